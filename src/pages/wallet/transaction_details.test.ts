/*
 * Opens the wallet record details against a stubbed API and checks the requests, the rendered
 * texts and the ways out of the screen. setUp installs the spies and mounts the page, and each
 * test then runs load before show and reads the requests through sent. Tests unmount their page at
 * the end, while afterEach restores the spies and empties the body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import type { ApiResult, WalletLogDetailReply } from '../../types'
import Details from './transaction_details.vue'

/**
 * A record still in progress whose single action has no link, so tapping it posts a request.
 */
const RECORD: WalletLogDetailReply = {
  info: {
    icon: 'arrow-down-left',
    intent: 'Deposit via USDT-BEP20',
    amount: '+450.00',
    asset: 'USDT',
    log_status: 0,
    log_status_label: 'Processing',
  },
  posts: [[{ title: 'Status', value: 'Processing' }]],
  tips: { title: 'Processing', content: ['Deposits are credited soon.'] },
  moreActions: [{ title: 'Check arrival', action: 'check_deposit', mainBtn: 1 }],
}

function setUp(query: Record<string, string>, replies: Array<ApiResult> = []) {
  // Storage and language come before mounting, because the assertions compare English texts.
  useMemoryStorage()
  setLang('en')
  const spies = {
    login: vi.spyOn(api, 'checkLogin').mockReturnValue(true),
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    back: vi.spyOn(api, 'goBack').mockImplementation(() => {}),
    navBack: vi.spyOn(util, 'navBack').mockImplementation(() => {}),
    open: vi.spyOn(api, 'gotoPage').mockResolvedValue(true),
    call: vi.spyOn(api, 'post').mockImplementation(async (endpoint: string) => {
      // One queue serves both endpoints: each request takes the next entry, whichever endpoint it
      // goes to. The default replies below apply once the queue is empty.
      const queued = replies.shift()
      if (queued) return queued
      return endpoint === 'wallet/logDetail' ? { error: false, msg: RECORD } : { error: false, msg: { title: 'Deposit confirmed' } }
    }),
  }
  const page = mountPage(Details, { route: 'pages/wallet/transaction_details', query })
  // Keeps the endpoint and the body and drops further arguments, so the comparisons do not depend
  // on them.
  const sent = () => spies.call.mock.calls.map((c) => [c[0], c[1]])
  return { ...spies, page, sent }
}

/**
 * Gives undefined when there is no such button, which a test uses to prove that support is not
 * offered.
 */
const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text)

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('wallet record details', () => {
  it("should pass the link's action to the first load only, and load again with none after an action", async () => {
    const s = setUp({ pid: '9042', action: 'created' })
    await s.page.load()
    await s.page.show()
    // Showing the screen again must not add a request, so the list below still has one entry.
    await s.page.show()
    expect(s.sent()).toEqual([['wallet/logDetail', { pid: '9042', action: 'created' }]])
    expect(document.body.textContent).toContain('Deposit via USDT-BEP20')
    expect(document.body.textContent).toContain('Deposits are credited soon.')
    expect(button('Contact support')).toBeUndefined()

    button('Check arrival')!.click()
    await flushPromises()
    expect(s.toast).toHaveBeenCalledWith('Deposit confirmed')
    // The opening load is cut off by slice(1). The later load sends an empty action, so the
    // 'created' from the link is not reported twice.
    expect(s.sent().slice(1)).toEqual([
      ['wallet/logMoreAction', { pid: '9042', action: 'check_deposit' }],
      ['wallet/logDetail', { pid: '9042', action: '' }],
    ])
    s.page.unmount()
  })

  it('should offer support when the record has no actions, without the log-in check', async () => {
    // Two cases in one record: no actions brings the support button, and tips without lines must
    // leave out the notice.
    const s = setUp({ pid: '9001' }, [{ error: false, msg: { ...RECORD, moreActions: [], tips: { content: [] } } }])
    await s.page.load()
    await s.page.show()
    expect(document.body.textContent).not.toContain('Deposits are credited soon.')
    button('Contact support')!.click()
    expect(s.sent()).toHaveLength(1)
    // The second argument, false, is what leaves out the log-in check.
    expect(s.open).toHaveBeenCalledWith('common_contact', false)
    s.page.unmount()
  })

  it('should show why the record failed to load and leave', async () => {
    const s = setUp({ pid: '1' }, [{ error: true, msg: 'Record not found' }])
    await s.page.load()
    await s.page.show()
    expect(s.toast).toHaveBeenCalledWith('Record not found')
    expect(s.navBack).toHaveBeenCalledTimes(1)
    s.page.unmount()
  })

  it('should close at once without a record id, asking nothing', async () => {
    const s = setUp({})
    await s.page.load()
    await s.page.show()
    // Without an id the screen leaves through goBack and shows no toast of a failed load, since no
    // load takes place.
    expect(s.back).toHaveBeenCalledWith(1)
    expect(s.call).not.toHaveBeenCalled()
    s.page.unmount()
  })
})
