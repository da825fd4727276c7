/**
 * What the Open Card tab shows for a `sub/openCards` reply: top-bar actions and hero buttons
 * with their fallbacks, the groups worth a section, and what a sheet button does.
 */
import { t } from '../../locale'
import { util } from '../../utils/util'
import type { CardTypeButton, CardTypeRecord, HeroButton, NavLink, OpenCardsReply, TopBarAction } from '../../types'
import { nonEmpty, text } from '../../utils/util/fields'
import { pageLink } from '../../utils/util/page-link'

/** The application records link never shows a count, whatever the server sent. */
export function headerNavs(r: OpenCardsReply): TopBarAction[] {
  const list = nonEmpty(r.headerNavs) ?? [
    { icon: 'question', mpUrl: pageLink('/pages/common/guide') },
    { icon: 'clock-counter-clockwise', mpUrl: pageLink('/pages/card/apply_list') },
  ]
  return list.map((a) => (text(a?.mpUrl).includes('/card/apply_list') ? { ...a, badge: 0 } : a))
}

export function heroButtons(r: OpenCardsReply): HeroButton[] {
  return (
    nonEmpty(r.topNavs) ?? [
      { label: t('tip.online_topup'), icon: 'plus-circle', mpUrl: pageLink('/pages/wallet/top_up') },
      { label: t('action.application_history'), icon: 'clock-counter-clockwise', mpUrl: pageLink('/pages/card/apply_list') },
    ]
  )
}

export function walletAsset(r: OpenCardsReply): string {
  return text(r.walletInfo?.asset)
}

export function walletAvailable(r: OpenCardsReply): string {
  return util.showMoney(text(r.walletInfo?.available) || '0.00')
}

export function visibleGroups(r: OpenCardsReply): Array<{ title: string; posts: CardTypeRecord[] }> {
  const groups = Array.isArray(r.groups) ? r.groups : []
  return groups
    .filter((g) => g && typeof g === 'object' && Array.isArray(g.posts) && g.posts.length)
    .map((g) => ({ title: text(g.title), posts: (g.posts as CardTypeRecord[]).filter((p) => p && typeof p === 'object') }))
    .filter((g) => g.posts.length)
}

export function isVirtual(c: CardTypeRecord | null | undefined): boolean {
  return Number(c?.virtual_card) === 1
}

export function feesLink(c: CardTypeRecord): NavLink {
  return { mpUrl: pageLink('/pages/card/fees', { pid: text(c.id) }) }
}

export type SheetStep =
  { kind: 'confirm'; title: string; content: string; confirmText: string; copy: string; link: NavLink | null } | { kind: 'follow'; link: NavLink }

/**
 * A sheet button with a titled `dialogInfo` asks first and then copies or follows its
 * `confirmData`; any other button is followed as it is.
 */
export function sheetButtonStep(b: CardTypeButton): SheetStep {
  const d = b.dialogInfo
  if (d && typeof d === 'object' && text(d.title)) {
    const data = d.confirmData && typeof d.confirmData === 'object' ? d.confirmData : null
    const copy = text(data?.copyContent)
    return { kind: 'confirm', title: text(d.title), content: text(d.content), confirmText: text(d.confirmText), copy, link: copy ? null : data }
  }
  return { kind: 'follow', link: b }
}
