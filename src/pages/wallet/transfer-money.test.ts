/*
 * Pins down the money rules of the card transfer with tables of accounts, typed amounts and
 * expected texts, and with one property test over random values. The account helper builds the
 * record that the functions read. Amounts are compared as text, so "100" and "100.00" are
 * different results. Messages are compared in English, so the language is set before the tests
 * run.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { setLang } from '../../locale'
import type { WalletAccountInfo } from '../../types'
import { applyAll, feeFor, feePercent, leaveAmount, limitText, transferProblem } from './transfer-money'

beforeAll(() => setLang('en'))

/**
 * An undefined argument leaves its record out altogether instead of giving it an empty value.
 * extra is spread last, so it can replace cardInfo as well as add feeInfo.
 */
const account = (value: string | undefined, rate: string | undefined, extra: WalletAccountInfo = {}): WalletAccountInfo => ({
  ...(value === undefined ? {} : { statInfo: { value, unit: 'USDT' } }),
  ...(rate === undefined ? {} : { rateInfo: { value: rate } }),
  cardInfo: { id: 104 },
  ...extra,
})

describe('leaving the amount field and "All"', () => {
  // For 10 at 0.98 the estimate is 10.204, rounded up to 10.21, but 10.20 × 0.98 = 9.996 already
  // rounds to 10.00, so the pay steps down to 10.20. Typing 150 would cost more than the balance,
  // so "All" gives 100.00 × 0.98 = 98.00. A pay equal to the balance also counts as "All", which
  // turns "100" into "100.00".
  it.each([
    ['rate 0.98, balance 100, 10 typed', account('100', '0.98'), '10', { amount: '10', pay: '10.20' }],
    ['rate 0.98, balance 100, 150 typed: All', account('100', '0.98'), '150', { amount: '98.00', pay: '100.00' }],
    ['rate 1, balance 100, 50 typed', account('100', '1'), '50', { amount: '50', pay: '50.00' }],
    ['exactly the balance: All', account('100', '1'), '100', { amount: '100.00', pay: '100.00' }],
    ['nothing typed', account('100', '1'), '', { amount: '', pay: '0.00' }],
    ['a balance of 0.00', account('0.00', '0.98'), '10', { amount: '0.00', pay: '0.00' }],
  ])('%s', (_, info, typed, result) => expect(leaveAmount(info, typed)).toEqual(result))

  it.each([
    ['no rate record', account('100', undefined)],
    ['no balance record', account(undefined, '0.98')],
    ['a rate of 0', account('100', '0')],
    ['a rate that is no number', account('100', 'n/a')],
    ['a balance that is no number', account('--', '0.98')],
  ])('changes nothing with %s', (_, info) => expect(leaveAmount(info, '10')).toBeNull())

  // The balance is looked at before the rate, so a missing or zero balance gives 0.00, and null is
  // left for a positive balance with an unusable rate.
  it.each([
    ['balance 0.00', account('0.00', '0.98'), { amount: '0.00', pay: '0.00' }],
    ['no balance', account(undefined, '0.98'), { amount: '0.00', pay: '0.00' }],
    ['balance 8710, rate 0.98', account('8710.00', '0.98'), { amount: '8535.80', pay: '8710.00' }],
    ['an unusable rate', account('100', '0'), null],
  ])('"All" with %s', (_, info, result) => expect(applyAll(info)).toEqual(result))

  it('never makes the wallet pay more than its balance', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 10_000_000 }),
        fc.integer({ min: 50, max: 150 }),
        fc.double({ min: 0, max: 200_000, noNaN: true }),
        (cents, rate100, typed) => {
          const info = account((cents / 100).toFixed(2), String(rate100 / 100))
          // The balance and the rate are both above 0 here, so the result is not null and the
          // assertion holds.
          const r = leaveAmount(info, String(typed))!
          expect(Number(r.pay)).toBeLessThanOrEqual(cents / 100)
          // Another message may come back, such as the one for a pay of 0.00; just the balance
          // message is ruled out.
          expect(transferProblem(info, r.pay)).not.toBe('Amount Cannot Exceed Balance')
        },
      ),
    )
  })
})

describe('the top-up fee', () => {
  const fee = (rate: string | undefined) => account('100', '1', rate === undefined ? {} : { feeInfo: { rate } })

  it.each([
    ['0.015', '1.5'],
    ['0.008', '0.8'],
    ['0.01', '1'],
    [undefined, ''],
    ['x', ''],
  ])('a rate of %s reads as %s %% in the label', (rate, want) => expect(feePercent(fee(rate))).toBe(want))

  // The fee goes to the nearest cent: 0.62 × 0.008 = 0.00496 gives 0.00, while 0.63 × 0.008 =
  // 0.00504 gives 0.01.
  it.each([
    ['0.015', '101.52', '1.52'],
    ['0.015', '', '0.00'],
    ['0.008', '0.62', '0.00'],
    ['0.008', '0.63', '0.01'],
    // A rate of 1 or more, or below 0, is no fee the screen can take.
    ['1', '10.00', '0.00'],
    ['-0.01', '10.00', '0.00'],
  ])('at %s the pay %s is charged %s', (rate, pay, want) => expect(feeFor(fee(rate), pay)).toBe(want))

  it('pays the fee on top of the card amount', () => {
    // The fee on 10.15 is 0.15225, so 0.15, which leaves exactly 10.00. A pay of 10.14 has the
    // same fee and would leave 9.99.
    expect(leaveAmount(fee('0.015'), '10')).toEqual({ amount: '10', pay: '10.15' })
  })
})

describe('the transfer check', () => {
  // The rows follow the order of the checks: balance, pay, pay against balance, card. A pay equal
  // to the balance passes.
  it.each([
    ['no balance record', account(undefined, '1'), '10.00', 'No Balance'],
    ['an empty balance', account('', '1'), '10.00', 'No Balance'],
    ['no pay yet', account('100', '1'), '', 'Enter Transfer Amount'],
    ['a pay of 0.00', account('0.00', '1'), '0.00', 'Enter Transfer Amount'],
    ['pay above the balance', account('100', '1'), '100.01', 'Amount Cannot Exceed Balance'],
    ['no destination card', account('100', '1', { cardInfo: { id: 0 } }), '10.00', 'Please fill in the required fields:Card to Top Up'],
    ['no card record', { statInfo: { value: '100' }, rateInfo: { value: '1' } }, '10.00', 'Please fill in the required fields:Card to Top Up'],
    ['everything in order', account('100', '1'), '100.00', ''],
  ])('%s', (_, info, pay, message) => expect(transferProblem(info, pay)).toBe(message))
})

describe('small readings', () => {
  // A missing minimum reads as 0.00 and a missing maximum as no upper limit; with neither there is
  // no line.
  it.each([
    [{ min: '10.00', max: '10000.00' }, '10.00 – 10,000.00'],
    [{ max: '500' }, '0.00 – 500.00'],
    [{ min: '5' }, '5.00 – ∞'],
    [{}, ''],
    [null, ''],
  ])('limits %j read %j', (walletInfo, line) => expect(limitText(walletInfo)).toBe(line))
})
