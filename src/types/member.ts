/** Member centre, profile, notices, referral and address replies. */
import type { CountryEntry, CountryRecord } from './app'
import type { HeroButton, TopBarAction } from './frame'
import type { NavLink } from './nav'

/** A link-list entry of the member centre. */
export interface ProfileNav extends NavLink {
  faceImg?: string
  num?: number | string
  desc?: string
}

export interface MemberInfo {
  id?: number | string
  nickname?: string
  avatar?: string
  isVerified?: number | string
  notices?: number | string
  onAirCards?: number | string
}

/** Reply of `member/simplifyInfo`. */
export interface MemberSummary {
  info?: MemberInfo
  headerNavs?: TopBarAction[]
  topNavs?: HeroButton[]
  toastMsg?: (NavLink & { content?: string }) | null
  headerLinks?: ProfileNav[]
  moreLinks?: Array<{ title?: string; navs?: ProfileNav[] }>
}

/** A notice of `mcenter/notice`; a tap follows it. */
export interface NoticeRecord extends NavLink {
  id?: number | string
  title?: string
  create_time?: string
  content?: string
  faceImg?: string
  /** 1: not read yet. */
  unread?: number | string
}

/** Reply of `mcenter/notice` (one page). */
export interface NoticeListReply {
  posts?: NoticeRecord[]
  /** 1: a further page exists. */
  loadMore?: number | string
}

/** Reply of `mcenter/noticeDetail`: the notice opened, now read, and how many stay unread. */
export interface NoticeDetailReply {
  info?: NoticeRecord | null
  notices?: number | string
}

/** A button of the referral screen: a link, or `action` "copy" (copies the referral code). */
export interface InviteButton extends NavLink {
  action?: string
}

/** An invitee of `mcenter/invite`; `price` is the reward as display text. */
export interface Invitee {
  nickname?: string
  price?: string | number
}

/** Reply of `mcenter/invite`. */
export interface InviteReply {
  statInfo?: {
    invite_code?: string | number
    invited_count?: number | string | null
    opened_count?: number | string | null
  } | null
  topNavs?: InviteButton[]
  posts?: Invitee[]
}

/** Header of `mcenter/simplifyInfo`. */
export interface ProfileInfo {
  id?: number | string
  nickname?: string
  avatar?: string
  /** Identity verified when true or non-zero. */
  is_verified?: number | string | boolean
  /** Member level; empty: no level badge. */
  level_name?: string
}

/** A profile row: a label, its value, and link fields when it opens something. */
export interface ProfileAttr extends NavLink {
  title?: string
  value?: string | number
}

/** Reply of `mcenter/simplifyInfo`. */
export interface ProfileSummary {
  info?: ProfileInfo
  attrs?: ProfileAttr[]
}

/** The fields of the address form, as `address/info` and `address/parse` fill them. */
export type AddressFormField = 'address' | 'address_formatted' | 'addressLine1' | 'addressLine2' | 'city' | 'state' | 'postalCode'

/** A saved address with its country. */
export interface AddressRecord {
  id?: number | string
  address?: string
  countryInfo?: (CountryRecord & { mobile_code?: string }) | null
}

/** A saved address as the book reads it; every field may be missing. */
export interface AddressEntry extends AddressRecord {
  delivery_name?: string
  delivery_phone?: string
  countryInfo?: CountryEntry | null
}

/** Reply of `address/all`. */
export interface AddressListReply {
  posts?: AddressEntry[]
  mainAction?: NavLink | null
}

/** Reply of `address/info` and `address/parse`. */
export interface AddressPrefill {
  info?: ({ id?: number | string } & Partial<Record<AddressFormField, unknown>>) | null
  countryInfo?: CountryEntry | null
}

/** The `common/loginReg` reply as both screens read it. */
export interface LoginRegRecord {
  status?: number | string
  status_msg?: string
  slogan?: string
  requestId?: string
  enable_share?: number | string
}
