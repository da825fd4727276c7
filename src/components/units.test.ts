/*
 * Checks the exact CSS text layoutLength returns for bare numbers, lists and ready-made CSS.
 */
import { describe, expect, it } from 'vitest'
import { layoutLength } from './units'

const u = (n: number) => `calc(${n} * var(--vc-rpx))`

describe('layoutLength', () => {
  // Only '' and undefined take the fallback here; a bracket anywhere returns the text whole, so
  // the 8 after var(--gap) stays bare.
  it.each([
    [32, 0, u(32)],
    ['900', 0, u(900)],
    [' 24 ', 0, u(24)],
    ['.5', 0, u(0.5)],
    ['', 32, u(32)],
    [undefined, 900, u(900)],
    ['0 32', 0, `${u(0)} ${u(32)}`],
    ['16  12px 8 auto', 0, `${u(16)} 12px ${u(8)} auto`],
    ['12px 1rem', 0, '12px 1rem'],
    ['calc(2 * 10px)', 0, 'calc(2 * 10px)'],
    ['var(--gap) 8', 0, 'var(--gap) 8'],
  ])('should turn %j (fallback %j) into %s', (value, fallback, css) => {
    expect(layoutLength(value, fallback)).toBe(css)
  })
})
