/*
 * Drives the network screen through a full node test, with probes that stay pending until the case
 * answers them. The open helper prepares storage, an optional pinned address and the node list
 * before mounting; a case then taps the test button, calls answerAll and reads rows, badges and
 * banner. The node records live in globalData, which the screen follows and the cleanup resets.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../utils/api'
import { resetGlobalData } from '../../app/global'
import { initLang, setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import Network from './network.vue'

const A = 'https://a.example'
const B = 'https://b.example'

function open(urls: string[], reachable: string[], custom?: string) {
  const storage = useMemoryStorage()
  setLang('en')
  if (custom) api.setCache('customDomain', custom, 3600)
  api.globalData.defaultNetworks = urls.map((url) => ({ url, status: '' }))
  const pending: Array<() => void> = []
  // Each probe queues its own answer instead of settling, which keeps the "Checking" state
  // visible. A node counts as reachable when its address is in the list given to open.
  const probe = vi
    .spyOn(api, 'probeNode')
    .mockImplementation((url) => new Promise<boolean>((resolve) => pending.push(() => resolve(reachable.includes(url)))))
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const reLaunch = vi.spyOn(api, 'reLaunch').mockImplementation(() => {})
  const page = mountPage(Network, { route: 'pages/common/network' })
  const w = page.wrapper
  return {
    storage,
    probe,
    toast,
    reLaunch,
    w,
    rows: () => w.findAll('[role="radio"]'),
    badges: () => w.findAll('.vc-badge').map((b) => b.text()),
    banner: () => (w.find('.net__banner').exists() ? w.get('.net__banner').text() : null),
    async test() {
      await w.get('button.vc-btn').trigger('click')
    },
    async answerAll() {
      // Taking the answers out of the queue means that a later call settles only probes started
      // since. The flush then lets the results reach the records and the DOM.
      pending.splice(0).forEach((answer) => answer())
      await flushPromises()
    },
  }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetGlobalData()
  useMemoryStorage()
  initLang()
  document.body.innerHTML = ''
})

describe('network screen', () => {
  it('should test every node at once, ignore a second tap, and report 1 of 2', async () => {
    const s = open([A, B], [A])
    expect(s.rows().map((r) => r.text())).toEqual(['Network 1', 'Network 2'])
    await s.test()
    // The second tap comes while both probes are pending and must not start new ones, so two calls
    // are expected and not four.
    await s.test()
    expect(s.probe.mock.calls.map((c) => c[0])).toEqual([A, B])
    expect(s.badges()).toEqual(['Checking', 'Checking'])
    expect(s.w.get('button.vc-btn').text()).toBe('Test Connection...')
    expect(s.banner()).toBeNull()

    await s.answerAll()
    expect(s.badges()).toEqual(['Accessible', 'Inaccessible'])
    expect(s.banner()).toBe('1 of 2 nodes accessible.')
    expect(s.w.get('.vc-tip').attributes('style')).toContain('success')
    // Not the current node and unreachable: dimmed.
    expect(s.rows()[1].classes()).toContain('is-dim')
    expect(s.w.get('button.vc-btn').text()).toBe('Test Connection')
  })

  it('should ask for a test first, even over an earlier test\'s "Accessible"', async () => {
    const s = open([A], [A])
    // Written straight into the shared record, as a test on an earlier visit would leave it. The
    // badge shows it, but choosing a node requires a test run on this screen.
    api.globalData.defaultNetworks[0].status = 'success'
    await flushPromises()
    expect(s.badges()).toEqual(['Accessible'])
    await s.rows()[0].trigger('click')
    expect(s.toast).toHaveBeenCalledWith('Please Test Network First')
    expect(s.storage.getItem('customDomain')).toBeNull()
  })

  it('should pin an answering node for a year and restart on Home; refuse one that failed', async () => {
    // Set before open, so the pinned address is stored by the same fixed clock. Only setTimeout
    // and Date are replaced; other schedulers stay real for the flushes in answerAll.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] })
    vi.setSystemTime(new Date('2025-03-01T00:00:00Z'))
    const s = open([A, B], [B], A)
    expect(s.rows()[0].attributes('aria-checked')).toBe('true')
    await s.test()
    await s.answerAll()

    // The first node is the pinned one, but it failed this test, so even that one is refused.
    await s.rows()[0].trigger('click')
    expect(s.toast).toHaveBeenLastCalledWith('Network Unavailable')

    await s.rows()[1].trigger('click')
    const entry = JSON.parse(s.storage.getItem('customDomain') ?? '{}')
    // The expiry is in seconds: 1740787200 for the fixed date plus 31536000, which is 365 days of
    // 86400 seconds, gives 1772323200.
    expect(entry).toEqual({ data: B, time: Date.parse('2025-03-01T00:00:00Z') / 1000 + 31536000 })
    expect(api.get_domain()).toBe(B)
    expect(s.toast).toHaveBeenLastCalledWith('Success')
    expect(s.rows().map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.reLaunch).toHaveBeenCalledWith('/pages/home/index')
  })

  it('should warn in the danger tone when no node answers, and show the empty state without nodes', async () => {
    const s = open([A, B], [])
    await s.test()
    await s.answerAll()
    expect(s.banner()).toBe('0 of 2 nodes accessible. Please check your network connection.')
    expect(s.w.get('.vc-tip').attributes('style')).toContain('danger')

    // The list is replaced after mounting, so the empty state also proves that the screen reacts
    // to the shared list.
    api.globalData.defaultNetworks = []
    await flushPromises()
    expect(s.rows()).toHaveLength(0)
    expect(s.w.text()).toContain('No Records Found')
  })
})
