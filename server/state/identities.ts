// Cardholder identities (KYC records) and the identity document types the sandbox offers.
import type { Tri } from '../i18n'
import type { Db } from './types'
import { DEMO_MEMBER_ID, SECOND_MEMBER_ID } from './seed'

export type KycStatus = 'verified' | 'pending' | 'rejected'

/** A saved cardholder identity. Picture ids are attachment ids ("" for none). */
export interface SavedIdentity {
  id: number
  memberId: number
  status: KycStatus
  idType: number
  first_name_en: string
  last_name_en: string
  first_name: string
  last_name: string
  /** 0 unknown, 1 male, 2 female */
  gender: number
  birthday: string
  id_issue_date: string
  id_expiry_date: string
  id_number: string
  id_ssn: string
  phone_prefix: string
  phone: string
  countryId: number
  addressId: number
  address: string
  id_front_id: string
  id_back_id: string
  id_selfie_id: string
}

/** An identity document type as the server describes it. */
export interface IdType {
  id: number
  title: Tri
  icon?: string
  nextStep?: number
  id_back: number
  isCn: number
  needCnName: number
  countryId: number
  /** Sent as the server has them: an array, or one text of names separated by commas. */
  totalFields: string[] | string
  requiredFields: string[] | string
  /** Offered on step 1 of the identity form (the simplified form's type is not). */
  listed: boolean
}

export const ID_TYPES: IdType[] = [
  {
    id: 1,
    title: { en: 'Passport', 'zh-Hans': '护照', 'zh-Hant': '護照' },
    icon: 'airplane-tilt',
    id_back: 0,
    isCn: 0,
    needCnName: 0,
    countryId: 0,
    totalFields: [
      'last_name_en',
      'first_name_en',
      'gender',
      'birthday',
      'id_type',
      'id_number',
      'id_issue_date',
      'id_validity',
      'country',
      'phone',
      'address',
      'selfie',
    ],
    requiredFields: [
      'last_name_en',
      'first_name_en',
      'gender',
      'birthday',
      'id_number',
      'id_validity',
      'country',
      'phone',
      'address',
      'id_front',
      'id_selfie',
    ],
    listed: true,
  },
  {
    id: 2,
    title: { en: 'Chinese Resident ID Card', 'zh-Hans': '中国居民身份证', 'zh-Hant': '中國居民身份證' },
    icon: 'identification-card',
    id_back: 1,
    isCn: 1,
    needCnName: 1,
    countryId: 2,
    // Comma texts with blanks and an empty item, as some servers send them.
    totalFields:
      ' last_name, first_name ,last_name_en,first_name_en,, gender,birthday,id_type,id_number,id_issue_date,id_validity,country,phone,address',
    requiredFields:
      'last_name, first_name,last_name_en , first_name_en,,gender, birthday,id_number,id_validity, country,phone, address,id_front_id,id_back_id',
    listed: true,
  },
  {
    id: 3,
    title: { en: 'Residence Permit (details only)', 'zh-Hans': '居留许可（仅填写资料）', 'zh-Hant': '居留許可（僅填寫資料）' },
    icon: 'house-line',
    nextStep: 3,
    id_back: 0,
    isCn: 0,
    needCnName: 0,
    countryId: 0,
    totalFields: ['last_name_en', 'first_name_en', 'gender', 'birthday', 'id_type', 'id_number', 'id_validity', 'country', 'phone', 'address'],
    requiredFields: ['last_name_en', 'first_name_en', 'birthday', 'id_number', 'country', 'phone', 'address'],
    listed: true,
  },
  {
    id: 4,
    title: { en: 'Cardholder details', 'zh-Hans': '持卡人资料', 'zh-Hant': '持卡人資料' },
    id_back: 0,
    isCn: 0,
    needCnName: 0,
    countryId: 0,
    totalFields: ['last_name_en', 'first_name_en', 'gender', 'birthday', 'country', 'phone', 'address'],
    requiredFields: ['last_name_en', 'first_name_en', 'gender', 'birthday', 'country', 'phone', 'address'],
    listed: false,
  },
]

/** The type the simplified form (`type` "simple") names. */
export const SIMPLE_TYPE_ID = 4

/** A field list read as the app reads it: an array or a comma text, blanks and empty names dropped. */
export function fieldList(list: unknown): string[] {
  const items = Array.isArray(list) ? list : typeof list === 'string' ? list.split(',') : []
  return items.map((n) => String(n).trim()).filter((n) => n !== '')
}

const blank = (id: number, memberId: number, over: Partial<SavedIdentity>): SavedIdentity => ({
  id,
  memberId,
  status: 'verified',
  idType: 1,
  first_name_en: '',
  last_name_en: '',
  first_name: '',
  last_name: '',
  gender: 0,
  birthday: '',
  id_issue_date: '',
  id_expiry_date: '',
  id_number: '',
  id_ssn: '',
  phone_prefix: '',
  phone: '',
  countryId: 0,
  addressId: 0,
  address: '',
  id_front_id: '',
  id_back_id: '',
  id_selfie_id: '',
  ...over,
})

// Identities belong to the seed's world: a reset builds a new Db, and with it a new list.
const IDENTITIES = new WeakMap<Db, SavedIdentity[]>()

export function savedIdentities(db: Db): SavedIdentity[] {
  let list = IDENTITIES.get(db)
  if (!list) {
    list = [
      blank(800, DEMO_MEMBER_ID, { first_name_en: 'MEI', last_name_en: 'CHEN', gender: 2, birthday: '1992-08-14' }),
      blank(801, DEMO_MEMBER_ID, {
        first_name_en: 'ALEX',
        last_name_en: 'CHEN',
        gender: 1,
        birthday: '1988-04-02',
        id_number: 'K8123456',
        id_issue_date: '2021-06-01',
        id_expiry_date: '2031-05-31',
        phone_prefix: '+852',
        phone: '61234567',
        countryId: 1,
        addressId: 401,
        address: 'Flat A, 12/F, Mirador Mansion, 132 Nathan Road, Tsim Sha Tsui, Kowloon, Hong Kong',
      }),
      blank(802, SECOND_MEMBER_ID, { first_name_en: 'LENA', last_name_en: 'PARK', phone_prefix: '+82', phone: '1055501234', countryId: 12 }),
    ]
    IDENTITIES.set(db, list)
  }
  return list
}

/** The identity as lists and order forms show it: names, phone and address, no document data. */
export function identityListView(k: SavedIdentity) {
  return { id: k.id, first_name_en: k.first_name_en, last_name_en: k.last_name_en, phone_prefix: k.phone_prefix, phone: k.phone, address: k.address }
}
