// The Cards tab (`sub/card`): the member's cards with their total, this month's figures, recent
// applications and shortcuts. A visitor gets the public shortcuts only; the tab draws the rest.
import { texts, type Tri } from '../i18n'
import { applicationRecord, cardRecord, money, monthStart } from '../state/views'
import type { Store } from '../state/store'
import type { CardTx, Member } from '../state/types'
import { ok, optionalMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

const CARDS = texts({
  new_card: { en: 'New card', 'zh-Hans': '申请新卡', 'zh-Hant': '申請新卡' },
  transfer: { en: 'Transfer To Card', 'zh-Hans': '转入卡片', 'zh-Hant': '轉入卡片' },
  top_up: { en: 'Top up', 'zh-Hans': '充值', 'zh-Hant': '儲值' },
  apply_logs: { en: 'Apply Logs', 'zh-Hans': '申请记录', 'zh-Hant': '申請記錄' },
  identities: { en: 'Identities', 'zh-Hans': '持卡人', 'zh-Hant': '持卡人' },
  help: { en: 'Help', 'zh-Hans': '帮助', 'zh-Hant': '幫助' },
  open_card: { en: 'Open card', 'zh-Hans': '开卡', 'zh-Hant': '開卡' },
  guide: { en: 'How it works', 'zh-Hans': '申请流程', 'zh-Hant': '申請流程' },
  contact: { en: 'Contact', 'zh-Hans': '客服', 'zh-Hant': '客服' },
})

/** Applications this recent still show on the tab (pending ones always do). */
const RECENT_APPLY_SEC = 30 * 86400
const MAX_APPLY_LOGS = 3

/** Cents of any card currency in US cents, at the remittance rates (units per 1 USD). */
export function usdCents(store: Store, cents: number, currency: string): number {
  if (!currency || currency === 'USD') return cents
  const rate = Number(store.db.remitCurrencies.find((c) => c.currency === currency)?.rate)
  return rate > 0 ? Math.round(cents / rate) : cents
}

/** Where the wallet's top-up leads: the member's first deposit address, or the list to pick one. */
export function topUpLink(store: Store, m: Member): string {
  const addr = store.depositAddressesOf(m.id).sort((a, b) => a.networkId - b.networkId)[0]
  return addr ? `/pages/wallet/top_up?pid=${addr.id}` : '/pages/wallet/address'
}

interface MonthFigures {
  spend: number
  count: number
  failed: number
  refunds: number
}

function monthFigures(store: Store, txs: CardTx[], from: number, to: number): MonthFigures {
  const f: MonthFigures = { spend: 0, count: 0, failed: 0, refunds: 0 }
  for (const tx of txs) {
    if (tx.at < from || tx.at >= to || tx.kind === 'topup' || tx.kind === 'fee') continue
    f.count++
    if (tx.status === 2) f.failed++
    else if (tx.kind === 'refund') f.refunds++
    else if (tx.status !== 'void') f.spend += usdCents(store, -tx.amountCents, tx.currency)
  }
  return f
}

const percent = (part: number, whole: number) => `${((part / whole) * 100).toFixed(1)}%`

/** This month's spend against last month's, with failure and refund rates among its transactions. */
function monthBlock(store: Store, m: Member) {
  const now = store.nowSec()
  const start = monthStart(now)
  const txs = store.cardTxsOf(m.id)
  const cur = monthFigures(store, txs, start, now + 1)
  const prev = monthFigures(store, txs, monthStart(start - 1), start)
  return {
    month_amount: money(cur.spend),
    // No trend against a month without spending: there is nothing to compare with.
    ...(prev.spend > 0 ? { month_amount_trend: Math.round(((cur.spend - prev.spend) / prev.spend) * 1000) / 10 } : {}),
    ...(cur.count
      ? {
          month_fail_rate: percent(cur.failed, cur.count),
          month_fail_count: cur.failed,
          month_refund_rate: percent(cur.refunds, cur.count),
          month_refund_count: cur.refunds,
        }
      : {}),
  }
}

function memberReply(ctx: HandlerContext, m: Member) {
  const t = (text: Tri) => ctx.t(text)
  const cards = ctx.store.cardsOf(m.id)
  const now = ctx.store.nowSec()
  const apps = ctx.store.applicationsOf(m.id)
  const recentApps = apps.filter((a) => a.card_apply_status === 0 || now - a.at <= RECENT_APPLY_SEC).slice(0, MAX_APPLY_LOGS)
  const pending = apps.filter((a) => a.card_apply_status === 0).length
  return {
    posts: cards.map((c) => cardRecord(ctx.store, c, ctx.lang)),
    // A member without cards has no balance to show: the tab counts cards instead.
    ...(cards.length
      ? { total_balance: money(cards.reduce((sum, c) => sum + usdCents(ctx.store, c.availableCents, c.currency), 0)), currency: 'USD' }
      : {}),
    headerNavs: [
      { icon: 'magnifying-glass', mpUrl: '/pages/card/list?search=1' },
      { icon: 'clock-counter-clockwise', mpUrl: '/pages/card/apply_list', dot: pending > 0 ? 1 : 0 },
      { icon: 'headset', mpUrl: '/pages/common/contact' },
    ],
    topNavs: [
      { label: t(CARDS.new_card), icon: 'plus-circle', mpUrl: '/pages/card/types' },
      { label: t(CARDS.transfer), icon: 'arrows-left-right', action: 'transfer' },
    ],
    emptyNavs: [
      { label: t(CARDS.top_up), icon: 'hand-deposit', tone: 'brand', mpUrl: topUpLink(ctx.store, m) },
      {
        label: t(CARDS.apply_logs),
        icon: 'clock-counter-clockwise',
        tone: 'gold',
        mpUrl: '/pages/card/apply_list',
        ...(pending ? { badge: String(pending) } : {}),
      },
      { label: t(CARDS.identities), icon: 'identification-card', tone: 'success', mpUrl: '/pages/card/kyc_list' },
      { label: t(CARDS.help), icon: 'question', tone: 'info', mpUrl: '/pages/article/list' },
    ],
    ...(cards.length ? monthBlock(ctx.store, m) : {}),
    applyLogs: recentApps.map((a) => applicationRecord(ctx.store, a, ctx.lang)),
  }
}

function visitorReply(ctx: HandlerContext) {
  const t = (text: Tri) => ctx.t(text)
  return {
    posts: [],
    emptyNavs: [
      { label: t(CARDS.open_card), icon: 'plus-circle', tone: 'brand', mpUrl: '/pages/card/types' },
      { label: t(CARDS.guide), icon: 'book-open', tone: 'gold', mpUrl: '/pages/common/guide' },
      { label: t(CARDS.help), icon: 'question', tone: 'info', mpUrl: '/pages/article/list' },
      { label: t(CARDS.contact), icon: 'headset', tone: 'success', mpUrl: '/pages/common/contact' },
    ],
    applyLogs: [],
  }
}

const subCard: Handler = (ctx) => {
  const m = optionalMember(ctx)
  return ok(m ? memberReply(ctx, m) : (visitorReply(ctx) satisfies ReplyOf<'sub/card'>))
}

export const handlers: Record<string, Handler> = {
  'sub/card': subCard,
}
