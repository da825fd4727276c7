// A physical card's own ATM PIN: the card summary of the two PIN screens (`card/simplifyInfo`),
// turning on a delivered card with its printed number and a first ATM PIN (`card/active`), and
// setting a new ATM PIN later (`card/setPin`). Both changes need the transaction PIN.
import { texts } from '../i18n'
import { md5 } from '../protocol'
import { cardRecord } from '../state/views'
import type { Card } from '../state/types'
import { findAction } from './card-actions'
import { checkPayPasswd, myCard } from './card-details'
import { field, ok, refuse, requireField, requireMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

const PIN = texts({
  cannot_activate: { en: 'This card cannot be activated', 'zh-Hans': '该卡片无法激活', 'zh-Hant': '該卡片無法啟用' },
  already_active: { en: 'This card is already active', 'zh-Hans': '该卡片已激活', 'zh-Hant': '該卡片已啟用' },
  no_atm_pin: { en: 'This card has no ATM PIN to set', 'zh-Hans': '该卡片无法设置ATM密码', 'zh-Hant': '該卡片無法設定ATM密碼' },
  card_no_format: { en: 'Invalid card number', 'zh-Hans': '卡号格式错误', 'zh-Hant': '卡號格式錯誤' },
  card_no_mismatch: {
    en: 'The card number does not match this card',
    'zh-Hans': '卡号与该卡片不符',
    'zh-Hant': '卡號與該卡片不符',
  },
  pin_format: { en: 'Invalid PIN Format', 'zh-Hans': '密码格式错误', 'zh-Hant': '密碼格式錯誤' },
  pin_mismatch: { en: 'The two PINs do not match', 'zh-Hans': '两次输入的密码不一致', 'zh-Hant': '兩次輸入的密碼不一致' },
  activated: { en: 'Card activated', 'zh-Hans': '卡片已激活', 'zh-Hant': '卡片已啟用' },
  pin_set: { en: 'ATM PIN updated', 'zh-Hans': 'ATM密码已更新', 'zh-Hant': 'ATM密碼已更新' },
})

/** Six digits, no digit three times in a row, no run of three up or down (9 → 0 counts as up). */
export function atmPinOk(pin: string): boolean {
  if (!/^\d{6}$/.test(pin)) return false
  const d = [...pin].map(Number)
  for (let i = 0; i + 2 < d.length; i++) {
    const [a, b, c] = [d[i], d[i + 1], d[i + 2]]
    if (a === b && b === c) return false
    const up = (b - a + 10) % 10 === 1 && (c - b + 10) % 10 === 1
    const down = (a - b + 10) % 10 === 1 && (b - c + 10) % 10 === 1
    if (up || down) return false
  }
  return true
}

const canActivate = (card: Card) => !!findAction('activate', 'link')?.when(card)
const canSetPin = (card: Card) => !!findAction('atm_pin', 'link')?.when(card)

function requireActivatable(ctx: HandlerContext, card: Card): void {
  if (canActivate(card)) return
  refuse(ctx.t(canSetPin(card) ? PIN.already_active : PIN.cannot_activate))
}

function requirePinSettable(ctx: HandlerContext, card: Card): void {
  if (!canSetPin(card)) refuse(ctx.t(PIN.no_atm_pin))
}

/** The new ATM PIN after its format and repetition checks. */
function newAtmPin(ctx: HandlerContext): string {
  const pin = field(ctx, 'passwd')
  if (!atmPinOk(pin)) refuse(ctx.t(PIN.pin_format))
  if (field(ctx, 're_passwd') !== pin) refuse(ctx.t(PIN.pin_mismatch))
  return pin
}

const simplifyInfo: Handler = (ctx) => {
  const m = requireMember(ctx)
  const card = myCard(ctx, m, 'pid')
  const from = field(ctx, 'fromPage')
  if (from === 'cards_active') requireActivatable(ctx, card)
  else if (from === 'cards_setPin') requirePinSettable(ctx, card)
  const { id, card_last4, typeInfo, currency, virtual_card, card_status, card_status_label } = cardRecord(ctx.store, card, ctx.lang)
  return ok({ info: { id, card_last4, typeInfo, currency, virtual_card, card_status, card_status_label } } satisfies ReplyOf<'card/simplifyInfo'>)
}

const active: Handler = (ctx) => {
  const m = requireMember(ctx)
  requireField(ctx, 'requestId')
  const card = myCard(ctx, m, 'pid')
  requireActivatable(ctx, card)
  const cardNo = field(ctx, 'card_no').replace(/\s/g, '')
  if (!/^\d{12,19}$/.test(cardNo)) refuse(ctx.t(PIN.card_no_format))
  const pin = newAtmPin(ctx)
  // The PIN comes before the number, so the printed number cannot be probed without it.
  checkPayPasswd(ctx, m)
  if (cardNo !== card.pan) refuse(ctx.t(PIN.card_no_mismatch))
  card.card_status = 2
  // The issuer keeps only a digest of the ATM PIN.
  card.atmPinMd5 = md5(`atm:${card.id}:${pin}`)
  return ok({ title: ctx.t(PIN.activated), mpUrl: `/pages/card/details?pid=${card.id}` } satisfies ReplyOf<'card/active'>)
}

const setPin: Handler = (ctx) => {
  const m = requireMember(ctx)
  requireField(ctx, 'requestId')
  const card = myCard(ctx, m, 'cardId')
  requirePinSettable(ctx, card)
  const pin = newAtmPin(ctx)
  checkPayPasswd(ctx, m)
  card.atmPinMd5 = md5(`atm:${card.id}:${pin}`)
  return ok({ title: ctx.t(PIN.pin_set) } satisfies ReplyOf<'card/setPin'>)
}

export const handlers: Record<string, Handler> = {
  'card/simplifyInfo': simplifyInfo,
  // A repeated requestId of a done activation or PIN change answers as before and changes nothing.
  'card/active': active,
  'card/setPin': setPin,
}
