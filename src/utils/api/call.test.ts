import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from './index'
import { push, resetRouterForTests } from '../../platform/router'

afterEach(() => {
  vi.restoreAllMocks()
})

describe('a call with the busy indicator', () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

  function watched() {
    const events: string[] = []
    let answer: () => void = () => {}
    vi.spyOn(api, 'showLoading').mockImplementation(() => void events.push('busy'))
    vi.spyOn(api, 'hideLoading').mockImplementation(() => void events.push('hide'))
    vi.spyOn(api, 'post').mockImplementation(
      () => new Promise((resolve) => (answer = () => (events.push('reply'), resolve({ error: false, msg: { ok: 1 } }) as never))) as never,
    )
    return { events, answer: () => answer() }
  }

  function openable(open: boolean) {
    resetRouterForTests({
      routes: [
        { path: 'pages/a/index', title: null, tab: 0 },
        { path: 'pages/a/next', title: null },
      ],
      tabs: [{ path: 'pages/a/index', labelKey: 'tab.index', icon: '' }],
      pages: { 'pages/a/index': async () => ({ default: {} }), 'pages/a/next': async () => ({ default: {} }) },
      entry: '/pages/a/index',
      translate: (k) => k,
    })
    if (open) expect(push('/pages/a/next')).toBe('ok')
  }

  it.each([
    ['a page was just opened', [], true],
    ['no page was opened', ['busy'], false],
  ])('%s: in the tap %j, shown by the frame after it, hidden once answered', async (_, inTap, open) => {
    openable(open)
    const { events, answer } = watched()
    const res = api.call('card/detail', { pid: 1, action: '' }, { busy: true })
    await Promise.resolve()
    // The indicator restyles the document: the frame that draws a page just opened does not pay for it.
    expect(events).toEqual(inTap)
    await frame()
    expect(events).toEqual(['busy'])
    answer()
    expect(await res).toEqual({ error: false, msg: { ok: 1 } })
    expect(events).toEqual(['busy', 'reply', 'hide'])
  })

  it('should not show it at all when the answer comes before the frame it waited for', async () => {
    openable(true)
    const { events, answer } = watched()
    const res = api.call('card/detail', { pid: 1, action: '' }, { busy: true })
    answer()
    await res
    await frame()
    // Shown after its hide, it would stay up for good.
    expect(events).toEqual(['reply'])
  })
})
