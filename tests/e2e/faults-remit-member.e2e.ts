/**
 * Fault tolerance of the remittance screens (the order, the payees, the confirmation and the
 * record) and of the member's own screens (the address book and address entry, the personal
 * information, the notices and one notice); and the forms whose typed values survive a failed submission:
 * a new payee, the remittance itself, a new address, and the estimate of the order screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, openApp, DEMO, toast } from './fixtures'
import {
  at,
  DROP_COUNT,
  ENDED,
  formFaults,
  inToast,
  notBlank,
  recordToasts,
  REFUSED,
  screenFaults,
  SERVER_ERROR,
  session,
  type Form,
  type Screen,
  closeRefusal,
  inDialog,
} from './fault-suite'
import { buildSeed } from '../../server/state/seed'

const SEED = buildSeed(Date.now())
const DEMO_ID = SEED.members.find((m) => m.email === DEMO.email)!.id
const REMIT_LOG = SEED.walletLogs.filter((l) => l.memberId === DEMO_ID && l.type === 'remit').sort((a, b) => b.at - a.at)[0]
const REF_ID = `RM${String(REMIT_LOG.id).padStart(8, '0')}`
const STEP2 = 'pages/remit/step2?rateId=1&currency=CNY&sendAmount=100.00'

/** A screen's own skeleton block, or the shared one. */
const PLACEHOLDER = '.book__skeleton, .padd__skeleton, .vc-skeleton'

// Not listed: pages/user/h5 asks nothing of its own at load (its address comes from the settings
// the app start brings, or from the query).
const SCREENS: Screen[] = [
  // The order keeps its defaults through a failed load: the fee shows its dash until data came.
  {
    name: 'remittance order',
    route: 'pages/remit/index',
    member: true,
    endpoint: 'remit/index',
    failure: 'quiet',
    busy: false,
    pending: (p) => at(p, 'pages/remit/index').getByText('—'),
    missing: ['rates', 'statInfo', 'attrs'],
    ready: (p) => at(p, 'pages/remit/index').getByText('Arrives in minutes'),
  },
  {
    name: 'remittance record',
    route: `pages/remit/info?pid=${REMIT_LOG.id}`,
    member: true,
    endpoint: 'remit/logDetail',
    failure: 'toast-back',
    busy: true,
    missing: ['info'],
    ready: (p) => at(p, 'pages/remit/info').getByText(REF_ID),
  },
  // Until the first reply the payee list is empty.
  {
    name: 'payee list',
    route: 'pages/remit/payee',
    member: true,
    endpoint: 'remit/bankAccounts',
    failure: 'quiet',
    busy: false,
    pending: (p) => at(p, 'pages/remit/payee').getByText('No recipients found'),
    missing: ['posts'],
    ready: (p) => at(p, 'pages/remit/payee').getByText('ZHANG SAN'),
  },
  {
    name: 'payee form, editing',
    route: 'pages/remit/payee_add?pid=501',
    member: true,
    endpoint: 'remit/bankAccountInfo',
    failure: 'toast',
    busy: true,
    missing: ['info', 'purposes'],
    ready: (p) => at(p, 'pages/remit/payee_add').getByRole('button', { name: 'Family support' }),
  },
  // A new payee waits on the currencies behind its placeholders; a failure leaves them standing.
  {
    name: 'payee form, new',
    route: 'pages/remit/payee_add',
    member: true,
    endpoint: 'remit/currencyData',
    failure: 'quiet',
    busy: false,
    pending: (p) => at(p, 'pages/remit/payee_add').locator(PLACEHOLDER).first(),
    missing: ['posts'],
    ready: (p) => at(p, 'pages/remit/payee_add').locator('.padd__cell').filter({ hasText: 'CNY' }),
  },
  {
    name: 'remittance confirmation',
    route: STEP2,
    member: true,
    endpoint: 'remit/step2',
    failure: 'toast-back',
    busy: true,
    missing: ['rateInfo', 'statInfo', 'feeInfo', 'walletInfo', 'tips'],
    ready: (p) => at(p, 'pages/remit/step2').getByText('The payee name must match the bank account exactly.'),
  },
  {
    name: 'address book',
    route: 'pages/user/address',
    member: true,
    endpoint: 'address/all',
    failure: 'toast',
    busy: false,
    pending: (p) => at(p, 'pages/user/address').locator(PLACEHOLDER).first(),
    missing: ['posts', 'mainAction'],
    ready: (p) => at(p, 'pages/user/address').getByText('350 Fifth Avenue, Suite 4100, New York, NY 10118'),
  },
  // A stored address draws nothing until it has arrived: only the bar stands meanwhile.
  {
    name: 'address entry, editing',
    route: 'pages/user/address_format?pid=403',
    member: true,
    endpoint: 'address/info',
    failure: 'toast-back',
    busy: false,
    pending: (p) => at(p, 'pages/user/address_format').getByText('New Address'),
    missing: ['info', 'countryInfo'],
    ready: (p) => at(p, 'pages/user/address_format').locator('.afields__value').filter({ hasText: 'United States' }),
  },
  {
    name: 'personal information',
    route: 'pages/user/info',
    member: true,
    endpoint: 'mcenter/simplifyInfo',
    failure: 'toast',
    busy: true,
    missing: ['info', 'attrs'],
    ready: (p) => at(p, 'pages/user/info').getByRole('heading', { name: 'Alex Chen' }),
  },
  {
    name: 'notice',
    route: 'pages/user/notice_detail?id=701',
    member: true,
    endpoint: 'mcenter/noticeDetail',
    failure: 'toast-back',
    busy: true,
    missing: ['info', 'notices'],
    ready: (p) => at(p, 'pages/user/notice_detail').getByRole('heading', { name: 'Scheduled maintenance on Sunday' }),
  },
  {
    name: 'notices',
    route: 'pages/user/notice',
    member: true,
    endpoint: 'mcenter/notice',
    failure: 'toast',
    busy: true,
    missing: ['posts', 'loadMore'],
    ready: (p) => at(p, 'pages/user/notice').getByText('Scheduled maintenance on Sunday'),
  },
]

