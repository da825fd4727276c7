/*
 * Checks the address book's search, row texts and list cleaning against four addresses that differ
 * in what they lack: a phone, a country id, or the whole country.
 */
import { describe, expect, it } from 'vitest'
import { addressItems, countryCode, searchAddresses, titleLine } from './address-book'
import type { AddressEntry } from '../../types'

const LIST: AddressEntry[] = [
  { id: 1, address: 'Nathan Road 132', delivery_name: 'Alex Chen', delivery_phone: '+852 6123', countryInfo: { id: 1, two_letter_code: 'HK' } },
  { id: 2, address: '上海市浦东新区', delivery_name: 'Alex Chen', delivery_phone: '', countryInfo: { id: 2, two_letter_code: 'CN' } },
  { id: 3, address: 'Cnossos Street 5', countryInfo: { id: 0 } },
  { id: 4, address: 'Queensway 88', countryInfo: null },
]
const ids = (q: string) => searchAddresses(LIST, q).map((a) => a.id)

describe('address book search', () => {
  // " cn " is trimmed and keeps two addresses for different reasons: 2 by its country code, 3
  // because "Cnossos" contains it.
  it.each([
    ['', [1, 2, 3, 4]],
    ['   ', [1, 2, 3, 4]],
    [' cn ', [2, 3]],
    ['ALEX', [1, 2]],
    ['6123', [1]],
    ['浦东', [2]],
    ['hk', [1]],
    ['nowhere', []],
  ])('should keep, for %j, the addresses %j', (q, expected) => {
    expect(ids(q)).toEqual(expected)
  })
})

describe('address rows', () => {
  it.each([
    [LIST[0], 'Alex Chen +852 6123', 'HK'],
    [LIST[1], '', 'CN'],
    [LIST[2], '', ''],
    [LIST[3], '', ''],
    [{ id: 5, delivery_name: 7, delivery_phone: {}, countryInfo: { id: '3', two_letter_code: 'MO' } } as unknown as AddressEntry, '', 'MO'],
  ])('should draw %o with the title %j and the badge %j', (a, title, code) => {
    expect(titleLine(a)).toBe(title)
    expect(countryCode(a)).toBe(code)
  })

  it('should keep only records of a server list', () => {
    // Null, plain text and even an empty array are dropped, leaving the one object.
    expect(addressItems([null, 'x', [], { id: 1 }]).map((a) => a.id)).toEqual([1])
    expect(addressItems(undefined)).toEqual([])
  })
})
