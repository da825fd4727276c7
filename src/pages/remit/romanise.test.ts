/*
 * Romanises sample names through the lazily loaded table: 張 empties all of 張三 although 三 converts
 * in 张三, and two spaces make one hyphen.
 */
import { describe, expect, it } from 'vitest'
import { romanise } from './romanise'

describe('payee name romanisation', () => {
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
})
