// `npm run perf`: a fresh build in dist-perf (so a test run reading dist is never disturbed), the
// sandbox on a free port, then bundle sizes, Lighthouse 12 mobile figures and tap-to-page timings
// against the budgets. Figures are printed, not asserted; the bundle sizes are held by
// scripts/check-budgets.mjs inside `npm test`.
//   --skip-build             measure the dist-perf already there
//   --only=bundle,lighthouse,devtools,tour,list,md5   (devtools: Lighthouse again with DevTools throttling)
//   --runs=N                 Lighthouse runs per page (median by score; default 3)
//   --tours=N                tours per mode, each in a fresh context (median per tap; default 1)
//   --pages=bare,home,cards  which Lighthouse pages (default all three)
//   --before=DIR             also measure an earlier build (e.g. one of main before a change) in
//                            the same Lighthouse run, served by its own sandbox, side by side
//   --graph                  print what Lighthouse's simulation counted for each page's LCP: every
//                            request and main-thread task of its graph, with simulated start and end
// Lighthouse reports land in .perf/ for a closer look.
import { execSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { BUDGETS, bundleSizes, kib } from './bundle-sizes.mjs'
import { buildBareVant } from './bare-vant.mjs'

const args = process.argv.slice(2)
const opt = (name) => args.find((a) => a.startsWith(`--${name}=`))?.split('=')[1]
const parts = new Set((opt('only') ?? 'bundle,lighthouse,devtools,tour,list,md5').split(','))
const runsPerPage = Math.max(1, Number(opt('runs') ?? 3))
const lhPages = new Set((opt('pages') ?? 'bare,home,cards').split(','))
const beforeDir = opt('before')
const toursPerMode = Math.max(1, Number(opt('tours') ?? 1))
const DIST = 'dist-perf'

execSync('bash scripts/ensure-deps.sh --browser', { stdio: 'inherit' })
if (!args.includes('--skip-build')) execSync(`npx vite build --outDir ${DIST} --emptyOutDir`, { stdio: ['ignore', 'ignore', 'inherit'] })
process.env.CHROME_PATH ||= execSync('command -v chromium || command -v chromium-browser || echo /usr/bin/chromium', {
  shell: '/bin/bash',
  encoding: 'utf8',
}).trim()

const { tsImport } = await import('tsx/esm/api')
const { startSandbox } = await tsImport('../server/sandbox.ts', import.meta.url)
const { createTestClient } = await tsImport('../server/test-client.ts', import.meta.url)
const { md5 } = await tsImport('../server/protocol.ts', import.meta.url)
const { DEMO_LOGINS } = await tsImport('../server/state/seed.ts', import.meta.url)
const { chromium } = await import('@playwright/test')

const sizes = bundleSizes(DIST)
// Home ships in the entry chunk, so it has no page chunk of its own.
const built = new Set(['pages/home/index', ...sizes.pages.map((p) => p.page)])
const server = await startSandbox({ port: 0, distDir: DIST, quiet: true })
const base = server.url
const chromeArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

const line = (label, value, budget = '', ok) =>
  console.log(`  ${ok === undefined ? ' ' : ok ? '✓' : '✗'} ${label.padEnd(36)} ${String(value).padStart(16)}  ${budget}`)

/** The demo member's cache entry, as the log-in screen would have stored it (on the sandbox at `at`). */
async function memberSession(at = base) {
  const client = createTestClient((req) => fetch(req), at)
  const reg = await client.call('common/loginReg', { fromPage: 'user_login' })
  const res = await client.call('member/loginByPass', {
    email: DEMO_LOGINS[0].email,
    passwd: md5(DEMO_LOGINS[0].password),
    requestId: reg.body.msg.requestId,
  })
  if (res.body?.code !== 1) throw new Error('demo log-in failed: ' + res.text)
  return JSON.stringify({ time: Math.round(Date.now() / 1000) + 31536000, data: res.body.msg })
}

function freePort() {
  return new Promise((resolve) => {
    const s = createServer()
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => resolve(port))
    })
  })
}

