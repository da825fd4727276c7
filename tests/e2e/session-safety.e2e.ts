/**
 * The app's own guards in Chromium: a stranger's page in the web page viewer, two tabs sharing
 * one session, the server log-out before the local one, and a copied CVV that leaves the clipboard.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO } from './fixtures'
import { createTestClient } from '../../server/test-client'
import { buildSeed } from '../../server/state/seed'

/**
 * The clipboard is compared with this card's CVV, so the seed must give card 101 the same CVV as
 * the running sandbox, whatever time is passed in.
 */
const CARD = buildSeed(Date.now()).cards.find((c) => c.id === 101)!
/**
 * Only visible pages count, so a count of zero means the page is no longer shown, not necessarily
 * that it has left the DOM.
 */
const at = (page: Page, route: string) => page.locator(`.vc-page[data-route="${route}"]`).filter({ visible: true })
/**
 * Gives null both when nothing is stored and when the entry has no data. It reads the storage
 * directly and does not look at the entry's time.
 */
const session = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.data ?? null)

async function logOutFromMe(page: Page) {
  await page.getByRole('tab', { name: 'Me', exact: true }).click()
  await page.getByRole('button', { name: 'Log out' }).click()
  await page.getByRole('button', { name: 'Confirm' }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
}

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => {
    // Init scripts also run inside iframes and on about:blank, where touching localStorage can
    // throw. The guard limits the write to the top window on an http or https address.
    if (window === window.top && location.protocol.startsWith('http')) localStorage.setItem('langPromptShown', '1')
  })
})

test("a stranger's page shows its host name, gets no login and the narrowest frame sandbox", async ({ page, sandbox }) => {
  // The foreign host is answered by the test itself, so no network is needed. The route must exist
  // before the viewer loads the frame.
  await page.route('https://evil.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<h1>Verify your card</h1>' }))
  await loginAs(page, sandbox)
  const url = encodeURIComponent('https://evil.example/verify')
  await openApp(page, sandbox, `pages/user/h5?url=${url}&title=${encodeURIComponent('Vemry Security Check')}&login=1`)
  const viewer = at(page, 'pages/user/h5')
  await expect(viewer.locator('.vc-sysbar__title')).toHaveText('evil.example')
  const frame = viewer.locator('iframe')
  // The whole address is compared, so any login parameter added despite login=1 would fail here.
  await expect(frame).toHaveAttribute('src', 'https://evil.example/verify')
  // Without allow-same-origin the frame gets an opaque origin and cannot reach the app's storage.
  // The match is exact, so one more permission breaks the test.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
  await expect(page.frameLocator('.vc-page[data-route="pages/user/h5"] iframe').getByRole('heading', { name: 'Verify your card' })).toBeVisible()
})

test("a page of the service keeps the link's title and gets the login", async ({ page, sandbox }) => {
  await loginAs(page, sandbox)
  const url = encodeURIComponent(`${sandbox.url}/__pages/user_help`)
  await openApp(page, sandbox, `pages/user/h5?url=${url}&title=Help&login=1`)
  const viewer = at(page, 'pages/user/h5')
  await expect(viewer.locator('.vc-sysbar__title')).toHaveText('Help')
  // The address is read once, without retries, after the title has appeared. The pattern fixes the
  // order of the parameters up to the end.
  expect(await viewer.locator('iframe').getAttribute('src')).toMatch(/\/__pages\/user_help\?_login=app&_acode=[0-9a-f]{32}&time=\d+&_ucode=\w+$/)
})

test('a tab restarts at Home when another tab logs out or logs in as someone else', async ({ page, sandbox, context }) => {
  await loginAs(page, sandbox)
  await openApp(page, sandbox, 'pages/card/details?pid=101')
  await expect(at(page, 'pages/card/details').getByText('Card Balance(USD)')).toBeVisible()
  // Tabs of one context share localStorage, and a storage event reaches the tabs other than the
  // one that wrote. That is why this tab makes the changes and the first one has to react.
  const other = await context.newPage()
  await openApp(other, sandbox, 'pages/user/index')
  await logOutFromMe(other)
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(at(page, 'pages/card/details')).toHaveCount(0)

  // Logged in again as the second member elsewhere: this tab follows, once more from Home.
  await openApp(page, sandbox, 'pages/user/index')
  const lena = await createTestClient((req) => fetch(req), sandbox.url).login('lena@vemry.test')
  await other.evaluate((data) => localStorage.setItem('userInfo', JSON.stringify({ time: Math.round(Date.now() / 1000) + 3600, data })), lena)
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  expect((await session(page))?.userCode).toBe(lena.userCode)
})

test('log-out ends the session on the server; a server that does not answer never holds it up', async ({ page, sandbox }) => {
  await loginAs(page, sandbox)
  await openApp(page, sandbox, 'pages/user/index')
  // Copied before the log-out, which removes them from the device; the server is asked about these
  // same codes afterwards.
  const codes = await session(page)
  expect(codes?.sessionCode).toBeTruthy()
  const client = createTestClient((req) => fetch(req), sandbox.url)
  expect((await client.call('wallet/index', {}, { session: codes })).body?.code).toBe(1)
  await logOutFromMe(page)
  expect(await session(page)).toBeNull()
  // The server answers 1 while the session lives and 2 once it has ended. Polling allows for a
  // log-out that takes effect there after Home is already showing.
  await expect.poll(async () => (await client.call('wallet/index', {}, { session: codes })).body?.code).toBe(2)

  // Again with a log-out request that never comes back: the device forgets the session at once.
  const again = await client.login()
  await page.evaluate((data) => localStorage.setItem('userInfo', JSON.stringify({ time: Math.round(Date.now() / 1000) + 3600, data })), again)
  // Going from one hash to another would not reload the app. Leaving the document first makes it
  // start again with the session just stored.
  await page.goto('about:blank')
  await openApp(page, sandbox, 'pages/user/index')
  // The handler neither answers nor continues the request, so it stays pending.
  await page.route('**/apiV2/member/logout', () => {})
  await logOutFromMe(page)
  expect(await session(page)).toBeNull()
})

test('a copied CVV leaves the clipboard after 60 s unless something else was copied since', async ({ page, sandbox }) => {
  // Installed before the app loads, so that the timers it sets follow the test's clock.
  await page.clock.install()
  await loginAs(page, sandbox)
  await openApp(page, sandbox, 'pages/card/details?pid=101')
  const details = at(page, 'pages/card/details')
  await expect(details.getByText('Card Balance(USD)')).toBeVisible()
  const reveal = async () => {
    await details.locator('.vc-grid').getByRole('button', { name: 'CVV', exact: true }).click()
    const sheet = page.locator('.vc-sheet').filter({ has: page.getByPlaceholder('Please Enter 6-Digit PIN') })
    await sheet.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).click()
    await page.locator('.van-dialog').filter({ visible: true }).getByRole('button', { name: 'Copy' }).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(CARD.cvv)
  }
  await reveal()
  // 59 s is just short of the limit and the CVV must still be there; 2 s more make 61 and it must
  // be gone. Clearing is asynchronous, hence the poll.
  await page.clock.runFor(59_000)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CARD.cvv)
  await page.clock.runFor(2_000)
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('')

  await reveal()
  // The text is replaced before the time is up, so the timer started by the second copy must leave
  // it alone.
  await page.evaluate(() => navigator.clipboard.writeText('my own note'))
  await page.clock.runFor(61_000)
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('my own note')
})
