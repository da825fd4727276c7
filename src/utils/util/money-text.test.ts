/*
 * Fixes how amounts are shown, alone, with a unit and inside a sentence, through tables of input
 * and expected text.
 */
import { describe, expect, it } from 'vitest'
import { moneyInText, moneyWithUnit, showMoney } from './money-text'

describe('showMoney', () => {
  // A number is cut to cents (0.999 → 0.99), but a numeric text keeps its further decimals.
  // '12,34' is not valid thousands grouping, so it passes unchanged.
  it.each([
    [8710, '8,710.00'],
    [1234567.891, '1,234,567.89'],
    [0.999, '0.99'],
    [-1250.8, '-1,250.80'],
    [5, '5.00'],
    ['8710.00', '8,710.00'],
    ['+5000.00', '+5,000.00'],
    ['-9.9', '-9.90'],
    ['1,000.00', '1,000.00'],
    ['1000000', '1,000,000.00'],
    ['0.000123', '0.000123'],
    ['999.5', '999.50'],
    ['--', '--'],
    ['****', '****'],
    ['Free', 'Free'],
    ['12,34', '12,34'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    [Number.NaN, ''],
  ])('%j → %j', (input, shown) => {
    expect(showMoney(input)).toBe(shown)
  })
})

describe('moneyWithUnit', () => {
  // An empty amount drops the unit as well, while a placeholder such as '--' keeps it.
  it.each([
    ['5', 'USD', '5.00 USD'],
    [8710, 'USDT', '8,710.00 USDT'],
    ['100', '', '100.00'],
    ['', 'USD', ''],
    ['--', 'USD', '-- USD'],
  ])('%j %j → %j', (amount, unit, shown) => {
    expect(moneyWithUnit(amount, unit)).toBe(shown)
  })
})

describe('moneyInText', () => {
  // Only a figure followed by a unit is rewritten. 'VISA' does not count, since a three-letter
  // code must end at a word boundary.
  it.each([
    ['Card fee paid 1500.00 USD', 'Card fee paid 1,500.00 USD'],
    ['5 USD', '5.00 USD'],
    ['Fee: 2500 USDT', 'Fee: 2,500.00 USDT'],
    ['+5000.00', '+5,000.00'],
    ['2026-12-25 10:00:00', '2026-12-25 10:00:00'],
    ['Card ending 4242', 'Card ending 4242'],
    ['3 cards', '3 cards'],
    ['Card 4242 VISA', 'Card 4242 VISA'],
    ['1 USDT = 6.9986 CNY', '1.00 USDT = 6.9986 CNY'],
  ])('%j → %j', (text, shown) => {
    expect(moneyInText(text)).toBe(shown)
  })
})