screenFaults(SCREENS)

// --- the forms: what was typed survives a failed submission ---------------------------------

const PAYEES = 'pages/remit/payee'
const PAYEE_ADD = 'pages/remit/payee_add'
const CONFIRM = 'pages/remit/step2'
const ENTRY = 'pages/user/address_format'
const BOOK = 'pages/user/address'

const payee = {
  lastEn: (p: Page) => at(p, PAYEE_ADD).getByLabel('Last Name (En)'),
  firstEn: (p: Page) => at(p, PAYEE_ADD).getByLabel('First Name (En)'),
  id: (p: Page) => at(p, PAYEE_ADD).getByLabel('ID Number'),
  card: (p: Page) => at(p, PAYEE_ADD).getByLabel('Payee Card Number'),
  address: (p: Page) => at(p, PAYEE_ADD).locator('.padd__picked').first(),
}
const sendBox = (p: Page) => at(p, CONFIRM).getByLabel('You Send')
const entry = {
  full: (p: Page) => at(p, ENTRY).getByRole('textbox', { name: 'Full Address', exact: true }),
  line2: (p: Page) => at(p, ENTRY).getByLabel('Street Address Line 2 (En)'),
}
// A reply that fails the signature check may hide a save that went through, and neither the payee
// nor the address form carries a request id: a retry can list the same entry twice.
const HOME_ADDRESS = '香港九龍尖沙咀彌敦道132號美麗華大廈12樓A室'
const LONDON = '10 Downing Street, London, England, SW1A 2AA, United Kingdom'

