/*
 * Checks the address form from both ends: filling it and its country from a server reply, then
 * validating it and building the fields to send.
 */
import { describe, expect, it } from 'vitest'
import { formFrom, hasPrefill, prefillCountry, saveFields, saveProblem, type AddressForm } from './address-form'

/**
 * Returns the key in brackets, so an expected message shows which keys were joined and in what
 * order.
 */
const t = (key: string) => `<${key}>`
const FILLED: AddressForm = { address: 'a', address_formatted: '', addressLine1: '', addressLine2: '', city: '', state: '', postalCode: '' }

describe('address entry form', () => {
  // A record counts only with an id above 0, which may be text as in "7". A numeric postal code
  // becomes text, and an array where text belongs becomes empty.
  it.each([
    [{ info: { id: 4, address: 'X', city: 'C', postalCode: 10118 } }, true, { address: 'X', city: 'C', postalCode: '10118', state: '' }],
    [{ info: { id: 0, address: 'X' } }, false, { address: '' }],
    [{ info: { id: '7', addressLine1: ['odd'] } }, true, { addressLine1: '' }],
    [{ info: null }, false, { address: '' }],
    [null, false, { address: '' }],
  ])('should prefill from %o only with a record id', (reply, used, fields) => {
    expect(hasPrefill(reply as never)).toBe(used)
    // Only the listed fields are compared; the rest of the form may hold other values.
    expect(formFrom(reply as never)).toMatchObject(fields)
  })

  it.each([
    [{ countryInfo: { id: 2, english_name: 'China' } }, 2],
    [{ countryInfo: { id: 0 } }, null],
    [{ countryInfo: null }, null],
    [{}, null],
  ])('should take the country of %o', (reply, id) => {
    expect(prefillCountry(reply)?.id ?? null).toBe(id)
  })

  // With both parts missing the address is the one reported, and a country with id 0 counts as not
  // chosen.
  it.each([
    [{ ...FILLED, address: '' }, null, '<tip.param_error><tip.member_address>'],
    [{ ...FILLED, address: '' }, { id: 2 }, '<tip.param_error><tip.member_address>'],
    [FILLED, null, '<tip.param_error><tip.country>'],
    [FILLED, { id: 0 }, '<tip.param_error><tip.country>'],
    [FILLED, { id: 2 }, ''],
  ])('should check %o with the country %o first by address, then by country', (form, country, problem) => {
    expect(saveProblem(form, country, t)).toBe(problem)
  })

  it('should send the form with the country id and the edited address', () => {
    // The country goes out as its bare id, turned from "5" into the number 5.
    expect(saveFields(FILLED, { id: '5' } as never, 401)).toEqual({ ...FILLED, country: 5, pid: 401 })
  })
})
