// The card web page: full card details and the month's statement, which the app shows in its web
// view. `card/getWebData` hands out the address with a short-lived signed ticket, so the page
// needs no session of its own and the card number never travels in the app's own replies.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { texts, tr, type Lang } from './i18n'
import { escapeHtml, type PageRenderer, type WebPage } from './pages'
import { cardTxStatusLabel, cardTxTitle, fmtDate, monthStart, signedMoney } from './state/views'
import type { Store } from './state/store'

/** A ticket opens the page for this long. */
export const TICKET_TTL_SEC = 300
/** Actions whose page this renders. */
export const WEB_ACTIONS = ['card_info', 'statement'] as const
export type WebAction = (typeof WEB_ACTIONS)[number]

// Per process: tickets do not outlive the sandbox, and the app's signing key (which every copy of
// the app holds) cannot forge them.
const SECRET = randomBytes(32)

const PAGE = texts({
  card_title: { en: 'Card ···· {last4}', 'zh-Hans': '卡片 ···· {last4}', 'zh-Hant': '卡片 ···· {last4}' },
  number: { en: 'Card number', 'zh-Hans': '卡号', 'zh-Hant': '卡號' },
  expiry: { en: 'Valid thru', 'zh-Hans': '有效期', 'zh-Hant': '有效期' },
  cvv: { en: 'CVV', 'zh-Hans': 'CVV', 'zh-Hant': 'CVV' },
  holder: { en: 'Card holder', 'zh-Hans': '持卡人', 'zh-Hant': '持卡人' },
  keep_safe: {
    en: 'Keep these details to yourself. Vemry staff will never ask for them.',
    'zh-Hans': '请妥善保管以上信息，Vemry 工作人员绝不会向您索取。',
    'zh-Hant': '請妥善保管以上資料，Vemry 職員絕不會向您索取。',
  },
  statement_title: { en: 'Statement · {month}', 'zh-Hans': '月结单 · {month}', 'zh-Hant': '月結單 · {month}' },
  statement_empty: { en: 'No transactions this month.', 'zh-Hans': '本月暂无交易。', 'zh-Hant': '本月暫無交易。' },
  expired_title: { en: 'Link expired', 'zh-Hans': '链接已失效', 'zh-Hant': '連結已失效' },
  expired_text: {
    en: 'Open this page again from the card details in the app.',
    'zh-Hans': '请在 App 的卡片详情中重新打开此页面。',
    'zh-Hant': '請在 App 的卡片詳情中重新開啟此頁面。',
  },
})

interface Ticket {
  cardId: number
  memberId: number
  action: WebAction
  expires: number
}

function sign(payload: string): string {
  return createHmac('sha256', SECRET).update(payload).digest('hex').slice(0, 32)
}

/** A signed ticket for one card, member and action. */
export function issueTicket(t: Ticket): string {
  const payload = `${t.cardId}.${t.memberId}.${t.action}.${t.expires}`
  return `${payload}.${sign(payload)}`
}

/** The ticket's contents when its signature holds and it has not expired; else null. */
export function readTicket(text: string, nowSec: number): Ticket | null {
  const m = /^(\d+)\.(\d+)\.([a-z_]+)\.(\d+)\.([0-9a-f]{32})$/.exec(text)
  if (!m) return null
  const expected = Buffer.from(sign(`${m[1]}.${m[2]}.${m[3]}.${m[4]}`))
  if (!timingSafeEqual(expected, Buffer.from(m[5]))) return null
  const action = m[3] as WebAction
  if (!WEB_ACTIONS.includes(action) || Number(m[4]) < nowSec) return null
  return { cardId: Number(m[1]), memberId: Number(m[2]), action, expires: Number(m[4]) }
}

/** The page's address on the sandbox's own origin. */
export function cardPageUrl(origin: string, ticket: string, lang: Lang): string {
  return `${origin}/__pages/card?ticket=${encodeURIComponent(ticket)}&lang=${encodeURIComponent(lang)}`
}

const row = (label: string, value: string) => `<tr><th>${escapeHtml(label)}</th><td>${escapeHtml(value)}</td></tr>`
const TABLE_STYLE = '<style>table{width:100%;border-collapse:collapse}th,td{padding:10px 0;border-bottom:1px solid #ece9f3;text-align:left;vertical-align:top}th{color:#6b6580;font-weight:400;padding-right:12px}td{font-variant-numeric:tabular-nums}.amt{text-align:right;white-space:nowrap}</style>'

function cardInfo(store: Store, lang: Lang, cardId: number): WebPage | null {
  const card = store.card(cardId)
  if (!card) return null
  return {
    title: tr(lang, PAGE.card_title, { last4: card.pan.slice(-4) }),
    body:
      TABLE_STYLE +
      '<table>' +
      row(tr(lang, PAGE.number), card.pan.replace(/(\d{4})(?=\d)/g, '$1 ')) +
      row(tr(lang, PAGE.expiry), card.expiry) +
      row(tr(lang, PAGE.cvv), card.cvv) +
      row(tr(lang, PAGE.holder), card.holder) +
      `</table><p>${escapeHtml(tr(lang, PAGE.keep_safe))}</p>`,
  }
}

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
export function cardPage({ lang, query, store }: Parameters<PageRenderer>[0]): WebPage {
  const ticket = readTicket(query.get('ticket') ?? '', store.nowSec())
  const card = ticket && store.card(ticket.cardId)
  const page =
    ticket && card && card.memberId === ticket.memberId
      ? (ticket.action === 'card_info' ? cardInfo : statement)(store, lang, ticket.cardId)
      : null
  return page ?? { title: tr(lang, PAGE.expired_title), body: `<p>${escapeHtml(tr(lang, PAGE.expired_text))}</p>` }
}
