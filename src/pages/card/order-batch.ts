/**
 * The sums and checks of the batch card order: the type's limits with their defaults, the four
 * totals and the ordered check in front of the confirmation sheet.
 */
import { t } from '../../locale'
import { util } from '../../utils/util'
import type { KycRecord, OrderContext } from '../../types'
import { recordId } from './order-form'
import { text } from '../../utils/util/fields'
import { readNumber } from '../../utils/util/numbers'

export interface BatchLimits {
  currency: string
  price: number
  minQty: number
  maxQty: number
  minLoad: number
  feeRate: number
}

const DEFAULT_QUICK = [20, 50, 100, 200]

// A missing, zero or unreadable limit falls back to the default.
const positive = (v: unknown, fallback: number) => {
  const n = readNumber(v)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

export function batchLimits(ctx: OrderContext | null | undefined): BatchLimits {
  const info = ctx?.cardTypeInfo ?? {}
  const minQty = Math.floor(positive(info.min_qty, 1))
  return {
    currency: text(info.currency) || 'USD',
    price: positive(info.price, 0),
    minQty,
    maxQty: Math.max(minQty, Math.floor(positive(info.max_qty, 5))),
    minLoad: positive(info.amount_open_card, 10),
    feeRate: positive(info.batch_load_fee_rate, 0),
  }
}

/** The server's quick amounts, or the usual four. */
export function quickAmounts(ctx: OrderContext | null | undefined): number[] {
  const picks = Array.isArray(ctx?.quickPicks) ? ctx.quickPicks.map(readNumber).filter((n) => Number.isFinite(n) && n > 0) : []
  return picks.length ? picks : DEFAULT_QUICK
}

/** The typed top-up per card; 0 when it reads as no number. */
export function loadPerCard(typed: string): number {
  const n = readNumber(typed)
  return Number.isFinite(n) ? n : 0
}

const clean = (x: number) => Number(x.toPrecision(12))

export interface BatchTotals {
  cardFees: number
  loads: number
  loadFee: number
  total: number
}

export function batchTotals(limits: BatchLimits, quantity: number, load: number): BatchTotals {
  const cardFees = clean(limits.price * quantity)
  const loads = clean(load * quantity)
  const loadFee = clean(loads * limits.feeRate)
  return { cardFees, loads, loadFee, total: clean(cardFees + loads + loadFee) }
}

/** Rounded half up to cents, as "65.70"; the binary noise is cleared first so 1.005 gives 1.01. */
export function round2(x: number): string {
  const cents = Math.round(clean(Math.abs(x) * 100))
  return `${x < 0 && cents ? '-' : ''}${(cents / 100).toFixed(2)}`
}

/** "Top-up fee (2%)" from the fraction 0.02. */
export const loadFeeLabel = (rate: number) => util.formatMsg(t('tip.load_fee_rate'), { rate: clean(rate * 100) })

/** A quantity held within the limits: nothing chosen yet, or less than the minimum, is the minimum. */
export function clampQuantity(quantity: number, limits: BatchLimits): number {
  const q = Number.isFinite(quantity) ? Math.floor(quantity) : 0
  return Math.min(limits.maxQty, Math.max(limits.minQty, q))
}

/** The quantity after a stepper tap, kept within the limits. */
export function stepQuantity(quantity: number, delta: 1 | -1, limits: BatchLimits): number {
  if (delta < 0) return quantity > limits.minQty ? quantity - 1 : quantity
  return quantity < limits.maxQty ? quantity + 1 : quantity
}

/** The bottom bar's button: an identity and at least the smallest top-up. */
export const canSubmit = (identity: KycRecord | null, load: number, limits: BatchLimits) => recordId(identity) > 0 && load >= limits.minLoad

export interface BatchState {
  ctx: OrderContext | null
  identity: KycRecord | null
  load: number
  total: number
}

/** The first reason the batch cannot go ahead, or '' when it can. */
export function batchProblem(s: BatchState): string {
  const limits = batchLimits(s.ctx)
  if (!recordId(s.identity)) return t('tip.kyc_error')
  if (s.load < limits.minLoad) return util.formatMsg(t('tip.amount_min_error'), { n: limits.minLoad })
  const balance = readNumber(s.ctx?.statInfo?.available)
  if (!Number.isNaN(balance) && s.total > balance) return t('tip.has_no_enough_money')
  return ''
}
