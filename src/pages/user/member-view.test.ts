/*
 * Checks the functions that turn a member summary into what the Me tab draws, above all their
 * fallbacks for missing, empty or broken parts. Texts are compared through `t`, so the cases hold
 * in whichever language is set.
 */
import { describe, expect, it } from 'vitest'
import {
  avatarLetter,
  displayName,
  headerNavs,
  heroButtons,
  initialMember,
  linkGroups,
  memberIdChip,
  noticeLine,
  shortcuts,
  tabDots,
} from './member-view'
import { t } from '../../locale'

describe('member block', () => {
  // The visitor record carries a nickname of its own, so it gives "H" rather than the "U" of a
  // member without one.
  it.each([
    [{ nickname: 'alice' }, 'A', 'alice'],
    [{ nickname: '' }, 'U', t('tip.tycoon')],
    [{}, 'U', t('tip.tycoon')],
    [{ nickname: '王小明' }, '王', '王小明'],
    [initialMember(), 'H', 'Hi, Welcome'],
  ])('should show %j as avatar %s and name %s', (m, letter, name) => {
    expect(avatarLetter(m)).toBe(letter)
    expect(displayName(m)).toBe(name)
  })

  it.each([
    [{ id: 1024 }, 'ID 1024'],
    [{ id: '' }, 'ID --'],
    [{}, 'ID --'],
  ])('should write the id of %j as %s', (m, text) => {
    expect(memberIdChip(m)).toBe(text)
  })
})

describe('buttons and fallbacks', () => {
  it('should offer a visitor Login and Register whatever the server sends', () => {
    // The server's list is filled on purpose: the visitor must not get it, while the member gets
    // it unchanged.
    const s = { topNavs: [{ label: 'Server', mpUrl: '/pages/card/index' }] }
    expect(heroButtons(s, false).map((b) => b.mpUrl)).toEqual(['/pages/user/login', '/pages/user/register'])
    expect(heroButtons(s, true)).toEqual(s.topNavs)
  })

  // A null summary, missing lists and empty lists all lead to the same built-in buttons.
  it.each([null, {}, { topNavs: [], headerNavs: [] }])('should use the built-in buttons for a member when the summary is %j', (s) => {
    expect(heroButtons(s, true).map((b) => b.mpUrl)).toEqual(['/pages/card/apply_list', '/pages/user/info'])
    expect(headerNavs(s).map((a) => [a.icon, a.mpUrl])).toEqual([
      ['headset', '/pages/common/contact'],
      ['gear', '/pages/user/info'],
    ])
  })
})

describe('summary sections', () => {
  // Counts may come as strings: "2" lights the dot and "0" does not. A missing count becomes NaN,
  // which is not above 0, so the dot is off.
  it.each([
    [
      { notices: 3, onAirCards: 0 },
      { me: true, funds: false },
    ],
    [
      { notices: '0', onAirCards: '2' },
      { me: false, funds: true },
    ],
    [{}, { me: false, funds: false }],
    [undefined, { me: false, funds: false }],
  ])('should set the tab dots for %j', (info, dots) => {
    expect(tabDots(info)).toEqual(dots)
  })

  it('should badge only shortcuts with a count above 0', () => {
    // "C" has no `num`, which becomes NaN and gives no badge, just like 0. The count 2 is shown as
    // the text "2".
    const grid = shortcuts({ headerLinks: [{ title: 'A', num: 2 }, { title: 'B', num: 0 }, { title: 'C' }] })
    expect(grid.map((g) => [g.label, g.badge])).toEqual([
      ['A', '2'],
      ['B', undefined],
      ['C', undefined],
    ])
  })

  it('should read broken lists and groups as empty', () => {
    expect(shortcuts({ headerLinks: 'x' as never })).toEqual([])
    // The null group is dropped, while the group without links stays with an empty list, so its
    // title is kept.
    expect(linkGroups({ moreLinks: [{ title: 'G' }, null as never] })).toEqual([{ title: 'G', navs: [] }])
    expect(noticeLine({ toastMsg: { content: '' } })).toBeNull()
    expect(noticeLine({ toastMsg: { content: 'Hello', mpUrl: '/x' } })?.mpUrl).toBe('/x')
  })
})
