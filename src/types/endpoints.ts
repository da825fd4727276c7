/**
 * Every endpoint the app posts, with the fields it sends and the reply it reads. `api.call` takes
 * its types from here, and the sandbox writes its replies against the same `reply` types, so a
 * misspelt endpoint, field or reply field fails the type check on both sides.
 */
import type { CountryEntry } from './app'
import type {
  ApplyDetailReply,
  ApplyLogsReply,
  CardDetailReply,
  CardFeeReply,
  CardListReply,
  CardSummaryReply,
  CardTransferLogsReply,
  CardTxDetailReply,
  CardTxEntry,
  CardTypeDialogInfo,
  CardWebData,
  CardsTabReply,
  KycContext,
  KycInfo,
  KycListReply,
  OpenCardsReply,
  OrderContext,
  PaymentInfoReply,
} from './card'
import type { HomeReply } from './home'
import type { ArticleDetailReply, ArticleListReply, ContactReply, GuideReply, ReferralRulesReply } from './info'
import type {
  AddressListReply,
  AddressPrefill,
  InviteReply,
  LoginRegRecord,
  MemberSummary,
  NoticeDetailReply,
  NoticeListReply,
  ProfileSummary,
} from './member'
import type { NavLink } from './nav'
import type { BankRecord, CurrencyOption, PayeeRecord, RemitLog, RemitOrderData, RemitStep2, StoredPayee } from './remit'
import type { DepositInfoReply, WalletAccountInfo, WalletAddressReply, WalletLogDetailReply, WalletLogsReply, WalletSummary } from './wallet'

/** An id as screens send it: the number, or its text. */
type Id = number | string
/** A field value of the form: sent as its text. */
type Value = number | string

/** A reply whose success is a message to show (deletes, saves, sent codes): a text, or a record with a `title`. */
export type MessageReply = string | (NavLink & { title?: string })

/** The reply of a member's log-in or sign-up: the session codes, kept by the screen. */
export interface SessionReply extends NavLink {
  /**
   * Optional like the rest of the record, so a successful reply alone does not prove to the type
   * checker that the codes are there; the caller has to test for them.
   */
  userCode?: string
  sessionCode?: string
  /**
   * The values are `unknown`, so each has to be narrowed before use; the record may also be null
   * or absent.
   */
  userInfo?: Record<string, unknown> | null
}

/** `common/checkUpdate`: new server settings, the API nodes, an update offer, a server dialog. */
export interface UpdateReply {
  /**
   * Setting names are not checked here, and each value has to be narrowed by the code that reads
   * it.
   */
  config?: Record<string, unknown> | null
  /**
   * Not even promised to be a list: the reader must establish the shape before looping over it.
   */
  totalDomains?: unknown
  /**
   * The named fields keep their own types, and any other field reads as `unknown`. `status` may
   * arrive as 1 or "1", so a strict comparison with one form misses the other.
   */
  appInfo?: { version?: string; status?: number | string; content?: string; url?: string; [field: string]: unknown } | null
  /**
   * The same dialog shape that card type buttons and the `card/setCard` reply carry.
   */
  dialogInfo?: CardTypeDialogInfo | null
  /**
   * Lets the reply hold further fields. The price is that a misspelt field name reads as `unknown`
   * here, where the closed reply types would fail the check.
   */
  [field: string]: unknown
}

/**
 * Joined to the fields of the two transaction histories, `card/transferLogs` and `wallet/logs`,
 * where the page may be left out. `mcenter/notice` declares its own `page`, which is required.
 */
type Page = { page?: number }
/**
 * Either end may be sent without the other. The type fixes no date format and does not check that
 * the start precedes the end. Within this module the name hides the DOM's own `Range`.
 */
type Range = { start_time?: string; end_time?: string }

/**
 * Each key is the endpoint's path, and each entry needs both `fields` and `reply`, because the
 * lookup types at the end index every entry by those names. `Record<string, never>` means that no
 * field may be sent. Where `fields` has an index signature, as in `cardApply/submitKyc`, only the
 * value types are checked, not the names. In `msg/send` that signature must admit `undefined`,
 * since its optional fields fall under it. All of this exists at compile time only: a reply is not
 * validated against its type at run time.
 */
