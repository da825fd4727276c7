/*
 * Drives the bar's two day buttons and checks what they show and raise. English is set before each
 * test because the hint and separator are compared as literal text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLang } from '../locale'
import DateRangeBar from './DateRangeBar.vue'

beforeEach(() => setLang('en'))

describe('DateRangeBar', () => {
  it('should show the start-day hint until a start day is set, and "To" between the days', () => {
    const w = mount(DateRangeBar, { props: { end: '2025-05-20' } })
    expect(w.text()).toBe('Start dateTo2025-05-20')
    expect(w.findAll('.vc-range__day')[0].classes()).toContain('is-empty')
  })

  it('should raise pick with the tapped day', async () => {
    const w = mount(DateRangeBar, { props: { start: '2024-03-01', end: '2025-05-20' } })
    const [start, end] = w.findAll('button')
    // End is tapped before start, so the payloads must follow the tap order and name the tapped
    // side.
    await end.trigger('click')
    await start.trigger('click')
    expect(w.emitted('pick')).toEqual([['end'], ['start']])
    expect(start.text()).toBe('2024-03-01')
  })
})
