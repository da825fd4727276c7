/** The language screen's fixed list. The device language comes mapped from `api.deviceLanguage()`. */
import type { AppLang } from '../../locale'

export interface LanguageEntry {
  code: AppLang
  /** Shown the same in every language: each name is written in its own script. */
  title: string
  subtitle: string
}

export const LANGUAGE_LIST: readonly LanguageEntry[] = [
  { code: 'en', title: 'English', subtitle: 'Default Language' },
  { code: 'zh-Hans', title: '简体中文', subtitle: 'Simplified Chinese' },
  { code: 'zh-Hant', title: '繁體中文', subtitle: 'Traditional Chinese' },
]
