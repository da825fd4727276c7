/** What the web page viewer shows: an address from its query, or a named page from the server settings. */
import type { AppLang } from '../../locale'
import { text } from '../../utils/util/fields'

export interface NamedPage {
  /** Catalog key of the navigation-bar title. */
  titleKey: string
  /** Field of the server settings that holds the address. */
  setting: string
  /** The setting is a record of three addresses, one per language. */
  byLang: boolean
}

export const NAMED_PAGES: Record<string, NamedPage> = {
  platinum_card_terms: { titleKey: 'tip.platinum_card_term', setting: 'platinum_card_terms', byLang: true },
  remittance_terms: { titleKey: 'tip.remittance_terms', setting: 'remittance_terms', byLang: true },
  privacy_policy: { titleKey: 'tip.privacy', setting: 'privacy_policy', byLang: true },
  user_help: { titleKey: 'page.user_help', setting: 'user_help', byLang: false },
  web_service: { titleKey: 'page.user_contact', setting: 'web_service_url', byLang: false },
}

/** The named page `name`, or null for any other text. */
export function namedPage(name: unknown): NamedPage | null {
  return typeof name === 'string' && Object.hasOwn(NAMED_PAGES, name) ? NAMED_PAGES[name] : null
}

/** Field of a by-language setting: `zh` for Simplified Chinese, `en` for English, `hk` otherwise. */
export function langField(lang: AppLang | string): 'zh' | 'en' | 'hk' {
  return lang === 'zh-Hans' ? 'zh' : lang === 'en' ? 'en' : 'hk'
}

/**
 * The page's address in `settings`: '' when the setting is there but empty, undefined when the
 * settings hold no such entry at all (they have not arrived yet, or lack the page).
 */
export function namedPageAddress(page: NamedPage, settings: unknown, lang: AppLang | string): string | undefined {
  if (!settings || typeof settings !== 'object') return undefined
  const value = (settings as Record<string, unknown>)[page.setting]
  if (value === undefined || value === null) return undefined
  if (!page.byLang) return text(value)
  if (typeof value !== 'object') return undefined
  const address = (value as Record<string, unknown>)[langField(lang)]
  return address === undefined || address === null ? undefined : text(address)
}
