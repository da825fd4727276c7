/**
 * The fault harness shared by the fault suites: the sandbox fails a screen's own request in each
 * fault kind, and the screen keeps running (no uncaught error, never blank), fails the way it
 * should (a toast with the text; "Service temporarily unavailable" for replies that fail the
 * signature check; an ended session restarts at Home without one), keeps what was typed, and
 * recovers on the next good reply. A delay stands in for the 60 s time-out: the busy state shows
 * and the page stays up. Each suite file lists its screens and forms and hands them to
 * `screenFaults` and `formFaults`.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, loginAs, type Sandbox } from './fixtures'

export const UNAVAILABLE = 'Service temporarily unavailable'
export const REFUSED = 'Refused by the fault rule'
export const ENDED = 'Session ended by the fault rule'
/** What a screen shows for a reply that failed the signature check (after the request layer's toast). */
export const SERVER_ERROR = 'Server Error'
/** What a money order says when its reply never came (a cut connection, a reply that is not the server's). */
export const RESULT_UNKNOWN = 'The reply to this order did not arrive, so its result is unknown. Check your records before you try again.'
/**
 * Chromium sends a request again on another kept-alive connection when one is cut (seven tries
 * seen here); the rule cuts them all, and is cleared before the next good reply.
 */
export const DROP_COUNT = 20

/** How a screen shows a failed load. */
export type Failure =
  | 'quiet' // tab pages reload quietly: only the request layer's own toasts
  | 'toast' // the reply's text as a toast, the page stays
  | 'toast-back' // the text as a toast, then back one page

export interface Screen {
  name: string
  route: string
  member: boolean
  endpoint: string
  failure: Failure
  /** A blocking busy indicator covers this load. */
  busy: boolean
  /**
   * Shown while the load is out on a screen without a busy indicator that is no tab page (where
   * the tab bar stands for it): its placeholders.
   */
  pending?: (page: Page) => Locator
  /** Fields taken out of the reply for the 'missing' kind. */
  missing: string[]
  /** Shown only once a good reply has arrived. */
  ready: (page: Page) => Locator
}

export const at = (page: Page, route: string) => page.locator(`.vc-page[data-route="${route}"]`)

/** Every toast text shown since the page opened (a later toast replaces an earlier one on screen). */
export async function recordToasts(page: Page) {
  await page.addInitScript(() => {
    if (window !== window.top || !location.protocol.startsWith('http')) return
    const w = window as unknown as { __toasts: string[] }
    w.__toasts = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.vc-toast')) {
        const text = (el.textContent ?? '').trim()
        if (text && w.__toasts[w.__toasts.length - 1] !== text) w.__toasts.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
    localStorage.setItem('langPromptShown', '1')
  })
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts ?? [])
}

/** A fresh document at the screen (a hash change in a running app is a browser back). */
async function open(page: Page, sandbox: Sandbox, s: Screen) {
  await page.goto('about:blank')
  await openApp(page, sandbox, s.route)
}

/** Some page is on screen and shows something (text, or a frame): never a blank app. */
export async function notBlank(page: Page) {
  const shown = page.locator('section.vc-page').filter({ visible: true }).first()
  await expect(shown).toBeVisible()
  const text = (await shown.innerText()).trim()
  expect(text.length + (await shown.locator('iframe, .vc-sysbar').count())).toBeGreaterThan(0)
}

export const session = (page: Page) => page.evaluate(() => localStorage.getItem('userInfo'))

