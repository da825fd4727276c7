/**
 * Fault tolerance of the card screens: activation and the ATM PIN, the application records, the
 * fee schedule, the saved identities, both order forms, the application payment and a card's
 * transactions under every fault kind; the ATM PIN and card order forms, whose typed values
 * survive a failed submission; and failures after a good load, which keep what was shown.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, loginAs, openApp, DEMO, postedFields } from './fixtures'
import { at, formFaults, inToast, notBlank, recordToasts, REFUSED, screenFaults, type Form, type Screen } from './fault-suite'
import { buildSeed } from '../../server/state/seed'

const SEED = buildSeed(Date.now())
const card = (id: number) => SEED.cards.find((c) => c.id === id)!
/** The delivered physical card waiting for activation, and the active one whose ATM PIN can be reset. */
const INACTIVE = card(103)
const ACTIVE = card(104)
const last4 = (pan: string) => pan.slice(-4)
/** A purchase on the virtual card 101. */
const TX = SEED.cardTxs.find((t) => t.cardId === 101 && t.kind === 'purchase')!

const SCREENS: Screen[] = [
  {
    name: 'card activation',
    route: 'pages/card/active?pid=103',
    member: true,
    endpoint: 'card/simplifyInfo',
    failure: 'toast-back',
    busy: true,
    missing: ['info.card_last4', 'info.typeInfo', 'info.currency'],
    ready: (p) => at(p, 'pages/card/active').getByText(`Physical ···· ${last4(INACTIVE.pan)}`),
  },
  {
    name: 'ATM PIN reset',
    route: 'pages/card/set_pin?pid=104',
    member: true,
    endpoint: 'card/simplifyInfo',
    failure: 'toast-back',
    busy: true,
    missing: ['info.card_last4', 'info.typeInfo', 'info.currency'],
    ready: (p) => at(p, 'pages/card/set_pin').getByText(`Physical ···· ${last4(ACTIVE.pan)}`),
  },
  {
    name: 'application records',
    route: 'pages/card/apply_list',
    member: true,
    endpoint: 'cardApply/logs',
    failure: 'toast',
    busy: true,
    missing: ['posts', 'moreActions'],
    ready: (p) => at(p, 'pages/card/apply_list').locator('.alist__record').first(),
  },
  {
    name: 'application record',
    route: 'pages/card/apply_status?pid=604',
    member: true,
    endpoint: 'cardApply/logDetail',
    failure: 'toast',
    busy: true,
    missing: ['info', 'steps', 'attrs', 'moreActions'],
    ready: (p) => at(p, 'pages/card/apply_status').getByText('Application Process'),
  },
  // The fee schedule says nothing of a failed load: only the request layer's own toasts.
  {
    name: 'card fees',
    route: 'pages/card/fees?pid=3',
    member: false,
    endpoint: 'cardApply/feeInfo',
    failure: 'quiet',
    busy: true,
    missing: ['content', 'fees'],
    ready: (p) => at(p, 'pages/card/fees').getByText('Card issuance'),
  },
  {
    name: 'saved identities',
    route: 'pages/card/kyc_list?cardType=1&fromPage=needKyc',
    member: true,
    endpoint: 'cardApply/listKyc',
    failure: 'toast',
    busy: true,
    missing: ['posts', 'moreActions'],
    ready: (p) => at(p, 'pages/card/kyc_list').locator('.kyc__record').first(),
  },
  {
    name: 'card order',
    route: 'pages/card/order?cardType=3',
    member: true,
    endpoint: 'cardApply/getKycInfo',
    failure: 'toast-back',
    busy: true,
    missing: ['cardTypeInfo', 'statInfo', 'addressInfo', 'kycInfo'],
    ready: (p) => at(p, 'pages/card/order').getByText('Vemry Platinum Card'),
  },
  {
    name: 'batch card order',
    route: 'pages/card/order2?cardType=1',
    member: true,
    endpoint: 'cardApply/getKycInfo',
    failure: 'toast-back',
    busy: true,
    missing: ['cardTypeInfo', 'statInfo', 'quickPicks', 'kycInfo'],
    ready: (p) => at(p, 'pages/card/order2').getByText('Vemry Subscription Card'),
  },
  {
    name: 'application payment',
    route: 'pages/card/payment?pid=604',
    member: true,
    endpoint: 'cardApply/paymentInfo',
    failure: 'toast-back',
    busy: true,
    missing: ['walletInfo', 'networks', 'moreActions'],
    ready: (p) => at(p, 'pages/card/payment').getByText('Total Payment Amount'),
  },
  {
    name: 'card transactions',
    route: 'pages/card/transaction_list?pid=101',
    member: true,
    endpoint: 'card/transferLogs',
    failure: 'toast',
    busy: true,
    missing: ['posts', 'filters', 'cardAttrs', 'start_time'],
    ready: (p) => at(p, 'pages/card/transaction_list').locator('.vc-tx').first(),
  },
  {
    name: 'card transaction',
    route: `pages/card/transaction_details?pid=${TX.id}`,
    member: true,
    endpoint: 'card/transferLog',
    failure: 'toast-back',
    busy: true,
    missing: ['info', 'posts'],
    ready: (p) => at(p, 'pages/card/transaction_details').locator('.vc-txhero'),
  },
]

