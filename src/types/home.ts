/** Home page replies. */
import type { HeroButton, TopBarAction } from './frame'
import type { NavLink } from './nav'

export interface HomeValue {
  icon?: string
  tone?: string
  title?: string
  desc?: string
}

export interface HomeStep {
  title?: string
  time?: string
  desc?: string
}

export interface HomeScene {
  icon?: string
  tone?: string
  title?: string
}

export interface HomePromotion extends NavLink {
  desc?: string
  btn?: string
}

export interface HomeFaq extends NavLink {
  id?: number | string
  content?: string
}

/**
 * Adds just an `id` to the link record, so any text to show comes from the inherited display
 * fields such as `title`.
 */
export interface HomeNotice extends NavLink {
  id?: number | string
}

/** Reply of `sub/index`. */
export interface HomeReply {
  headerNavs?: TopBarAction[]
  topNavs?: HeroButton[]
  heroInfo?: { badge?: string; title?: string }
  /**
   * Can be null as well as absent; a reader has to rule out both before showing the notice or
   * following it.
   */
  notice?: HomeNotice | null
  values?: HomeValue[]
  steps?: HomeStep[]
  scenes?: HomeScene[]
  promotions?: HomePromotion[]
  faqs?: HomeFaq[]
}
