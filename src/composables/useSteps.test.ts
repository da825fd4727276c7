import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { allStepsDrawn, useSteps } from './useSteps'

const Sections = defineComponent({
  props: { count: { type: Number, required: true } },
  setup(props) {
    const drawn = useSteps(props.count)
    return () =>
      h(
        'div',
        Array.from({ length: props.count }, (_, i) => (drawn.value > i ? h('section', { key: i }, String(i)) : null)),
      )
  },
})

afterEach(() => {
  vi.useRealTimers()
})

describe('useSteps', () => {
  it('should draw the first section at mount and one more per task, then stop', async () => {
    vi.useFakeTimers()
    const w = mount(Sections, { props: { count: 3 } })
    const drawn = () => w.findAll('section').length
    expect(drawn()).toBe(1)
    const seen = []
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersToNextTimerAsync()
      seen.push(drawn())
    }
    // One section per task: never two in the same one.
    expect(seen).toEqual([2, 3, 3, 3])
    expect(vi.getTimerCount()).toBe(0)
    w.unmount()
  })

  it.each([
    ['all drawn', false],
    ['unmounted halfway', true],
  ])('should tell who waits once the screen is %s, with no timer left', async (_, unmountHalfway) => {
    vi.useFakeTimers()
    const w = mount(Sections, { props: { count: 4 } })
    let settled = false
    void allStepsDrawn().then(() => (settled = true))
    await vi.advanceTimersToNextTimerAsync()
    if (unmountHalfway) w.unmount()
    await vi.runAllTimersAsync()
    expect(settled).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
    if (!unmountHalfway) expect(w.findAll('section')).toHaveLength(4)
  })

  it('should be done at once for a single section', async () => {
    const w = mount(Sections, { props: { count: 1 } })
    await allStepsDrawn()
    expect(w.findAll('section')).toHaveLength(1)
    w.unmount()
  })
})
