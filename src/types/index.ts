/**
 * Record types shared by pages, components and the sandbox. Every field of a server record is
 * optional: screens read defensively.
 */

/** A link record followed by `api.gotoUrl`. Display fields ride along on many server lists. */
export interface NavLink {
  mpUrl?: string
  login?: number | string
  openType?: string
  confirmInfo?: ConfirmInfo
  title?: string
  label?: string
  icon?: string
  badge?: number | string
  dot?: number | boolean
  value?: string | number
  [extra: string]: unknown
}

export interface ConfirmInfo {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  hideCancel?: number | string
  confirmData?: (NavLink & { copyContent?: string }) | null
}

export interface CacheResult<T = unknown> {
  status: 0 | 1
  data?: T
}

export interface CacheEntry<T = unknown> {
  time: number
  data: T
}

/** Result of the awaitable request form: the same two values the callback receives. */
export type ApiResult<T = any> = { error: true; msg: string } | { error: false; msg: T }

export type ApiCallback<T = any> = (errorFlag: boolean, payload: T | string) => void

export interface ApiNode {
  url: string
  status: '' | 'checking' | 'success' | 'error'
}

export interface CountryRecord {
  id?: number
  chinese_name?: string
  chinese_traditional_name?: string
  english_name?: string
  [extra: string]: unknown
}

export interface GlobalData {
  defaultSettings: Record<string, any>
  defaultNetworks: ApiNode[]
  formParams: Record<string, any> & { pageAction?: string; countryInfo?: Record<string, any> }
  /** First piece of the request signing key. */
  signKeyA: string
}

/* ---- Home, member centre and card catalogue replies ---- */

/** A top-bar action of a tab page (`TabTopBar`). */
export interface TopBarAction extends NavLink {
  icon?: string
  badge?: number | string
  dot?: number | boolean
}

/** A hero button (`TabHero`). */
export interface HeroButton extends NavLink {
  icon?: string
  label?: string
}

export interface HomeValue {
  icon?: string
  tone?: string
  title?: string
  desc?: string
}

export interface HomeStep {
  title?: string
  time?: string
  desc?: string
}

export interface HomeScene {
  icon?: string
  tone?: string
  title?: string
}

export interface HomePromotion extends NavLink {
  desc?: string
  btn?: string
}

export interface HomeFaq extends NavLink {
  id?: number | string
  content?: string
}

export interface HomeNotice extends NavLink {
  id?: number | string
}

/** Reply of `sub/index`. */
export interface HomeReply {
  headerNavs?: TopBarAction[]
  topNavs?: HeroButton[]
  heroInfo?: { badge?: string; title?: string }
  notice?: HomeNotice | null
  values?: HomeValue[]
  steps?: HomeStep[]
  scenes?: HomeScene[]
  promotions?: HomePromotion[]
  faqs?: HomeFaq[]
}

/** A link-list entry of the member centre. */
export interface ProfileNav extends NavLink {
  faceImg?: string
  num?: number | string
  desc?: string
}

export interface MemberInfo {
  id?: number | string
  nickname?: string
  avatar?: string
  isVerified?: number | string
  notices?: number | string
  onAirCards?: number | string
}

/** Reply of `member/simplifyInfo`. */
export interface MemberSummary {
  info?: MemberInfo
  headerNavs?: TopBarAction[]
  topNavs?: HeroButton[]
  toastMsg?: (NavLink & { content?: string }) | null
  headerLinks?: ProfileNav[]
  moreLinks?: Array<{ title?: string; navs?: ProfileNav[] }>
}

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

/* ---- Cards tab, card list and Funds tab replies ---- */

/** A shortcut cell of `ActionGrid`. */
export interface GridItem extends NavLink {
  label?: string
  title?: string
  icon?: string
  image?: string
  tone?: string
  badge?: string | number
}

