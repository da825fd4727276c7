/** Records of the page frame components: top bars, hero buttons, grids, bottom bars, fact rows. */
import type { NavLink } from './nav'

/** A top-bar action of a tab page (`TabTopBar`). */
export interface TopBarAction extends NavLink {
  icon?: string
  badge?: number | string
  dot?: number | boolean
}

/** A hero button (`TabHero`). */
export interface HeroButton extends NavLink {
  icon?: string
  label?: string
}

/** A shortcut cell of `ActionGrid`. */
export interface GridItem extends NavLink {
  label?: string
  title?: string
  icon?: string
  image?: string
  tone?: string
  badge?: string | number
}

/** A bottom-bar button of `ActionBar`. */
export interface BarAction extends NavLink {
  title?: string
  mainBtn?: number | string
}

/** A label/value row of a detail's grouped facts (GroupAttrs). */
export interface AttrRecord extends NavLink {
  icon?: string
  title?: string
  value?: string | number
  style?: string
  copyContent?: string
}
