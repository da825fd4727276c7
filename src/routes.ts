/**
 * The app's routes (data). A route's page is the file src/pages/<dir>/<name>.vue; a route whose
 * file does not exist yet is simply not opened by the router.
 */
import type { RouteDef, TabDef } from './platform/router/types'
import { HOME_PAGE } from './utils/util/page-link'

/**
 * The same constant that page-link exports, so the start path and links to the home page change
 * together.
 */
export const ENTRY_ROUTE = HOME_PAGE

/**
 * `as const` keeps each path as a literal type, which `RoutePath` is built from, while `satisfies`
 * still checks each row against `RouteDef`. Annotating the constant as `RouteDef[]` would lose the
 * literals. A row's `tab` is its position in `TABS`, counted from 0: 'pages/wallet/index' has 3
 * and stands fourth there. The rows with a `tab` also carry `backQuits`, `ownBar` and `noBounce`;
 * log-in and sign-up have their own bar but no tab.
 */
const ROUTE_TABLE = [
  { path: 'pages/home/index', title: 'app.name', tab: 0, backQuits: true, ownBar: true, noBounce: true },
  { path: 'pages/article/details', title: 'page.user_help' },
  { path: 'pages/article/list', title: 'page.user_help' },
  { path: 'pages/card/active', title: 'page.cards_active' },
  { path: 'pages/card/apply_list', title: 'page.cards_applyLogs' },
  { path: 'pages/card/apply_status', title: 'page.cards_applyDetail' },
  { path: 'pages/card/details', title: 'page.cards_detail' },
  { path: 'pages/card/fees', title: 'tip.card_fees' },
  { path: 'pages/card/h5', title: null },
  { path: 'pages/card/index', title: 'page.cards_index', tab: 1, backQuits: true, ownBar: true, noBounce: true },
  { path: 'pages/card/kyc', title: 'page.cards_profession' },
  { path: 'pages/card/kyc_list', title: 'page.cards_profession' },
  { path: 'pages/card/kyc_simply', title: 'page.cards_profession' },
  { path: 'pages/card/list', title: 'page.cards_index' },
  { path: 'pages/card/order', title: 'page.cards_create', orderForm: true },
  { path: 'pages/card/order2', title: 'page.cards_create', orderForm: true },
  { path: 'pages/card/payment', title: 'page.cards_create' },
  { path: 'pages/card/set_pin', title: 'page.cards_resetPasswd' },
  { path: 'pages/card/transaction_details', title: 'page.cards_logInfo' },
  { path: 'pages/card/transaction_list', title: 'page.cards_cardLogs', pullRefresh: true, refreshButton: true },
  { path: 'pages/card/types', title: 'tab.open_card', tab: 2, backQuits: true, ownBar: true, noBounce: true },
  { path: 'pages/common/about', title: 'page.user_about' },
  { path: 'pages/common/contact', title: 'page.user_contact' },
  { path: 'pages/common/country', title: 'page.common_country' },
  { path: 'pages/common/guide', title: 'tip.apply_process' },
  { path: 'pages/common/lang', title: 'page.user_lang' },
  { path: 'pages/common/network', title: 'page.user_networks' },
  { path: 'pages/common/referral_rules', title: 'tip.invite_rule_tip' },
  { path: 'pages/remit/index', title: 'tip.remit', noBounce: true, orderForm: true },
  { path: 'pages/remit/info', title: 'page.remit_info' },
  { path: 'pages/remit/payee', title: 'page.remit_accounts' },
  { path: 'pages/remit/payee_add', title: 'page.remit_account_new' },
  { path: 'pages/remit/step2', title: 'tip.remit', orderForm: true },
  { path: 'pages/user/address', title: 'page.address_all' },
  { path: 'pages/user/address_format', title: 'page.address_create' },
  { path: 'pages/user/app_lock', title: 'page.user_app_lock' },
  { path: 'pages/user/change_email', title: 'page.user_changeEmail' },
  { path: 'pages/user/change_password', title: 'page.user_passwd' },
  { path: 'pages/user/h5', title: 'page.user_h5' },
  { path: 'pages/user/index', title: 'page.user_index', tab: 4, backQuits: true, ownBar: true, noBounce: true },
  { path: 'pages/user/info', title: 'page.user_info' },
  { path: 'pages/user/login', title: 'page.user_login', ownBar: true, slideUp: true, noBounce: true },
  { path: 'pages/user/notice', title: 'page.user_notice' },
  { path: 'pages/user/notice_detail', title: 'page.user_notice' },
  { path: 'pages/user/referral', title: 'tip.my_invites' },
  { path: 'pages/user/register', title: 'page.user_reg', ownBar: true, slideUp: true, noBounce: true },
  { path: 'pages/user/set_pin', title: 'action.reset_pay_passwd' },
  { path: 'pages/wallet/address', title: 'page.wallet_address' },
  { path: 'pages/wallet/hash', title: 'page.wallet_hash' },
  { path: 'pages/wallet/index', title: 'page.wallet_index', tab: 3, backQuits: true, ownBar: true, noBounce: true },
  { path: 'pages/wallet/internal_transfer', title: 'page.wallet_internal_transfer', orderForm: true },
  { path: 'pages/wallet/top_up', title: 'page.wallet_in' },
  { path: 'pages/wallet/transaction_details', title: 'page.wallet_log_info' },
  { path: 'pages/wallet/transaction_list', title: 'page.wallet_logs', pullRefresh: true, refreshButton: true },
  { path: 'pages/wallet/transfer_to_card', title: 'page.wallet_to_card', orderForm: true },
  { path: 'pages/wallet/withdraw_crypto', title: 'page.wallet_u', orderForm: true },
] as const satisfies readonly RouteDef[]