export interface Endpoints {
  // Start, home and the information screens
  'common/checkUpdate': { fields: { appVersion: string; apiVersion: string; innerVersion: Value; osPlatform: string }; reply: UpdateReply }
  'sub/index': { fields: { action: string }; reply: HomeReply }
  'common/contact': { fields: Record<string, never>; reply: ContactReply }
  'common/guide': { fields: Record<string, never>; reply: GuideReply }
  'common/referralRules': { fields: Record<string, never>; reply: ReferralRulesReply }
  'common/country': { fields: Record<string, never>; reply: { items?: CountryEntry[] } }
  'article/all': { fields: Record<string, never>; reply: ArticleListReply }
  'article/detail': { fields: { pid: Id }; reply: ArticleDetailReply }

  // Sign-up, log-in and the account screens
  'common/loginReg': { fields: { fromPage: string }; reply: LoginRegRecord }
  'member/checkEmail': { fields: { action: string; email: string; requestId: string }; reply: MessageReply }
  'msg/send': { fields: { type: string; email?: string; requestId?: string; [field: string]: Value | undefined }; reply: MessageReply }
  'member/reg': { fields: { email: string; code: string; password: string; invite_code: string; requestId: string }; reply: SessionReply }
  'member/loginByCode': { fields: { code: string; email: string; requestId: string }; reply: SessionReply }
  'member/loginByPass': { fields: { passwd: string; email: string; requestId: string }; reply: SessionReply }
  'member/logout': { fields: Record<string, never>; reply: MessageReply }
  'member/simplifyInfo': { fields: Record<string, never>; reply: MemberSummary }
  'mcenter/simplifyInfo': { fields: { page: string }; reply: ProfileSummary }
  'mcenter/changeEmail': { fields: { email: string; old_email: string; code: string; passwd: string }; reply: MessageReply }
  'mcenter/changePasswd': { fields: { code: string; password: string }; reply: MessageReply }
  'mcenter/setPayPasswd': { fields: { passwd: string; re_passwd: string; account_passwd: string; msg_code: string }; reply: MessageReply }
  'mcenter/notice': { fields: { nav: string; page: number }; reply: NoticeListReply }
  'mcenter/noticeDetail': { fields: { id: Id }; reply: NoticeDetailReply }
  'mcenter/invite': { fields: { userType: number }; reply: InviteReply }

  // Saved addresses
  'address/all': { fields: Record<string, never>; reply: AddressListReply }
  'address/info': { fields: { pid: Id }; reply: AddressPrefill }
  'address/parse': { fields: { full_address: string }; reply: AddressPrefill }
  'address/create': { fields: { country: number; pid: number; [field: string]: Value }; reply: MessageReply }
  'address/delete': { fields: { pid: Id }; reply: MessageReply }

