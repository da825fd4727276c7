/**
 * Money text, cut (never rounded) to a number of decimals. The cut works on the digits the
 * number prints as (its shortest decimal text), not on its binary value: 19.99 is stored as
 * 19.98999..., and cutting that would show 19.98.
 */

/** The shortest decimal text of a finite, non-negative number, written out without exponent. */
function plainDigits(n: number): string {
  const text = String(n)
  const e = text.indexOf('e')
  if (e < 0) return text
  // "1.5e-7", "1e+21": move the decimal point by the exponent.
  const mantissa = text.slice(0, e)
  const exp = Number(text.slice(e + 1))
  const dot = mantissa.indexOf('.')
  const digits = dot < 0 ? mantissa : mantissa.slice(0, dot) + mantissa.slice(dot + 1)
  const point = (dot < 0 ? mantissa.length : dot) + exp
  if (point <= 0) return '0.' + '0'.repeat(-point) + digits
  if (point >= digits.length) return digits + '0'.repeat(point - digits.length)
  return digits.slice(0, point) + '.' + digits.slice(point)
}

/**
 * `value` with exactly `places` decimals, cut toward zero and filled with zeros: 8.2 → "8.20",
 * 12.349 → "12.34", -1.239 → "-1.23". With `places` of 0 or less, the whole part only.
 * A value that is not a finite number gives zero ("0.00").
 */
export function mToFixed(value: number, places = 2): string {
  const p = Math.min(100, Math.max(0, Math.trunc(Number(places)) || 0))
  const n = typeof value === 'number' && Number.isFinite(value) ? value : 0
  const text = plainDigits(Math.abs(n))
  const dot = text.indexOf('.')
  const whole = dot < 0 ? text : text.slice(0, dot)
  const fraction = (dot < 0 ? '' : text.slice(dot + 1, dot + 1 + p)).padEnd(p, '0')
  // A cut that leaves only zeros drops the sign: -0.001 shows as "0.00", not "-0.00".
  const sign = n < 0 && /[1-9]/.test(whole + fraction) ? '-' : ''
  return sign + whole + (p > 0 ? '.' + fraction : '')
}

/**
 * An amount (number or numeric text) as money text with `places` decimals (default 2), cut not
 * rounded, no thousands separators: 1234.5 → "1234.50", "3" → "3.00", 0.999 → "0.99".
 */
export function formatMoney(amount: number | string | null | undefined, places = 2): string {
  const n = typeof amount === 'number' ? amount : typeof amount === 'string' && amount.trim() !== '' ? Number(amount) : NaN
  return mToFixed(n, places)
}
