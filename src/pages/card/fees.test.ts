import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import type { ApiResult, CardFeeReply } from '../../types'
import Fees from './fees.vue'

const REPLY: CardFeeReply = {
  navTitle: 'Vemry Platinum Card',
  content: '<p>A metal card</p><img src=x onerror="alert(1)"><script>alert(2)</script>',
  fees: [
    { title: 'Monthly fee', value: 'Free', isFree: 1 },
    { title: 'Card issuance', value: 'Free', isFree: 0 },
  ],
}

function setUp(replies: ApiResult[], query: Record<string, string> = { pid: '3' }) {
  useMemoryStorage()
  setLang('en')
  const spies = {
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    back: vi.spyOn(api, 'goBack').mockImplementation(() => {}),
    login: vi.spyOn(api, 'checkLogin'),
    call: vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: false, msg: REPLY }),
  }
  const page = mountPage(Fees, { route: 'pages/card/fees', query })
  return { ...spies, page, w: page.wrapper }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('card fee screen', () => {
  it('should go back at once without a request when the type id is missing', async () => {
    const { page, back, call } = setUp([], { pid: '' })
    await page.load()
    await page.show()
    expect(back).toHaveBeenCalledWith(1)
    expect(call).not.toHaveBeenCalled()
  })

  it('should show the sanitised introduction and free items in a green badge, others as plain text', async () => {
    const { w, page, call, login } = setUp([])
    await page.load()
    await page.show()
    expect(call).toHaveBeenCalledWith('cardApply/feeInfo', { pid: '3' })
    expect(login).not.toHaveBeenCalled()
    expect(w.find('.fees__title').text()).toBe('Vemry Platinum Card')
    const rich = w.find('.vc-rich')
    expect(rich.text()).toBe('A metal card')
    expect(rich.html()).not.toMatch(/onerror|script/)
    const rows = w.findAll('.fees__row')
    expect(rows[0].find('.vc-badge').exists()).toBe(true)
    expect(rows[0].find('.vc-badge').attributes('data-tone')).toBe('success')
    expect(rows[0].find('.vc-badge .vc-icon').exists()).toBe(false)
    expect(rows[0].text()).toBe('Monthly feeFree')
    expect(rows[1].find('.vc-badge').exists()).toBe(false)
    expect(rows[1].find('.fees__value').text()).toBe('Free')
  })

  it('should show only the disclaimer for a reply without content or fees', async () => {
    const { w, page } = setUp([{ error: false, msg: { navTitle: 'X', content: '', fees: [] } }])
    await page.load()
    await page.show()
    expect(w.find('.vc-rich').exists()).toBe(false)
    expect(w.find('.fees__row').exists()).toBe(false)
    expect(w.find('[class*="skeleton"]').exists()).toBe(false)
    expect(w.text()).toBe('Rates shown are current; the amount shown at checkout applies.')
  })

  it('should keep the placeholders after a failed first load, silently, and fill them on the next showing', async () => {
    const { w, page, toast, idle } = setUp([{ error: true, msg: 'Network Error' }])
    await page.load()
    await page.show()
    expect(toast).not.toHaveBeenCalled()
    expect(idle).toHaveBeenCalledTimes(1)
    expect(w.findAll('.fees__skeleton')).toHaveLength(2)
    await page.show()
    expect(w.findAll('.fees__row')).toHaveLength(2)
  })
})
