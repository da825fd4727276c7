/** Remittance replies: rates, the confirmation, payees and their banks. */
import type { LocalisedRecord } from './app'

export interface RemitRate {
  id?: number | string
  currency?: string
  value?: number | string
  title?: string
  /** When a remittance in this currency arrives, as a display text. */
  arrival?: string
}

export interface RemitWalletState {
  available?: string
  asset?: string
  fee?: string
  fee_asset?: string
}

export interface RemitOrderData {
  rates?: RemitRate[]
  statInfo?: RemitWalletState
  attrs?: Array<{ icon?: string; title?: string; desc?: string }>
}

export interface RemitStep2 {
  rateInfo?: { id?: number | string; value?: number | string; currency?: string; arrival?: string }
  statInfo?: { available?: string; asset?: string }
  feeInfo?: { value?: string; asset?: string }
  walletInfo?: { min?: string | number; max?: string | number; unit?: string }
  tips?: { title?: string; content?: string | string[]; list?: string[] }
}

export interface BankRecord extends LocalisedRecord {
  currency?: string
}

export interface PayeeRecord {
  id?: number | string
  dstName_py?: string
  dstCard?: string
  currency?: string
  bankInfo?: BankRecord
}

export interface CurrencyOption {
  id?: number | string
  currency?: string
}

export interface StoredPayee {
  id?: number | string
  bankInfo?: BankRecord
  bankBranch?: string
  rateId?: number | string
  currency?: string
  dstName_last_name?: string
  dstName_first_name?: string
  dstName_last_name_en?: string
  dstName_first_name_en?: string
  purpose?: string
  addressInfo?: { id?: number | string; address?: string }
  dstCard?: string
}

/** The remittance of `remit/logDetail`. */
export interface RemitLog {
  id?: number | string
  log_status?: number | string
  log_status_label?: string
  amount?: string
  asset?: string
  payee_name?: string
  bank_name?: string
  dstCard?: string
  ref_id?: string
  create_time?: string
  /** What the payee receives (money text) and its currency. */
  receive?: string
  receive_currency?: string
  /** The rate of the order as a display text: "1 USDT = 7.2150 CNY". */
  rate?: string
  fee?: string
  fee_asset?: string
  /** The arrival time the order screen promised. */
  arrival?: string
}
