/**
 * Fault tolerance of the information screens (contact, country picker, guide, referral rules),
 * the About screen's update check, and the three credential forms (login password, login e-mail,
 * transaction PIN), whose typed values survive a failed submission.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, type Sandbox, toast } from './fixtures'
import { at, DROP_COUNT, ENDED, notBlank, recordToasts, REFUSED, screenFaults, SERVER_ERROR, session, UNAVAILABLE, type Screen } from './fault-suite'
import en from '../../src/locale/en'

// No request at load, so no row: about (its update check runs on a tap, below), lang, network (its node
// test is a plain GET outside the signed protocol), change_email, change_password, set_pin (their
// forms are below). The referral screen's row lives in faults.e2e.ts; it has no form.
const SCREENS: Screen[] = [
  {
    name: 'contact',
    route: 'pages/common/contact',
    member: false,
    endpoint: 'common/contact',
    failure: 'toast',
    busy: true,
    missing: ['items'],
    ready: (p) => at(p, 'pages/common/contact').getByText('Telegram Support'),
  },
  {
    name: 'country picker',
    route: 'pages/common/country',
    member: false,
    endpoint: 'common/country',
    failure: 'toast',
    busy: true,
    missing: ['items'],
    ready: (p) => at(p, 'pages/common/country').getByText('Hong Kong'),
  },
  // A failed guide counts as an empty one: no text of its own.
  {
    name: 'guide',
    route: 'pages/common/guide',
    member: false,
    endpoint: 'common/guide',
    failure: 'quiet',
    busy: true,
    missing: ['groups'],
    ready: (p) => at(p, 'pages/common/guide').getByText('Get your first card'),
  },
  // No indicator and no text: only the title bar shows until the rules arrive.
  {
    name: 'referral rules',
    route: 'pages/common/referral_rules',
    member: true,
    endpoint: 'common/referralRules',
    failure: 'quiet',
    busy: false,
    pending: (p) => at(p, 'pages/common/referral_rules').locator('.vc-sysbar'),
    missing: ['tiers', 'howWorks', 'tips'],
    ready: (p) => at(p, 'pages/common/referral_rules').getByText('Share your code'),
  },
]

screenFaults(SCREENS)

// The About screen asks the server only when "Check For Updates" is tapped. A failed check says
// nothing of its own; the next one answers.
test.describe('about: the manual update check under faults', () => {
  const ABOUT = 'pages/common/about'
  const LATEST = en['tip.latest_version']
  const CHECKS: Array<[Record<string, unknown>, string | null]> = [
    [{ kind: 'drop', count: DROP_COUNT }, null],
    [{ kind: 'code0', message: REFUSED }, null],
    [{ kind: 'http500' }, UNAVAILABLE],
    [{ kind: 'nonjson' }, UNAVAILABLE],
    [{ kind: 'badhash' }, UNAVAILABLE],
    [{ kind: 'nohash' }, UNAVAILABLE],
  ]

  /** About, once the start's own automatic check (a second after the first paint) has had its answer. */
  async function openAbout(page: Page, sandbox: Sandbox) {
    const startCheck = page.waitForResponse((r) => r.url().endsWith('/apiV2/common/checkUpdate'))
    await openApp(page, sandbox, ABOUT)
    await startCheck
  }

  test("each failed check shows only the request layer's toast and the screen stays; the next good check answers", async ({ page, sandbox }) => {
    const toasts = await recordToasts(page)
    await openAbout(page, sandbox)
    const row = at(page, ABOUT).getByRole('button', { name: new RegExp(en['action.check_new_version']) })
    await expect(row).toBeVisible()
    // The start-up check has had its answer before the rules are set.
    await page.waitForLoadState('networkidle')
    for (const [rule, text] of CHECKS) {
      const kind = String(rule.kind)
      await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []))
      await sandbox.fault({ endpoint: 'common/checkUpdate', ...rule })
      await row.click()
      if (text) await expect.poll(toasts, kind).toContain(text)
      else {
        await page.waitForLoadState('networkidle')
        expect(await toasts(), kind).toEqual([])
      }
      expect(await toasts(), kind).not.toContain(LATEST)
      await expect(page.getByRole('dialog'), kind).toHaveCount(0)
      await expect(at(page, ABOUT), kind).toBeVisible()
      await notBlank(page)
      await sandbox.clearFaults()
    }
    // Recovery is checked once at the end: an up-to-date toast still fading would blur the next kind.
    await row.click()
    await expect.poll(toasts).toContain(LATEST)
  })

  test('a slow check keeps the screen up and answers', async ({ page, sandbox }) => {
    const toasts = await recordToasts(page)
    await openAbout(page, sandbox)
    const row = at(page, ABOUT).getByRole('button', { name: new RegExp(en['action.check_new_version']) })
    await page.waitForLoadState('networkidle')
    await sandbox.fault({ endpoint: 'common/checkUpdate', kind: 'delay', ms: 2000 })
    await row.click()
    await notBlank(page)
    expect(await toasts()).toEqual([])
    await expect.poll(toasts).toContain(LATEST)
  })
})

