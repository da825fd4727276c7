// The member's address book: list, details, a free-text parse into fields, create / update
// (one endpoint, told apart by `pid`) and delete.
import { COMMON, texts } from '../i18n'
import { addressRecord, countryRecord } from '../state/views'
import type { Address, Country } from '../state/types'
import type { Store } from '../state/store'
import { field, intField, ok, refuse, requireMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

const ADDR = texts({
  add: { en: 'Add Address', 'zh-Hans': '新增地址', 'zh-Hant': '新增地址' },
  saved: { en: 'Address saved', 'zh-Hans': '地址已保存', 'zh-Hant': '地址已儲存' },
  deleted: { en: 'Address deleted', 'zh-Hans': '地址已删除', 'zh-Hant': '地址已刪除' },
  no_address: { en: 'Please enter the address', 'zh-Hans': '请输入地址', 'zh-Hant': '請輸入地址' },
  no_country: { en: 'Please choose a country', 'zh-Hans': '请选择国家/地区', 'zh-Hant': '請選擇國家/地區' },
  too_long: { en: '{name} is too long', 'zh-Hans': '{name}过长', 'zh-Hant': '{name}過長' },
  unparsed: {
    en: 'This address could not be parsed, please fill in the fields',
    'zh-Hans': '无法解析该地址，请手动填写',
    'zh-Hant': '無法解析該地址，請手動填寫',
  },
})

/** Field labels for messages: a member reads the label, never the form field's name. */
const LABELS = texts({
  address_formatted: { en: 'Full address', 'zh-Hans': '完整地址', 'zh-Hant': '完整地址' },
  addressLine1: { en: 'Street address line 1', 'zh-Hans': '街道地址第1行', 'zh-Hant': '街道地址第1行' },
  city: { en: 'City', 'zh-Hans': '城市', 'zh-Hant': '城市' },
  state: { en: 'State / Province', 'zh-Hans': '州/省', 'zh-Hant': '州/省' },
  postalCode: { en: 'Postal code', 'zh-Hans': '邮政编码', 'zh-Hant': '郵政編碼' },
})

/** Longest texts the entry form lets through; the server holds the same line. */
const MAX_LENGTHS: Record<keyof typeof LABELS, number> = { address_formatted: 80, addressLine1: 80, city: 80, state: 80, postalCode: 16 }
const FORM_FIELDS = ['address', 'address_formatted', 'addressLine1', 'addressLine2', 'city', 'state', 'postalCode'] as const

function ownAddress(ctx: HandlerContext, memberId: number): Address {
  const a = ctx.store.address(intField(ctx, 'pid'))
  if (!a || a.memberId !== memberId) refuse(ctx.t(COMMON.not_found))
  return a
}

function detail(store: Store, a: Pick<Address, 'id' | 'countryId' | (typeof FORM_FIELDS)[number]>) {
  const info: Record<string, unknown> = { id: a.id }
  for (const name of FORM_FIELDS) info[name] = a[name]
  return { info, countryInfo: countryRecord(store.country(a.countryId)) }
}

const all: Handler = (ctx) => {
  const me = requireMember(ctx)
  return ok({
    posts: ctx.store.addressesOf(me.id).map((a) => addressRecord(ctx.store, a)),
    mainAction: { title: ctx.t(ADDR.add), mpUrl: '/pages/user/address_format' },
  } satisfies ReplyOf<'address/all'>)
}

const info: Handler = (ctx) => {
  const me = requireMember(ctx)
  return ok(detail(ctx.store, ownAddress(ctx, me.id)) satisfies ReplyOf<'address/info'>)
}

const remove: Handler = (ctx) => {
  const me = requireMember(ctx)
  const a = ownAddress(ctx, me.id)
  ctx.store.db.addresses = ctx.store.db.addresses.filter((x) => x !== a)
  return ok(ctx.t(ADDR.deleted))
}

const create: Handler = (ctx) => {
  const me = requireMember(ctx)
  const values = Object.fromEntries(FORM_FIELDS.map((name) => [name, field(ctx, name)])) as Record<(typeof FORM_FIELDS)[number], string>
  if (!values.address) refuse(ctx.t(ADDR.no_address))
  for (const [name, max] of Object.entries(MAX_LENGTHS) as [keyof typeof LABELS, number][])
    if (values[name].length > max) refuse(ctx.t(ADDR.too_long, { name: ctx.t(LABELS[name]) }))
  const country = ctx.store.country(intField(ctx, 'country'))
  if (!country) refuse(ctx.t(ADDR.no_country))
  if (intField(ctx, 'pid') > 0) {
    Object.assign(ownAddress(ctx, me.id), values, { countryId: country.id })
  } else {
    const id = ctx.store.nextId('addresses')
    ctx.store.db.addresses.push({ id, memberId: me.id, countryId: country.id, ...values, delivery_name: '', delivery_phone: '' })
  }
  return ok(ctx.t(ADDR.saved))
}

const CJK = /[\u3400-\u9fff]/

/** The country a free text names: its English name or code as a comma part, else a Chinese name anywhere. */
export function findCountry(countries: Country[], parts: string[], whole: string): Country | undefined {
  for (let i = parts.length - 1; i >= 0; i--) {
    const p = parts[i].toLowerCase()
    const hit = countries.find((c) => c.english_name.toLowerCase() === p || c.two_letter_code.toLowerCase() === p)
    if (hit) return hit
  }
  // Longest names first, so 中国香港 wins over 中国; 香港 alone names Hong Kong too.
  // The Traditional names of Hong Kong, Macao and Taiwan carry no 中國; an address may still write it.
  const names = (c: Country) =>
    [c.chinese_name, c.chinese_traditional_name, /^中国(?=..)/.test(c.chinese_name) ? c.chinese_traditional_name.replace(/^(?!中國)/, '中國') : '']
      .filter(Boolean)
      .flatMap((n) => [n, n.replace(/^中[国國](?=..)/, '')])
  const byLength = countries.flatMap((c) => names(c).map((name) => ({ c, name }))).sort((a, b) => b.name.length - a.name.length)
  return (
    byLength.find((e) => e.name && whole.includes(e.name))?.c ?? countries.find((c) => whole.toLowerCase().includes(c.english_name.toLowerCase()))
  )
}

/** A rule-based stand-in for the geocoder: comma parts become street lines, city and state. */
export function parseAddress(countries: Country[], text: string) {
  const whole = text.replace(/\s+/g, ' ').trim()
  let parts = whole
    .split(/[,，]/)
    .map((p) => p.trim())
    .filter(Boolean)
  const country = findCountry(countries, parts, whole)
  if (country) parts = parts.filter((p) => ![country.english_name.toLowerCase(), country.two_letter_code.toLowerCase()].includes(p.toLowerCase()))
  let postalCode = ''
  for (let i = parts.length - 1; i >= 0 && !postalCode; i--) {
    // A trailing run of digits (10118), or a short part with digits of its own (SW1A 2AA).
    const m = /(?:^|\s)(\d{4,10})$/.exec(parts[i]) ?? (/^(?=.*\d)[A-Z0-9]{2,5}[ -]?[A-Z0-9]{0,4}$/i.test(parts[i]) ? { 1: parts[i], index: 0 } : null)
    if (m && i > 0) {
      postalCode = m[1]
      parts[i] = parts[i].slice(0, m.index).trim()
    }
  }
  parts = parts.filter(Boolean)
  const latin = !CJK.test(whole)
  const [line1 = '', ...rest] = latin ? parts : []
  const state = rest.length >= 2 ? rest.pop()! : ''
  const city = rest.length >= 1 ? rest.pop()! : ''
  return {
    countryId: country?.id ?? 0,
    address: whole,
    address_formatted: latin ? whole.slice(0, 80) : '',
    addressLine1: line1.slice(0, 80),
    addressLine2: rest.join(', ').slice(0, 80),
    city: city.slice(0, 80),
    state: state.slice(0, 80),
    postalCode,
  }
}

const parse: Handler = (ctx) => {
  requireMember(ctx)
  const text = field(ctx, 'full_address')
  if (text.length < 5) refuse(ctx.t(ADDR.unparsed))
  const parsed = parseAddress(ctx.store.countries(), text)
  if (!parsed.countryId && !parsed.addressLine1) refuse(ctx.t(ADDR.unparsed))
  // A draft has no record yet; its positive id only marks the result as usable.
  return ok(detail(ctx.store, { id: 1, ...parsed }) satisfies ReplyOf<'address/parse'>)
}

export const handlers: Record<string, Handler> = {
  'address/all': all,
  'address/info': info,
  'address/delete': remove,
  'address/create': create,
  'address/parse': parse,
}
