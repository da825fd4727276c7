/** Card catalogue, orders, applications, cards, card details, transactions and fees. */
import type { AttrRecord, BarAction, GridItem, HeroButton, TopBarAction } from './frame'
import type { CountryRecord } from './app'
import type { AddressRecord } from './member'
import type { NavLink } from './nav'

export interface CardTypeDialogInfo {
  title?: string
  content?: string
  confirmText?: string
  confirmData?: (NavLink & { copyContent?: string }) | null
}

export interface CardTypeButton extends NavLink {
  main?: number | string
  dialogInfo?: CardTypeDialogInfo | null
}

/** One card type of the catalogue. */
export interface CardTypeRecord {
  id?: number | string
  virtual_card?: number | string
  card_name?: string
  title?: string
  faceImg?: string
  attrs?: Array<NavLink & { title?: string; value?: string | number }>
  desc?: string
  btns?: CardTypeButton[]
}

/** Reply of `sub/openCards`. */
export interface OpenCardsReply {
  groups?: Array<{ title?: string; posts?: CardTypeRecord[] }>
  walletInfo?: { asset?: string; available?: string | number } | null
  headerNavs?: TopBarAction[]
  topNavs?: HeroButton[]
}

/** One payment card as the card lists show it; the record is also the card's link. */
export interface CardRecord extends NavLink {
  id?: number | string
  card_last4?: string | number
  typeInfo?: { title?: string } | null
  currency?: string
  available?: string | number
  expiry?: string
  virtual_card?: number | string
  /** 2 active; 1 not activated; 3, 4 frozen or locked; anything else in review. */
  card_status?: number | string
  card_status_label?: string
}

/** A card application shown on the Cards tab. */
export interface ApplyLogEntry extends NavLink {
  id?: number | string
  cardType?: { title?: string } | null
  apply_status_label?: string
}

/** An application of `cardApply/logs`; the entry is also the link to its detail. */
export interface ApplyRecord extends ApplyLogEntry {
  /** 1 virtual; anything else physical. */
  virtual_card?: number | string
  /** 1 successful, 2 failed, anything else under review. */
  card_apply_status?: number | string
  /** Something the member still has to do; shown when it has a `title`. */
  checkInfo?: NavLink | null
}

/** Reply of `cardApply/logs`. */
export interface ApplyLogsReply {
  posts?: ApplyRecord[]
  moreActions?: BarAction[]
}

/** One progress step of an application; `active` 1 = reached. */
export interface ApplyStep {
  title?: string
  desc?: string
  active?: number | string
  /** "declined": a step reached with a refusal, drawn as such instead of with a check. */
  state?: string
}

/** A label/value row of an application's facts. */
export interface ApplyAttr extends NavLink {
  icon?: string
  title?: string
  value?: string | number
  style?: string
  copyContent?: string
}

/** An action an application allows now: a link, a copy, or an `action` to post (maybe confirmed first). */
export interface ApplyAction extends NavLink {
  title?: string
  mainBtn?: number | string
  action?: string
  confirmText?: string
  copyContent?: string
}

/** Reply of `cardApply/logDetail`. */
export interface ApplyDetailReply {
  /** `card_status`: the outcome text; `status_icon_bg`: a style word naming the outcome. */
  info?: { card_status?: string; status_icon_bg?: string } | null
  steps?: ApplyStep[]
  cardTypeInfo?: { id?: number | string; title?: string; faceImg?: string } | null
  attrs?: ApplyAttr[][]
  checkInfo?: NavLink | null
  moreActions?: ApplyAction[]
}

/** A card transaction row; the record is also the link to its detail. */
export interface CardTxEntry extends NavLink {
  id?: number | string
  icon?: string
  title?: string
  create_time?: string
  amount?: string | number
  currency?: string
  positive?: number | string
  transfer_status?: number | string
  transfer_status_label?: string
}

/** A hero button of the Cards tab; `action` "transfer" acts on the member's cards. */
export interface CardsHeroButton extends HeroButton {
  action?: string
}

/** Reply of `sub/card`. */
export interface CardsTabReply {
  posts?: CardRecord[]
  total_balance?: string | number | null
  currency?: string
  headerNavs?: TopBarAction[]
  topNavs?: CardsHeroButton[]
  emptyNavs?: GridItem[]
  month_amount?: string | number | null
  month_amount_trend?: number | string | null
  month_fail_rate?: string | null
  month_fail_count?: number | string | null
  month_refund_rate?: string | null
  month_refund_count?: number | string | null
  applyLogs?: ApplyLogEntry[]
}

/** Reply of `card/all`. */
export interface CardListReply {
  posts?: CardRecord[]
  moreActions?: BarAction[]
}

/** The card record of `card/detail`; the month figures and the limit are absent when unknown. */
export interface CardDetailInfo extends CardRecord {
  month_spend?: string | number | null
  month_refund?: string | number | null
  single_limit?: string | number | null
}

/**
 * An action the server offers for a card, or an information row (which runs the same way when
 * tapped). `action` is the code to post; an entry without one is a plain link.
 */
