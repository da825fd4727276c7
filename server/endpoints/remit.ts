// The remittance order: rates and pricing (`remit/index`, `remit/estimate`), the confirmation's
// figures (`remit/step2`), the remittance itself (`remit/transfer`) and its record (`remit/logDetail`).
import { COMMON, texts } from '../i18n'
import { fmtTime, groupedMoney, money, parseCents, receivedCents } from '../state/views'
import type { Member, RemitCurrency, RemitFigures } from '../state/types'
import { checkPayPasswd } from './card-details'
import { addMemberLog } from './wallet-log'
import { centsField, field, intField, ok, optionalMember, refuse, requireMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

/**
 * Words in braces are filled by the second argument of ctx.t. Keep each placeholder spelled alike
 * in all three languages and in the calls below.
 */
const REMIT = texts({
  fast_title: { en: 'Arrives in minutes', 'zh-Hans': '分钟级到账', 'zh-Hant': '分鐘級到帳' },
  fast_desc: {
    en: 'Most remittances to China reach the bank at once.',
    'zh-Hans': '汇往中国的款项多数即时到账。',
    'zh-Hant': '匯往中國的款項多數即時到帳。',
  },
  rate_title: { en: 'Clear rates', 'zh-Hans': '汇率透明', 'zh-Hant': '匯率透明' },
  rate_desc: {
    en: 'One flat fee per remittance, no hidden mark-up.',
    'zh-Hans': '每笔固定手续费，无隐藏加价。',
    'zh-Hant': '每筆固定手續費，無隱藏加價。',
  },
  safe_title: { en: 'Protected', 'zh-Hans': '安全保障', 'zh-Hant': '安全保障' },
  safe_desc: {
    en: 'Every order is confirmed with your transaction PIN.',
    'zh-Hans': '每笔订单均需交易密码确认。',
    'zh-Hant': '每筆訂單均需交易密碼確認。',
  },
  bad_currency: { en: 'This currency is not available', 'zh-Hans': '该币种暂不可用', 'zh-Hant': '該貨幣暫不可用' },
  bad_amount: { en: 'Enter a valid amount', 'zh-Hans': '请输入有效金额', 'zh-Hant': '請輸入有效金額' },
  no_funds: { en: 'Insufficient wallet balance', 'zh-Hans': '钱包余额不足', 'zh-Hant': '錢包餘額不足' },
  no_payee: { en: 'Select a payee', 'zh-Hans': '请选择收款人', 'zh-Hant': '請選擇收款人' },
  payee_currency: { en: 'This payee cannot receive {currency}', 'zh-Hans': '该收款人无法接收{currency}', 'zh-Hant': '該收款人無法接收{currency}' },
  below_min: {
    en: 'The minimum received per remittance is {min} {unit}',
    'zh-Hans': '单笔最低到账{min} {unit}',
    'zh-Hant': '單筆最低到帳{min} {unit}',
  },
  above_max: {
    en: 'The maximum received per remittance is {max} {unit}',
    'zh-Hans': '单笔最高到账{max} {unit}',
    'zh-Hant': '單筆最高到帳{max} {unit}',
  },
  tips_title: { en: 'Before you send', 'zh-Hans': '汇款须知', 'zh-Hant': '匯款須知' },
  tip_name: {
    en: 'The payee name must match the bank account exactly.',
    'zh-Hans': '收款人姓名须与银行账户完全一致。',
    'zh-Hant': '收款人姓名須與銀行帳戶完全一致。',
  },
  tip_final: { en: 'A submitted remittance cannot be cancelled.', 'zh-Hans': '汇款提交后无法取消。', 'zh-Hant': '匯款提交後無法取消。' },
  sent: { en: 'Remittance submitted', 'zh-Hans': '汇款已提交', 'zh-Hant': '匯款已提交' },
  receive_changed: {
    en: 'The amount received is now {receive} {currency}. Check the order and submit it again.',
    'zh-Hans': '到账金额已变为{receive} {currency}，请核对订单后重新提交。',
    'zh-Hant': '到帳金額已變為{receive} {currency}，請核對訂單後重新提交。',
  },
})

/** Per-remittance limits on the received amount, in the receive currency's cents. */
export const REMIT_MIN_CENTS = 10_000
/**
 * Both bounds are inclusive, as transfer refuses only amounts below the one or above the other.
 */
export const REMIT_MAX_CENTS = 5_000_000

/**
 * Visitors get an empty balance and the asset USD; members get their own wallet's figures. The fee
 * argument may be undefined because index passes the first rate, and an empty rate list then gives
 * a fee of 0.
 */
const walletState = (m: Member | null, fee: RemitCurrency | undefined) => ({
  available: m ? money(m.wallet.availableCents) : '',
  asset: m?.wallet.asset ?? 'USD',
  fee: money(fee?.feeCents ?? 0),
  fee_asset: m?.wallet.asset ?? 'USD',
})

/**
 * Every priced step goes through here. The id and the currency must agree, so a page holding a
 * stale pair is refused instead of being priced in a currency the member did not see.
 */
function rateOf(ctx: HandlerContext): RemitCurrency {
  const rate = ctx.store.db.remitCurrencies.find((c) => c.id === intField(ctx, 'rateId'))
  if (!rate || rate.currency !== field(ctx, 'currency')) refuse(ctx.t(REMIT.bad_currency))
  return rate
}

const index: Handler = (ctx) => {
  const m = optionalMember(ctx)
  const rates = ctx.store.db.remitCurrencies
  return ok({
    rates: rates.map((r) => ({ id: r.id, currency: r.currency, value: r.rate, title: r.currency, arrival: ctx.t(r.arrival) })),
    statInfo: walletState(m, rates[0]),
    attrs: [
      { icon: 'lightning', title: ctx.t(REMIT.fast_title), desc: ctx.t(REMIT.fast_desc) },
      { icon: 'percent', title: ctx.t(REMIT.rate_title), desc: ctx.t(REMIT.rate_desc) },
      { icon: 'shield-check', title: ctx.t(REMIT.safe_title), desc: ctx.t(REMIT.safe_desc) },
    ],
  } satisfies ReplyOf<'remit/index'>)
}

/**
 * Stores nothing and checks neither balance nor limits; those wait for the transfer. It validates
 * the currency and amount, then passes them on in the link to the confirmation.
 */
const estimate: Handler = (ctx) => {
  requireMember(ctx)
  const rate = rateOf(ctx)
  const cents = centsField(ctx, 'sendAmount', ctx.t(REMIT.bad_amount))
  const q = new URLSearchParams({ rateId: String(rate.id), currency: rate.currency, sendAmount: money(cents) })
  return ok({ mpUrl: `/pages/remit/step2?${q.toString()}` } satisfies ReplyOf<'remit/estimate'>)
}

const step2: Handler = (ctx) => {
  const m = requireMember(ctx)
  const rate = rateOf(ctx)
  return ok({
    rateInfo: { id: rate.id, value: rate.rate, currency: rate.currency, arrival: ctx.t(rate.arrival) },
    statInfo: walletState(m, rate),
    feeInfo: { value: money(rate.feeCents), asset: m.wallet.asset },
    walletInfo: { min: money(REMIT_MIN_CENTS), max: money(REMIT_MAX_CENTS), unit: rate.currency },
    tips: { title: ctx.t(REMIT.tips_title), content: [ctx.t(REMIT.tip_name), ctx.t(REMIT.tip_final)] },
  } satisfies ReplyOf<'remit/step2'>)
}

const sent = (ctx: HandlerContext, logId: number) => ({ title: ctx.t(REMIT.sent), mpUrl: `/pages/remit/info?pid=${logId}` })

/**
 * Runs in a fixed order: find a repeat, check everything, then debit and log. All refusals come
 * before the debit, so a refused order moves nothing. There is no await between the lookup and the
 * log entry, so two requests cannot interleave here; adding one would let the same order be paid
 * twice.
 */
const transfer: Handler = (ctx) => {
  const m = requireMember(ctx)
  // The request id is the key that recognises a repeat, so an order without one cannot be
  // accepted.
  if (!ctx.requestId) refuse(ctx.t(COMMON.missing_field, { name: 'requestId' }))
  // A repeat racing the first answer still finds the record and moves nothing.
  const done = ctx.store.walletLogsOf(m.id).find((l) => l.type === 'remit' && l.requestId === ctx.requestId)
  // Answered before pricing and balance are looked at, so a repeat still gets its link if the rate
  // has moved or the first run emptied the wallet.
  if (done) return ok(sent(ctx, done.id) satisfies ReplyOf<'remit/transfer'>)
  const rate = rateOf(ctx)
  const payee = ctx.store.payee(intField(ctx, 'bankAccountId'))
  if (!payee || payee.memberId !== m.id) refuse(ctx.t(REMIT.no_payee))
  if (payee.currency !== rate.currency) refuse(ctx.t(REMIT.payee_currency, { currency: rate.currency }))
  // The order carries the PIN as passwd, so it is copied to pay_passwd in a new context, with a
  // missing one becoming an empty string. The original ctx stays unchanged for the steps below.
  checkPayPasswd({ ...ctx, fields: { ...ctx.fields, pay_passwd: ctx.fields.passwd ?? '' } }, m)
  const cents = centsField(ctx, 'money', ctx.t(REMIT.bad_amount))
  // The fee comes off before conversion. At 7.2150 with a 3.00 fee, 10,000 cents give 9,700 ×
  // 7.215 = 69,985.5, rounded down to 69,985.
  const received = receivedCents(rate, cents)
  // The limit applies to what arrives, not to what is sent. At that same rate 16.86 sent yields
  // 99.99 and is refused, while 16.87 yields 100.07 and passes.
  if (received < REMIT_MIN_CENTS) refuse(ctx.t(REMIT.below_min, { min: groupedMoney(REMIT_MIN_CENTS), unit: rate.currency }))
  if (received > REMIT_MAX_CENTS) refuse(ctx.t(REMIT.above_max, { max: groupedMoney(REMIT_MAX_CENTS), unit: rate.currency }))
  // The member confirmed what the payee gets: a rate or fee changed since then stops the order.
  const confirmed = parseCents(field(ctx, 'receive'))
  if (confirmed !== null && confirmed !== received) {
    refuse(ctx.t(REMIT.receive_changed, { receive: groupedMoney(received), currency: rate.currency }))
  }
  // The fee is already part of cents, so this one comparison covers it, and spending the exact
  // balance is allowed.
  if (cents > m.wallet.availableCents) refuse(ctx.t(REMIT.no_funds))
  m.wallet.availableCents -= cents
  // The pricing is copied into the record, so the detail keeps showing the terms of this order
  // after the rate table changes.
  const remit: RemitFigures = { currency: rate.currency, rate: rate.rate, feeCents: rate.feeCents, receivedCents: received, arrival: rate.arrival }
  // Money leaving the wallet is logged as a negative amount, and logDetail turns the sign back.
  // Status 0 is the Processing label below. The entry must carry the request id, or the lookup at
  // the top would miss it.
  const log = addMemberLog(ctx, m, { type: 'remit', amountCents: -cents, feeCents: rate.feeCents, log_status: 0, payeeId: payee.id, remit })
  return ok(sent(ctx, log.id) satisfies ReplyOf<'remit/transfer'>)
}

/**
 * The keys are the log_status numbers, used directly as an index by logDetail, so a new status
 * needs its text here first.
 */
export const REMIT_STATUS = texts({
  0: { en: 'Processing', 'zh-Hans': '处理中', 'zh-Hant': '處理中' },
  1: { en: 'Completed', 'zh-Hans': '已完成', 'zh-Hant': '已完成' },
  2: { en: 'Failed', 'zh-Hans': '失败', 'zh-Hant': '失敗' },
})

const logDetail: Handler = (ctx) => {
  const m = requireMember(ctx)
  // Searches the member's own log and only remittances, so another member's id or a different kind
  // of entry ends in not found.
  const log = ctx.store.walletLogsOf(m.id).find((l) => l.id === intField(ctx, 'pid') && l.type === 'remit')
  if (!log) refuse(ctx.t(COMMON.not_found))
  // The payee may have been deleted since the order. Name, bank and account number then come back
  // as empty strings, and the rest of the record still shows.
  const payee = log.payeeId ? ctx.store.payee(log.payeeId) : undefined
  const bank = payee ? ctx.store.bank(payee.bankId) : undefined
  // Puts the bank's three names under the language keys, so ctx.t can pick one like any other
  // text.
  const bankName = bank ? { en: bank.english_name, 'zh-Hans': bank.chinese_name, 'zh-Hant': bank.chinese_traditional_name } : null
  // The reference pads the id to eight digits, so 42 becomes RM00000042, and a longer id is not
  // cut. An entry without stored pricing leaves the receive, rate, fee and arrival fields out
  // altogether instead of sending them empty.
  return ok({
    info: {
      id: log.id,
      log_status: log.log_status,
      log_status_label: ctx.t(REMIT_STATUS[log.log_status]),
      amount: money(-log.amountCents),
      asset: log.asset,
      payee_name: payee ? `${payee.last_name_en} ${payee.first_name_en}`.trim() : '',
      bank_name: bankName ? ctx.t(bankName) : '',
      dstCard: payee?.card_no ?? '',
      ref_id: `RM${String(log.id).padStart(8, '0')}`,
      create_time: fmtTime(log.at),
      ...(log.remit
        ? {
            receive: money(log.remit.receivedCents),
            receive_currency: log.remit.currency,
            rate: `1 ${log.asset} = ${log.remit.rate} ${log.remit.currency}`,
            fee: money(log.remit.feeCents),
            fee_asset: log.asset,
            arrival: ctx.t(log.remit.arrival),
          }
        : {}),
    },
  } satisfies ReplyOf<'remit/logDetail'>)
}

export const handlers: Record<string, Handler> = {
  'remit/index': index,
  'remit/estimate': estimate,
  'remit/step2': step2,
  'remit/transfer': transfer,
  'remit/logDetail': logDetail,
}
