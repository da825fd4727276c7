// `card/transferLogs`: one card's transactions, newest first, a page at a time within an optional
// date range. The first page also carries what the history screen draws around the list.
import { COMMON, texts } from '../i18n'
import { cardTxRecord, fmtDate, money, parseDay } from '../state/views'
import { field, intField, ok, refuse, requireMember, type Handler } from './types'
import type { ReplyOf } from '../../src/types'

/**
 * Sets both the slice bounds and the `hasMore` test in `transferLogs`.
 */
export const CARD_LOGS_PAGE_SIZE = 20

/**
 * Labels sent with the first page only: the filter names and the card attributes around the list.
 */
const LOGS = texts({
  all: { en: 'All', 'zh-Hans': '全部', 'zh-Hant': '全部' },
  income: { en: 'Income', 'zh-Hans': '收入', 'zh-Hant': '收入' },
  expense: { en: 'Expense', 'zh-Hans': '支出', 'zh-Hant': '支出' },
  pending: { en: 'Pending', 'zh-Hans': '待入账', 'zh-Hant': '待入帳' },
  card: { en: 'Card', 'zh-Hans': '卡片', 'zh-Hant': '卡片' },
  holder: { en: 'Card holder', 'zh-Hans': '持卡人', 'zh-Hant': '持卡人' },
  currency: { en: 'Currency', 'zh-Hans': '币种', 'zh-Hant': '貨幣' },
  available: { en: 'Available', 'zh-Hans': '可用余额', 'zh-Hant': '可用餘額' },
})

/**
 * Narrows the card's transactions to the date range first and cuts the page afterwards, so page
 * numbers and `hasMore` refer to the filtered list.
 */
export const transferLogs: Handler = (ctx) => {
  const m = requireMember(ctx)
  // Looks the card up under the member's id, like `myCard` in card-details. Importing that helper
  // would create an import cycle, because card-details imports this handler.
  const card = ctx.store.memberCard(m.id, intField(ctx, 'pid'))
  if (!card) refuse(ctx.t(COMMON.not_found))
  const from = parseDay(field(ctx, 'start_time'))
  const to = parseDay(field(ctx, 'end_time'), true)
  // A null bound leaves that side of the range open, and both bounds are inclusive. Filtering
  // keeps the order in which the store returns the transactions.
  const matching = ctx.store.cardTxs(card.id).filter((tx) => (from === null || tx.at >= from) && (to === null || tx.at <= to))
  // Raises zero and negative pages to 1. Without this, page -1 would give `slice(-40, -20)`, which
  // counts from the end of the list.
  const page = Math.max(1, intField(ctx, 'page'))
  // Page 2 covers indexes 20 to 39. A page past the end gives an empty list, not an error.
  const posts = matching.slice((page - 1) * CARD_LOGS_PAGE_SIZE, page * CARD_LOGS_PAGE_SIZE).map((tx) => cardTxRecord(tx, ctx.lang))
  // With 40 matches page 2 is the last, since 40 > 40 is false; with 41 there is a page 3.
  const hasMore = matching.length > page * CARD_LOGS_PAGE_SIZE
  // Later pages stop here, so a client has to keep the filters and card attributes it got with
  // page 1.
  if (page > 1) return ok({ posts, hasMore } satisfies ReplyOf<'card/transferLogs'>)
  const t = ctx.t
  return ok({
    posts,
    hasMore,
    // Nothing happened on the card before it was issued.
    start_time: fmtDate(card.createdAt),
    filters: [
      { id: 'all', label: t(LOGS.all) },
      { id: 'income', label: t(LOGS.income) },
      { id: 'expense', label: t(LOGS.expense) },
      { id: 'pending', label: t(LOGS.pending) },
    ],
    cardAttrs: [
      [
        { title: t(LOGS.card), value: `···· ${card.pan.slice(-4)}` },
        { title: t(LOGS.holder), value: card.holder },
      ],
      [
        { title: t(LOGS.currency), value: card.currency },
        { title: t(LOGS.available), value: money(card.availableCents) },
      ],
    ],
  } satisfies ReplyOf<'card/transferLogs'>)
}
