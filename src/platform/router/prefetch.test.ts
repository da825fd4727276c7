/*
 * Covers the start-up work chosen by the address and the wait for the first contentful paint. The
 * address tests write a hash with history.replaceState, pass a table of mock functions keyed by
 * route and count which of them ran. The paint tests replace the global PerformanceObserver and
 * use fake timers, so time moves on demand. The hash, the globals and shellState outlive a test,
 * so a test or its afterEach puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { contentfulPaintShown, startAddressedPage, warmAddressedPage } from './prefetch'
import { shellState } from '../shell'

describe('warmAddressedPage', () => {
  afterEach(() => history.replaceState(null, '', '#'))

  // The rows vary the form of the address: with or without the slash after the hash, with a query,
  // with a trailing slash. Each must come down to the bare route, as the table is looked up by
  // exact key.
  it.each([
    ['#/pages/card/index', 'pages/card/index'],
    ['#/pages/card/details?pid=7', 'pages/card/details'],
    ['#pages/card/details/', 'pages/card/details'],
  ])('should start loading the page the address %s names', (hash, route) => {
    history.replaceState(null, '', hash)
    const pages = { 'pages/card/index': vi.fn(async () => ({})), 'pages/card/details': vi.fn(async () => ({})) }
    warmAddressedPage(pages)
    for (const [name, load] of Object.entries(pages)) expect(load).toHaveBeenCalledTimes(name === route ? 1 : 0)
  })

  // The last two name members that plain objects inherit. Looked up without the own-property
  // check, 'constructor' would give the Object function, whose result has no catch, and the call
  // would throw.
  it.each(['', '#/', '#/pages/no/such', '#/constructor', '#/__proto__'])('should load nothing for the address %j', (hash) => {
    history.replaceState(null, '', hash || '#')
    const load = vi.fn(async () => ({}))
    expect(() => warmAddressedPage({ 'pages/card/index': load })).not.toThrow()
    expect(load).not.toHaveBeenCalled()
  })

  it('should swallow a failed download: the router reports it when it loads the page itself', async () => {
    history.replaceState(null, '', '#/pages/card/index')
    // Nothing asserts the swallowing directly: a rejection left unhandled would make the test run
    // fail.
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    warmAddressedPage({ 'pages/card/index': load })
    await Promise.resolve()
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('startAddressedPage', () => {
  afterEach(() => history.replaceState(null, '', '#'))

  it.each([
    ['#/pages/card/index', 1],
    ['#/pages/card/index?x=1', 1],
    ['#/pages/card/details', 0],
    ['', 0],
  ])('should start the first requests of the page the address %j names (%i)', (hash, times) => {
    history.replaceState(null, '', hash || '#')
    const start = vi.fn(async () => {})
    startAddressedPage({ 'pages/card/index': start })
    expect(start).toHaveBeenCalledTimes(times)
  })

  it.each([
    ['held behind the lock (a cold start)', { held: true, locked: true }],
    ['locked', { held: false, locked: true }],
  ])('should ask for nothing while the app is %s', (_, state) => {
    history.replaceState(null, '', '#/pages/card/index')
    // shellState is shared between tests; left locked, it would make later calls of
    // startAddressedPage return early, hence the finally.
    Object.assign(shellState, state)
    try {
      const start = vi.fn(async () => {})
      startAddressedPage({ 'pages/card/index': start })
      expect(start).not.toHaveBeenCalled()
    } finally {
      Object.assign(shellState, { held: false, locked: false })
    }
  })
})

describe('contentfulPaintShown', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  /** A paint-timing observer that reports `names` (buffered, as the browser does) once observing. */
  function fakeObserver(names: string[], types = ['paint', 'largest-contentful-paint']) {
    const made: { disconnected: boolean; observed: unknown[] }[] = []
    class FakeObserver {
      static supportedEntryTypes = types
      state = { disconnected: false, observed: [] as unknown[] }
      constructor(private cb: (list: { getEntriesByName(n: string): unknown[] }) => void) {
        made.push(this.state)
      }
      observe(opts: unknown) {
        this.state.observed.push(opts)
        const list = { getEntriesByName: (n: string) => names.filter((x) => x === n).map((name) => ({ name })) }
        // The callback comes after observe has returned and runs even with no names, so an empty
        // list must not settle the wait.
        queueMicrotask(() => this.cb(list))
      }
      disconnect() {
        this.state.disconnected = true
      }
    }
    vi.stubGlobal('PerformanceObserver', FakeObserver)
    return made
  }

  async function settledWithin(p: Promise<void>, ms: number) {
    let done = false
    void p.then(() => (done = true))
    // Advancing by 0 ms still lets pending microtasks run, which is enough for an entry reported
    // at once.
    await vi.advanceTimersByTimeAsync(ms)
    return done
  }

  it.each([
    ['the first contentful paint is reported', ['first-paint', 'first-contentful-paint'], 0, true],
    ['only a first paint without content is reported', ['first-paint'], 999, false],
    ['no entry comes within the wait', [], 999, false],
    ['no entry comes at all: the wait ends it', [], 1000, true],
  ])('when %s, should be settled after %i ms: %s', async (_, names, ms, settled) => {
    vi.useFakeTimers()
    const made = fakeObserver(names)
    expect(await settledWithin(contentfulPaintShown(1000), ms)).toBe(settled)
    expect(made).toHaveLength(1)
    expect(made[0].observed).toEqual([{ type: 'paint', buffered: true }])
    expect(made[0].disconnected).toBe(settled)
  })

  it.each([
    ['no PerformanceObserver', undefined],
    ['no paint timing', ['largest-contentful-paint']],
  ])('should resolve at once where there is %s', async (_, types) => {
    // With the clock faked and advanced by 0 ms, the 1000 ms timer cannot be what settles the
    // promise.
    vi.useFakeTimers()
    if (types) fakeObserver([], types)
    else vi.stubGlobal('PerformanceObserver', undefined)
    expect(await settledWithin(contentfulPaintShown(1000), 0)).toBe(true)
  })
})
