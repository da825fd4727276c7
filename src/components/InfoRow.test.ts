/*
 * Checks a single label and value row, which can copy its value, act as a tap target and take slot
 * content in place of the value. Copies are read from a fake platform that is renewed for each
 * test along with the storage.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { memoryStorage, useStorage } from '../platform/storage'
import { fakePlatform, flush, type FakePlatform } from '../utils/api/testing'
import InfoRow from './InfoRow.vue'

let fake: FakePlatform

beforeEach(() => {
  useStorage(memoryStorage())
  fake = fakePlatform()
})

describe('InfoRow', () => {
  it.each([
    [{ value: 4000123412341234 }, '4000123412341234'],
    [{ value: 0 }, '0'],
    [{ value: 'TXN-9', copyText: 'full-ref-TXN-9' }, 'full-ref-TXN-9'],
  ])('should copy %j as the text %j without raising tap', async (props, copied) => {
    // Without copyText the value itself is copied as a string. The 16-digit number lies below
    // 2^53, so it converts without losing digits, and 0 must not be taken for a missing value. A
    // given copyText wins over the shortened value on screen.
    const w = mount(InfoRow, { props: { label: 'Card number', copyable: true, ...props } })
    await w.find('.vc-copy').trigger('click')
    await flush()
    expect(fake.copied).toEqual([copied])
    // The copy icon sits inside the tappable row, so its click must not reach the row's own
    // handler.
    expect(w.emitted('tap')).toBeUndefined()
  })

  it('should raise tap on the row and show label, value, icon and chevron', async () => {
    const w = mount(InfoRow, { props: { label: 'Fee', value: '1.50 USD', icon: 'receipt', chevron: true, mono: true, strong: true } })
    expect(w.find('.vc-info__label').text()).toBe('Fee')
    expect(w.find('.vc-info__value').text()).toBe('1.50 USD')
    expect(w.find('.vc-info__value').classes()).toEqual(expect.arrayContaining(['is-mono', 'is-strong']))
    expect(w.find('[data-icon="receipt"]').exists()).toBe(true)
    expect(w.find('[data-icon="caret-right"]').exists()).toBe(true)
    // The copy icon appears only on request; this row does not set copyable.
    expect(w.find('.vc-copy').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('should let own content replace the value and drop the line when divider is off', () => {
    const w = mount(InfoRow, { props: { label: 'Status', value: 'ignored', divider: false }, slots: { default: '<b class="own">Active</b>' } })
    // The value prop is set as well, which shows that the slot replaces it instead of adding to
    // it.
    expect(w.find('.vc-info__value').text()).toBe('Active')
    expect(w.classes()).not.toContain('has-divider')
  })
})
