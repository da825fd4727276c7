/*
 * Checks the order screen's sums and labels: the two amount boxes worked out from each other, the
 * "All" button, the balance rules, and the rate kept across reloads. The wallet comes from one
 * small builder with a fee of 1 by default. Expected messages go through the same locale lookup as
 * the code, so the tests hold in whichever language is active.
 */
import { describe, expect, it } from 'vitest'
import { t } from '../../locale'
import { grouped } from './remit-money'
import { amountInput } from '../../utils/util/numbers'
import { ceilCents, cutCents as floorCents } from '../../utils/util/cents-text'
import { allFor, arrivalText, feeText, insufficient, orderReady, rateIndex, rateKey, receiveFor, sendFor } from './remit-order'

const w = (available: string, fee = '1') => ({ available, asset: 'USDT', fee })

describe('remittance order sums', () => {
  // The first point stays; later points and letters are dropped, and the digits close up.
  it.each(['12.3.4', '1a2.3b.4', '12..34'])('cleans %s to 12.34', (typed) => {
    expect(amountInput(typed)).toBe('12.34')
  })

  it('works each box out from the other at rate 7.2 with a fee of 1', () => {
    // The fee comes off before the rate applies: (101 − 1) × 7.2 = 720, and back again 720 / 7.2 +
    // 1 = 101.
    expect(receiveFor('101', 7.2, w('500'))).toBe('720.00')
    expect(sendFor('720', '7.2', w('500'))).toBe('101.00')
  })

  // "0.00" means a real amount that the fee uses up, while an empty text means there is no amount
  // to work from.
  it.each([
    ['1', '0.00'],
    ['0.5', '0.00'],
    ['0', ''],
    ['', ''],
  ])('a send amount of %j leaves %j to receive', (send, receive) => {
    expect(receiveFor(send, 7.2, w('500'))).toBe(receive)
  })

  it('gives nothing to receive without a usable rate', () => {
    expect(receiveFor('100', 0, w('500'))).toBe('')
    expect(sendFor('100', 'x', w('500'))).toBe('')
  })

  it.each([
    [1234.5, '1,234.50'],
    ['1000000', '1,000,000.00'],
    ['12', '12.00'],
    ['', '0.00'],
    ['-3', '0.00'],
  ])('shows the total for %j as %s', (send, total) => {
    expect(grouped(send)).toBe(total)
  })

  it('"All" takes the balance, refuses one that cannot pay the fee, ignores an empty one', () => {
    expect(allFor(w('250.5'))).toEqual({ send: '250.50' })
    // A balance equal to the fee is refused too, as nothing would be left to send.
    expect(allFor(w('1'))).toEqual({ toast: t('tip.has_no_enough_money') })
    expect(allFor(w(''))).toBeNull()
    expect(allFor(w('0'))).toBeNull()
  })

  // The two checks differ on purpose of use: insufficient compares with a balance of 0, whereas
  // orderReady compares only with a balance above 0.
  it('warns past the balance, yet a zero or empty balance does not hold the order back', () => {
    expect(insufficient('5', w('0'))).toBe(true)
    expect(orderReady('5', 'CNY', w('0'))).toBe(true)
    expect(orderReady('5', 'CNY', w(''))).toBe(true)
    expect(orderReady('600', 'CNY', w('500'))).toBe(false)
    expect(orderReady('5', '', w('500'))).toBe(false)
    expect(orderReady('0', 'CNY', w('500'))).toBe(false)
  })

  it('shows a dash for the fee until the data has loaded', () => {
    expect(feeText(false, w('1', '3'))).toBe('—')
    // The fee's own asset wins over the wallet's; without one the wallet's asset is shown.
    expect(feeText(true, { ...w('1', '3'), fee_asset: 'USDC' })).toBe('3 USDC')
    expect(feeText(true, w('1', '3'))).toBe('3 USDT')
  })

  it('cuts and raises to the cent without binary noise', () => {
    // In binary, 0.29 × 100 comes out just under 29, so a plain floor would give 0.28.
    expect(floorCents(0.29)).toBe('0.29')
    expect(ceilCents(0.01)).toBe('0.01')
    expect(ceilCents(14.880001)).toBe('14.89')
  })
})

describe('the arrival estimate', () => {
  // An empty arrival counts as none, so EUR falls back to days just as a null rate does.
  it.each([
    [{ currency: 'CNY', arrival: 'Within minutes' }, 'CNY', 'Within minutes'],
    [{ currency: 'HKD', arrival: '2 hours' }, 'HKD', '2 hours'],
    [{ currency: 'CNY' }, 'CNY', t('tip.instant')],
    [{ currency: 'EUR', arrival: '' }, 'EUR', t('remit.days_2')],
    [null, '', t('remit.days_2')],
  ])('the rate %o for %s says %s', (rate, currency, want) => expect(arrivalText(rate, currency)).toBe(want))
})

describe('the chosen rate across reloads', () => {
  const CNY = { id: 1, currency: 'CNY', value: '7.215' }
  const HKD = { id: 2, currency: 'HKD', value: '7.812' }
  const EUR = { id: 3, currency: 'EUR', value: '0.921' }
  const HKD_NEW_ID = { id: 9, currency: 'HKD', value: '7.8' }
  // List ids are numbers and key ids are texts, so a match depends on both being read as text. In
  // the last row id 2 is gone, and the currency alone finds HKD at index 1.
  it.each([
    ['nothing chosen yet', [CNY, HKD], null, 0],
    ['the same list', [CNY, HKD, EUR], { id: '3', currency: 'EUR' }, 2],
    // By position the choice would switch currency or fall off the end.
    ['a reordered list', [EUR, CNY, HKD], { id: '2', currency: 'HKD' }, 2],
    ['a shorter list without it', [CNY], { id: '3', currency: 'EUR' }, 0],
    ['a new id for the same currency', [CNY, HKD_NEW_ID], { id: '2', currency: 'HKD' }, 1],
  ])('%s', (_, rates, key, index) => {
    expect(rateIndex(rates, key)).toBe(index)
  })

  it('keeps the key of a picked rate', () => expect(rateKey(HKD)).toEqual({ id: '2', currency: 'HKD' }))
})
