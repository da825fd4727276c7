/**
 * Safety of the built app in Chromium: every built screen runs under the app's Content-Security-
 * Policy with no violation and no console error; server HTML from the XSS corpus runs nothing and
 * keeps no handler or script address; no secret (signing key, site key, PIN, password or their
 * digests) reaches the console, the storage or a request in the clear.
 */
import { readFileSync, readdirSync } from 'node:fs'
import { resolve } from 'node:path'
import type { ConsoleMessage, Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO } from './fixtures'
import { md5 } from '../../server/protocol'
import { SANDBOX_SIGN_KEY_PIECES, SANDBOX_SITE_KEY } from '../../src/config/protocol'
import en from '../../src/locale/en'

/** Every page file of the tree (lower-case .vue files are routes), by directory. */
const PAGES_BY_DIR: Record<string, string[]> = {}
for (const dir of readdirSync('src/pages', { withFileTypes: true }).filter((d) => d.isDirectory())) {
  const routes = readdirSync(`src/pages/${dir.name}`)
    .filter((f) => /^[a-z][a-z0-9_]*\.vue$/.test(f))
    .map((f) => `pages/${dir.name}/${f.slice(0, -4)}`)
  if (routes.length) PAGES_BY_DIR[dir.name] = routes
}

/** The home page's language prompt counts as answered (init script; blank pages have no storage). */
function promptAnswered() {
  if (location.protocol.startsWith('http')) localStorage.setItem('langPromptShown', '1')
}

/** Collects CSP violations (from the page's own event) and console errors from the start. */
async function watchPolicy(page: Page) {
  const errors: string[] = []
  page.on('console', (m: ConsoleMessage) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  await page.addInitScript(() => {
    if (!location.protocol.startsWith('http')) return
    const w = window as unknown as { __csp: string[] }
    w.__csp = []
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__csp.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    )
  })
  return {
    errors,
    violations: () => page.evaluate(() => (window as unknown as { __csp: string[] }).__csp),
  }
}

/**
 * Open a screen with a fresh document: a hash change in a running app is a browser back to the
 * router, so every screen starts from a blank page.
 */
async function openFresh(page: Page, sandbox: Parameters<typeof openApp>[1], route: string) {
  await page.goto('about:blank')
  await openApp(page, sandbox, route)
}

/** Let the screen load, react to its replies and settle. */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  await page.waitForTimeout(300)
}

test.describe('content security policy', () => {
  test('the policy allows no inline or eval script, and Chromium enforces it on the built app', async ({ page, sandbox }) => {
    const policy = await watchPolicy(page)
    await openApp(page, sandbox)
    await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
    const scriptSrc = /script-src ([^;]*)/.exec(csp ?? '')?.[1] ?? ''
    expect(scriptSrc).toBe("'self'")
    expect(csp).toContain("object-src 'none'")
    expect(csp).not.toMatch(/unsafe-eval/)
    // An inline script that slips in is refused and reported: the screens' checks below would see one.
    const ran = await page.evaluate(() => {
      const s = document.createElement('script')
      s.textContent = 'window.__inlineRan = true'
      document.body.appendChild(s)
      const a = document.createElement('a')
      a.setAttribute('onclick', 'window.__inlineRan = true')
      a.click()
      return (window as unknown as { __inlineRan?: boolean }).__inlineRan === true
    })
    expect(ran).toBe(false)
    await expect.poll(policy.violations).toHaveLength(2)
    expect(policy.errors.length).toBeGreaterThan(0)
  })

  for (const member of [false, true]) {
    for (const [dir, routes] of Object.entries(PAGES_BY_DIR)) {
      test(`${dir} screens run with no violation and no console error, ${member ? 'member' : 'visitor'}`, async ({ page, sandbox }) => {
        test.setTimeout(30_000 + routes.length * 6_000)
        await page.addInitScript(promptAnswered)
        if (member) await loginAs(page, sandbox)
        const policy = await watchPolicy(page)
        for (const route of routes) {
          // Screens that need a record open with the demo member's; the others ignore the query.
          await openFresh(page, sandbox, `${route}?pid=101&id=101`)
          // A screen without its record may close itself again; its code ran all the same.
          await expect(page.locator('section.vc-page').first(), route).toBeAttached()
          await settle(page)
          expect(await policy.violations(), `${route}: CSP violations`).toEqual([])
          expect(policy.errors, `${route}: console errors`).toEqual([])
        }
      })
    }
  }
})

// --- server HTML: the XSS corpus in the article page --------------------------------------

