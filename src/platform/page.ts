/**
 * Page lifecycle hooks for page components, as composables:
 * onPageLoad(query), onPageShow, onPageHide, onPageUnload, onPullDownRefresh, onReachBottom,
 * onNavRefresh (the navigation bar's refresh button; falls back to the pull-down hooks).
 * Call them in a page's setup. They bind to the page host that renders the page.
 */
import { inject, type InjectionKey } from 'vue'
import type { PageEntry } from './router/types'
import { pageHooks, setPageTitle, stopPullDownRefresh as stopPull, type PageHooks } from './router'

export interface PageContext {
  entry: PageEntry
}

export const PAGE_CONTEXT: InjectionKey<PageContext> = Symbol('vc-page')

function add<K extends keyof PageHooks>(kind: K, fn: PageHooks[K][number]) {
  const ctx = inject(PAGE_CONTEXT, null)
  if (!ctx) return // outside a page (component tests): hooks have nothing to bind to
  ;(pageHooks(ctx.entry.id)[kind] as Array<typeof fn>).push(fn)
}

export const onPageLoad = (fn: (query: Record<string, string>) => void) => add('load', fn)
export const onPageShow = (fn: () => void) => add('show', fn)
export const onPageHide = (fn: () => void) => add('hide', fn)
export const onPageUnload = (fn: () => void) => add('unload', fn)
export const onPullDownRefresh = (fn: () => void) => add('pullDownRefresh', fn)
export const onReachBottom = (fn: () => void) => add('reachBottom', fn)
export const onNavRefresh = (fn: () => void) => add('navRefresh', fn)

/** The current page: its query, a title setter and the end of a pull-down refresh. */
export function usePage() {
  const ctx = inject(PAGE_CONTEXT, null)
  const id = ctx?.entry.id
  return {
    query: ctx ? { ...ctx.entry.query } : ({} as Record<string, string>),
    setTitle(title: string) {
      if (id !== undefined) setPageTitle(id, title)
    },
    stopPullDownRefresh() {
      stopPull(id)
    },
  }
}

/**
 * Resolves once the frame now being prepared is on screen: the next frame has begun, so downloads and
 * requests started then neither hold that frame back nor share the line with what it waits for.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

/** How long `elementShown` waits for a report that may never come (a hidden tab paints nothing). */
export const SHOWN_WAIT_MAX_MS = 500

/**
 * Resolves once the element named `identifier` (its `elementtiming` attribute, set before it is drawn) is on screen,
 * as the browser reports it: a frame can reach the screen later than the frame after it begins. Where the browser
 * reports no element timing, once the next frame is painted; at most after SHOWN_WAIT_MAX_MS. The element's name is
 * taken off then.
 */
export function elementShown(identifier: string): Promise<void> {
  if (typeof PerformanceObserver === 'undefined' || !PerformanceObserver.supportedEntryTypes?.includes('element')) return afterNextPaint()
  return new Promise((resolve) => {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntries().some((e) => (e as PerformanceEntry & { identifier?: string }).identifier === identifier)) done()
    })
    const timer = setTimeout(done, SHOWN_WAIT_MAX_MS)
    function done() {
      clearTimeout(timer)
      observer.disconnect()
      // Reported or given up on, the element loses its name: one still named made later frames dearer (the tap
      // from the Cards tab to card details, about 10 ms at 4x CPU in the median).
      for (const el of document.querySelectorAll('[elementtiming]'))
        if (el.getAttribute('elementtiming') === identifier) el.removeAttribute('elementtiming')
      resolve()
    }
    observer.observe({ type: 'element', buffered: true })
  })
}
