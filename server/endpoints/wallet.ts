// The Funds tab's summary (`wallet/index`) and the wallet records (`wallet/logs`): the few newest
// for the tab, or pages filtered by type and days for the record list.
import { texts, type Tri } from '../i18n'
import { fmtDate, groupedMoney, money, monthStart, parseDay, walletLogRecord } from '../state/views'
import type { Member, WalletLog, WalletLogType } from '../state/types'
import { field, intField, ok, optionalMember, type Handler, type HandlerContext } from './types'
import { topUpLink } from './sub-card'
import type { ReplyOf } from '../../src/types'

/**
 * Answers the wallet tab and the record list from one source, the member's stored records, which
 * arrive newest first. `index` totals the current month and builds the tab's links, while `logs`
 * cuts the same records into a short preview or filtered pages. Both accept a caller with no
 * session and answer with less instead of refusing. Nothing here changes the store.
 */
const WALLET = texts({
  top_up: { en: 'TopUp', 'zh-Hans': '充值', 'zh-Hant': '儲值' },
  withdraw: { en: 'Withdraw', 'zh-Hans': '提币', 'zh-Hant': '提幣' },
  to_card: { en: 'To Card', 'zh-Hans': '转入卡片', 'zh-Hant': '轉入卡片' },
  internal: { en: 'Send to member', 'zh-Hans': '会员转账', 'zh-Hant': '會員轉帳' },
  remit: { en: 'Remit', 'zh-Hans': '汇款', 'zh-Hant': '匯款' },
  addresses: { en: 'Addresses', 'zh-Hans': '充值地址', 'zh-Hant': '儲值地址' },
  hash: { en: 'HASH Check', 'zh-Hans': '到账查询', 'zh-Hant': '到帳查詢' },
  records: { en: 'Records', 'zh-Hans': '资金记录', 'zh-Hant': '資金記錄' },
  open_card: { en: 'Open card', 'zh-Hans': '开卡', 'zh-Hant': '開卡' },
  help: { en: 'Help', 'zh-Hans': '帮助', 'zh-Hant': '幫助' },
  guide: { en: 'How it works', 'zh-Hans': '申请流程', 'zh-Hant': '申請流程' },
  contact: { en: 'Contact', 'zh-Hans': '客服', 'zh-Hant': '客服' },
})

/** Records per page of the record list. */
export const LOGS_PAGE_SIZE = 20
/** Records the Funds tab shows. */
export const RECENT_LOGS = 6

/**
 * The types a caller may filter by. The annotation rejects a wrong name but does not notice a
 * missing one: a type left out here would make `typeFilter` return no records for it.
 */
const LOG_TYPES: readonly WalletLogType[] = ['deposit', 'withdraw', 'to_card', 'transfer_in', 'transfer_out', 'card_fee', 'remit']

/**
 * Totals are kept in integer cents and formatted only at the end, so no rounding builds up while
 * summing.
 */
function memberSummary(ctx: HandlerContext, m: Member) {
  const t = (text: Tri) => ctx.t(text)
  const since = monthStart(ctx.store.nowSec())
  let income = 0
  let expense = 0
  for (const log of ctx.store.walletLogsOf(m.id)) {
    // Records before the month's start or not at status 1 move neither total.
    if (log.at < since || log.log_status !== 1) continue
    // Outgoing amounts are negative, so subtracting them makes the expense positive: -30000 adds
    // 30000 and shows as 300.00. A zero amount changes nothing.
    if (log.amountCents > 0) income += log.amountCents
    else expense -= log.amountCents
  }
  // Status 2 is also what `wallet/t2card` demands, so the shortcut opens on a card that can take
  // money. With no such card the link goes to the card list.
  const activeCard = ctx.store.cardsOf(m.id).find((c) => c.card_status === 2)
  return {
    statInfo: { asset: m.wallet.asset, available: money(m.wallet.availableCents) },
    headerNavs: [
      { icon: 'headset', mpUrl: '/pages/common/contact' },
      { icon: 'clock-counter-clockwise', mpUrl: '/pages/wallet/transaction_list' },
    ],
    topNavs: [
      { label: t(WALLET.top_up), icon: 'plus-circle', mpUrl: topUpLink(ctx.store, m) },
      { label: t(WALLET.withdraw), icon: 'arrow-up-right', mpUrl: '/pages/wallet/withdraw_crypto' },
    ],
    navs: [
      {
        label: t(WALLET.to_card),
        icon: 'credit-card',
        tone: 'brand',
        mpUrl: activeCard ? `/pages/wallet/transfer_to_card?pid=${activeCard.id}` : '/pages/card/list?action=topup',
      },
      { label: t(WALLET.internal), icon: 'users', tone: 'info', mpUrl: '/pages/wallet/internal_transfer' },
      { label: t(WALLET.remit), icon: 'bank', tone: 'gold', mpUrl: '/pages/remit/index' },
      { label: t(WALLET.addresses), icon: 'qr-code', tone: 'success', mpUrl: '/pages/wallet/address' },
      { label: t(WALLET.hash), icon: 'hash', tone: 'warning', mpUrl: '/pages/wallet/hash' },
      { label: t(WALLET.records), icon: 'receipt', tone: 'neutral', mpUrl: '/pages/wallet/transaction_list' },
      { label: t(WALLET.open_card), icon: 'plus-circle', tone: 'brand', mpUrl: '/pages/card/types' },
      { label: t(WALLET.help), icon: 'question', tone: 'info', mpUrl: '/pages/article/list' },
    ],
    month_income: groupedMoney(income),
    month_expense: groupedMoney(expense),
  }
}

