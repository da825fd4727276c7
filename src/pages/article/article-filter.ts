/**
 * What the help list shows: the category chips and the entries left by the active chip and the
 * search text.
 */
import type { ArticleCategory, ArticleEntry } from '../../types'
import { text } from '../../utils/util/fields'

/** The filter the list starts with: every entry. */
export const ALL_FILTER = 'all'

export interface ArticleChip {
  key: string
  label: string
  active: boolean
}

/** One chip per category; the one whose key is the active filter is highlighted. */
export function chipItems(categories: ArticleCategory[], active: string): ArticleChip[] {
  return categories.map((c) => ({ key: text(c.key), label: text(c.label), active: text(c.key) === active }))
}

/**
 * Entries in server order: those of the active category (its key contained in the lower-cased
 * category, or tag when that is empty), then those whose title or summary (or teaser when the
 * summary is empty) contains the trimmed, lower-cased search text.
 */
export function visibleArticles(entries: ArticleEntry[], filter: string, search: string): ArticleEntry[] {
  let out = entries
  if (filter !== ALL_FILTER) {
    out = out.filter((e) => (text(e.category) || text(e.tag)).toLowerCase().includes(filter))
  }
  const words = search.trim().toLowerCase()
  if (words) {
    out = out.filter((e) => {
      const about = text(e.summary) || text(e.description)
      return text(e.title).toLowerCase().includes(words) || about.toLowerCase().includes(words)
    })
  }
  return out
}