/**
 * Gives every row the one type `RouteDef`, so optional fields such as `tab` can be read from any
 * of them. The spread is needed because a readonly tuple cannot be assigned to a mutable array.
 * The copy is shallow: the row objects are those of `ROUTE_TABLE`.
 */
export const ROUTES: RouteDef[] = [...ROUTE_TABLE]

/** The path of a route of the table ("pages/card/details"): links made with `pageLink` are checked against it. */
export type RoutePath = (typeof ROUTE_TABLE)[number]['path']

/**
 * The order counts: an entry's index must equal the `tab` of the route with the same path, so
 * moving or inserting an entry means renumbering the rows of `ROUTE_TABLE`.
 */
export const TABS: TabDef[] = [
  { path: 'pages/home/index', labelKey: 'tab.index', icon: 'vc-tab-home' },
  { path: 'pages/card/index', labelKey: 'tab.cards', icon: 'vc-tab-cards' },
  { path: 'pages/card/types', labelKey: 'tab.open_card', icon: 'vc-tab-open' },
  { path: 'pages/wallet/index', labelKey: 'tab.wallet', icon: 'vc-tab-wallet' },
  { path: 'pages/user/index', labelKey: 'tab.mine', icon: 'vc-tab-me' },
]

/** Short names of `gotoPage`: directory and file joined by "_", with five exceptions. */
const SHORT_NAME_EXCEPTIONS: Record<string, string> = {
  home: 'home/index',
  card: 'card/index',
  wallet: 'wallet/index',
  login: 'user/login',
  register: 'user/register',
}
/**
 * Written without "pages/", as the loop below compares them. Five are the targets of the
 * exceptions, so 'card/index' is reached as "card" and gets no second name "card_index".
 * 'card/order2' and 'user/index' get no short name at all.
 */
const WITHOUT_SHORT_NAME = new Set(['card/order2', 'user/index', 'home/index', 'card/index', 'wallet/index', 'user/login', 'user/register'])

/**
 * Built once, when the module loads, so `ROUTES` and both constants above must be initialised
 * before it. The values lack the "pages/" prefix and are therefore not `RoutePath` values. No name
 * in `WEB_PAGE_NAMES` is a key here; a new route 'pages/user/help' would add the key "user_help"
 * and break that.
 */
export const ROUTE_NAME_TABLE: Record<string, string> = (() => {
  // A copy, so that the loop does not add its names to the exceptions themselves.
  const table: Record<string, string> = { ...SHORT_NAME_EXCEPTIONS }
  for (const r of ROUTES) {
    // Cuts by length without checking the prefix, so each path has to start with "pages/":
    // 'pages/card/details' becomes 'card/details'.
    const rel = r.path.slice('pages/'.length)
    if (WITHOUT_SHORT_NAME.has(rel)) continue
    // A string pattern replaces the first slash only, which is enough for one directory and one
    // file: 'wallet/transfer_to_card' gives "wallet_transfer_to_card". As file names contain "_"
    // too, a name cannot be split back reliably, hence the stored path. Two routes giving the same
    // name would leave just the later one.
    table[rel.replace('/', '_')] = rel
  }
  return table
})()

/** Names that open the web page viewer instead of a route. */
export const WEB_PAGE_NAMES = ['user_help', 'web_service', 'remittance_terms', 'privacy_policy'] as const
