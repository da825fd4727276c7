// Reply records built from the store's rows, in the shapes the screens read, with texts in the
// request's language and links to the app's own routes.
import { tr, type Lang, type Tri } from '../i18n'
import type { Store } from './store'
import type {
  Address,
  Bank,
  Card,
  CardApplication,
  CardStatus,
  CardTx,
  CardTxStatus,
  Country,
  Payee,
  RemitCurrency,
  WalletLog,
  WalletLogStatus,
  WalletLogType,
} from './types'

/** Cents as money text: 1250.8 → "1250.80", no thousands separators. */
export function money(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(Math.trunc(cents))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** Cents received for `sentCents` of the wallet: the fee first, the rest at the rate, cut to the cent. */
export function receivedCents(rate: Pick<RemitCurrency, 'rate' | 'feeCents'>, sentCents: number): number {
  // The rate is a decimal text: as an integer over a power of ten the product is exact.
  const [whole, frac = ''] = rate.rate.split('.')
  const net = BigInt(Math.max(0, sentCents - rate.feeCents))
  return Number((net * BigInt(whole + frac)) / 10n ** BigInt(frac.length))
}

/** The fee in cents on `cents` at `bp` basis points, to the nearest cent, halves up (whole numbers only). */
export function feeAtCents(cents: number, bp: number): number {
  return Math.floor((cents * bp + 5000) / 10000)
}

/** Basis points as a percentage text: 150 → "1.5%", 100 → "1%". */
export const percentText = (bp: number): string => `${bp / 100}%`

/** Basis points as the decimal fraction the app computes with: 150 → "0.015". */
export const fractionText = (bp: number): string => String(bp / 10000)

/** Money text with an explicit sign for incoming amounts: "+25.00", "-9.99". */
export function signedMoney(cents: number): string {
  return (cents > 0 ? '+' : '') + money(cents)
}

/** Money text with thousands commas: "1,200.00". */
export function groupedMoney(cents: number): string {
  const [whole, frac] = money(cents).split('.')
  return `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${frac}`
}

/** The largest amount any order takes, 1,000,000,000.00: far inside the exact integers of a double. */
export const AMOUNT_MAX_CENTS = 100_000_000_000

const AMOUNT_TEXT = /^(\d+)(?:\.(\d{0,2}))?$/

/**
 * Parses a typed amount ("12.5", "12.50") into cents; null when it is not one or lies above
 * AMOUNT_MAX_CENTS. The digits are read as text, so a long amount is refused, never rounded.
 */
export function parseCents(text: unknown): number | null {
  const m = AMOUNT_TEXT.exec(String(text ?? '').trim())
  if (!m) return null
  const whole = m[1].replace(/^0+(?=\d)/, '')
  if (whole.length > String(AMOUNT_MAX_CENTS / 100).length) return null
  const cents = Number(whole) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return cents > AMOUNT_MAX_CENTS ? null : cents
}

/** A well-formed amount that is refused only for its size. */
export function amountTooLarge(text: unknown): boolean {
  return AMOUNT_TEXT.test(String(text ?? '').trim()) && parseCents(text) === null
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Local date text YYYY-MM-DD. */
export function fmtDate(sec: number): string {
  const d = new Date(sec * 1000)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** Local time text YYYY-MM-DD HH:mm:ss. */
export function fmtTime(sec: number): string {
  const d = new Date(sec * 1000)
  return `${fmtDate(sec)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Unix seconds of a local YYYY-MM-DD day's start (end: its last second); null when malformed. */
export function parseDay(text: unknown, end = false): number | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(String(text ?? '').trim())
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), end ? 23 : 0, end ? 59 : 0, end ? 59 : 0)
  return Math.floor(d.getTime() / 1000)
}

/** Unix seconds of the start of the local calendar month that `sec` falls in. */
export function monthStart(sec: number): number {
  const d = new Date(sec * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), 1).getTime() / 1000)
}

export const CARD_STATUS_LABELS: Record<CardStatus, Tri> = {
  0: { en: 'Issuing', 'zh-Hans': '制卡中', 'zh-Hant': '製卡中' },
  1: { en: 'Not activated', 'zh-Hans': '未激活', 'zh-Hant': '未啟用' },
  2: { en: 'Active', 'zh-Hans': '正常', 'zh-Hant': '正常' },
  3: { en: 'Frozen', 'zh-Hans': '已冻结', 'zh-Hant': '已凍結' },
  4: { en: 'Locked', 'zh-Hans': '已锁定', 'zh-Hant': '已鎖定' },
  5: { en: 'Cancelled', 'zh-Hans': '已注销', 'zh-Hant': '已註銷' },
}

export const CARD_TX_STATUS_LABELS: Record<string, Tri> = {
  1: { en: 'Posted', 'zh-Hans': '已入账', 'zh-Hant': '已入帳' },
  2: { en: 'Declined', 'zh-Hans': '已拒绝', 'zh-Hant': '已拒絕' },
  3: { en: 'Refund processing', 'zh-Hans': '退款处理中', 'zh-Hant': '退款處理中' },
  pending: { en: 'Pending', 'zh-Hans': '待入账', 'zh-Hant': '待入帳' },
  void: { en: 'Voided', 'zh-Hans': '已撤销', 'zh-Hant': '已撤銷' },
}

export const WALLET_STATUS_LABELS: Record<WalletLogStatus, Tri> = {
  0: { en: 'Processing', 'zh-Hans': '处理中', 'zh-Hant': '處理中' },
  1: { en: 'Completed', 'zh-Hans': '已完成', 'zh-Hant': '已完成' },
  2: { en: 'Failed', 'zh-Hans': '失败', 'zh-Hant': '失敗' },
  3: { en: 'Cancelled', 'zh-Hans': '已取消', 'zh-Hant': '已取消' },
}

const CARD_TX_TITLES: Record<'topup' | 'fee' | 'refund', Tri> = {
  topup: { en: 'Top-up from wallet', 'zh-Hans': '钱包转入', 'zh-Hant': '錢包轉入' },
  fee: { en: 'Card fee', 'zh-Hans': '卡片费用', 'zh-Hant': '卡片費用' },
  refund: { en: 'Refund · {merchant}', 'zh-Hans': '退款 · {merchant}', 'zh-Hant': '退款 · {merchant}' },
}

export const WALLET_LOG_TITLES: Record<WalletLogType, Tri> = {
  deposit: { en: 'Deposit', 'zh-Hans': '充值', 'zh-Hant': '儲值' },
  withdraw: { en: 'Withdrawal', 'zh-Hans': '提币', 'zh-Hant': '提幣' },
  to_card: { en: 'Transfer to card', 'zh-Hans': '转入卡片', 'zh-Hant': '轉入卡片' },
  transfer_in: { en: 'Received from member', 'zh-Hans': '会员转入', 'zh-Hant': '會員轉入' },
  transfer_out: { en: 'Sent to member', 'zh-Hans': '转账给会员', 'zh-Hant': '轉帳給會員' },
  card_fee: { en: 'Card application fee', 'zh-Hans': '开卡费', 'zh-Hant': '開卡費' },
  remit: { en: 'Remittance', 'zh-Hans': '汇款', 'zh-Hant': '匯款' },
}

const WALLET_LOG_ICONS: Record<WalletLogType, string> = {
  deposit: 'arrow-down-left',
  withdraw: 'arrow-up-right',
  to_card: 'credit-card',
  transfer_in: 'arrows-left-right',
  transfer_out: 'arrows-left-right',
  card_fee: 'receipt',
  remit: 'bank',
}

/** A card as the card lists show it (Cards tab, card list, chooser sheet). */
export function cardRecord(store: Store, card: Card, lang: Lang) {
  const type = store.cardType(card.typeId)
  return {
    id: card.id,
    card_last4: card.pan.slice(-4),
    typeInfo: { id: card.typeId, title: type ? tr(lang, type.title) : '' },
    currency: card.currency,
    available: money(card.availableCents),
    expiry: card.expiry,
    virtual_card: card.virtual_card,
    card_status: card.card_status,
    card_status_label: tr(lang, CARD_STATUS_LABELS[card.card_status]),
    mpUrl: `/pages/card/details?pid=${card.id}`,
  }
}

export function cardTxTitle(tx: CardTx, lang: Lang): string {
  if (tx.kind === 'purchase') return tx.merchant
  if (tx.kind === 'refund') return tr(lang, CARD_TX_TITLES.refund, { merchant: tx.merchant })
  return tr(lang, CARD_TX_TITLES[tx.kind])
}

export function cardTxStatusLabel(status: CardTxStatus, lang: Lang): string {
  return tr(lang, CARD_TX_STATUS_LABELS[String(status)])
}

/** A card transaction row, linked to its detail. */
export function cardTxRecord(tx: CardTx, lang: Lang) {
  return {
    id: tx.id,
    icon: tx.icon,
    title: cardTxTitle(tx, lang),
    create_time: fmtTime(tx.at),
    amount: signedMoney(tx.amountCents),
    currency: tx.currency,
    positive: tx.amountCents > 0 ? 1 : 0,
    transfer_status: tx.status,
    transfer_status_label: cardTxStatusLabel(tx.status, lang),
    mpUrl: `/pages/card/transaction_details?pid=${tx.id}`,
  }
}

/** A wallet record row, linked to its detail. */
export function walletLogRecord(log: WalletLog, lang: Lang) {
  return {
    id: log.id,
    icon: WALLET_LOG_ICONS[log.type],
    title: tr(lang, WALLET_LOG_TITLES[log.type]),
    create_time: fmtTime(log.at),
    amount: signedMoney(log.amountCents),
    asset: log.asset,
    log_status: log.log_status,
    log_status_label: tr(lang, WALLET_STATUS_LABELS[log.log_status]),
    mpUrl: `/pages/wallet/transaction_details?pid=${log.id}`,
  }
}

export const APPLY_STATUS_LABELS: Record<CardApplication['card_apply_status'], Tri> = {
  0: { en: 'Under review', 'zh-Hans': '审核中', 'zh-Hant': '審核中' },
  1: { en: 'Successful', 'zh-Hans': '申请成功', 'zh-Hant': '申請成功' },
  2: { en: 'Failed', 'zh-Hans': '申请失败', 'zh-Hant': '申請失敗' },
}

/** A card application as the lists show it, linked to its detail. */
export function applicationRecord(store: Store, a: CardApplication, lang: Lang) {
  const type = store.cardType(a.typeId)
  return {
    id: a.id,
    cardType: { id: a.typeId, title: type ? tr(lang, type.title) : '' },
    virtual_card: type?.virtual_card ?? 1,
    card_apply_status: a.card_apply_status,
    apply_status_label: tr(lang, APPLY_STATUS_LABELS[a.card_apply_status]),
    mpUrl: `/pages/card/apply_status?pid=${a.id}`,
  }
}

/** A country record; `{ id: 0 }` stands for "no country". */
export function countryRecord(country: Country | undefined) {
  return country ? { ...country } : { id: 0 }
}

export function addressRecord(store: Store, a: Address) {
  return {
    id: a.id,
    address: a.address,
    delivery_name: a.delivery_name,
    delivery_phone: a.delivery_phone,
    countryInfo: countryRecord(store.country(a.countryId)),
  }
}

export function bankRecord(bank: Bank | undefined) {
  return bank ? { ...bank } : { id: 0 }
}

export function payeeRecord(store: Store, p: Payee) {
  return {
    id: p.id,
    dstName_py: `${p.last_name_en} ${p.first_name_en}`.trim(),
    dstCard: p.card_no,
    currency: p.currency,
    bankInfo: bankRecord(store.bank(p.bankId)),
  }
}

/**
 * The server settings every successful reply carries: web pages the sandbox serves itself,
 * as absolute addresses on the origin the request came to.
 */
export function defaultSettings(origin: string) {
  const page = (name: string) => ({
    zh: `${origin}/__pages/${name}?lang=zh-Hans`,
    en: `${origin}/__pages/${name}?lang=en`,
    hk: `${origin}/__pages/${name}?lang=zh-Hant`,
  })
  return {
    platinum_card_terms: page('platinum_card_terms'),
    remittance_terms: page('remittance_terms'),
    privacy_policy: page('privacy_policy'),
    user_help: `${origin}/__pages/user_help`,
    web_service_url: `${origin}/__pages/web_service`,
  }
}
