/** The address entry form: its fields, their prefill and the check before saving. */
import { text } from '../../utils/util/fields'
import type { AddressPrefill, CountryEntry, FieldsOf } from '../../types'

export const FORM_FIELDS = ['address', 'address_formatted', 'addressLine1', 'addressLine2', 'city', 'state', 'postalCode'] as const
export type FormField = (typeof FORM_FIELDS)[number]
export type AddressForm = Record<FormField, string>

/** Longest texts the boxes take; 0 leaves the box's own default. */
export const MAX_LENGTHS: Record<FormField, number> = {
  address: 0,
  address_formatted: 80,
  addressLine1: 80,
  addressLine2: 0,
  city: 80,
  state: 80,
  postalCode: 16,
}

const positive = (v: unknown) => Number(v) > 0

/** The prefill is used only while its `info` names a record (id above 0). */
export function hasPrefill(p: AddressPrefill | null | undefined): boolean {
  return !!p?.info && typeof p.info === 'object' && positive(p.info.id)
}

/** The boxes' starting texts: the prefill's fields, or all empty. */
export function formFrom(p: AddressPrefill | null | undefined): AddressForm {
  const info = hasPrefill(p) ? p!.info! : {}
  return Object.fromEntries(FORM_FIELDS.map((name) => [name, text(info[name])])) as AddressForm
}

/** The reply's country when it is one (id above 0). */
export function prefillCountry(p: AddressPrefill | null | undefined): CountryEntry | null {
  const c = p?.countryInfo
  return c && typeof c === 'object' && positive(c.id) ? c : null
}

/** The first reason not to save, as the toast to show; empty when the form may be sent. */
export function saveProblem(form: AddressForm, country: CountryEntry | null, t: (key: string) => string): string {
  if (!form.address) return t('tip.param_error') + t('tip.member_address')
  if (!country || !positive(country.id)) return t('tip.param_error') + t('tip.country')
  return ''
}

/** The fields of `address/create`: the form, the country's id and the edited address (0: new). */
export function saveFields(form: AddressForm, country: CountryEntry, pid: number): FieldsOf<'address/create'> {
  return { ...form, country: Number(country.id), pid }
}
