/**
 * The sums of the transfer to a card: the typed card amount, what the wallet pays at the server's
 * rate and top-up fee, the fee itself, the "All" shortcut, and the ordered check in front of the
 * PIN sheet.
 */
import { t } from '../../locale'
import { util } from '../../utils/util'
import { centsText, ceilCents as ceilTo, cmp, div, exact, mul, ofCents, roundCents, sub, type Exact } from '../../utils/util/cents'
import { text } from '../../utils/util/fields'
import { readNumber } from '../../utils/util/numbers'
import type { WalletAccountInfo } from '../../types'

const ZERO: Exact = { n: 0n, d: 1n }
const ONE: Exact = { n: 1n, d: 1n }

/** The top-up fee in cents on `payCents`: pay × fee rate to the nearest cent, halves up. */
export function topupFee(payCents: bigint, feeRate: Exact = ZERO): bigint {
  return roundCents(mul(ofCents(payCents), feeRate))
}

/** Cents the card receives for `payCents` of the wallet: the fee off, the rest at the rate to the nearest cent. */
export function cardCredit(payCents: bigint, rate: Exact, feeRate: Exact = ZERO): bigint {
  return roundCents(mul(ofCents(payCents - topupFee(payCents, feeRate)), rate))
}

/**
 * The smallest pay in cents whose card credit reaches `amount` (which may carry more than two
 * decimals: the card must get at least what was typed). The credit never falls as the pay grows,
 * so from an estimate a few one-cent steps find the exact smallest pay.
 */
export function payForCredit(amount: Exact, rate: Exact, feeRate: Exact = ZERO): bigint {
  const target = ceilTo(amount)
  if (target <= 0n) return 0n
  const net = mul(sub(ONE, feeRate), rate)
  const estimate = net.n > 0n ? div(ofCents(target), net) : null
  if (!estimate) return 0n
  let pay = ceilTo(estimate)
  while (pay > 0n && cardCredit(pay - 1n, rate, feeRate) >= target) pay--
  while (cardCredit(pay, rate, feeRate) < target) pay++
  return pay
}

/** The fee rate the server states ("0.015"); none is no fee. */
export function feeRateOf(info: WalletAccountInfo | null | undefined): Exact {
  const f = exact(info?.feeInfo?.rate)
  return f && f.n > 0n && cmp(f, ONE) < 0 ? f : ZERO
}

/** The fee taken from `pay`, as money text: "0.00" before there is a pay. */
export function feeFor(info: WalletAccountInfo | null | undefined, pay: string): string {
  const p = exact(pay)
  return centsText(p && p.n > 0n ? topupFee(ceilTo(p), feeRateOf(info)) : 0n)
}

/** The fee rate as a percentage for the label: "1.5"; '' when the server states none. */
export function feePercent(info: WalletAccountInfo | null | undefined): string {
  const f = exact(info?.feeInfo?.rate)
  if (!f) return ''
  const p = mul(f, { n: 100n, d: 1n })
  // A percentage of at most four decimals reads as it is; the server's rates are basis points.
  return (Number(p.n) / Number(p.d)).toString()
}

export interface Amounts {
  /** US dollars for the card, as in the field. */
  amount: string
  /** What the wallet pays. */
  pay: string
}

/** "All": the whole balance. Null when nothing changes (an unusable rate). */
export function applyAll(info: WalletAccountInfo | null | undefined): Amounts | null {
  const balance = exact(info?.statInfo?.value)
  if (!balance || balance.n <= 0n) return { amount: '0.00', pay: '0.00' }
  const rate = exact(info?.rateInfo?.value)
  if (!rate || rate.n <= 0n) return null
  const pay = ceilTo(balance)
  return { pay: centsText(pay), amount: centsText(cardCredit(pay, rate, feeRateOf(info))) }
}

/**
 * Leaving the amount field: the smallest pay that gets the card at least the typed amount, and
 * what the card really receives for it; "All" past the balance. Null: no change.
 */
export function leaveAmount(info: WalletAccountInfo | null | undefined, amount: string): Amounts | null {
  if (!info?.statInfo || !info.rateInfo) return null
  const rate = exact(info.rateInfo.value)
  const balance = exact(info.statInfo.value)
  if (!rate || rate.n <= 0n || !balance) return null
  const fee = feeRateOf(info)
  const typed = exact(amount)
  const pay = typed && typed.n > 0n ? payForCredit(typed, rate, fee) : 0n
  if (balance.n * 100n <= pay * balance.d) return applyAll(info)
  const credit = cardCredit(pay, rate, fee)
  // The typed text stays while it is what the card gets; otherwise the card's real amount shows.
  const same = typed ? cmp(typed, ofCents(credit)) === 0 : credit === 0n
  return { amount: same ? amount : centsText(credit), pay: centsText(pay) }
}

/** The first reason the transfer cannot go ahead, or '' when it can. */
export function transferProblem(info: WalletAccountInfo | null | undefined, pay: string): string {
  const balance = text(info?.statInfo?.value)
  if (balance === '') return t('tip.no_balance')
  const paid = readNumber(pay)
  if (!(paid > 0)) return t('tip.enter_transfer_amount')
  if (paid > readNumber(balance)) return t('tip.max_transfer_amount')
  if (!(readNumber(info?.cardInfo?.id) > 0)) return `${t('app.fill_required')}:${t('tip.topup_card_number')}`
  return ''
}

/** The per-transfer limits line, or '' when neither is given: "10.00 – 10,000.00", "0.00 – ∞". */
export function limitText(walletInfo: WalletAccountInfo['walletInfo']): string {
  const min = text(walletInfo?.min)
  const max = text(walletInfo?.max)
  if (!min && !max) return ''
  return `${util.showMoney(min || '0')} – ${max ? util.showMoney(max) : '∞'}`
}
