/*
 * Checks the pure functions behind the personal information screen with loosely typed input, as a
 * server reply may hold it: numbers, strings, null and broken lists.
 */
import { describe, expect, it } from 'vitest'
import { attrRows, avatarLetter, isVerified, verifiedBadge } from './info-view'

describe('personal information view', () => {
  // The emoji takes two UTF-16 units, so plain indexing would cut it in half; splitting by code
  // point keeps it whole. The number 42 is read as text and gives "4".
  it.each([
    ['alex', 'A'],
    ['  omar', 'O'],
    ['élodie', 'É'],
    ['陈', '陈'],
    ['😀 smile', '😀'],
    ['', 'U'],
    [null, 'U'],
    [42, '4'],
  ])('takes the avatar letter of %j as %j', (nickname, letter) => {
    expect(avatarLetter(nickname)).toBe(letter)
  })

  it.each([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    ['', false],
    [false, false],
    [undefined, false],
  ])('counts is_verified %j as %s', (flag, verified) => {
    expect(isVerified({ is_verified: flag as never })).toBe(verified)
  })

  it('badges an unverified member in the warning tone', () => {
    expect(verifiedBadge({ is_verified: 0 })).toEqual({ tone: 'warning', key: 'tip.unverified' })
    expect(verifiedBadge(null)).toEqual({ tone: 'warning', key: 'tip.unverified' })
    expect(verifiedBadge({ is_verified: 1 })).toEqual({ tone: 'success', key: 'tip.verified' })
  })

  it('makes a row of every record entry, a link only of those with mpUrl', () => {
    const pin = { title: 'PIN', value: '', mpUrl: '/pages/user/set_pin' }
    // null and "junk" are dropped because they are not records. The link is the whole `pin` entry,
    // not just its address, and a missing value becomes an empty text.
    const rows = attrRows([{ title: 'ID', value: 10001 }, null, 'junk', pin, { title: 'Phone' }])
    expect(rows).toEqual([
      { title: 'ID', value: '10001', link: null },
      { title: 'PIN', value: '', link: pin },
      { title: 'Phone', value: '', link: null },
    ])
    expect(attrRows({ title: 'not a list' })).toEqual([])
  })
})
