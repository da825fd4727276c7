/*
 * Tests the exact fractions behind money amounts: reading, arithmetic, rounding to whole cents,
 * comparing and writing as text.
 */
import { describe, expect, it } from 'vitest'
import { add, centsText, ceilCents, cmp, div, exact, floorCents, mul, ofCents, roundCents, sub } from './cents'

const ex = (v: string | number) => exact(v)!

describe('exact money values', () => {
  // The fraction is compared as built, not reduced: -1.25 is -125/100, and 1.5e-7 is 15 over 10 to
  // the 8th.
  it.each([
    ['0.7', 7n, 10n],
    [0.1, 1n, 10n],
    ['-1.25', -125n, 100n],
    ['12', 12n, 1n],
    ['.5', 5n, 10n],
    ['3.', 3n, 1n],
    [1.5e-7, 15n, 100000000n],
    [1e21, 10n ** 21n, 1n],
  ])('reads %j exactly', (v, n, d) => expect(exact(v)).toEqual({ n, d }))

  it.each(['', ' ', '.', 'abc', '1.2.3', '1e999', NaN, Infinity, null, undefined, {}])('refuses %j', (v) => {
    expect(exact(v as never)).toBeNull()
  })

  // For instance, 0.7 + 0.1 is 0.7999999999999999 in doubles and would floor to 79 cents.
  it.each([
    // Each one a cent off in doubles.
    ['0.7', '0.1', 'add', 80n],
    ['0.36', '1', 'add', 136n],
    ['3.5', '0.98', 'mul', 343n],
    ['3.05', '3', 'sub', 5n],
  ] as const)('%s %s %s cuts to %s cents', (a, b, op, cents) => {
    const f = { add, sub, mul }[op]
    expect(floorCents(f(ex(a), ex(b)))).toBe(cents)
  })

  // Floor goes towards minus infinity, so -1.1 cents gives -2, not -1; a half such as 24.5 cents
  // rounds up to 25.
  it.each([
    ['10.2040', 1020n, 1021n, 1020n],
    ['0.245', 24n, 25n, 25n],
    ['0.2449', 24n, 25n, 24n],
    ['-0.011', -2n, -1n, -1n],
    ['7', 700n, 700n, 700n],
  ])('%s: floor %s, ceil %s, nearest %s', (v, f, c, r) => {
    expect([floorCents(ex(v)), ceilCents(ex(v)), roundCents(ex(v))]).toEqual([f, c, r])
  })

  it('divides and compares exactly', () => {
    expect(div(ex('1'), ex('0'))).toBeNull()
    expect(ceilCents(div(ex('10'), ex('0.98'))!)).toBe(1021n)
    // -1/3 lies just below -0.3333; a negative denominator left in place would flip the order when
    // cross-multiplied.
    expect(cmp(div(ex('1'), ex('-3'))!, ex('-0.3333'))).toBe(-1)
    expect(cmp(ofCents(343), ex('3.43'))).toBe(0)
  })

  it.each([
    [343n, '3.43'],
    [5, '0.05'],
    [-5n, '-0.05'],
    [100_000_000_000n, '1000000000.00'],
  ])('writes %s cents as %s', (c, text) => expect(centsText(c)).toBe(text))
})
