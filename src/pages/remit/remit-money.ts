/**
 * The sums both remittance screens share: amount cleaning, thousands grouping, and cents rounding
 * that ignores the noise of binary fractions.
 */
import { util } from '../../utils/util'
import { amountInput, ceilCents, centsOf, cutCents, readNumber } from '../wallet/transfer-money'
import { text } from '../fields'

export { amountInput, ceilCents, readNumber, text }
export const floorCents = cutCents

export const roundCents = (x: number): string => util.formatMoney(Math.round(centsOf(x)) / 100)

/** A positive number as money text with "," between thousands, else "0.00": 1234.5 → "1,234.50". */
export function grouped(v: unknown): string {
  const n = readNumber(v)
  if (!(n > 0)) return '0.00'
  const [whole, fraction] = roundCents(n).split('.')
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}

/** A number above zero, read from server or typed text. */
export const positive = (v: unknown): boolean => readNumber(v) > 0
