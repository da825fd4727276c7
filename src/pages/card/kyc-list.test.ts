import { describe, expect, it } from 'vitest'
import { initials, listFields, nameLine, phoneLine } from './kyc-list'

describe('saved identity lines', () => {
  it.each([
    [{ first_name_en: 'alex', last_name_en: 'chen' }, 'AC', 'alex chen'],
    [{ first_name_en: '', last_name_en: 'Park' }, 'P', 'Park'],
    [{ first_name_en: '', last_name_en: '' }, '#', ''],
    [{}, '#', ''],
  ])('initials and name of %o', (k, ini, name) => {
    expect(initials(k)).toBe(ini)
    expect(nameLine(k)).toBe(name)
  })

  it.each([
    [{ phone_prefix: '+852', phone: '6123', country_code: 'HK' }, '+852 6123 · HK'],
    [{ phone_prefix: '', phone: '6123', country_code: 'HK' }, '6123 · HK'],
    [{ phone_prefix: '+852', phone: '6123' }, '+852 6123'],
    [{ phone_prefix: '+852', phone: '', country_code: 'HK' }, ''],
  ])('phone line of %o', (k, line) => {
    expect(phoneLine(k)).toBe(line)
  })

  it.each([
    ['0', '', {}],
    ['', '3', { cardType: '3' }],
    ['12', '0', { appyCardId: '12' }],
    ['12', '3', { appyCardId: '12', cardType: '3' }],
  ])('listing query from appyCardId %s and cardType %s', (app, type, fields) => {
    expect(listFields(app, type)).toEqual(fields)
  })
})