const FORMS: Form[] = [
  {
    name: 'new payee',
    route: PAYEES,
    endpoint: 'remit/updateBankAccount',
    // From the list, so the saved payee is listed on the way back.
    fill: async (p) => {
      await at(p, PAYEES).getByRole('button', { name: 'New Payee' }).click()
      await payee.lastEn(p).fill('LI')
      await payee.firstEn(p).fill('XIAOMING')
      await payee.id(p).fill('E1234567')
      await at(p, PAYEE_ADD).locator('.padd__picker').first().click()
      await at(p, BOOK).locator('.book__record').first().click()
      await expect(payee.address(p)).toHaveText(HOME_ADDRESS)
      await at(p, PAYEE_ADD).locator('.padd__picker').nth(1).click()
      await p.getByPlaceholder('Please Enter Keyword').fill('招商')
      await p.locator('.bsheet__row').click()
      await payee.card(p).fill('6225880123456789')
    },
    submit: (p) => at(p, PAYEE_ADD).getByRole('button', { name: 'Submit' }).click(),
    kept: async (p) => [
      ...(await Promise.all([payee.lastEn(p), payee.firstEn(p), payee.id(p), payee.card(p)].map((f) => f.inputValue()))),
      await payee.address(p).innerText(),
    ],
    typed: ['LI', 'XIAOMING', 'E1234567', '6225880123456789', HOME_ADDRESS],
    done: async (p) => {
      await expect(toast(p, 'Saved')).toBeVisible()
      await expect(at(p, PAYEES).locator('.payees__item').filter({ hasText: 'LI XIAOMING' }).first()).toContainText('6225880123456789')
    },
    refusal: inToast,
  },
  {
    name: 'remittance',
    moneyOrder: true,
    route: STEP2,
    endpoint: 'remit/transfer',
    fill: async (p) => {
      await at(p, CONFIRM).locator('.step2__payee').click()
      await at(p, PAYEES).locator('.payees__item').filter({ hasText: 'ZHANG SAN' }).click()
      await expect(at(p, CONFIRM).getByText('ZHANG SAN')).toBeVisible()
      await sendBox(p).fill('120')
      await sendBox(p).blur()
    },
    // The PIN is emptied with the sheet after every reply, so each try types it again.
    submit: async (p) => {
      await closeRefusal(p)
      await at(p, CONFIRM).getByRole('button', { name: 'Continue' }).click()
      await p.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
      await p.getByRole('button', { name: 'Submit Transfer' }).click()
    },
    kept: async (p) => [await sendBox(p).inputValue(), await at(p, CONFIRM).locator('.step2__who strong').innerText()],
    typed: ['120', 'ZHANG SAN'],
    done: async (p) => {
      await expect(toast(p, 'Remittance submitted')).toBeVisible()
      await expect(p).toHaveURL(/#\/pages\/remit\/info\?pid=\d+$/)
      await expect(at(p, 'pages/remit/info').getByText('120.00 USDT')).toBeVisible()
    },
    refusal: inDialog,
  },
  {
    name: 'new address',
    route: `${ENTRY}?from=addresses`,
    endpoint: 'address/create',
    fill: async (p) => {
      await at(p, ENTRY).getByPlaceholder('Please Enter Your Complete Address.').fill(LONDON)
      await at(p, ENTRY).getByRole('button', { name: 'Parse Address' }).click()
      await expect(at(p, ENTRY).locator('.afields__value')).toHaveText('United Kingdom')
      await entry.line2(p).fill('Cabinet Office')
    },
    submit: (p) => at(p, ENTRY).getByRole('button', { name: 'Save & use' }).click(),
    kept: async (p) => [await entry.full(p).inputValue(), await entry.line2(p).inputValue()],
    typed: [LONDON, 'Cabinet Office'],
    done: async (p) => {
      await expect(toast(p, 'Address saved')).toBeVisible()
      await expect(at(p, BOOK).locator('.book__record').filter({ hasText: LONDON }).first()).toBeVisible()
    },
    refusal: inToast,
  },
]

test.describe('remittance and address forms of a member', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
  })
  formFaults(FORMS)

  test('remittance: an ended session reply (code 2) restarts at Home without a session', async ({ page, sandbox }) => {
    const remittance = FORMS.find((f) => f.name === 'remittance')!
    const toasts = await recordToasts(page)
    await openApp(page, sandbox, remittance.route)
    await remittance.fill(page)
    await sandbox.fault({ endpoint: remittance.endpoint, kind: 'code2', message: ENDED })
    await remittance.submit(page)
    await expect.poll(toasts).toContain(ENDED)
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(at(page, 'pages/home/index')).toBeVisible()
    expect(await session(page)).toBeNull()
  })
})

