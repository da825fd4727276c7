/**
 * The sums both remittance screens share: amount cleaning, thousands grouping, and cents rounding
 * that ignores the noise of binary fractions.
 */
import {
  add,
  centsText,
  ceilCents as ceilTo,
  div,
  exact,
  floorCents as floorTo,
  mul,
  ofCents,
  roundCents as roundTo,
  sub,
  type Exact,
  type Numeric,
} from '../../utils/util/cents'
import { readNumber } from '../../utils/util/numbers'

/** x rounded to the nearest cent, halves up, as money text; "0.00" when x is no number. */
export function roundCents(x: Numeric): string {
  const e = exact(x)
  return e ? centsText(roundTo(e)) : '0.00'
}

const ZERO: Exact = { n: 0n, d: 1n }

/** Cents received for `send`: the fee first, the rest at the rate, cut to the cent (never below 0). */
export function receivedCents(send: Exact, fee: Exact, rate: Exact): bigint {
  const net = sub(send, fee)
  return net.n > 0n ? floorTo(mul(net, rate)) : 0n
}

/**
 * The smallest send in cents that receives at least `wanted` (a typed amount may carry more than
 * two decimals; the received cents must reach it). Null without a usable rate.
 */
export function sendForCents(wanted: Exact, fee: Exact, rate: Exact): bigint | null {
  if (rate.n <= 0n) return null
  const target = ceilTo(wanted)
  const base = div(ofCents(target > 0n ? target : 0n), rate)
  return base ? ceilTo(add(base, fee)) : null
}

/** The largest send in cents that receives at most `maxCents`. */
export function sendForMaxCents(maxCents: bigint, fee: Exact, rate: Exact): bigint {
  // received ≤ max ⇔ (send − fee) × rate < max + 1 cent.
  const over = div(ofCents(maxCents + 1n), rate) ?? ZERO
  return ceilTo(add(over, fee)) - 1n
}

/** A positive number as money text with "," between thousands, else "0.00": 1234.5 → "1,234.50". */
export function grouped(v: unknown): string {
  const n = readNumber(v)
  if (!(n > 0)) return '0.00'
  const [whole, fraction] = roundCents(n).split('.')
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${fraction}`
}

/** A number above zero, read from server or typed text. */
export const positive = (v: unknown): boolean => readNumber(v) > 0
