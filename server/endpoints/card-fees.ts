// The fee schedule of one card type (`cardApply/feeInfo`): an introduction as a small HTML
// fragment and the fee items in display order. Visitors see it too, from the card catalogue.
import { COMMON, texts, tr, type Lang, type Tri } from '../i18n'
import { groupedMoney, percentText } from '../state/views'
import { escapeHtml } from '../html'
import type { CardType } from '../state/types'
import { intField, ok, optionalMember, refuse, type Handler } from './types'
import type { ReplyOf } from '../../src/types'

const FEE = texts({
  free: { en: 'Free', 'zh-Hans': '免费', 'zh-Hant': '免費' },
  issue: { en: 'Card issuance', 'zh-Hans': '开卡费', 'zh-Hant': '開卡費' },
  monthly: { en: 'Monthly fee', 'zh-Hans': '月费', 'zh-Hant': '月費' },
  topup: { en: 'Top-up', 'zh-Hans': '充值手续费', 'zh-Hant': '儲值手續費' },
  fx: { en: 'Foreign currency payments', 'zh-Hans': '外币交易', 'zh-Hant': '外幣交易' },
  decline: { en: 'Declined payment', 'zh-Hans': '交易拒绝', 'zh-Hant': '交易拒絕' },
  delivery: { en: 'Delivery', 'zh-Hans': '寄送费', 'zh-Hant': '寄送費' },
  atm: { en: 'ATM withdrawal', 'zh-Hans': 'ATM取现', 'zh-Hant': 'ATM提款' },
  cancel: { en: 'Card cancellation', 'zh-Hans': '销卡', 'zh-Hant': '銷卡' },
  network: { en: 'Card network', 'zh-Hans': '卡组织', 'zh-Hant': '卡組織' },
  currency: { en: 'Card currency', 'zh-Hans': '卡片币种', 'zh-Hant': '卡片貨幣' },
  kind_virtual: { en: 'Virtual card, ready in minutes', 'zh-Hans': '虚拟卡，几分钟内可用', 'zh-Hant': '虛擬卡，幾分鐘內可用' },
  kind_physical: {
    en: 'Physical card, delivered in 7 to 14 days',
    'zh-Hans': '实体卡，7至14天寄达',
    'zh-Hant': '實體卡，7至14天寄達',
  },
  funding: {
    en: 'Top up from your wallet at any time; the balance stays on the card until you spend it.',
    'zh-Hans': '可随时从钱包充值，余额留存在卡内直至消费。',
    'zh-Hant': '可隨時從錢包儲值，餘額保留在卡內直至消費。',
  },
})

/** The parts of a schedule that the card type record does not hold, by type id. */
interface Schedule {
  /**
   * Percentage as display text, not a number. A zero such as '0%' or '0.0%' is shown as free.
   */
  fxRate: string
  declineCents: number
  /**
   * Left undefined, the delivery row is omitted; a value of 0 would keep the row and mark it free.
   * `atmCents` works the same way.
   */
  deliveryCents?: number
  atmCents?: number
}

/**
 * The delivery amount must agree with `DELIVERY_CENTS` in card-order, which card-order.test.ts
 * compares for type 3, so change both together.
 */
const SCHEDULES: Record<number, Schedule> = {
  1: { fxRate: '1.2%', declineCents: 0 },
  2: { fxRate: '1%', declineCents: 50 },
  3: { fxRate: '0%', declineCents: 0, deliveryCents: 2000, atmCents: 300 },
}
/**
 * Used for a type id without an entry above. It has no delivery or ATM amount, so a new physical
 * type needs its own entry to show those rows.
 */
const DEFAULT_SCHEDULE: Schedule = { fxRate: '1.2%', declineCents: 0 }

/**
 * Builds the rows from two sources: issuance, monthly and top-up fees from the card type record,
 * the others from its schedule.
 */
function feeItems(lang: Lang, type: CardType) {
  const s = SCHEDULES[type.id] ?? DEFAULT_SCHEDULE
  const t = (text: Tri) => tr(lang, text)
  // Takes cents and appends the card currency: 500 becomes '5.00 USD' with `isFree` 0, while 0
  // becomes the translated word for free with `isFree` 1.
  const amount = (title: Tri, cents: number) =>
    cents > 0 ? { title: t(title), value: `${groupedMoney(cents)} ${type.currency}`, isFree: 0 } : { title: t(title), value: t(FEE.free), isFree: 1 }
  // The pattern is anchored at both ends, so '0%' and '0.00%' count as free but '0.5%' does not.
  const rate = (title: Tri, value: string) =>
    /^0(\.0*)?%$/.test(value) ? { title: t(title), value: t(FEE.free), isFree: 1 } : { title: t(title), value, isFree: 0 }
  // The array order is the display order, and card-fees.test.ts expects issuance first.
  // Cancellation is a fixed zero, so it is listed as free for every type.
  return [
    amount(FEE.issue, type.openFeeCents),
    amount(FEE.monthly, type.monthlyFeeCents),
    ...(s.deliveryCents !== undefined ? [amount(FEE.delivery, s.deliveryCents)] : []),
    rate(FEE.topup, percentText(type.topupFeeBp)),
    rate(FEE.fx, s.fxRate),
    ...(s.atmCents !== undefined ? [amount(FEE.atm, s.atmCents)] : []),
    amount(FEE.decline, s.declineCents),
    amount(FEE.cancel, 0),
  ]
}

/**
 * Returns markup, so translated texts, the network name and the currency are escaped before they
 * are inserted. The `t` here escapes, unlike the one in `feeItems`, whose values are plain data.
 * Any new value placed in the fragment needs the same escaping.
 */
function intro(lang: Lang, type: CardType): string {
  const t = (text: Tri) => escapeHtml(tr(lang, text))
  const kind = type.virtual_card ? FEE.kind_virtual : FEE.kind_physical
  return [
    `<p>${t(type.desc)}</p>`,
    '<ul>',
    `<li>${t(kind)}</li>`,
    `<li>${t(FEE.network)}: ${escapeHtml(type.card_name)}</li>`,
    `<li>${t(FEE.currency)}: ${escapeHtml(type.currency)}</li>`,
    '</ul>',
    `<p>${t(FEE.funding)}</p>`,
  ].join('')
}

const feeInfo: Handler = (ctx) => {
  optionalMember(ctx)
  // Here `pid` is a card type id, not the id of a member's card as in `card/detail`.
  const type = ctx.store.cardType(intField(ctx, 'pid'))
  // The code below uses `type` as present, which relies on `refuse` not returning.
  if (!type) refuse(ctx.t(COMMON.not_found))
  return ok({
    navTitle: tr(ctx.lang, type.title),
    content: intro(ctx.lang, type),
    fees: feeItems(ctx.lang, type),
  } satisfies ReplyOf<'cardApply/feeInfo'>)
}

export const handlers: Record<string, Handler> = { 'cardApply/feeInfo': feeInfo }
