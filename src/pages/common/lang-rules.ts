/** The language screen's fixed list and the device-language match of its auto-detect switch. */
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

/**
 * The list entry for a device language tag: the first whose code equals the tag or begins with
 * the tag's part before its first "-"; English when none does. The walk is in list order, so
 * every Chinese tag (zh-TW and zh-Hant included) lands on Simplified Chinese.
 */
export function detectLanguage(tag: string | null | undefined): AppLang {
  const device = (tag ? String(tag) : 'en').toLowerCase()
  const prefix = device.split('-')[0]
  const hit = LANGUAGE_LIST.find((l) => {
    const code = l.code.toLowerCase()
    return code === device || code.startsWith(prefix)
  })
  return hit ? hit.code : 'en'
}
