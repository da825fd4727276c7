// What the wallet's money screens read before an order (`wallet/accountInfo`, filled for the
// asking screen) and the transfer from the wallet onto one of the member's cards (`wallet/t2card`).
import { COMMON, texts } from '../i18n'
import { cardRecord, feeAtCents, fractionText, groupedMoney, money, percentText } from '../state/views'
import type { Card, CardType, Member } from '../state/types'
import { checkPayPasswd } from './card-details'
import { currentNetwork, hashCheckAccount } from './wallet-deposit'
import { addCardTopup, addMemberLog } from './wallet-log'
import { centsField, field, intField, ok, refuse, requireMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

const MONEY = texts({
  withdraw_tips_title: { en: 'Before you withdraw', 'zh-Hans': '提币须知', 'zh-Hant': '提幣須知' },
  withdraw_tip_network: {
    en: 'Withdrawals go out on {network}. Check that the receiving address is on the same network.',
    'zh-Hans': '提币将通过{network}发出，请确认收款地址属于同一网络。',
    'zh-Hant': '提幣將透過{network}發出，請確認收款地址屬於同一網路。',
  },
  withdraw_tip_final: {
    en: 'Transfers on the blockchain cannot be reversed.',
    'zh-Hans': '区块链转账无法撤回。',
    'zh-Hant': '區塊鏈轉帳無法撤回。',
  },
  member_tips_title: { en: 'Transfers between members', 'zh-Hans': '会员间转账', 'zh-Hant': '會員間轉帳' },
  member_tip_instant: {
    en: 'The money arrives at once and cannot be called back. Check the e-mail address and member ID.',
    'zh-Hans': '资金即时到账且无法撤回，请核对邮箱和会员ID。',
    'zh-Hant': '資金即時到帳且無法撤回，請核對電子郵件和會員ID。',
  },
  bad_page: { en: 'Unknown page: {page}', 'zh-Hans': '未知页面：{page}', 'zh-Hant': '未知頁面：{page}' },
  topped_up: { en: 'Top-up successful', 'zh-Hans': '充值成功', 'zh-Hant': '儲值成功' },
  card_frozen: {
    en: 'This card is frozen. Unfreeze it before topping it up.',
    'zh-Hans': '该卡片已冻结，请先解冻再充值。',
    'zh-Hant': '該卡片已凍結，請先解凍再儲值。',
  },
  card_unusable: { en: 'This card cannot be topped up now', 'zh-Hans': '该卡片当前无法充值', 'zh-Hant': '該卡片目前無法儲值' },
  bad_amount: { en: 'Enter a valid amount', 'zh-Hans': '请输入有效金额', 'zh-Hant': '請輸入有效金額' },
  below_min: { en: 'The minimum per top-up is {min} USDT', 'zh-Hans': '单笔最低充值{min} USDT', 'zh-Hant': '單筆最低儲值{min} USDT' },
  above_max: { en: 'The maximum per top-up is {max} USDT', 'zh-Hans': '单笔最高充值{max} USDT', 'zh-Hant': '單筆最高儲值{max} USDT' },
  no_funds: { en: 'Insufficient wallet balance', 'zh-Hans': '钱包余额不足', 'zh-Hant': '錢包餘額不足' },
})

export const TO_CARD_MIN_CENTS = 1000
export const TO_CARD_MAX_CENTS = 1_000_000
export const MEMBER_MIN_CENTS = 100
export const MEMBER_MAX_CENTS = 5_000_000

const balanceOf = (m: Member) => ({ value: money(m.wallet.availableCents), unit: m.wallet.asset })

/** The top-up fee of a card: its type's; a card of no known type pays the first type's. */
function feeTypeOf(ctx: HandlerContext, card: Card | undefined): Pick<CardType, 'topupFeeBp'> {
  return (card && ctx.store.cardType(card.typeId)) || ctx.store.db.cardTypes[0] || { topupFeeBp: 0 }
}

function toCardAccount(ctx: HandlerContext, m: Member) {
  const card = ctx.store.memberCard(m.id, intField(ctx, 'pid'))
  const rec = card ? cardRecord(ctx.store, card, ctx.lang) : null
  const { topupFeeBp } = feeTypeOf(ctx, card ?? undefined)
  return {
    statInfo: balanceOf(m),
    walletInfo: { min: money(TO_CARD_MIN_CENTS), max: money(TO_CARD_MAX_CENTS), unit: m.wallet.asset },
    // One USDT is one US dollar; the fee is taken in the open, not hidden in the rate.
    rateInfo: { value: '1', title: `1 ${m.wallet.asset} = 1 USD` },
    feeInfo: { title: percentText(topupFeeBp), rate: fractionText(topupFeeBp) },
    // An id that names none of the member's cards leaves the destination open.
    ...(card && rec ? { cardInfo: { id: card.id, title: rec.typeInfo.title, card_no: `···· ···· ···· ${rec.card_last4}` } } : {}),
  }
}

function withdrawAccount(ctx: HandlerContext, m: Member) {
  // The network the member picked on the withdrawal screen; else the one they last deposited on.
  const net = ctx.store.network(intField(ctx, 'networkId')) ?? currentNetwork(ctx, m)
  return {
    networks: ctx.store.db.networks.map((n) => ({ networkId: n.networkId, title: n.title })),
    networkInfo: net ? { networkId: net.networkId, title: net.title } : { networkId: 0, title: '' },
    statInfo: balanceOf(m),
    walletInfo: {
      ...(net ? { min: money(net.minWithdrawCents), max: money(net.maxWithdrawCents) } : {}),
      unit: 'USDT',
      fee: money(net?.withdrawFeeCents ?? 0),
      fee_asset: m.wallet.asset,
    },
    rateInfo: { value: '1', title: `1 ${m.wallet.asset} = 1 USDT` },
    tips: {
      title: ctx.t(MONEY.withdraw_tips_title),
      content: [...(net ? [ctx.t(MONEY.withdraw_tip_network, { network: net.title })] : []), ctx.t(MONEY.withdraw_tip_final)],
    },
  }
}

function memberAccount(ctx: HandlerContext, m: Member) {
  return {
    statInfo: { ...balanceOf(m), fee: '0.00', fee_unit: m.wallet.asset },
    walletInfo: { min: money(MEMBER_MIN_CENTS), max: money(MEMBER_MAX_CENTS), unit: m.wallet.asset },
    tips: { title: ctx.t(MONEY.member_tips_title), content: [ctx.t(MONEY.member_tip_instant)] },
  }
}

const ACCOUNT_VIEWS: Record<string, (ctx: HandlerContext, m: Member) => object> = {
  wallet_hash: (ctx) => hashCheckAccount(ctx),
  wallet_2_card: toCardAccount,
  wallet_transfer_u: withdrawAccount,
  wallet_transfer_member: memberAccount,
}

const accountInfo: Handler = (ctx) => {
  const m = requireMember(ctx)
  const page = field(ctx, 'fromPage')
  const view = Object.hasOwn(ACCOUNT_VIEWS, page) ? ACCOUNT_VIEWS[page] : null
  if (!view) refuse(ctx.t(MONEY.bad_page, { page }))
  return ok(view(ctx, m) satisfies ReplyOf<'wallet/accountInfo'>)
}

/** The top-up fee on `paidCents` of the wallet, and the US cents the card receives: what is paid less the fee. */
export function toCardCents(paidCents: number, type: Pick<CardType, 'topupFeeBp'>): { fee: number; usd: number } {
  const fee = feeAtCents(paidCents, type.topupFeeBp)
  return { fee, usd: paidCents - fee }
}

/** Cents the card receives for `usd` US cents, in the card's own currency. */
function cardCredit(ctx: HandlerContext, card: Card, usd: number): number {
  if (card.currency === 'USD') return usd
  const rate = Number(ctx.store.db.remitCurrencies.find((c) => c.currency === card.currency)?.rate)
  return rate > 0 ? Math.round(usd * rate) : usd
}

const toppedUp = (ctx: HandlerContext, cardId: number | null) => ({ title: ctx.t(MONEY.topped_up), mpUrl: `/pages/card/details?pid=${cardId}` })

const t2card: Handler = (ctx) => {
  const m = requireMember(ctx)
  if (!ctx.requestId) refuse(ctx.t(COMMON.missing_field, { name: 'requestId' }))
  // The dispatcher replays kept answers; a repeat racing the first answer still finds the record.
  const done = ctx.store.walletLogsOf(m.id).find((l) => l.type === 'to_card' && l.requestId === ctx.requestId)
  if (done) return ok(toppedUp(ctx, done.cardId) satisfies ReplyOf<'wallet/t2card'>)
  const card = ctx.store.memberCard(m.id, intField(ctx, 'cardId'))
  if (!card) refuse(ctx.t(COMMON.not_found))
  // The card helper reads the digest from `pay_passwd`; money orders send it as `passwd`.
  checkPayPasswd({ ...ctx, fields: { ...ctx.fields, pay_passwd: ctx.fields.passwd ?? '' } }, m)
  if (card.card_status === 3) refuse(ctx.t(MONEY.card_frozen))
  if (card.card_status !== 2) refuse(ctx.t(MONEY.card_unusable))
  const cents = centsField(ctx, 'money', ctx.t(MONEY.bad_amount))
  if (cents < TO_CARD_MIN_CENTS) refuse(ctx.t(MONEY.below_min, { min: groupedMoney(TO_CARD_MIN_CENTS) }))
  if (cents > TO_CARD_MAX_CENTS) refuse(ctx.t(MONEY.above_max, { max: groupedMoney(TO_CARD_MAX_CENTS) }))
  if (cents > m.wallet.availableCents) refuse(ctx.t(MONEY.no_funds))

  const { fee, usd } = toCardCents(cents, feeTypeOf(ctx, card))
  const credit = cardCredit(ctx, card, usd)
  m.wallet.availableCents -= cents
  card.availableCents += credit
  const at = ctx.store.nowSec()
  // The fee is part of what the wallet paid, as with a batch order's top-up fee.
  addMemberLog(ctx, m, { at, type: 'to_card', amountCents: -cents, feeCents: fee, cardId: card.id })
  addCardTopup(ctx, card, m.id, at, credit)
  return ok(toppedUp(ctx, card.id) satisfies ReplyOf<'wallet/t2card'>)
}

export const handlers: Record<string, Handler> = {
  'wallet/accountInfo': accountInfo,
  'wallet/t2card': t2card,
}
