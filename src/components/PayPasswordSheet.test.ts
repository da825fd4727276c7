/*
 * Checks the payment PIN sheet: keys add or remove digits, the sixth digit raises complete, and
 * closing the sheet wipes what was typed. The helpers mount an open sheet, tap a string of keys
 * and count the dots, since dots are the visible trace of the digits. Several tests end on the
 * same rule: the digits are gone whenever the sheet is closed, hidden or reset.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { memoryStorage, useStorage } from '../platform/storage'
import { setLang } from '../locale'
import PayPasswordSheet from './PayPasswordSheet.vue'

type Sheet = VueWrapper<InstanceType<typeof PayPasswordSheet>>

/**
 * Props passed in override the default open state, so a test can also mount a hidden sheet.
 */
function sheet(props: Record<string, unknown> = {}): Sheet {
  return mount(PayPasswordSheet, { props: { show: true, ...props } }) as Sheet
}

async function tap(w: Sheet, keys: string) {
  // Each character is one key and "<" stands for delete. Every click is awaited, so the sheet has
  // re-rendered before the next key is looked up.
  for (const k of keys) await w.find(`[data-key="${k === '<' ? 'del' : k}"]`).trigger('click')
}

const dots = (w: Sheet) => w.findAll('.vc-cells__dot').length

beforeEach(() => {
  useStorage(memoryStorage())
  setLang('en')
})

describe('PayPasswordSheet', () => {
  it('should lay out 1-9, a blank key, 0 and delete, and show a dot per digit', async () => {
    const w = sheet()
    const keys = w.findAll('.vc-keypad__key')
    // The blank key has no data-key, hence the fallback to an empty text; it only fills the grid
    // so that 0 sits in the middle.
    expect(keys.map((k) => k.attributes('data-key') ?? '')).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '', '0', 'del'])
    // A span cannot be focused or pressed like a button, so the gap stays out of the tab order.
    expect(keys[9].element.tagName).toBe('SPAN')
    await tap(w, '90')
    expect(dots(w)).toBe(2)
    // Only dots and a count: the digits themselves never reach the page.
    expect(w.find('[data-testid="pin-cells"]').text()).toBe('2 / 6')
  })

  it('should raise complete once with the first six when seven digits are typed', async () => {
    const w = sheet()
    await tap(w, '1357924')
    // From 1357924 the first six digits, 135792, are reported; the 4 finds the cells full and is
    // dropped without a second event.
    expect(w.emitted('complete')).toEqual([['135792']])
    expect(dots(w)).toBe(6)
  })

  it('should raise complete once when the last key is tapped twice', async () => {
    const w = sheet()
    await tap(w, '24680')
    // The first 1 completes 246801. The second one would be a seventh digit, so a double tap
    // cannot submit twice.
    await tap(w, '11')
    expect(w.emitted('complete')).toEqual([['246801']])
  })

  it('should raise complete again after delete and a new digit', async () => {
    const w = sheet()
    await tap(w, '135792')
    // Delete leaves 13579 and the 8 makes 135798, so completion can happen again once there is
    // room for a new sixth digit.
    await tap(w, '<8')
    expect(w.emitted('complete')).toEqual([['135792'], ['135798']])
  })

  it('should ignore delete when nothing is typed and remove the last digit otherwise', async () => {
    const w = sheet()
    await tap(w, '<<')
    expect(dots(w)).toBe(0)
    await tap(w, '123<')
    expect(dots(w)).toBe(2)
    // After 123 and one delete, 12 remains, so 4567 brings it to exactly six digits.
    await tap(w, '4567')
    expect(w.emitted('complete')).toEqual([['124567']])
  })

  it('should ignore keys while loading', async () => {
    const w = sheet({ loading: true })
    await tap(w, '123456')
    expect(dots(w)).toBe(0)
    expect(w.emitted('complete')).toBeUndefined()
  })

  it('should take digits and Backspace from a hardware keyboard', async () => {
    const w = sheet()
    const pad = w.find('.vc-pay')
    // The letter is ignored and Backspace removes the 2, which leaves 4 and 7.
    for (const key of ['4', 'a', '2', 'Backspace', '7']) await pad.trigger('keydown', { key })
    expect(dots(w)).toBe(2)
  })

  it('should clear the digits, report show false and then close when the × is tapped', async () => {
    const w = sheet()
    await tap(w, '1234')
    await w.find('.vc-pay__close').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    // Object keys keep the order in which they were added, so this shows that show was reported
    // before close.
    expect(Object.keys(w.emitted()).filter((k) => k === 'update:show' || k === 'close')).toEqual(['update:show', 'close'])
    // The test plays the parent here: the sheet only asks to be hidden, and the show prop must
    // change before it is.
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(dots(w)).toBe(0)
  })

  it('should clear the digits when the backdrop is tapped', async () => {
    const w = sheet()
    await tap(w, '12')
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    // The show prop is still true at this point, so the digits were wiped by the tap itself and
    // not by the sheet being hidden.
    expect(dots(w)).toBe(0)
  })

  it('should keep the digits after complete until the screen hides the sheet or calls reset', async () => {
    const w = sheet()
    await tap(w, '135792')
    // A full row stays visible after complete, so the screen can check the PIN before it decides
    // what happens next.
    expect(dots(w)).toBe(6)
    await w.setProps({ show: false })
    await w.setProps({ show: true })
    expect(dots(w)).toBe(0)
    await tap(w, '99')
    // The reset method is exposed for the screen, to empty the cells while the sheet stays open.
    w.vm.reset()
    await w.vm.$nextTick()
    expect(dots(w)).toBe(0)
  })

  it('should show the default heading, the intro, the error look and raise forget', async () => {
    const w = sheet({ title: 'Freeze card', desc: 'Payments will be declined.', danger: true, error: 'Wrong PIN' })
    // The title prop fills the intro, not the sheet's heading; the heading keeps its default text
    // unless the heading prop is set.
    expect(w.find('.vc-sheet__title').text()).toBe('Enter payment PIN')
    expect(w.find('.vc-pay__title').text()).toBe('Freeze card')
    expect(w.find('.vc-pay__desc').text()).toBe('Payments will be declined.')
    expect(w.find('.vc-pay__intro .vc-tile').attributes('data-tone')).toBe('danger')
    expect(w.find('[data-icon="lock-key"]').exists()).toBe(true)
    expect(w.find('[data-testid="pin-cells"]').classes()).toContain('is-error')
    expect(w.find('.vc-cells__error').text()).toBe('Wrong PIN')
    await w.find('.vc-pay__forget').trigger('click')
    expect(w.find('.vc-pay__forget').text()).toBe('Forgot Password?')
    expect(w.emitted('forget')).toHaveLength(1)
  })

  it('should show no intro without title or desc, and its own heading when given', () => {
    const w = sheet({ heading: 'Confirm transfer' })
    expect(w.find('.vc-sheet__title').text()).toBe('Confirm transfer')
    expect(w.find('.vc-pay__intro').exists()).toBe(false)
    // A sheet mounted hidden does not render its keypad at all.
    expect(sheet({ show: false }).find('.vc-pay').exists()).toBe(false)
  })
})
