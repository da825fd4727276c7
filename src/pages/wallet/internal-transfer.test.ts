/*
 * Checks the sums and rules of a transfer to a member with plain function calls; no page or
 * request is involved. account builds the smallest account information a case needs, and the form
 * cases start from one valid form and spoil a single field. Messages are compared as English text,
 * so the language is set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLang } from '../../locale'
import type { WalletAccountInfo } from '../../types'
import { digitsOnly, isPayeeEmail, memberAll, memberProblem, memberTotal } from './internal-transfer'

beforeEach(() => setLang('en'))

/**
 * An undefined argument leaves its key out altogether, so the cases test a field that is absent,
 * not one that is empty.
 */
const account = (value: string | undefined, fee?: string): WalletAccountInfo => ({
  statInfo: { ...(value === undefined ? {} : { value }), ...(fee === undefined ? {} : { fee }), unit: 'USDT' },
})

describe('memberTotal', () => {
  // 100 plus the fee of 1 would be 101, so the total stops at the balance of 100. 12.345 is cut to
  // 12.34, not rounded up.
  it.each([
    ['the fee on top', account('100', '1'), '30', '31.00'],
    ['at most the balance', account('100', '1'), '100', '100.00'],
    ['no fee when it is negative', account('100', '-2'), '30', '30.00'],
    ['no fee when absent', account('100'), '12.345', '12.34'],
    ['0 for nothing typed', account('100', '1'), '', '0.00'],
    ['0 for a negative amount', account('100', '1'), '-3', '0.00'],
  ])('adds %s', (_name, info, typed, total) => {
    expect(memberTotal(info, typed)).toBe(total)
  })

  // Null tells the caller to leave the shown total alone, which differs from '0.00', a real total
  // for an amount that is empty or negative.
  it.each([
    ['no account information', {}],
    ['an unreadable balance', account('n/a', '1')],
  ])('changes nothing with %s', (_name, info) => {
    expect(memberTotal(info, '30')).toBeNull()
  })
})

describe('memberAll', () => {
  it('sends the whole balance with no fee on top', () => {
    expect(memberAll(account('100', '1'))).toEqual({ amount: '100.00', total: '100.00' })
  })
  it('sets only the total to 0 without a balance', () => {
    // There is no amount in the result, so what was typed can stay in its field.
    expect(memberAll(account('0', '1'))).toEqual({ total: '0.00' })
  })
})

describe('payee fields', () => {
  it.each([
    ['lena@vemry.test', true],
    ['a@b.c', true],
    ['lena@vemry', false],
    ['le na@vemry.test', false],
    ['lena@@vemry.test', false],
    ['@vemry.test', false],
  ])('%s passes the payee rule: %s', (email, ok) => {
    expect(isPayeeEmail(email)).toBe(ok)
  })

  it('keeps only the digits of a typed id', () => {
    // Letters and inner blanks go as well as outer ones, so the pieces close up into one number.
    expect(digitsOnly(' 10 0a2x ')).toBe('1002')
  })
})

describe('memberProblem', () => {
  const info = account('100', '1')
  // Passes each step of the check: 31.00 is within the balance of 100, and the remark may be
  // empty. The rows below follow the order of the steps. An empty e-mail also breaks the address
  // rule, but its own step comes first and gives the message.
  const ok = { total: '31.00', payeeId: '10002', payeeEmail: 'lena@vemry.test', remark: '' }
  it.each([
    ['no balance', account(undefined, '1'), ok, 'No Balance'],
    ['no total', info, { ...ok, total: '0.00' }, 'Enter Transfer Amount'],
    ['a total over the balance', info, { ...ok, total: '100.01' }, 'Insufficient Balance'],
    ['no payee id', info, { ...ok, payeeId: '' }, "Please fill in the required fields:Payee's ID"],
    ['no payee e-mail', info, { ...ok, payeeEmail: '' }, "Please fill in the required fields:Recipient's Email"],
    ['a payee e-mail without a dot', info, { ...ok, payeeEmail: 'lena@vemry' }, 'Please enter a valid email address.'],
    ['a remark over 100 characters', info, { ...ok, remark: 'x'.repeat(101) }, 'Your input is too long'],
    ['a remark of 100 characters', info, { ...ok, remark: 'x'.repeat(100) }, ''],
  ])('stops at %s', (_name, acc, form, message) => {
    expect(memberProblem(acc, form)).toBe(message)
  })
})
