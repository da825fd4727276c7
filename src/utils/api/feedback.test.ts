import { describe, it, expect, beforeEach, vi } from 'vitest'
import { copyContent, copySecret, echo_country, readClipboard, showModal, showToast, SECRET_CLIPBOARD_MS } from './feedback'
import { fakePlatform, type FakePlatform } from './testing'
import { setLang, t, type AppLang } from '../../locale'
import { memoryStorage, useStorage } from '../../platform/storage'
import { useFeedback } from '../../platform/feedback'

let f: FakePlatform
beforeEach(() => {
  useStorage(memoryStorage())
  f = fakePlatform()
})

describe('showToast', () => {
  it.each([
    ['en', 'i18n.server_error', 'Service temporarily unavailable'],
    ['zh-Hans', 'i18n.server_error', '服务暂时不可用'],
    ['zh-Hant', 'i18n.server_error', '服務暫時無法使用'],
    ['en', 'i18n.save_img_success', 'Saved successfully'],
    ['zh-Hant', 'i18n.save_img_success', '圖片已儲存'],
    ['en', 'i18n.save_img_error', 'Failed. Please enable permissions or try again.'],
    ['zh-Hans', 'i18n.save_img_error', '保存图片失败，请开启权限或重试'],
    ['en', 'i18n.unknown_key', 'i18n.unknown_key'],
    ['en', 'i18n.constructor', 'i18n.constructor'],
    ['en', 'Card locked', 'Card locked'],
  ] as const)('in %s should show %s as %j', (lang, text, shown) => {
    setLang(lang as AppLang)
    showToast(text)
    expect(f.toasts).toEqual([shown])
  })

  it('should pass position and duration, and show nothing for an empty text', () => {
    const toast = vi.fn()
    useFeedback({ toast, modal: async () => true, showBusy() {}, hideBusy() {}, actionSheet: async () => -1, datePicker: async () => null })
    showToast('')
    showToast('Hi', 'none', 'middle', 3000)
    expect(toast.mock.calls).toEqual([['Hi', 'middle', 3000]])
  })
})

describe('dialogs', () => {
  it('should label the buttons from the catalog unless the caller names them', async () => {
    await showModal({ content: 'Delete?' })
    await showModal({ content: 'Delete?', confirmText: 'Delete', cancelText: 'Keep', confirmColor: '#D64545' })
    expect(f.modals).toEqual([
      { content: 'Delete?', confirmText: t('action.confirm'), cancelText: t('action.cancel') },
      { content: 'Delete?', confirmText: 'Delete', cancelText: 'Keep', confirmColor: '#D64545' },
    ])
  })
})

describe('clipboard', () => {
  it('should copy only a non-empty text and report a refused write instead of throwing', async () => {
    expect(await copyContent('')).toBe(false)
    expect(await copyContent('TXID')).toBe(true)
    expect(f.copied).toEqual(['TXID'])
    expect(await readClipboard()).toBe('TXID')
    f.clipboardFails = true
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(await copyContent('again')).toBe(false)
    expect(f.toasts).toEqual([])
  })
})

describe('copySecret', () => {
  it.each([
    ['still holds the secret', [], ''],
    ['holds what the member copied since', ['their own note'], 'their own note'],
  ])('should empty the clipboard after 60 s only when it %s', async (_name, later, left) => {
    vi.useFakeTimers()
    expect(await copySecret('123')).toBe(true)
    for (const text of later) f.copied.push(text)
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS - 1)
    expect(await readClipboard()).toBe(later.at(-1) ?? '123')
    await vi.advanceTimersByTimeAsync(1)
    expect(await readClipboard()).toBe(left)
    vi.useRealTimers()
  })

  it('should leave the clipboard alone when it cannot be read', async () => {
    vi.useFakeTimers()
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await copySecret('123')
    f.clipboardFails = true
    await vi.advanceTimersByTimeAsync(SECRET_CLIPBOARD_MS)
    expect(f.copied).toEqual(['123'])
    vi.useRealTimers()
  })
})

describe('echo_country', () => {
  const hk = { id: 3, chinese_name: '中国香港', chinese_traditional_name: '中國香港', english_name: 'Hong Kong' }
  it.each([
    ['zh-Hans', hk, '中国香港'],
    ['zh-Hant', hk, '中國香港'],
    ['en', hk, 'Hong Kong'],
    ['en', { ...hk, id: '7' }, 'Hong Kong'],
    ['en', { ...hk, id: 0 }, ''],
    ['en', { english_name: 'Nowhere' }, ''],
    ['en', null, ''],
    ['zh-Hans', { id: 1 }, ''],
  ] as const)('in %s of %j should be %j', (lang, record, name) => {
    setLang(lang as AppLang)
    expect(echo_country(record as never)).toBe(name)
  })
})
