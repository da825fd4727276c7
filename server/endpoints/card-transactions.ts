// `card/transferLog`: one card transaction with the facts its detail screen groups under the
// amount. Only the member who owns the card may read it.
import { COMMON, texts, type Tri } from '../i18n'
import { cardTxRecord } from '../state/views'
import type { CardTx, CardTxKind } from '../state/types'
import { intField, ok, refuse, requireMember, type Handler } from './types'
import type { ReplyOf } from '../../src/types'

const TX = texts({
  merchant: { en: 'Merchant', 'zh-Hans': '商户', 'zh-Hant': '商家' },
  location: { en: 'Location', 'zh-Hans': '地点', 'zh-Hant': '地點' },
  time: { en: 'Time', 'zh-Hans': '时间', 'zh-Hant': '時間' },
  status: { en: 'Status', 'zh-Hans': '状态', 'zh-Hant': '狀態' },
  card: { en: 'Card', 'zh-Hans': '卡片', 'zh-Hant': '卡片' },
  auth_code: { en: 'Authorization code', 'zh-Hans': '授权码', 'zh-Hant': '授權碼' },
  tx_id: { en: 'Transaction ID', 'zh-Hans': '交易编号', 'zh-Hant': '交易編號' },
  currency: { en: 'Currency', 'zh-Hans': '币种', 'zh-Hant': '貨幣' },
})

/**
 * Keyed by `CardTxKind`, so a kind added to the type fails type checking until it has a text here.
 */
const INTENTS: Record<CardTxKind, Tri> = {
  purchase: { en: 'Card payment', 'zh-Hans': '刷卡消费', 'zh-Hant': '刷卡消費' },
  refund: { en: 'Merchant refund', 'zh-Hans': '商户退款', 'zh-Hant': '商家退款' },
  topup: { en: 'Top-up from wallet', 'zh-Hans': '钱包转入', 'zh-Hant': '錢包轉入' },
  fee: { en: 'Card fee', 'zh-Hans': '卡片费用', 'zh-Hant': '卡片費用' },
}

/** Look of the status value: posted green, declined red, voided plain, anything still open amber. */
function statusStyle(tx: CardTx): string {
  if (tx.status === 1) return 'text-success'
  if (tx.status === 2) return 'text-danger'
  if (tx.status === 'void') return 'plain'
  // 'pending' and 3 end up here, as would any status without a line of its own above.
  return 'text-warning'
}

/**
 * Finds the transaction first, then proves ownership through its card. Both lookups must succeed
 * before any of its data is put into the reply.
 */
const transferLog: Handler = (ctx) => {
  const m = requireMember(ctx)
  const tx = ctx.store.cardTx(intField(ctx, 'pid'))
  // Looking the card up by member is the ownership test; the same card then supplies the last four
  // digits below.
  const card = tx ? ctx.store.memberCard(m.id, tx.cardId) : undefined
  // Someone else's transaction reads as missing, not as forbidden.
  if (!tx || !card) refuse(ctx.t(COMMON.not_found))
  const t = ctx.t
  // Formatting comes from the function that also formats the rows of `card/allTransferLogs`, so
  // time, amount and label read the same in both places.
  const row = cardTxRecord(tx, ctx.lang)
  // Spreading an empty array adds no row, so a top-up without merchant and place starts with the
  // time.
  const facts = [
    ...(tx.merchant ? [{ title: t(TX.merchant), value: tx.merchant }] : []),
    ...(tx.location ? [{ title: t(TX.location), value: tx.location }] : []),
    { title: t(TX.time), value: row.create_time },
    { title: t(TX.status), value: row.transfer_status_label, style: statusStyle(tx) },
  ]
  // Only the last four digits leave the server: a number ending in 3456 is sent as '···· 3456'.
  // Rows with `copyContent` offer their value for copying.
  const ids = [
    { title: t(TX.card), value: `···· ${card.pan.slice(-4)}`, mpUrl: `/pages/card/details?pid=${card.id}` },
    { title: t(TX.currency), value: tx.currency },
    { title: t(TX.auth_code), value: tx.authCode, copyContent: tx.authCode },
    { title: t(TX.tx_id), value: String(tx.id), copyContent: String(tx.id) },
  ]
  // `||` replaces an empty icon as well as a missing one. The screen gets two groups in this
  // order, facts before ids.
  return ok({
    info: {
      icon: tx.icon || 'storefront',
      intent: t(INTENTS[tx.kind]),
      amount: row.amount,
      currency: row.currency,
      transfer_status: row.transfer_status,
      transfer_status_label: row.transfer_status_label,
    },
    posts: [facts, ids],
  } satisfies ReplyOf<'card/transferLog'>)
}

export const handlers: Record<string, Handler> = {
  'card/transferLog': transferLog,
}