/** The five fault tests of each screen. */
export function screenFaults(screens: Screen[]): void {
  for (const s of screens) {
    test.describe(`${s.name} under faults`, () => {
      test.beforeEach(async ({ page, sandbox }) => {
        if (s.member) await loginAs(page, sandbox)
      })

      test('replies failing the signature check: HTTP 500, not JSON, bad or no hash', async ({ page, sandbox }) => {
        const toasts = await recordToasts(page)
        for (const kind of ['http500', 'nonjson', 'badhash', 'nohash']) {
          await sandbox.fault({ endpoint: s.endpoint, kind })
          await open(page, sandbox, s)
          // The request layer says the service is unavailable; a screen that shows its own failure
          // text says so next, with the text its request gave back.
          await expect.poll(toasts, kind).toContain(s.failure === 'quiet' ? UNAVAILABLE : SERVER_ERROR)
          await expect(s.ready(page), kind).toHaveCount(0)
          if (s.failure === 'toast-back') await expect(page.locator(`.vc-page[data-route="${s.route.split('?')[0]}"]`), kind).toHaveCount(0)
          await notBlank(page)
          // The next good reply: the screen opened again shows its content.
          await open(page, sandbox, s)
          await expect(s.ready(page), `${kind}: recovered`).toBeVisible()
        }
      })

      test('a dropped connection and a refusal (code 0)', async ({ page, sandbox }) => {
        const toasts = await recordToasts(page)
        for (const kind of ['drop', 'code0']) {
          await sandbox.fault({ endpoint: s.endpoint, kind, message: REFUSED, count: kind === 'drop' ? DROP_COUNT : 1 })
          await open(page, sandbox, s)
          if (s.failure === 'quiet') {
            // The tab keeps its placeholders; nothing is shown for a failed quiet reload.
            await page.waitForLoadState('networkidle')
            expect(await toasts(), kind).toEqual([])
          } else if (kind === 'code0') {
            await expect.poll(toasts, kind).toContain(REFUSED)
          } else {
            await expect.poll(async () => (await toasts()).length, kind).toBeGreaterThan(0)
          }
          await expect(s.ready(page), kind).toHaveCount(0)
          await notBlank(page)
          await sandbox.clearFaults()
          await open(page, sandbox, s)
          await expect(s.ready(page), `${kind}: recovered`).toBeVisible()
          await page.evaluate(() => ((window as unknown as { __toasts: string[] }).__toasts = []))
        }
      })

      test('an ended session (code 2) restarts at Home without a session', async ({ page, sandbox }) => {
        const toasts = await recordToasts(page)
        await open(page, sandbox, s)
        await expect(s.ready(page)).toBeVisible()
        await sandbox.fault({ endpoint: s.endpoint, kind: 'code2', message: ENDED })
        await open(page, sandbox, s)
        await expect.poll(toasts).toContain(ENDED)
        await expect(page).toHaveURL(/#\/pages\/home\/index$/)
        await expect(at(page, 'pages/home/index')).toBeVisible()
        expect(await session(page)).toBeNull()
        await notBlank(page)
      })

      test('a reply with fields missing still shows the screen, and the next one fills it', async ({ page, sandbox }) => {
        await recordToasts(page)
        await sandbox.fault({ endpoint: s.endpoint, kind: 'missing', fields: s.missing })
        await open(page, sandbox, s)
        await page.waitForLoadState('networkidle')
        await notBlank(page)
        await open(page, sandbox, s)
        await expect(s.ready(page)).toBeVisible()
      })

      test('a slow reply: the busy state shows, the page stays up, the reply lands', async ({ page, sandbox }) => {
        await recordToasts(page)
        await sandbox.fault({ endpoint: s.endpoint, kind: 'delay', ms: 2500 })
        await open(page, sandbox, s)
        if (s.busy) {
          await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(1)
          // The busy indicator holds taps: Back on the bar does nothing while it shows.
          const path = s.route.split('?')[0]
          const back = at(page, path).locator('.vc-sysbar__back')
          if (await back.count()) {
            await back.click({ force: true })
            // The address follows a new page once its first frame is painted: read it after two frames.
            await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))))
            expect(page.url()).toContain(`#/${path}`)
          }
        } else if (s.pending) {
          await expect(s.pending(page)).toBeVisible()
          await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(0)
        } else await expect(page.locator('.vc-tabbar')).toBeVisible()
        await expect(s.ready(page)).toHaveCount(0)
        await notBlank(page)
        await expect(s.ready(page)).toBeVisible({ timeout: 8_000 })
        await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(0)
      })
    })
  }
}

