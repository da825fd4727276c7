/**
 * Message catalog lookup. The current language is the platform's language setting, Traditional
 * Chinese until the member picks another (the home page offers the switch to a device set to
 * another language). A key missing in the current language takes its Traditional Chinese text; a
 * key missing everywhere shows as the key itself.
 */
import { shallowReactive, shallowRef } from 'vue'
import zhHant from './zh-Hant'
import { applyLibraryLocale, getLanguageSetting, setLanguageSetting } from '../platform/locale'
import type { AppLang } from '../platform/device'
import { FALLBACK_LANG } from '../config/protocol'

export type { AppLang }
export const LANGS: AppLang[] = ['en', 'zh-Hans', 'zh-Hant']

type Catalog = Record<string, string>

// Traditional Chinese is the default and every language's fallback, so it ships in the entry; the
// other tables are chunks of their own (about 7 KiB gzip each) loaded before the app mounts.
const LOADERS: Record<Exclude<AppLang, 'zh-Hant'>, () => Promise<{ default: Catalog }>> = {
  en: () => import('./en'),
  'zh-Hans': () => import('./zh-Hans'),
}

/** The tables loaded so far (reactive: texts of a table that arrives late re-render). */
export const CATALOGS: Partial<Record<AppLang, Catalog>> = shallowReactive({ 'zh-Hant': zhHant })
const loading = new Map<AppLang, Promise<void>>()

/** Load a language's table once; a failed load is tried again on the next call. */
export function loadCatalog(lang: AppLang): Promise<void> {
  if (CATALOGS[lang] || !(lang in LOADERS)) return Promise.resolve()
  let pending = loading.get(lang)
  if (!pending) {
    pending = LOADERS[lang as keyof typeof LOADERS]().then(
      (m) => void (CATALOGS[lang] = m.default),
      (e) => {
        loading.delete(lang)
        throw e
      },
    )
    loading.set(lang, pending)
  }
  return pending
}

function loadQuietly(lang: AppLang): Promise<void> {
  // Until it arrives (or when it cannot), texts show in the fallback language.
  return loadCatalog(lang).catch((e) => console.warn('catalog not loaded', lang, e))
}

const current = shallowRef<AppLang>('zh-Hant')

/**
 * Read the language from the platform; call once at start (and in tests after swapping storage).
 * Its table starts loading; `await loadCatalog(initLang())` before mounting.
 */
export function initLang(): AppLang {
  const lang = getLanguageSetting() || (FALLBACK_LANG as AppLang)
  current.value = lang
  applyLibraryLocale(lang)
  void loadQuietly(lang)
  return lang
}

/** The current language code (reactive when read in a render or computed). */
export function getLang(): AppLang {
  return current.value
}

/**
 * Store a new language with the platform. Callers restart the page stack afterwards; the promise
 * tells when the language's table is there.
 */
export function setLang(lang: AppLang): Promise<void> {
  setLanguageSetting(lang)
  current.value = lang
  return loadQuietly(lang)
}

/** The key's own entry in one table; inherited object members ("constructor") are no keys. */
function entry(table: Record<string, string>, key: string): string | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined
}

/**
 * Text of `key` in the current language. An empty text counts as untranslated and falls back on
 * Traditional Chinese; a key that is empty there too is meant to show nothing.
 */
export function t(key: string): string {
  const name = key == null ? '' : String(key)
  const own = entry(CATALOGS[current.value] ?? zhHant, name)
  if (own) return own
  const fallback = entry(zhHant, name)
  if (fallback) return fallback
  return own !== undefined || fallback !== undefined ? '' : name
}

/** A title as routes and the server write it: "%tab.open_card%" is looked up, anything else shown as is. */
export function tTitle(title: string): string {
  const m = /^%([^%]+)%$/.exec(title ?? '')
  return m ? t(m[1]) : (title ?? '')
}
