/*
 * Checks that the segmented control draws its options in the given order and reports a tap only
 * when it would change the selection. The selected value comes in as modelValue and leaves as an
 * update event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Segmented from './Segmented.vue'

const options = [
  { label: 'Email Code Login', value: 'sms' },
  { label: 'Password Login', value: 'passwd' },
]

describe('Segmented', () => {
  it('should show the options in order and mark the current one', () => {
    const w = mount(Segmented, { props: { options, modelValue: 'passwd' } })
    const tabs = w.findAll('[role="tab"]')
    expect(tabs.map((b) => b.text())).toEqual(['Email Code Login', 'Password Login'])
    expect(tabs.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true'])
  })

  it('should report the tapped value when another option is tapped, and nothing for the current one', async () => {
    const w = mount(Segmented, { props: { options, modelValue: 'passwd' } })
    await w.findAll('[role="tab"]')[1].trigger('click')
    // The current option emits nothing at all, so the later list holds just the one entry from the
    // other tab.
    expect(w.emitted('update:modelValue')).toBeUndefined()
    await w.findAll('[role="tab"]')[0].trigger('click')
    expect(w.emitted('update:modelValue')).toEqual([['sms']])
  })
})
