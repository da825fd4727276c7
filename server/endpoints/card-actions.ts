// The actions a card offers, by its status: which ones exist, how the app runs each (a link, a
// plain request, a confirmation, the transaction PIN) and what each does to the card. The card
// details list them; `card/moreAction`, `card/setCard` and `card/getWebData` run them.
import { texts, type Tri } from '../i18n'
import { groupedMoney } from '../state/views'
import type { Card, CardStatus } from '../state/types'
import type { HandlerContext } from './types'

export const ACTION_TEXTS = texts({
  card_info: { en: 'Card number', 'zh-Hans': '卡号', 'zh-Hant': '卡號' },
  freeze: { en: 'Freeze', 'zh-Hans': '冻结', 'zh-Hant': '凍結' },
  freeze_title: { en: 'Freeze this card?', 'zh-Hans': '冻结这张卡？', 'zh-Hant': '凍結這張卡？' },
  freeze_text: {
    en: 'Payments and top-ups will be declined until you unfreeze it.',
    'zh-Hans': '解冻前，消费与充值都会被拒绝。',
    'zh-Hant': '解凍前，消費與儲值都會被拒絕。',
  },
  unfreeze: { en: 'Unfreeze', 'zh-Hans': '解冻', 'zh-Hant': '解凍' },
  unlock: { en: 'Unlock', 'zh-Hans': '解锁', 'zh-Hant': '解鎖' },
  unlock_title: { en: 'Unlock this card?', 'zh-Hans': '解锁这张卡？', 'zh-Hant': '解鎖這張卡？' },
  unlock_text: {
    en: 'We locked this card after unusual payments. Unlock it only if you made them yourself.',
    'zh-Hans': '因异常交易，这张卡已被锁定。请确认交易为本人操作后再解锁。',
    'zh-Hant': '因異常交易，這張卡已被鎖定。請確認交易為本人操作後再解鎖。',
  },
  cvv: { en: 'CVV', 'zh-Hans': 'CVV', 'zh-Hant': 'CVV' },
  billing: { en: 'Billing address', 'zh-Hans': '账单地址', 'zh-Hant': '帳單地址' },
  limit_low: { en: 'Lower limit', 'zh-Hans': '调低限额', 'zh-Hant': '調低限額' },
  limit_low_title: { en: 'Lower the limit?', 'zh-Hans': '调低单笔限额？', 'zh-Hant': '調低單筆限額？' },
  limit_low_text: {
    en: 'Each payment will be limited to {amount} {currency}. You can restore the limit at any time.',
    'zh-Hans': '每笔消费将限制在{amount} {currency}，可随时恢复。',
    'zh-Hant': '每筆消費將限制在{amount} {currency}，可隨時恢復。',
  },
  limit_restore: { en: 'Restore limit', 'zh-Hans': '恢复限额', 'zh-Hant': '恢復限額' },
  limit_restore_title: { en: 'Restore the limit?', 'zh-Hans': '恢复单笔限额？', 'zh-Hant': '恢復單筆限額？' },
  limit_restore_text: {
    en: 'Each payment may again be up to {amount} {currency}.',
    'zh-Hans': '单笔消费上限将恢复为{amount} {currency}。',
    'zh-Hant': '單筆消費上限將恢復為{amount} {currency}。',
  },
  statement: { en: 'Statement', 'zh-Hans': '账单', 'zh-Hant': '帳單' },
  transactions: { en: 'Transactions', 'zh-Hans': '交易记录', 'zh-Hant': '交易記錄' },
  fees: { en: 'Fees', 'zh-Hans': '费用', 'zh-Hant': '費用' },
  activate: { en: 'Activate', 'zh-Hans': '激活', 'zh-Hant': '啟用' },
  atm_pin: { en: 'ATM PIN', 'zh-Hans': 'ATM密码', 'zh-Hant': 'ATM密碼' },
  support: { en: 'Support', 'zh-Hans': '客服', 'zh-Hant': '客服' },
})

/** Where a card's online payments are billed; shops ask for it with the card number. */
export const BILLING_ADDRESS = '1 Harbourfront Avenue, #14-07, Singapore 098632'
/** The lowered per-payment limit. */
export const LOW_LIMIT_CENTS = 50000

/** The limit a card of this kind starts with. */
export function defaultLimitCents(card: Card): number {
  return card.virtual_card ? 500000 : 1000000
}

/**
 * How an action runs. `link`: the entry only leads to a page. `web`: a link to the card web page,
 * whose address `card/getWebData` hands out. `more`: posted with `card/moreAction`. `pin`:
 * posted with `card/setCard` and the transaction PIN.
 */
export type ActionVia = 'link' | 'web' | 'more' | 'pin'

export interface CardAction {
  code: string
  via: ActionVia
  icon: string
  title: Tri
  main?: boolean
  /** A confirmation shown before the action runs. */
  confirm?: (ctx: HandlerContext, card: Card) => { title: string; text: string }
  /** The entry also copies this text when tapped. */
  copy?: (card: Card) => string
  /** Page of a `link` entry. */
  link?: (card: Card) => string
  /** The statuses in which the card offers the action. */
  when: (card: Card) => boolean
}

const is =
  (...statuses: CardStatus[]) =>
  (card: Card) =>
    statuses.includes(card.card_status)

