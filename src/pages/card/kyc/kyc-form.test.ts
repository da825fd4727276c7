/*
 * Checks the identity form rules as plain functions, without mounting a page. Most cases start
 * from `filled`, a form that passes for the national type, and then override one part, so the
 * result can be traced to that part. The groups follow the form's life: reading field lists,
 * moving between steps, merging stored or read values, and building the submission. Expected
 * messages are given as locale keys and translated with `t`, so the wording can change without
 * touching the cases.
 */
import { describe, expect, it } from 'vitest'
import { t } from '../../../locale'
import * as kyc from './kyc-form'
import type { IdTypeRecord, KycInfo } from '../../../types'

/**
 * The stray blanks and doubled commas are deliberate, as `fieldList` has to drop them. Neither
 * `selfie` nor `id_ssn` is listed, so no selfie is asked for and a social number is not sent.
 */
const NATIONAL: IdTypeRecord = {
  id: 2,
  title: 'National ID',
  id_back: 1,
  isCn: 1,
  needCnName: 1,
  countryInfo: { id: 2, english_name: 'China', mobile_code: '+86' },
  totalFields: ' last_name, first_name ,last_name_en,first_name_en,, gender,birthday,id_number,id_validity,country,phone,address',
  requiredFields: 'last_name_en, first_name_en,,phone, id_front_id,id_back_id',
}
/**
 * `id_ssn` is required here but not shown, so `valueOf` gives it an empty value and `missingField`
 * reports it whatever the form holds.
 */
const DETAILS: IdTypeRecord = {
  id: 3,
  nextStep: 3,
  totalFields: ['last_name_en', 'first_name_en', 'id_number'],
  requiredFields: ['last_name_en', 'id_ssn'],
}

/**
 * The selfie and the Chinese names stay empty; cases that need them, or need something absent,
 * change the returned form.
 */
function filled(type: IdTypeRecord | null = NATIONAL): kyc.KycForm {
  const f = kyc.emptyForm()
  f.type = type
  Object.assign(f, { last_name_en: 'WANG', first_name_en: 'XIAOMING', phone: '13800138000' })
  f.front = { id: 'a1', img: 'https://x/a1' }
  f.back = { id: 'b2', img: 'https://x/b2' }
  return f
}

describe('field lists and visibility', () => {
  // Input that is neither an array nor a text, such as 42 or undefined, gives an empty list
  // instead of throwing.
  it.each([
    [' a, b ,,c ,', ['a', 'b', 'c']],
    [
      ['a', ' b ', ''],
      ['a', 'b'],
    ],
    ['', []],
    [undefined, []],
    [42, []],
  ])('reads %j as %j', (list, names) => {
    expect(kyc.fieldList(list)).toEqual(names)
  })

  // An empty `totalFields` means no restriction except for the Chinese names, which then depend on
  // `needCnName`.
  it.each([
    ['a listed field', NATIONAL, 'phone', true],
    ['an unlisted field', NATIONAL, 'id_ssn', false],
    ['a Chinese name without a list, needCnName 1', { needCnName: 1 }, 'last_name', true],
    ['a Chinese name without a list, needCnName 0', { needCnName: 0, totalFields: '' }, 'first_name', false],
    ['any other field without a list', { totalFields: [] }, 'selfie', true],
  ])('shows %s: %s', (_what, type, name, shown) => {
    expect(kyc.isShown(type as IdTypeRecord, name)).toBe(shown)
  })
})

