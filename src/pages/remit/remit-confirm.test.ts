/*
 * Checks the confirmation's sums by going round the loop: leaving a box or asking for "All" gives
 * a send text, and receiveOf turns that text back into what the payee gets, which is held against
 * the limits. Unless a test says otherwise the figures are a rate of 7.2, a fee of 1, a balance of
 * 500 and limits of 100 to 50000.
 */
import { describe, expect, it } from 'vitest'
import { allSend, confirmReady, figuresOf, leaveReceive, leaveSend, limitHint, receiveOf, sendForReceive, tipsOf } from './remit-confirm'

const LABELS = { min: 'Min', max: 'Max' }
const fig = (over: { available?: string; max?: string; min?: string } = {}) =>
  figuresOf({
    rateInfo: { value: '7.2', currency: 'CNY' },
    feeInfo: { value: '1', asset: 'USDT' },
    statInfo: { available: over.available ?? '500' },
    walletInfo: { min: over.min ?? '100', max: over.max ?? '50000', unit: 'CNY' },
  })

describe('remittance confirmation sums', () => {
  it('raises a send amount below the minimum to the one that receives exactly the minimum', () => {
    const f = fig()
    expect(receiveOf('10', f)).toBe('64.80')
    expect(limitHint('', receiveOf('10', f), f, 'CNY', LABELS)).toBe('Min: 100 CNY')
    // The minimum of 100 needs 100 / 7.2 + 1 = 14.888…, raised to 14.89; that receives 13.89 × 7.2
    // = 100.008, cut to 100.00.
    const raised = leaveSend('10', f)
    expect(raised).toBe('14.89')
    expect(receiveOf(raised!, f)).toBe('100.00')
  })

  it.each([
    ['50000', '500.00'],
    // 417.67 would receive 3000.02, over the maximum.
    ['3000', '417.66'],
  ])('"All" with a maximum of %s sends %s', (max, send) => {
    expect(allSend(fig({ max }))).toBe(send)
  })

  it('pulls a typed receive amount above the maximum down to it, or to the balance when that is less', () => {
    const f = fig({ available: '100000' })
    // The smallest send for 50000 is 6945.45, which receives 50000.04, so the maximum's own
    // rounding steps in and gives 6945.44, receiving 49999.96.
    const s = leaveReceive('200000', f)!
    expect(Number(receiveOf(s, f))).toBeLessThanOrEqual(50000)
    expect(Number(receiveOf(s, f))).toBeGreaterThan(49999.9)
    expect(leaveReceive('200000', fig())).toBe('500.00')
  })

  // Every way to ask for the most leaves an order that can go: at most the maximum, within a cent or so.
  it.each([
    ['7.2', '1', '3000'],
    ['7.215', '3', '50000'],
    ['0.9213', '5', '20000'],
    ['154.37', '2.5', '1000000'],
  ])('at rate %s with fee %s the maximum of %s can be sent', (rate, fee, max) => {
    // The balance is far above what the maximum costs, so the maximum is the limit that binds in
    // all four requests.
    const f = figuresOf({ rateInfo: { value: rate }, feeInfo: { value: fee }, statInfo: { available: '10000000' }, walletInfo: { min: '1', max } })
    const asked = [allSend(f), leaveSend('9999999', f), leaveReceive('99999999', f), leaveReceive(max, f)]
    for (const s of asked) {
      const received = Number(receiveOf(s!, f))
      expect(received).toBeLessThanOrEqual(Number(max))
      // A cent of send moves the receive amount by 0.01 × rate and the cut drops less than a cent
      // more, so the tolerance grows with the rate: about 3.10 at 154.37.
      expect(received).toBeGreaterThan(Number(max) - 0.02 * Number(rate) - 0.01)
      expect(confirmReady(s!, 501, f)).toBe(true)
    }
  })

  it.each([0.01, 1, 99.99, 100, 333.33, 12345.67, 49999.99])('the send amount for %s receives at least that much', (x) => {
    const f = fig({ available: '1000000' })
    expect(Number(receiveOf(sendForReceive(x, f), f))).toBeGreaterThanOrEqual(x)
  })

  it('is ready only with a payee, a covering balance and a receive amount within the limits', () => {
    const f = fig()
    expect(confirmReady('20', 501, f)).toBe(true)
    expect(confirmReady('20', 0, f)).toBe(false)
    expect(confirmReady('10', 501, f)).toBe(false)
    expect(confirmReady('600', 501, f)).toBe(false)
    // An empty balance blocks the confirmation, while orderReady on the order screen lets it pass.
    expect(confirmReady('20', 501, fig({ available: '' }))).toBe(false)
    // 20 receives 19 × 7.2 = 136.80, over this maximum of 100.
    expect(confirmReady('20', 501, fig({ max: '100' }))).toBe(false)
  })

  it('reads the warning card from a list of texts or one text', () => {
    expect(tipsOf({ tips: { title: 'T', content: ['a', 'b'] } })).toEqual({ title: 'T', text: '', lines: ['a', 'b'] })
    // Text content becomes the body and leaves the lines to `list`; array content, as above,
    // supplies the lines itself.
    expect(tipsOf({ tips: { title: 'T', content: 'x', list: ['l'] } })).toEqual({ title: 'T', text: 'x', lines: ['l'] })
    expect(tipsOf({ tips: { title: 'T', content: '' } })).toBeNull()
  })
})
