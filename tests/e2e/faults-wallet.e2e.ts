/**
 * Fault tolerance of the wallet screens: the deposit screen, the deposit addresses and the hash
 * check, the three money orders (to a card, on-chain, to a member) and the wallet's transaction
 * list and details; and the four forms, whose typed values survive a failed submission.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, DEMO, SECOND, toast } from './fixtures'
import { at, formFaults, screenFaults, type Form, type Screen, closeRefusal, inDialog } from './fault-suite'
import { buildSeed } from '../../server/state/seed'

/**
 * Built once when the module loads, so that routes, typed values and expected texts come from one
 * set of data. The ids and texts taken from it have to agree with what the sandbox serves, because
 * they are sent to the app and looked for on its screens.
 */
const SEED = buildSeed(Date.now())
/**
 * The non-null assertion only quiets the type checker: if the seed had no member with this e-mail,
 * reading `id` would throw while the module loads, before the tests below are declared.
 */
const DEMO_ID = SEED.members.find((m) => m.email === DEMO.email)!.id
const SECOND_ID = SEED.members.find((m) => m.email === SECOND.email)!.id
/**
 * Cents to a plain two-decimal string: 123456 gives "1234.56".
 */
const money = (cents: number) => (cents / 100).toFixed(2)
// Amounts as the app shows them: grouped by thousands.
const shown = (cents: number) => money(cents).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
/**
 * Grouping touches only the whole part, since the two decimals never make a run of three digits:
 * 1234567 cents become "12345.67", then "12,345.67".
 */
const BALANCE = shown(SEED.members.find((m) => m.id === DEMO_ID)!.wallet.availableCents)
const network = (id: number) => SEED.networks.find((n) => n.networkId === id)!
/** The demo's TRC20 deposit address, the one the Funds tab's top-up opens. */
const ADDRESS = SEED.depositAddresses.find((a) => a.memberId === DEMO_ID && a.networkId === 1)!
/**
 * The id 104 is repeated in the top-up routes and in the address expected after a top-up, so they
 * have to change together.
 */
const CARD = SEED.cards.find((c) => c.id === 104)!
/**
 * `filter` returns a new array, so the sort leaves the seed's own order alone. With the latest
 * entry first, every `find` on this list yields the most recent match.
 */
const newest = SEED.walletLogs.filter((l) => l.memberId === DEMO_ID).sort((a, b) => b.at - a.at)
/** The withdrawal goes out on the network of the newest deposit. */
const WITHDRAW_NET = network(newest.find((l) => l.type === 'deposit')!.networkId!)
/** A credited TRC20 deposit: checking its hash again answers the same each time. */
const CREDITED = newest.find((l) => l.type === 'deposit' && l.networkId === 1 && l.log_status === 1 && l.hash)!
const LOG = newest[0]

// The wallet order screens load without a busy indicator: their placeholders show instead.
const placeholders = (route: string) => (p: Page) => at(p, route).locator('.loading__block').first()

/**
 * Routes may carry a query, but `at` is given the bare path. Where `busy` is false, the row
 * supplies `pending` to say what shows while the reply is awaited. Four rows load from
 * `wallet/accountInfo` and differ in the fields they list as missing.
 */