const CORPUS = (
  JSON.parse(readFileSync(resolve('tests/fixtures/xss/dompurify-payloads.json'), 'utf8')) as Array<{ title: string; payload: string }>
).map((p, i) => ({ i, ...p }))
// Parts of about 20 cases (a reload each) spread over the workers instead of holding one for minutes.
const SLICES = Math.ceil(CORPUS.length / 20)
const URL_ATTRS = [
  'href',
  'src',
  'srcset',
  'action',
  'formaction',
  'xlink:href',
  'data',
  'background',
  'poster',
  'ping',
  'cite',
  'longdesc',
  'lowsrc',
  'dynsrc',
]
const EVENTS = [
  'load',
  'error',
  'click',
  'mouseover',
  'mouseenter',
  'focus',
  'blur',
  'animationstart',
  'animationend',
  'transitionend',
  'toggle',
  'input',
  'pointerdown',
]

/** What survived the sanitiser in the rendered body: dangerous elements, handlers, script addresses. */
function survivors(page: Page) {
  return page.locator('.vc-rich').evaluate(
    (root, [events, urlAttrs]) => {
      const found: string[] = []
      for (const node of [root, ...root.querySelectorAll('*')]) {
        for (const type of events) node.dispatchEvent(new Event(type))
      }
      for (const el of root.querySelectorAll(
        'script, iframe, frame, object, embed, applet, form, base, meta, link, style, svg, math, template, portal',
      ))
        found.push(`<${el.tagName.toLowerCase()}>`)
      for (const node of root.querySelectorAll('*')) {
        for (const attr of node.attributes) {
          // eslint-disable-next-line no-control-regex
          const value = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
          if (/^on/i.test(attr.name)) found.push(`${node.tagName} ${attr.name}`)
          else if (urlAttrs.includes(attr.name.toLowerCase()) && /^(javascript|vbscript|data:text|data:application|data:image\/svg)/.test(value))
            found.push(`${node.tagName} ${attr.name}=${value.slice(0, 30)}`)
          else if (attr.name === 'style' && /(javascript:|expression\(|url\()/.test(value)) found.push(`${node.tagName} style`)
        }
      }
      return found
    },
    [EVENTS, URL_ATTRS] as const,
  )
}

/**
 * A CSP report from the corpus: a parse-time `script-src-attr` report raised while the app's own
 * bundle (DOMPurify's inert parse) reads a payload is expected, because the handler never runs;
 * anything else (another directive, or a report raised from the page itself) is a payload at work.
 */
function unexpectedReport(report: string, origin: string): boolean {
  const [directive, blocked, source] = report.split(' ')
  return !(directive === 'script-src-attr' && blocked === 'inline' && source.startsWith(`${origin}/assets/`))
}

test.describe('server HTML in Chromium', () => {
  for (let slice = 0; slice < SLICES; slice++) {
    const cases = CORPUS.filter((c) => c.i % SLICES === slice)
    test(`XSS corpus, part ${slice + 1} of ${SLICES}: nothing runs, no handler or script address survives`, async ({ page, sandbox }) => {
      test.setTimeout(30_000 + cases.length * 1_500)
      const dialogs: string[] = []
      page.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.dismiss()
      })
      // The test of execution: every way a payload shows it ran calls this exposed function.
      const executed: string[] = []
      let currentCase = -1
      await page.exposeFunction('__payloadRan', (what: string) => void executed.push(`#${currentCase} ${what}`))
      await page.addInitScript(() => {
        const ran = (window as unknown as { __payloadRan: (w: string) => void }).__payloadRan
        for (const name of ['alert', 'confirm', 'prompt', 'print'] as const) {
          Object.defineProperty(window, name, { configurable: true, value: (...args: unknown[]) => ran(`${name}(${args.map(String).join(',')})`) })
        }
      })
      const outside: string[] = []
      page.on('request', (r) => {
        // Nothing leaves the origin: remote pictures of strangers are dropped, and so is anything else.
        if (!r.url().startsWith(sandbox.url) && !r.url().startsWith('data:')) outside.push(`#${currentCase} ${r.resourceType()} ${r.url()}`)
      })
      const policy = await watchPolicy(page)
      const reports: string[] = []
      let current = ''
      // The reply's signature covers its time only, so the body can carry any payload.
      await page.route('**/apiV2/article/detail', async (route) => {
        const response = await route.fetch()
        const body = await response.json()
        body.msg.info.content = current
        body.msg.related = []
        await route.fulfill({ response, json: body })
      })
      await openApp(page, sandbox, 'pages/article/details?pid=301')
      for (const c of cases) {
        currentCase = c.i
        current = `<p>case ${c.i}</p>${c.payload}`
        await page.reload()
        await expect(page.locator('.vc-rich').getByText(`case ${c.i}`, { exact: true }), c.title).toBeVisible()
        expect(await survivors(page), `#${c.i} ${c.title}`).toEqual([])
        // Each reload starts a fresh list: read this payload's reports before the next one.
        reports.push(...(await policy.violations()).filter((r) => unexpectedReport(r, sandbox.url)).map((r) => `#${c.i} ${r}`))
      }
      await page.waitForTimeout(300)
      reports.push(...(await policy.violations()).filter((r) => unexpectedReport(r, sandbox.url)))
      expect(executed, 'payloads that ran').toEqual([])
      expect(dialogs, 'dialogs opened by payloads').toEqual([])
      expect(reports, "CSP reports other than the parser's: something tried to run or load").toEqual([])
      expect(outside, 'requests leaving the origin').toEqual([])
    })
  }

  test('a payload that runs is seen: the exposed function and the report tell it apart from the parser', async ({ page, sandbox }) => {
    const executed: string[] = []
    await page.exposeFunction('__payloadRan', (what: string) => void executed.push(what))
    await page.addInitScript(() => {
      const ran = (window as unknown as { __payloadRan: (w: string) => void }).__payloadRan
      Object.defineProperty(window, 'alert', { configurable: true, value: (m: unknown) => ran(`alert(${String(m)})`) })
    })
    const policy = await watchPolicy(page)
    await openApp(page, sandbox)
    await expect(page.locator('[data-route="pages/home/index"]')).toBeVisible()
    // A script of the app's own origin stands in for a payload that got past everything.
    await page.evaluate(() => window.alert('ran'))
    await page.evaluate(() => {
      const a = document.createElement('a')
      a.setAttribute('onclick', 'alert(1)')
      document.body.appendChild(a)
      a.click()
    })
    await expect.poll(() => executed).toEqual(['alert(ran)'])
    const seen = await policy.violations()
    expect(seen.filter((r) => unexpectedReport(r, sandbox.url))).toHaveLength(1)
  })
})

