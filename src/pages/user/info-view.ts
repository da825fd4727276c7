/** What the personal information screen draws from `mcenter/simplifyInfo`, read defensively. */
import type { ProfileAttr, ProfileInfo } from '../../types'
import { text } from '../../utils/util/fields'
import { pageLink } from '../../utils/util/page-link'

/** First character of the nickname, upper-cased; "U" without one. */
export function avatarLetter(nickname: unknown): string {
  const first = Array.from(text(nickname).trim())[0]
  return first ? first.toUpperCase() : 'U'
}

/** Verified when the flag is true or a non-zero number ("0" and "" are not). */
export function isVerified(info: ProfileInfo | null | undefined): boolean {
  const v = info?.is_verified
  if (typeof v === 'boolean') return v
  if (typeof v === 'number') return v !== 0
  if (typeof v === 'string') return v.trim() !== '' && Number(v) !== 0
  return false
}

export function verifiedBadge(info: ProfileInfo | null | undefined): { tone: string; key: string } {
  return isVerified(info) ? { tone: 'success', key: 'tip.verified' } : { tone: 'warning', key: 'tip.unverified' }
}

export interface AttrRow {
  title: string
  /** Empty: the row shows the app's "not set" text. */
  value: string
  link: ProfileAttr | null
}

/** One row per record entry; only an entry with `mpUrl` is a link. */
export function attrRows(attrs: unknown): AttrRow[] {
  if (!Array.isArray(attrs)) return []
  return attrs
    .filter((a): a is ProfileAttr => !!a && typeof a === 'object')
    .map((a) => ({ title: text(a.title), value: text(a.value), link: text(a.mpUrl) ? a : null }))
}

/** The three credential screens, opened by plain push navigation. */
export const SECURITY_ROWS = [
  { key: 'page.user_passwd', icon: 'lock-key', url: pageLink('/pages/user/change_password') },
  { key: 'page.user_changeEmail', icon: 'envelope', url: pageLink('/pages/user/change_email') },
  { key: 'action.reset_pay_passwd', icon: 'password', url: pageLink('/pages/user/set_pin') },
] as const
