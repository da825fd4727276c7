/*
 * Checks the plain functions that turn an invite reply into what the referral screen draws, with
 * no page mounted. The replies are deliberately uneven, with null records, numbers sent as strings
 * and missing lists, because each function has to give a drawable result for them.
 */
import { describe, expect, it } from 'vitest'
import type { InviteReply } from '../../types'
import { avatarLetter, buttons, counters, inviteCode, invitees, RULES_PAGE } from './referral-view'

const LABELS = { invited: 'Invited', opened: 'Cards opened' }

describe('referral view', () => {
  // Values become strings before the absence check, so 0 turns into '0' and is kept, while null
  // turns into '' and is dropped.
  it.each([
    [
      'both counters, 0 included',
      { invited_count: 0, opened_count: '2' },
      [
        { label: 'Invited', value: '0' },
        { label: 'Cards opened', value: '2' },
      ],
    ],
    ['only the first without opened_count', { invited_count: 3 }, [{ label: 'Invited', value: '3' }]],
    ['none for null values', { invited_count: null, opened_count: null }, []],
  ])('should show %s', (_what, statInfo, expected) => {
    expect(counters({ statInfo } as InviteReply, LABELS)).toEqual(expected)
  })

  it('should read no code and no counters from a reply without statInfo', () => {
    expect(inviteCode({ statInfo: null })).toBe('')
    expect(inviteCode({ statInfo: { invite_code: 862417 } })).toBe('862417')
    expect(counters(null, LABELS)).toEqual([])
  })

  it("should take the server's buttons, else the copy button and the rules link", () => {
    const labels = { copy: 'Copy Referral Code', rules: 'Referral Guidelines' }
    const own = [{ title: 'Share', mpUrl: '/pages/common/guide' }]
    expect(buttons({ topNavs: own }, labels)).toEqual(own)
    // An empty `topNavs` counts as no buttons at all, so the defaults step in.
    expect(buttons({ topNavs: [] }, labels)).toEqual([
      { label: 'Copy Referral Code', icon: 'copy', action: 'copy' },
      { label: 'Referral Guidelines', icon: 'medal', mpUrl: RULES_PAGE },
    ])
  })

  // The emoji row needs a split by code point: '😀' takes two UTF-16 units, and indexing the string
  // would return half of it.
  it.each([
    ['mia', 'M'],
    ['  ken', 'K'],
    ['陈', '陈'],
    ['😀x', '😀'],
    ['', '?'],
    [undefined, '?'],
  ])('should draw the avatar letter of %j as %s', (nickname, letter) => {
    expect(avatarLetter(nickname)).toBe(letter)
  })

  it('should keep only invitee records', () => {
    expect(invitees({ posts: [{ nickname: 'a' }, null, 'x'] as never })).toEqual([{ nickname: 'a' }])
  })
})