const inUse = is(2, 3, 4)
const limitText = (ctx: HandlerContext, card: Card, text: Tri, cents: number) => ctx.t(text, { amount: groupedMoney(cents), currency: card.currency })

/** Every action in grid order; a card offers those whose `when` holds. */
export const CARD_ACTIONS: CardAction[] = [
  {
    code: 'activate',
    via: 'link',
    icon: 'lightning',
    title: ACTION_TEXTS.activate,
    main: true,
    when: is(1),
    link: (c) => `/pages/card/active?pid=${c.id}`,
  },
  { code: 'card_info', via: 'pin', icon: 'eye', title: ACTION_TEXTS.card_info, main: true, when: inUse },
  {
    code: 'freeze',
    via: 'pin',
    icon: 'snowflake',
    title: ACTION_TEXTS.freeze,
    when: is(2),
    confirm: (ctx) => ({ title: ctx.t(ACTION_TEXTS.freeze_title), text: ctx.t(ACTION_TEXTS.freeze_text) }),
  },
  { code: 'unfreeze', via: 'pin', icon: 'lock-key-open', title: ACTION_TEXTS.unfreeze, main: true, when: is(3) },
  {
    code: 'unlock',
    via: 'pin',
    icon: 'lock-key-open',
    title: ACTION_TEXTS.unlock,
    main: true,
    when: is(4),
    confirm: (ctx) => ({ title: ctx.t(ACTION_TEXTS.unlock_title), text: ctx.t(ACTION_TEXTS.unlock_text) }),
  },
  { code: 'show_cvv', via: 'pin', icon: 'password', title: ACTION_TEXTS.cvv, when: inUse },
  { code: 'billing_address', via: 'more', icon: 'map-pin', title: ACTION_TEXTS.billing, when: inUse, copy: () => BILLING_ADDRESS },
  {
    code: 'limit_low',
    via: 'more',
    icon: 'coins',
    title: ACTION_TEXTS.limit_low,
    when: (c) => c.card_status === 2 && c.singleLimitCents > LOW_LIMIT_CENTS,
    confirm: (ctx, c) => ({ title: ctx.t(ACTION_TEXTS.limit_low_title), text: limitText(ctx, c, ACTION_TEXTS.limit_low_text, LOW_LIMIT_CENTS) }),
  },
  {
    code: 'limit_restore',
    via: 'more',
    icon: 'coins',
    title: ACTION_TEXTS.limit_restore,
    when: (c) => c.card_status === 2 && c.singleLimitCents < defaultLimitCents(c),
    confirm: (ctx, c) => ({
      title: ctx.t(ACTION_TEXTS.limit_restore_title),
      text: limitText(ctx, c, ACTION_TEXTS.limit_restore_text, defaultLimitCents(c)),
    }),
  },
  { code: 'statement', via: 'more', icon: 'file-text', title: ACTION_TEXTS.statement, when: inUse },
  {
    code: 'atm_pin',
    via: 'link',
    icon: 'lock-key',
    title: ACTION_TEXTS.atm_pin,
    when: (c) => c.virtual_card === 0 && inUse(c),
    link: (c) => `/pages/card/set_pin?pid=${c.id}`,
  },
  { code: 'support', via: 'link', icon: 'headset', title: ACTION_TEXTS.support, when: is(4), link: () => '/pages/common/contact' },
  {
    code: 'transactions',
    via: 'link',
    icon: 'list-bullets',
    title: ACTION_TEXTS.transactions,
    when: (c) => c.card_status !== 0,
    link: (c) => `/pages/card/transaction_list?pid=${c.id}`,
  },
  { code: 'fees', via: 'link', icon: 'receipt', title: ACTION_TEXTS.fees, when: () => true, link: (c) => `/pages/card/fees?pid=${c.typeId}` },
]

/** The card web page of an action: the route the app opens, which asks `card/getWebData`. */
export function webPageLink(card: Card, code: string): string {
  return `/pages/card/h5?pid=${card.id}&action=${code}`
}

/** The action with this code that runs `via` this way, whether or not the card offers it now. */
export function findAction(code: string, via: ActionVia): CardAction | undefined {
  return CARD_ACTIONS.find((a) => a.code === code && a.via === via)
}

/** An action entry of the card details, in the shape the app's grid runs. */
export function actionEntry(ctx: HandlerContext, card: Card, a: CardAction) {
  const confirm = a.confirm?.(ctx, card)
  const copy = a.copy?.(card)
  return {
    title: ctx.t(a.title),
    icon: a.icon,
    main: a.main ? 1 : 0,
    // Links carry no action code: the app just follows them.
    action: a.via === 'more' || a.via === 'pin' ? a.code : '',
    ...(a.via === 'pin' ? { need_check: 1 } : {}),
    ...(confirm ? { confirmTitle: confirm.title, confirmTxt: confirm.text } : {}),
    ...(copy ? { copyContent: 1, value: copy } : {}),
    ...(a.via === 'web' ? { mpUrl: webPageLink(card, a.code) } : a.link ? { mpUrl: a.link(card) } : {}),
  }
}

/** The entries a card shows now, in grid order. */
export function actionEntries(ctx: HandlerContext, card: Card) {
  return CARD_ACTIONS.filter((a) => a.when(card)).map((a) => actionEntry(ctx, card, a))
}
