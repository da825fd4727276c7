/**
 * What the card details show for a `card/detail` reply: the frozen warning, the face, the balance
 * card's figures, the grid and rows, the recent transactions; and how a tapped entry runs.
 */
import { t } from '../../locale'
import { util } from '../../utils/util'
import type { CardActionEntry, CardDetailInfo, CardDetailReply, CardTxEntry, GridItem, NavLink } from '../../types'
import { isVirtual, typeTitle } from './cards-view'
import { records, text } from '../../utils/util/fields'
import { pageLink } from '../../utils/util/page-link'

/** How many transactions the details list. */
export const RECENT_TX_COUNT = 5
export const FORGOT_PIN_LINK: NavLink = { mpUrl: pageLink('/pages/user/set_pin', { from: 'cards_detail' }) }

/** The card id of the query as a whole number; 0 when missing or unreadable. */
export function cardIdOf(query: Record<string, string>): number {
  const n = Number.parseInt(text(query.pid), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The reply's parts, each of the right kind whatever the server sent. */
export function detailOf(reply: unknown): { info: CardDetailInfo; actions: CardActionEntry[]; details: CardActionEntry[] } {
  const r = reply && typeof reply === 'object' ? (reply as CardDetailReply) : {}
  const info = r.info && typeof r.info === 'object' ? r.info : {}
  return { info, actions: records<CardActionEntry>(r.actions), details: records<CardActionEntry>(r.details) }
}

export function isFrozen(info: CardDetailInfo): boolean {
  const n = Number(text(info.card_status) || NaN)
  return n === 3 || n === 4
}

/**
 * Whether the card can take a top-up at all: issuing (0), not activated (1) and cancelled (5)
 * cards cannot, so the button is not offered. Frozen and locked cards show it disabled; a
 * card without a status keeps it.
 */
export function offersTopUp(info: CardDetailInfo): boolean {
  const n = Number(text(info.card_status) || NaN)
  return n !== 0 && n !== 1 && n !== 5
}

export function frozenTitle(info: CardDetailInfo): string {
  return text(info.card_status_label) || t('tip.cards_frozen')
}

/** The face: virtual or physical, the kind and type, last four digits and expiry; never more. */
export function faceOf(info: CardDetailInfo) {
  const title = typeTitle(info)
  const kind = t(isVirtual(info) ? 'tip.virtual_card' : 'tip.physical_card')
  return {
    physical: !isVirtual(info),
    label: title ? `${kind} · ${title}` : kind,
    last4: text(info.card_last4),
    expiry: text(info.expiry),
  }
}

export function balanceLabel(info: CardDetailInfo): string {
  return `${t('tip.card_balance')}(${text(info.currency) || 'USD'})`
}

export function balanceOf(info: CardDetailInfo): string {
  return util.showMoney(text(info.available) || '0.00')
}

const FIGURES = [
  ['month_spend', 'tip.month_spend'],
  ['month_refund', 'tip.month_refund'],
  ['single_limit', 'tip.single_limit'],
] as const

/** The month figures and the limit the server sent (0 is a figure; missing and null are not). */
export function figuresOf(info: CardDetailInfo): Array<{ label: string; value: string }> {
  return FIGURES.filter(([field]) => info[field] !== undefined && info[field] !== null).map(([field, key]) => ({
    label: t(key),
    value: util.showMoney(text(info[field])),
  }))
}

export function topUpLink(cardId: number): NavLink {
  return { mpUrl: pageLink('/pages/wallet/transfer_to_card', { pid: cardId }) }
}

export function allTransactionsLink(cardId: number): NavLink {
  return { mpUrl: pageLink('/pages/card/transaction_list', { pid: cardId }) }
}

/** Grid cells: the entry itself in the brand tone when it is the highlighted one. */
export function gridItems(actions: CardActionEntry[]): GridItem[] {
  return actions.map((a) => ({ ...a, tone: Number(text(a.main)) === 1 ? 'brand' : 'neutral' }))
}

export function recentOf(posts: unknown): CardTxEntry[] {
  return records<CardTxEntry>(posts).slice(0, RECENT_TX_COUNT)
}

export function txRow(tx: CardTxEntry) {
  return {
    icon: text(tx.icon) || 'credit-card',
    title: text(tx.title),
    time: text(tx.create_time),
    amount: text(tx.amount),
    sub: text(tx.currency),
    status: text(tx.transfer_status_label),
    code: text(tx.transfer_status),
  }
}

/** A flag the server writes as 1, "1", true or "true". */
const isSet = (v: unknown) => v === true || v === 'true' || Number(text(v)) === 1

/** What a tapped entry does, in order: copy its value, then confirm, PIN, request or link. */
export type EntryStep =
  | { kind: 'run'; action: string; title: string; confirm: { title: string; content: string } | null; pin: boolean }
  | { kind: 'link'; link: NavLink }
  | { kind: 'none' }

export function entryCopy(entry: CardActionEntry): string {
  return isSet(entry.copyContent) ? text(entry.value) : ''
}

export function entryStep(entry: CardActionEntry): EntryStep {
  const action = text(entry.action)
  if (action) {
    const content = text(entry.confirmTxt)
    return {
      kind: 'run',
      action,
      title: text(entry.title),
      confirm: content ? { title: text(entry.confirmTitle), content } : null,
      pin: isSet(entry.need_check),
    }
  }
  return text(entry.mpUrl) ? { kind: 'link', link: entry } : { kind: 'none' }
}

/** Digits only, at most six: what the PIN field keeps of what was typed. */
export function pinInput(typed: string): string {
  return String(typed ?? '')
    .replace(/\D/g, '')
    .slice(0, 6)
}