// The estimate toasts its own failure text at once, so the request layer's toast for a reply that
// failed the signature check may be replaced before it is drawn: the text that stays is checked.
test('remittance estimate: a failed estimate keeps the amount on the order screen, and the next one leads on', async ({ page, sandbox }) => {
  const ORDER = 'pages/remit/index'
  const amount = at(page, ORDER).getByLabel('You Send')
  const last = async () => (await toasts()).at(-1)
  await loginAs(page, sandbox)
  const toasts = await recordToasts(page)
  await openApp(page, sandbox, ORDER)
  await expect(at(page, ORDER).getByText('Arrives in minutes')).toBeVisible()
  await amount.fill('100')
  const cases: Array<[Record<string, unknown>, string | null]> = [
    [{ kind: 'http500' }, SERVER_ERROR],
    [{ kind: 'nonjson' }, SERVER_ERROR],
    [{ kind: 'badhash' }, SERVER_ERROR],
    [{ kind: 'nohash' }, SERVER_ERROR],
    [{ kind: 'drop', count: DROP_COUNT }, null],
    [{ kind: 'code0', message: REFUSED }, REFUSED],
  ]
  for (const [rule, text] of cases) {
    await sandbox.clearFaults()
    await sandbox.fault({ endpoint: 'remit/estimate', ...rule })
    await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []))
    await at(page, ORDER).getByRole('button', { name: 'Continue' }).click()
    if (text) await expect.poll(last, String(rule.kind)).toBe(text)
    else await expect.poll(async () => (await toasts()).length, String(rule.kind)).toBeGreaterThan(0)
    await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(0)
    await expect(at(page, ORDER)).toBeVisible()
    await notBlank(page)
    expect(await amount.inputValue(), String(rule.kind)).toBe('100')
    // The next case's text must come from its own reply, not a toast still on screen.
    await expect(page.locator('.vc-toast').filter({ visible: true })).toHaveCount(0)
  }
  // A slow good reply: the busy indicator covers it, then the link leads to the confirmation.
  await sandbox.clearFaults()
  await sandbox.fault({ endpoint: 'remit/estimate', kind: 'delay', ms: 2000 })
  await at(page, ORDER).getByRole('button', { name: 'Continue' }).click()
  await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(1)
  await expect(page).toHaveURL(/#\/pages\/remit\/step2\?rateId=1&currency=CNY&sendAmount=100\.00$/)
})

// A failed parse still moves on to the fields, which the member then fills by hand.
test('address entry: a failed parse shows its text and still opens the fields', async ({ page, sandbox }) => {
  await loginAs(page, sandbox)
  const toasts = await recordToasts(page)
  const cases: Array<[Record<string, unknown>, string | null]> = [
    [{ kind: 'http500' }, SERVER_ERROR],
    [{ kind: 'badhash' }, SERVER_ERROR],
    [{ kind: 'drop', count: DROP_COUNT }, null],
    [{ kind: 'code0', message: REFUSED }, REFUSED],
  ]
  for (const [rule, text] of cases) {
    await sandbox.clearFaults()
    await page.goto('about:blank')
    await openApp(page, sandbox, ENTRY)
    await at(page, ENTRY).getByPlaceholder('Please Enter Your Complete Address.').fill(LONDON)
    await sandbox.fault({ endpoint: 'address/parse', ...rule })
    await at(page, ENTRY).getByRole('button', { name: 'Parse Address' }).click()
    if (text) await expect.poll(async () => (await toasts()).at(-1), String(rule.kind)).toBe(text)
    else await expect.poll(async () => (await toasts()).length, String(rule.kind)).toBeGreaterThan(0)
    await expect(at(page, ENTRY).getByRole('button', { name: 'Save & use' }), String(rule.kind)).toBeVisible()
    await expect(at(page, ENTRY).locator('.afields__placeholder'), String(rule.kind)).toHaveText('Please Select')
    await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(0)
    await notBlank(page)
  }
})
