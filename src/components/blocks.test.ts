/*
 * Mounts four building blocks of a page and checks what they draw and which events they raise. A
 * test passes plain props or slots, reads classes, styles and icons from the DOM, and taps through
 * trigger before looking at emitted. No router is installed, so a tap on an item with an mpUrl is
 * judged by its event alone. The item lists are shared within a describe and addressed by
 * position.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ActionGrid from './ActionGrid.vue'
import ActionBar from './ActionBar.vue'
import ListRow from './ListRow.vue'
import SurfaceCard from './SurfaceCard.vue'

describe('ActionGrid', () => {
  // One case per item: all fields set, title in place of label with no icon, a picture beside an
  // icon, and a tone that is no plain name. Add new cases at the end, since the tests pick cells
  // by index.
  const items = [
    { label: 'Top up', icon: 'plus-circle', tone: 'success', mpUrl: '/pages/wallet/top_up' },
    { title: 'Cards', mpUrl: '/pages/card/list', badge: 'New' },
    { label: 'Logo', image: 'https://cdn.example/logo.png', icon: 'star' },
    { label: 'Odd', tone: 'x;background:url(evil)' },
  ]

  it('should draw one cell per item with label, icon (circle when missing), picture and badge', () => {
    const w = mount(ActionGrid, { props: { items } })
    const cells = w.findAll('.vc-grid__cell')
    expect(cells.map((c) => c.find('.vc-grid__label').text())).toEqual(['Top up', 'Cards', 'Logo', 'Odd'])
    expect(cells[0].find('[data-icon="plus-circle"]').exists()).toBe(true)
    expect(cells[1].find('[data-icon="circle"]').exists()).toBe(true)
    expect(cells[1].find('.vc-grid__badge').text()).toBe('New')
    expect(cells[2].find('img').attributes('src')).toBe('https://cdn.example/logo.png')
    // The picture takes the icon's place, so star must not be drawn although the item names it.
    expect(cells[2].find('[data-icon="star"]').exists()).toBe(false)
  })

  it('should tint tiles by tone, brand when missing, and keep a bad tone name out of the style', () => {
    const tiles = mount(ActionGrid, { props: { items } }).findAll('.vc-grid__tile')
    expect(tiles[0].attributes('style')).toContain('--vc-tone-success-fg')
    expect(tiles[1].attributes('style')).toContain('--vc-tone-brand-fg')
    expect(tiles[3].attributes('style')).not.toContain('evil')
  })

  it('should raise select with the item and index when a cell is tapped, and honour columns', async () => {
    const w = mount(ActionGrid, { props: { items, columns: 3 } })
    // With 3 columns a cell is a third of the width less half a pixel.
    expect(w.find('.vc-grid').attributes('style')).toContain('calc(100% / 3 - 0.5px)')
    await w.findAll('.vc-grid__cell')[1].trigger('click')
    // emitted gives one argument list per event: here one event with two arguments, the item and
    // 1.
    expect(w.emitted('select')).toEqual([[items[1], 1]])
  })
})

describe('ActionBar', () => {
  const actions = [
    { title: 'Freeze', mainBtn: 0 },
    { title: 'Top up', mainBtn: 1 },
    { title: 'More', mainBtn: '1' },
  ]

  it('should make mainBtn 1 primary and the rest secondary, and raise action with the item', async () => {
    const w = mount(ActionBar, { props: { actions, icon: 'lock-key' } })
    const btns = w.findAll('button')
    // The pattern picks the variant out of the button's other classes. The third row shows that
    // the string '1' counts like the number 1.
    expect(btns.map((b) => b.classes().find((c) => /--(primary|secondary)$/.test(c)))).toEqual([
      'vc-btn--secondary',
      'vc-btn--primary',
      'vc-btn--primary',
    ])
    expect(w.findAll('[data-icon="lock-key"]')).toHaveLength(3)
    await btns[1].trigger('click')
    expect(w.emitted('action')).toEqual([[actions[1]]])
  })

  // With neither actions nor content nothing is drawn; content alone is enough to bring up the
  // bar.
  it.each([
    [[], '', false, false],
    [[], '<button class="own">Own</button>', false, true],
    [[{ title: 'Go' }], '', true, true],
  ])('should render with actions %j and content %j (spacer when fixed: %s)', (acts, slot, spacer, shown) => {
    // An empty string passes no slot at all, not a slot with empty content.
    const w = mount(ActionBar, { props: { actions: acts, fixed: true }, slots: slot ? { default: slot } : {} })
    expect(w.find('.vc-abar').exists()).toBe(shown)
    expect(w.find('.vc-abar__spacer').exists()).toBe(shown)
    if (spacer) expect(w.find('.vc-abar').classes()).toContain('is-fixed')
  })

  it('should add no spacer in the page flow', () => {
    expect(mount(ActionBar, { props: { actions } }).find('.vc-abar__spacer').exists()).toBe(false)
  })
})

describe('ListRow and SurfaceCard', () => {
  it('should fill the three areas, draw chevron and divider, and raise tap', async () => {
    const w = mount(ListRow, {
      props: { chevron: true },
      slots: { leading: '<i class="l" />', default: '<span class="b">Body</span>', trailing: '<em class="t">1</em>' },
    })
    expect(['.l', '.b', '.t', '[data-icon="caret-right"]'].every((s) => w.find(s).exists())).toBe(true)
    expect(w.classes()).toContain('has-divider')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
    expect(mount(ListRow, { props: { divider: false } }).classes()).not.toContain('has-divider')
  })

  // Bare numbers become rpx lengths part by part, so '0 32' gives two calc terms; values with a
  // unit pass unchanged. The 0 row guards against treating zero as missing, which would give the
  // default 32.
  it.each([
    [undefined, 'calc(32 * var(--vc-rpx))'],
    ['20', 'calc(20 * var(--vc-rpx))'],
    [0, 'calc(0 * var(--vc-rpx))'],
    ['12px 16px', '12px 16px'],
    ['0 32', 'calc(0 * var(--vc-rpx)) calc(32 * var(--vc-rpx))'],
  ])('should pad the card with %j as %s', (padding, css) => {
    const w = mount(SurfaceCard, { props: padding === undefined ? {} : { padding } })
    expect(w.attributes('style')).toContain(`padding: ${css}`)
  })
})