export interface Form {
  name: string
  route: string
  endpoint: string
  /** Type into the form up to the submission under test. */
  fill: (page: Page) => Promise<void>
  submit: (page: Page) => Promise<void>
  /** The typed values, read back. */
  kept: (page: Page) => Promise<string[]>
  typed: string[]
  /** The submission went through. */
  done: (page: Page) => Promise<void>
  /** Where the screen shows a refusal's text. */
  refusal: (page: Page, toasts: () => Promise<string[]>, text: string) => Promise<void>
  /** A money order: an unanswered try says, as its refusals do, that the result is unknown (and nothing else). */
  moneyOrder?: boolean
}

export const inToast = (_page: Page, toasts: () => Promise<string[]>, text: string) => expect.poll(toasts).toContain(text)

const FORM_GROUPS: Array<[string, Array<Record<string, unknown>>, string | null]> = [
  ['signature faults', [{ kind: 'http500' }, { kind: 'nonjson' }, { kind: 'badhash' }, { kind: 'nohash' }], UNAVAILABLE],
  [
    'a dropped connection and a refusal',
    [
      { kind: 'drop', count: DROP_COUNT },
      { kind: 'code0', message: REFUSED },
    ],
    null,
  ],
  ['a slow reply', [{ kind: 'delay', ms: 2000 }], null],
]

/** Each fault group on each form: what was typed survives, and the next try goes through. */
export function formFaults(forms: Form[]): void {
  for (const f of forms) {
    for (const [group, rules, text] of FORM_GROUPS) {
      test(`${f.name}: ${group} keep what was typed, and the next try goes through`, async ({ page, sandbox }) => {
        const toasts = await recordToasts(page)
        await openApp(page, sandbox, f.route)
        await f.fill(page)
        for (const rule of rules) {
          await sandbox.clearFaults()
          await sandbox.fault({ endpoint: f.endpoint, ...rule })
          await f.submit(page)
          if (rule.kind === 'delay') {
            // Still waiting: the busy indicator blocks a second tap, the screen stays.
            await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(1)
            await notBlank(page)
            await f.done(page)
            return
          }
          const unanswered = rule.kind !== 'code0'
          if (f.moneyOrder && unanswered) {
            await f.refusal(page, toasts, RESULT_UNKNOWN)
            expect(await toasts(), 'no second message').not.toContain(UNAVAILABLE)
          } else if (text) await expect.poll(toasts, String(rule.kind)).toContain(text)
          else if (rule.kind === 'code0') await f.refusal(page, toasts, REFUSED)
          await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(0)
          await notBlank(page)
          expect(await f.kept(page), String(rule.kind)).toEqual(f.typed)
        }
        await sandbox.clearFaults()
        await f.submit(page)
        await f.done(page)
      })
    }
  }
}

// --- forms that answer a failure in a one-button dialog ---------------------------------------

export const dialog = (page: Page) => page.locator('.van-dialog').filter({ visible: true })

// The pages that tried before owe the dialog their failed try left open.
const tried = new WeakSet<Page>()

/** Close the dialog an earlier failed try left open (none before the first try). */
export async function closeRefusal(page: Page) {
  if (tried.has(page)) {
    await expect(dialog(page)).toHaveCount(1)
    await dialog(page).getByRole('button', { name: 'Confirm', exact: true }).click()
    await expect(dialog(page)).toHaveCount(0)
  }
  tried.add(page)
}

/** The refusal's text in the dialog, which has a single button. */
export async function inDialog(page: Page, _toasts: () => Promise<string[]>, text: string) {
  await expect(dialog(page).filter({ hasText: text })).toBeVisible()
  await expect(dialog(page).getByRole('button')).toHaveCount(1)
}
