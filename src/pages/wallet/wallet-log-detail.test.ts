/*
 * Tests the logic behind the wallet record details without mounting a page. The tone, the cleaned
 * view of a reply and the choice of a step are plain functions, checked by input and result.
 * useLogActions gets its effects as spies from setUp, so a test can follow one action through
 * question, request and follow-up and also see which calls were left out.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResult, NavLink, WalletLogAction } from '../../types'
import { actionStep, amountTone, detailOf, useLogActions } from './wallet-log-detail'

describe('amountTone', () => {
  // A status may come as a number or as text and must give the same tone either way. Values
  // without a tone of their own, here 0, a word and empty text, are drawn as pending.
  it.each([
    [1, 'plain'],
    ['1', 'plain'],
    [2, 'failed'],
    [3, 'cancelled'],
    ['3', 'cancelled'],
    [0, 'pending'],
    ['pending', 'pending'],
    ['', 'pending'],
  ])('should draw status %j in the %s tone', (status, tone) => expect(amountTone(status)).toBe(tone))
})

describe('detailOf', () => {
  it('should show the notice only when it has lines', () => {
    // The empty line is dropped and the others keep their order.
    expect(detailOf({ tips: { title: 'Processing', content: ['Wait', '', 'Then check'] } }).notice).toEqual({
      title: 'Processing',
      lines: ['Wait', 'Then check'],
    })
    // A title alone makes no notice, and tips of the wrong type count as none instead of throwing.
    expect(detailOf({ tips: { title: 'Processing', content: [] } }).notice).toBeNull()
    expect(detailOf({ tips: 'x' }).notice).toBeNull()
  })

  it('should fall back to a receipt icon and keep only records among the actions', () => {
    // null and the bare string are dropped, so later code can read fields from each action that
    // remains. The numeric status 0 must survive as the text '0' and not be taken for a missing
    // one.
    const d = detailOf({ info: { amount: '+450.00', asset: 'USDT', log_status: 0 }, moreActions: [null, { title: 'Check' }, 'x'] })
    expect(d).toMatchObject({ icon: 'receipt', amount: '+450.00', asset: 'USDT', status: '0', tone: 'pending', actions: [{ title: 'Check' }] })
  })
})

describe('actionStep', () => {
  // The rows show which rule wins: a link comes before the action, even before a copy. A copy
  // needs a text; with an empty one it is posted like other actions.
  it.each([
    [{ mpUrl: '/pages/card/details?pid=1', action: 'copy', copyContent: 'x' }, { kind: 'link' }],
    [
      { action: 'copy', copyContent: '0xabc' },
      { kind: 'copy', text: '0xabc' },
    ],
    [
      { action: 'copy', copyContent: '' },
      { kind: 'post', action: 'copy', confirm: '' },
    ],
    [
      { action: 'cancel', confirmText: 'Sure?' },
      { kind: 'post', action: 'cancel', confirm: 'Sure?' },
    ],
    [{ action: 'check' }, { kind: 'post', action: 'check', confirm: '' }],
  ] as Array<[WalletLogAction, unknown]>)('should run %j as %j', (a, step) => expect(actionStep(a)).toEqual(step))
})

/**
 * By default the request succeeds without a link and the question is accepted, so a test passes
 * just what it changes.
 */
function setUp(reply: ApiResult<NavLink> | Promise<ApiResult<NavLink>> = { error: false, msg: { title: 'Done' } }, confirmed = true) {
  const deps = {
    follow: vi.fn(),
    copy: vi.fn(async () => true),
    confirm: vi.fn(async () => confirmed),
    call: vi.fn(async () => reply),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    followResult: vi.fn(),
  }
  const reload = vi.fn()
  const { run } = useLogActions({ pid: () => '9042', reload, deps })
  return { run, deps, reload }
}

describe('useLogActions', () => {
  it('should follow a link and copy a text without any request', async () => {
    const { run, deps } = setUp()
    const link = { title: 'View card', mpUrl: '/pages/card/details?pid=101' }
    await run(link)
    await run({ title: 'Copy TxID', action: 'copy', copyContent: '0xabc' })
    expect(deps.follow).toHaveBeenCalledWith(link)
    expect(deps.copy).toHaveBeenCalledWith('0xabc')
    expect(deps.call).not.toHaveBeenCalled()
  })

  it('should post nothing when the confirmation is cancelled', async () => {
    // undefined keeps the default reply, so the refused question is the one difference.
    const { run, deps } = setUp(undefined, false)
    await run({ action: 'cancel_withdraw', confirmText: 'Cancel this withdrawal?' })
    expect(deps.confirm).toHaveBeenCalledWith('Cancel this withdrawal?')
    expect(deps.call).not.toHaveBeenCalled()
  })

  it('should post a confirmed action, toast the title and load the record again when no link comes back', async () => {
    const { run, deps, reload } = setUp()
    await run({ action: 'cancel_withdraw', confirmText: 'Sure?' })
    expect(deps.call).toHaveBeenCalledWith('wallet/logMoreAction', { pid: '9042', action: 'cancel_withdraw' })
    // The loading sign has to be hidden once for the one time it is shown, or it would stay on the
    // screen.
    expect([deps.showLoading.mock.calls.length, deps.hideLoading.mock.calls.length]).toEqual([1, 1])
    expect(deps.toast).toHaveBeenCalledWith('Done')
    expect(reload).toHaveBeenCalledTimes(1)
  })

  it('should hand a reply with a link to the action-result follow-up instead of reloading', async () => {
    const reply = { title: 'Opening', mpUrl: '/pages/wallet/index' }
    const { run, deps, reload } = setUp({ error: false, msg: reply })
    await run({ action: 'check_deposit' })
    // The whole reply is handed on, title included, so the follow-up can use both the text and the
    // link.
    expect(deps.followResult).toHaveBeenCalledWith(reply)
    expect(reload).not.toHaveBeenCalled()
  })

  it('should show a failure and keep the details', async () => {
    const { run, deps, reload } = setUp({ error: true, msg: 'Not available' })
    await run({ action: 'check_deposit' })
    expect(deps.toast).toHaveBeenCalledWith('Not available')
    // A failure ends with the toast, and the record loaded before stays in view.
    expect(reload).not.toHaveBeenCalled()
  })

  it('should send one request for a double tap', async () => {
    // The Promise runs its function at once, so answer is set before it is called; the ! tells the
    // compiler so.
    let answer!: (r: ApiResult<NavLink>) => void
    const { run, deps } = setUp(new Promise((r) => (answer = r)))
    // Not awaited, because this run cannot end until the reply is given below.
    const first = run({ action: 'check_deposit' })
    // The second tap must return without waiting. If it were queued behind the first, this await
    // would never finish, as the reply comes on the next line.
    await run({ action: 'check_deposit' })
    answer({ error: false, msg: {} })
    await first
    // Once the first run has ended, the same action can be posted again. Three taps therefore make
    // two requests, which shows that the block is lifted.
    await run({ action: 'check_deposit' })
    expect(deps.call).toHaveBeenCalledTimes(2)
  })
})
