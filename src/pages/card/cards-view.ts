/**
 * What the Cards tab's sections, the card chooser and the card list show for their replies: the
 * month block, card rows and transaction rows. The top bar and hero are in cards-hero.ts.
 */
import { t } from '../../locale'
import { STATUS_TONES } from '../../components/tone'
import { util } from '../../utils/util'
import { present, records, text } from '../../utils/util/fields'
import type { CardRecord, CardsTabReply, CardTxEntry, NavLink } from '../../types'
import { pageLink } from '../../utils/util/page-link'

/** Rows of the Latest cards table; the card list shows them all. */
export const LATEST_CARDS = 10

/** A card's own link, or its details when it carries none. */
export function cardLink(card: CardRecord): NavLink {
  return text(card.mpUrl) ? card : { mpUrl: pageLink('/pages/card/details', { pid: text(card.id) }) }
}

export const isActive = (c: CardRecord) => Number(text(c.card_status) || NaN) === 2
export const isVirtual = (c: CardRecord) => Number(text(c.virtual_card) || NaN) === 1

/** Badge tone of a card status code. */
export function statusTone(code: unknown): string {
  const n = Number(text(code) || NaN)
  if (n === 2) return STATUS_TONES.done
  if (n === 1) return STATUS_TONES.waiting
  if (n === 3 || n === 4) return STATUS_TONES.held
  if (n === 5) return STATUS_TONES.ended
  return STATUS_TONES.pending
}

export const cardNumber = (c: CardRecord) => '···· ' + (text(c.card_last4) || '----')
export const cardBalance = (c: CardRecord) => util.showMoney(text(c.available) || '0.00')
export const typeTitle = (c: CardRecord) => text(c.typeInfo?.title)

/** "Type · EUR"; a USD card shows its type alone. */
export function typeLine(c: CardRecord): string {
  return [typeTitle(c), util.currencyLabel(text(c.currency))].filter(Boolean).join(' · ')
}

export interface TrendLine {
  rising: boolean
  text: string
}

/** "+4% vs last month" (rising, green) or "-2.5% vs last month" (falling, red); null without a value. */
export function trendLine(value: unknown): TrendLine | null {
  const s = text(value).trim()
  if (!s) return null
  const n = Number(s)
  if (!Number.isFinite(n)) return null
  return { rising: n >= 0, text: util.formatMsg(t('tip.month_amount_trend'), { n: (n > 0 ? '+' : '') + n + '%' }) }
}

export interface MonthCell {
  key: 'amount' | 'active' | 'fail' | 'refund'
  label: string
  value: string
  /** A small line under the value ("3 txns"). */
  sub: string
  trend: TrendLine | null
  /** Active ÷ count, 0 to 1, for the active cards bar. */
  ratio: number | null
  tone: string
}

/** The month block's cells; null when the server sent no month amount. */
export function monthCells(r: CardsTabReply): MonthCell[] | null {
  if (!present(r.month_amount)) return null
  const cards = records<CardRecord>(r.posts)
  const active = cards.filter(isActive).length
  const count = (v: unknown) => (present(v) ? util.formatMsg(t('tip.n_records'), { n: text(v) }) : '')
  const cells: MonthCell[] = [
    {
      key: 'amount',
      label: t('tip.month_amount'),
      value: util.maskAmount(util.showMoney(text(r.month_amount))),
      sub: '',
      trend: trendLine(r.month_amount_trend),
      ratio: null,
      tone: '',
    },
    {
      key: 'active',
      label: t('tip.active_cards'),
      value: `${active} / ${cards.length}`,
      sub: '',
      trend: null,
      ratio: cards.length ? active / cards.length : 0,
      tone: '',
    },
  ]
  if (present(r.month_fail_rate)) {
    cells.push({
      key: 'fail',
      label: t('tip.month_fail_rate'),
      value: text(r.month_fail_rate),
      sub: count(r.month_fail_count),
      trend: null,
      ratio: null,
      tone: 'warning',
    })
  }
  if (present(r.month_refund_rate)) {
    cells.push({
      key: 'refund',
      label: t('tip.month_refund_rate'),
      value: text(r.month_refund_rate),
      sub: count(r.month_refund_count),
      trend: null,
      ratio: null,
      tone: '',
    })
  }
  return cells
}

/** A row of the card tables. */
export interface CardRow {
  number: string
  sub: string
  balance: string
  /** Under the balance (expiry on the Cards tab). */
  note: string
  icon: string
  tone: string
  label: string
  muted: boolean
}

/** Latest cards on the Cards tab: masked balances, expiry beneath. */
export function latestCardRows(cards: CardRecord[]): CardRow[] {
  return cards.slice(0, LATEST_CARDS).map((c) => ({
    number: cardNumber(c),
    sub: typeLine(c),
    balance: util.maskAmount(cardBalance(c)),
    note: text(c.expiry),
    icon: '',
    tone: statusTone(c.card_status),
    label: text(c.card_status_label),
    muted: false,
  }))
}

/** The card list: balances as sent with their currency, cards not active drawn muted. */
export function listCardRows(cards: CardRecord[]): CardRow[] {
  return cards.map((c) => ({
    number: cardNumber(c),
    sub: typeTitle(c),
    balance: [util.showMoney(text(c.available)), util.currencyLabel(text(c.currency))].filter(Boolean).join(' '),
    note: '',
    icon: isVirtual(c) ? 'cards' : 'credit-card',
    tone: statusTone(c.card_status),
    label: text(c.card_status_label),
    muted: !isActive(c),
  }))
}

/**
 * The cards a search finds: every word of it (any letter case; the "····" mask left out) is
 * found in the card's last four digits, type name, currency, status or virtual/physical kind.
 * An empty search finds all.
 */
export function searchCards(cards: CardRecord[], search: string): CardRecord[] {
  const words = search.replace(/[·•]/g, ' ').toLowerCase().split(/\s+/).filter(Boolean)
  if (!words.length) return cards
  return cards.filter((c) => {
    const hay = [
      text(c.card_last4),
      typeTitle(c),
      text(c.currency),
      text(c.card_status_label),
      t(isVirtual(c) ? 'tip.virtual_card' : 'tip.physical_card'),
    ]
      .join(' ')
      .toLowerCase()
    return words.every((w) => hay.includes(w))
  })
}

/** A row of the card chooser sheet. */
export function chooserRow(c: CardRecord) {
  return {
    icon: isVirtual(c) ? 'cards' : 'credit-card',
    number: cardNumber(c),
    title: typeTitle(c),
    balance: [util.maskAmount(cardBalance(c)), util.currencyLabel(text(c.currency))].filter(Boolean).join(' '),
  }
}

export function txRow(tx: CardTxEntry) {
  return {
    icon: text(tx.icon) || 'credit-card',
    title: text(tx.title),
    time: text(tx.create_time),
    amount: util.maskAmount(util.showMoney(text(tx.amount))),
    sub: text(tx.currency),
    status: text(tx.transfer_status_label),
    code: text(tx.transfer_status),
  }
}