// --- secrets -------------------------------------------------------------------------------

const SIGN_KEY = SANDBOX_SIGN_KEY_PIECES.join('')
const SECRETS: Record<string, string> = {
  'signing key': SIGN_KEY,
  'site key': SANDBOX_SITE_KEY,
  PIN: DEMO.pin,
  'PIN digest': md5(DEMO.pin),
  password: DEMO.password,
  'password digest': md5(DEMO.password),
}

function leaks(where: string, text: string): string[] {
  return Object.entries(SECRETS)
    .filter(([, secret]) => text.includes(secret))
    .map(([name]) => `${name} in ${where}`)
}

test('no secret reaches the console, the storage, or a request in the clear', async ({ page, sandbox }) => {
  const logged: string[] = []
  page.on('console', (m) => logged.push(`${m.type()}: ${m.text()}`))
  const bodies: Array<{ url: string; body: string }> = []
  page.on('request', (r) => bodies.push({ url: r.url(), body: r.postData() ?? '' }))
  await page.addInitScript(promptAnswered)

  // Log in through the screen, with the password typed.
  await openApp(page, sandbox, 'pages/user/login')
  await page.getByPlaceholder(en['tip.enter_email']).fill(DEMO.email)
  await page.getByRole('button', { name: 'Continue' }).click()
  await page.getByPlaceholder('Enter Password').fill(DEMO.password)
  await page.getByRole('button', { name: 'Login', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect.poll(() => page.evaluate(() => !!localStorage.getItem('userInfo'))).toBe(true)

  // A card action behind the PIN: freeze and unfreeze card 101.
  await openFresh(page, sandbox, 'pages/card/details?pid=101')
  const details = page.locator('.vc-page[data-route="pages/card/details"]')
  const sheet = page.locator('.vc-sheet').filter({ has: page.getByPlaceholder('Please Enter 6-Digit PIN') })
  for (const action of ['Freeze', 'Unfreeze']) {
    await details.locator('.vc-grid').getByRole('button', { name: action, exact: true }).click()
    // Freezing asks first; unfreezing goes straight to the PIN.
    const dialog = page.locator('.van-dialog').filter({ visible: true })
    await expect(sheet.or(dialog).first()).toBeVisible()
    if (await dialog.count()) await dialog.getByRole('button', { name: 'Confirm' }).click()
    await sheet.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expect(sheet).toBeHidden()
    await expect(details.locator('.vc-grid').getByRole('button', { name: action === 'Freeze' ? 'Unfreeze' : 'Freeze', exact: true })).toBeVisible()
  }
  await page.waitForLoadState('networkidle')

  const stored = await page.evaluate(() => {
    const all: Record<string, string> = {}
    for (const s of [localStorage, sessionStorage]) for (let i = 0; i < s.length; i++) all[s.key(i)!] = s.getItem(s.key(i)!) ?? ''
    return all
  })
  const found = [
    ...logged.flatMap((l) => leaks('console', l)),
    ...Object.entries(stored).flatMap(([k, v]) => leaks(`storage ${k}`, `${k}=${v}`)),
    // The PIN and the password travel only as digests, and the keys never travel.
    ...bodies.flatMap((b) => leaks(`request ${b.url}`, decodeURIComponent(b.body.replace(/\+/g, ' '))).filter((l) => !/digest/.test(l))),
  ]
  expect(found).toEqual([])
  // The digests did travel: the test would see them if they leaked elsewhere.
  expect(bodies.some((b) => b.body.includes(md5(DEMO.pin)))).toBe(true)
  expect(bodies.some((b) => b.body.includes(md5(DEMO.password)))).toBe(true)
})
