/** Remittance payees as the lists and the confirmation show them, and the list's search. */
import { util } from '../../utils/util'
import { text } from '../../utils/util/fields'

import type { BankRecord, PayeeRecord } from '../../types'

/** The hand-over from the payee list to the screen that opened it. */
export const PAYEE_PICKED = 'refreshBankAccount'
/** The confirmation opens the list with this `fromPage` to pick a payee. */
export const PICK_MODE = 't2union'

export const bankName = (bank: BankRecord | null | undefined): string => util.echo_bank_title(bank ?? null)

/** The name or the account number holds the query; a blank query keeps every payee. The bank is not searched. */
export function searchPayees(list: PayeeRecord[], query: string): PayeeRecord[] {
  if (query.trim() === '') return list
  const q = query.toLowerCase()
  return list.filter((p) => text(p.dstName_py).toLowerCase().includes(q) || text(p.dstCard).includes(q))
}

export const payeeId = (p: PayeeRecord | null | undefined): number => {
  const n = Number(p?.id)
  return Number.isFinite(n) && n > 0 ? n : 0
}
