// Screenshots of screens at 390×844, to look at a change by eye:
//   node scripts/shots.mjs [--visitor] [--lang=en|zh-Hans|zh-Hant] [route[:name] ...]
// Builds dist/ when stale, serves it with a sandbox on a free port, logs the demo member in (unless
// --visitor) and writes test-results/shots/<name>.png (default: the four tabs).
import { mkdirSync } from 'node:fs'
import { buildApp } from './build-app.mjs'

const root = new URL('..', import.meta.url)
const args = process.argv.slice(2)
const lang = args.find((a) => a.startsWith('--lang='))?.slice(7) || 'en'
const visitor = args.includes('--visitor')
const wanted = args.filter((a) => !a.startsWith('--'))
const shots = (wanted.length ? wanted : ['pages/home/index:home', 'pages/card/index:cards', 'pages/wallet/index:funds', 'pages/user/index:me']).map(
  (a) => {
    const [route, name] = a.split(':')
    return { route, name: name || route.replace(/^pages\//, '').replace(/[^a-z0-9]+/gi, '-') }
  },
)

buildApp('dist')
const { tsImport } = await import('tsx/esm/api')
const { startSandbox } = await tsImport(new URL('server/sandbox.ts', root).href, import.meta.url)
const { createTestClient } = await tsImport(new URL('server/test-client.ts', root).href, import.meta.url)
const { chromiumPath } = await tsImport(new URL('tests/e2e/chromium.ts', root).href, import.meta.url)
const { chromium } = await import('@playwright/test')

const out = new URL('test-results/shots/', root)
mkdirSync(out, { recursive: true })
const server = await startSandbox({ port: 0, distDir: new URL('dist', root).pathname, quiet: true })
const browser = await chromium.launch({ executablePath: chromiumPath() })
try {
  const session = visitor ? null : await createTestClient((req) => fetch(req), server.url).login()
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'en-US' })
  await context.addInitScript(
    ([l, user]) => {
      if (!location.protocol.startsWith('http')) return
      localStorage.setItem('__appLang', l)
      localStorage.setItem('langPromptShown', '1')
      if (user) localStorage.setItem('userInfo', user)
    },
    [lang, session && JSON.stringify({ time: Math.round(Date.now() / 1000) + 3600, data: session })],
  )
  const page = await context.newPage()
  page.on('pageerror', (e) => console.log('page error:', e.message))
  for (const { route, name } of shots) {
    // A fresh document per screen: a hash change in a running app is a browser back.
    await page.goto('about:blank')
    await page.goto(`${server.url}/#/${route}`)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    const file = new URL(`${name}.png`, out)
    await page.screenshot({ path: file.pathname })
    console.log(file.pathname)
  }
} finally {
  await browser.close()
  await server.close()
}
