/*
 * Checks which help entries remain for a chip and a search text, which chip is highlighted, and
 * how non-records are dropped from a list. One shared set of entries serves the filter cases, and
 * results are compared by id, so order counts too.
 */
import { describe, expect, it } from 'vitest'
import type { ArticleEntry } from '../../types'
import { ALL_FILTER, chipItems, visibleArticles } from './article-filter'
import { records } from '../../utils/util/fields'

/**
 * Entry 3 has only a tag, entry 4 mentions "card" outside category and tag, and entry 5 has both a
 * summary and a teaser.
 */
const ENTRIES: ArticleEntry[] = [
  { id: 1, title: 'Apply for a card', category: 'Virtual Card', summary: 'Steps and FEES' },
  { id: 2, title: 'Deposit networks', category: 'Wallet', summary: '', description: 'Which fee applies' },
  { id: 3, title: 'Tagged only', category: '', tag: 'card' },
  { id: 4, title: 'Nothing to match', summary: 'card words only here' },
  { id: 5, title: 'Summary wins', category: 'Wallet', summary: 'networks', description: 'fee in the teaser only' },
]
const ids = (list: ArticleEntry[]) => list.map((e) => e.id)

describe('visibleArticles', () => {
  // With "FEE", entry 1 matches by its summary and entry 2 by its teaser, as its summary is empty.
  // Entry 5 has "fee" in its teaser too, but its summary "networks" takes the teaser's place. In
  // the combined case "wallet" leaves 2 and 5, then "deposit" leaves 2.
  it.each([
    ['every entry in server order for "all"', ALL_FILTER, '', [1, 2, 3, 4, 5]],
    ['a category containing the key, in any case, and a tag when the category is empty', 'card', '', [1, 3]],
    ['only the exact lower-case key (keys are not lower-cased)', 'Card', '', []],
    ['the search text trimmed and lower-cased, in title or summary', ALL_FILTER, '  FEE ', [1, 2]],
    ['the teaser only when the summary is empty', ALL_FILTER, 'teaser', []],
    ['both rules together', 'wallet', 'deposit', [2]],
    ['nothing when no entry matches', ALL_FILTER, 'zzz', []],
  ])('keeps %s', (_what, filter, search, expected) => {
    expect(ids(visibleArticles(ENTRIES, filter, search))).toEqual(expected)
  })

  it('reads mistyped fields as empty instead of failing', () => {
    const odd = [{ id: 9, title: 42, category: null, tag: { x: 1 }, summary: ['fee'] }] as unknown as ArticleEntry[]
    expect(ids(visibleArticles(odd, 'card', ''))).toEqual([])
    // A numeric title is still searchable by its digits.
    expect(ids(visibleArticles(odd, ALL_FILTER, '42'))).toEqual([9])
  })
})

describe('chipItems', () => {
  it('highlights the chip whose key is the active filter, and none when no key matches', () => {
    const cats = [
      { key: 'all', label: 'All' },
      { key: 'card', label: 'Cards' },
    ]
    expect(chipItems(cats, 'card').map((c) => c.active)).toEqual([false, true])
    expect(chipItems([{ key: 'card', label: 'Cards' }], ALL_FILTER).map((c) => c.active)).toEqual([false])
  })
})

describe('records', () => {
  it('keeps only records of a list', () => {
    // The nested array is dropped too, although typeof calls it an object.
    expect(records([{ a: 1 }, null, 'x', 3, [], { b: 2 }])).toEqual([{ a: 1 }, { b: 2 }])
    expect(records({ a: 1 })).toEqual([])
  })
})