// --- the credential forms -------------------------------------------------------------------
//
// These run on their own table rather than formFaults: each change is applied by the server
// before its reply is signed and carries no request id, so behind a bad or missing hash the change
// has happened and its code is spent; the next try is refused, never "goes through".

interface CredentialForm {
  name: string
  route: string
  endpoint: string
  /** Where the e-mail code goes. */
  codeTo: string
  /** Types the form, the code sent to `codeTo` included. */
  fill: (page: Page, sandbox: Sandbox) => Promise<void>
  /** Types what each reply empties again, then taps Confirm. */
  submit: (page: Page) => Promise<void>
  kept: (page: Page) => Promise<string[]>
  typed: string[]
  /** The change went through. */
  done: (page: Page) => Promise<void>
  /** The server's refusal of a second try once the change has gone through. */
  again: string
}

const NEW_EMAIL = 'alex.fault@vemry.test'
const NEW_PASSWORD = 'Fault#2025'
const NEW_PIN = '246802'

const form = (page: Page, route: string) => at(page, `pages/user/${route}`)
const field = (page: Page, route: string, placeholder: string) => form(page, route).getByPlaceholder(placeholder, { exact: true })
const confirm = (page: Page, route: string) => form(page, route).getByRole('button', { name: en['action.confirm_change'], exact: true })

/** Taps the send-code button, waits for the countdown and types the code the outbox got. */
async function typeCode(page: Page, sandbox: Sandbox, route: string, email: string) {
  const button = form(page, route).getByRole('button', { name: /^(Get Code|Resend in \d+s)$/ })
  await button.click()
  await expect(button).toHaveText(/Resend in \d+s/)
  await field(page, route, en['tip.enter_code']).fill(await sandbox.lastCode(email))
}

const values = (page: Page, route: string, placeholders: string[]) => Promise.all(placeholders.map((p) => field(page, route, p).inputValue()))

