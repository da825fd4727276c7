/** The payee form's record, what a stored payee fills in, the bank search and the submit rules. */
import { t } from '../../locale'
import { text } from '../../utils/util/fields'
import type { BankRecord, CurrencyOption, FieldsOf, StoredPayee } from '../../types'

export interface PayeeForm {
  pid: number
  bankId: number
  rateId: number
  currency: string
  last_name: string
  first_name: string
  last_name_en: string
  first_name_en: string
  id_number: string
  address: string
  addressId: number
  card_no: string
  purpose: string
  bankBranch: string
}

export const emptyForm = (): PayeeForm => ({
  pid: 0,
  bankId: 0,
  rateId: 0,
  currency: '',
  last_name: '',
  first_name: '',
  last_name_en: '',
  first_name_en: '',
  id_number: '',
  address: '',
  addressId: 0,
  card_no: '',
  purpose: '',
  bankBranch: '',
})

const num = (v: unknown) => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? n : 0
}

/** An account number as one unbroken run: blanks, dashes and dots go. */
export const cleanCardNo = (v: string): string => v.replace(/[\s.-]/g, '')

/** The stored payee over the form; the identity number is not part of the reply. */
export function applyStored(form: PayeeForm, info: StoredPayee): { bank: BankRecord | null; purpose: string } {
  let bank: BankRecord | null = null
  if (info.bankInfo && num(info.bankInfo.id) > 0) {
    bank = info.bankInfo
    form.bankId = num(info.bankInfo.id)
    form.bankBranch = text(info.bankBranch)
  }
  form.rateId = num(info.rateId)
  form.currency = text(info.currency)
  form.last_name = text(info.dstName_last_name)
  form.first_name = text(info.dstName_first_name)
  form.last_name_en = text(info.dstName_last_name_en)
  form.first_name_en = text(info.dstName_first_name_en)
  if (num(info.addressInfo?.id) > 0) {
    form.addressId = num(info.addressInfo?.id)
    form.address = text(info.addressInfo?.address)
  }
  form.card_no = text(info.dstCard)
  return { bank, purpose: text(info.purpose) }
}

/** The option the form starts on: the stored one, else the first (written into the form). */
export function chooseCurrency(form: PayeeForm, options: CurrencyOption[]): CurrencyOption | null {
  const kept = form.rateId > 0 ? options.find((o) => num(o.id) === form.rateId) : undefined
  if (kept) return kept
  const first = options[0] ?? null
  if (first) {
    form.rateId = num(first.id)
    form.currency = text(first.currency)
  }
  return first
}

/** The chosen bank stays only while it belongs to `currency`; a bank of another currency is dropped. */
export function bankForCurrency(form: PayeeForm, bank: BankRecord | null, currency: string): BankRecord | null {
  if (!bank || text(bank.currency) === currency) return bank
  form.bankId = 0
  form.bankBranch = ''
  return null
}

/**
 * The fields of the save. Editing a payee whose identity number the member did not touch leaves
 * the field out, so the server keeps the stored number (the reply never shows it to the form).
 */
export function saveFields(f: PayeeForm, idNumberTouched: boolean): FieldsOf<'remit/updateBankAccount'> {
  const fields: FieldsOf<'remit/updateBankAccount'> = { ...f }
  if (f.pid > 0 && !idNumberTouched) delete fields.id_number
  return fields
}

export function searchBanks(banks: BankRecord[], query: string): BankRecord[] {
  if (query.trim() === '') return banks
  const q = query.toLowerCase()
  return banks.filter(
    (b) => text(b.english_name).toLowerCase().includes(q) || text(b.chinese_name).includes(query) || text(b.chinese_traditional_name).includes(query),
  )
}

export function canSubmit(f: PayeeForm): boolean {
  return f.last_name_en.trim() !== '' && f.first_name_en.trim() !== '' && f.addressId > 0 && f.bankId > 0 && f.card_no.trim() !== ''
}

/** The first failing rule's toast, or '' when the form may be sent. */
export function submitProblem(f: PayeeForm): string {
  const required = (key: string) => `${t('app.fill_required')}:${t(key)}`
  if (!(f.bankId > 0 && f.rateId > 0 && f.currency)) return t('tip.select_bank')
  if (!f.last_name_en) return required('tip.last_name')
  if (!f.first_name_en) return required('tip.first_name')
  if (!(f.addressId > 0)) return required('tip.member_address')
  if (f.card_no.length < 16) return required('tip.payee_card_number')
  return ''
}
