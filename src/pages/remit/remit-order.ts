/** The remittance order screen's sums: the two amount boxes, "All", and when "Continue" may go. */
import { t } from '../../locale'
import { centsText } from '../../utils/util/cents'
import { cutCents } from '../../utils/util/cents-text'
import { receivedCents, sendForCents } from './remit-money'
import { cmp, exact } from '../../utils/util/cents'
import { text } from '../../utils/util/fields'
import { readNumber } from '../../utils/util/numbers'
import type { RemitRate, RemitWalletState } from '../../types'

/** What a visitor sees, and everyone before the first load. */
export const INITIAL_WALLET: RemitWalletState = { available: '', asset: 'USD', fee: '0' }

const ZERO = { n: 0n, d: 1n }
const feeOf = (w: RemitWalletState) => exact(w.fee) ?? ZERO
const positiveExact = (v: unknown) => {
  const e = exact(v)
  return e && e.n > 0n ? e : null
}

/**
 * The receive box for a send amount, as the server moves it: the fee first, the rest at the rate,
 * cut to the cent. Empty without a usable amount or rate, "0.00" when the fee eats it.
 */
export function receiveFor(send: string, rate: unknown, w: RemitWalletState): string {
  const s = positiveExact(send)
  const r = positiveExact(rate)
  if (!s || !r) return ''
  return centsText(receivedCents(s, feeOf(w), r))
}

/** The send box for a typed receive amount: the smallest send that receives at least that much. */
export function sendFor(receive: string, rate: unknown, w: RemitWalletState): string {
  const v = positiveExact(receive)
  const r = positiveExact(rate)
  if (!v || !r) return ''
  const s = sendForCents(v, feeOf(w), r)
  return s === null ? '' : centsText(s)
}

/** "All": the new send amount, a toast text when the balance cannot pay the fee, or null for no change. */
export function allFor(w: RemitWalletState): { send: string } | { toast: string } | null {
  const b = positiveExact(w.available)
  if (!b) return null
  if (cmp(b, feeOf(w)) <= 0) return { toast: t('tip.has_no_enough_money') }
  return { send: cutCents(w.available) }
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

export interface RateKey {
  id: string
  currency: string
}

export const rateKey = (r: RemitRate | null | undefined): RateKey | null => (r ? { id: text(r.id), currency: text(r.currency) } : null)

/**
 * Where the chosen rate stands in a fresh list: the entry with its id and currency, else one of
 * its currency, else the first. A choice is kept by what it is, never by its old position.
 */
export function rateIndex(rates: RemitRate[], key: RateKey | null): number {
  if (!key) return 0
  const same = rates.findIndex((r) => text(r.id) === key.id && text(r.currency) === key.currency)
  if (same >= 0) return same
  const sameCurrency = rates.findIndex((r) => text(r.currency) === key.currency)
  return sameCurrency >= 0 ? sameCurrency : 0
}

export function rateText(asset: string, rate: unknown, currency: string): string {
  return `1 ${asset || 'USD'} = ${text(rate) || '0'} ${currency}`
}

/** The arrival the server states for the currency; without one, instant for yuan, else days. */
export function arrivalText(rate: RemitRate | null | undefined, currency: string): string {
  return text(rate?.arrival) || (currency === 'CNY' ? t('tip.instant') : t('remit.days_2'))
}

export function feeText(loaded: boolean, w: RemitWalletState): string {
  const fee = text(w.fee)
  return loaded && fee !== '' ? `${fee} ${text(w.fee_asset) || text(w.asset)}` : '—'
}

/** The badge of a currency: "¥" for yuan, else its first letter. */
export const currencyBadge = (code: string): string => (code === 'CNY' ? '¥' : code.slice(0, 1))
