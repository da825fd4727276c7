/*
 * Checks the pure referral helpers: which tier opens first, the tone of a level and how an
 * incomplete reply is read.
 */
import { describe, expect, it } from 'vitest'
import { initialTier, readRules, tierTone } from './referral-view'

describe('referral rules', () => {
  it.each([
    ['no current tier', [{ title: 'A' }, { title: 'B' }], 0],
    ['the second current', [{ isCurrent: false }, { isCurrent: true }, { isCurrent: true }], 1],
    ['a current flag of 1', [{}, {}, { isCurrent: 1 }], 2],
    ['no tiers', [], 0],
  ])('should open on the right tier with %s', (_name, tiers, index) => {
    expect(initialTier(tiers)).toBe(index)
  })

  it.each([
    [3, 'gold'],
    ['2', 'brand'],
    [1, 'neutral'],
    [undefined, 'neutral'],
  ])('should give level %j the tone %s', (level, tone) => {
    expect(tierTone(level)).toBe(tone)
  })

  it('should read missing parts as empty', () => {
    // A tiers value that is no array becomes an empty list. Tips are turned into text before
    // blanks are dropped, so 3 stays as "3" while "" and null disappear.
    expect(readRules({ tiers: 'x', tips: { content: ['a', 3, '', null] } })).toEqual({ tiers: [], howWorks: [], tips: ['a', '3'] })
    expect(readRules(null)).toEqual({ tiers: [], howWorks: [], tips: [] })
  })
})
