/**
 * The `util` object: small functions screens use for message templates, money text, input
 * checks, digests and request identifiers, plus the app-wide amount-hiding switch.
 */
import { getLang } from '../../locale'
import { back } from '../../platform/router'
import { md5 } from './md5'
import { formatMoney, mToFixed } from './money'
import { moneyInText, moneyWithUnit, showMoney } from './money-text'
import { atmPasswdRules, testAtmPasswd, testEmail, testPasswd } from './validate'
import { amountHidden, maskAmount, toggleAmount } from './amount'
import type { LocalisedRecord } from '../../types'

export type { PinRules } from './validate'

/**
 * Fill `{name}` placeholders from `values`, in the record's order: formatMsg("Resend in {s}s",
 * {s: 9}) → "Resend in 9s". Without a record the template comes back unchanged.
 */
export function formatMsg(template: string, values?: Record<string, unknown> | null): string {
  let text = template == null ? '' : String(template)
  if (!values) return text
  for (const name of Object.keys(values)) {
    const v = values[name]
    text = text.split('{' + name + '}').join(v == null ? '' : String(v))
  }
  return text
}

/** The digits of a text or number, in order ("+852 1234-5678" → "85212345678"). */
export function getNumbers(value: string | number | null | undefined): string {
  return value == null ? '' : String(value).replace(/[^0-9]/g, '')
}

function two(n: number): string {
  return n < 10 ? '0' + n : String(n)
}

/** Today's local date "YYYY-MM-DD"; with `withTime` 1 or true, followed by " HH:MM:SS". */
export function getNowFormatDate(withTime?: number | boolean): string {
  const d = new Date()
  const date = d.getFullYear() + '-' + two(d.getMonth() + 1) + '-' + two(d.getDate())
  if (withTime !== 1 && withTime !== true) return date
  return date + ' ' + two(d.getHours()) + ':' + two(d.getMinutes()) + ':' + two(d.getSeconds())
}

/** The current Unix time in whole seconds (fraction dropped). */
export function time(): number {
  return Math.floor(Date.now() / 1000)
}

/** Go back one page after 1500 ms, so a toast shown just before can be read. */
export function navBack(): void {
  setTimeout(() => back(1), 1500)
}

const HEX_DIGITS = '0123456789abcdef'

/**
 * A fresh request identifier: 36 lowercase hex digits without separators, the 15th "4" and the
 * 20th one of 8, 9, a, b (the version and variant places of a random UUID), from a
 * cryptographic random source.
 */
export function uuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(18))
  let out = ''
  for (let i = 0; i < 36; i++) {
    const nibble = (bytes[i >> 1] >> ((i & 1) << 2)) & 15
    out += i === 14 ? '4' : i === 19 ? HEX_DIGITS[8 | (nibble & 3)] : HEX_DIGITS[nibble]
  }
  return out
}

/**
 * A bank's (or any three-language record's) name in the current language, or, where the record
 * lacks that one, in the nearest it has (the other Chinese script before English); '' without an id.
 */
export function echo_bank_title(bank: LocalisedRecord | null | undefined): string {
  if (!bank || typeof bank !== 'object' || !(Number(bank.id) > 0)) return ''
  const lang = getLang()
  const { english_name: en, chinese_name: hans, chinese_traditional_name: hant } = bank
  const order = lang === 'en' ? [en, hant, hans] : lang === 'zh-Hans' ? [hans, hant, en] : [hant, hans, en]
  const name = order.find((n) => n != null && String(n).trim() !== '')
  return name == null ? '' : String(name)
}

/** The currency shown beside a card balance: nothing for "USD" or no code, else the code. */
export function currencyLabel(code: string | null | undefined): string {
  return code == null || code === '' || code === 'USD' ? '' : String(code)
}

export const util = {
  formatMsg,
  formatMoney,
  mToFixed,
  showMoney,
  moneyWithUnit,
  moneyInText,
  getNumbers,
  getNowFormatDate,
  time,
  md5,
  navBack,
  testEmail,
  testPasswd,
  atmPasswdRules,
  testAtmPasswd,
  uuid,
  echo_bank_title,
  currencyLabel,
  amountHidden,
  toggleAmount,
  maskAmount,
}

export type Util = typeof util
export default util