export interface CardActionEntry extends GridItem {
  value?: string | number
  main?: number | string
  action?: string
  confirmTitle?: string
  confirmTxt?: string
  /** Set (1 or true): the action needs the transaction PIN. */
  need_check?: number | string | boolean
  /** Set: tapping first copies the entry's `value`. */
  copyContent?: number | string | boolean
}

/** Reply of `card/detail`. */
export interface CardDetailReply {
  info?: CardDetailInfo | null
  actions?: CardActionEntry[]
  details?: CardActionEntry[]
}

/** Reply of `card/transferLogs` (one page). */
export interface CardTransferLogsReply {
  posts?: CardTxEntry[]
  hasMore?: boolean | number | string
  start_time?: string
  filters?: Array<{ id?: string; label?: string }>
  cardAttrs?: Array<Array<{ title?: string; value?: string | number }>>
}

/** Reply of `card/getWebData`. */
export interface CardWebData {
  url?: string
  title?: string
}

/* ---- Card activation, ATM PIN and fees ---- */

/** Reply of `card/simplifyInfo`: the card the two ATM PIN screens are about. */
export interface CardSummaryReply {
  info?: CardRecord | null
}

/** A fee item of a card type; `isFree` 1 marks an item free of charge. */
export interface CardFeeItem {
  title?: string
  /** Shown as sent. */
  value?: string | number
  isFree?: number | string
}

/** Reply of `cardApply/feeInfo`. */
export interface CardFeeReply {
  navTitle?: string
  /** The introduction, a small HTML fragment. */
  content?: string
  fees?: CardFeeItem[]
}

/** Reply of `card/transferLog`. */
export interface CardTxDetailReply {
  info?: {
    icon?: string
    intent?: string
    amount?: string | number
    currency?: string
    transfer_status?: number | string
    transfer_status_label?: string
  } | null
  posts?: AttrRecord[][]
}

/** A saved cardholder identity as the order forms show it. */
/** An identity document type as the server describes it (`idTypes` of `cardApply/forKyc`). */
export interface IdTypeRecord {
  id?: number | string
  title?: string
  icon?: string
  nextStep?: number | string
  id_back?: number | string
  isCn?: number | string
  needCnName?: number | string
  countryInfo?: CountryRecord | null
  totalFields?: string[] | string
  requiredFields?: string[] | string
}

/** An identity record: stored, or read from the pictures. */
export interface KycInfo {
  id?: number | string
  id_front_id?: string | number
  id_back_id?: string | number
  id_selfie_id?: string | number
  id_front_img?: string
  id_back_img?: string
  selfie_img?: string
  gender?: number | string
  birthday?: string
  id_issue_date?: string
  id_expiry_date?: string
  last_name?: string
  first_name?: string
  last_name_en?: string
  first_name_en?: string
  id_number?: string
  id_ssn?: string
  phone?: string
  country?: CountryRecord | null
}

/** Reply of `cardApply/forKyc`. */
export interface KycContext {
  idTypes?: IdTypeRecord[]
  info?: KycInfo | null
  idTypeInfo?: IdTypeRecord | null
  addressInfo?: AddressRecord | null
  cardTypeInfo?: { id?: number | string; nextStep?: number | string } | null
  uploadTips?: Array<{ icon?: string; title?: string; desc?: string }>
}

export interface KycRecord {
  id?: number | string
  first_name_en?: string
  last_name_en?: string
  phone_prefix?: string
  phone?: string
  address?: string
}

/** Reply of `cardApply/getKycInfo`: what an order form needs. */
export interface OrderContext {
  cardTypeInfo?: {
    id?: number | string
    title?: string
    currency?: string
    price?: string | number
    min_qty?: string | number
    max_qty?: string | number
    amount_open_card?: string | number
    batch_load_fee_rate?: string | number
  } | null
  needAddress?: number | string
  showPromo?: number | string
  statInfo?: { available?: string | number; asset?: string } | null
  addressInfo?: AddressRecord | null
  /** A saved identity offered first; used when its id is above 0. */
  kycInfo?: KycRecord | null
  quickPicks?: Array<string | number>
}

/** A chain network an application may be paid on. */
export interface PaymentNetwork {
  title?: string
  address?: string
  qrcode?: string
  /** Small HTML fragment. */
  tips?: string
}

/** An action button of the application payment. */
export interface PaymentAction extends NavLink {
  mainBtn?: number | string
  action?: string
  copyContent?: string
}

/** Reply of `cardApply/paymentInfo`. */
export interface PaymentInfoReply {
  walletInfo?: { amount?: string | number; asset?: string } | null
  networks?: PaymentNetwork[]
  moreActions?: PaymentAction[]
}

/** A per-record action; `action` "del" deletes, anything else is a link. */
export interface KycAction extends NavLink {
  action?: string
  title?: string
}

export interface KycEntry extends KycRecord {
  country_code?: string
  /** "verified", "pending" or "rejected". */
  kyc_status?: string
  kyc_status_label?: string
  actions?: KycAction[]
}

/** Reply of `cardApply/listKyc`. */
export interface KycListReply {
  posts?: KycEntry[]
  moreActions?: BarAction[]
}