describe('steps', () => {
  // Two rules meet here: "2.5" and "abc" are not all digits and take the fallback 1, while "0" and
  // 4 are valid whole numbers clamped to 1 and 3.
  it.each([
    ['3', 3],
    [2, 2],
    [4, 3],
    ['0', 1],
    ['abc', 1],
    ['2.5', 1],
    [undefined, 1],
  ])('step %j opens as %d', (value, step) => {
    expect(kyc.wholeStep(value, 1)).toBe(step)
  })

  // "9" counts as the type's own step and is clamped to 3; without a next step the fallback is 2.
  it.each([
    ['no next step', { id: 1 }, 2, false],
    ['next step 3', { id: 3, nextStep: 3 }, 3, true],
    ['next step "9"', { id: 3, nextStep: '9' }, 3, true],
  ])('a type with %s goes to step %d', (_what, type, step, own) => {
    expect(kyc.nextStepOf(type)).toBe(step)
    expect(kyc.hasNextStep(type)).toBe(own)
  })

  it.each([
    [{ id_back: 1, isCn: 0 }, true],
    [{ id_back: 0, isCn: 1 }, true],
    [{ id_back: 0, isCn: 0 }, false],
  ])('asks for the back of %j: %s', (type, back) => {
    expect(kyc.needsBack(type)).toBe(back)
  })

  // Problems are looked for in the order type, front, back, selfie. The selfie row needs no
  // override because `filled` never sets one.
  it.each([
    ['no type', null, {}, 'tip.id_type'],
    ['no front', NATIONAL, { front: { id: '', img: '' } }, 'tip.id_front_hint'],
    ['no back of an isCn type without id_back', { ...NATIONAL, id_back: 0 }, { back: { id: '', img: '' } }, 'tip.id_back_hint'],
    ['no selfie while it is listed', { id: 1, totalFields: ['selfie'] }, {}, 'tip.selfie_img_tips'],
    ['all pictures', NATIONAL, {}, null],
  ])('leaving step 2 with %s', (_what, type, over, key) => {
    const f = Object.assign(filled(type as IdTypeRecord | null), over)
    // With a null key the expression stays null, which is the result for no problem.
    expect(kyc.step2Problem(f)).toBe(key && t(key))
  })
})

describe('starting values', () => {
  it('takes a reading over what is there only where it says something, keeping typed values', () => {
    const f = filled()
    // The form gets its own number and gender first, so the reading can be seen to replace gender
    // 2 with 1 but leave "typed" where it has an empty text.
    f.id_number = 'typed'
    f.gender = 2
    kyc.applyInfo(f, {
      id: 9001,
      gender: 1,
      birthday: '1990-03-07',
      id_expiry_date: '2040-01-01',
      last_name_en: '',
      first_name_en: 'MING',
      phone: '',
      id_number: '',
      country: { id: 0 },
    })
    expect(f).toMatchObject({
      gender: 1,
      birthday: '1990-03-07',
      expiryDate: '2040-01-01',
      last_name_en: 'WANG',
      first_name_en: 'MING',
      phone: '13800138000',
      id_number: 'typed',
    })
    // A country with id 0 does not count as a record, so it is not taken.
    expect(f.country).toBeNull()
  })

  // `applyInfo` needs an id above 0 before it reads anything, so even a usable gender is ignored.
  it.each([
    ['no id', { gender: 1 }],
    ['id 0', { id: 0, gender: 1 }],
    ['nothing', null],
  ])('ignores a reading with %s', (_what, info) => {
    const f = kyc.emptyForm()
    kyc.applyInfo(f, info as KycInfo)
    expect(f).toEqual(kyc.emptyForm())
  })

  it('takes a stored record with its pictures, type and address', () => {
    const f = kyc.emptyForm()
    const address = { id: 401, address: 'Nathan Road', countryInfo: { id: 1 } }
    // A back id of 0 means no picture. The phone arrives through `applyInfo`, which `applyStored`
    // calls last.
    kyc.applyStored(f, {
      info: { id: 801, id_front_id: 'f1', id_front_img: 'u1', id_back_id: 0, phone: '6123' },
      idTypeInfo: NATIONAL,
      addressInfo: address,
    })
    expect(f.front).toEqual({ id: 'f1', img: 'u1' })
    expect(f.back).toEqual({ id: '', img: '' })
    expect(f.type).toBe(NATIONAL)
    expect(f.address).toBe(address)
    expect(f.phone).toBe('6123')
  })

  it('takes the country of a chosen type and of a picked address', () => {
    const f = kyc.emptyForm()
    kyc.chooseType(f, NATIONAL)
    expect(f.country?.id).toBe(2)
    kyc.chooseAddress(f, { id: 7, address: 'x', countryInfo: { id: 5 } })
    expect(f.country?.id).toBe(5)
    // The address itself is replaced, but its country has id 0, so the country 5 taken before
    // stays.
    kyc.chooseAddress(f, { id: 8, address: 'y', countryInfo: { id: 0 } })
    expect(f.country?.id).toBe(5)
  })
})

