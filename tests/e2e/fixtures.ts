/**
 * Shared end-to-end fixtures: one sandbox server per worker on a free port, reset before every
 * test; a page that fails the test on any uncaught page error; helpers for the sandbox's own
 * endpoints (outbox, faults, config) and for logging in quickly.
 */
import { test as base, expect, type Page, type Request } from '@playwright/test'
import { startSandbox } from '../../server/sandbox'
import { createTestClient } from '../../server/test-client'
import { DEMO_LOGINS } from '../../server/state/seed'

export interface Sandbox {
  url: string
  reset(): Promise<void>
  post(path: string, body?: unknown): Promise<any>
  get(path: string): Promise<any>
  /** Make the next `count` requests of `endpoint` fail in the given way. */
  fault(rule: Record<string, unknown>): Promise<void>
  clearFaults(): Promise<void>
  config(options: Record<string, unknown>): Promise<void>
  /** The newest e-mail code sent to `email`. */
  lastCode(email: string): Promise<string>
}

/** The seeded members: DEMO (verified, cards of every status), SECOND (receives transfers), THIRD (no PIN). */
export const DEMO = DEMO_LOGINS[0]
export const SECOND = DEMO_LOGINS[1]
export const THIRD = DEMO_LOGINS[2]

export const test = base.extend<
  { sandbox: Sandbox; pageErrors: Error[]; appLang: string | null; appLangSetup: void },
  { sandboxServer: { url: string; close(): Promise<void> } }
>({
  sandboxServer: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startSandbox({ port: 0, distDir: process.env.E2E_DIST || 'dist', faults: true, quiet: true })
      await use(server)
      await server.close()
    },
    { scope: 'worker' },
  ],
  sandbox: async ({ sandboxServer }, use) => {
    const url = sandboxServer.url
    const call = async (method: string, path: string, body?: unknown) => {
      const res = await fetch(url + path, {
        method,
        // The sandbox's controls refuse anything a web page could send.
        headers: { 'X-Sandbox-Control': '1', ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }) },
        body: body === undefined ? undefined : JSON.stringify(body),
      })
      const text = await res.text()
      try {
        return JSON.parse(text)
      } catch {
        return text
      }
    }
    const sandbox: Sandbox = {
      url,
      reset: async () => void (await call('POST', '/__sandbox/reset')),
      post: (p, b) => call('POST', p, b ?? {}),
      get: (p) => call('GET', p),
      fault: async (rule) => void (await call('POST', '/__sandbox/faults', rule)),
      clearFaults: async () => void (await call('DELETE', '/__sandbox/faults')),
      config: async (o) => void (await call('POST', '/__sandbox/config', o)),
      async lastCode(email) {
        const box = (await call('GET', '/__sandbox/outbox')) as Array<{ email: string; code: string }>
        const mine = box.filter((m) => m.email === email)
        if (!mine.length) throw new Error('no code sent to ' + email)
        return mine[mine.length - 1].code
      },
    }
    await sandbox.reset()
    await use(sandbox)
  },
  /**
   * The app's language setting at the first start: 'en' unless a test says otherwise; null leaves
   * it unset, so the app starts in its default language (Traditional Chinese).
   */
  appLang: ['en', { option: true }],
  appLangSetup: [
    async ({ page, appLang }, use) => {
      if (appLang) {
        await page.addInitScript((lang) => {
          if (window === window.top && location.protocol.startsWith('http') && !localStorage.getItem('__appLang'))
            localStorage.setItem('__appLang', lang)
        }, appLang)
      }
      await use()
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = []
      page.on('pageerror', (e) => errors.push(e))
      await use(errors)
      expect(
        errors.map((e) => e.message),
        'uncaught page errors',
      ).toEqual([])
    },
    { auto: true },
  ],
})

export { expect }

/** The toast showing `text`. */
export const toast = (page: Page, text: string | RegExp) => page.locator('.vc-toast').filter({ hasText: text })

/** The dialog showing `text`; without a text, the dialog on the screen. */
export const modal = (page: Page, text?: string) =>
  text === undefined ? page.locator('.van-dialog').filter({ visible: true }) : page.locator('.van-dialog').filter({ hasText: text })

/** Every POST to `endpoint` from now on, as it is sent. */
export function posted(page: Page, endpoint: string): Request[] {
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/apiV2/' + endpoint)) seen.push(r)
  })
  return seen
}

/** The form fields of every POST to `endpoint` from now on. */
export function postedFields(page: Page, endpoint: string): Array<Record<string, string>> {
  const seen: Array<Record<string, string>> = []
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/apiV2/' + endpoint)) seen.push(Object.fromEntries(new URLSearchParams(r.postData() ?? '')))
  })
  return seen
}

/** Open the app at a page path (e.g. 'pages/card/index') on the sandbox. */
export async function openApp(page: Page, sandbox: Sandbox, route = '', search = ''): Promise<void> {
  await page.goto(`${sandbox.url}/${search}${route ? '#/' + route : ''}`)
}

/**
 * Log a member in without the log-in screen: the sandbox's own log-in endpoint, then the session
 * record written where the app's cache keeps it. Call before `openApp`, or reload afterwards.
 */
export async function loginAs(page: Page, sandbox: Sandbox, email: string = DEMO.email): Promise<void> {
  const client = createTestClient((req) => fetch(req), sandbox.url)
  const reg = await client.call('common/loginReg', { fromPage: 'user_login' })
  const requestId = (reg.body?.msg as { requestId: string }).requestId
  const password = DEMO_LOGINS.find((l) => l.email === email)?.password ?? ''
  const { md5 } = await import('../../server/protocol')
  const res = await client.call('member/loginByPass', { email, passwd: md5(password), requestId })
  if (res.body?.code !== 1) throw new Error('login failed: ' + res.text)
  const entry = JSON.stringify({ time: Math.round(Date.now() / 1000) + 31536000, data: res.body.msg })
  await page.addInitScript((value) => {
    if (window === window.top && location.protocol.startsWith('http') && !sessionStorage.getItem('__e2eLoggedIn')) {
      localStorage.setItem('userInfo', value)
      sessionStorage.setItem('__e2eLoggedIn', '1')
    }
  }, entry)
}
