// What every HTML the sandbox writes shares: the escaping of values and the web pages' types.
import type { Lang } from './i18n'
import type { Store } from './state/store'

/** A value in HTML text or a quoted attribute (web pages, the fee page, card pictures' SVG). */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

export interface PageRequest {
  lang: Lang
  query: URLSearchParams
  store: Store
}

export interface WebPage {
  title: string
  /** Trusted HTML written by the sandbox; values from the query or the store go through `escapeHtml`. */
  body: string
}

export type PageRenderer = (req: PageRequest) => WebPage | null
