// Money leaving a member's wallet: a withdrawal to an outside address (`wallet/t2usdt`) and a
// transfer to another member's wallet (`wallet/t2Member`). Both move the money once per request id.
import { COMMON, texts } from '../i18n'
import { groupedMoney } from '../state/views'
import type { Member, WalletLog } from '../state/types'
import { checkPayPasswd } from './card-details'
import { MEMBER_MAX_CENTS, MEMBER_MIN_CENTS } from './wallet-transfer'
import { addMemberLog } from './wallet-log'
import { centsField, field, intField, ok, refuse, requireMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

const OUT = texts({
  withdrawn: { en: 'Withdrawal submitted', 'zh-Hans': '提币已提交', 'zh-Hant': '提幣已提交' },
  transferred: { en: 'Transfer successful', 'zh-Hans': '转账成功', 'zh-Hant': '轉帳成功' },
  bad_amount: { en: 'Enter a valid amount', 'zh-Hans': '请输入有效金额', 'zh-Hant': '請輸入有效金額' },
  no_funds: { en: 'Insufficient wallet balance', 'zh-Hans': '钱包余额不足', 'zh-Hant': '錢包餘額不足' },
  bad_network: { en: 'Choose a withdrawal network', 'zh-Hans': '请选择提币网络', 'zh-Hant': '請選擇提幣網路' },
  bad_address: { en: 'Invalid wallet address', 'zh-Hans': '钱包地址无效', 'zh-Hant': '錢包地址無效' },
  below_min: { en: 'The minimum per withdrawal is {min} USDT', 'zh-Hans': '单笔最低提币{min} USDT', 'zh-Hant': '單筆最低提幣{min} USDT' },
  above_max: { en: 'The maximum per withdrawal is {max} USDT', 'zh-Hans': '单笔最高提币{max} USDT', 'zh-Hant': '單筆最高提幣{max} USDT' },
  short_pay: {
    en: 'The amount paid does not cover {usdt} USDT and the fee of {fee}',
    'zh-Hans': '支付金额不足以支付{usdt} USDT及手续费{fee}',
    'zh-Hant': '支付金額不足以支付{usdt} USDT及手續費{fee}',
  },
  over_pay: {
    en: 'A withdrawal of {usdt} USDT costs {due}: the amount paid does not match',
    'zh-Hans': '提币{usdt} USDT需支付{due}，支付金额不符',
    'zh-Hant': '提幣{usdt} USDT需支付{due}，支付金額不符',
  },
  member_min: { en: 'The minimum per transfer is {min}', 'zh-Hans': '单笔最低转账{min}', 'zh-Hant': '單筆最低轉帳{min}' },
  member_max: { en: 'The maximum per transfer is {max}', 'zh-Hans': '单笔最高转账{max}', 'zh-Hant': '單筆最高轉帳{max}' },
  no_payee: {
    en: 'No member has this e-mail address and ID',
    'zh-Hans': '没有与该邮箱和ID相符的会员',
    'zh-Hant': '沒有與該電子郵件和ID相符的會員',
  },
  self_payee: { en: 'You cannot transfer to yourself', 'zh-Hans': '不能转账给自己', 'zh-Hant': '不能轉帳給自己' },
  remark_long: { en: 'The remark is too long', 'zh-Hans': '备注过长', 'zh-Hant': '備註過長' },
})

const BASE58 = '1-9A-HJ-NP-Za-km-z'
const BASE58_DIGITS = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

/** The bytes behind a base58 text, counted: its number in base 256 plus one zero byte per leading "1". */
function base58Length(text: string): number {
  let n = 0n
  for (const ch of text) n = n * 58n + BigInt(BASE58_DIGITS.indexOf(ch))
  return Math.ceil(n.toString(16).replace(/^0$/, '').length / 2) + text.length - text.replace(/^1+/, '').length
}
/** Each chain's own address format: TRON base58 "T…", Solana base58 32–44, every other an EVM "0x" + 40 hex. */
export function addressFits(chain: string, address: string): boolean {
  if (chain === 'TRON') return new RegExp(`^T[${BASE58}]{33}$`).test(address)
  if (chain === 'Solana') return new RegExp(`^[${BASE58}]{32,44}$`).test(address) && base58Length(address) === 32
  return /^0x[0-9a-fA-F]{40}$/.test(address)
}
/** USDT received per unit of the wallet currency on a withdrawal. */
const WITHDRAW_RATE = 1
const REMARK_MAX = 100
const FUNDS_LINK = '/pages/wallet/index'

/** What the wallet pays in cents for `usdtCents` received: the USDT at the rate, rounded up, and the fee. */
export function withdrawDueCents(usdtCents: number, feeCents: number): number {
  return Math.ceil(usdtCents / WITHDRAW_RATE) + feeCents
}

/** The earlier record of this request id: the dispatcher replays kept answers, but a repeat racing the first still finds it. */
function alreadyDone(ctx: HandlerContext, m: Member, type: WalletLog['type']): boolean {
  if (!ctx.requestId) refuse(ctx.t(COMMON.missing_field, { name: 'requestId' }))
  return ctx.store.walletLogsOf(m.id).some((l) => l.type === type && l.requestId === ctx.requestId)
}

function checkPin(ctx: HandlerContext, m: Member) {
  // The card helper reads the digest from `pay_passwd`; money orders send it as `passwd`.
  checkPayPasswd({ ...ctx, fields: { ...ctx.fields, pay_passwd: ctx.fields.passwd ?? '' } }, m)
}

const positiveCents = (ctx: HandlerContext, name: string): number => centsField(ctx, name, ctx.t(OUT.bad_amount))

const t2usdt: Handler = (ctx) => {
  const m = requireMember(ctx)
  const done = { title: ctx.t(OUT.withdrawn), mpUrl: FUNDS_LINK }
  if (alreadyDone(ctx, m, 'withdraw')) return ok(done satisfies ReplyOf<'wallet/t2usdt'>)
  const net = ctx.store.network(intField(ctx, 'networkId'))
  if (!net) refuse(ctx.t(OUT.bad_network))
  const address = field(ctx, 'address').trim()
  if (!addressFits(net.chain, address)) refuse(ctx.t(OUT.bad_address))
  checkPin(ctx, m)
  const usdt = positiveCents(ctx, 'usdt')
  const paid = positiveCents(ctx, 'money')
  if (usdt < net.minWithdrawCents) refuse(ctx.t(OUT.below_min, { min: groupedMoney(net.minWithdrawCents) }))
  if (usdt > net.maxWithdrawCents) refuse(ctx.t(OUT.above_max, { max: groupedMoney(net.maxWithdrawCents) }))
  const fee = net.withdrawFeeCents
  // The wallet pays the USDT at the rate, rounded up to the cent, and the fee: no less and no more.
  const due = withdrawDueCents(usdt, fee)
  if (paid < due) refuse(ctx.t(OUT.short_pay, { usdt: groupedMoney(usdt), fee: groupedMoney(fee) }))
  if (paid > due) refuse(ctx.t(OUT.over_pay, { usdt: groupedMoney(usdt), due: groupedMoney(due) }))
  if (due > m.wallet.availableCents) refuse(ctx.t(OUT.no_funds))

  m.wallet.availableCents -= due
  // On its way to the chain: no hash yet. The amount is all the wallet paid, the fee included.
  addMemberLog(ctx, m, { type: 'withdraw', amountCents: -due, feeCents: fee, log_status: 0, networkId: net.networkId, address })
  return ok(done satisfies ReplyOf<'wallet/t2usdt'>)
}

const t2Member: Handler = (ctx) => {
  const m = requireMember(ctx)
  const done = { title: ctx.t(OUT.transferred), mpUrl: FUNDS_LINK }
  if (alreadyDone(ctx, m, 'transfer_out')) return ok(done satisfies ReplyOf<'wallet/t2Member'>)
  // Both the e-mail address and the id must name the same member: a typo in one never pays a stranger.
  const payee = ctx.store.member(intField(ctx, 'payee_id'))
  if (!payee || payee.email.toLowerCase() !== field(ctx, 'payee_email').trim().toLowerCase()) refuse(ctx.t(OUT.no_payee))
  if (payee.id === m.id) refuse(ctx.t(OUT.self_payee))
  const remark = field(ctx, 'remark')
  if ([...remark].length > REMARK_MAX) refuse(ctx.t(OUT.remark_long))
  checkPin(ctx, m)
  const cents = positiveCents(ctx, 'money')
  if (cents < MEMBER_MIN_CENTS) refuse(ctx.t(OUT.member_min, { min: `${groupedMoney(MEMBER_MIN_CENTS)} ${m.wallet.asset}` }))
  if (cents > MEMBER_MAX_CENTS) refuse(ctx.t(OUT.member_max, { max: `${groupedMoney(MEMBER_MAX_CENTS)} ${m.wallet.asset}` }))
  if (cents > m.wallet.availableCents) refuse(ctx.t(OUT.no_funds))

  m.wallet.availableCents -= cents
  payee.wallet.availableCents += cents
  addMemberLog(ctx, m, { type: 'transfer_out', amountCents: -cents, counterpartyId: payee.id })
  addMemberLog(ctx, payee, { type: 'transfer_in', amountCents: cents, counterpartyId: m.id })
  return ok(done satisfies ReplyOf<'wallet/t2Member'>)
}

export const handlers: Record<string, Handler> = {
  'wallet/t2usdt': t2usdt,
  'wallet/t2Member': t2Member,
}
