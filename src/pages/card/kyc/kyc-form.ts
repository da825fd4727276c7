/**
 * The identity forms' rules: field lists and visibility, the steps, the starting values from a
 * stored record or a reading of the pictures, the checks before each step and the submission.
 * Shared by the three-step form and the simplified one.
 */
import type { AddressRecord, CountryRecord, IdTypeRecord, KycContext, KycInfo } from '../../../types'

import { t } from '../../../locale'

export interface Picture {
  id: string
  img: string
}

/** What the member has entered; typed inputs live here too, so nothing typed is lost between steps. */
export interface KycForm {
  step: number
  type: IdTypeRecord | null
  country: CountryRecord | null
  address: AddressRecord | null
  gender: number
  birthday: string
  issueDate: string
  expiryDate: string
  last_name: string
  first_name: string
  last_name_en: string
  first_name_en: string
  id_number: string
  id_ssn: string
  phone: string
  front: Picture
  back: Picture
  selfie: Picture
}

export type Side = 'front' | 'back' | 'selfie'

const noPicture = (): Picture => ({ id: '', img: '' })

export function emptyForm(gender = 0): KycForm {
  return {
    step: 1,
    type: null,
    country: null,
    address: null,
    gender,
    birthday: '',
    issueDate: '',
    expiryDate: '',
    last_name: '',
    first_name: '',
    last_name_en: '',
    first_name_en: '',
    id_number: '',
    id_ssn: '',
    phone: '',
    front: noPicture(),
    back: noPicture(),
    selfie: noPicture(),
  }
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')
const num = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number.parseInt(text(v), 10)
  return Number.isFinite(n) ? n : 0
}
/** A record that stands for something: its `id` is above 0. */
export const hasId = (r: { id?: unknown } | null | undefined): boolean => !!r && typeof r === 'object' && num(r.id) > 0

/** A field list: an array of names or one comma text; blanks around names and empty names dropped. */
export function fieldList(list: unknown): string[] {
  const items = Array.isArray(list) ? list : typeof list === 'string' ? list.split(',') : []
  return items.map((n) => text(n).trim()).filter((n) => n !== '')
}

/** Whether the type shows `name`: listed in `totalFields`, or, with an empty list, all but the Chinese names unless `needCnName` is 1. */
export function isShown(type: IdTypeRecord | null, name: string): boolean {
  const total = fieldList(type?.totalFields)
  if (total.length) return total.includes(name)
  if (name === 'last_name' || name === 'first_name') return num(type?.needCnName) === 1
  return true
}

/** A step read as a whole number within 1..3; anything else gives `fallback`. */
export function wholeStep(value: unknown, fallback: number): number {
  const s = text(value).trim()
  if (!/^\d+$/.test(s)) return fallback
  return Math.min(3, Math.max(1, Number(s)))
}

/** The step after step 1 for this type (2 unless it names another). */
export const nextStepOf = (type: IdTypeRecord | null): number => wholeStep(type?.nextStep, 2)
/** The type names its own next step (and then "Back" returns to step 1). */
export const hasNextStep = (type: IdTypeRecord | null): boolean => num(type?.nextStep) > 0
/** The back side is asked for: `id_back` 1, and also `isCn` 1, which demands it. */
export const needsBack = (type: IdTypeRecord | null): boolean => num(type?.id_back) === 1 || num(type?.isCn) === 1

/** Take every non-empty value of `info` into the form; what the member typed stays where `info` has nothing. */
export function applyInfo(f: KycForm, info: KycInfo | null | undefined): void {
  if (!hasId(info)) return
  const i = info as KycInfo
  const gender = num(i.gender)
  if (gender === 1 || gender === 2) f.gender = gender
  const pairs: Array<[keyof KycForm, unknown]> = [
    ['birthday', i.birthday],
    ['expiryDate', i.id_expiry_date],
    ['issueDate', i.id_issue_date],
    ['last_name_en', i.last_name_en],
    ['first_name_en', i.first_name_en],
    ['last_name', i.last_name],
    ['first_name', i.first_name],
    ['id_number', i.id_number],
    ['id_ssn', i.id_ssn],
    ['phone', i.phone],
  ]
  for (const [key, value] of pairs) {
    const v = text(value).trim()
    if (v) (f as unknown as Record<string, unknown>)[key] = v
  }
  if (hasId(i.country)) f.country = i.country as CountryRecord
}

/** The stored record of the context, when there is one: pictures, type, billing address and values. */
export function applyStored(f: KycForm, ctx: KycContext): void {
  const info = ctx.info
  if (!hasId(info)) return
  const i = info as KycInfo
  const side = (id: unknown, img: unknown): Picture => (text(id) && text(id) !== '0' ? { id: text(id), img: text(img) } : noPicture())
  f.front = side(i.id_front_id, i.id_front_img)
  f.back = side(i.id_back_id, i.id_back_img)
  f.selfie = side(i.id_selfie_id, i.selfie_img)
  if (hasId(ctx.idTypeInfo)) f.type = ctx.idTypeInfo as IdTypeRecord
  if (hasId(ctx.addressInfo)) f.address = ctx.addressInfo as AddressRecord
  applyInfo(f, i)
}

