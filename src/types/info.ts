/** Help articles and the information screens (contact, guide, referral rules). */
import type { NavLink } from './nav'

/** An entry of the help article list, and of an article's related list; it links to its article. */
export interface ArticleEntry extends NavLink {
  id?: number | string
  title?: string
  description?: string
  summary?: string
  category?: string
  /** Matched by the category filter when `category` is empty; not shown. */
  tag?: string
  faceImg?: string
  create_time?: string
}

/** A category chip of `article/all`: `key` is the filter value. */
export interface ArticleCategory {
  key?: string
  label?: string
}

/** Reply of `article/all`. */
export interface ArticleListReply {
  posts?: ArticleEntry[]
  categories?: ArticleCategory[]
}

/** The article of `article/detail`; `content` is HTML. */
export interface ArticleInfo {
  id?: number | string
  title?: string
  category?: string
  create_time?: string
  author?: string
  faceImg?: string
  content?: string
}

/** Reply of `article/detail`. */
export interface ArticleDetailReply {
  info?: ArticleInfo | null
  related?: ArticleEntry[]
}

/** A contact channel; also a link record for entries that are neither copied, dialled nor browsed. */
export interface ContactEntry extends NavLink {
  id?: number | string
  /** "copy", "phone", "browser", or anything else (followed as a link). */
  action?: string
  /** 1: `value` is the second line. */
  show?: number | string
  sub_title?: string
  faceImg?: string
}

/** Reply of `common/contact`: groups of entries. */
export interface ContactReply {
  items?: ContactEntry[][]
}

export interface GuideStep {
  title?: string
  desc?: string
  icon?: string
}

/** A block of `common/guide`. */
export interface GuideGroup {
  dark?: boolean | number
  icon?: string
  title?: string
  badge?: string
  desc?: string
  /** "numbered", "bignumber" (also when empty) or "card". */
  style?: string
  steps?: GuideStep[]
  ctaText?: string
  ctaAction?: string
}

export interface GuideReply {
  groups?: GuideGroup[]
}

export interface ReferralTier {
  title?: string
  isCurrent?: boolean | number
  level?: number | string
  benefits?: Array<{ label?: string; value?: string | number }>
}

/** Reply of `common/referralRules`. */
export interface ReferralRulesReply {
  tiers?: ReferralTier[]
  howWorks?: Array<{ title?: string; desc?: string }>
  tips?: { content?: string[] } | null
}
