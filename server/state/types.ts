// Records kept by the sandbox. Money is always integer cents; times are Unix seconds.
// The reply shapes the screens read are built from these by ./views.ts.
import type { Tri } from '../i18n'

export interface Member {
  id: number
  /** Sent back by the app as `userCode`. */
  userCode: string
  email: string
  nickname: string
  avatar: string
  /** MD5 digest of the login password, as the app sends it. */
  passwordMd5: string
  /** MD5 digest of the transaction PIN; empty when the member has set none. */
  payPasswdMd5: string
  verified: boolean
  levelName: Tri | null
  /** The member's own referral code. */
  inviteCode: string
  invitedBy: number | null
  createdAt: number
  wallet: { asset: string; availableCents: number }
}

export interface Session {
  sessionCode: string
  memberId: number
  createdAt: number
  /** Time of the newest request of the session. */
  lastSeen: number
}

export type CodeType = 'reg' | 'login' | 'exEmail' | 'passwd' | 'payPasswd'

export interface EmailCode {
  email: string
  type: CodeType
  code: string
  memberId: number | null
  sentAt: number
  used: boolean
  /** Wrong codes typed against this one. */
  wrongTries: number
}

export interface OutboxEntry {
  email: string
  type: CodeType
  code: string
  /** ISO time of sending. */
  time: string
}

export interface CardType {
  id: number
  title: Tri
  /** Network printed on the face. */
  card_name: string
  virtual_card: 0 | 1
  currency: string
  openFeeCents: number
  monthlyFeeCents: number
  /**
   * The fee on money put on a card of this type, in basis points of what the wallet pays: the one
   * figure the fee schedule states, the batch order adds and the transfer to a card takes.
   */
  topupFeeBp: number
  desc: Tri
}

/**
 * Card status codes: 0 issuing, 1 not activated (physical), 2 active, 3 frozen by the member,
 * 4 locked by risk control, 5 cancelled.
 */
export type CardStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface Card {
  id: number
  memberId: number
  typeId: number
  virtual_card: 0 | 1
  /** Full card number; only its last four digits leave the card details. */
  pan: string
  cvv: string
  holder: string
  /** MM/YY */
  expiry: string
  currency: string
  card_status: CardStatus
  availableCents: number
  singleLimitCents: number
  /** ATM PIN digest of a physical card; empty until set. */
  atmPinMd5: string
  createdAt: number
}

/** Card transaction status codes: 1 posted, 2 declined, 'pending', 'void', 3 refund in progress. */
export type CardTxStatus = 1 | 2 | 3 | 'pending' | 'void'
export type CardTxKind = 'purchase' | 'refund' | 'topup' | 'fee'

export interface CardTx {
  id: number
  cardId: number
  memberId: number
  at: number
  kind: CardTxKind
  merchant: string
  /** Signed: money into the card is positive. */
  amountCents: number
  currency: string
  status: CardTxStatus
  icon: string
  authCode: string
  location: string
}

/** Wallet record status codes: 1 completed, 2 failed, 0 processing. */
/** 0 processing, 1 completed, 2 failed, 3 cancelled by the member. */
export type WalletLogStatus = 0 | 1 | 2 | 3
export type WalletLogType = 'deposit' | 'withdraw' | 'to_card' | 'transfer_in' | 'transfer_out' | 'card_fee' | 'remit'

export interface WalletLog {
  id: number
  memberId: number
  at: number
  type: WalletLogType
  /** Signed: money into the wallet is positive. */
  amountCents: number
  feeCents: number
  asset: string
  log_status: WalletLogStatus
  networkId: number | null
  /** On-chain hash of deposits and withdrawals. */
  hash: string
  /** Destination address of a withdrawal. */
  address: string
  cardId: number | null
  counterpartyId: number | null
  payeeId: number | null
  requestId: string
  /** A remittance's pricing at the time of the order. */
  remit?: RemitFigures
}

export interface Network {
  networkId: number
  title: string
  chain: string
  feeCents: number
  withdrawFeeCents: number
  minWithdrawCents: number
  maxWithdrawCents: number
}

export interface DepositAddress {
  id: number
  memberId: number
  networkId: number
  address: string
}

export interface Country {
  id: number
  two_letter_code: string
  number_code: string
  mobile_code: string
  english_name: string
  chinese_name: string
  chinese_traditional_name: string
}

export interface Address {
  id: number
  memberId: number
  countryId: number
  /** The address as the member typed it. */
  address: string
  address_formatted: string
  addressLine1: string
  addressLine2: string
  city: string
  state: string
  postalCode: string
  delivery_name: string
  delivery_phone: string
}

export interface RemitCurrency {
  /** Sent by the app as `rateId`. */
  id: number
  currency: string
  /** Units of this currency per 1 USD, as a decimal text. */
  rate: string
  feeCents: number
  /** When a remittance in this currency reaches the payee's bank: what the order screen promises. */
  arrival: Tri
}

/** What a remittance was priced at, kept with its wallet record. */
export interface RemitFigures {
  currency: string
  /** The rate of the order, as its decimal text. */
  rate: string
  /** The fee taken out of the amount sent, in the wallet's asset. */
  feeCents: number
  receivedCents: number
  arrival: Tri
}

export interface Bank {
  id: number
  currency: string
  chinese_name: string
  chinese_traditional_name: string
  english_name: string
}

export interface Payee {
  id: number
  memberId: number
  rateId: number
  currency: string
  bankId: number
  bankBranch: string
  last_name: string
  first_name: string
  last_name_en: string
  first_name_en: string
  id_number: string
  addressId: number
  card_no: string
  purpose: string
}

export interface Article {
  id: number
  /** Filter key of the category chips. */
  tag: string
  category: Tri
  title: Tri
  description: Tri
  summary: Tri
  /** HTML body. */
  content: Tri
  author: string
  faceImg: string
  at: number
}

export type NoticeKind = 'system' | 'transaction'

export interface Notice {
  id: number
  memberId: number
  kind: NoticeKind
  title: Tri
  content: Tri
  unread: boolean
  at: number
  mpUrl: string
}

/** Card application status codes: 1 successful, 2 failed, 0 under review. */
export interface CardApplication {
  id: number
  memberId: number
  typeId: number
  card_apply_status: 0 | 1 | 2
  cardId: number | null
  feeCents: number
  reason: Tri | null
  at: number
}

export interface Invite {
  memberId: number
  nickname: string
  rewardCents: number
  openedCard: boolean
  at: number
}

export interface ArticleCategory {
  key: string
  label: Tri
}

/** Everything the sandbox keeps; rebuilt from the seed on reset. */
export interface Db {
  members: Member[]
  cardTypes: CardType[]
  cards: Card[]
  cardTxs: CardTx[]
  walletLogs: WalletLog[]
  networks: Network[]
  depositAddresses: DepositAddress[]
  countries: Country[]
  addresses: Address[]
  remitCurrencies: RemitCurrency[]
  banks: Bank[]
  purposes: Tri[]
  payees: Payee[]
  articleCategories: ArticleCategory[]
  articles: Article[]
  notices: Notice[]
  applications: CardApplication[]
  invites: Invite[]
}
