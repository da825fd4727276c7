/*
 * Runs the ATM PIN form's pure helpers through tables of typed values and expected message keys,
 * with no screen mounted. Most rows start from one passing form and spoil a field or two, so the
 * key that comes back shows which check fires first. The language is set before each test because
 * the summary's title is translated, while the error helpers return untranslated keys.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLang } from '../../locale'
import { cardNoError, cardNoInput, formError, isCardNo, rePinError, submitError, summaryOf, type AtmPinForm } from './atm-pin-form'

const GOOD: AtmPinForm = { cardNo: '4859620000001234', pin: '112233', rePin: '112233', payPin: '135792' }

beforeEach(() => setLang('en'))

describe('card number', () => {
  it.each([
    ['4859 6200-0000 1234', '4859620000001234'],
    ['12345678901234567890', '1234567890123456789'],
    ['abc', ''],
  ])('keeps only digits, at most 19, of %j', (typed, kept) => {
    expect(cardNoInput(typed)).toBe(kept)
  })

  // Blanks are removed before counting, so the grouped 16-digit number passes; the limits are
  // tested on both sides, 11 and 12 digits, then 19 and 20.
  it.each([
    ['12345678901', false],
    ['123456789012', true],
    ['1234567890123456789', true],
    ['12345678901234567890', false],
    ['4859 6200 0000 1234', true],
    ['', false],
  ])('%j is a card number: %s', (no, valid) => {
    expect(isCardNo(no)).toBe(valid)
  })

  it('shows its error only while a typed number is not valid', () => {
    expect([cardNoError(''), cardNoError('1234'), cardNoError('123456789012')]).toEqual(['', 'tip.card_number_tip', ''])
  })
})

describe('repetition error', () => {
  // A broken PIN rule shows before anything is repeated ('123456', ''), but a five-digit PIN stays
  // quiet because the rule is only tried on six digits.
  it.each([
    ['112233', '11223', 'tip.re_enter_passwd'],
    ['123456', '123456', 'tip.atm_passwd_error'],
    ['123456', '', 'tip.atm_passwd_error'],
    ['12345', '', ''],
    ['112233', '112233', ''],
    ['', '1', ''],
  ])('new %j, again %j → %j', (pin, rePin, key) => {
    expect(rePinError(pin, rePin)).toBe(key)
  })
})

describe('form checks in order', () => {
  // Rows with two faults pin the order: a short card number wins over an empty PIN, and '11223'
  // typed twice fails on length although both entries match.
  it.each<[Partial<AtmPinForm>, string]>([
    [{ cardNo: '' }, 'tip.card_number_tip'],
    [{ cardNo: '12345678901' }, 'tip.card_no_format_error'],
    [{ cardNo: '12345678901', pin: '' }, 'tip.card_no_format_error'],
    [{ rePin: '' }, 'tip.6_atm_passwd'],
    [{ pin: '11223', rePin: '11223' }, 'tip.6_atm_passwd'],
    [{ rePin: '11223' }, 'tip.re_enter_passwd'],
    [{ pin: '123456', rePin: '123456' }, 'tip.atm_passwd_error'],
    [{ pin: '654321', rePin: '654321' }, 'tip.atm_passwd_error'],
    [{ pin: '890246', rePin: '890246' }, 'tip.atm_passwd_error'],
    [{ pin: '135792', rePin: '135792' }, ''],
    [{ payPin: '13579' }, 'tip.6_digits_passwd'],
    [{}, ''],
  ])('%j → %j', (change, key) => {
    expect(submitError({ ...GOOD, ...change })).toBe(key)
  })

  it('skips the card number on the PIN reset', () => {
    // Dropping the key matters: an undefined card number skips its checks, while an empty string
    // would fail them.
    const { cardNo: _, ...reset } = GOOD
    expect(formError(reset)).toBe('')
    expect(formError({ ...reset, rePin: '' })).toBe('tip.6_atm_passwd')
  })
})

describe('summary', () => {
  it.each([
    [{ card_last4: '1234', typeInfo: { title: 'Platinum' }, currency: 'USD' }, 'Physical ···· 1234', 'Platinum · USD'],
    [{ card_last4: 1234, typeInfo: { title: 'Platinum' } }, 'Physical ···· 1234', 'Platinum'],
    [{ typeInfo: null, currency: 'EUR' }, 'Physical ···· ', 'EUR'],
    [null, 'Physical ···· ', ''],
  ])('of %j', (info, title, sub) => {
    expect(summaryOf(info)).toEqual({ title, sub })
  })
})
