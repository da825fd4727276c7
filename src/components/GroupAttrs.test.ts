/*
 * Checks the grouped attribute cards: each inner list becomes one card and each entry one row. A
 * row can copy its content, follow a link or just show text, and the tests tell these apart by two
 * effects, the fake platform's clipboard and the test router's page stack. Both are rebuilt before
 * each test, so copied texts and visited pages start afresh. The shared data holds one row of each
 * kind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestRouter, stackRoutes } from './testing'
import { fakePlatform, flush, type FakePlatform } from '../utils/api/testing'
import GroupAttrs from './GroupAttrs.vue'

let fake: FakePlatform

beforeEach(() => {
  installTestRouter({ member: true })
  fake = fakePlatform()
})

const attrs = [
  [
    { icon: 'hash', title: 'Order No.', value: 'A-1001', copyContent: 'A-1001' },
    { title: 'Status', value: 'Approved', style: 'success' },
    { title: 'Card', value: '···· 1234', mpUrl: '/pages/card/details?pid=3' },
  ],
  [{ value: 'Your card ships within 3 working days.' }, { title: 'Fee', value: 5, style: 'text-danger' }],
]

describe('GroupAttrs', () => {
  it('should draw one card per group with its rows in order', () => {
    const w = mount(GroupAttrs, { props: { attrs } })
    const cards = w.findAll('.vc-attrs__card')
    // The divider separates rows within a card, so the last row of each card has none: three rows
    // give true, true, false and two give true, false.
    expect(cards.map((c) => c.findAll('.vc-attrs__row').map((r) => r.classes('has-divider')))).toEqual([
      [true, true, false],
      [true, false],
    ])
    const rows = w.findAll('.vc-attrs__row')
    expect(rows.map((r) => r.find('.vc-attrs__value').text())).toEqual([
      'A-1001',
      'Approved',
      '···· 1234',
      'Your card ships within 3 working days.',
      '5',
    ])
    expect(rows[0].find('[data-icon="hash"]').exists()).toBe(true)
    // The fourth row overall is the first of the second card. It has no title, so its value takes
    // the full width and no label is drawn.
    expect(rows[3].classes()).toContain('is-full')
    expect(rows[3].find('.vc-info__label').exists()).toBe(false)
  })

  it.each([
    [undefined, 'is-plain'],
    ['success', 'is-success'],
    ['text-warning', 'is-text-warning'],
    ['x;color:red', 'is-plain'],
  ])('should draw the value style %j as %s', (style, cls) => {
    // The style becomes part of a class name, so only known names pass. "x;color:red" is not one
    // of them and falls back to is-plain, just like a missing style.
    const w = mount(GroupAttrs, { props: { attrs: [[{ title: 'A', value: 'B', style }]] } })
    expect(w.find('.vc-attrs__value').classes()).toContain(cls)
  })

  it('should copy and not follow when the copy icon of a copy-only row is tapped, and do nothing on the row', async () => {
    const w = mount(GroupAttrs, { props: { attrs } })
    const row = w.findAll('.vc-attrs__row')[0]
    expect(row.find('[data-icon="caret-right"]').exists()).toBe(false)
    await row.find('.vc-copy').trigger('click')
    // Copying is asynchronous, so pending promises have to settle before the clipboard is read.
    await flush()
    expect(fake.copied).toEqual(['A-1001'])
    await row.trigger('click')
    await flush()
    // The stack still holds only the home page, so neither tap navigated.
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it('should follow a link row with its caret, and ignore rows that are not links', async () => {
    const w = mount(GroupAttrs, { props: { attrs } })
    const rows = w.findAll('.vc-attrs__row')
    expect(rows[2].find('[data-icon="caret-right"]').exists()).toBe(true)
    // The Status row has no mpUrl. If tapping it navigated, another page would show up in the
    // stack below.
    await rows[1].trigger('click')
    await rows[2].trigger('click')
    await flush()
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/card/details'])
  })

  it('should skip malformed server data and show nothing without groups', () => {
    // Covers a null group, a group that is no list, an empty group and a null row beside a good
    // one; the cast gets this past the type check. Only the good row may remain, and its label and
    // value read as one run of text.
    const odd = [null, 'x', [], [null, { title: 'Only', value: 'row' }]] as unknown as never
    const w = mount(GroupAttrs, { props: { attrs: odd } })
    expect(w.findAll('.vc-attrs__row').map((r) => r.text())).toEqual(['Onlyrow'])
    expect(
      mount(GroupAttrs, { props: { attrs: [] } })
        .find('.vc-attrs')
        .exists(),
    ).toBe(false)
  })
})
