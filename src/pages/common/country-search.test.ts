/*
 * Checks the country picker's helpers on a small list: cleaning a reply, searching it, and
 * deciding whether a pick closes the screen. The list is not sorted by id, so the expected ids
 * also prove that a search keeps the given order.
 */
import { describe, expect, it } from 'vitest'
import { closesAfterPick, countryItems, searchCountries } from './country-search'
import type { CountryEntry } from '../../types'

const LIST: CountryEntry[] = [
  {
    id: 2,
    two_letter_code: 'CN',
    number_code: '156',
    mobile_code: '+86',
    english_name: 'China',
    chinese_name: '中国',
    chinese_traditional_name: '中國',
  },
  {
    id: 1,
    two_letter_code: 'HK',
    number_code: '344',
    mobile_code: '+852',
    english_name: 'Hong Kong',
    chinese_name: '中国香港',
    chinese_traditional_name: '中國香港',
  },
  { id: 30, two_letter_code: 'XX', number_code: '586', mobile_code: '+99', english_name: 'Testland' },
  {
    id: 5,
    two_letter_code: 'SG',
    number_code: '702',
    mobile_code: '+65',
    english_name: 'Singapore',
    chinese_name: '新加坡',
    chinese_traditional_name: '新加坡',
  },
]
const ids = (q: string) => searchCountries(LIST, q).map((c) => c.id)

describe('country search', () => {
  it.each([
    ['', [2, 1, 30, 5]],
    ['CN', [2]],
    ['CHINA', [2]],
    ['86', [2, 30]],
    ['中国', [2, 1]],
    ['中國香港', [1]],
    ['+65', [5]],
    ['ZZZ', []],
  ])('should keep, for %s, the countries %j in server order', (q, expected) => {
    expect(ids(q)).toEqual(expected)
  })

  it('should survive records with missing or mistyped fields and drop non-records', () => {
    const list = countryItems([null, 3, { id: 9, english_name: 42 }, { id: 8 }, LIST[0]])
    expect(list.map((c) => c.id)).toEqual([9, 8, 2])
    // The numeric name 42 is searched as text, so '4' finds it; record 8 has no fields to match.
    expect(searchCountries(list, '4').map((c) => c.id)).toEqual([9])
    expect(countryItems({ items: [] })).toEqual([])
  })

  it.each([
    ['address_parse', true],
    ['card_create', true],
    ['login', true],
    ['exPhone', true],
    ['', false],
    ['kyc', false],
  ])('should close after a pick for the opener %s: %s', (from, closes) => {
    expect(closesAfterPick(from)).toBe(closes)
  })
})