describe('submission', () => {
  // Required fields are checked before pictures. A missing back that is listed as required
  // therefore gives the general text, and the specific hint appears only when the list does not
  // name it. Types going straight to step 3 skip the picture checks.
  it.each([
    ['a complete form', {}, NATIONAL, null],
    ['a required typed field left empty', { phone: ' ' }, NATIONAL, 'app.fill_required'],
    ['a required field the type does not show', {}, DETAILS, 'app.fill_required'],
    ['a required picture missing', { back: { id: '', img: '' } }, NATIONAL, 'app.fill_required'],
    ['a back missing that is not listed as required', { back: { id: '', img: '' } }, { ...NATIONAL, requiredFields: 'phone' }, 'tip.id_back_hint'],
    [
      'no pictures on a details-only type',
      { front: { id: '', img: '' }, back: { id: '', img: '' } },
      { ...DETAILS, requiredFields: ['last_name_en'] },
      null,
    ],
  ])('%s', (_what, over, type, key) => {
    const f = Object.assign(filled(type), over)
    expect(kyc.submitProblem(f)).toBe(key && t(key))
  })

  it('sends the shown typed inputs, the picked values and the joined required list', () => {
    const f = filled()
    f.last_name = '王'
    // This value must not reach the result: the national type does not list `id_ssn`, and
    // `toEqual` would fail on the extra key.
    f.id_ssn = 'hidden'
    f.gender = 1
    f.birthday = '1990-03-07'
    kyc.chooseAddress(f, { id: 401, address: 'Nathan Road', countryInfo: { id: 1 } })
    const sent = kyc.submitFields(f, { cardType: '1', appyCardId: '', type: '', kyc_id: '' })
    // Empty picture ids and an empty `kyc_id` are sent as 0, while other empty values stay empty
    // texts. Choosing the address also set the country, hence "1".
    expect(sent).toEqual({
      last_name: '王',
      first_name: '',
      last_name_en: 'WANG',
      first_name_en: 'XIAOMING',
      id_number: '',
      phone: '13800138000',
      birthday: '1990-03-07',
      gender: 1,
      idType: '2',
      id_front: 'a1',
      id_back: 'b2',
      id_selfie: 0,
      id_validity: '',
      id_issue_date: '',
      country: '1',
      addressId: '401',
      address: 'Nathan Road',
      cardType: '1',
      kyc_id: 0,
      appyCardId: '',
      type: '',
      requiredFieldList: 'last_name_en,first_name_en,phone,id_front_id,id_back_id',
    })
    // The simplified form leaves these keys out altogether instead of sending 0.
    const simple = kyc.submitFields(f, { cardType: '', appyCardId: '', type: 'simple' }, true)
    for (const name of ['id_front', 'id_back', 'id_selfie', 'kyc_id']) expect(simple).not.toHaveProperty(name)
  })

  // Times near midnight show that local getters are used: at 00:30 in a zone ahead of UTC, the UTC
  // date is still the day before. Month index 0 must come out as "01".
  it.each([
    [new Date(2026, 0, 5, 0, 30), '2026-01-05'],
    [new Date(2026, 11, 31, 23, 59), '2026-12-31'],
  ])('today is the local date of %s', (now, day) => {
    expect(kyc.localToday(now)).toBe(day)
  })
})
