/*
 * Exercises the `util` object as screens use it: templates, digit picking, clock texts, the
 * delayed step back, request identifiers and bank names. The router is mocked, so a step back is
 * only recorded and nothing navigates. Clock cases switch to fake timers, which a shared hook
 * undoes after each case. Bank-name cases install a memory storage and set the language before the
 * call, because the name is chosen by the language current at that moment.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { memoryStorage, useStorage } from '../../platform/storage'
import { setLang } from '../../locale'
import { back } from '../../platform/router'
import { util } from './index'

// Vitest hoists this call above the imports, so index.ts already receives the mocked `back` when
// it loads.
vi.mock('../../platform/router', () => ({ back: vi.fn() }))

// Runs after a failed case too, so a frozen clock never leaks into the next one.
afterEach(() => {
  vi.useRealTimers()
})

describe('util', () => {
  // A repeated placeholder is filled at each place, and one whose name is not in the record stays
  // as written.
  it.each([
    ['Resend in {s}s', { s: 9 }, 'Resend in 9s'],
    ['{n} of {n} cards, {rate}%', { n: 3, rate: '1.5' }, '3 of 3 cards, 1.5%'],
    ['No placeholders', { s: 1 }, 'No placeholders'],
    ['Keep {other}', { s: 1 }, 'Keep {other}'],
    ['Resend in {s}s', undefined, 'Resend in {s}s'],
  ])('formatMsg(%j, %j) → %j', (template, values, text) => {
    expect(util.formatMsg(template, values)).toBe(text)
  })

  it.each([
    ['+852 1234-5678', '85212345678'],
    ['(86) 139 0000 1111', '8613900001111'],
    [2024, '2024'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('getNumbers(%j) → %j', (value, digits) => {
    expect(util.getNumbers(value)).toBe(digits)
  })

  it('should write today with two-digit parts, with and without the time', () => {
    vi.useFakeTimers()
    // Month index 2 is March. The extra 600 ms show that time() drops the fraction: rounding would
    // give the next second.
    vi.setSystemTime(new Date(2024, 2, 5, 7, 8, 9, 600))
    expect(util.getNowFormatDate()).toBe('2024-03-05')
    expect(util.getNowFormatDate(1)).toBe('2024-03-05 07:08:09')
    expect(util.getNowFormatDate(true)).toBe('2024-03-05 07:08:09')
    expect(util.time()).toBe(Math.floor(new Date(2024, 2, 5, 7, 8, 9).getTime() / 1000))
  })

  it('should go back one page 1500 ms later', () => {
    vi.useFakeTimers()
    util.navBack()
    vi.advanceTimersByTime(1499)
    // One millisecond short of the delay nothing may have happened; the next millisecond completes
    // the 1500.
    expect(back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(back).toHaveBeenCalledWith(1)
  })

  it('should make uuids of 36 hex digits with the version and variant places set', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues')
    const ids = Array.from({ length: 500 }, () => util.uuid())
    expect(spy).toHaveBeenCalled()
    // 14 + 1 + 4 + 1 + 16 = 36 digits. The variant digit is 8 | (nibble & 3), which gives 8 to 11,
    // hence 8, 9, a or b.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{14}4[0-9a-f]{4}[89ab][0-9a-f]{16}$/)
    expect(new Set(ids).size).toBe(ids.length)
    // Every other place takes every digit: nothing but the two fixed places is constant.
    for (const place of [0, 13, 15, 18, 20, 35]) expect(new Set(ids.map((id) => id[place])).size).toBe(16)
  })

  it.each([
    ['en', 'Bank of Example'],
    ['zh-Hans', '示例银行'],
    ['zh-Hant', '示例銀行'],
  ] as const)('echo_bank_title in %s', (lang, name) => {
    useStorage(memoryStorage())
    setLang(lang)
    const bank = { id: 7, english_name: 'Bank of Example', chinese_name: '示例银行', chinese_traditional_name: '示例銀行' }
    expect(util.echo_bank_title(bank)).toBe(name)
    // The id must be above zero, so a record with all its names but id 0 still gives an empty
    // text.
    expect(util.echo_bank_title({ ...bank, id: 0 })).toBe('')
    expect(util.echo_bank_title(null)).toBe('')
  })

  // A blank name such as ' ' counts as lacking. In English the order is English, traditional,
  // simplified, so the second row passes over the blank and the absent traditional name.
  it.each([
    ['en', { chinese_name: '示例银行', chinese_traditional_name: '示例銀行' }, '示例銀行'],
    ['en', { chinese_name: '示例银行', english_name: ' ' }, '示例银行'],
    ['zh-Hans', { chinese_traditional_name: '示例銀行', english_name: 'Bank of Example' }, '示例銀行'],
    ['zh-Hant', { chinese_name: '示例银行', english_name: 'Bank of Example' }, '示例银行'],
    ['zh-Hant', { english_name: 'Bank of Example' }, 'Bank of Example'],
    ['zh-Hans', {}, ''],
  ] as const)('echo_bank_title in %s falls back on another name of %j', (lang, names, name) => {
    useStorage(memoryStorage())
    setLang(lang)
    expect(util.echo_bank_title({ id: 7, ...names })).toBe(name)
  })

  it.each([
    ['HKD', 'HKD'],
    ['EUR', 'EUR'],
    ['USD', ''],
    ['', ''],
    [undefined, ''],
  ])('currencyLabel(%j) → %j', (code, label) => {
    expect(util.currencyLabel(code)).toBe(label)
  })
})
