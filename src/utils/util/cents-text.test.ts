/*
 * Tests cutting and raising amounts to cents, first on chosen values, then on random whole-cent
 * amounts.
 */
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { ceilCents, cutCents } from './cents-text'

describe('cents', () => {
  // In doubles 0.29 * 100 is 28.999999999999996, so a plain floor would give 0.28; the exact
  // reading keeps 0.29.
  it.each([
    [10 / 0.98, '10.20', '10.21'],
    [3.333 / 0.5 + 1, '7.66', '7.67'],
    [0.01, '0.01', '0.01'],
    [0.29, '0.29', '0.29'],
    [1.13, '1.13', '1.13'],
    [100, '100.00', '100.00'],
    [0, '0.00', '0.00'],
  ])('%d cuts to %s and rounds up to %s', (x, cut, up) => {
    expect(cutCents(x)).toBe(cut)
    expect(ceilCents(x)).toBe(up)
  })

  it('leaves every amount already in cents unchanged both ways', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 10_000_000_00 }), (cents) => {
        const x = cents / 100
        expect(cutCents(x)).toBe(ceilCents(x))
        expect(Math.round(Number(cutCents(x)) * 100)).toBe(cents)
      }),
    )
  })
})