  // Card catalogue, orders and applications
  'sub/openCards': { fields: { type: Value }; reply: OpenCardsReply }
  'cardApply/feeInfo': { fields: { pid: Id }; reply: CardFeeReply }
  'cardApply/getKycInfo': { fields: { pid: Id; cardType: Id; fromPage: string }; reply: OrderContext }
  'cardApply/getDeliveryFee': { fields: { cardType: Id; address_id: Id }; reply: { delivery_fee?: Value; title?: string } }
  'cardApply/applyPromo': { fields: { cardType: Id; prompt_code: string }; reply: { promo_fee?: Value; title?: string } }
  'cardApply/applyNewCard': {
    /**
     * No field is optional, so a caller must give a value even for a part the order does not use;
     * leaving out a key fails the check.
     */
    fields: {
      /**
       * The spelling is the name that is sent, and `cardApply/forKyc`, `cardApply/idOcrResult` and
       * `cardApply/listKyc` use it too. Changing it here alone would make the calls disagree.
       */
      appyCardId: Id
      cardType: Id
      /**
       * `cardApply/getDeliveryFee` takes the same pair of `cardType` and `address_id`, so a fee
       * fetched for another address does not belong to this order.
       */
      address_id: Id
      kyc_id: Id
      /**
       * `cardApply/applyPromo` sends its code as `prompt_code`; the two names are not
       * interchangeable.
       */
      promoCode: string
      delivery_first_name_en: string
      delivery_last_name_en: string
      delivery_phone: string
      /**
       * Card calls name this field `pay_passwd`, while the wallet transfers and `remit/transfer`
       * use `passwd`. In `card/active` and `card/setPin` both names occur, for different values.
       */
      pay_passwd: string
      requestId: string
    }
    /**
     * Only a link, where `MessageReply` would also allow a bare text. When the call fails with
     * `noReply` set, the order may still have been placed.
     */
    reply: NavLink
  }
  'cardApply/applyNewCardBatch': {
    /**
     * Unlike the single order, this one has no address, delivery name or promo code. `batch_num`
     * must be a number, while `load_amount` may be text: "50" passes for the amount, but "3" fails
     * for the count. The limits `min_qty` and `max_qty` of `OrderContext` are not expressed here.
     */
    fields: { cardType: Id; kyc_id: Id; batch_num: number; load_amount: Value; requestId: string; pay_passwd: string }
    reply: NavLink
  }
  'cardApply/forKyc': { fields: { cardType: Id; appyCardId: Value; type: Value; kyc_id?: Id }; reply: KycContext }
  'cardApply/IdOcr': { fields: { idType: string; id_front_id: Id; id_back_id: Id; kyc_id: Id }; reply: MessageReply }
  'cardApply/idOcrResult': { fields: { cardType: Id; kyc_id: Id; appyCardId: Value; type: Value }; reply: { info?: KycInfo | null } }
  'cardApply/submitKyc': { fields: { [field: string]: Value }; reply: NavLink }
  'cardApply/listKyc': { fields: { appyCardId?: string; cardType?: string }; reply: KycListReply }
  'cardApply/delKycLog': { fields: { pid: Id }; reply: MessageReply }
  'cardApply/paymentInfo': { fields: { pid: Id }; reply: PaymentInfoReply }
  'cardApply/logs': { fields: { cardType: Value }; reply: ApplyLogsReply }
  'cardApply/logDetail': { fields: { pid: Id }; reply: ApplyDetailReply }
  'cardApply/logMoreAction': { fields: { pid: Id; action: string }; reply: NavLink }

  // Cards
  'sub/card': { fields: { action: string }; reply: CardsTabReply }
  'card/all': { fields: { type: Value; action: string }; reply: CardListReply }
  'card/allTransferLogs': { fields: Record<string, never>; reply: { posts?: CardTxEntry[] } }
  'card/detail': { fields: { pid: Id; action: string }; reply: CardDetailReply }
  'card/transferLogs': { fields: { pid: Id; action: string; fromPage: string } & Page & Range; reply: CardTransferLogsReply }
  'card/transferLog': { fields: { pid: Id; action: string }; reply: CardTxDetailReply }
  'card/moreAction': { fields: { pid: Id; action: string }; reply: NavLink }
  'card/setCard': {
    /**
     * `card/moreAction` sends just `pid` and `action`. Here `pay_passwd` is required by the type
     * whatever the action is.
     */
    fields: { fromPage: string; action: string; pid: Id; pay_passwd: string }
    /**
     * The added field applies to both forms of `MessageReply`, so `dialogInfo` can be read at
     * once, but `title` only after ruling out that the reply is a text.
     */
    reply: MessageReply & { dialogInfo?: CardTypeDialogInfo | null }
  }
  'card/getWebData': { fields: { cardId: Id; action: string }; reply: CardWebData }
  'card/simplifyInfo': { fields: { fromPage: string; pid: Id }; reply: CardSummaryReply }
  'card/active': { fields: { pid: Id; card_no: string; passwd: string; re_passwd: string; requestId: string; pay_passwd: string }; reply: NavLink }
  'card/setPin': { fields: { cardId: Id; passwd: string; re_passwd: string; pay_passwd: string; requestId: string }; reply: NavLink }

