/*
 * Checks the arithmetic and rules of a batch card order as plain functions. `ctx` wraps card type
 * settings into an order context, `batchLimits` turns that into usable numbers, and the totals,
 * stepper and submit checks work from those limits. The language is set before each test because
 * labels and problems are compared as English text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLang } from '../../locale'
import { amountInput } from '../../utils/util/numbers'
import {
  batchLimits,
  batchProblem,
  batchTotals,
  canSubmit,
  loadFeeLabel,
  loadPerCard,
  quickAmounts,
  round2,
  stepQuantity,
  clampQuantity,
} from './order-batch'
import type { OrderContext } from '../../types'

beforeEach(() => setLang('en'))

/**
 * `extra` is spread last, adding parts such as the balance or quick amounts beside the card type.
 */
const ctx = (info: NonNullable<OrderContext['cardTypeInfo']> = {}, extra: OrderContext = {}): OrderContext => ({ cardTypeInfo: info, ...extra })
const ALEX = { id: 801, first_name_en: 'ALEX', last_name_en: 'CHEN' }

describe('batch limits and totals', () => {
  // Missing, zero and unreadable settings are all treated as not set, so an opening amount of "0"
  // still gives a minimum of 10.
  it.each([
    ['no card type info', {}],
    ['zeros and empty texts', { min_qty: 0, max_qty: '', amount_open_card: '0', batch_load_fee_rate: '', currency: '' }],
    ['unreadable values', { min_qty: 'x', max_qty: 'many', amount_open_card: 'ten', price: 'free' }],
  ])('falls back to 1 to 5 cards, a 10 minimum, no fee and USD for %s', (_, info) => {
    expect(batchLimits(ctx(info))).toEqual({ currency: 'USD', price: 0, minQty: 1, maxQty: 5, minLoad: 10, feeRate: 0 })
  })

  it('gives 4.50, 60.00, 1.20 and 65.70 for 3 cards at 1.5 with a top-up of 20 and a 2 % fee', () => {
    // The fee applies to the top-ups alone: 2 % of 60 is 1.20, whereas including the 4.50 of card
    // fees would give 1.29.
    const sums = batchTotals(batchLimits(ctx({ price: '1.5', batch_load_fee_rate: '0.02' })), 3, 20)
    expect([sums.cardFees, sums.loads, sums.loadFee, sums.total].map(round2)).toEqual(['4.50', '60.00', '1.20', '65.70'])
  })

  // 1.005 is stored slightly below its written value, so plain `toFixed(2)` would give 1.00.
  it.each([
    [1.005, '1.01'],
    [0.125, '0.13'],
    [2.344, '2.34'],
    [0, '0.00'],
    [65.7, '65.70'],
  ])('rounds %d to %s', (x, text) => expect(round2(x)).toBe(text))

  // In floating point 0.07 * 100 is 7.000000000000001, which must not show up in the label.
  it.each([
    [0.02, 'Top-up fee (2%)'],
    [0.015, 'Top-up fee (1.5%)'],
    [0.07, 'Top-up fee (7%)'],
    [0, 'Top-up fee (0%)'],
  ])('labels the fee rate %d as %s', (rate, label) => expect(loadFeeLabel(rate)).toBe(label))
})

describe('the stepper', () => {
  it('starts below a smallest quantity of 2 with minus off and plus raising it', () => {
    // A quantity of 1 is already under the minimum, so minus leaves it alone and plus brings it to
    // 2.
    const limits = batchLimits(ctx({ min_qty: 2, max_qty: 3 }))
    expect(stepQuantity(1, -1, limits)).toBe(1)
    expect(stepQuantity(1, 1, limits)).toBe(2)
    expect(stepQuantity(2, -1, limits)).toBe(2)
  })

  it('stops at the largest quantity', () => {
    const limits = batchLimits(ctx())
    let q = 1
    // Eight presses are more than the four needed to get from 1 to 5, so the extra ones test the
    // stop.
    for (let i = 0; i < 8; i++) q = stepQuantity(q, 1, limits)
    expect(q).toBe(5)
    expect(stepQuantity(5, -1, limits)).toBe(4)
  })
})

describe('the top-up', () => {
  // The first decimal point is kept and later ones are dropped, along with letters and signs.
  it.each([
    ['1.2.3', '1.23'],
    ['12a.5', '12.5'],
    ['..5', '.5'],
    ['-20', '20'],
  ])('keeps %s as %s', (typed, kept) => expect(amountInput(typed)).toBe(kept))

  // An empty field or a lone point counts as 0, not as NaN.
  it.each([
    ['', 0],
    ['.', 0],
    ['50.00', 50],
  ])('reads %j as %d per card', (typed, n) => expect(loadPerCard(typed)).toBe(n))

  it('enables Submit from exactly the smallest top-up with an identity', () => {
    const limits = batchLimits(ctx({ amount_open_card: '10' }))
    expect(canSubmit(ALEX, 10, limits)).toBe(true)
    expect(canSubmit(ALEX, 9.99, limits)).toBe(false)
    expect(canSubmit(null, 10, limits)).toBe(false)
  })

  it('uses the server quick amounts, or 20, 50, 100 and 200', () => {
    // Texts are converted to numbers and unreadable entries dropped.
    expect(quickAmounts(ctx({}, { quickPicks: ['30', 60, 'x'] }))).toEqual([30, 60])
    expect(quickAmounts(ctx({}, { quickPicks: [] }))).toEqual([20, 50, 100, 200])
    expect(quickAmounts(null)).toEqual([20, 50, 100, 200])
  })
})

describe('batchProblem', () => {
  const context = ctx({ amount_open_card: 10 }, { statInfo: { available: '100.00', asset: 'USDT' } })
  // The first two rows break later rules as well, which proves the order: identity, minimum
  // top-up, balance. A total equal to the balance is accepted.
  it.each([
    ['no identity first', { identity: null, load: 5, total: 500 }, 'Please complete your KYC information first.'],
    ['a small top-up before the balance', { identity: ALEX, load: 9.99, total: 500 }, 'Initial top-up per card must be at least 10 USD'],
    ['a total above the balance', { identity: ALEX, load: 10, total: 100.01 }, 'Insufficient Balance'],
    ['nothing when the balance covers the total', { identity: ALEX, load: 10, total: 100 }, ''],
  ])('reports %s', (_, s, text) => expect(batchProblem({ ctx: context, ...s })).toBe(text))

  it('skips the balance rule when the balance is unreadable', () => {
    // The load of 10 just meets the default minimum, leaving the balance as the only rule that
    // could object to the huge total.
    expect(batchProblem({ ctx: ctx({}, { statInfo: { available: 'n/a' } }), identity: ALEX, load: 10, total: 1e6 })).toBe('')
  })
})

describe('clampQuantity', () => {
  const limits = { currency: 'USD', price: 1, minQty: 3, maxQty: 5, minLoad: 10, feeRate: 0 }
  // `Math.min` and `Math.max` pass NaN through, so the last row needs handling beyond a plain
  // clamp.
  it.each([
    [0, 3],
    [1, 3],
    [3, 3],
    [4, 4],
    [9, 5],
    [NaN, 3],
  ])('holds %s at %s', (q, out) => expect(clampQuantity(q, limits)).toBe(out))
})
