/**
 * Toasts, dialogs, the busy indicator, pickers and the clipboard for screens, over the
 * platform's feedback and clipboard modules; plus the localised country name.
 */
import type { CountryRecord } from '../../types'
import { feedback, type ToastPosition } from '../../platform/feedback'
import { clipboard } from '../../platform/clipboard'
import { getLang, t } from '../../locale'
import { echo_bank_title } from '../util'

type BuiltinLang = 'en' | 'zh-Hans' | 'zh-Hant'

/** Texts a toast may name as "i18n.<key>": they must show even before the catalog is in reach. */
export const BUILTIN_TOASTS: Record<string, Record<BuiltinLang, string>> = {
  server_error: { en: 'Service temporarily unavailable', 'zh-Hans': '服务暂时不可用', 'zh-Hant': '服務暫時無法使用' },
  save_img_success: { en: 'Saved successfully', 'zh-Hans': '图片已保存', 'zh-Hant': '圖片已儲存' },
  save_img_error: {
    en: 'Failed. Please enable permissions or try again.',
    'zh-Hans': '保存图片失败，请开启权限或重试',
    'zh-Hant': '儲存圖片失敗，請開啟權限或重試',
  },
}

/** A built-in key ("i18n.server_error") becomes its text in the current language; anything else is kept. */
export function toastText(text: unknown): string {
  const msg = text == null ? '' : String(text)
  if (!msg.includes('i18n')) return msg
  const key = msg.replace('i18n.', '')
  const entry = Object.hasOwn(BUILTIN_TOASTS, key) ? BUILTIN_TOASTS[key] : undefined
  if (!entry) return msg
  const lang = getLang()
  return entry[lang === 'en' || lang === 'zh-Hant' ? lang : 'zh-Hans']
}

/**
 * A short message without icon. `icon` is accepted for callers that pass it; only "none" exists.
 * An empty text shows nothing (an empty toast is a blank black box).
 */
export function showToast(text = '', _icon = 'none', position: ToastPosition = 'bottom', duration = 1500): void {
  const msg = toastText(text)
  if (!msg) return
  feedback.toast(msg, position, duration)
}

/** The blocking busy indicator with an optional title. */
export function showLoading(title?: string): void {
  feedback.showBusy(title)
}

export function hideLoading(): void {
  feedback.hideBusy()
}

/** The confirm colour of modals that destroy or refuse something. */
export const DANGER_COLOR = '#D64545'
/** The confirm colour of modals that go on with something (the brand colour). */
export const BRAND_COLOR = '#6338C4'

/** A modal dialog; resolves true on confirm. Button labels default to the catalog's Confirm / Cancel. */
export function showModal(o: {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  confirmColor?: string
}): Promise<boolean> {
  return feedback.modal({
    ...o,
    content: o.content == null ? '' : String(o.content),
    confirmText: o.confirmText || t('action.confirm'),
    cancelText: o.cancelText || t('action.cancel'),
  })
}

/** An action sheet; resolves the tapped index, or -1 when cancelled. */
export function showActionSheet(items: string[], cancelText?: string): Promise<number> {
  return feedback.actionSheet({ items, cancelText: cancelText || t('action.cancel') })
}

/** A date picker; resolves "YYYY-MM-DD", or null when cancelled. */
export function pickDate(o: { value?: string; min?: string; max?: string; title?: string }): Promise<string | null> {
  return feedback.datePicker({ ...o, confirmText: t('action.confirm'), cancelText: t('action.cancel') })
}

/**
 * Put a non-empty text on the clipboard; an empty text does nothing. No toast: a screen that
 * wants one shows it. Resolves true when the text was copied (never rejects).
 */
export async function copyContent(text: string): Promise<boolean> {
  // Server records sometimes carry numbers (a card number, an amount) where a text is meant.
  const value = typeof text === 'number' ? String(text) : text
  if (typeof value !== 'string' || value === '') return false
  try {
    await clipboard.write(value)
    return true
  } catch (e) {
    console.warn('clipboard write failed', e)
    return false
  }
}

/** How long a secret copied by the app stays on the clipboard. */
export const SECRET_CLIPBOARD_MS = 60_000
let secretTimer: ReturnType<typeof setTimeout> | null = null

/**
 * `copyContent` for a secret (a CVV, a full card number): 60 s later the clipboard is emptied if
 * it still holds that text. Where the platform does not let the app read the clipboard (a browser
 * without the permission), the app cannot tell and leaves it as it is.
 */
export async function copySecret(text: string): Promise<boolean> {
  const copied = await copyContent(text)
  if (!copied) return false
  if (secretTimer) clearTimeout(secretTimer)
  secretTimer = setTimeout(() => {
    secretTimer = null
    void (async () => {
      try {
        // Only what the app put there: the member may have copied something else since.
        if ((await clipboard.read()) === String(text)) await clipboard.write('')
      } catch (e) {
        console.warn('clipboard could not be checked', e)
      }
    })()
  }, SECRET_CLIPBOARD_MS)
  return true
}

/** The clipboard's text; empty when it holds none or may not be read. */
export async function readClipboard(): Promise<string> {
  try {
    return await clipboard.read()
  } catch {
    return ''
  }
}

/** A country's name in the current language; empty for a missing record or one without an id. */
export function echo_country(c: CountryRecord | null | undefined): string {
  // Countries and banks follow one naming rule.
  return echo_bank_title(c)
}
