import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { mountPage, useMemoryStorage } from '../testing'
import type { ApiResult } from '../../types'
import H5 from './h5.vue'

function setUp(query: Record<string, string>, reply: ApiResult = { error: false, msg: { url: 'https://cards.example.test/page?t=1' } }) {
  useMemoryStorage()
  // The card pages are on the API server's own host.
  api.setCache('customDomain', 'https://cards.example.test', 3600)
  const spies = {
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    back: vi.spyOn(api, 'goBack').mockImplementation(() => {}),
    navBack: vi.spyOn(util, 'navBack').mockImplementation(() => {}),
    call: vi.spyOn(api, 'post').mockResolvedValue(reply),
  }
  const page = mountPage(H5, { route: 'pages/card/h5', query })
  return { ...spies, page, w: page.wrapper }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('card web page', () => {
  it.each<Record<string, string>>([{ pid: '101' }, { action: 'card_info' }, { pid: '101', action: '' }, {}])(
    'should go back without a request for the query %j',
    async (query) => {
      const { page, back, call } = setUp(query)
      await page.load()
      expect(back).toHaveBeenCalledWith(1)
      expect(call).not.toHaveBeenCalled()
    },
  )

  it('should ask for the card page under the busy indicator and frame it without referrer, progress first', async () => {
    const { page, w, call, busy, idle } = setUp({ pid: '101', action: 'card_info' })
    await page.load()
    expect(call).toHaveBeenCalledWith('card/getWebData', { cardId: '101', action: 'card_info' })
    expect([busy.mock.calls.length, idle.mock.calls.length]).toEqual([1, 1])
    const frame = w.find('iframe')
    expect(frame.attributes('src')).toBe('https://cards.example.test/page?t=1')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(frame.attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups allow-same-origin allow-popups-to-escape-sandbox')
    expect(w.find('[role="progressbar"]').classes()).not.toContain('is-done')
    await frame.trigger('load')
    expect(w.find('[role="progressbar"]').classes()).toContain('is-done')
  })

  it("should give a page of the app's own origin no way out of its sandbox", async () => {
    const { page, w } = setUp({ pid: '101', action: 'card_info' }, { error: false, msg: { url: `${location.origin}/__pages/card?ticket=x` } })
    await page.load()
    expect(w.find('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it.each(['javascript:alert(1)', 'file:///etc/passwd', '/pages/card/details?pid=1', ''])('should stay blank for the address %j', async (url) => {
    const { page, w, back, navBack } = setUp({ pid: '101', action: 'card_info' }, { error: false, msg: { url } })
    await page.load()
    expect(w.find('iframe').exists()).toBe(false)
    expect(back).not.toHaveBeenCalled()
    expect(navBack).not.toHaveBeenCalled()
  })

  it('should toast a failure and go back after the toast', async () => {
    const { page, w, toast, navBack } = setUp({ pid: '101', action: 'card_info' }, { error: true, msg: 'Not available' })
    await page.load()
    expect(toast).toHaveBeenCalledWith('Not available')
    expect(navBack).toHaveBeenCalledTimes(1)
    expect(w.find('iframe').exists()).toBe(false)
  })
})
