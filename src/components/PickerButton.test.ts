/*
 * Checks the button that stands in for a form field and opens a picker. It shows the picked text
 * or a prompt, takes its accessible name from an outside label, and leaves the reaction to a tap
 * to the screen.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PickerButton from './PickerButton.vue'

describe('PickerButton', () => {
  it.each([
    ['with a label', { labelId: 'bd' }, 'bd bd-v', 'bd-v'],
    ['without one', {}, undefined, undefined],
  ])('is a button named by its label and the picked text %s', (_how, extra, labelledby, valueId) => {
    const w = mount(PickerButton, { props: { icon: 'calendar-blank', text: '1990-01-01', ...extra } })
    const b = w.get('button')
    // Inside a form a button without a type would submit it.
    expect(b.attributes('type')).toBe('button')
    // With label id bd the name is built from "bd bd-v", so a screen reader hears both label and
    // value; without a label neither id is set.
    expect(b.attributes('aria-labelledby')).toBe(labelledby)
    expect(w.get('.vc-picker__value').attributes('id')).toBe(valueId)
    expect(w.get('.vc-picker__value').text()).toBe('1990-01-01')
  })

  it('marks the prompt apart from a picked value, and hands a tap to the screen', async () => {
    const w = mount(PickerButton, { props: { icon: 'bank', text: 'Select', empty: true } })
    expect(w.get('.vc-picker__value').classes('is-empty')).toBe(true)
    await w.setProps({ empty: false })
    expect(w.get('.vc-picker__value').classes('is-empty')).toBe(false)
    await w.get('button').trigger('click')
    expect(w.emitted('click')).toHaveLength(1)
  })
})
