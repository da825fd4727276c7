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
    const raised = leaveSend('10', f)
    expect(raised).toBe('14.89')
    expect(receiveOf(raised!, f)).toBe('100.00')
  })

  it.each([
    ['50000', '500.00'],
    ['3000', '417.67'],
  ])('"All" with a maximum of %s sends %s', (max, send) => {
    expect(allSend(fig({ max }))).toBe(send)
  })

  it('pulls a typed receive amount above the maximum down to it, or to the balance when that is less', () => {
    expect(leaveReceive('200000', fig({ available: '100000' }))).toBe(sendForReceive(50000, fig()))
    expect(leaveReceive('200000', fig())).toBe('500.00')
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
    expect(confirmReady('20', 501, fig({ available: '' }))).toBe(false)
    expect(confirmReady('20', 501, fig({ max: '100' }))).toBe(false)
  })

  it('reads the warning card from a list of texts or one text', () => {
    expect(tipsOf({ tips: { title: 'T', content: ['a', 'b'] } })).toEqual({ title: 'T', text: '', lines: ['a', 'b'] })
    expect(tipsOf({ tips: { title: 'T', content: 'x', list: ['l'] } })).toEqual({ title: 'T', text: 'x', lines: ['l'] })
    expect(tipsOf({ tips: { title: 'T', content: '' } })).toBeNull()
  })
})
