/**
 * The component gallery, built as it ships for development (VC_GALLERY=1): it renders with no
 * page error, passes axe without serious or critical findings (sheets open too), follows the links
 * its components raise, and leaves screenshots at 390×844 in test-results/gallery-*.png.
 */
import { existsSync, readFileSync } from 'node:fs'
import { execFileSync } from 'node:child_process'
import { createServer, type Server } from 'node:http'
import { extname, join, normalize } from 'node:path'
import type { AddressInfo } from 'node:net'
import AxeBuilder from '@axe-core/playwright'
import { test, expect } from './fixtures'
import { rebuildArgs } from './global-setup'
import type { Page } from '@playwright/test'

/**
 * The build writes to this folder and the server below reads from it. It is relative to the
 * working directory, like the script path passed to node.
 */
const DIR = 'dist-gallery'
/**
 * Browsers refuse module scripts that arrive without a JavaScript type, so '.js' must be listed.
 * An extension that is absent here is sent as 'application/octet-stream'.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
}
/**
 * These must equal the `data-demo` attributes letter for letter; the first test expects exactly
 * one element for each name.
 */
const FRAME_DEMOS = [
  'NavBar',
  'TabTopBar',
  'TabHero',
  'SectionTitle',
  'PageSection',
  'TipCard',
  'SurfaceCard + ListRow',
  'MoreLink',
  'MainButton',
  'ActionBar',
  'ActionGrid',
  'EmptyState',
  'NotFound',
  'BottomSheet',
  'SafeHtml',
  'AppIcon',
]

/**
 * Both are set in `beforeAll`, which runs once in each worker, so every worker has a server and
 * port of its own. `base` is empty until then.
 */
let server: Server
let base = ''

test.beforeAll(async () => {
  // Called inside the hook, this extends the hook's own limit to three minutes, enough room for a
  // build or for waiting on another worker's.
  test.setTimeout(180_000)
  // Built when stale; the workers sharing this file wait for one build.
  execFileSync('node', ['scripts/build-app.mjs', DIR, '--gallery', ...rebuildArgs()], { stdio: 'inherit' })
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(/^(\.\.[/\\])+/, '')
    const file = join(DIR, path)
    // A path with no extension gets a 404, which keeps `readFileSync` away from folders. It also
    // means that '/' serves nothing, so the tests ask for '/gallery.html' by name.
    if (!file.startsWith(DIR) || !existsSync(file) || !extname(file)) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(readFileSync(file))
  })
  // Port 0 lets the system pick a free one. The number is known only once the server is listening,
  // so `base` has to be built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve))
})

/** Open the gallery; the returned list collects any dialog a payload might open (it must stay empty). */
async function openGallery(page: Page): Promise<string[]> {
  // The same array is returned and goes on filling, so callers should compare it at the end of
  // their test. The listener is added before `goto` to catch a dialog raised during loading.
  const dialogs: string[] = []
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    // With a listener attached, Playwright no longer closes dialogs by itself, and an open one
    // would block the page.
    void d.dismiss()
  })
  await page.goto(`${base}/gallery.html`)
  await expect(page.locator('[data-demo="NavBar"]')).toBeVisible()
  // The lazy glyph chunks have arrived once a non-core outline and a filled glyph are drawn.
  await expect(page.locator('[data-demo="AppIcon"] [data-icon="seal-check"] svg')).toHaveCount(1)
  await expect(page.locator('[data-demo="AppIcon"] [data-icon="seal-check-fill"] svg')).toHaveCount(1)
  return dialogs
}

/** Wait until every running transition and animation (a sheet sliding in) has finished. */
async function settled(page: Page) {
  // `finished` rejects when an animation is cancelled, so that is caught and counts as done. Only
  // animations present at the time of the call are awaited, and one that repeats without end would
  // keep this waiting.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))))
}

/**
 * Findings are returned as text so that a failed `toEqual([])` prints the rule and up to four of
 * the elements concerned. Minor and moderate findings are dropped.
 */
