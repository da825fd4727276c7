/** The remittance order screen's sums: the two amount boxes, "All", and when "Continue" may go. */
import { t } from '../../locale'
import { readNumber, roundCents, text } from './remit-money'

export interface RemitRate {
  id?: number | string
  currency?: string
  value?: number | string
  title?: string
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

/** What a visitor sees, and everyone before the first load. */
export const INITIAL_WALLET: RemitWalletState = { available: '', asset: 'USD', fee: '0' }

const feeOf = (w: RemitWalletState) => {
  const f = readNumber(w.fee)
  return Number.isNaN(f) ? 0 : f
}

/** The receive box for a send amount: empty without a usable amount or rate, "0.00" when the fee eats it. */
export function receiveFor(send: string, rate: unknown, w: RemitWalletState): string {
  const s = readNumber(send)
  const r = readNumber(rate)
  if (!(s > 0) || !(r > 0)) return ''
  const n = s - feeOf(w)
  return n > 0 ? roundCents(n * r) : '0.00'
}

/** The send box for a typed receive amount. */
export function sendFor(receive: string, rate: unknown, w: RemitWalletState): string {
  const v = readNumber(receive)
  const r = readNumber(rate)
  if (!(v > 0) || !(r > 0)) return ''
  return roundCents(v / r + feeOf(w))
}

/** "All": the new send amount, a toast text when the balance cannot pay the fee, or null for no change. */
export function allFor(w: RemitWalletState): { send: string } | { toast: string } | null {
  const b = readNumber(w.available)
  if (!(b > 0)) return null
  if (b <= feeOf(w)) return { toast: t('tip.has_no_enough_money') }
  return { send: roundCents(b) }
}

export function insufficient(send: string, w: RemitWalletState): boolean {
  const s = readNumber(send)
  const b = readNumber(w.available)
  return s > 0 && !Number.isNaN(b) && s > b
}

/** An empty or zero balance does not hold the order back; the confirmation checks it again. */
export function orderReady(send: string, currency: string, w: RemitWalletState): boolean {
  const s = readNumber(send)
  const b = readNumber(w.available)
  return s > 0 && currency !== '' && !(b > 0 && s > b)
}

export function rateText(asset: string, rate: unknown, currency: string): string {
  return `1 ${asset || 'USD'} = ${text(rate) || '0'} ${currency}`
}

export function feeText(loaded: boolean, w: RemitWalletState): string {
  const fee = text(w.fee)
  return loaded && fee !== '' ? `${fee} ${text(w.fee_asset) || text(w.asset)}` : '—'
}

/** The badge of a currency: "¥" for yuan, else its first letter. */
export const currencyBadge = (code: string): string => (code === 'CNY' ? '¥' : code.slice(0, 1))
