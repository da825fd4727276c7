// One wallet record (`wallet/logDetail`) and what may still be done with it (`wallet/logMoreAction`):
// a processing deposit can be checked again, a processing withdrawal cancelled. The actions a
// record offers depend on its type and status, so the app knows none of them by name.
import { COMMON, texts, type Tri } from '../i18n'
import { groupedMoney, walletLogRecord } from '../state/views'
import type { Member, WalletLog } from '../state/types'
import { field, intField, ok, refuse, requireMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

/**
 * Both endpoints start the same way: `requireMember` gives the member and `myLog` the record,
 * which must belong to that member. `logDetail` then only reads, building the header, rows, notice
 * and buttons from that one record, with the texts below put into the caller's language by
 * `ctx.t`. `logMoreAction` writes: it moves a record out of status 0 and adjusts the wallet in the
 * same step. `canCheck` and `canCancel` link the two, deciding both which buttons are shown and
 * which requests are accepted.
 */
const REC = texts({
  type: { en: 'Type', 'zh-Hans': '类型', 'zh-Hant': '類型' },
  status: { en: 'Status', 'zh-Hans': '状态', 'zh-Hant': '狀態' },
  time: { en: 'Time', 'zh-Hans': '时间', 'zh-Hant': '時間' },
  record_id: { en: 'Record ID', 'zh-Hans': '记录编号', 'zh-Hant': '記錄編號' },
  amount: { en: 'Amount', 'zh-Hans': '金额', 'zh-Hant': '金額' },
  fee: { en: 'Fee', 'zh-Hans': '手续费', 'zh-Hant': '手續費' },
  network: { en: 'Network', 'zh-Hans': '网络', 'zh-Hant': '網路' },
  address: { en: 'Address', 'zh-Hans': '地址', 'zh-Hant': '地址' },
  hash: { en: 'TxID', 'zh-Hans': '交易哈希', 'zh-Hant': '交易雜湊值' },
  card: { en: 'Card', 'zh-Hans': '卡片', 'zh-Hant': '卡片' },
  member: { en: 'Member', 'zh-Hans': '会员', 'zh-Hant': '會員' },
  payee: { en: 'Payee', 'zh-Hans': '收款人', 'zh-Hant': '收款人' },
  intent_deposit: { en: 'Deposit via {network}', 'zh-Hans': '经{network}充值', 'zh-Hant': '經{network}儲值' },
  intent_withdraw: { en: 'Withdrawal via {network}', 'zh-Hans': '经{network}提币', 'zh-Hant': '經{network}提幣' },
  intent_card: { en: 'Card ···· {last4}', 'zh-Hans': '卡片 ···· {last4}', 'zh-Hant': '卡片 ···· {last4}' },
  intent_to: { en: 'To {name}', 'zh-Hans': '转给{name}', 'zh-Hant': '轉給{name}' },
  intent_from: { en: 'From {name}', 'zh-Hans': '来自{name}', 'zh-Hant': '來自{name}' },
  copy_hash: { en: 'Copy TxID', 'zh-Hans': '复制交易哈希', 'zh-Hant': '複製交易雜湊值' },
  view_card: { en: 'View card', 'zh-Hans': '查看卡片', 'zh-Hant': '查看卡片' },
  check_deposit: { en: 'Check arrival', 'zh-Hans': '查询到账', 'zh-Hant': '查詢到帳' },
  cancel_withdraw: { en: 'Cancel withdrawal', 'zh-Hans': '取消提币', 'zh-Hant': '取消提幣' },
  cancel_confirm: {
    en: 'Cancel this withdrawal? The amount and the fee return to your wallet.',
    'zh-Hans': '确定取消这笔提币吗？金额和手续费将退回钱包。',
    'zh-Hant': '確定取消這筆提幣嗎？金額和手續費將退回錢包。',
  },
  deposit_confirmed: { en: 'Deposit confirmed', 'zh-Hans': '充值已到账', 'zh-Hant': '儲值已到帳' },
  withdraw_cancelled: { en: 'Withdrawal cancelled', 'zh-Hans': '提币已取消', 'zh-Hant': '提幣已取消' },
  unavailable: {
    en: 'This action is not available for the record',
    'zh-Hans': '该记录无法进行此操作',
    'zh-Hant': '該記錄無法進行此操作',
  },
  tip_processing: { en: 'Processing', 'zh-Hans': '处理中', 'zh-Hant': '處理中' },
  tip_failed: { en: 'Transaction failed', 'zh-Hans': '交易失败', 'zh-Hant': '交易失敗' },
  tip_cancelled: { en: 'Withdrawal cancelled', 'zh-Hans': '提币已取消', 'zh-Hant': '提幣已取消' },
  tip_cancelled_refund: {
    en: 'You cancelled this withdrawal. {amount} went back to your wallet.',
    'zh-Hans': '您已取消这笔提币，{amount}已退回钱包。',
    'zh-Hant': '您已取消這筆提幣，{amount}已退回錢包。',
  },
  tip_deposit_wait: {
    en: 'Deposits are credited once the network confirms the transfer, usually within 10 minutes.',
    'zh-Hans': '网络确认转账后充值即到账，通常在10分钟内。',
    'zh-Hant': '網路確認轉帳後儲值即到帳，通常在10分鐘內。',
  },
  tip_deposit_check: {
    en: 'Tap "Check arrival" to ask the network again.',
    'zh-Hans': '点击“查询到账”可再次向网络查询。',
    'zh-Hant': '點按「查詢到帳」可再次向網路查詢。',
  },
  tip_withdraw_wait: {
    en: 'Withdrawals are reviewed and sent within 30 minutes.',
    'zh-Hans': '提币将在30分钟内审核并发出。',
    'zh-Hant': '提幣將在30分鐘內審核並發出。',
  },
  tip_withdraw_cancel: {
    en: 'You can cancel it while it is still processing.',
    'zh-Hans': '处理中的提币可以取消。',
    'zh-Hant': '處理中的提幣可以取消。',
  },
  tip_wait: {
    en: 'This transaction is being processed. The status updates by itself.',
    'zh-Hans': '该交易正在处理中，状态会自动更新。',
    'zh-Hant': '該交易正在處理中，狀態會自動更新。',
  },
  tip_deposit_failed: {
    en: 'This deposit was not credited to your wallet. Check the network and address, or contact support with the transaction hash.',
    'zh-Hans': '该笔充值未入账到钱包。请核对网络和地址，或携交易哈希联系客服。',
    'zh-Hant': '該筆儲值未入帳到錢包。請核對網路與地址，或攜交易雜湊值聯絡客服。',
  },
  tip_returned: {
    en: 'Nothing was taken from your wallet for this transaction; any amount held has been returned.',
    'zh-Hans': '该交易未从钱包扣款，已冻结的金额已退回。',
    'zh-Hant': '該交易未從錢包扣款，已凍結的金額已退回。',
  },
})

/**
 * Keyed by every status the type allows, so a new status does not compile until it has a style
 * here. 0 is processing, 1 completed, 2 failed and 3 cancelled by the member, which gets no
 * colour.
 */
const STATUS_STYLES: Record<WalletLog['log_status'], string> = { 0: 'text-warning', 1: 'text-success', 2: 'text-danger', 3: '' }

/** "5ebc4af6…1b8d0c": long on-chain texts shortened for the row; the copy icon copies them whole. */
const shorten = (s: string) => (s.length > 20 ? `${s.slice(0, 8)}…${s.slice(-6)}` : s)

/**
 * The one way both endpoints reach a record. `refuse` does not return, so what comes back exists
 * and belongs to `m`.
 */
function myLog(ctx: HandlerContext, m: Member): WalletLog {
  const log = ctx.store.walletLog(intField(ctx, 'pid'))
  // One answer for an unknown id and for another member's record, so the caller cannot tell the
  // two apart.
  if (!log || log.memberId !== m.id) refuse(ctx.t(COMMON.not_found))
  return log
}

/**
 * Another member is looked for first, then a payee; null means the record has neither, and callers
 * then leave the row or the name out.
 */
function counterparty(ctx: HandlerContext, log: WalletLog): { title: Tri; name: string } | null {
  // If the member is no longer found, the id stands in for the nickname, so the row still names
  // someone.
  if (log.counterpartyId) return { title: REC.member, name: ctx.store.member(log.counterpartyId)?.nickname ?? String(log.counterpartyId) }
  const payee = log.payeeId ? ctx.store.payee(log.payeeId) : undefined
  // The trim removes the stray space left when one of the two names is empty.
  if (payee) return { title: REC.payee, name: `${payee.last_name_en} ${payee.first_name_en}`.trim() }
  return null
}

/**
 * The first match wins. A deposit or withdrawal is described by its network, other records by
 * their card, then by the other side. A deposit whose network is not found falls through these
 * steps and may end as an empty text.
 */
function intentOf(ctx: HandlerContext, log: WalletLog): string {
  const network = log.networkId ? ctx.store.network(log.networkId)?.title : ''
  const card = log.cardId ? ctx.store.card(log.cardId) : undefined
  const other = counterparty(ctx, log)
  if (log.type === 'deposit' && network) return ctx.t(REC.intent_deposit, { network })
  if (log.type === 'withdraw' && network) return ctx.t(REC.intent_withdraw, { network })
  if (card) return ctx.t(REC.intent_card, { last4: card.pan.slice(-4) })
  // Only `transfer_in` reads "From"; any other type with another side reads "To".
  if (other) return ctx.t(log.type === 'transfer_in' ? REC.intent_from : REC.intent_to, { name: other.name })
  return ''
}

/**
 * `row` must be built from the same `log`: the type, status label and time are taken from it,
 * while ids, amounts and links come from the record itself.
 */
function detailRows(ctx: HandlerContext, log: WalletLog, row: ReturnType<typeof walletLogRecord>) {
  const t = ctx.t
  const network = log.networkId ? ctx.store.network(log.networkId) : undefined
  const card = log.cardId ? ctx.store.card(log.cardId) : undefined
  const other = counterparty(ctx, log)
  const summary = [
    { title: t(REC.type), value: row.title },
    { title: t(REC.status), value: row.log_status_label, style: STATUS_STYLES[log.log_status] },
    { title: t(REC.time), value: row.create_time },
    { title: t(REC.record_id), value: String(log.id), copyContent: String(log.id) },
  ]
  // The sign is dropped here. A withdrawal of 20.00 with a fee of 1.00 is stored as -2100 and 100
  // cents, so the rows read 21.00 and 1.00; the fee is already inside the amount and must not be
  // added to it. Rows with nothing to show, a zero fee among them, are left out.
  const amounts = [
    { title: t(REC.amount), value: `${groupedMoney(Math.abs(log.amountCents))} ${log.asset}` },
    ...(log.feeCents ? [{ title: t(REC.fee), value: `${groupedMoney(log.feeCents)} ${log.asset}` }] : []),
    ...(network ? [{ title: t(REC.network), value: network.title }] : []),
    ...(log.address ? [{ title: t(REC.address), value: shorten(log.address), copyContent: log.address }] : []),
    ...(log.hash ? [{ title: t(REC.hash), value: shorten(log.hash), copyContent: log.hash }] : []),
    ...(card ? [{ title: t(REC.card), value: `···· ${card.pan.slice(-4)}`, mpUrl: `/pages/card/details?pid=${card.id}` }] : []),
    ...(other ? [{ title: t(other.title), value: other.name }] : []),
  ]
  // The order is part of the reply: the general rows first, the money rows second.
  return [summary, amounts]
}

/**
 * The settled statuses 3, 2 and 1 return before the type is looked at for waiting texts, so the
 * last three returns deal only with processing records.
 */
function tipsOf(ctx: HandlerContext, log: WalletLog) {
  const t = ctx.t
  if (log.log_status === 3)
    return {
      title: t(REC.tip_cancelled),
      content: [t(REC.tip_cancelled_refund, { amount: `${groupedMoney(Math.abs(log.amountCents))} ${log.asset}` })],
    }
  // A failed deposit never reached the wallet, so it gets its own text; other failed types are
  // told that any amount held was returned.
  if (log.log_status === 2) return { title: t(REC.tip_failed), content: [t(log.type === 'deposit' ? REC.tip_deposit_failed : REC.tip_returned)] }
  // Completed records need no notice, but the reply keeps its shape with an empty title and list.
  if (log.log_status === 1) return { title: '', content: [] }
  if (log.type === 'deposit') return { title: t(REC.tip_processing), content: [t(REC.tip_deposit_wait), t(REC.tip_deposit_check)] }
  if (log.type === 'withdraw') return { title: t(REC.tip_processing), content: [t(REC.tip_withdraw_wait), t(REC.tip_withdraw_cancel)] }
  return { title: t(REC.tip_processing), content: [t(REC.tip_wait)] }
}

/**
 * Shared by the button list and the handler, so a button and the request behind it follow the same
 * rule. Because it needs status 0, a deposit already credited cannot pass again.
 */
const canCheck = (log: WalletLog) => log.type === 'deposit' && log.log_status === 0
/**
 * The same double use for withdrawals: once the status is 1, 2 or 3, no refund can be made through
 * this action.
 */
const canCancel = (log: WalletLog) => log.type === 'withdraw' && log.log_status === 0

/**
 * The order here is the order of the buttons. Entries with `action` name something to do, while
 * "View card" carries only a link and is left out when the card is not found. `mainBtn` is 1 for
 * checking a deposit and 0 for the others.
 */
function actionsOf(ctx: HandlerContext, log: WalletLog) {
  const t = ctx.t
  return [
    ...(canCheck(log) ? [{ title: t(REC.check_deposit), action: 'check_deposit', mainBtn: 1 }] : []),
    ...(log.hash ? [{ title: t(REC.copy_hash), action: 'copy', copyContent: log.hash, mainBtn: 0 }] : []),
    ...(log.cardId && ctx.store.card(log.cardId) ? [{ title: t(REC.view_card), mpUrl: `/pages/card/details?pid=${log.cardId}`, mainBtn: 0 }] : []),
    ...(canCancel(log) ? [{ title: t(REC.cancel_withdraw), action: 'cancel_withdraw', confirmText: t(REC.cancel_confirm), mainBtn: 0 }] : []),
  ]
}

const logDetail: Handler = (ctx) => {
  const m = requireMember(ctx)
  const log = myLog(ctx, m)
  // The icon, amount and labels come from the shared view of a record, in the caller's language.
  const row = walletLogRecord(log, ctx.lang)
  return ok({
    info: {
      icon: row.icon,
      intent: intentOf(ctx, log),
      amount: row.amount,
      asset: row.asset,
      log_status: row.log_status,
      log_status_label: row.log_status_label,
    },
    posts: detailRows(ctx, log, row),
    tips: tipsOf(ctx, log),
    moreActions: actionsOf(ctx, log),
  } satisfies ReplyOf<'wallet/logDetail'>)
}

/**
 * The record is looked up again on each request and its present status decides, not what the
 * screen showed. There is no await between that test and the writes, so two requests cannot both
 * pass it and move the money twice.
 */
const logMoreAction: Handler = (ctx) => {
  const m = requireMember(ctx)
  const log = myLog(ctx, m)
  const action = field(ctx, 'action')
  if (action === 'check_deposit' && canCheck(log)) {
    // Leaving status 0 is what makes the credit happen once; without this line a second request
    // would add the amount again.
    log.log_status = 1
    // A deposit's amount is positive and is added as it stands, whereas the refund below has to
    // drop a minus sign first.
    m.wallet.availableCents += log.amountCents
    return ok({ title: ctx.t(REC.deposit_confirmed) } satisfies ReplyOf<'wallet/logMoreAction'>)
  }
  if (action === 'cancel_withdraw' && canCancel(log)) {
    // Cancelled by the member, not failed: its own status and texts, nothing to contact support about.
    log.log_status = 3
    // The record holds what the wallet paid, the fee included: that and nothing more comes back.
    m.wallet.availableCents += Math.abs(log.amountCents)
    return ok({ title: ctx.t(REC.withdraw_cancelled) } satisfies ReplyOf<'wallet/logMoreAction'>)
  }
  // Reached by an unknown action and by a known one that the record's type or status rules out.
  // Nothing has been written by then.
  refuse(ctx.t(REC.unavailable))
}

export const handlers: Record<string, Handler> = {
  'wallet/logDetail': logDetail,
  'wallet/logMoreAction': logMoreAction,
}