  // Wallet
  'wallet/index': { fields: { action: string }; reply: WalletSummary }
  'wallet/logs': { fields: { action: string; fromPage?: string; type?: string } & Page & Range; reply: WalletLogsReply }
  'wallet/logDetail': { fields: { pid: Id; action: string }; reply: WalletLogDetailReply }
  'wallet/logMoreAction': { fields: { pid: Id; action: string }; reply: NavLink }
  'wallet/walletAddress': { fields: Record<string, never>; reply: WalletAddressReply }
  'wallet/injInfo': { fields: { pid: Id; fromPage: string }; reply: DepositInfoReply }
  'wallet/walletMoreAction': { fields: { addressId: Id; action: string }; reply: NavLink }
  'wallet/hashCheck': { fields: { hash_address: string; networkId: Value }; reply: NavLink }
  'wallet/accountInfo': { fields: { fromPage: string; pid?: Id; networkId?: Id }; reply: WalletAccountInfo }
  'wallet/t2card': { fields: { money: Value; cardId: Id; passwd: string; requestId: string }; reply: NavLink }
  'wallet/t2usdt': { fields: { usdt: Value; money: Value; networkId: Value; address: string; requestId: string; passwd: string }; reply: NavLink }
  'wallet/t2Member': {
    /**
     * Both `payee_id` and `payee_email` must be present, so a caller that knows only one still has
     * to fill in the other key.
     */
    fields: { money: Value; payee_id: Value; payee_email: string; remark: string; passwd: string; requestId: string }
    reply: NavLink
  }

  // Remittance
  'remit/index': { fields: { action: string }; reply: RemitOrderData }
  'remit/estimate': { fields: { currency: string; rateId: Value; sendAmount: Value }; reply: NavLink }
  'remit/step2': { fields: { action: string; rateId: Value; currency: string }; reply: RemitStep2 }
  'remit/transfer': {
    /**
     * `rateId` and `currency` are also sent to `remit/estimate` and `remit/step2`, so they should
     * stay the same through one remittance. The estimate calls its amount `sendAmount`; here the
     * two amounts go as `money` and `receive`.
     */
    fields: { money: Value; receive: Value; rateId: Value; currency: string; bankAccountId: Value; passwd: string; requestId: string }
    reply: NavLink
  }
  'remit/logDetail': { fields: { pid: Id; action: string }; reply: { info?: RemitLog | null } }
  'remit/bankAccounts': { fields: { action: string }; reply: { posts?: PayeeRecord[] } }
  'remit/bankAccountInfo': { fields: { pid: Id }; reply: { info?: StoredPayee | null; purposes?: string[] } }
  'remit/updateBankAccount': { fields: { [field: string]: Value }; reply: MessageReply }
  'remit/delBankAccounts': { fields: { pid: Value }; reply: MessageReply }
  'remit/banks': { fields: { action: string; rateId: Value; currency: string }; reply: { posts?: BankRecord[] } }
  'remit/currencyData': { fields: { action: string }; reply: { posts?: CurrencyOption[] } }
}

/**
 * The union of the literal keys above, so 'card/al' is rejected where 'card/all' passes.
 */
export type Endpoint = keyof Endpoints
/**
 * For one literal key this is exactly that entry's fields: `FieldsOf<'address/info'>` is `{ pid:
 * Id }`. With the whole union `Endpoint` it becomes a union of all field types, and the tie
 * between a path and its fields is lost.
 */
export type FieldsOf<E extends Endpoint> = Endpoints[E]['fields']
/**
 * `ReplyOf<'card/all'>` is `CardListReply`. Its fields are optional, as in many of the replies, so
 * a caller must cope with an absent list even after a successful call.
 */
export type ReplyOf<E extends Endpoint> = Endpoints[E]['reply']
