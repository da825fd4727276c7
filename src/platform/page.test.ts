import { afterEach, describe, expect, it, vi } from 'vitest'
import { elementShown, SHOWN_WAIT_MAX_MS } from './page'

/** A browser that reports element timing: `report` delivers entries to every observer watching. */
function elementTimingBrowser() {
  const observers = new Set<{ cb: PerformanceObserverCallback; self: unknown }>()
  class FakeObserver {
    static supportedEntryTypes = ['element', 'largest-contentful-paint']
    constructor(private cb: PerformanceObserverCallback) {}
    observe() {
      observers.add({ cb: this.cb, self: this })
    }
    disconnect() {
      for (const o of observers) if (o.self === this) observers.delete(o)
    }
  }
  vi.stubGlobal('PerformanceObserver', FakeObserver)
  return {
    report: (...identifiers: string[]) => {
      const entries = identifiers.map((identifier) => ({ entryType: 'element', identifier }))
      for (const o of [...observers]) o.cb({ getEntries: () => entries } as unknown as PerformanceObserverEntryList, o.self as PerformanceObserver)
    },
    watching: () => observers.size,
  }
}

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('elementShown', () => {
  it.each([
    ['its own report', ['cards-hero-2'], 0],
    ['only the wait when every report names another element', ['cards-hero-1', 'home-hero'], SHOWN_WAIT_MAX_MS],
    ['only the wait when nothing is reported (a hidden tab)', [], SHOWN_WAIT_MAX_MS],
  ])('should resolve on %s', async (_, reported, waitedMs) => {
    vi.useFakeTimers()
    const browser = elementTimingBrowser()
    document.body.innerHTML = '<p elementtiming="cards-hero-2">1.00</p><p elementtiming="home-hero">2.00</p>'
    let shown = false
    void elementShown('cards-hero-2').then(() => (shown = true))
    if (reported.length) browser.report(...reported)
    await vi.advanceTimersByTimeAsync(Math.max(0, waitedMs - 1))
    expect(shown).toBe(waitedMs === 0)
    await vi.advanceTimersByTimeAsync(1)
    expect(shown).toBe(true)
    // Nothing left watching or waiting, and only its own element loses its name.
    expect(browser.watching()).toBe(0)
    expect(vi.getTimerCount()).toBe(0)
    expect([...document.querySelectorAll('[elementtiming]')].map((p) => p.getAttribute('elementtiming'))).toEqual(['home-hero'])
    document.body.innerHTML = ''
  })

  it('should wait for the next painted frame where the browser reports no element timing', async () => {
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['paint']
      },
    )
    const frames: FrameRequestCallback[] = []
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb))
    let shown = false
    void elementShown('cards-hero-1').then(() => (shown = true))
    frames.shift()!(0)
    await new Promise((r) => setTimeout(r, 5))
    expect(shown).toBe(false)
    frames.shift()!(16)
    await new Promise((r) => setTimeout(r, 5))
    expect(shown).toBe(true)
  })
})
