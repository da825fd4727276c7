// Every money rule of the order screens over all cent values 0.01–999.99, with the sandbox's own
// integer computation as the second oracle: the app shows exactly what the server moves.
import { describe, expect, it, vi } from 'vitest'
import { applyAll, feeFor, leaveAmount } from './wallet/transfer-money'
import { batchLimits, batchTotals, round2 } from './card/order-batch'
import { leaveReceive as withdrawReceive, withdrawAll } from './wallet/withdraw-crypto'
import { memberTotal } from './wallet/internal-transfer'
import { receiveFor, sendFor } from './remit/remit-order'
import { figuresOf, receiveOf, sendForReceive } from './remit/remit-confirm'
import { toCardCents } from '../../server/endpoints/wallet-transfer'
import { batchLoadFeeCents } from '../../server/endpoints/card-order'
import { withdrawDueCents } from '../../server/endpoints/wallet-outgoing'
import { fractionText, money, parseCents, receivedCents } from '../../server/state/views'
import { CARD_TYPES, NETWORKS, REMIT_CURRENCIES } from '../../server/state/seed-reference'
import type { RemitCurrency } from '../../server/state/types'

// Each case walks 99,999 values: room for a loaded machine, not a time limit.
vi.setConfig({ testTimeout: 120_000 })

/**
 * Index 0 becomes 1 cent and index 99,998 becomes 99,999, so zero itself is not among the values.
 */
const ALL_CENTS = Array.from({ length: 99_999 }, (_, i) => i + 1)
/**
 * NaN equals nothing and is neither above nor below a number, so a text that cannot be parsed
 * turns up as a miss instead of passing.
 */
const cents = (text: string | null | undefined) => parseCents(text) ?? NaN

/** The values where `check` does not hold, at most five, so a failure names them. */
function misses(check: (c: number) => boolean): string[] {
  const out: string[] = []
  for (const c of ALL_CENTS) {
    // The check runs before the length test, so all values are walked even after the fifth miss;
    // only the list stops growing.
    if (!check(c) && out.length < 5) out.push(money(c))
  }
  return out
}

/**
 * A balance far above the largest typed amount, 999.99, for the cases where the cap at the balance
 * should play no part.
 */
const RICH = '1000000.00'

// Every card type's top-up fee, and two more: none, and a round 2 %.
const TOPUP_FEES = [...new Set([...CARD_TYPES.map((t) => t.topupFeeBp), 0, 200])]

describe('transfer to card against the sandbox credit and fee', () => {
  // With the rate fixed at 1, the payment and the credit differ only by the fee and its rounding.
  const info = (balance: string, bp: number) => ({
    statInfo: { value: balance, unit: 'USDT' },
    rateInfo: { value: '1' },
    feeInfo: { rate: fractionText(bp) },
  })
  const sandbox = (pay: number, bp: number) => toCardCents(pay, { topupFeeBp: bp })

  it.each(TOPUP_FEES)('at %i basis points pays the least that credits the typed amount, and shows that credit and the fee taken', (bp) => {
    expect(
      misses((c) => {
        const r = leaveAmount(info(RICH, bp), money(c))!
        const pay = cents(r.pay)
        const { usd, fee } = sandbox(pay, bp)
        // A further cent can go wholly to the fee: at 150 basis points 0.33 costs no fee and 0.34
        // costs 0.01, so both credit 0.33. The test at pay − 1 insists on the lower one. The
        // amount is compared in cents because leaveAmount can return it as typed, such as '100'
        // without decimals.
        return usd >= c && sandbox(pay - 1, bp).usd < c && cents(r.amount) === usd && feeFor(info(RICH, bp), r.pay) === money(fee)
      }),
    ).toEqual([])
  })

  it.each(TOPUP_FEES)('"All" at %i basis points shows what the sandbox credits for the whole balance, and its fee', (bp) => {
    expect(
      misses((c) => {
        const r = applyAll(info(money(c), bp))!
        const { usd, fee } = sandbox(c, bp)
        // "All" pays the balance to the last cent, even where one cent less would credit the same,
        // so there is no least-payment test here.
        return r.pay === money(c) && r.amount === money(usd) && feeFor(info(money(c), bp), r.pay) === money(fee)
      }),
    ).toEqual([])
  })

  // At 150 basis points 101.52 less 1.52 (1.5228 rounded) credits 100.00, while 101.51 would
  // credit 99.99. The fee on 0.26 is 0.0039, which rounds to nothing, so the payment equals the
  // typed amount.
  it.each([
    // 100.80 less 0.81 (0.8064 rounded) credits 99.99.
    ['100', 80, { amount: '100', pay: '100.81' }],
    ['100', 150, { amount: '100', pay: '101.52' }],
    ['0.26', 150, { amount: '0.26', pay: '0.26' }],
    // 1.01 less 0.02 (0.01515 rounded) credits 0.99.
    ['1', 150, { amount: '1', pay: '1.02' }],
  ])('a typed %s at %i basis points', (typed, bp, want) => expect(leaveAmount(info(RICH, bp), typed)).toEqual(want))

  // 3.50 × 0.015 is 0.0525, rounded to 0.05, which leaves 3.45.
  it('gives the card 3.45 for "All" of 3.50 at 1.5 %, the fee 0.05', () => {
    expect(applyAll(info('3.50', 150))!.amount).toBe('3.45')
    expect(feeFor(info('3.50', 150), '3.50')).toBe('0.05')
  })
})

