/*
 * Checks a wrapper that takes its rows out of the page while they are far from the screen and
 * keeps their space with a fixed height. A fake IntersectionObserver records each instance, and
 * the test plays the browser by calling the recorded callback.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import LazyChunk from './LazyChunk.vue'

type Report = (entries: Array<{ isIntersecting: boolean }>) => void

function fakeObserver() {
  const made: Array<{ report: Report; options: IntersectionObserverInit; disconnect: ReturnType<typeof vi.fn> }> = []
  class FakeIntersectionObserver {
    disconnect = vi.fn()
    constructor(report: Report, options: IntersectionObserverInit) {
      // Class fields are set before the constructor body runs, so the recorded disconnect is the
      // very spy the component will call.
      made.push({ report, options, disconnect: this.disconnect })
    }
    observe() {}
  }
  vi.stubGlobal('IntersectionObserver', FakeIntersectionObserver)
  return made
}

afterEach(() => vi.unstubAllGlobals())

describe('LazyChunk', () => {
  it('should keep its rows while near the screen, and stand in with their height while far away', async () => {
    const made = fakeObserver()
    // The scrollable host must be found as the observer's root; with the viewport as root, the
    // margin would not extend the host's own scroll area.
    const host = document.createElement('div')
    host.style.overflowY = 'auto'
    document.body.append(host)
    const w = mount(LazyChunk, { props: { margin: 600 }, slots: { default: '<p class="row">A</p><p class="row">B</p>' }, attachTo: host })
    expect(made[0].options).toMatchObject({ root: host, rootMargin: '600px 0px' })
    // jsdom does no layout and reports 0 for offsetHeight, so a height is supplied for the
    // component to measure before it drops the rows.
    vi.spyOn(w.element as HTMLElement, 'offsetHeight', 'get').mockReturnValue(144)

    made[0].report([{ isIntersecting: false }])
    await nextTick()
    expect(w.findAll('.row')).toHaveLength(0)
    expect((w.element as HTMLElement).style.height).toBe('144px')

    made[0].report([{ isIntersecting: true }])
    await nextTick()
    expect(w.findAll('.row')).toHaveLength(2)
    // The fixed height has to go once the rows are back, or later growth of the content would be
    // clipped or overflow.
    expect((w.element as HTMLElement).style.height).toBe('')
    w.unmount()
    expect(made[0].disconnect).toHaveBeenCalled()
    host.remove()
  })

  it('should simply keep its rows where the browser has no IntersectionObserver', () => {
    // With no observer nothing could ever bring rows back, so they must never be removed.
    vi.stubGlobal('IntersectionObserver', undefined)
    const w = mount(LazyChunk, { slots: { default: '<p class="row">A</p>' } })
    expect(w.findAll('.row')).toHaveLength(1)
  })
})