function printBundle() {
  console.log('\nBundle (gzip)')
  line('entry JS (boot, router, api, zh-Hant, Home)', kib(sizes.entryJs))
  line(
    'first-load JS, Home tab',
    kib(sizes.firstLoadJs),
    `≤ ${kib(BUDGETS.firstLoadJs)} (never above ${kib(BUDGETS.firstLoadJsHard)})`,
    sizes.firstLoadJs <= BUDGETS.firstLoadJs,
  )
  line('first-load CSS, Home tab', kib(sizes.firstLoadCss), `≤ ${kib(BUDGETS.firstLoadCss)}`, sizes.firstLoadCss <= BUDGETS.firstLoadCss)
  console.log('  each page: JS + CSS fetched beyond the first load (its chunk and the shared chunks it pulls)')
  for (const p of sizes.pages)
    line(
      p.page,
      `${kib(p.js)} + ${kib(p.css)}`,
      `≤ ${kib(BUDGETS.pageJs)} + ${kib(BUDGETS.pageCss)}  (${p.files} files)`,
      p.js <= BUDGETS.pageJs && p.css <= BUDGETS.pageCss,
    )
  for (const c of sizes.lazy) line(`lazy: ${c.name}`, kib(c.js))
  line(
    `lazy: ${sizes.glyphs.count} glyph modules`,
    `≤ ${kib(sizes.glyphs.largest)} each`,
    `(${kib(sizes.glyphs.total)} in all; a screen loads only what it draws)`,
  )
}

/**
 * The nodes of the simulated LCP's pessimistic graph (every request that ended before the LCP the page
 * really had, and the tasks that laid out): the LCP is the latest end among them, so a request in this
 * list that the figure does not need still holds it back.
 */
async function lcpGraph() {
  const { Simulation } = await import('lighthouse/core/lib/lantern/lantern.js')
  const timings = Simulation.Simulator.allNodeTimings.get('pessimisticLargestContentfulPaint')
  if (!timings) return null
  return [...timings.entries()]
    .filter(([node]) => (node.type === 'network' ? !node.request.url.startsWith('data:') : node.duration >= 2000))
    .map(([node, t]) => ({
      start: Math.round(t.startTime),
      end: Math.round(t.endTime),
      what:
        node.type === 'network'
          ? `${node.request.url.replace(/^https?:\/\/[^/]+/, '')} (${kib(node.request.transferSize)})`
          : `task, ${(node.duration / 1000).toFixed(1)} ms unthrottled`,
    }))
    .sort((a, b) => a.start - b.start || a.end - b.end)
}

/** One Lighthouse run in a fresh profile; the session (or none) is set first, the cache emptied. */
async function lighthouseOnce(url, session, flags = {}) {
  const lighthouse = (await import('lighthouse')).default
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'vc-lh-'))
  const ctx = await chromium.launchPersistentContext(dir, {
    executablePath: process.env.CHROME_PATH,
    headless: true,
    args: [...chromeArgs, `--remote-debugging-port=${port}`],
  })
  try {
    const p = await ctx.newPage()
    // The session belongs to the origin of the page measured (the earlier build has a sandbox of its own).
    await p.goto(new URL(url).origin + '/favicon.svg')
    await p.evaluate((v) => {
      localStorage.clear()
      if (v) localStorage.setItem('userInfo', v)
    }, session)
    const cdp = await ctx.newCDPSession(p)
    await cdp.send('Network.clearBrowserCache')
    await p.close()
    // disableStorageReset keeps the session in localStorage; the cache was emptied above.
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      disableStorageReset: true,
      ...flags,
    })
    // The simulation keeps the node timings of its last run of each graph; kept with this run's report.
    result.lhr.lcpGraph = await lcpGraph()
    return result.lhr
  } finally {
    await ctx.close()
    rmSync(dir, { recursive: true, force: true })
  }
}

let bare = null
let before = null
const LIGHTHOUSE_RUNS = [
  {
    name: 'bare Vue + Vant page (yardstick)',
    slug: 'bare-vant',
    page: 'bare',
    route: 'pages/home/index',
    at: () => bare.url,
    path: '/',
    member: false,
    yardstick: true,
  },
  { name: 'Home, visitor', slug: 'home-visitor', page: 'home', route: 'pages/home/index', at: () => base, path: '/', member: false },
  {
    name: 'Cards tab, member',
    slug: 'cards-member',
    page: 'cards',
    route: 'pages/card/index',
    at: () => base,
    path: '/#/pages/card/index',
    member: true,
  },
]
  .filter((r) => lhPages.has(r.page))
  .flatMap((r) =>
    beforeDir && !r.yardstick
      ? [{ ...r, name: `${r.name} (before: ${beforeDir})`, slug: `${r.slug}-before`, at: () => before.url, before: true }, r]
      : [r],
  )
  .map((r) => ({ ...r, url: () => r.at() + r.path, session: () => (r.member ? memberSession(r.at()) : null) }))

