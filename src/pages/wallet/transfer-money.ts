/**
 * The sums of the transfer to a card: the typed card amount, what the wallet pays at the server's
 * rate, the "All" shortcut, and the ordered check in front of the PIN sheet.
 */
import { t } from '../../locale'
import { util } from '../../utils/util'
import { text } from '../fields'
import type { WalletAccountInfo } from '../../types'

export { text }

/**
 * x × 100 without the noise of binary fractions: 0.29 × 100 is 28.999999999999996, and adding an
 * epsilon before the multiplication would push 0.01 × 100 up to 1.0000000000000002 instead.
 */
export function centsOf(x: number): number {
  return Number((x * 100).toPrecision(15))
}

/** x cut down to cents, as money text. */
export function cutCents(x: number): string {
  return util.formatMoney(Math.floor(centsOf(x)) / 100)
}

/** x rounded up to cents, as money text. */
export function ceilCents(x: number): string {
  return util.formatMoney(Math.ceil(centsOf(x)) / 100)
}

/** A typed amount: digits and dots only, and of several dots only the first ("1.2.3" → "1.23"). */
export function amountInput(value: string): string {
  const kept = value.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}

/** A server or typed text read as a number; NaN when empty or not one. */
export function readNumber(v: unknown): number {
  const s = text(v).trim()
  return s === '' ? NaN : Number(s)
}

export interface Amounts {
  /** US dollars for the card, as in the field. */
  amount: string
  /** What the wallet pays. */
  pay: string
}

/** "All": the whole balance. Null when nothing changes (an unusable rate). */
export function applyAll(info: WalletAccountInfo | null | undefined): Amounts | null {
  const balance = readNumber(info?.statInfo?.value)
  if (!(balance > 0)) return { amount: '0.00', pay: '0.00' }
  const rate = readNumber(info?.rateInfo?.value)
  if (!(rate > 0)) return null
  return { pay: ceilCents(balance), amount: util.formatMoney(balance * rate) }
}

/** Leaving the amount field: the wallet's share at the rate, or "All" past the balance. Null: no change. */
export function leaveAmount(info: WalletAccountInfo | null | undefined, amount: string): Amounts | null {
  if (!info?.statInfo || !info.rateInfo) return null
  const rate = readNumber(info.rateInfo.value)
  const balance = readNumber(info.statInfo.value)
  if (!(rate > 0) || Number.isNaN(balance)) return null
  const x = readNumber(amount)
  const p = (x > 0 ? x : 0) / rate
  if (p >= balance) return applyAll(info)
  return { amount, pay: cutCents(p) }
}

/** The first reason the transfer cannot go ahead, or '' when it can. */
export function transferProblem(info: WalletAccountInfo | null | undefined, pay: string): string {
  const balance = text(info?.statInfo?.value)
  if (balance === '') return t('tip.no_balance')
  const paid = readNumber(pay)
  if (!(paid > 0)) return t('tip.enter_transfer_amount')
  if (paid > readNumber(balance)) return t('tip.max_transfer_amount')
  if (!(readNumber(info?.cardInfo?.id) > 0)) return `${t('app.fill_required')}:${t('tip.topup_card_number')}`
  return ''
}

/** The per-transfer limits line, or '' when neither is given: "10.00 – 10,000.00", "0.00 – ∞". */
export function limitText(walletInfo: WalletAccountInfo['walletInfo']): string {
  const min = text(walletInfo?.min)
  const max = text(walletInfo?.max)
  if (!min && !max) return ''
  return `${util.showMoney(min || '0')} – ${max ? util.showMoney(max) : '∞'}`
}

/** The destination card id of the opening link, 0 when missing or unreadable. */
export function cardIdOf(query: Record<string, string>): number {
  const n = Number.parseInt(query.pid ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}