/**
 * The member is optional because the tab is also shown before login.
 */
const index: Handler = (ctx) => {
  const m = optionalMember(ctx)
  if (m) return ok(memberSummary(ctx, m) satisfies ReplyOf<'wallet/index'>)
  // A visitor has no wallet: no balance, no buttons of their own (the tab's defaults show).
  const t = (text: Tri) => ctx.t(text)
  return ok({
    navs: [
      { label: t(WALLET.guide), icon: 'book-open', tone: 'gold', mpUrl: '/pages/common/guide' },
      { label: t(WALLET.help), icon: 'question', tone: 'info', mpUrl: '/pages/article/list' },
      { label: t(WALLET.contact), icon: 'headset', tone: 'success', mpUrl: '/pages/common/contact' },
    ],
  } satisfies ReplyOf<'wallet/index'>)
}

/**
 * An empty type means no filter, `in` and `out` go by the amount's sign, and a name outside
 * `LOG_TYPES` matches nothing, so a mistyped filter shows an empty list instead of everything.
 */
function typeFilter(type: string): (log: WalletLog) => boolean {
  if (!type || type === 'all') return () => true
  if (type === 'in') return (log) => log.amountCents > 0
  if (type === 'out') return (log) => log.amountCents < 0
  return (LOG_TYPES as readonly string[]).includes(type) ? (log) => log.type === type : () => false
}

const logs: Handler = (ctx) => {
  const m = optionalMember(ctx)
  // A visitor gets an empty list and then follows the same path as a member with no records.
  const mine = m ? ctx.store.walletLogsOf(m.id) : []
  // The earliest day worth picking: the member's joining day or first record, whichever is older.
  const oldest = mine.length ? mine[mine.length - 1].at : Infinity
  // With no records `oldest` is Infinity, so the joining time wins. A visitor has neither and gets
  // today.
  const startTime = fmtDate(Math.min(oldest, m?.createdAt ?? ctx.store.nowSec()))
  const toRows = (list: WalletLog[]) => list.map((log) => walletLogRecord(log, ctx.lang))
  // The tab's preview ignores type, days and page; `loadMore` only says that more records exist
  // than it shows.
  if (field(ctx, 'fromPage') === 'wallet_index') {
    return ok({
      posts: toRows(mine.slice(0, RECENT_LOGS)),
      loadMore: mine.length > RECENT_LOGS ? 1 : 0,
      start_time: startTime,
    } satisfies ReplyOf<'wallet/logs'>)
  }
  const from = parseDay(field(ctx, 'start_time'))
  // The flag moves the limit to the end of that day, so records made during the last day are kept.
  const to = parseDay(field(ctx, 'end_time'), true)
  // A null limit leaves that side open. Filtering comes before paging, so pages count matching
  // records only.
  const matching = mine.filter(typeFilter(field(ctx, 'type'))).filter((log) => (from === null || log.at >= from) && (to === null || log.at <= to))
  // Without the floor a negative page would make `slice` count from the end of the list: page -1
  // would ask for `slice(-40, -20)`.
  const page = Math.max(1, intField(ctx, 'page'))
  // Page 2 takes indexes 20 to 39. A page past the end gives an empty list, not an error.
  const rows = matching.slice((page - 1) * LOGS_PAGE_SIZE, page * LOGS_PAGE_SIZE)
  // `loadMore` is 1 only if a record lies beyond this page: on page 2, 41 matches give 1 and 40
  // give 0.
  return ok({
    posts: toRows(rows),
    loadMore: matching.length > page * LOGS_PAGE_SIZE ? 1 : 0,
    start_time: startTime,
  } satisfies ReplyOf<'wallet/logs'>)
}

/**
 * The keys are the endpoint names that callers request.
 */
export const handlers: Record<string, Handler> = {
  'wallet/index': index,
  'wallet/logs': logs,
}
