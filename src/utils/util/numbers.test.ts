/*
 * Checks the readers of `numbers.ts` against tables of input and expected result: typed amounts
 * reduced to digits and one dot, and the card id read from a link's query.
 */
import { describe, expect, it } from 'vitest'
import { amountInput, cardIdOf } from './numbers'

describe('amountInput', () => {
  it.each([
    ['1.2.3', '1.23'],
    ['12a.5b', '12.5'],
    ['..5', '.5'],
    [' 1,000.50 ', '1000.50'],
    ['-20', '20'],
    ['', ''],
  ])('keeps %j as %j', (typed, kept) => expect(amountInput(typed)).toBe(kept))
})

describe('the record id of a link', () => {
  // `parseInt` stops at the first non-digit, so '7abc' gives 7; '-3' parses too, but fails the
  // above-zero test and gives 0.
  it.each([
    [{ pid: '12' }, 12],
    [{ pid: '7abc' }, 7],
    [{ pid: '' }, 0],
    [{ pid: 'abc' }, 0],
    [{ pid: '-3' }, 0],
    [{}, 0],
  ])('should read the card id of %j as %i', (query, id) => {
    expect(cardIdOf(query as Record<string, string>)).toBe(id)
  })

  it.each([
    [{ pid: '104' }, 104],
    [{ pid: 'x' }, 0],
    [{ pid: '-3' }, 0],
    [{}, 0],
  ])('card id of %j is %i', (query, id) => expect(cardIdOf(query)).toBe(id))
})
