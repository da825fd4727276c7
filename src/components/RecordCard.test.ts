/*
 * Checks a record card with a tappable main area, a row of operations and slots for its content.
 * The main area raises tap, while each operation raises op with its own object.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RecordCard from './RecordCard.vue'

describe('RecordCard', () => {
  const ops = [
    { icon: 'pencil-simple', text: 'Edit' },
    { icon: 'trash', text: 'Delete', danger: true },
  ]

  it('should raise op with the operation and not tap when an operation is tapped', async () => {
    const w = mount(RecordCard, { props: { ops } })
    const buttons = w.findAll('.vc-record__op')
    expect(buttons.map((b) => b.text())).toEqual(['Edit', 'Delete'])
    expect(buttons[1].classes()).toContain('is-danger')
    await buttons[1].trigger('click')
    expect(w.emitted('op')).toEqual([[ops[1]]])
    // Checked before the main area is tapped, so a tap event found here could only have come from
    // the operation.
    expect(w.emitted('tap')).toBeUndefined()
    await w.find('.vc-record__main').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  // The chevron prop is a switch and an icon name in one: true draws the default caret, a text
  // draws the icon of that name, and false draws nothing.
  it.each([
    [false, null],
    [true, 'caret-right'],
    ['arrow-square-out', 'arrow-square-out'],
  ])('should draw chevron %j as %j', (chevron, icon) => {
    const w = mount(RecordCard, { props: { chevron } })
    const el = w.find('.vc-record__chevron')
    expect(el.exists() ? el.attributes('data-icon') : null).toBe(icon)
  })

  it('should place own leading and body content, with no operation row without ops', () => {
    const w = mount(RecordCard, { slots: { leading: '<span class="lead">JD</span>', default: '<p class="name">Jane Doe</p>' } })
    expect(w.find('.vc-record__leading .lead').text()).toBe('JD')
    expect(w.find('.vc-record__body .name').text()).toBe('Jane Doe')
    expect(w.find('.vc-record__ops').exists()).toBe(false)
    // The body slot is a second way into the same area that the default slot fills.
    expect(
      mount(RecordCard, { slots: { body: '<p class="b">B</p>' } })
        .find('.vc-record__body .b')
        .exists(),
    ).toBe(true)
  })
})