/** Median by score of `runsPerPage` Lighthouse runs of one page. */
async function medianLighthouse(run, flags) {
  const lhrs = []
  for (let i = 0; i < runsPerPage; i++) lhrs.push(await lighthouseOnce(run.url(), await run.session(), flags))
  lhrs.sort((a, b) => a.categories.performance.score - b.categories.performance.score)
  const each = (id) => lhrs.map((l) => Math.round(l.audits[id]?.numericValue ?? NaN)).join(', ')
  return {
    lhr: lhrs[Math.floor(lhrs.length / 2)],
    scores: lhrs.map((l) => Math.round(l.categories.performance.score * 100)).join(', '),
    spread: `FCP ${each('first-contentful-paint')}; LCP ${each('largest-contentful-paint')}`,
  }
}

/** An audit that errored (or has no value) is reported as not measured, never as passed. */
function failed(audit) {
  if (!audit) return 'audit missing'
  if (audit.scoreDisplayMode === 'error' || typeof audit.numericValue !== 'number')
    return (audit.errorMessage ?? 'no value').split('\n')[0].slice(0, 60)
  return ''
}

function metric(audits, id, label, budget) {
  const a = audits[id]
  const why = failed(a)
  if (why) return line(label, 'not measured', why, false)
  const v = a.numericValue
  const shown = id === 'cumulative-layout-shift' ? v.toFixed(3) : Math.round(v) + ' ms'
  if (budget === undefined) return line(label, shown)
  line(label, shown, `≤ ${id === 'cumulative-layout-shift' ? budget : budget + ' ms'}`, v <= budget)
}

/** The largest contentful paint's element and the render-blocking resources, as the browser reports them. */
async function ownPaintFacts(url, session) {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH, args: chromeArgs })
  try {
    const context = await browser.newContext({ viewport: { width: 412, height: 823 }, isMobile: true, hasTouch: true, locale: 'zh-TW' })
    await context.addInitScript((v) => {
      if (v) localStorage.setItem('userInfo', v)
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__lcp = e
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    }, session)
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(500)
    return await page.evaluate(() => {
      const e = window.__lcp
      const el = e?.element
      const selector = el
        ? el.tagName.toLowerCase() + (el.className && typeof el.className === 'string' ? '.' + el.className.trim().split(/\s+/).join('.') : '')
        : ''
      return {
        lcp: e ? { selector, text: (el?.textContent ?? e.url ?? '').trim().slice(0, 40) } : null,
        blocking: performance
          .getEntriesByType('resource')
          .filter((r) => r.renderBlockingStatus === 'blocking')
          .map((r) => r.name),
      }
    })
  } finally {
    await browser.close()
  }
}

