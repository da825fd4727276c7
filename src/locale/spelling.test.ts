/*
 * Guards the wording of the English catalog: no text may match a known bad pattern, and a few keys
 * must have an exact text.
 */
import { describe, expect, it } from 'vitest'
import en from './en'

const texts = Object.entries(en)

describe('English texts', () => {
  it.each([
    ['a word run into its neighbour after a comma or full stop', /[a-z][,.][A-Z]/],
    ['"Deredister"', /Deredister/],
    ['"Counties" for countries', /Counties/],
    ['"PostalCode" written as one word', /PostalCode/],
    ['"Active Card" for the activation screen', /^Active Card$/],
    ['SMS named for a code that goes by e-mail', /\bSMS\b/],
  ])('should contain no %s', (_what, bad) => {
    // Comparing the matching keys with an empty list makes a failure name the entries to correct.
    // The patterns have no g flag, so test() carries no position from one text to the next.
    expect(texts.filter(([, text]) => bad.test(text)).map(([key]) => key)).toEqual([])
  })

  it.each([
    ['page.cards_active', 'Activate Card'],
    ['page.common_country', 'Countries / Regions'],
    ['action.deregister', 'Deregister'],
    ['tip.tycoon', 'Hi, Welcome'],
  ])('should spell %s as "%s"', (key, text) => {
    expect(en[key as keyof typeof en]).toBe(text)
  })
})