const SCREENS: Screen[] = [
  {
    name: 'deposit',
    route: `pages/wallet/top_up?pid=${ADDRESS.id}`,
    member: true,
    endpoint: 'wallet/injInfo',
    failure: 'toast-back',
    busy: true,
    missing: ['networkInfo', 'rateInfo', 'tips', 'moreActions'],
    ready: (p) => at(p, 'pages/wallet/top_up').getByText(ADDRESS.address),
  },
  {
    name: 'deposit addresses',
    route: 'pages/wallet/address',
    member: true,
    endpoint: 'wallet/walletAddress',
    failure: 'toast',
    busy: true,
    missing: ['posts', 'moreActions'],
    ready: (p) => at(p, 'pages/wallet/address').getByText(ADDRESS.address),
  },
  {
    name: 'hash check',
    route: 'pages/wallet/hash',
    member: true,
    endpoint: 'wallet/accountInfo',
    failure: 'toast-back',
    busy: true,
    missing: ['networks', 'tips'],
    ready: (p) => at(p, 'pages/wallet/hash').getByRole('radio', { name: /USDT-TRC20/ }),
  },
  {
    name: 'transfer to card',
    route: 'pages/wallet/transfer_to_card?pid=104',
    member: true,
    endpoint: 'wallet/accountInfo',
    failure: 'toast-back',
    busy: true,
    missing: ['statInfo', 'rateInfo', 'feeInfo', 'cardInfo'],
    // Only the last four digits are looked for: a number ending in 1234 is expected as three
    // groups of dots and then 1234.
    ready: (p) => at(p, 'pages/wallet/transfer_to_card').getByText(`···· ···· ···· ${CARD.pan.slice(-4)}`),
  },
  {
    name: 'crypto withdrawal',
    route: 'pages/wallet/withdraw_crypto',
    member: true,
    endpoint: 'wallet/accountInfo',
    failure: 'toast-back',
    busy: false,
    pending: placeholders('pages/wallet/withdraw_crypto'),
    missing: ['statInfo', 'networkInfo', 'walletInfo', 'rateInfo'],
    ready: (p) => at(p, 'pages/wallet/withdraw_crypto').getByText(`USDT · ${WITHDRAW_NET.title}`),
  },
  {
    name: 'internal transfer',
    route: 'pages/wallet/internal_transfer',
    member: true,
    endpoint: 'wallet/accountInfo',
    failure: 'toast-back',
    busy: false,
    pending: placeholders('pages/wallet/internal_transfer'),
    missing: ['statInfo', 'walletInfo', 'tips'],
    ready: (p) => at(p, 'pages/wallet/internal_transfer').getByText(`Available Balance ${BALANCE} USDT`),
  },
  {
    name: 'wallet transactions',
    route: 'pages/wallet/transaction_list',
    member: true,
    endpoint: 'wallet/logs',
    failure: 'toast',
    busy: true,
    missing: ['posts', 'start_time', 'loadMore'],
    // A list normally holds several rows, and a Playwright visibility check rejects a locator that
    // matches more than one element, hence `first()`.
    ready: (p) => at(p, 'pages/wallet/transaction_list').locator('.vc-tx').first(),
  },
  {
    name: 'wallet transaction',
    route: `pages/wallet/transaction_details?pid=${LOG.id}`,
    member: true,
    endpoint: 'wallet/logDetail',
    failure: 'toast-back',
    busy: true,
    missing: ['info', 'posts', 'tips', 'moreActions'],
    ready: (p) => at(p, 'pages/wallet/transaction_details').locator('.vc-txhero'),
  },
]

// Called outside the describe block at the end, so the login hook there does not run for these
// screens.
screenFaults(SCREENS)

// --- the forms: what was typed survives a failed submission ---------------------------------

const PIN_FIELD = 'Please Enter 6-Digit PIN'
/**
 * Sheets are told apart by their text, because the PIN field has the same placeholder in the
 * transfer and the withdrawal sheet.
 */
const sheet = (page: Page, title: string) => page.locator('.vc-sheet').filter({ hasText: title })
const keypad = (page: Page) => page.locator('.vc-sheet').filter({ has: page.locator('.vc-keypad') })

const INTERNAL = 'pages/wallet/internal_transfer'
const WITHDRAW = 'pages/wallet/withdraw_crypto'
const TO_CARD = 'pages/wallet/transfer_to_card'
const HASH = 'pages/wallet/hash'
/**
 * Ten repeats of four hex digits make the 40 that follow 0x in an EVM address.
 */
const EVM = '0x' + '7c41'.repeat(10)

/**
 * Functions of the page rather than ready locators, since the table is built before a test has its
 * page. `fill` and `kept` share them, so the field read back is the one that was typed into.
 */
const internal = {
  email: (p: Page) => at(p, INTERNAL).getByLabel("Recipient's Email"),
  id: (p: Page) => at(p, INTERNAL).getByLabel("Payee's ID"),
  amount: (p: Page) => at(p, INTERNAL).getByLabel('Transfer Amount'),
  remark: (p: Page) => at(p, INTERNAL).getByLabel('Remark · Optional'),
}
const withdraw = {
  address: (p: Page) => at(p, WITHDRAW).getByLabel(`USDT Address (${WITHDRAW_NET.title})`),
  // Without `exact`, the label would match as a substring and could pick up any longer label
  // containing "amount".
  amount: (p: Page) => at(p, WITHDRAW).getByLabel('Amount', { exact: true }),
}
const cardAmount = (p: Page) => at(p, TO_CARD).getByLabel('Top-up Amount')
const hashField = (p: Page) => at(p, HASH).getByLabel('Hash Address')

/**
 * Leaving the field lets the screen react to the finished amount before anything is submitted. The
 * withdrawal shows why it matters: '15' is typed, and '15.00' is what the field is expected to
 * hold afterwards.
 */
async function typeAndLeave(field: ReturnType<typeof cardAmount>, value: string) {
  await field.fill(value)
  await field.blur()
}

/**
 * `kept` has to return its values in the order of `typed`. `submit` has to be repeatable on a form
 * that is already filled, so whatever a reply empties is typed there and not in `fill`.
 */
