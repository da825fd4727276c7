// One card: its details with the actions it offers now (`card/detail`), running those actions
// (`card/moreAction`, `card/setCard` with the transaction PIN), the address of its web page
// (`card/getWebData`) and its transactions page by page (`card/transferLogs`).
import { COMMON, texts, tr } from '../i18n'
import { cardRecord, fmtDate, money, monthStart } from '../state/views'
import type { Card, Member } from '../state/types'
import { cardPageUrl, issueTicket, WEB_ACTIONS, type WebAction } from '../card-page'
import { DIGEST_RE } from './auth'
import { LIMITS } from '../state/limits'
import { actionEntries, BILLING_ADDRESS, defaultLimitCents, findAction, LOW_LIMIT_CENTS, webPageLink, type CardAction } from './card-actions'
import { transferLogs } from './card-logs'
import { field, intField, noReplay, ok, refuse, requireMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

const CARD = texts({
  unknown_action: { en: 'This card action is not supported', 'zh-Hans': '不支持该卡片操作', 'zh-Hant': '不支援該卡片操作' },
  unavailable: {
    en: 'This action is not available for the card right now',
    'zh-Hans': '该卡片当前无法进行此操作',
    'zh-Hant': '該卡片目前無法進行此操作',
  },
  pin_unset: {
    en: 'Please set your transaction PIN first',
    'zh-Hans': '请先设置交易密码',
    'zh-Hant': '請先設定交易密碼',
  },
  pin_wrong: { en: 'Incorrect transaction PIN', 'zh-Hans': '交易密码错误', 'zh-Hant': '交易密碼錯誤' },
  pin_locked: {
    en: 'Too many wrong transaction PINs. Orders with the PIN are locked for {minutes} minutes',
    'zh-Hans': '交易密码错误次数过多，需要交易密码的操作已锁定{minutes}分钟',
    'zh-Hant': '交易密碼錯誤次數過多，需要交易密碼的操作已鎖定{minutes}分鐘',
  },
  frozen: { en: 'Card frozen', 'zh-Hans': '卡片已冻结', 'zh-Hant': '卡片已凍結' },
  unfrozen: { en: 'Card unfrozen', 'zh-Hans': '卡片已解冻', 'zh-Hant': '卡片已解凍' },
  unlocked: { en: 'Card unlocked', 'zh-Hans': '卡片已解锁', 'zh-Hant': '卡片已解鎖' },
  cvv_title: { en: 'CVV of card ···· {last4}', 'zh-Hans': '卡片 ···· {last4}的CVV', 'zh-Hant': '卡片 ···· {last4}的CVV' },
  cvv_content: {
    en: 'The security code is {cvv}. Never share it with anyone.',
    'zh-Hans': '安全码为{cvv}，请勿告诉任何人。',
    'zh-Hant': '安全碼為{cvv}，請勿告訴任何人。',
  },
  number_title: { en: 'Card number of card ···· {last4}', 'zh-Hans': '卡片 ···· {last4}的卡号', 'zh-Hant': '卡片 ···· {last4}的卡號' },
  number_content: {
    en: 'Card number {pan}, valid thru {expiry}. Never share it with anyone.',
    'zh-Hans': '卡号{pan}，有效期{expiry}。请勿告诉任何人。',
    'zh-Hant': '卡號{pan}，有效期{expiry}。請勿告訴任何人。',
  },
  copy: { en: 'Copy', 'zh-Hans': '复制', 'zh-Hant': '複製' },
  billing_copied: { en: 'Billing address copied', 'zh-Hans': '账单地址已复制', 'zh-Hant': '帳單地址已複製' },
  limit_lowered: { en: 'Limit lowered', 'zh-Hans': '限额已调低', 'zh-Hant': '限額已調低' },
  limit_restored: { en: 'Limit restored', 'zh-Hans': '限额已恢复', 'zh-Hant': '限額已恢復' },
  statement_ready: { en: 'Statement ready', 'zh-Hans': '账单已生成', 'zh-Hant': '帳單已生成' },
  row_type: { en: 'Card type', 'zh-Hans': '卡片类型', 'zh-Hant': '卡片類型' },
  row_number: { en: 'Card number', 'zh-Hans': '卡号', 'zh-Hant': '卡號' },
  row_holder: { en: 'Card holder', 'zh-Hans': '持卡人', 'zh-Hant': '持卡人' },
  row_billing: { en: 'Billing address', 'zh-Hans': '账单地址', 'zh-Hant': '帳單地址' },
  row_id: { en: 'Card ID', 'zh-Hans': '卡片编号', 'zh-Hant': '卡片編號' },
  row_opened: { en: 'Issued on', 'zh-Hans': '开卡日期', 'zh-Hant': '開卡日期' },
})

/** Statuses of a card in use: it has month figures and a limit worth showing. */
const IN_USE = new Set([2, 3, 4])

/** The member's card named by the field `name`; any other id is refused as not found. */
export function myCard(ctx: HandlerContext, m: Member, name: string): Card {
  const card = ctx.store.memberCard(m.id, intField(ctx, name))
  if (!card) refuse(ctx.t(COMMON.not_found))
  return card
}

/**
 * Refuses unless `pay_passwd` is the digest of the member's transaction PIN. Wrong PINs of a
 * member are counted across every PIN order: too many lock them all for a while.
 */
export function checkPayPasswd(ctx: HandlerContext, m: Member): void {
  if (!m.payPasswdMd5) refuse(ctx.t(CARD.pin_unset))
  const key = `pin:${m.id}`
  const locked = ctx.store.limits.lockedFor(key)
  if (locked) refuse(ctx.t(CARD.pin_locked, { minutes: Math.ceil(locked / 60) }))
  const digest = field(ctx, 'pay_passwd').toLowerCase()
  if (!DIGEST_RE.test(digest) || digest !== m.payPasswdMd5) {
    if (ctx.store.limits.fail(key, LIMITS.pinTries, LIMITS.pinLockSec)) refuse(ctx.t(CARD.pin_locked, { minutes: LIMITS.pinLockSec / 60 }))
    refuse(ctx.t(CARD.pin_wrong))
  }
  ctx.store.limits.succeed(key)
}

/** This month's posted spending and refunds of one card, in its own currency. */
function monthFigures(ctx: HandlerContext, card: Card) {
  const from = monthStart(ctx.store.nowSec())
  let spend = 0
  let refund = 0
  for (const tx of ctx.store.cardTxs(card.id)) {
    if (tx.at < from || tx.status !== 1) continue
    if (tx.kind === 'purchase' || tx.kind === 'fee') spend -= tx.amountCents
    else if (tx.kind === 'refund') refund += tx.amountCents
  }
  return { month_spend: money(spend), month_refund: money(refund) }
}

function infoRows(ctx: HandlerContext, card: Card, typeTitle: string) {
  const t = ctx.t
  const inUse = IN_USE.has(card.card_status)
  return [
    { title: t(CARD.row_type), value: typeTitle },
    // Tapping the masked number shows it in full after the transaction PIN, like the CVV.
    { title: t(CARD.row_number), value: `···· ···· ···· ${card.pan.slice(-4)}`, ...(inUse ? { action: 'card_info', need_check: 1 } : {}) },
    { title: t(CARD.row_holder), value: card.holder, copyContent: 1 },
    ...(inUse ? [{ title: t(CARD.row_billing), value: BILLING_ADDRESS, copyContent: 1 }] : []),
    { title: t(CARD.row_id), value: String(card.id), copyContent: 1 },
    { title: t(CARD.row_opened), value: fmtDate(card.createdAt) },
  ]
}

const detail: Handler = (ctx) => {
  const m = requireMember(ctx)
  const card = myCard(ctx, m, 'pid')
  const base = cardRecord(ctx.store, card, ctx.lang)
  const { mpUrl: _self, ...info } = base
  // Cards never used (issuing, not activated, cancelled) have no month figures and no limit.
  const figures = IN_USE.has(card.card_status) ? { ...monthFigures(ctx, card), single_limit: money(card.singleLimitCents) } : {}
  return ok({
    info: { ...info, ...figures },
    actions: actionEntries(ctx, card),
    details: infoRows(ctx, card, base.typeInfo.title),
  } satisfies ReplyOf<'card/detail'>)
}

/** The action named by the request's `action`, refused when unknown or not offered by the card now. */
function offeredAction(ctx: HandlerContext, card: Card, via: CardAction['via']): CardAction {
  const action = findAction(field(ctx, 'action'), via)
  if (!action) refuse(ctx.t(CARD.unknown_action))
  if (!action.when(card)) refuse(ctx.t(CARD.unavailable))
  return action
}

const moreAction: Handler = (ctx) => {
  const m = requireMember(ctx)
  const card = myCard(ctx, m, 'pid')
  const action = offeredAction(ctx, card, 'more')
  switch (action.code) {
    case 'billing_address':
      return ok({ title: ctx.t(CARD.billing_copied) } satisfies ReplyOf<'card/moreAction'>)
    case 'limit_low':
      card.singleLimitCents = LOW_LIMIT_CENTS
      return ok({ title: ctx.t(CARD.limit_lowered) } satisfies ReplyOf<'card/moreAction'>)
    case 'limit_restore':
      card.singleLimitCents = defaultLimitCents(card)
      return ok({ title: ctx.t(CARD.limit_restored) } satisfies ReplyOf<'card/moreAction'>)
    case 'statement':
      return ok({ title: ctx.t(CARD.statement_ready), mpUrl: webPageLink(card, 'statement') } satisfies ReplyOf<'card/moreAction'>)
  }
  refuse(ctx.t(CARD.unknown_action))
}

const setCard: Handler = (ctx) => {
  const m = requireMember(ctx)
  const card = myCard(ctx, m, 'pid')
  if (!findAction(field(ctx, 'action'), 'pin')) refuse(ctx.t(CARD.unknown_action))
  checkPayPasswd(ctx, m)
  const action = offeredAction(ctx, card, 'pin')
  switch (action.code) {
    case 'freeze':
      card.card_status = 3
      return ok(ctx.t(CARD.frozen))
    case 'unfreeze':
      card.card_status = 2
      return ok(ctx.t(CARD.unfrozen))
    case 'unlock':
      card.card_status = 2
      return ok(ctx.t(CARD.unlocked))
    case 'card_info': {
      const last4 = card.pan.slice(-4)
      return ok({
        dialogInfo: {
          title: ctx.t(CARD.number_title, { last4 }),
          content: ctx.t(CARD.number_content, { pan: card.pan.replace(/(\d{4})(?=\d)/g, '$1 '), expiry: card.expiry }),
          confirmText: ctx.t(CARD.copy),
          confirmData: { copyContent: card.pan },
        },
      } satisfies ReplyOf<'card/setCard'>)
    }
    case 'show_cvv': {
      const last4 = card.pan.slice(-4)
      return ok({
        dialogInfo: {
          title: ctx.t(CARD.cvv_title, { last4 }),
          content: ctx.t(CARD.cvv_content, { cvv: card.cvv }),
          confirmText: ctx.t(CARD.copy),
          confirmData: { copyContent: card.cvv },
        },
      } satisfies ReplyOf<'card/setCard'>)
    }
  }
  refuse(ctx.t(CARD.unknown_action))
}

const getWebData: Handler = (ctx) => {
  const m = requireMember(ctx)
  const card = myCard(ctx, m, 'cardId')
  const code = field(ctx, 'action')
  if (!(WEB_ACTIONS as readonly string[]).includes(code)) refuse(ctx.t(CARD.unknown_action))
  // The statement comes from a plain action and needs the card in use.
  const offered = findAction(code, 'more')
  if (!offered?.when(card)) refuse(ctx.t(CARD.unavailable))
  const ticket = issueTicket(ctx.store, { cardId: card.id, memberId: m.id, action: code as WebAction, sessionCode: field(ctx, 'sessionCode') })
  return ok({ url: cardPageUrl(ctx.origin, ticket, ctx.lang), title: tr(ctx.lang, offered.title) } satisfies ReplyOf<'card/getWebData'>)
}

export const handlers: Record<string, Handler> = {
  'card/detail': detail,
  'card/moreAction': moreAction,
  // A PIN check and a status change are never answered from a kept reply.
  'card/setCard': noReplay(setCard),
  'card/getWebData': noReplay(getWebData),
  'card/transferLogs': transferLogs,
}
