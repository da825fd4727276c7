// The card web page: the month's statement, which the app shows in its web view.
// `card/getWebData` hands out the address with a ticket that opens the page once, for a minute,
// while the session that asked for it lives. The full card number and CVV never appear here:
// they are shown only after the transaction PIN (`card/setCard`).
import { randomBytes } from 'node:crypto'
import { texts, tr, type Lang } from './i18n'
import { escapeHtml, type PageRequest, type WebPage } from './html'
import { cardTxStatusLabel, cardTxTitle, fmtDate, monthStart, signedMoney } from './state/views'
import type { Store } from './state/store'

/** A ticket opens the page once, within this time. */
export const TICKET_TTL_SEC = 60
/** Actions whose page this renders. */
export const WEB_ACTIONS = ['statement'] as const
export type WebAction = (typeof WEB_ACTIONS)[number]

const PAGE = texts({
  statement_title: { en: 'Statement · {month}', 'zh-Hans': '账单 · {month}', 'zh-Hant': '帳單 · {month}' },
  statement_empty: { en: 'No transactions this month.', 'zh-Hans': '本月暂无交易。', 'zh-Hant': '本月暫無交易。' },
  expired_title: { en: 'Link expired', 'zh-Hans': '链接已失效', 'zh-Hant': '連結已失效' },
  expired_text: {
    en: 'Open this page again from the card details in the app.',
    'zh-Hans': '请在App的卡片详情中重新打开此页面。',
    'zh-Hant': '請在App的卡片詳情中重新開啟此頁面。',
  },
})

export interface Ticket {
  cardId: number
  memberId: number
  action: WebAction
  /** The session that asked: the ticket dies with it. */
  sessionCode: string
  expires: number
}

// Per store: tickets live in memory only, unguessable, and are deleted when used.
const TICKETS = new WeakMap<Store, Map<string, Ticket>>()

function ticketsOf(store: Store): Map<string, Ticket> {
  let map = TICKETS.get(store)
  if (!map) TICKETS.set(store, (map = new Map()))
  return map
}

/** A new ticket; expired ones are dropped on the way. */
export function issueTicket(store: Store, t: Omit<Ticket, 'expires'>): string {
  const map = ticketsOf(store)
  const now = store.nowSec()
  for (const [id, old] of map) if (old.expires < now) map.delete(id)
  const id = randomBytes(24).toString('hex')
  map.set(id, { ...t, expires: now + TICKET_TTL_SEC })
  return id
}

/** Spends a ticket: its contents when it is known, young and its session still live; else null. */
export function takeTicket(store: Store, id: string): Ticket | null {
  const map = ticketsOf(store)
  const t = map.get(id)
  if (!t) return null
  map.delete(id)
  return t.expires >= store.nowSec() && store.sessionLive(t.sessionCode, t.memberId) ? t : null
}

/** The page's address on the sandbox's own origin. */
export function cardPageUrl(origin: string, ticket: string, lang: Lang): string {
  return `${origin}/__pages/card?ticket=${encodeURIComponent(ticket)}&lang=${encodeURIComponent(lang)}`
}

const TABLE_STYLE =
  '<style>table{width:100%;border-collapse:collapse}th,td{padding:10px 0;border-bottom:1px solid #ece9f3;text-align:left;vertical-align:top}th{color:#6b6580;font-weight:400;padding-right:12px}td{font-variant-numeric:tabular-nums}.amt{text-align:right;white-space:nowrap}</style>'

function statement(store: Store, lang: Lang, cardId: number): WebPage | null {
  const card = store.card(cardId)
  if (!card) return null
  const now = store.nowSec()
  const from = monthStart(now)
  const txs = store.cardTxs(card.id).filter((tx) => tx.at >= from)
  const rows = txs
    .map(
      (tx) =>
        `<tr><td>${escapeHtml(fmtDate(tx.at))}</td><td>${escapeHtml(cardTxTitle(tx, lang))}<br><small>${escapeHtml(cardTxStatusLabel(tx.status, lang))}</small></td>` +
        `<td class="amt">${escapeHtml(`${signedMoney(tx.amountCents)} ${tx.currency}`)}</td></tr>`,
    )
    .join('')
  return {
    title: tr(lang, PAGE.statement_title, { month: fmtDate(now).slice(0, 7) }),
    body: TABLE_STYLE + (rows ? `<table>${rows}</table>` : `<p>${escapeHtml(tr(lang, PAGE.statement_empty))}</p>`),
  }
}

/** `/__pages/card?ticket=…`: the card's page, or a plain notice once the ticket is no good. */
export function cardPage({ lang, query, store }: PageRequest): WebPage {
  const ticket = takeTicket(store, query.get('ticket') ?? '')
  const card = ticket && store.card(ticket.cardId)
  const page = ticket && card && card.memberId === ticket.memberId ? statement(store, lang, ticket.cardId) : null
  return page ?? { title: tr(lang, PAGE.expired_title), body: `<p>${escapeHtml(tr(lang, PAGE.expired_text))}</p>` }
}