screenFaults(SCREENS)

// --- the forms: what was typed survives a failed submission ---------------------------------

const field = (page: Page, route: string, placeholder: string) => at(page, route).getByPlaceholder(placeholder, { exact: true })
const ATM_PIN = 'Please Enter 6-Digit ATM PIN'
const ATM_AGAIN = 'Confirm Password'
const PAY_PIN = 'Please Enter 6-Digit PIN'

const ACTIVATE = 'pages/card/active'
const RESET = 'pages/card/set_pin'
const ORDER = 'pages/card/order'
const BATCH = 'pages/card/order2'

const orderSheet = (page: Page) => page.getByRole('dialog').filter({ hasText: 'Confirm Application' })

/** Open the confirmation sheet unless a failed try left it open, type the PIN and confirm. */
async function confirmOrder(page: Page, route: string) {
  const sheet = orderSheet(page)
  if (!(await sheet.isVisible())) await at(page, route).getByRole('button', { name: 'Submit', exact: true }).click()
  await sheet.getByPlaceholder(PAY_PIN).fill(DEMO.pin)
  await sheet.getByRole('button', { name: 'Submit', exact: true }).click()
}

/**
 * The card ends active. A reply bent on its way back (a bad or missing signature) still leaves the
 * activation done on the server, so the next try, a new attempt, is told the card is active
 * already; otherwise it goes on to the card. Either way the card shows as active.
 */
async function activated(page: Page) {
  const details = at(page, 'pages/card/details')
  await expect(details.or(page.locator('.vc-toast').filter({ hasText: 'This card is already active' }))).toBeVisible()
  if (!(await details.isVisible())) {
    const origin = new URL(page.url()).origin
    await page.goto('about:blank')
    await page.goto(`${origin}/#/pages/card/details?pid=103`)
  }
  await expect(details.locator('.vc-badge').filter({ hasText: 'Active' })).toBeVisible()
}

