/** The country picker's list: its records, the search rule and the openers that want the picker closed. */
import type { CountryEntry } from '../../types'
import { records, text } from '../../utils/util/fields'

/** Openers after whose pick the picker goes back; any other stays open. */
export const CLOSING_OPENERS = ['card_create', 'login', 'exPhone', 'address_parse'] as const

export function closesAfterPick(fromPage: string): boolean {
  return (CLOSING_OPENERS as readonly string[]).includes(fromPage)
}

/** The records of a server list; anything that is not a record is dropped. */
export const countryItems = (list: unknown): CountryEntry[] => records<CountryEntry>(list)

/**
 * Countries left by the search text `q` (already upper case): in its case against names, codes
 * and dialling codes, and in lower case against the lower-cased English name.
 */
export function searchCountries(list: CountryEntry[], q: string): CountryEntry[] {
  if (!q) return list
  const lower = q.toLowerCase()
  return list.filter((c) => {
    const en = text(c.english_name)
    return (
      en.includes(q) ||
      en.toLowerCase().includes(lower) ||
      [c.chinese_name, c.chinese_traditional_name, c.two_letter_code, c.number_code, c.mobile_code].some((v) => text(v).includes(q))
    )
  })
}
