/*
 * Checks that amounts are cut, not rounded, to plain ungrouped text, first on chosen edge cases
 * and then on random whole-cent amounts.
 */
import { describe, it, expect } from 'vitest'
import fc from 'fast-check'
import { formatMoney, mToFixed } from './money'

describe('formatMoney', () => {
  // The cut goes toward zero (-1.239 → -1.23), and a result of zero loses its minus sign. 1e21 is
  // where JavaScript itself starts writing numbers with an exponent.
  it.each([
    [4.35, '4.35'],
    [8.2, '8.20'],
    [19.99, '19.99'],
    [0.1 + 0.2, '0.30'],
    [1234.5, '1234.50'],
    ['3', '3.00'],
    ['19.99', '19.99'],
    [0.999, '0.99'],
    [12.349, '12.34'],
    [-1.239, '-1.23'],
    [-8.2, '-8.20'],
    [7, '7.00'],
    [0.5, '0.50'],
    [1e-7, '0.00'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [-1.5e22, '-15000000000000000000000.00'],
    [123456789.987, '123456789.98'],
  ])('should cut %j to %j', (amount, text) => {
    expect(formatMoney(amount)).toBe(text)
  })

  // Negative places count as 0, and missing decimals are filled with zeros. 2.5e-7 prints with an
  // exponent in JavaScript, so its digits must be placed by value.
  it.each([
    [12.9, 0, '12'],
    [-12.9, 0, '-12'],
    [-0.4, 0, '0'],
    [12.9, -1, '12'],
    [1.5e-5, 6, '0.000015'],
    [2.5e-7, 8, '0.00000025'],
    [19.99, 1, '19.9'],
    ['0.1', 4, '0.1000'],
  ])('should cut %j to %j places', (amount, places, text) => {
    expect(formatMoney(amount, places)).toBe(text)
  })

  it.each([['abc'], [''], [null], [undefined], [NaN], [Infinity], [{}]])('should give zero text for %j', (amount) => {
    expect(formatMoney(amount as never)).toBe('0.00')
    expect(formatMoney(amount as never, 0)).toBe('0')
  })

  it('should keep every whole-cent amount exactly', () => {
    fc.assert(
      fc.property(fc.integer({ min: -1e12, max: 1e12 }), (cents) => {
        const abs = Math.abs(cents)
        // Built from the integer cents, so no binary fraction enters the expectation: -5 gives
        // '-0.05'.
        const expected = (cents < 0 ? '-' : '') + Math.floor(abs / 100) + '.' + String(abs % 100).padStart(2, '0')
        expect(formatMoney(cents / 100)).toBe(expected)
        expect(mToFixed(cents / 100, 2)).toBe(expected)
      }),
      { numRuns: 2000 },
    )
  })
})