async function runLighthouse() {
  console.log(`\nLighthouse 12 mobile (simulated slow 4G, 4× CPU; median of ${runsPerPage} by score)`)
  mkdirSync('.perf', { recursive: true })
  if (lhPages.has('bare')) bare = await startSandbox({ port: 0, distDir: await buildBareVant(), quiet: true })
  if (beforeDir) before = await startSandbox({ port: 0, distDir: beforeDir, quiet: true })
  console.log(
    `  (load average before: ${loadavg()
      .map((n) => n.toFixed(2))
      .join(' ')} on ${cpus().length} CPUs)`,
  )
  let yard = null
  for (const run of LIGHTHOUSE_RUNS) {
    console.log(`  ${run.name}`)
    if (!run.before && !run.yardstick && !built.has(run.route)) {
      line('(page not built yet)', 'skipped')
      continue
    }
    const { lhr, scores, spread } = await medianLighthouse(run)
    writeFileSync(`.perf/lighthouse-${run.slug}.json`, JSON.stringify(lhr))
    const a = lhr.audits
    if (run.yardstick) yard = a
    const score = Math.round(lhr.categories.performance.score * 100)
    line('performance score', score, `≥ 95   (runs: ${scores})`, score >= 95)
    metric(a, 'first-contentful-paint', 'FCP', 1500)
    metric(a, 'largest-contentful-paint', 'LCP', 1800)
    metric(a, 'total-blocking-time', 'TBT', 100)
    metric(a, 'cumulative-layout-shift', 'CLS', 0.02)
    metric(a, 'speed-index', 'Speed Index')
    if (runsPerPage > 1) console.log(`      each run, by score: ${spread} ms`)
    const summary = a['resource-summary']?.details?.items ?? []
    const of = (type) => summary.find((r) => r.resourceType === type)
    if (failed(a['total-byte-weight'])) line('bytes transferred', 'not measured', failed(a['total-byte-weight']), false)
    else
      line(
        'bytes transferred',
        kib(a['total-byte-weight'].numericValue),
        `(JS ${kib(of('script')?.transferSize ?? 0)}, ${of('total')?.requestCount ?? '?'} requests)`,
      )
    // Lighthouse 12's trace engine cannot read this Chromium's traces for these two audits; the
    // browser's own Resource Timing and LCP entries answer the same questions.
    const own = await ownPaintFacts(run.url(), await run.session())
    const lhBlocking = failed(a['render-blocking-resources']) ? null : (a['render-blocking-resources'].details?.items ?? []).map((b) => b.url)
    const blocking = lhBlocking ?? own.blocking
    const blockingFonts = blocking.filter((u) => /\.(woff2?|ttf|otf)/.test(u))
    line(
      `render-blocking resources${lhBlocking ? '' : ' (browser)'}`,
      blocking.length,
      blocking.map((u) => u.replace(run.at(), '')).join(' '),
      blockingFonts.length === 0,
    )
    if (args.includes('--graph')) {
      if (!lhr.lcpGraph) line('simulated LCP graph', 'not measured', '', false)
      else {
        console.log('      simulated LCP graph (ms from the start: begins, ends, what):')
        for (const n of lhr.lcpGraph) console.log(`        ${String(n.start).padStart(5)} ${String(n.end).padStart(5)}  ${n.what}`)
      }
    }
    const lcpEl = a['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
    if (lcpEl) line('LCP element', '', `${lcpEl.selector ?? ''} "${(lcpEl.nodeLabel ?? '').slice(0, 40)}"`)
    else if (own.lcp) line('LCP element (browser)', '', `${own.lcp.selector} "${own.lcp.text}"`)
    else line('LCP element', 'not measured', '', false)
    if (yard && !run.yardstick && !failed(a['largest-contentful-paint']) && !failed(yard['largest-contentful-paint'])) {
      const ratio = (id) => (a[id].numericValue / yard[id].numericValue).toFixed(2)
      line(
        'against the bare page',
        `LCP ×${ratio('largest-contentful-paint')}`,
        `FCP ×${ratio('first-contentful-paint')}, bytes ×${ratio('total-byte-weight')}`,
      )
    }
  }
  if (!parts.has('devtools')) return
  // The simulation replays the observed load on a modelled network; with the throttling applied
  // for real, every request really waits its round trip and its turn for one of six connections.
  console.log(`\nLighthouse 12 mobile, DevTools throttling (slow 4G and 4× CPU applied; observed, median of ${runsPerPage})`)
  for (const run of LIGHTHOUSE_RUNS) {
    if (!run.before && !run.yardstick && !built.has(run.route)) continue
    const { lhr, scores } = await medianLighthouse(run, { throttlingMethod: 'devtools' })
    const ms = (id) => (failed(lhr.audits[id]) ? 'not measured' : Math.round(lhr.audits[id].numericValue) + ' ms')
    line(
      run.name,
      Math.round(lhr.categories.performance.score * 100),
      `(runs: ${scores})  FCP ${ms('first-contentful-paint')}, LCP ${ms('largest-contentful-paint')}, TBT ${ms('total-blocking-time')}`,
    )
  }
}

// --- tap → next page painted ------------------------------------------------------------

const TAB = (i) => `.vc-tabbar__item >> nth=${i}`
const TOUR = [
  { name: 'Home → Cards', tap: TAB(1), route: 'pages/card/index' },
  { name: 'Cards → Open Card', tap: TAB(2), route: 'pages/card/types' },
  { name: 'Open Card → Funds', tap: TAB(3), route: 'pages/wallet/index' },
  { name: 'Funds → Me', tap: TAB(4), route: 'pages/user/index' },
  { name: 'Me → Home', tap: TAB(0), route: 'pages/home/index' },
  {
    name: 'Cards → card details',
    from: TAB(1),
    tap: '[data-route="pages/card/index"] [role="row"][tabindex="0"]',
    route: 'pages/card/details',
    back: true,
  },
  {
    name: 'Cards → card list',
    from: TAB(1),
    tap: '[data-route="pages/card/index"] .vc-psection:has([role="table"]) .vc-stitle__action',
    route: 'pages/card/list',
    back: true,
  },
]

/** Back from a pushed page, only when it really opened (a back at the root would leave the app). */
async function backFrom(page, route) {
  const open = await page.evaluate(
    (r) =>
      [...document.querySelectorAll(`section.vc-page[data-route="${r}"]`)].some(
        (x) => x.style.contentVisibility !== 'hidden' && x.style.display !== 'none',
      ),
    route,
  )
  if (open) {
    await page.goBack()
    await page.waitForTimeout(300)
  }
}

/** Tap in the page and time until the frame that shows the target page's content is painted. */
async function timeTap(page, selector, route) {
  const target = page.locator(selector).first()
  if (!(await target.count())) return 'no tap target'
  return target.evaluate(
    (el, route) =>
      new Promise((resolve) => {
        const t0 = performance.now()
        const limit = setTimeout(() => resolve('timed out'), 5000)
        el.click()
        const check = (inFrame) => {
          const s = [...document.querySelectorAll(`section.vc-page[data-route="${route}"]`)].find(
            (x) => x.style.contentVisibility !== 'hidden' && x.style.display !== 'none',
          )
          if (s && s.querySelector(':scope > :not(header)')) {
            // A task posted from a frame's callbacks runs once that frame is painted: the frame that
            // draws the page, not the one after it (whose wait and work, such as the page's replies
            // landing, are no part of the tap). Found before any frame, the next frame draws it.
            const done = () => setTimeout(() => (clearTimeout(limit), resolve(performance.now() - t0)), 0)
            if (inFrame) done()
            else requestAnimationFrame(done)
          } else requestAnimationFrame(() => check(true))
        }
        check(false)
      }),
    route,
  )
}

/** The tour over the build the sandbox at `at` serves (`label` names it when two builds are measured). */
async function runTour(at = base, label = '') {
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH, args: chromeArgs })
  try {
    for (const mode of ['loaded', 'first visit, slow 4G']) {
      const first = mode !== 'loaded'
      const budget = first ? 300 : 100
      console.log(`\nTap → page painted, 4× CPU, ${mode} (budget ${budget} ms)${label}${toursPerMode > 1 ? `; median of ${toursPerMode} tours` : ''}`)
      console.log(
        `  (load average: ${loadavg()
          .map((n) => n.toFixed(2))
          .join(' ')})`,
      )
      // Each tour in a fresh context: its own session, cache and (first visit) empty prefetch.
      const times = TOUR.map(() => [])
      for (let r = 0; r < toursPerMode; r++) {
        const measured = await tourOnce(browser, at, first)
        measured.forEach((ms, i) => times[i].push(ms))
      }
      TOUR.forEach((step, i) => {
        if (!built.has(step.route)) return line(step.name, 'not built yet')
        const all = times[i]
        const numbers = all.filter((ms) => typeof ms === 'number').sort((a, b) => a - b)
        if (numbers.length < all.length)
          return line(
            step.name,
            all.find((ms) => typeof ms !== 'number'),
            '',
            false,
          )
        const median = numbers[Math.floor(numbers.length / 2)]
        line(step.name, Math.round(median) + ' ms', all.length > 1 ? `(tours: ${all.map((ms) => Math.round(ms)).join(', ')})` : '', median <= budget)
      })
    }
  } finally {
    await browser.close()
  }
}

