/*
 * Drives the confirmation sheet's state directly, with no component mounted and no request sent.
 * `setup` fixes what the client check answers and queues the replies, and each reply is held back
 * until `answer` is called, so a test can tap again or hide the page while an order is out.
 * Toasts, loading, modals and the follow-up of a reply are stubbed before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLang } from '../../locale'
import { api } from '../../utils/api'
import { useOrderSheet } from './order-sheet'
import type { ApiResult, NavLink } from '../../types'

beforeEach(() => {
  setLang('en')
  vi.restoreAllMocks()
  // The stubs must come after restoreAllMocks, which would otherwise remove them again.
  for (const name of ['showToast', 'showLoading', 'hideLoading', 'followActionResult'] as const) vi.spyOn(api, name).mockImplementation(() => undefined as never)
  vi.spyOn(api, 'showModal').mockResolvedValue(true)
})

function setup(replies: Array<ApiResult<NavLink>>, problem = '') {
  const sent: Array<[string, string]> = []
  let release: (() => void) | null = null
  const sheet = useOrderSheet({
    check: () => problem,
    // The reply leaves the queue when the order is sent, but its promise settles later. `release`
    // holds the latest order only, so orders have to be answered one at a time.
    send: (pin, id) => {
      sent.push([pin, id])
      const reply = replies.shift()!
      return new Promise((resolve) => (release = () => resolve(reply)))
    },
  })
  return { sheet, sent, answer: () => release?.() }
}

describe('useOrderSheet', () => {
  it('sends one order for a double tap and follows the reply', async () => {
    const { sheet, sent, answer } = setup([{ error: false, msg: { title: 'Done', mpUrl: '/pages/card/details?pid=9' } }])
    sheet.open()
    sheet.pin.value = '135792'
    const first = sheet.submit()
    // The first submit runs without a pause up to its await on `send`, so `submitting` is already
    // true here and this call returns before sending.
    void sheet.submit()
    answer()
    await first
    expect(sent).toHaveLength(1)
    expect(sheet.shown.value).toBe(false)
    expect(api.followActionResult).toHaveBeenCalledWith({ title: 'Done', mpUrl: '/pages/card/details?pid=9' })
  })

  it('keeps the sheet open with the PIN emptied after a refusal, and the retry carries a new request id', async () => {
    const { sheet, sent, answer } = setup([{ error: true, msg: 'Incorrect transaction PIN' }, { error: false, msg: {} }])
    sheet.open()
    sheet.pin.value = '000000'
    const first = sheet.submit()
    answer()
    await first
    expect(api.showToast).toHaveBeenCalledWith('Incorrect transaction PIN')
    expect(api.showModal).not.toHaveBeenCalled()
    expect(sheet.shown.value).toBe(true)
    expect(sheet.pin.value).toBe('')
    sheet.pin.value = '135792'
    const second = sheet.submit()
    answer()
    await second
    // submit swaps in a fresh id as each order leaves, so the refused attempt's id is not reused.
    expect(sent[0][1]).not.toBe(sent[1][1])
    expect(sent[1][0]).toBe('135792')
  })

  it('asks for six digits and sends nothing for a shorter PIN', async () => {
    const { sheet, sent } = setup([])
    sheet.open()
    sheet.pin.value = '1357'
    await sheet.submit()
    expect(sheet.pinError.value).toBe('Please Enter 6-Digit PIN')
    expect(sent).toHaveLength(0)
  })

  it('shows the first failure of the check instead of opening or sending', async () => {
    const { sheet, sent } = setup([], 'Insufficient Balance')
    sheet.open()
    expect(sheet.shown.value).toBe(false)
    // The PIN is complete, so only the check repeated inside submit can stop the order.
    sheet.pin.value = '135792'
    await sheet.submit()
    expect(api.showToast).toHaveBeenCalledWith('Insufficient Balance')
    expect(sent).toHaveLength(0)
  })

  it('closes and forgets the PIN when the page is hidden, but not while the order is out', async () => {
    const { sheet, answer } = setup([{ error: false, msg: {} }])
    sheet.open()
    sheet.pin.value = '135792'
    const out = sheet.submit()
    // hide goes through close, which does nothing while `submitting` is true.
    sheet.hide()
    expect(sheet.shown.value).toBe(true)
    answer()
    await out
    sheet.open()
    sheet.pin.value = '12'
    sheet.hide()
    expect([sheet.shown.value, sheet.pin.value]).toEqual([false, ''])
  })
})
