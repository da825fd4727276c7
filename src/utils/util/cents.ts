/**
 * Exact money arithmetic. Amounts and rates arrive as decimal texts ("0.98", "151.40"); sums in
 * doubles drift (0.7 + 0.1 = 0.7999…, 3.5 × 0.98 = 3.4299…), and a cut to the cent then loses a
 * cent. Here every value is a fraction of big integers, so a cut or a rounding is decided on the
 * true value and only the final cents become a number.
 */

/** A value n / d with d > 0. */
export interface Exact {
  readonly n: bigint
  readonly d: bigint
}

/** Anything a money rule reads: a number, a decimal text or an exact value. */
export type Numeric = number | string | Exact | null | undefined

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d{1,4}))?$/i
/** Exponents past this are not money; refusing them keeps the big integers small. */
const MAX_EXPONENT = 400

const TEN = 10n
const HUNDRED = 100n

function isExact(v: unknown): v is Exact {
  return typeof v === 'object' && v !== null && typeof (v as Exact).n === 'bigint' && typeof (v as Exact).d === 'bigint'
}

/**
 * The exact value of a number (its shortest decimal text, which is what it was typed as) or of a
 * decimal text with an optional exponent; null for anything else, empty text included.
 */
export function exact(v: Numeric | unknown): Exact | null {
  if (isExact(v)) return v
  if (typeof v === 'number' && !Number.isFinite(v)) return null
  if (typeof v !== 'number' && typeof v !== 'string') return null
  const m = DECIMAL.exec(String(v).trim())
  if (!m) return null
  const [, sign, whole = '', fraction = '', expText] = m
  if (whole === '' && fraction === '') return null
  const exp = (expText ? Number(expText) : 0) - fraction.length
  if (Math.abs(exp) > MAX_EXPONENT) return null
  let n = BigInt(whole + fraction || '0')
  if (sign === '-') n = -n
  return exp >= 0 ? { n: n * TEN ** BigInt(exp), d: 1n } : { n, d: TEN ** BigInt(-exp) }
}

/** Whole cents as an exact value. */
export const ofCents = (cents: number | bigint): Exact => ({ n: BigInt(cents), d: HUNDRED })

export const add = (a: Exact, b: Exact): Exact => ({ n: a.n * b.d + b.n * a.d, d: a.d * b.d })
export const sub = (a: Exact, b: Exact): Exact => ({ n: a.n * b.d - b.n * a.d, d: a.d * b.d })
export const mul = (a: Exact, b: Exact): Exact => ({ n: a.n * b.n, d: a.d * b.d })

/** a / b, or null when b is zero. */
export function div(a: Exact, b: Exact): Exact | null {
  if (b.n === 0n) return null
  const sign = b.n < 0n ? -1n : 1n
  return { n: sign * a.n * b.d, d: sign * a.d * b.n }
}

/** −1, 0 or 1 as a is below, equal to or above b. */
export function cmp(a: Exact, b: Exact): number {
  const l = a.n * b.d
  const r = b.n * a.d
  return l < r ? -1 : l > r ? 1 : 0
}

export const max = (a: Exact, b: Exact): Exact => (cmp(a, b) >= 0 ? a : b)
export const min = (a: Exact, b: Exact): Exact => (cmp(a, b) <= 0 ? a : b)

function floorDiv(n: bigint, d: bigint): bigint {
  const q = n / d
  return n % d !== 0n && n < 0n ? q - 1n : q
}

/** The whole cents of x cut down (toward minus infinity): 3.429 → 342. */
export const floorCents = (x: Exact): bigint => floorDiv(x.n * HUNDRED, x.d)

/** The whole cents of x rounded up: 10.2041 → 1021. */
export const ceilCents = (x: Exact): bigint => -floorDiv(-x.n * HUNDRED, x.d)

/** The whole cents of x rounded to the nearest, halves up: 0.245 → 25. */
export const roundCents = (x: Exact): bigint => floorDiv(x.n * 200n + x.d, 2n * x.d)

/** Cents as money text with two decimals and no grouping: 343 → "3.43", -5 → "-0.05". */
export function centsText(cents: bigint | number): string {
  const c = BigInt(cents)
  const abs = c < 0n ? -c : c
  const frac = String(abs % HUNDRED).padStart(2, '0')
  return `${c < 0n ? '-' : ''}${abs / HUNDRED}.${frac}`
}
