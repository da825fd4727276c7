// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { COUNTRIES } from '../state/seed-reference'
import { parseAddress } from './address'

/**
 * The tests drive the address endpoints through a sandbox, signed in as a member or as a visitor,
 * and call `parseAddress` directly for the text-splitting rules. Replies are judged by their
 * `code` and `msg`: 1 for success, 0 for a refusal, 2 where a login is needed. This helper builds
 * a new sandbox and session per call, so a test that saves or deletes starts again from the four
 * seeded addresses.
 */
async function member() {
  const sb = testSandbox()
  const session = await sb.login()
  // The language is pinned to English because the tests compare message texts word for word.
  const call = async (endpoint: string, fields: Record<string, string | number> = {}) =>
    (await sb.call(endpoint, fields, { session, lang: 'en' })).body as { code: number; msg: any }
  return { sb, call }
}

describe('common/country', () => {
  it('answers a visitor every country with its codes and three names', async () => {
    const sb = testSandbox()
    const { code, msg } = (await sb.call('common/country', {})).body as { code: number; msg: any }
    expect(code).toBe(1)
    expect(msg.items).toHaveLength(COUNTRIES.length)
    expect(msg.items[1]).toEqual({
      id: 2,
      two_letter_code: 'CN',
      number_code: '156',
      mobile_code: '+86',
      english_name: 'China',
      chinese_name: '中国',
      chinese_traditional_name: '中國',
    })
  })
})

describe('address book', () => {
  it('lists the saved addresses with their countries and the add link', async () => {
    const { call } = await member()
    const { msg } = await call('address/all')
    // Address 404 has a country the store cannot resolve to a listed one; it must still appear,
    // with country id 0, rather than be dropped or break the list.
    expect(msg.posts.map((p: any) => [p.id, p.countryInfo.id])).toEqual([
      [401, 1],
      [402, 2],
      [403, 17],
      [404, 0],
    ])
    expect(msg.mainAction).toEqual({ title: 'Add Address', mpUrl: '/pages/user/address_format' })
  })

  it('refuses visitors and another member’s records', async () => {
    const sb = testSandbox()
    expect(((await sb.call('address/all', {})).body as any).code).toBe(2)
    const other = await sb.login('lena@vemry.test', 'Lena#2024')
    // `ownAddress` gives a foreign record and a missing one the same refusal, so a member cannot
    // tell from the reply that 401 exists. Both endpoints go through it, hence the loop.
    for (const endpoint of ['address/info', 'address/delete']) {
      expect((await sb.call(endpoint, { pid: 401 }, { session: other, lang: 'en' })).body).toMatchObject({ code: 0, msg: 'Record not found' })
    }
  })

  it('creates, reads back, updates and deletes an address', async () => {
    const { call } = await member()
    // `pid` 0 selects the create branch; a positive `pid` updates that record instead.
    const form = {
      address: '1 Raffles Place',
      address_formatted: '1 Raffles Place, Singapore',
      addressLine1: '1 Raffles Place',
      addressLine2: '',
      city: 'Singapore',
      state: 'Singapore',
      postalCode: '048616',
      country: 5,
      pid: 0,
    }
    expect(await call('address/create', form)).toMatchObject({ code: 1, msg: 'Address saved' })
    const made = (await call('address/all')).msg.posts.at(-1)
    expect(made).toMatchObject({ address: '1 Raffles Place', countryInfo: { two_letter_code: 'SG' } })
    const { msg } = await call('address/info', { pid: made.id })
    // `toEqual` pins the exact set of fields: the id plus the seven form fields. The country
    // travels beside `info`, and stored values such as the delivery name stay out of the reply.
    expect(msg.info).toEqual({
      id: made.id,
      address: '1 Raffles Place',
      address_formatted: '1 Raffles Place, Singapore',
      addressLine1: '1 Raffles Place',
      addressLine2: '',
      city: 'Singapore',
      state: 'Singapore',
      postalCode: '048616',
    })

    // An update overwrites every form field, so the whole form is sent again with only the city
    // and country changed. The count of 5 below shows that the record was changed in place and no
    // sixth one was added.
    expect((await call('address/create', { ...form, city: 'Downtown', country: 6, pid: made.id })).code).toBe(1)
    expect((await call('address/info', { pid: made.id })).msg).toMatchObject({ info: { city: 'Downtown' }, countryInfo: { id: 6 } })
    expect((await call('address/all')).msg.posts).toHaveLength(5)

    expect(await call('address/delete', { pid: made.id })).toMatchObject({ code: 1, msg: 'Address deleted' })
    expect((await call('address/all')).msg.posts).toHaveLength(4)
    // The record is already gone, so a repeated delete is refused and does not pass as a success.
    expect((await call('address/delete', { pid: made.id })).code).toBe(0)
  })

  // The address is checked first, then the lengths, then the country, so each row is valid up to
  // the rule it names. The long values sit one past the limit: 81 characters for a city that may
  // have 80, and 17 for a postal code that may have 16.
  it.each([
    [{ address: '', country: 5 }, 'Please enter the address'],
    [{ address: 'x', country: 0 }, 'Please choose a country'],
    [{ address: 'x', country: 5, city: 'c'.repeat(81) }, 'City is too long'],
    [{ address: 'x', country: 5, postalCode: '1'.repeat(17) }, 'Postal code is too long'],
  ])('refuses a save of %o', async (fields, text) => {
    const { call } = await member()
    expect(await call('address/create', { pid: 0, ...fields })).toMatchObject({ code: 0, msg: text })
    // A refusal must come before anything is stored, so the seeded four remain.
    expect((await call('address/all')).msg.posts).toHaveLength(4)
  })
})