const FORMS: CredentialForm[] = [
  {
    name: 'change login password',
    route: 'change_password',
    endpoint: 'mcenter/changePasswd',
    codeTo: DEMO.email,
    fill: async (p, sandbox) => {
      await field(p, 'change_password', en['tip.passwd_tip']).fill(NEW_PASSWORD)
      await field(p, 'change_password', en['tip.re_enter_passwd']).fill(NEW_PASSWORD)
      await typeCode(p, sandbox, 'change_password', DEMO.email)
    },
    // Every reply empties the new password; the confirmation and the code stay.
    submit: async (p) => {
      await field(p, 'change_password', en['tip.passwd_tip']).fill(NEW_PASSWORD)
      await confirm(p, 'change_password').click()
    },
    kept: (p) => values(p, 'change_password', [en['tip.re_enter_passwd'], en['tip.enter_code']]),
    typed: [NEW_PASSWORD, '<code>'],
    // The reply's text gives way to the app's own at once, then the Me tab opens.
    done: async (p) => {
      await expect(toast(p, en['tip.success'])).toBeVisible()
      await expect(p).toHaveURL(/#\/pages\/user\/index$/)
    },
    again: 'Incorrect verification code',
  },
  {
    name: 'change login e-mail',
    route: 'change_email',
    endpoint: 'mcenter/changeEmail',
    codeTo: NEW_EMAIL,
    fill: async (p, sandbox) => {
      await field(p, 'change_email', en['tip.old_email']).fill(DEMO.email)
      await field(p, 'change_email', en['tip.new_email']).fill(NEW_EMAIL)
      await typeCode(p, sandbox, 'change_email', NEW_EMAIL)
    },
    // Every reply empties the account password.
    submit: async (p) => {
      await field(p, 'change_email', en['tip.enter_account_passwd']).fill(DEMO.password)
      await confirm(p, 'change_email').click()
    },
    kept: (p) => values(p, 'change_email', [en['tip.old_email'], en['tip.new_email'], en['tip.enter_code']]),
    typed: [DEMO.email, NEW_EMAIL, '<code>'],
    done: (p) => expect(toast(p, `Your email has been changed to ${NEW_EMAIL}`)).toBeVisible(),
    again: 'The current email does not match your account',
  },
  {
    name: 'set transaction PIN',
    route: 'set_pin',
    endpoint: 'mcenter/setPayPasswd',
    codeTo: DEMO.email,
    fill: async (p, sandbox) => {
      await field(p, 'set_pin', en['tip.pay_passwd']).fill(NEW_PIN)
      await field(p, 'set_pin', en['tip.re_enter_passwd']).fill(NEW_PIN)
      await field(p, 'set_pin', en['tip.enter_account_passwd']).fill(DEMO.password)
      await typeCode(p, sandbox, 'set_pin', DEMO.email)
    },
    // Nothing is emptied here.
    submit: (p) => confirm(p, 'set_pin').click(),
    kept: (p) => values(p, 'set_pin', [en['tip.pay_passwd'], en['tip.re_enter_passwd'], en['tip.enter_account_passwd'], en['tip.enter_code']]),
    typed: [NEW_PIN, NEW_PIN, DEMO.password, '<code>'],
    done: (p) => expect(toast(p, 'Your transaction PIN has been set')).toBeVisible(),
    again: 'Incorrect verification code',
  },
]

/** What was typed, the code as the outbox gave it. */
async function expectKept(page: Page, f: CredentialForm, code: string, what: string) {
  expect(await f.kept(page), what).toEqual(f.typed.map((v) => (v === '<code>' ? code : v)))
}

async function settled(page: Page, f: CredentialForm) {
  await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(0)
  await expect(page).toHaveURL(new RegExp(`#/pages/user/${f.route}$`))
  await notBlank(page)
}

/** Faults answered before the server ran the change: each keeps the form; the next try goes through. */
const NOT_REACHED: Array<{ rule: Record<string, unknown>; text: string | null }> = [
  { rule: { kind: 'http500' }, text: UNAVAILABLE },
  { rule: { kind: 'nonjson' }, text: UNAVAILABLE },
  { rule: { kind: 'drop', count: DROP_COUNT }, text: null },
  { rule: { kind: 'code0', message: REFUSED }, text: REFUSED },
]

test.describe('credential forms under faults', () => {
  test.beforeEach(async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
  })

  for (const f of FORMS) {
    const open = async (page: Page, sandbox: Sandbox) => {
      const toasts = await recordToasts(page)
      await openApp(page, sandbox, `pages/user/${f.route}`)
      await f.fill(page, sandbox)
      return { toasts, code: await sandbox.lastCode(f.codeTo) }
    }

    test(`${f.name}: HTTP 500, not JSON, a dropped connection and a refusal keep what was typed; the next try goes through`, async ({
      page,
      sandbox,
    }) => {
      const { toasts, code } = await open(page, sandbox)
      for (const { rule, text } of NOT_REACHED) {
        const kind = String(rule.kind)
        await sandbox.clearFaults()
        await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []))
        await sandbox.fault({ endpoint: f.endpoint, ...rule })
        await f.submit(page)
        if (text) await expect.poll(toasts, kind).toContain(text)
        else await expect.poll(async () => (await toasts()).length, kind).toBeGreaterThan(0)
        await settled(page, f)
        await expectKept(page, f, code, kind)
      }
      await sandbox.clearFaults()
      await f.submit(page)
      await f.done(page)
    })

    test(`${f.name}: a change behind a bad or missing hash keeps what was typed, and the next try hears the server`, async ({ page, sandbox }) => {
      const { toasts, code } = await open(page, sandbox)
      for (const kind of ['badhash', 'nohash']) {
        await sandbox.clearFaults()
        await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []))
        await sandbox.fault({ endpoint: f.endpoint, kind })
        await f.submit(page)
        // The request layer shows the unchecked reply's own text; the screen then says it failed
        // and stays, for it cannot know whether the change went through.
        await expect.poll(toasts, kind).toContain(SERVER_ERROR)
        await settled(page, f)
        await expectKept(page, f, code, kind)
      }
      await sandbox.clearFaults()
      await f.submit(page)
      await expect(toast(page, f.again)).toBeVisible()
      await settled(page, f)
      await expectKept(page, f, code, 'after the refusal')
    })

    test(`${f.name}: a slow reply keeps the busy indicator up, then goes through`, async ({ page, sandbox }) => {
      await open(page, sandbox)
      await sandbox.fault({ endpoint: f.endpoint, kind: 'delay', ms: 2000 })
      await f.submit(page)
      await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(1)
      await notBlank(page)
      await f.done(page)
    })

    test(`${f.name}: an ended session (code 2) restarts at Home without a session`, async ({ page, sandbox }) => {
      const { toasts } = await open(page, sandbox)
      await sandbox.fault({ endpoint: f.endpoint, kind: 'code2', message: ENDED })
      await f.submit(page)
      await expect.poll(toasts).toContain(ENDED)
      await expect(page).toHaveURL(/#\/pages\/home\/index$/)
      expect(await session(page)).toBeNull()
      await notBlank(page)
    })
  }
})
