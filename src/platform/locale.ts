/**
 * The app's language setting, kept by the platform across restarts, and Vant's own texts
 * switched along with it (by vant-locale.ts, which comes with the first Vant code that shows
 * texts of its own, so Vant's locale tables stay out of the first load).
 */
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

let libraryLang: AppLang = 'zh-Hant'
let libraryLocale: ((lang: AppLang) => void) | null = null

/** Switch the UI kit's built-in texts (dialog buttons, picker titles) and the page's language for screen readers. */
export function applyLibraryLocale(lang: AppLang): void {
  if (typeof document !== 'undefined') document.documentElement.lang = lang
  libraryLang = lang
  libraryLocale?.(lang)
}

/** The UI kit's switch, given once its code is loaded: it takes the current language at once. */
export function setLibraryLocale(use: (lang: AppLang) => void): void {
  libraryLocale = use
  use(libraryLang)
}