/** One tour in a fresh context: each step's tap-to-paint time (or why it could not be measured). */
async function tourOnce(browser, at, first) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-TW' })
  try {
    await context.addInitScript(
      (v) => {
        if (!sessionStorage.getItem('__perf')) {
          localStorage.setItem('userInfo', v)
          sessionStorage.setItem('__perf', '1')
        }
      },
      await memberSession(at),
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    if (first) {
      await cdp.send('Network.enable')
      // Lighthouse's slow 4G as DevTools applies it.
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 562.5,
        downloadThroughput: (1474.56 * 1024) / 8,
        uploadThroughput: (675 * 1024) / 8,
      })
    }
    await page.goto(at + '/')
    await page.waitForSelector('section.vc-page[data-route="pages/home/index"] > :not(header)', { timeout: 30000 })
    // A member looks at Home for a moment before the first tap: the idle prefetch gets its chance.
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(first ? 3000 : 500)
    if (!first) {
      for (const step of TOUR) {
        if (!built.has(step.route)) continue
        if (step.from) await page.locator(step.from).click()
        const t = page.locator(step.tap).first()
        if (await t.count()) await t.click()
        await page.waitForTimeout(300)
        if (step.back) await backFrom(page, step.route)
      }
      await page.locator(TAB(0)).click()
      await page.waitForLoadState('networkidle')
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const measured = []
    for (const step of TOUR) {
      if (!built.has(step.route)) {
        measured.push('not built yet')
        continue
      }
      if (step.from) {
        await page.locator(step.from).click()
        await page.waitForTimeout(first ? 1500 : 300)
      }
      const ms = await timeTap(page, step.tap, step.route)
      measured.push(typeof ms === 'number' ? ms : String(ms))
      await page.waitForTimeout(300)
      if (step.back) await backFrom(page, step.route)
    }
    return measured
  } finally {
    await context.close()
  }
}

