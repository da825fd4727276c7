/** What the referral screen draws from `mcenter/invite`. */
import type { HeroStat } from '../../components/TabHero.vue'
import type { InviteButton, InviteReply, Invitee } from '../../types'
import { text } from '../../utils/util/fields'
import { pageLink } from '../../utils/util/page-link'

export const RULES_PAGE = pageLink('/pages/common/referral_rules')

/** The member's referral code ("" when the reply has none). */
export function inviteCode(reply: InviteReply | null): string {
  const stat = reply?.statInfo
  return stat && typeof stat === 'object' ? text(stat.invite_code) : ''
}

/** A counter is left out when its value is absent; 0 is a value. */
export function counters(reply: InviteReply | null, labels: { invited: string; opened: string }): HeroStat[] {
  const stat = reply?.statInfo
  if (!stat || typeof stat !== 'object') return []
  const out: HeroStat[] = []
  const invited = text(stat.invited_count)
  const opened = text(stat.opened_count)
  if (invited !== '') out.push({ label: labels.invited, value: invited })
  if (opened !== '') out.push({ label: labels.opened, value: opened })
  return out
}

/** The server's buttons, or the copy button and the link to the referral rules. */
export function buttons(reply: InviteReply | null, labels: { copy: string; rules: string }): InviteButton[] {
  const own = Array.isArray(reply?.topNavs) ? reply.topNavs.filter((b) => !!b && typeof b === 'object') : []
  if (own.length) return own
  return [
    { label: labels.copy, icon: 'copy', action: 'copy' },
    { label: labels.rules, icon: 'medal', mpUrl: RULES_PAGE },
  ]
}

export function invitees(reply: InviteReply | null): Invitee[] {
  return Array.isArray(reply?.posts) ? reply.posts.filter((p) => !!p && typeof p === 'object') : []
}

/** The first character of the nickname upper-cased; "?" without a nickname. */
export function avatarLetter(nickname: unknown): string {
  const first = Array.from(text(nickname).trim())[0]
  return first ? first.toUpperCase() : '?'
}
