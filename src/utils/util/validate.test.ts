/*
 * Runs the validators over tables of text and expected verdicts. The PIN table gives the outcome
 * of each rule separately, and the combined verdict is worked out from the same row, so one table
 * covers both PIN functions.
 */
import { describe, it, expect, vi } from 'vitest'
import { atmPasswdRules, firstProblem, testAtmPasswd, testEmail, testPasswd } from './validate'

describe('testEmail', () => {
  it.each([
    ['member@vemry.com', true],
    ['first.last+cards@mail.example.co', true],
    ['a_b%c-d@sub-domain.example.org', true],
    ['', false],
    ['member@vemry.c', false],
    ['member@vemry', false],
    ['@vemry.com', false],
    ['member vemry@x.com', false],
    ['member@vemry.com ', false],
    ['mem@ber@vemry.com', false],
    ['member@vemry.c0m', false],
  ])('%j → %s', (text, ok) => {
    expect(testEmail(text)).toBe(ok)
  })
})

describe('testPasswd', () => {
  // 'abcde1!' has a letter, a digit and a sign but only 7 of the 8 characters; 'abcdefg1' is long
  // enough but has no sign. A space or a Chinese character counts as a sign.
  it.each([
    ['abcdef1!', true],
    ['Passw0rd 中', true],
    ['abcdefg1', false],
    ['abcde1!', false],
    ['12345678!', false],
    ['abcdefgh!', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(testPasswd(text)).toBe(ok)
  })
})

describe('atmPasswdRules', () => {
  // Runs wrap at the ends: in 890246 both steps of 8, 9, 0 are +1 modulo 10, so `sequence` fails.
  // A non-digit voids the windows that hold it: 1a2b3c has no window of three digits, while 12a345
  // still fails on 345.
  it.each([
    ['112233', { digits: true, repeat: true, sequence: true }],
    ['135791', { digits: true, repeat: true, sequence: true }],
    ['123456', { digits: true, repeat: true, sequence: false }],
    ['654321', { digits: true, repeat: true, sequence: false }],
    ['890246', { digits: true, repeat: true, sequence: false }],
    ['210975', { digits: true, repeat: true, sequence: false }],
    ['135098', { digits: true, repeat: true, sequence: false }],
    ['135079', { digits: true, repeat: true, sequence: true }],
    ['111111', { digits: true, repeat: false, sequence: true }],
    ['520001', { digits: true, repeat: false, sequence: true }],
    ['12a345', { digits: false, repeat: true, sequence: false }],
    ['1a2b3c', { digits: false, repeat: true, sequence: true }],
    ['11a111', { digits: false, repeat: false, sequence: true }],
    ['11223', { digits: false, repeat: true, sequence: true }],
    ['1122334', { digits: false, repeat: true, sequence: true }],
    ['', { digits: false, repeat: true, sequence: true }],
  ])('%j', (text, rules) => {
    expect(atmPasswdRules(text)).toEqual(rules)
    expect(testAtmPasswd(text)).toBe(rules.digits && rules.repeat && rules.sequence)
  })
})

describe('firstProblem', () => {
  it('gives the first failing step only', () => {
    // Messages are functions so that only the chosen one is built; the spy shows that a step after
    // the first failure is not asked for its text.
    const later = vi.fn(() => 'later')
    expect(
      firstProblem([
        [false, () => 'a'],
        [true, () => 'b'],
        [true, later],
      ]),
    ).toBe('b')
    expect(later).not.toHaveBeenCalled()
    expect(firstProblem([[false, () => 'a']])).toBe('')
  })
})