/** A bottom-bar button of `ActionBar`. */
export interface BarAction extends NavLink {
  title?: string
  mainBtn?: number | string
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

/* ---- Application records ---- */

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
  cardTypeInfo?: { faceImg?: string } | null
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

/* ---- Card details and the card web page ---- */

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

/* ---- Help articles, notices and referral ---- */

/** An entry of the help article list, and of an article's related list; it links to its article. */
export interface ArticleEntry extends NavLink {
  id?: number | string
  title?: string
  description?: string
  summary?: string
  category?: string
  /** Matched by the category filter when `category` is empty; not shown. */
  tag?: string
  faceImg?: string
  create_time?: string
}

/** A category chip of `article/all`: `key` is the filter value. */
export interface ArticleCategory {
  key?: string
  label?: string
}

/** Reply of `article/all`. */
export interface ArticleListReply {
  posts?: ArticleEntry[]
  categories?: ArticleCategory[]
}

/** The article of `article/detail`; `content` is HTML. */
export interface ArticleInfo {
  title?: string
  category?: string
  create_time?: string
  author?: string
  faceImg?: string
  content?: string
}

/** Reply of `article/detail`. */
export interface ArticleDetailReply {
  info?: ArticleInfo | null
  related?: ArticleEntry[]
}

/** A notice of `mcenter/notice`; a tap follows it. */
export interface NoticeRecord extends NavLink {
  title?: string
  create_time?: string
  content?: string
  faceImg?: string
  /** 1: not read yet. */
  unread?: number | string
}

/** Reply of `mcenter/notice` (one page). */
export interface NoticeListReply {
  posts?: NoticeRecord[]
  /** 1: a further page exists. */
  loadMore?: number | string
}

/** A button of the referral screen: a link, or `action` "copy" (copies the referral code). */
export interface InviteButton extends NavLink {
  action?: string
}

/** An invitee of `mcenter/invite`; `price` is the reward as display text. */
export interface Invitee {
  nickname?: string
  price?: string | number
}

/** Reply of `mcenter/invite`. */
export interface InviteReply {
  statInfo?: {
    invite_code?: string | number
    invited_count?: number | string | null
    opened_count?: number | string | null
  } | null
  topNavs?: InviteButton[]
  posts?: Invitee[]
}

/* ---- Information screens: contact, guide, referral rules ---- */

/** A contact channel; also a link record for entries that are neither copied, dialled nor browsed. */
export interface ContactEntry extends NavLink {
  id?: number | string
  /** "copy", "phone", "browser", or anything else (followed as a link). */
  action?: string
  /** 1: `value` is the second line. */
  show?: number | string
  sub_title?: string
  faceImg?: string
}

/** Reply of `common/contact`: groups of entries. */
export interface ContactReply {
  items?: ContactEntry[][]
}

export interface GuideStep {
  title?: string
  desc?: string
  icon?: string
}

/** A block of `common/guide`. */
export interface GuideGroup {
  dark?: boolean | number
  icon?: string
  title?: string
  badge?: string
  desc?: string
  /** "numbered", "bignumber" (also when empty) or "card". */
  style?: string
  steps?: GuideStep[]
  ctaText?: string
  ctaAction?: string
}

export interface GuideReply {
  groups?: GuideGroup[]
}

export interface ReferralTier {
  title?: string
  isCurrent?: boolean | number
  level?: number | string
  benefits?: Array<{ label?: string; value?: string | number }>
}

/** Reply of `common/referralRules`. */
export interface ReferralRulesReply {
  tiers?: ReferralTier[]
  howWorks?: Array<{ title?: string; desc?: string }>
  tips?: { content?: string[] } | null
}

/* ---- Personal information ---- */

/** Header of `mcenter/simplifyInfo`. */
export interface ProfileInfo {
  id?: number | string
  nickname?: string
  avatar?: string
  /** Identity verified when true or non-zero. */
  is_verified?: number | string | boolean
  /** Member level; empty: no level badge. */
  level_name?: string
}

/** A profile row: a label, its value, and link fields when it opens something. */
export interface ProfileAttr extends NavLink {
  title?: string
  value?: string | number
}

/** Reply of `mcenter/simplifyInfo`. */
export interface ProfileSummary {
  info?: ProfileInfo
  attrs?: ProfileAttr[]
}

/* ---- Card transactions and wallet records ---- */

/** A label/value row of a detail's grouped facts (GroupAttrs). */
export interface AttrRecord extends NavLink {
  icon?: string
  title?: string
  value?: string | number
  style?: string
  copyContent?: string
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

/* ---- Deposits and the transfer to a card ---- */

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
  feeInfo?: { title?: string } | null
  cardInfo?: { id?: number | string; title?: string; card_no?: string } | null
}

/* ---- Card order and application payment ---- */

/** A saved cardholder identity as the order forms show it. */
export interface KycRecord {
  id?: number | string
  first_name_en?: string
  last_name_en?: string
  phone_prefix?: string
  phone?: string
  address?: string
  [extra: string]: unknown
}

/** A saved address with its country. */
export interface AddressRecord {
  id?: number | string
  address?: string
  countryInfo?: (CountryRecord & { mobile_code?: string }) | null
  [extra: string]: unknown
}

/** Reply of `cardApply/getKycInfo`: what an order form needs. */
export interface OrderContext {
  cardTypeInfo?: {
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