async function seriousViolations(page: Page) {
  const result = await new AxeBuilder({ page }).analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id}: ${v.help} — ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 4)
          .join(', ')}`,
    )
}

async function shoot(page: Page, demo: string, file: string) {
  await page.locator(`[data-demo="${demo}"]`).scrollIntoViewIfNeeded()
  await page.locator(`[data-demo="${demo}"]`).evaluate((el) => el.scrollIntoView({ block: 'start' }))
  // Scrolling back by 56 pixels leaves that much room above the demo. The screenshot covers the
  // viewport only, so the demos that follow may be in the picture too.
  await page.evaluate(() => window.scrollBy(0, -56))
  await page.screenshot({ path: `test-results/gallery-${file}.png` })
}

test('gallery shows every page frame component with no page error and no serious axe finding', async ({ page }) => {
  const dialogs = await openGallery(page)
  for (const name of FRAME_DEMOS) await expect(page.locator(`[data-demo="${name}"]`), name).toHaveCount(1)
  await expect(page.locator('[data-demo="TabTopBar"] .vc-topbar__badge').first()).toHaveText('99+')
  expect(await seriousViolations(page)).toEqual([])

  const shots: Array<[string, string]> = [
    ['NavBar', 'bars'],
    ['TabHero', 'hero'],
    ['TipCard', 'content'],
    ['MainButton', 'buttons'],
    ['ActionGrid', 'grid'],
    ['EmptyState', 'empty'],
    ['SafeHtml', 'rich'],
    ['AppIcon', 'icons'],
  ]
  for (const [demo, file] of shots) await shoot(page, demo, file)
  for (const id of ['Forms', 'Records']) {
    const section = page.locator(`#${id}`)
    // `count()` does not wait, so a section that is not on the page is skipped without failing.
    // 'Forms' is saved as gallery-forms.png.
    if (await section.count()) {
      await section.evaluate((el) => el.scrollIntoView({ block: 'start' }))
      await page.screenshot({ path: `test-results/gallery-${id.toLowerCase()}.png` })
    }
  }
  // The built-in empty text comes from the catalog.
  await expect(page.locator('[data-demo="NotFound"]').getByText('No Records Found')).toBeVisible()
  expect(dialogs).toEqual([])
})

test('sheets open, pass axe, and close by button and backdrop as configured', async ({ page }) => {
  await openGallery(page)
  const sheet = page.getByRole('dialog', { name: 'Choose a card' })
  await page.getByTestId('open-sheet').click()
  await expect(sheet).toBeVisible()
  // A sheet caught halfway through its transition would give a blurred picture and colours that
  // axe could misjudge.
  await settled(page)
  await page.screenshot({ path: 'test-results/gallery-sheet.png' })
  expect(await seriousViolations(page)).toEqual([])
  await sheet.getByRole('button', { name: /close|action\.close/i }).click()
  await expect(sheet).toBeHidden()

  await page.getByTestId('open-dialog').click()
  const dialog = page.getByRole('dialog', { name: 'Switch Language' })
  await expect(dialog).toBeVisible()
  await settled(page)
  await page.screenshot({ path: 'test-results/gallery-dialog.png' })
  // At 390×844 this point lies 24 pixels above the bottom edge, beside or below the dialog, so the
  // tap lands on the backdrop.
  await page.mouse.click(20, 820)
  await expect(dialog).toBeHidden()

  await page.getByTestId('open-bare').click()
  await expect(page.getByText('Backdrop taps do not close this one.')).toBeVisible()
  // The same kind of tap must change nothing here; this sheet leaves by its Done button.
  await page.mouse.click(20, 100)
  await expect(page.getByText('Backdrop taps do not close this one.')).toBeVisible()
  await page.getByRole('button', { name: 'Done' }).click()
  await expect(page.getByText('Backdrop taps do not close this one.')).toBeHidden()
})

test('links raised by the components are followed in the app, never in the frame', async ({ page }) => {
  const dialogs = await openGallery(page)
  const route = page.getByTestId('gallery-route')
  await page.locator('[data-demo="ActionGrid"]').getByRole('button', { name: 'Top up' }).click()
  // The gallery writes the requested path into this element, so a followed link shows up as text
  // while the address stays at gallery.html.
  await expect(route).toHaveText('/pages/wallet/top_up')
  await page.locator('[data-demo="SafeHtml"]').getByRole('link', { name: 'Card fees (in the app)' }).click()
  await expect(route).toHaveText('/pages/card/fees')
  await page.locator('[data-demo="SafeHtml"]').getByText('bad link').click()
  // A string is compared with the whole address, so even an added hash would fail.
  await expect(page).toHaveURL(`${base}/gallery.html`)
  await expect(page.locator('[data-demo="SafeHtml"] script, [data-demo="SafeHtml"] [onerror]')).toHaveCount(0)
  expect(dialogs).toEqual([])
})
