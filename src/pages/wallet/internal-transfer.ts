/**
 * The sums and checks of a transfer to another member's wallet: the total with the fixed fee on
 * top (never above the balance), "All", the payee's address rule and the ordered check.
 */
import { t } from '../../locale'
import { util } from '../../utils/util'
import type { WalletAccountInfo } from '../../types'
import { firstProblem } from '../../utils/util/validate'
import { add, exact, min, type Exact } from '../../utils/util/cents'
import { text } from '../../utils/util/fields'
import { readNumber } from '../../utils/util/numbers'
import { cutCents } from '../../utils/util/cents-text'

export const REMARK_MAX = 100

/** The fixed fee per transfer; 0 when absent, negative or unreadable. */
export function memberFee(info: WalletAccountInfo | null | undefined): Exact {
  const fee = exact(info?.statInfo?.fee)
  return fee && fee.n > 0n ? fee : { n: 0n, d: 1n }
}

/** The total to deduct once the amount field is left, summed exactly; null when nothing changes. */
export function memberTotal(info: WalletAccountInfo | null | undefined, typed: string): string | null {
  if (!info?.statInfo) return null
  const balance = exact(info.statInfo.value)
  if (!balance) return null
  const a = exact(typed)
  if (!a || a.n <= 0n) return '0.00'
  return cutCents(min(add(a, memberFee(info)), balance))
}

/** "All": amount and total both become the balance; with no balance only the total, as 0. */
export function memberAll(info: WalletAccountInfo | null | undefined): { amount?: string; total: string } {
  const balance = readNumber(info?.statInfo?.value)
  if (!(balance > 0)) return { total: '0.00' }
  const all = util.formatMoney(balance)
  return { amount: all, total: all }
}

/** Looser than the app's e-mail rule: something, "@", something, ".", something — no blanks, no second "@". */
export function isPayeeEmail(email: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)
}

export const digitsOnly = (typed: string): string => typed.replace(/\D/g, '')

export interface MemberForm {
  total: string
  payeeId: string
  payeeEmail: string
  remark: string
}

/** The first reason the transfer cannot go ahead, or '' when it can. */
export function memberProblem(info: WalletAccountInfo | null | undefined, form: MemberForm): string {
  const balance = text(info?.statInfo?.value)
  const total = readNumber(form.total)
  const required = (key: string) => () => `${t('app.fill_required')}:${t(key)}`
  return firstProblem([
    [balance === '', () => t('tip.no_balance')],
    [!(total > 0), () => t('tip.enter_transfer_amount')],
    [total > readNumber(balance), () => t('tip.has_no_enough_money')],
    [form.payeeId === '', required('tip.payee_id')],
    [form.payeeEmail === '', required('tip.payee_email')],
    [!isPayeeEmail(form.payeeEmail), () => t('tip.email_error')],
    [[...form.remark].length > REMARK_MAX, () => t('tip.input_too_long')],
  ])
}
