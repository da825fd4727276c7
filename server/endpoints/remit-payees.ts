// The member's remittance payees: list, delete, one stored payee, save, and the currencies and
// banks the payee form chooses from.
import { COMMON, texts } from '../i18n'
import { bankRecord, payeeRecord } from '../state/views'
import type { Payee } from '../state/types'
import { field, intField, ok, refuse, requireMember, type Handler } from './types'
import type { ReplyOf } from '../../src/types'

const PAYEE = texts({
  deleted: { en: 'Deleted', 'zh-Hans': '已删除', 'zh-Hant': '已刪除' },
  saved: { en: 'Saved', 'zh-Hans': '已保存', 'zh-Hant': '已儲存' },
  bad_bank: { en: 'Select a bank of the chosen currency', 'zh-Hans': '请选择该币种的银行', 'zh-Hant': '請選擇該貨幣的銀行' },
  bad_currency: { en: 'This currency is not available', 'zh-Hans': '该币种暂不可用', 'zh-Hant': '該貨幣暫不可用' },
  bad_name: { en: 'Enter the payee name in English', 'zh-Hans': '请输入收款人英文姓名', 'zh-Hant': '請輸入收款人英文姓名' },
  bad_address: { en: 'Select a residential address', 'zh-Hans': '请选择居住地址', 'zh-Hant': '請選擇居住地址' },
  bad_card: { en: 'Enter an account number of at least 16 characters', 'zh-Hans': '请输入至少16位账号', 'zh-Hant': '請輸入至少16位帳號' },
})

const bankAccounts: Handler = (ctx) => {
  const m = requireMember(ctx)
  return ok({ posts: ctx.store.payeesOf(m.id).map((p) => payeeRecord(ctx.store, p)) } satisfies ReplyOf<'remit/bankAccounts'>)
}

/**
 * Looks up the payee named by pid and hands it back only if it belongs to the given member. An
 * unknown id and another member's payee get the same not-found answer, so the reply does not tell
 * which ids exist. Pass the id from requireMember, never one from the request.
 */
function ownPayee(ctx: Parameters<Handler>[0], memberId: number): Payee {
  const p = ctx.store.payee(intField(ctx, 'pid'))
  if (!p || p.memberId !== memberId) refuse(ctx.t(COMMON.not_found))
  return p
}

const delBankAccounts: Handler = (ctx) => {
  const m = requireMember(ctx)
  const p = ownPayee(ctx, m.id)
  // The list is replaced and not edited in place, so do not hold on to the old array. Deleting the
  // same payee twice is refused the second time, because ownPayee no longer finds it. Remittance
  // records that name the payee stay, and their detail then shows empty payee fields.
  ctx.store.db.payees = ctx.store.db.payees.filter((x) => x.id !== p.id)
  return ok(ctx.t(PAYEE.deleted))
}

const currencyData: Handler = (ctx) => {
  requireMember(ctx)
  return ok({ posts: ctx.store.db.remitCurrencies.map((c) => ({ id: c.id, currency: c.currency })) } satisfies ReplyOf<'remit/currencyData'>)
}

const banks: Handler = (ctx) => {
  requireMember(ctx)
  // Without a currency the whole list is returned; with HKD just the banks whose currency is HKD
  // remain.
  const currency = field(ctx, 'currency')
  return ok({
    posts: ctx.store.db.banks.filter((b) => !currency || b.currency === currency).map((b) => bankRecord(b)),
  } satisfies ReplyOf<'remit/banks'>)
}

