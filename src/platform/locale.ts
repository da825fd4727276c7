/**
 * The app's language setting, kept by the platform across restarts, and Vant's own texts
 * switched along with it.
 */
import { Locale } from 'vant'
import enUS from 'vant/es/locale/lang/en-US'
import zhCN from 'vant/es/locale/lang/zh-CN'
import zhTW from 'vant/es/locale/lang/zh-TW'
import { storage } from './storage'
import type { AppLang } from './device'

const LANG_KEY = '__appLang'
const LANGS: AppLang[] = ['en', 'zh-Hans', 'zh-Hant']

/** The stored language, or '' when the member never picked one. */
export function getLanguageSetting(): AppLang | '' {
  try {
    const v = storage.getItem(LANG_KEY) || ''
    return (LANGS as string[]).includes(v) ? (v as AppLang) : ''
  } catch {
    return ''
  }
}

export function setLanguageSetting(lang: AppLang): void {
  try {
    storage.setItem(LANG_KEY, lang)
  } catch {
    /* the choice then lasts for this run only */
  }
  applyLibraryLocale(lang)
}

/** Switch the UI kit's built-in texts (dialog buttons, picker titles) and the page's language for screen readers. */
export function applyLibraryLocale(lang: AppLang): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang
  if (lang === 'en') Locale.use('en-US', enUS)
  else if (lang === 'zh-Hans') Locale.use('zh-CN', zhCN)
  else Locale.use('zh-TW', zhTW)
}
