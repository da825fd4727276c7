/*
 * Checks the chip row and the single chip it is built from. The row turns a list of items into
 * pressable chips and hands the tapped item back; the chip alone only shows a text and raises tap.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import FilterChips from './FilterChips.vue'
import Chip from './Chip.vue'

describe('FilterChips', () => {
  const items = [
    { label: 'All', active: true, value: '' },
    { label: 'Posted', active: false, value: 1 },
    { label: 2024, value: 'y' },
  ]

  it('should mark the active chip and raise select with the tapped item', async () => {
    const w = mount(FilterChips, { props: { items } })
    const chips = w.findAll('.vc-chip')
    // The third item has no active field and a numeric label, so a missing flag must read as
    // "false" and 2024 as text.
    expect(chips.map((c) => [c.text(), c.attributes('aria-pressed')])).toEqual([
      ['All', 'true'],
      ['Posted', 'false'],
      ['2024', 'false'],
    ])
    expect(chips[0].classes()).toContain('is-active')
    await chips[1].trigger('click')
    expect(w.emitted('select')).toEqual([[items[1]]])
  })

  it('should show nothing when the list is empty', () => {
    expect(
      mount(FilterChips, { props: { items: [] } })
        .find('.vc-chips')
        .exists(),
    ).toBe(false)
  })
})

describe('Chip', () => {
  it('should raise tap and show a number text', async () => {
    const w = mount(Chip, { props: { text: 0 } })
    // Zero is falsy, so a plain truthiness check on the text would leave this chip blank.
    expect(w.text()).toBe('0')
    expect(w.classes()).not.toContain('is-active')
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