// --- a long record list ----------------------------------------------------------------

const LONG_LIST = 1000

/** Wallet records enough for a list of LONG_LIST rows and one further page, added to the demo member. */
function seedLongHistory() {
  const { store } = server.sandbox
  const member = store.memberByEmail(DEMO_LOGINS[0].email)
  const now = Math.floor(Date.now() / 1000)
  for (let i = 0; i < LONG_LIST + 40; i++) {
    store.addWalletLog({
      memberId: member.id,
      at: now - 600 - i * 1800,
      type: i % 3 ? 'deposit' : 'to_card',
      amountCents: 1000 + ((i * 7919) % 90000),
      feeCents: 0,
      asset: 'USDT',
      log_status: i % 11 ? 1 : 0,
      networkId: null,
      hash: '',
      address: '',
      cardId: null,
      counterpartyId: null,
      payeeId: null,
      requestId: '',
    })
  }
}

/**
 * The wallet record list: at 4× CPU, the time from the scroll that asks for the next page until the
 * frame showing it is painted, at 20 rows and again once the list holds LONG_LIST; then how many
 * rows the DOM holds.
 */
async function runLongList() {
  console.log(`\nLong list: wallet records, ${LONG_LIST} rows, 4× CPU (budget 100 ms)`)
  seedLongHistory()
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH, args: chromeArgs })
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-TW' })
    await context.addInitScript((v) => localStorage.setItem('userInfo', v), await memberSession())
    const page = await context.newPage()
    await page.goto(`${base}/#/pages/wallet/transaction_list`)
    const section = 'section.vc-page[data-route="pages/wallet/transaction_list"]'
    await page.waitForSelector(`${section} .vc-tx`, { timeout: 30000 })
    // Blocks of 20 rows: every row the list holds is in one, drawn or standing in for its rows.
    const blocks = () => page.evaluate((sel) => document.querySelectorAll(`${sel} .vc-chunk`).length, section)
    // As a thumb does it: from a little way up to the end (the list asks for more on coming near the end).
    const toEnd = () =>
      page.evaluate(async (sel) => {
        const el = document.querySelector(sel)
        el.scrollTo(0, el.scrollHeight - el.clientHeight - 300)
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
      }, section)
    const cdp = await context.newCDPSession(page)
    /** At 4× CPU: from the scroll that asks for the next page until the frame showing it is painted. */
    const timeNextPage = async () => {
      await toEnd()
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await page.waitForTimeout(300)
      const ms = await page.evaluate(
        ({ sel, before }) =>
          new Promise((resolve) => {
            const el = document.querySelector(sel)
            const t0 = performance.now()
            const limit = setTimeout(() => resolve('timed out'), 10000)
            el.scrollTo(0, el.scrollHeight)
            // As for a tap: the frame that draws the new rows, not the one after it.
            const check = (inFrame) => {
              const done = () => setTimeout(() => (clearTimeout(limit), resolve(performance.now() - t0)), 0)
              if (el.querySelectorAll('.vc-chunk').length <= before) requestAnimationFrame(() => check(true))
              else if (inFrame) done()
              else requestAnimationFrame(done)
            }
            check(false)
          }),
        { sel: section, before: await blocks() },
      )
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
      return ms
    }
    const report = (label, ms) => {
      // The next page comes over the network: the figure includes one sandbox round trip on 127.0.0.1.
      if (typeof ms === 'number') line(label, Math.round(ms) + ' ms', '≤ 100 ms (one local request included)', ms <= 100)
      else line(label, ms, '', false)
    }
    report('next page at 20 rows, painted', await timeNextPage())
    for (let tries = 0; tries < 200 && (await blocks()) * 20 < LONG_LIST; tries++) {
      await toEnd()
      await page.evaluate((sel) => document.querySelector(sel).scrollTo(0, 1e9), section)
      await page.waitForTimeout(150)
    }
    report(`next page at ${LONG_LIST} rows, painted`, await timeNextPage())
    const drawn = await page.evaluate((sel) => document.querySelectorAll(`${sel} .vc-tx`).length, section)
    line('rows held', (await blocks()) * 20, '(blocks of 20)')
    line('rows in the DOM', drawn, '≤ ~200', drawn <= 220)
    await context.close()
  } finally {
    await browser.close()
  }
}

