/**
 * The sums of the transfer to a card: the typed card amount, what the wallet pays at the server's
 * rate, the "All" shortcut, and the ordered check in front of the PIN sheet.
 */
import { t } from '../../locale'
import { util } from '../../utils/util'
import { centsText, ceilCents as ceilTo, cmp, div, exact, mul, ofCents, roundCents, sub, type Exact } from '../../utils/util/cents'
import { text } from '../../utils/util/fields'
import { readNumber } from '../../utils/util/numbers'
import type { WalletAccountInfo } from '../../types'

/** Cents the card receives for `payCents` of the wallet: pay × rate to the nearest cent, halves up. */
export function cardCredit(payCents: bigint, rate: Exact): bigint {
  return roundCents(mul(ofCents(payCents), rate))
}

/**
 * The smallest pay in cents whose card credit reaches `amount` (which may carry more than two
 * decimals: the card must get at least what was typed). Credit is pay × rate rounded, so it
 * reaches T cents once pay × rate ≥ T − ½ cent.
 */
export function payForCredit(amount: Exact, rate: Exact): bigint {
  const target = ceilTo(amount)
  if (target <= 0n) return 0n
  const pay = div(sub(ofCents(target), { n: 1n, d: 200n }), rate)
  return pay ? ceilTo(pay) : 0n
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
  return { pay: centsText(pay), amount: centsText(cardCredit(pay, rate)) }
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
  const typed = exact(amount)
  const pay = typed && typed.n > 0n ? payForCredit(typed, rate) : 0n
  if (balance.n * 100n <= pay * balance.d) return applyAll(info)
  const credit = cardCredit(pay, rate)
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
