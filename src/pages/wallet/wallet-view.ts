/**
 * What the Funds tab shows for its replies: the top bar and hero fallbacks, the balance, the month
 * split and how a wallet record's status looks.
 */
import { t } from '../../locale'
import { util } from '../../utils/util'
import { nonEmpty, text } from '../../utils/util/fields'
import type { HeroButton, TopBarAction, WalletLogRecord, WalletSummary } from '../../types'
import { pageLink } from '../../utils/util/page-link'

export function headerNavs(r: WalletSummary | null): TopBarAction[] {
  return (
    nonEmpty(r?.headerNavs) ?? [
      { icon: 'question', mpUrl: pageLink('/pages/common/contact') },
      { icon: 'clock-counter-clockwise', mpUrl: pageLink('/pages/wallet/transaction_list') },
    ]
  )
}

/** The fallback top-up carries no deposit address: only the server's entry knows it. */
export function heroButtons(r: WalletSummary | null): HeroButton[] {
  return (
    nonEmpty(r?.topNavs) ?? [
      { label: t('action.topup'), icon: 'plus', mpUrl: pageLink('/pages/wallet/top_up') },
      { label: t('action.withdraw_short'), icon: 'arrow-up-right', mpUrl: pageLink('/pages/wallet/withdraw_crypto') },
    ]
  )
}

export const asset = (r: WalletSummary | null) => text(r?.statInfo?.asset)

/** "--" until the first load, then the (masked) available balance, "0.00" when absent. */
export function balance(r: WalletSummary | null): string {
  return r ? util.maskAmount(util.showMoney(text(r.statInfo?.available) || '0.00')) : '--'
}

function readAmount(v: unknown): number {
  const n = Number(text(v).replace(/,/g, '').trim() || NaN)
  return Number.isFinite(n) ? n : 0
}

export interface MonthSummary {
  income: string
  expense: string
  /** Percent of the bar for income; expense takes the rest. */
  incomePct: number
  expensePct: number
}

/** The month block, when income or expense is a non-empty text; an empty month splits 50 / 50. */
export function monthSummary(r: WalletSummary | null): MonthSummary | null {
  if (!r || (text(r.month_income) === '' && text(r.month_expense) === '')) return null
  const income = readAmount(r.month_income)
  const expense = readAmount(r.month_expense)
  const total = income + expense
  const incomePct = total <= 0 ? 50 : Math.round((income / total) * 100)
  return {
    income: util.maskAmount(util.showMoney(text(r.month_income))),
    expense: util.maskAmount(util.showMoney(text(r.month_expense))),
    incomePct,
    expensePct: 100 - incomePct,
  }
}

/** 1 completed (no badge), 2 failed, 3 cancelled (grey), anything else pending (brand badge with a clock). */
export function logStatusTone(code: unknown): string {
  const n = Number(text(code).trim() || NaN)
  if (n === 1) return 'plain'
  if (n === 2) return 'failed'
  if (n === 3) return 'neutral'
  return 'brand'
}

export function logRow(log: WalletLogRecord) {
  return {
    icon: text(log.icon) || 'receipt',
    title: text(log.title),
    time: text(log.create_time),
    amount: util.maskAmount(text(log.amount)),
    sub: text(log.asset),
    status: text(log.log_status_label),
    tone: logStatusTone(log.log_status),
  }
}