describe('batch order top-up fee against the sandbox', () => {
  it.each(CARD_TYPES.filter((t) => t.virtual_card === 1).map((t) => [t.id, t] as const))(
    'card type %i: the fee line for every top-up and quantity',
    (_, type) => {
      const limits = batchLimits({ cardTypeInfo: { price: '0', batch_load_fee_rate: fractionText(type.topupFeeBp) } })
      for (const qty of [1, 2, 5]) {
        // The page function takes the top-up per card in units, the sandbox the sum for all cards
        // in cents. The fee is therefore worked out once on the sum: five cards at 0.33 are
        // charged on 1.65, not five times on 0.33.
        expect(misses((c) => round2(batchTotals(limits, qty, c / 100).loadFee) === money(batchLoadFeeCents(c * qty, type)))).toEqual([])
      }
    },
  )
})

describe('crypto withdrawal against the sandbox due amount', () => {
  const info = (balance: string, feeCents: number) => ({
    statInfo: { value: balance },
    walletInfo: { fee: money(feeCents), max: '1000000' },
    rateInfo: { value: '1' },
  })
  // 235 adds a fee with odd cents; the Set drops it again if a network already charges the same.
  const FEES = [...new Set(NETWORKS.map((n) => n.withdrawFeeCents)), 235]

  it.each(FEES)('a typed amount at fee %i cents receives it and pays exactly what the sandbox asks', (fee) => {
    expect(
      misses((c) => {
        const r = withdrawReceive(info(RICH, fee), money(c))
        // The fee comes on top of a typed amount, so the receive side must stay exactly what was
        // typed.
        return cents(r.receive) === c && cents(r.pay) === withdrawDueCents(c, fee)
      }),
    ).toEqual([])
  })

  it.each(FEES)('"All" and a typed amount above the balance at fee %i cents receive balance − fee', (fee) => {
    expect(
      misses((c) => {
        const all = withdrawAll(info(money(c), fee))
        const typed = withdrawReceive(info(money(c), fee), '2000000')
        const want = money(Math.max(0, c - fee))
        // A balance at or below the fee leaves nothing to receive, yet the pay side still shows
        // the whole balance. Above the fee, the closing due === c makes sure that the sandbox's
        // due amount for balance − fee uses up the balance exactly: 5.01 at a fee of 5.00 receives
        // 0.01 and pays 5.01.
        const due = c <= fee ? c : withdrawDueCents(c - fee, fee)
        return all.receive === want && all.pay === money(due) && typed.receive === want && typed.pay === money(due) && due === c
      }),
    ).toEqual([])
  })

  it('5.01 at a fee of 5.00 receives 0.01', () => {
    expect(withdrawAll(info('5.01', 500)).receive).toBe('0.01')
  })
})