const bankAccountInfo: Handler = (ctx) => {
  const m = requireMember(ctx)
  const p = ownPayee(ctx, m.id)
  // The address must still exist and belong to the member. Otherwise the form receives id 0, which
  // stands for no address chosen.
  const address = ctx.store.db.addresses.find((a) => a.id === p.addressId && a.memberId === m.id)
  return ok({
    info: {
      id: p.id,
      bankInfo: bankRecord(ctx.store.bank(p.bankId)),
      bankBranch: p.bankBranch,
      rateId: p.rateId,
      currency: p.currency,
      dstName_last_name: p.last_name,
      dstName_first_name: p.first_name,
      dstName_last_name_en: p.last_name_en,
      dstName_first_name_en: p.first_name_en,
      purpose: p.purpose,
      addressInfo: address ? { id: address.id, address: address.address } : { id: 0 },
      dstCard: p.card_no,
    },
    purposes: ctx.store.db.purposes.map((x) => ctx.t(x)),
  } satisfies ReplyOf<'remit/bankAccountInfo'>)
}

/**
 * Adds or edits a payee, told apart by pid: above zero edits, else a new record is added. Every
 * check comes before the first write, so a refused save leaves the stored payee as it was.
 */
const updateBankAccount: Handler = (ctx) => {
  const m = requireMember(ctx)
  const rate = ctx.store.db.remitCurrencies.find((c) => c.id === intField(ctx, 'rateId'))
  // Id and currency must name the same stored rate. Rate 2 is HKD in the tests, so sending rateId
  // 2 with CNY is refused. From here on the stored rate's currency is used, and the bank has to
  // match it.
  if (!rate || rate.currency !== field(ctx, 'currency')) refuse(ctx.t(PAYEE.bad_currency))
  const bank = ctx.store.bank(intField(ctx, 'bankId'))
  if (!bank || bank.currency !== rate.currency) refuse(ctx.t(PAYEE.bad_bank))
  const last = field(ctx, 'last_name_en').trim()
  const first = field(ctx, 'first_name_en').trim()
  if (!last || !first) refuse(ctx.t(PAYEE.bad_name))
  const addressId = intField(ctx, 'addressId')
  if (!ctx.store.db.addresses.some((a) => a.id === addressId && a.memberId === m.id)) refuse(ctx.t(PAYEE.bad_address))
  // Spaces, dots and hyphens are stripped before the length is measured, and the stripped form is
  // stored. '6222 0200-1234.5678' becomes 16 digits and passes, while '6222 0200' leaves 8 and is
  // refused.
  const cardNo = field(ctx, 'card_no').replace(/[\s.-]/g, '')
  if (cardNo.length < 16) refuse(ctx.t(PAYEE.bad_card))
  // Holds neither id nor memberId, so an edit that copies these values over a record cannot change
  // whose it is.
  const values = {
    rateId: rate.id,
    currency: rate.currency,
    bankId: bank.id,
    bankBranch: field(ctx, 'bankBranch').trim(),
    last_name: field(ctx, 'last_name').trim(),
    first_name: field(ctx, 'first_name').trim(),
    last_name_en: last,
    first_name_en: first,
    id_number: field(ctx, 'id_number').trim(),
    addressId,
    card_no: cardNo,
    purpose: field(ctx, 'purpose'),
  }
  if (intField(ctx, 'pid') > 0) {
    const stored = ownPayee(ctx, m.id)
    // An edit without the field keeps the stored number: the form never sees it to send it back.
    const idNumber = Object.hasOwn(ctx.fields, 'id_number') ? values.id_number : stored.id_number
    // The last argument wins, so the identity number chosen above overrides the one in values,
    // which is an empty string when the field was not sent.
    Object.assign(stored, values, { id_number: idNumber })
  } else ctx.store.db.payees.push({ id: ctx.store.nextId('payees'), memberId: m.id, ...values })
  return ok(ctx.t(PAYEE.saved))
}

export const handlers: Record<string, Handler> = {
  'remit/bankAccounts': bankAccounts,
  'remit/delBankAccounts': delBankAccounts,
  'remit/currencyData': currencyData,
  'remit/banks': banks,
  'remit/bankAccountInfo': bankAccountInfo,
  'remit/updateBankAccount': updateBankAccount,
}
