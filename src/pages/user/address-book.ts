/** The address book's records and its search rule. */
import type { AddressEntry } from '../../types'
import { records, text } from '../../utils/util/fields'

export const addressItems = (list: unknown): AddressEntry[] => records<AddressEntry>(list)

/** The country's code when the address has a country (id above 0), else empty. */
export function countryCode(a: AddressEntry): string {
  const c = a.countryInfo
  return c && Number(c.id) > 0 ? text(c.two_letter_code) : ''
}

/** The title line shows only with both a recipient name and phone. */
export function titleLine(a: AddressEntry): string {
  const name = text(a.delivery_name)
  const phone = text(a.delivery_phone)
  return name && phone ? `${name} ${phone}` : ''
}

/** Addresses whose text, recipient, phone or country code contain the trimmed, lower-cased query. */
export function searchAddresses(list: AddressEntry[], query: string): AddressEntry[] {
  const q = query.trim().toLowerCase()
  if (!q) return list
  return list.filter((a) =>
    [a.address, a.delivery_name, a.delivery_phone, a.countryInfo?.two_letter_code].some((v) => text(v).toLowerCase().includes(q)),
  )
}