const FORMS: Form[] = [
  {
    name: 'internal transfer',
    moneyOrder: true,
    route: INTERNAL,
    endpoint: 'wallet/t2Member',
    fill: async (p) => {
      await internal.email(p).fill(SECOND.email)
      await internal.id(p).fill(String(SECOND_ID))
      await typeAndLeave(internal.amount(p), '12')
      await internal.remark(p).fill('Fault rent')
    },
    // The PIN is emptied with the sheet after every reply, so each try types it again.
    submit: async (p) => {
      // A refusal appears in a dialog, so one left by the previous try is closed before the button
      // beneath is used. This also runs on the first try, when there is nothing to close.
      await closeRefusal(p)
      // Continue only opens the confirmation sheet; the order goes out with the sheet's Submit.
      await at(p, INTERNAL).getByRole('button', { name: 'Continue' }).click()
      await sheet(p, 'Transfer Confirmation').getByPlaceholder(PIN_FIELD).fill(DEMO.pin)
      await sheet(p, 'Transfer Confirmation').getByRole('button', { name: 'Submit' }).click()
    },
    // The PIN is left out, as it does not outlive a reply.
    kept: async (p) => Promise.all([internal.email(p), internal.id(p), internal.amount(p), internal.remark(p)].map((f) => f.inputValue())),
    typed: [SECOND.email, String(SECOND_ID), '12', 'Fault rent'],
    // The toast is checked first because it is short-lived, while the address stays.
    done: async (p) => {
      await expect(toast(p, 'Transfer successful')).toBeVisible()
      await expect(p).toHaveURL(/#\/pages\/wallet\/index$/)
    },
    refusal: inDialog,
  },
  {
    name: 'crypto withdrawal',
    moneyOrder: true,
    route: WITHDRAW,
    endpoint: 'wallet/t2usdt',
    fill: async (p) => {
      await withdraw.address(p).fill(EVM)
      await typeAndLeave(withdraw.amount(p), '15')
    },
    submit: async (p) => {
      await closeRefusal(p)
      await at(p, WITHDRAW).getByRole('button', { name: 'Continue' }).click()
      await sheet(p, 'Transaction PIN').getByPlaceholder(PIN_FIELD).fill(DEMO.pin)
      await sheet(p, 'Transaction PIN').getByRole('button', { name: 'Submit' }).click()
    },
    kept: async (p) => Promise.all([withdraw.address(p).inputValue(), withdraw.amount(p).inputValue()]),
    typed: [EVM, '15.00'],
    done: async (p) => {
      await expect(toast(p, 'Withdrawal submitted')).toBeVisible()
      await expect(p).toHaveURL(/#\/pages\/wallet\/index$/)
    },
    refusal: inDialog,
  },
  {
    name: 'transfer to card',
    moneyOrder: true,
    route: `${TO_CARD}?pid=104`,
    endpoint: 'wallet/t2card',
    fill: (p) => typeAndLeave(cardAmount(p), '20'),
    // The sixth digit keyed on the PIN pad sends the order.
    submit: async (p) => {
      await closeRefusal(p)
      await at(p, TO_CARD).getByRole('button', { name: 'Confirm top-up' }).click()
      // The clicks are awaited one at a time to keep the digits in order. There is no Submit
      // button to tap afterwards.
      for (const d of DEMO.pin) await keypad(p).locator(`.vc-keypad__key[data-key="${d}"]`).click()
    },
    kept: async (p) => [await cardAmount(p).inputValue()],
    typed: ['20'],
    done: async (p) => {
      await expect(toast(p, 'Top-up successful')).toBeVisible()
      await expect(p).toHaveURL(/#\/pages\/card\/details\?pid=104$/)
    },
    refusal: inDialog,
  },
  {
    name: 'hash check',
    route: HASH,
    endpoint: 'wallet/hashCheck',
    fill: async (p) => {
      // Network 1 has to be picked because the hash typed next belongs to a deposit chosen for
      // that network.
      await at(p, HASH)
        .getByRole('radio', { name: new RegExp(network(1).title) })
        .click()
      await hashField(p).fill(CREDITED.hash)
    },
    // No PIN and no sheet here: the check moves no money, and the row does not set `moneyOrder`.
    submit: async (p) => {
      await closeRefusal(p)
      await at(p, HASH).getByRole('button', { name: 'Verify Hash' }).click()
    },
    kept: async (p) => [await hashField(p).inputValue()],
    typed: [CREDITED.hash],
    // A hash already credited: the answer says so and leads to its record.
    done: async (p) => {
      await expect(toast(p, 'This deposit has already been credited')).toBeVisible()
      // The doubled backslash leaves an escaped question mark in the pattern, and the closing `$`
      // stops a longer id with the same beginning from matching.
      await expect(p).toHaveURL(new RegExp(`#/pages/wallet/transaction_details\\?pid=${CREDITED.id}$`))
    },
    refusal: inDialog,
  },
]

test.describe('wallet forms of a member', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    // The form rows have no `member` flag, so the session comes from this hook, which runs before
    // every test declared in the block.
    await loginAs(page, sandbox)
  })
  formFaults(FORMS)
})
