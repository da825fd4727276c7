import type { Component } from 'vue'

export interface RouteDef {
  /** 'pages/card/details' (no leading slash). */
  path: string
  /** Catalog key of the navigation-bar title; null for an empty title the page sets itself. */
  title: string | null
  /** Index in the tab bar for the five tab pages. */
  tab?: number
  /** The page draws its own top bar; no system navigation bar. */
  ownBar?: boolean
  /** The system back gesture leaves the app on this page. */
  backQuits?: boolean
  /** Over-scrolling does not bounce. */
  noBounce?: boolean
  /** Opens sliding up from the bottom (300 ms). */
  slideUp?: boolean
  pullRefresh?: boolean
  /** An icon button at the right of the navigation bar refreshes the page. */
  refreshButton?: boolean
  /**
   * A money order's form (or a step of one): after a successful order it gives way to the reply's
   * screen, so Back never returns to a filled form that could send the order again.
   */
  orderForm?: boolean
}

export interface TabDef {
  path: string
  labelKey: string
  /** The id of the tab's picture in the page's symbols ("vc-tab-home"); "-active" appended, its selected look. */
  icon: string
}

export interface PageEntry {
  id: number
  route: string
  query: Record<string, string>
}

export type PageLoader = () => Promise<{ default: Component }>

/** Answer of a push or replace: done, refused because the target is a tab page, or no such page. */
export type OpenResult = 'ok' | 'tab' | 'unknown'

/**
 * Called before every programmatic tab switch. Return (or resolve) false to cancel it;
 * a promise holds the switch until it settles.
 */
export type TabSwitchHook = (path: string, query: Record<string, string>) => boolean | Promise<boolean>

export interface RouterConfig {
  routes: RouteDef[]
  tabs: TabDef[]
  pages: Record<string, PageLoader>
  entry: string
  translate: (key: string) => string
}
