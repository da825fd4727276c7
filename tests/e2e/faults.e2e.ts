/**
 * Fault tolerance of the first screens: the tab pages, the card list and details, help, referral,
 * the card web page, and the sign-up and log-in forms. Later screens have their own suite files
 * on the same harness.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, DEMO } from './fixtures'
import { at, ENDED, formFaults, inToast, recordToasts, screenFaults, session, type Form, type Screen } from './fault-suite'
import en from '../../src/locale/en'

/**
 * The entries differ only in data. `missing` lists reply fields, with a dot for a nested one, as
 * 'info.content' in the help article. `ready` gives a locator for something that stands on the
 * page once it has loaded. The visible texts looked for are English, so the table relies on the
 * fixtures' default `appLang` of 'en'.
 */
const SCREENS: Screen[] = [
  {
    name: 'Home',
    route: 'pages/home/index',
    member: false,
    endpoint: 'sub/index',
    failure: 'quiet',
    busy: false,
    missing: ['heroInfo', 'values', 'steps', 'notice'],
    ready: (p) => at(p, 'pages/home/index').getByText('Latest Promotions'),
  },
  {
    name: 'Cards tab',
    route: 'pages/card/index',
    member: true,
    endpoint: 'sub/card',
    failure: 'quiet',
    busy: false,
    missing: ['posts', 'total_balance', 'month_amount'],
    // A table has several rows, and Playwright's strict mode rejects a single-element check on a
    // locator that matches more than one, hence `first()`.
    ready: (p) => at(p, 'pages/card/index').locator('.ctable__row').first(),
  },
  {
    name: 'Open Card tab',
    route: 'pages/card/types',
    member: true,
    endpoint: 'sub/openCards',
    failure: 'toast',
    busy: true,
    missing: ['groups', 'walletInfo'],
    ready: (p) => at(p, 'pages/card/types').getByText('Virtual cards'),
  },
  {
    name: 'Funds tab',
    route: 'pages/wallet/index',
    member: true,
    endpoint: 'wallet/index',
    failure: 'quiet',
    busy: false,
    missing: ['statInfo', 'month_income'],
    ready: (p) => at(p, 'pages/wallet/index').getByText(en['tip.month_summary']),
  },
  {
    name: 'Me tab',
    route: 'pages/user/index',
    member: true,
    endpoint: 'member/simplifyInfo',
    failure: 'quiet',
    busy: false,
    missing: ['info'],
    ready: (p) => at(p, 'pages/user/index').getByText('Alex Chen'),
  },
  {
    name: 'card list',
    route: 'pages/card/list',
    member: true,
    endpoint: 'card/all',
    failure: 'toast',
    busy: true,
    missing: ['posts'],
    ready: (p) => at(p, 'pages/card/list').locator('.ctable__row').first(),
  },
  {
    name: 'card details',
    route: 'pages/card/details?pid=101',
    member: true,
    endpoint: 'card/detail',
    failure: 'toast-back',
    busy: true,
    missing: ['info', 'actions'],
    // `at` gets the bare page path even though the route above carries `?pid=101`; the query is
    // not part of it.
    ready: (p) => at(p, 'pages/card/details').getByText('Card Balance(USD)'),
  },
  {
    name: 'help articles',
    route: 'pages/article/list',
    member: false,
    endpoint: 'article/all',
    failure: 'toast',
    busy: true,
    missing: ['posts', 'categories'],
    ready: (p) => at(p, 'pages/article/list').getByText('How do I apply for a virtual card?'),
  },
  {
    name: 'help article',
    route: 'pages/article/details?pid=301',
    member: false,
    endpoint: 'article/detail',
    failure: 'toast',
    busy: true,
    missing: ['info.content', 'related'],
    ready: (p) => at(p, 'pages/article/details').locator('.vc-rich'),
  },
  {
    name: 'referral',
    route: 'pages/user/referral',
    member: true,
    endpoint: 'mcenter/invite',
    failure: 'toast',
    busy: true,
    missing: ['statInfo', 'posts'],
    // Any run of six digits in the code row will do, so a row holding only its label does not
    // count as ready, and the check does not depend on the seeded code.
    ready: (p) => at(p, 'pages/user/referral').locator('.invite__code-row').getByText(/\d{6}/),
  },
  {
    name: 'card web page',
    route: 'pages/card/h5?pid=101&action=statement',
    member: true,
    endpoint: 'card/getWebData',
    failure: 'toast-back',
    busy: true,
    missing: ['url'],
    ready: (p) => at(p, 'pages/card/h5').locator('iframe'),
  },
]

screenFaults(SCREENS)

// --- the forms: what was typed survives a failed submission ---------------------------------

const emailField = (page: Page) => page.getByPlaceholder(en['tip.enter_email'])
const passwordField = (page: Page) => page.getByPlaceholder('Enter Password')

/**
 * `kept` reads the inputs back in the order in which `typed` lists them, so a field added to one
 * must be added to the other at the same position.
 */
const FORMS: Form[] = [
  {
    name: 'sign-up e-mail step',
    route: 'pages/user/register',
    endpoint: 'member/checkEmail',
    fill: (p) => emailField(p).fill('fault@example.com'),
    submit: (p) => p.getByRole('button', { name: 'Continue' }).click(),
    // `inputValue()` waits for the field to exist, so a form that was taken off the screen fails
    // here just as an emptied one does.
    kept: async (p) => [await emailField(p).inputValue()],
    typed: ['fault@example.com'],
    // The button may already be counting down: 'Send code' and 'Resend in 59s' both match, while
    // the anchors keep out longer names.
    done: (p) => expect(p.getByRole('button', { name: /^(Send code|Resend in \d+s)$/ })).toBeVisible(),
    // The e-mail step answers a refusal with its banner.
    refusal: (p, _toasts, text) => expect(p.getByRole('note').filter({ hasText: text })).toBeVisible(),
  },
  {
    name: 'log-in with a password',
    route: 'pages/user/login',
    endpoint: 'member/loginByPass',
    // The password field is reached through the e-mail step, so that step belongs to filling in.
    // What `submit` does is then the Login click alone.
    fill: async (p) => {
      await emailField(p).fill(DEMO.email)
      await p.getByRole('button', { name: 'Continue' }).click()
      await passwordField(p).fill(DEMO.password)
    },
    submit: (p) => p.getByRole('button', { name: 'Login', exact: true }).click(),
    kept: async (p) => [await passwordField(p).inputValue()],
    typed: [DEMO.password],
    // The pattern is tied to the end of the address, so Home with a query after it would not
    // match.
    done: (p) => expect(p).toHaveURL(/#\/pages\/home\/index$/),
    refusal: inToast,
  },
]

formFaults(FORMS)

// The order matters: toasts are recorded before the app opens, and the fault is set only once the
// password is typed, just ahead of the click that sends it.
test('log-in: an ended session reply (code 2) restarts at Home without a session', async ({ page, sandbox }) => {
  const toasts = await recordToasts(page)
  await openApp(page, sandbox, 'pages/user/login')
  await emailField(page).fill(DEMO.email)
  await page.getByRole('button', { name: 'Continue' }).click()
  await passwordField(page).fill(DEMO.password)
  await sandbox.fault({ endpoint: 'member/loginByPass', kind: 'code2', message: ENDED })
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  // The recorded list is polled instead of the toast on the screen, because the move to Home may
  // outlast a toast that is shown briefly.
  await expect.poll(toasts).toContain(ENDED)
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // This reads the session once, without retrying, so it has to stay behind the wait for Home.
  expect(await session(page)).toBeNull()
})
