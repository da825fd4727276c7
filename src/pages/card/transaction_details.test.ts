/*
 * Drives the card transaction page through load and repeated showings, with the api calls it makes
 * replaced by spies. One resolved reply serves every request in a test, so the cases differ in
 * query, reply and log-in state. They check what was sent, what was drawn, and whether the page
 * left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import type { ApiResult, CardTxDetailReply } from '../../types'
import Details from './transaction_details.vue'

const DECLINED: CardTxDetailReply = {
  info: { icon: 'film-strip', intent: 'Card payment', amount: '-20.28', currency: 'USD', transfer_status: 2, transfer_status_label: 'Declined' },
  posts: [[{ title: 'Merchant', value: 'YouTube Premium' }]],
}

/**
 * A visitor case passes undefined for `reply`, which keeps the declined record as default while
 * `member` turns false.
 */
function setUp(query: Record<string, string>, reply: ApiResult = { error: false, msg: DECLINED }, member = true) {
  useMemoryStorage()
  setLang('en')
  const spies = {
    login: vi.spyOn(api, 'checkLogin').mockReturnValue(member),
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    back: vi.spyOn(api, 'goBack').mockImplementation(() => {}),
    navBack: vi.spyOn(util, 'navBack').mockImplementation(() => {}),
    call: vi.spyOn(api, 'post').mockResolvedValue(reply),
  }
  return { ...spies, page: mountPage(Details, { route: 'pages/card/transaction_details', query }) }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('card transaction detail', () => {
  it("should ask once with the query's action and draw a declined amount in the failed tone", async () => {
    const s = setUp({ pid: '5096', action: 'notify' })
    await s.page.load()
    await s.page.show()
    await s.page.show()
    // Comparing the full call list proves two things: the second showing sends nothing, and `pid`
    // goes out as the query's string.
    expect(s.call.mock.calls).toEqual([['card/transferLog', { pid: '5096', action: 'notify' }]])
    const amount = document.querySelector('.vc-txhero__amount')!
    expect(amount.getAttribute('data-tone')).toBe('failed')
    // Amount and currency are adjacent in the markup, so their joined text has no space.
    expect(amount.textContent).toBe('-20.28USD')
    expect(document.body.textContent).toContain('YouTube Premium')
    expect(document.body.textContent).toContain('If you have questions about this charge')
    s.page.unmount()
  })

  it('should ask nothing for a visitor, whom the log-in check sends away', async () => {
    const s = setUp({ pid: '5096' }, undefined, false)
    await s.page.load()
    await s.page.show()
    expect(s.call).not.toHaveBeenCalled()
    // The skeletons stay because no reply ever replaces them.
    expect(document.querySelectorAll('.txd__skeleton')).toHaveLength(3)
    s.page.unmount()
  })

  it('should show why the transaction failed to load and leave', async () => {
    const s = setUp({ pid: '9' }, { error: true, msg: 'Record not found' })
    await s.page.load()
    await s.page.show()
    expect(s.toast).toHaveBeenCalledWith('Record not found')
    // A failed load both toasts the server's message and navigates back, once.
    expect(s.navBack).toHaveBeenCalledTimes(1)
    s.page.unmount()
  })
})
