/*
 * Checks the romanised result for simplified, spaced, traditional and punctuation-only names, then
 * that leaving a Chinese last name fills the Latin one without replacing typed text.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { romanise, useLatinNames } from './useLatinNames'

describe('name romanisation', () => {
  it.each([
    ['张三', 'ZHANGSAN'],
    ['欧阳', 'OUYANG'],
    ['张  三', 'ZHANG-SAN'],
    ['張三', ''],
    ['張偉', ''],
    ['·，。', ''],
  ])('%j gives %j once the table has loaded', async (name, latin) => {
    expect(await romanise(name)).toBe(latin)
  })

  it.each([
    ['an empty Latin name is filled', { last_name: '王', last_name_en: '' }, 'WANG'],
    ['a typed Latin name is kept', { last_name: '王', last_name_en: 'WONG' }, 'WONG'],
    ['an empty Chinese name fills nothing', { last_name: ' ', last_name_en: '' }, ''],
  ])('leaving the Chinese last name: %s', async (_what, names, latin) => {
    const form = reactive({ first_name: '', first_name_en: '', ...names })
    // Awaited because a fill is written only after the lazily imported table has loaded.
    await useLatinNames(form)('last_name')
    expect(form.last_name_en).toBe(latin)
  })
})