/** Choosing a type on step 1 also takes its country. */
export function chooseType(f: KycForm, type: IdTypeRecord): void {
  f.type = type
  if (hasId(type.countryInfo)) f.country = type.countryInfo as CountryRecord
}

/** Taking a billing address also takes its country. */
export function chooseAddress(f: KycForm, address: AddressRecord): void {
  f.address = address
  if (hasId(address.countryInfo)) f.country = address.countryInfo as CountryRecord
}

/** The first problem before leaving step 2, as a text to show; null when there is none. */
export function step2Problem(f: KycForm): string | null {
  if (!f.type) return t('tip.id_type')
  if (!f.front.id) return t('tip.id_front_hint')
  if (!f.back.id && needsBack(f.type)) return t('tip.id_back_hint')
  if (!f.selfie.id && isShown(f.type, 'selfie')) return t('tip.selfie_img_tips')
  return null
}

/** A field's value as it is checked and sent; a field the type does not show has none. */
export function valueOf(f: KycForm, name: string): string {
  if (name === 'id_front' || name === 'id_front_id') return f.front.id
  if (name === 'id_back' || name === 'id_back_id') return f.back.id
  if (name === 'id_selfie' || name === 'id_selfie_id') return f.selfie.id
  if (!isShown(f.type, name)) return ''
  switch (name) {
    case 'gender':
      return f.gender ? String(f.gender) : ''
    case 'birthday':
      return f.birthday
    case 'id_type':
      return text(f.type?.id)
    case 'id_issue_date':
      return f.issueDate
    case 'id_validity':
      return f.expiryDate
    case 'country':
      return hasId(f.country) ? text(f.country?.id) : ''
    case 'address':
      return hasId(f.address) ? text(f.address?.address) : ''
    case 'last_name':
    case 'first_name':
    case 'last_name_en':
    case 'first_name_en':
    case 'id_number':
    case 'id_ssn':
    case 'phone':
      return f[name].trim()
    default:
      return ''
  }
}

const PICTURE_FIELDS = new Set(['id_front', 'id_front_id', 'id_back', 'id_back_id', 'id_selfie', 'id_selfie_id'])

/** The first required field without a value. */
export function missingField(f: KycForm, simple = false): string | null {
  for (const name of fieldList(f.type?.requiredFields)) {
    if (simple && PICTURE_FIELDS.has(name)) return name
    const v = valueOf(f, name)
    if (v === '' || v === '0') return name
  }
  return null
}

/** The first problem before submitting, as a text to show; null when the form may be sent. */
export function submitProblem(f: KycForm, simple = false): string | null {
  const missing = missingField(f, simple)
  if (!missing && !simple && nextStepOf(f.type) <= 2) {
    if (!f.front.id) return t('tip.id_front_hint')
    if (!f.back.id && needsBack(f.type)) return t('tip.id_back_hint')
    if (!f.selfie.id && isShown(f.type, 'selfie')) return t('tip.selfie_img_tips')
  }
  return missing ? t('app.fill_required') : null
}

const TYPED = ['last_name', 'first_name', 'last_name_en', 'first_name_en', 'id_number', 'id_ssn', 'phone'] as const

/** The fields of `cardApply/submitKyc`. */
export function submitFields(
  f: KycForm,
  entry: { cardType: string; appyCardId: string; type: string; kyc_id?: string },
  simple = false,
): Record<string, string | number> {
  const fields: Record<string, string | number> = {}
  for (const name of TYPED) if (isShown(f.type, name)) fields[name] = f[name].trim()
  Object.assign(fields, {
    birthday: f.birthday,
    gender: f.gender ? f.gender : '',
    idType: text(f.type?.id),
    ...(simple ? {} : { id_front: f.front.id || 0, id_back: f.back.id || 0, id_selfie: f.selfie.id || 0 }),
    id_validity: f.expiryDate,
    id_issue_date: f.issueDate,
    country: hasId(f.country) ? text(f.country?.id) : '',
    addressId: hasId(f.address) ? text(f.address?.id) : '',
    address: hasId(f.address) ? text(f.address?.address) : '',
    cardType: entry.cardType || 0,
    ...(simple ? {} : { kyc_id: entry.kyc_id || 0 }),
    appyCardId: entry.appyCardId,
    type: entry.type,
    requiredFieldList: fieldList(f.type?.requiredFields).join(','),
  })
  return fields
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Today as a local YYYY-MM-DD date. */
export function localToday(now = new Date()): string {
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`
}

/** Which groups of personal data have anything to show. */
export function shownGroups(type: IdTypeRecord | null, simple = false) {
  const any = (names: string[]) => names.some((n) => isShown(type, n))
  return {
    basic: any(['last_name', 'first_name', 'last_name_en', 'first_name_en', 'gender', 'birthday']),
    id: simple ? any(['id_number', 'id_issue_date', 'id_validity', 'id_ssn']) : true,
    typeRow: simple ? isShown(type, 'id_number') : true,
    billing: any(['country', 'phone', 'address']),
  }
}
