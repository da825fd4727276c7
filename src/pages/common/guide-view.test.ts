/*
 * Checks the guide's pure helpers with tables of inputs and results: layout by style, step
 * numbers, button text and the groups of a reply. Nothing is mounted or mocked.
 */
import { describe, expect, it } from 'vitest'
import { bigNumber, ctaText, guideGroups, stepLayout } from './guide-view'

describe('guide layouts', () => {
  it.each([
    ['numbered', 'numbered'],
    ['bignumber', 'bignumber'],
    ['', 'bignumber'],
    [undefined, 'bignumber'],
    ['card', 'card'],
    ['timeline', 'none'],
    ['Card', 'none'],
  ])('should lay out the style %j as %s', (style, layout) => {
    expect(stepLayout(style)).toBe(layout)
  })

  // The index counts from 0: 8 becomes 9 and is padded to "09", while 99 becomes "100", since
  // padding never shortens.
  it.each([
    [0, '01'],
    [8, '09'],
    [9, '10'],
    [99, '100'],
  ])('should number step %i as %s', (i, out) => {
    expect(bigNumber(i)).toBe(out)
  })

  it.each([
    [{ dark: true, ctaText: 'Open a card' }, 'Open a card'],
    [{ dark: 1, ctaText: 'Go' }, 'Go'],
    [{ dark: false, ctaText: 'Open a card' }, ''],
    [{ ctaText: 'Open a card' }, ''],
  ])('should give %j the button text %j', (group, out) => {
    expect(ctaText(group)).toBe(out)
  })

  it('should read a failed or odd reply as no groups', () => {
    expect(guideGroups('error')).toEqual([])
    expect(guideGroups({ groups: [{ title: 'A' }, null, 3] })).toEqual([{ title: 'A' }])
  })
})
