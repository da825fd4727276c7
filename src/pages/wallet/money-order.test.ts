/*
 * Drives the shared order flow without a screen: setup supplies the check, the readiness test and
 * a send that records its arguments and stays pending until answer is called. That pause lets a
 * test act while an order is out. The API is stubbed afresh before each test, so toasts, dialogs
 * and followed replies are seen only as recorded calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLang } from '../../locale'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { firstProblem, SHEET_SETTLE_MS, useMoneyOrder } from './money-order'
import type { ApiResult, NavLink } from '../../types'

beforeEach(() => {
  setLang('en')
  // Restoring comes before the new spies are set, or it would undo them. Real timers come back
  // here because the last test switches to fake ones.
  vi.restoreAllMocks()
  vi.useRealTimers()
  for (const name of ['showToast', 'showLoading', 'hideLoading', 'followActionResult'] as const) vi.spyOn(api, name).mockImplementation(() => undefined as never)
  vi.spyOn(api, 'showModal').mockResolvedValue(true)
})

function setup(replies: Array<ApiResult<NavLink>>, opts: { problem?: string; ready?: () => boolean } = {}) {
  const sent: Array<[string, string]> = []
  let release: (() => void) | null = null
  const order = useMoneyOrder({
    check: () => opts.problem ?? '',
    ready: opts.ready,
    send: (passwd, id) => {
      sent.push([passwd, id])
      const reply = replies.shift()!
      // The promise runs its function at once, so release is set as soon as send is called. submit
      // reaches send without waiting for anything, which is why tests can call answer straight
      // after it.
      return new Promise((resolve) => (release = () => resolve(reply)))
    },
  })
  return { order, sent, answer: () => release?.() }
}

describe('firstProblem', () => {
  it('gives the first failing step only', () => {
    const later = vi.fn(() => 'later')
    // Two steps fail, but the third one's message is never built: messages are functions called
    // only for the step that stops the check.
    expect(firstProblem([[false, () => 'a'], [true, () => 'b'], [true, later]])).toBe('b')
    expect(later).not.toHaveBeenCalled()
    expect(firstProblem([[false, () => 'a']])).toBe('')
  })
})

describe('useMoneyOrder', () => {
  it('sends one order for a double tap, the PIN as its digest, and follows the reply with the sheet closed', async () => {
    const { order, sent, answer } = setup([{ error: false, msg: { title: 'Done', mpUrl: '/pages/wallet/index' } }])
    order.open()
    order.pin.value = '135792'
    const first = order.submit()
    // The first order is still pending, so this call returns at once. A second send would show up
    // as another entry in sent.
    void order.submit()
    answer()
    await first
    expect(sent).toEqual([[util.md5('135792'), expect.any(String)]])
    expect([order.sheetOpen.value, order.pin.value]).toEqual([false, ''])
    expect(api.followActionResult).toHaveBeenCalledWith({ title: 'Done', mpUrl: '/pages/wallet/index' })
  })

  it('shows a refusal in a one-button red dialog, empties the PIN, and the retry carries a new request id', async () => {
    const { order, sent, answer } = setup([{ error: true, msg: 'Incorrect transaction PIN' }, { error: false, msg: {} }])
    order.open()
    const first = order.submit('000000')
    answer()
    await first
    expect(api.showModal).toHaveBeenCalledWith({ title: '', content: 'Incorrect transaction PIN', confirmText: 'Confirm', showCancel: false, confirmColor: '#D64545' })
    expect([order.sheetOpen.value, order.pin.value]).toEqual([false, ''])
    // The PIN is passed in directly, so the order goes out although the sheet was closed by the
    // refusal.
    const second = order.submit('135792')
    answer()
    await second
    // The id is replaced as each order leaves, so a refused attempt's id is not used again.
    expect(sent[0][1]).not.toBe(sent[1][1])
  })

  // The first row has a valid PIN, so only the check can stop it; the second passes the check and
  // stops at the missing PIN.
  it.each([
    ['a failing check', { problem: 'No Balance' }, '135792', 'No Balance'],
    ['an empty PIN', {}, '', 'Please Enter 6-Digit PIN'],
  ])('toasts %s and sends nothing', async (_name, opts, pin, message) => {
    const { order, sent } = setup([], opts)
    await order.submit(pin)
    expect(api.showToast).toHaveBeenCalledWith(message)
    expect(sent).toHaveLength(0)
  })

  it('sends nothing when the screen is not ready, and opens no sheet past a failing check', async () => {
    // No toast is expected for this part: a screen that answers false has already told the member
    // why.
    const { order, sent } = setup([], { ready: () => false })
    await order.submit('135792')
    expect(sent).toHaveLength(0)
    const blocked = setup([], { problem: 'Enter Transfer Amount' }).order
    blocked.open()
    expect(blocked.sheetOpen.value).toBe(false)
    expect(api.showToast).toHaveBeenCalledWith('Enter Transfer Amount')
  })

  it('ignores a dismissal right after opening (the second tap of a double tap) but not a later one', () => {
    // Fake timers also hold Date.now still, so the first dismissal comes 0 ms after opening and is
    // ignored. After exactly 400 ms the next one counts, since the limit itself is enough, and it
    // empties the PIN too.
    vi.useFakeTimers()
    const { order } = setup([])
    order.open()
    order.pin.value = '12'
    order.dismiss()
    expect(order.sheetOpen.value).toBe(true)
    vi.advanceTimersByTime(SHEET_SETTLE_MS)
    order.dismiss()
    expect([order.sheetOpen.value, order.pin.value]).toEqual([false, ''])
  })
})