const FORMS: Form[] = [
  {
    name: 'card activation',
    route: `${ACTIVATE}?pid=103`,
    endpoint: 'card/active',
    fill: (p) => field(p, ACTIVATE, 'Please Enter 16+ Digit Card Number').fill(INACTIVE.pan),
    // Every reply empties the three PINs, so each try types them again; the card number stays.
    submit: async (p) => {
      await field(p, ACTIVATE, ATM_PIN).fill('112233')
      await field(p, ACTIVATE, ATM_AGAIN).fill('112233')
      await field(p, ACTIVATE, PAY_PIN).fill(DEMO.pin)
      await at(p, ACTIVATE).getByRole('button', { name: 'Activate', exact: true }).click()
    },
    kept: async (p) => [await field(p, ACTIVATE, 'Please Enter 16+ Digit Card Number').inputValue()],
    typed: [INACTIVE.pan],
    done: activated,
    refusal: inToast,
  },
  {
    name: 'ATM PIN reset',
    route: `${RESET}?pid=104`,
    endpoint: 'card/setPin',
    fill: async (p) => {
      await field(p, RESET, ATM_PIN).fill('246802')
      await field(p, RESET, ATM_AGAIN).fill('246802')
    },
    // A failure keeps the new PIN twice and empties the transaction PIN.
    submit: async (p) => {
      await field(p, RESET, PAY_PIN).fill(DEMO.pin)
      await at(p, RESET).getByRole('button', { name: 'Confirm', exact: true }).click()
    },
    kept: async (p) => [await field(p, RESET, ATM_PIN).inputValue(), await field(p, RESET, ATM_AGAIN).inputValue()],
    typed: ['246802', '246802'],
    done: (p) => expect(at(p, RESET).getByRole('status')).toContainText('ATM PIN updated'),
    refusal: inToast,
  },
  {
    // The physical card: the server's saved address is taken, the recipient is typed.
    name: 'card order',
    moneyOrder: true,
    route: `${ORDER}?cardType=3`,
    endpoint: 'cardApply/applyNewCard',
    fill: async (p) => {
      await field(p, ORDER, 'Last Name').fill('chen')
      await field(p, ORDER, 'First Name').fill('alex')
      await field(p, ORDER, 'Phone Number').fill('61234567')
    },
    submit: (p) => confirmOrder(p, ORDER),
    kept: async (p) => Promise.all(['Last Name', 'First Name', 'Phone Number'].map((name) => field(p, ORDER, name).inputValue())),
    typed: ['CHEN', 'ALEX', '61234567'],
    done: (p) => expect(p).toHaveURL(/#\/pages\/card\/apply_status\?pid=\d+$/),
    refusal: inToast,
  },
  {
    name: 'batch card order',
    moneyOrder: true,
    route: `${BATCH}?cardType=1`,
    endpoint: 'cardApply/applyNewCardBatch',
    fill: async (p) => {
      await at(p, BATCH).getByRole('button', { name: 'One card more' }).click()
      await field(p, BATCH, '20.00').fill('25.5')
    },
    submit: (p) => confirmOrder(p, BATCH),
    kept: async (p) => [await at(p, BATCH).locator('output').innerText(), await field(p, BATCH, '20.00').inputValue()],
    typed: ['2', '25.5'],
    done: (p) => expect(p).toHaveURL(/#\/pages\/card\/index$/),
    refusal: inToast,
  },
]

test.describe('card forms of a member', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
  })
  formFaults(FORMS)
})

// --- a failure after a good load: what was shown stays ---------------------------------------

/** The form fields of each request the app posts to `endpoint`, as they leave. */

/** The app goes to the background and comes back: the screen on top is shown again. */
const awayAndBack = (page: Page) =>
  page.evaluate(() => {
    for (const state of ['hidden', 'visible']) {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      document.dispatchEvent(new Event('visibilitychange'))
    }
  })

const back = (page: Page, route: string) => at(page, route).getByRole('button', { name: 'Back' }).click()

interface Reload {
  name: string
  route: string
  endpoint: string
  /** What the good load showed, and must still show. */
  shown: (page: Page) => Locator
  /** Makes the screen load again, without leaving it for good. */
  reload: (page: Page) => Promise<void>
}

const RELOADS: Reload[] = [
  {
    name: 'application records, shown again',
    route: 'pages/card/apply_list',
    endpoint: 'cardApply/logs',
    shown: (p) => at(p, 'pages/card/apply_list').locator('.alist__record'),
    reload: async (p) => {
      await at(p, 'pages/card/apply_list').locator('.alist__record').first().click()
      await expect(at(p, 'pages/card/apply_status').locator('.astatus__headline')).toBeVisible()
      await back(p, 'pages/card/apply_status')
    },
  },
  {
    // An action without a link reloads the record.
    name: 'application record, after an action',
    route: 'pages/card/apply_status?pid=604',
    endpoint: 'cardApply/logDetail',
    shown: (p) => at(p, 'pages/card/apply_status').locator('.astatus__headline').filter({ hasText: 'Under review' }),
    reload: (p) => at(p, 'pages/card/apply_status').getByRole('button', { name: 'Check progress' }).click(),
  },
  {
    name: 'saved identities, shown again',
    route: 'pages/card/kyc_list',
    endpoint: 'cardApply/listKyc',
    shown: (p) => at(p, 'pages/card/kyc_list').locator('.kyc__record'),
    reload: awayAndBack,
  },
  {
    name: 'card transactions, by the refresh button',
    route: 'pages/card/transaction_list?pid=101',
    endpoint: 'card/transferLogs',
    shown: (p) => at(p, 'pages/card/transaction_list').locator('.vc-tx'),
    reload: (p) => at(p, 'pages/card/transaction_list').getByRole('button', { name: 'Refresh' }).click(),
  },
]

