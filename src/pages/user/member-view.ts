/**
 * What the Me tab shows for a `member/simplifyInfo` reply: the member block, the buttons with
 * their fallbacks, the shortcut grid and the red dots of the Funds and Me tabs.
 */
import { t } from '../../locale'
import type { HeroButton, MemberInfo, MemberSummary, ProfileNav, TopBarAction } from '../../types'
import { nonEmpty, text } from '../../utils/util/fields'
import { pageLink } from '../../utils/util/page-link'

/** The name a visitor sees before any member record arrives (the same in every language). */
export const VISITOR_NICKNAME = 'Hi, Welcome'

export const ME_TAB = 4
export const FUNDS_TAB = 3

export function initialMember(): MemberInfo {
  return { id: '', nickname: VISITOR_NICKNAME, avatar: '', isVerified: 0 }
}

export function headerNavs(s: MemberSummary | null): TopBarAction[] {
  return (
    nonEmpty(s?.headerNavs) ?? [
      { icon: 'headset', mpUrl: pageLink('/pages/common/contact') },
      { icon: 'gear', mpUrl: pageLink('/pages/user/info') },
    ]
  )
}

export function heroButtons(s: MemberSummary | null, loggedIn: boolean): HeroButton[] {
  if (!loggedIn) {
    return [
      { label: t('page.user_login'), icon: 'sign-in', mpUrl: pageLink('/pages/user/login') },
      { label: t('page.user_reg'), icon: 'user-plus', mpUrl: pageLink('/pages/user/register') },
    ]
  }
  return (
    nonEmpty(s?.topNavs) ?? [
      { label: t('action.application_history'), icon: 'clock-counter-clockwise', mpUrl: pageLink('/pages/card/apply_list') },
      { label: t('page.user_info'), icon: 'user', mpUrl: pageLink('/pages/user/info') },
    ]
  )
}

export function displayName(m: MemberInfo): string {
  return text(m.nickname) || t('tip.tycoon')
}

/** First character of the nickname, upper-cased; "U" without one. */
export function avatarLetter(m: MemberInfo): string {
  const first = Array.from(text(m.nickname))[0]
  return first ? first.toUpperCase() : 'U'
}

/** The id chip: "ID " and the id, "--" without one. */
export function memberIdChip(m: MemberInfo): string {
  return 'ID ' + (text(m.id) || '--')
}

/** The id to copy; empty when there is none. */
export function memberId(m: MemberInfo): string {
  return text(m.id)
}

export function isVerified(m: MemberInfo): boolean {
  return Number(m.isVerified) === 1
}

/** Red dots set by a member's summary: the Me tab for unread notices, Funds for cards on air. */
export function tabDots(info: MemberInfo | null | undefined): { me: boolean; funds: boolean } {
  return { me: Number(info?.notices) > 0, funds: Number(info?.onAirCards) > 0 }
}

/** The shortcut grid: each link's `num` above 0 becomes its badge. */
export function shortcuts(s: MemberSummary | null): Array<ProfileNav & { label: string; badge?: string }> {
  const list = Array.isArray(s?.headerLinks) ? s.headerLinks : []
  return list
    .filter((l) => l && typeof l === 'object')
    .map((l) => {
      const n = Number(l.num)
      return { ...l, label: text(l.title) || text(l.label), badge: n > 0 ? String(l.num) : undefined }
    })
}

export function linkGroups(s: MemberSummary | null): Array<{ title: string; navs: ProfileNav[] }> {
  const groups = Array.isArray(s?.moreLinks) ? s.moreLinks : []
  return groups.filter((g) => g && typeof g === 'object').map((g) => ({ title: text(g.title), navs: Array.isArray(g.navs) ? g.navs : [] }))
}

export function noticeLine(s: MemberSummary | null): NonNullable<MemberSummary['toastMsg']> | null {
  const n = s?.toastMsg
  return n && typeof n === 'object' && text(n.content) ? n : null
}

export function versionLine(appName: string, version: string): string {
  return version ? `${appName} v${version}` : ''
}

/** The page of the app's own settings entry on the Me tab, below the server's link lists. */
export const APP_LOCK_PAGE = pageLink('/pages/user/app_lock')

/** The app's own entry under the server's lists: the app lock, for a logged-in member. */
export function appSettingsNavs(loggedIn: boolean, lockOn: boolean): ProfileNav[] {
  if (!loggedIn) return []
  return [{ title: t('page.user_app_lock'), icon: 'fingerprint', desc: t(lockOn ? 'tip.app_lock_on' : 'tip.app_lock_off'), mpUrl: APP_LOCK_PAGE }]
}