// --- md5 in the browser -----------------------------------------------------------------

/** The app's md5, bundled on its own, hashing a ~100-character text in Chromium at 4× CPU. */
async function runMd5InBrowser() {
  console.log('\nmd5 in Chromium, ~100 ASCII characters, 4× CPU (budget 200,000 ops/s)')
  // Built and minified by the app's own bundler, as it ships.
  const { build } = await import('vite')
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    build: { write: false, minify: true, target: 'es2020', lib: { entry: 'src/utils/util/md5.ts', formats: ['iife'], name: 'vcMd5' } },
  })
  const code = out[0].output[0].code
  const browser = await chromium.launch({ executablePath: process.env.CHROME_PATH, args: chromeArgs })
  try {
    // A blank page: no content policy in the way of evaluating the bundle.
    const page = await browser.newPage()
    const cdp = await page.context().newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const opsPerSec = await page.evaluate((src) => {
      const md5 = new Function(`${src}; return vcMd5.md5`)()
      // Eight flat texts of 97 characters, as the Node benchmark hashes ready strings.
      const texts = Array.from({ length: 8 }, (_, k) =>
        `The quick brown fox jumps over the lazy dog while the card balance updates: 1234.56 USDT, ref #A${k}`.split('').join(''),
      )
      let sink = ''
      for (let i = 0; i < 20000; i++) sink = md5(texts[i & 7])
      // The median of seven rounds: the throttled CPU is uneven over short spans.
      const rounds = []
      for (let r = 0; r < 7; r++) {
        let n = 0
        const t0 = performance.now()
        while (performance.now() - t0 < 300) {
          for (let i = 0; i < 1000; i++) sink = md5(texts[i & 7])
          n += 1000
        }
        rounds.push((n * 1000) / (performance.now() - t0))
      }
      return sink.length ? rounds.sort((a, b) => a - b)[3] : 0
    }, code)
    line('md5 (ours)', Math.round(opsPerSec).toLocaleString('en-US') + ' ops/s', '≥ 200,000 ops/s', opsPerSec >= 200000)
  } finally {
    await browser.close()
  }
}

try {
  if (parts.has('bundle')) printBundle()
  if (parts.has('lighthouse')) await runLighthouse()
  if (parts.has('tour')) {
    if (beforeDir) {
      before ??= await startSandbox({ port: 0, distDir: beforeDir, quiet: true })
      await runTour(before.url, ` — before: ${beforeDir}`)
    }
    await runTour()
  }
  if (parts.has('list')) await runLongList()
  if (parts.has('md5')) await runMd5InBrowser()
} finally {
  await server.close()
  await bare?.close()
  await before?.close()
}
