/**
 * The sums and checks of the card order forms: reading the order context, the typed inputs, the
 * totals and the ordered check in front of the confirmation sheet.
 */
import { t } from '../../locale'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { text } from '../../utils/util/fields'
import { readNumber } from '../../utils/util/numbers'
import type { AddressRecord, KycRecord, OrderContext } from '../../types'

/** A number without the noise of binary fractions (0.1 + 0.2 is 0.3 here), as plain text. */
export function plainNumber(x: number): string {
  return String(Number(x.toPrecision(12)))
}

/** A record's id above 0, or 0. */
export function recordId(r: { id?: unknown } | null | undefined): number {
  const n = readNumber(r?.id)
  return n > 0 ? n : 0
}

export const isPhysical = (ctx: OrderContext | null | undefined) => String(ctx?.needAddress ?? '') === '1'
export const showsPromo = (ctx: OrderContext | null | undefined) => String(ctx?.showPromo ?? '') === '1'

/** Recipient names are kept upper-case as typed. */
export const nameInput = (typed: string) => String(typed ?? '').toUpperCase()
/** Phone numbers keep only digits. */
export const phoneInput = (typed: string) => String(typed ?? '').replace(/\D/g, '')
const orZero = (x: number) => (Number.isFinite(x) ? x : 0)

/** Issuance fee + delivery fee − promo discount, each 0 when unreadable; never below zero (a promo larger than the fees makes the order free, not a credit). */
export function orderTotal(ctx: OrderContext | null | undefined, deliveryFee: unknown, discount: unknown): number {
  const sum = Number((orZero(readNumber(ctx?.cardTypeInfo?.price)) + orZero(readNumber(deliveryFee)) - orZero(readNumber(discount))).toPrecision(12))
  return Math.max(0, sum)
}

/** "1180.50 USDT"; "--" while the context has no balance. */
export function balanceText(ctx: OrderContext | null | undefined): string {
  const s = ctx?.statInfo
  if (!s || typeof s !== 'object') return '--'
  return util.moneyWithUnit(text(s.available) || '0.00', text(s.asset))
}

/** The identity's lines: the name, the phone, and the address when there is one. */
export function identityLines(k: KycRecord | null | undefined): string[] {
  if (!k) return []
  const lines = [`${text(k.first_name_en)} ${text(k.last_name_en)}`.trim(), `${text(k.phone_prefix)} ${text(k.phone)}`.trim()]
  if (text(k.address)) lines.push(text(k.address))
  return lines
}

/** The address's country name in the current language, or "Please Select" without one. */
export function addressHeadline(country: AddressRecord['countryInfo']): string {
  return country && recordId(country) > 0 ? api.echo_country(country) || t('action.select') : t('action.select')
}

export interface OrderState {
  ctx: OrderContext | null
  identity: KycRecord | null
  address: AddressRecord | null
  lastName: string
  firstName: string
  phone: string
  promoCode: string
  promoApplied: boolean
  total: number
}

/** The first reason the order cannot go ahead, or '' when it can. */
export function orderProblem(s: OrderState): string {
  if (!recordId(s.identity)) return t('tip.kyc_error')
  if (s.promoCode !== '' && !s.promoApplied) return t('tip.promo_not_applied')
  const balance = readNumber(s.ctx?.statInfo?.available)
  if (!Number.isNaN(balance) && s.total > balance) return t('tip.has_no_enough_money')
  if (isPhysical(s.ctx)) {
    if (!recordId(s.address)) return t('tip.recipient_tip')
    const missing = (
      [
        [s.lastName, 'tip.last_name'],
        [s.firstName, 'tip.first_name'],
        [s.phone, 'tip.delivery_phone'],
      ] as const
    ).find(([v]) => v === '')
    if (missing) return `${t('app.fill_required')}:${t(missing[1])}`
  }
  return ''
}

/** Why "Apply" sends nothing, or '' when the code may be checked. */
export function promoProblem(code: string): string {
  return code.trim() === '' ? `${t('app.fill_required')}:${t('tip.promo_code')}` : ''
}