test.describe('card screens: a failed reload', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
  })

  for (const r of RELOADS) {
    test(`${r.name}: the refusal is told and what was shown stays`, async ({ page, sandbox }) => {
      const toasts = await recordToasts(page)
      const loads = postedFields(page, r.endpoint)
      await openApp(page, sandbox, r.route)
      await expect(r.shown(page).first()).toBeVisible()
      const count = await r.shown(page).count()
      await sandbox.fault({ endpoint: r.endpoint, kind: 'code0', message: REFUSED })
      await r.reload(page)
      await expect.poll(toasts).toContain(REFUSED)
      expect(loads.length).toBeGreaterThan(1)
      await expect(at(page, r.route.split('?')[0])).toBeVisible()
      await expect(r.shown(page)).toHaveCount(count)
      await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(0)
      await notBlank(page)
    })
  }

  test('card transactions: a failed further page is told, and the next scroll to the end asks for the same page', async ({ page, sandbox }) => {
    const toasts = await recordToasts(page)
    const loads = postedFields(page, 'card/transferLogs')
    await openApp(page, sandbox, 'pages/card/transaction_list?pid=101')
    const list = at(page, 'pages/card/transaction_list')
    await expect(list.locator('.vc-tx')).toHaveCount(20)
    const toEnd = () => list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await sandbox.fault({ endpoint: 'card/transferLogs', kind: 'code0', message: REFUSED })
    await toEnd()
    await expect.poll(toasts).toContain(REFUSED)
    await expect(list.locator('.vc-tx')).toHaveCount(20)
    await expect(list.getByText('Loading…')).toHaveCount(0)
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await toEnd()
    await expect.poll(() => loads.map((f) => f.page)).toEqual(['1', '2', '2'])
    await expect(list.locator('.vc-tx')).toHaveCount(40)
  })

  test('application record: a refused action is told, and the record stays as it was', async ({ page, sandbox }) => {
    const toasts = await recordToasts(page)
    const loads = postedFields(page, 'cardApply/logDetail')
    await openApp(page, sandbox, 'pages/card/apply_status?pid=604')
    const record = at(page, 'pages/card/apply_status')
    await expect(record.locator('.astatus__headline')).toHaveText('Under review')
    await sandbox.fault({ endpoint: 'cardApply/logMoreAction', kind: 'code0', message: REFUSED })
    await record.getByRole('button', { name: 'Check progress' }).click()
    await expect.poll(toasts).toContain(REFUSED)
    await expect(record.locator('.astatus__headline')).toHaveText('Under review')
    await expect(record.getByRole('button', { name: 'Cancel' })).toBeVisible()
    expect(loads).toHaveLength(1)
  })

  test('saved identities: a refused deletion is told, and the list is not reloaded', async ({ page, sandbox }) => {
    const toasts = await recordToasts(page)
    const loads = postedFields(page, 'cardApply/listKyc')
    await openApp(page, sandbox, 'pages/card/kyc_list')
    const records = at(page, 'pages/card/kyc_list').locator('.kyc__record')
    await expect(records).toHaveCount(2)
    await sandbox.fault({ endpoint: 'cardApply/delKycLog', kind: 'code0', message: REFUSED })
    await records.filter({ hasText: 'MEI CHEN' }).getByRole('button', { name: 'Delete' }).click()
    await page.locator('.van-dialog').getByRole('button', { name: 'Delete' }).click()
    await expect.poll(toasts).toContain(REFUSED)
    await expect(records).toHaveCount(2)
    expect(loads).toHaveLength(1)
  })
})
