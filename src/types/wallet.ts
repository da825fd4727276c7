/** Wallet overview, records, deposits and outgoing money. */
import type { AttrRecord, BarAction, GridItem, HeroButton, TopBarAction } from './frame'
import type { NavLink } from './nav'

/** A wallet transaction record; the record is also the link to its detail. */
export interface WalletLogRecord extends NavLink {
  id?: number | string
  icon?: string
  title?: string
  create_time?: string
  amount?: string | number
  asset?: string
  /** 1 completed, 2 failed, anything else pending. */
  log_status?: number | string
  log_status_label?: string
}

/** Reply of `wallet/logs`. */
export interface WalletLogsReply {
  posts?: WalletLogRecord[]
  loadMore?: number | string
  start_time?: string
}

/** Reply of `wallet/index`. */
export interface WalletSummary {
  statInfo?: { asset?: string; available?: string | number } | null
  headerNavs?: TopBarAction[]
  topNavs?: HeroButton[]
  navs?: GridItem[]
  month_income?: string | number | null
  month_expense?: string | number | null
}

/** A server action of a wallet record: a link, a copy, or an `action` to post (maybe confirmed first). */
export interface WalletLogAction extends NavLink {
  title?: string
  mainBtn?: number | string
  action?: string
  confirmText?: string
  copyContent?: string
}

/** Reply of `wallet/logDetail`. */
export interface WalletLogDetailReply {
  info?: {
    icon?: string
    intent?: string
    amount?: string | number
    asset?: string
    /** 1 completed, 2 failed, anything else pending. */
    log_status?: number | string
    log_status_label?: string
  } | null
  posts?: AttrRecord[][]
  tips?: { title?: string; content?: string[] } | null
  moreActions?: WalletLogAction[]
}

/** A network a deposit can be checked on. */
export interface NetworkOption {
  networkId?: number | string
  title?: string
}

/** A server button of the deposit screens: a link, or an action code with an optional question. */
export interface DepositAction extends BarAction {
  confirmText?: string
  action?: string
}

/** Reply of `wallet/injInfo`. */
export interface DepositInfoReply {
  networkInfo?: {
    networkId?: number | string
    title?: string
    fee?: string | number
    /** Address of a picture of the deposit QR code. */
    qrcode?: string
    member_wallet_address?: string
  } | null
  rateInfo?: { title?: string } | null
  tips?: { title?: string; content?: string[] } | null
  moreActions?: DepositAction[]
}

/** One deposit address of `wallet/walletAddress`; the entry is also the link to its top-up screen. */
export interface DepositAddressEntry extends NavLink {
  id?: number | string
  faceImg?: string
  title?: string
  address?: string
}

/** Reply of `wallet/walletAddress`. */
export interface WalletAddressReply {
  posts?: DepositAddressEntry[]
  moreActions?: BarAction[]
}

/** Reply of `wallet/accountInfo`; the server fills the parts the asking screen reads. */
export interface WalletAccountInfo {
  networks?: NetworkOption[]
  networkInfo?: NetworkOption | null
  tips?: { title?: string; content?: string[] } | null
  statInfo?: { value?: string | number; unit?: string; fee?: string | number; fee_unit?: string } | null
  walletInfo?: { min?: string | number; max?: string | number; unit?: string; fee?: string | number; fee_asset?: string } | null
  rateInfo?: { value?: string | number; title?: string } | null
  /** The top-up fee: `rate` the fraction of what the wallet pays ("0.015"), `title` as display text. */
  feeInfo?: { title?: string; rate?: string | number } | null
  cardInfo?: { id?: number | string; title?: string; card_no?: string } | null
}
