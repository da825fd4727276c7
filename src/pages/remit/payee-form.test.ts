/*
 * Runs the payee form's functions on literal records, with no page mounted. A form starts empty,
 * takes a stored payee over, settles on a currency and a bank of that currency, passes the submit
 * rules and becomes the fields of the save. Some of these functions write into the form they are
 * given, so the tests look at the form as well as at the return value.
 */
import { describe, expect, it } from 'vitest'
import { t } from '../../locale'
import { applyStored, bankForCurrency, chooseCurrency, cleanCardNo, emptyForm, saveFields, searchBanks, submitProblem } from './payee-form'

const BANKS = [
  { id: 1, english_name: 'Bank of China', chinese_name: '中国银行', chinese_traditional_name: '中國銀行', currency: 'CNY' },
  { id: 5, english_name: 'HSBC Hong Kong', chinese_name: '香港上海汇丰银行', chinese_traditional_name: '香港上海滙豐銀行', currency: 'HKD' },
]
/**
 * Passes every submit rule, so a case breaks just the one it overrides. It is a function because
 * bankForCurrency changes the form it gets, and each case needs a fresh one.
 */
const ready = () => ({
  ...emptyForm(),
  bankId: 1,
  rateId: 1,
  currency: 'CNY',
  last_name_en: 'LI',
  first_name_en: 'SI',
  addressId: 402,
  card_no: '6222020012345678',
})
const required = (key: string) => `${t('app.fill_required')}:${t(key)}`

describe('payee form', () => {
  it('keeps an account number as one run of its digits', () => {
    expect(cleanCardNo('6222 0200-1234.5678')).toBe('6222020012345678')
  })

  it.each([
    [{ bankId: 0 }, t('tip.select_bank')],
    [{ last_name_en: '' }, required('tip.last_name')],
    [{ first_name_en: '' }, required('tip.first_name')],
    [{ addressId: 0 }, required('tip.member_address')],
    [{ card_no: '622202001234567' }, required('tip.payee_card_number')],
    [{}, ''],
  ])('submitting %j gives %j', (change, toast) => {
    // The short account number has 15 digits, one below the 16 that submitProblem asks for.
    expect(submitProblem({ ...ready(), ...change })).toBe(toast)
  })

  it.each([
    ['', [1, 5]],
    ['hsbc', [5]],
    ['中国', [1]],
    ['中國', [1]],
    ['滙豐', [5]],
    ['citi', []],
  ])('bank search %j finds %j', (q, ids) => {
    // Case is ignored for the English name only; the Chinese names are searched with the query as
    // typed.
    expect(searchBanks(BANKS, q).map((b) => b.id)).toEqual(ids)
  })

  it('takes a stored payee over, the branch only with a bank, and keeps its currency when offered', () => {
    const f = emptyForm()
    // Bank id 0 counts as no bank, so 'Central' is not taken over. The account number stays text,
    // which keeps the leading zeros of 004123.
    applyStored(f, {
      id: 3,
      bankInfo: { id: 0 },
      bankBranch: 'Central',
      rateId: 2,
      currency: 'HKD',
      dstName_last_name_en: 'CHAN',
      addressInfo: { id: 401, address: 'Flat 1' },
      dstCard: '004123',
    })
    expect(f).toMatchObject({
      bankId: 0,
      bankBranch: '',
      rateId: 2,
      currency: 'HKD',
      last_name_en: 'CHAN',
      addressId: 401,
      address: 'Flat 1',
      card_no: '004123',
      id_number: '',
    })
    expect(
      chooseCurrency(f, [
        { id: 1, currency: 'CNY' },
        { id: 2, currency: 'HKD' },
      ]),
    ).toEqual({ id: 2, currency: 'HKD' })
    const fresh = emptyForm()
    // With rateId 0 there is no stored choice to look up, so the first option is written into the
    // form.
    chooseCurrency(fresh, [{ id: 1, currency: 'CNY' }])
    expect(fresh).toMatchObject({ rateId: 1, currency: 'CNY' })
  })
})

describe('payee save', () => {
  it.each([
    [0, false, true],
    [0, true, true],
    [7, false, false],
    [7, true, true],
  ])('payee %i, number touched %s: sends the identity number %s', (pid, touched, sent) => {
    const f = { ...ready(), pid, id_number: touched ? 'X1' : '' }
    // The key is checked, not its value: a new payee with an untouched number still sends the
    // field, holding ''.
    expect(Object.hasOwn(saveFields(f, touched), 'id_number')).toBe(sent)
  })

  it('drops a bank of another currency with its branch, and keeps one of the new currency', () => {
    const f = { ...ready(), bankBranch: 'Central' }
    expect(bankForCurrency(f, BANKS[0], 'CNY')).toBe(BANKS[0])
    expect(f.bankId).toBe(1)
    // This call clears the bank in the same form, which is why the submit check below stops at the
    // bank rule.
    expect(bankForCurrency(f, BANKS[0], 'HKD')).toBeNull()
    expect([f.bankId, f.bankBranch]).toEqual([0, ''])
    expect(submitProblem({ ...f, currency: 'HKD' })).toBe(t('tip.select_bank'))
  })
})
