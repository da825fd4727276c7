/*
 * Runs the card order's pure helpers through tables of inputs with their expected values and
 * texts: totals, balance, typed inputs, the check before the confirmation sheet, and records. The
 * order states come from `ready`, which starts from a virtual order that passes the check, so a
 * row names just the fields it changes. Expected messages are literal English, which is why the
 * language is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLang } from '../../locale'
import * as form from './order-form'
import { amountInput, queryId } from '../../utils/util/numbers'
import { pinInput } from './details-view'
import type { OrderContext } from '../../types'

beforeEach(() => setLang('en'))

/**
 * needAddress 0 makes orderProblem skip the recipient checks, and the balance of 100.00 is what
 * the totals in the rows below are measured against.
 */
const virtual: OrderContext = {
  cardTypeInfo: { title: 'Sub', currency: 'USD', price: '5.00' },
  needAddress: 0,
  showPromo: 1,
  statInfo: { available: '100.00', asset: 'USDT' },
}
/**
 * The spread replaces cardTypeInfo whole, so the title is gone, while statInfo and its balance of
 * 100.00 carry over.
 */
const physical: OrderContext = { ...virtual, cardTypeInfo: { price: '99.00', currency: 'USD' }, needAddress: 1 }
const ready = (over: Partial<form.OrderState> = {}): form.OrderState => ({
  ctx: virtual,
  identity: { id: 801 },
  address: null,
  lastName: '',
  firstName: '',
  phone: '',
  promoCode: '',
  promoApplied: false,
  total: 5,
  ...over,
})

describe('order totals', () => {
  // Row two works out as 99 + 20 − 5 = 114. Row five comes to −0.01 and is raised to 0. In the
  // last row none of the three inputs is a usable amount, so each counts as 0.
  it.each([
    ['10', 0, 0, 10, '10'],
    ['99.00', '20.00', '5.00', 114, '114'],
    ['0.1', '0.2', 0, 0.3, '0.3'],
    // A promo larger than the fees makes the order free; the total never goes below zero.
    ['5.00', 0, '200.00', 0, '0'],
    ['99.00', '20.00', '119.01', 0, '0'],
    [undefined, 'x', '', 0, '0'],
  ])('price %s + delivery %s − discount %s = %s', (price, delivery, discount, total, shown) => {
    const t = form.orderTotal({ cardTypeInfo: { price } }, delivery, discount)
    // toBe compares exactly, so the 0.1 + 0.2 row passes only because orderTotal rounds to 12
    // significant digits; the plain sum is 0.30000000000000004.
    expect(t).toBe(total)
    expect(form.plainNumber(t)).toBe(shown)
  })

  it('writes the balance with its asset, "0.00" when empty and "--" without one', () => {
    expect(form.balanceText(virtual)).toBe('100.00 USDT')
    expect(form.balanceText({ statInfo: { asset: 'USDT' } })).toBe('0.00 USDT')
    expect(form.balanceText({})).toBe('--')
    expect(form.balanceText({ statInfo: { available: '8710', asset: 'USDT' } })).toBe('8,710.00 USDT')
  })
})

describe('typed inputs', () => {
  // The PIN row has seven digits and loses the last. For amounts a second dot is dropped but a
  // trailing one stays, so a half-typed "125." is not cut short.
  it.each([
    [form.nameInput, 'chen tai', 'CHEN TAI'],
    [form.phoneInput, '+852 6123-45a67', '852612345' + '67'],
    [pinInput, '135 7929', '135792'],
    [amountInput, '1.2.3', '1.23'],
    [amountInput, 'a12,5.', '125.'],
  ])('%o keeps %s as %s', (fn, typed, kept) => {
    expect(fn(typed)).toBe(kept)
  })
})

describe('orderProblem', () => {
  // Several rows break more than one rule, which pins the order of the checks: the first also has
  // an unapplied code, the second also exceeds the balance, and the fourth also lacks a first name
  // and phone.
  it.each([
    ['no identity', ready({ identity: null, promoCode: 'X' }), 'Please complete your KYC information first.'],
    ['a code not applied', ready({ promoCode: 'VEMRY5', total: 500 }), 'The current promo code has not been applied.'],
    ['a total above the balance', ready({ total: 100.01 }), 'Insufficient Balance'],
    ['a physical card without address', ready({ ctx: physical, lastName: 'A' }), 'Please Select Recipient'],
    ['no last name', ready({ ctx: physical, address: { id: 401 }, firstName: 'A', phone: '1' }), 'Please fill in the required fields:Last Name'],
    ['no first name', ready({ ctx: physical, address: { id: 401 }, lastName: 'A' }), 'Please fill in the required fields:First Name'],
    ['no phone', ready({ ctx: physical, address: { id: 401 }, lastName: 'A', firstName: 'B' }), 'Please fill in the required fields:Phone Number'],
  ])('stops at the first failure: %s', (_, state, text) => {
    expect(form.orderProblem(state)).toBe(text)
  })

  // An unreadable balance reads as NaN and skips the comparison, so even 1e9 passes. The physical
  // order's total of 100 equals the balance, and only a larger total is refused.
  it.each([
    ['a virtual card with empty recipient fields', ready()],
    ['an applied code', ready({ promoCode: 'VEMRY5', promoApplied: true })],
    ['an unreadable balance', ready({ ctx: { ...virtual, statInfo: { available: 'n/a' } }, total: 1e9 })],
    ['a complete physical order', ready({ ctx: physical, address: { id: 401 }, lastName: 'A', firstName: 'B', phone: '1', total: 100 })],
  ])('lets %s through', (_, state) => {
    expect(form.orderProblem(state)).toBe('')
  })

  it('asks for a promo code that is blank after trimming', () => {
    expect(form.promoProblem('  ')).toBe('Please fill in the required fields:Promo Code (Optional)')
    expect(form.promoProblem(' x ')).toBe('')
  })
})

describe('records', () => {
  it('shows an identity in lines, the address only when it has one', () => {
    expect(form.identityLines({ id: 1, first_name_en: 'ALEX', last_name_en: 'CHEN', phone_prefix: '+852', phone: '6123' })).toEqual([
      'ALEX CHEN',
      '+852 6123',
    ])
    // The phone line stays in the list even without a phone, so name, phone and address make
    // three.
    expect(form.identityLines({ id: 1, first_name_en: 'A', address: 'Road 1' })).toHaveLength(3)
  })

  it.each([
    [{ id: 1, english_name: 'Hong Kong' }, 'Hong Kong'],
    [{ id: 0 }, 'Please Select'],
    [null, 'Please Select'],
  ])('heads an address with its country %o', (country, head) => {
    expect(form.addressHeadline(country)).toBe(head)
  })

  it.each([
    [{ cardType: '5' }, 'cardType', 5],
    [{ cardType: 'x' }, 'cardType', 0],
    [{}, 'pid', 0],
    [{ pid: '-3' }, 'pid', 0],
  ])('reads %o.%s as %i', (q, k, n) => {
    expect(queryId(q as Record<string, string>, k)).toBe(n)
  })
})