describe('internal transfer total', () => {
  const info = (fee: string, balance = RICH) => ({ statInfo: { value: balance, fee } })

  it.each(['1', '0.1', '2.35', '0'])('adds a fee of %s to every amount in whole cents', (fee) => {
    const f = cents(money(Math.round(Number(fee) * 100)))
    expect(misses((c) => memberTotal(info(fee), money(c)) === money(c + f))).toEqual([])
  })

  // In floating point 0.7 + 0.1 is 0.7999999999999999, so cutting the sum to two places would give
  // 0.79 instead of 0.80.
  it.each([
    ['0.7', '0.1', '0.80'],
    ['0.36', '1', '1.36'],
    ['30', '1', '31.00'],
  ])('%s with fee %s deducts %s', (a, fee, total) => expect(memberTotal(info(fee), a)).toBe(total))

  it('is capped at the balance', () => {
    // The balance equals the typed amount, so the fee of 1 takes every total over it: 5.00 typed
    // with 5.00 held must give 5.00, not 6.00.
    expect(misses((c) => memberTotal(info('1', money(c)), money(c)) === money(c))).toEqual([])
  })
})

type Rate = Pick<RemitCurrency, 'id' | 'currency' | 'rate' | 'feeCents'>
/**
 * Rates on both sides of 1, with one, two and four decimals, try the rounding beyond the seeded
 * currencies.
 */
const EXTRA_RATES: Rate[] = [
  { id: 91, currency: 'AAA', rate: '7.2', feeCents: 100 },
  { id: 92, currency: 'BBB', rate: '0.9213', feeCents: 500 },
  { id: 93, currency: 'CCC', rate: '154.37', feeCents: 250 },
]
const RATES: Rate[] = [...REMIT_CURRENCIES, ...EXTRA_RATES]

describe('remittance order against the sandbox receive rule', () => {
  const wallet = (r: Rate) => ({ available: RICH, asset: 'USDT', fee: money(r.feeCents) })

  it.each(RATES.map((r) => [r.currency, r] as const))('%s: the receive box is what the sandbox pays for every send', (_, r) => {
    expect(misses((c) => receiveFor(money(c), r.rate, wallet(r)) === money(receivedCents(r, c)))).toEqual([])
  })

  it.each(RATES.map((r) => [r.currency, r] as const))('%s: a typed receive amount gets the least send that receives it', (_, r) => {
    expect(
      misses((c) => {
        const send = cents(sendFor(money(c), r.rate, wallet(r)))
        // A cent more sent can raise the receive amount by more than a cent, so a typed amount may
        // fall between two steps. The send then has to reach at least that amount, and one cent
        // less must fall short of it.
        return receivedCents(r, send) >= c && receivedCents(r, send - 1) < c
      }),
    ).toEqual([])
  })
})

describe('remittance confirmation against the sandbox receive rule', () => {
  const figures = (r: Rate) => figuresOf({ rateInfo: { value: r.rate }, feeInfo: { value: money(r.feeCents) }, statInfo: { available: RICH } })

  it.each(RATES.map((r) => [r.currency, r] as const))('%s: receives what the sandbox pays and asks the least send', (_, r) => {
    const f = figures(r)
    expect(
      misses((c) => {
        const received = receivedCents(r, c)
        const shown = receiveOf(money(c), f)
        // This function takes the amount as a number in units, where sendFor on the order screen
        // takes text.
        const send = cents(sendForReceive(c / 100, f))
        // Where nothing is left to receive, the confirmation shows a bare '0'; the receive box of
        // the order screen is compared with money() even then.
        return (received > 0 ? shown === money(received) : shown === '0') && receivedCents(r, send) >= c && receivedCents(r, send - 1) < c
      }),
    ).toEqual([])
  })

  it('JPY 3.05 receives 7.57', () => {
    // A figure written out by hand: a mistake shared by the app and receivedCents would pass the
    // comparisons above but not this one.
    expect(receiveOf('3.05', figures(REMIT_CURRENCIES.find((r) => r.currency === 'JPY')!))).toBe('7.57')
  })
})