describe('address parse', () => {
  it.each([
    [
      '350 Fifth Avenue, Suite 4100, New York, NY 10118, United States',
      { countryId: 17, addressLine1: '350 Fifth Avenue', addressLine2: 'Suite 4100', city: 'New York', state: 'NY', postalCode: '10118' },
    ],
    ['1 Raffles Place, Singapore 048616, SG', { countryId: 5, addressLine1: '1 Raffles Place', city: 'Singapore', state: '', postalCode: '048616' }],
    ['香港九龍尖沙咀彌敦道132號', { countryId: 1, addressLine1: '', address_formatted: '' }],
    ['上海市浦东新区世纪大道100号', { countryId: 0, addressLine1: '' }],
    ['中國台灣台北市信義區市府路1號', { countryId: 4 }],
    ['台北市信義區市府路1號，台灣', { countryId: 4 }],
    ['中国澳门新马路', { countryId: 3 }],
  ])('splits %s', (text, expected) => {
    // `address` equals the input only because these texts have single spaces and no blanks at the
    // ends; the parser collapses other whitespace.
    expect(parseAddress(COUNTRIES, text)).toMatchObject({ address: text, ...expected })
  })

  it('answers the fields with the country, and refuses what it cannot read', async () => {
    const { call } = await member()
    // "SW1A 2AA" does not end in four digits, so the short-part pattern picks it up. The whole
    // part is consumed, which leaves "England" last, as the state.
    const { code, msg } = await call('address/parse', { full_address: '10 Downing Street, London, England, SW1A 2AA, United Kingdom' })
    expect(code).toBe(1)
    expect(msg.info).toMatchObject({ addressLine1: '10 Downing Street', city: 'London', state: 'England', postalCode: 'SW1A 2AA' })
    expect(msg.info.id).toBeGreaterThan(0)
    expect(msg.countryInfo.two_letter_code).toBe('GB')
    // Three characters fall below the minimum of five. The Shanghai text is long enough, but
    // yields neither a country nor a street line, so it is refused later, after parsing.
    expect(await call('address/parse', { full_address: 'abc' })).toMatchObject({ code: 0 })
    expect(await call('address/parse', { full_address: '上海市浦东新区' })).toMatchObject({ code: 0 })
  })
})
