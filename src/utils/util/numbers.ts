/**
 * Numbers, ids and typed amounts read from server records, links and inputs: one reader each for
 * every screen (apart from `fields.ts`, which the first page loads, so these stay with the screens that use them).
 */
import { text } from './fields'

/** A server or typed text read as a decimal number; NaN when empty or not one. */
export function readNumber(v: unknown): number {
  const s = text(v).trim()
  return s === '' ? NaN : Number(s)
}

/** The id of a query value: a whole number above 0, else 0. */
export function queryId(query: Record<string, string>, key: string): number {
  const n = Number.parseInt(text(query[key]), 10)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** The record id of an opening link (`pid`), 0 when missing or unreadable. */
export const cardIdOf = (query: Record<string, string>): number => queryId(query, 'pid')

/** A typed amount: digits and dots only, and of several dots only the first ("1.2.3" → "1.23"). */
export function amountInput(typed: string): string {
  const kept = String(typed ?? '').replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}
