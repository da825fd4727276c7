/**
 * Amounts as the member reads them: one format on every screen, with thousands grouping, at
 * least two decimals, and the unit after the figure ("1,250.80 USDT"). Typed amounts and the
 * amounts sent to the server never go through here (they stay plain, see `formatMoney`).
 */
import { formatMoney } from './money'

const NUMBER_TEXT = /^([+-]?)(\d{1,3}(?:,\d{3})+|\d+)(?:\.(\d+))?$/

const group = (whole: string) => whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/**
 * `amount` grouped with two decimals: 8710 → "8,710.00", "+5000" → "+5,000.00", "1,000.5" →
 * "1,000.50". A number is cut (not rounded) to cents; a numeric text keeps its sign and any
 * decimals past the second as sent. Text that is not a plain amount ("--", "Free", "****")
 * comes back unchanged; no value gives ''.
 */
export function showMoney(amount: number | string | null | undefined): string {
  if (amount === null || amount === undefined) return ''
  if (typeof amount === 'number') {
    if (!Number.isFinite(amount)) return ''
    const plain = formatMoney(amount)
    const negative = plain.startsWith('-')
    const [whole, fraction] = (negative ? plain.slice(1) : plain).split('.')
    return (negative ? '-' : '') + group(whole) + '.' + fraction
  }
  const text = String(amount).trim()
  const m = NUMBER_TEXT.exec(text)
  if (!m) return text
  const fraction = (m[3] ?? '').padEnd(2, '0')
  return m[1] + group(m[2].replace(/,/g, '')) + '.' + fraction
}

/** The amount with its unit, "5.00 USD"; without a unit the amount alone. */
export function moneyWithUnit(amount: number | string | null | undefined, unit?: string | null): string {
  const figure = showMoney(amount)
  const u = unit == null ? '' : String(unit).trim()
  return figure && u ? `${figure} ${u}` : figure
}

const AMOUNT_IN_TEXT = /(^|[\s(（:：])([+-]?\d+(?:\.\d+)?)(?=\s?(?:[A-Z]{3}|USDT|USDC)\b)/g
const DECIMAL_TEXT = /^[+-]?\d+\.\d+$/

/**
 * A server text that carries an amount with its unit ("Fee 1500.00 USDT", "5 USD") with that
 * amount written as above; other numbers (dates, counts, card digits) are left alone; a text that is only a decimal amount ("+5000.00")
 * is written as one.
 */
export function moneyInText(text: string | null | undefined): string {
  if (text == null) return ''
  const whole = String(text).trim()
  if (DECIMAL_TEXT.test(whole)) return showMoney(whole)
  return String(text).replace(AMOUNT_IN_TEXT, (_all, lead: string, figure: string) => lead + showMoney(figure))
}
