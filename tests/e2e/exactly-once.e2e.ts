/**
 * Money orders exactly once, against the sandbox: an order that reached the server but whose
 * answer never came back (Playwright fetches the real answer, then cuts the connection) is sent
 * again with the same request id when the member retries it unchanged; the wallet moves once and
 * the screen shows the first order's success. A changed order, and any order after an answer, get
 * a fresh id. A retry that arrives while the first is still being carried out gets its answer.
 */
import type { Page, Request, Route } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, SECOND, type Sandbox, toast, modal, posted } from './fixtures'
import { createTestClient } from '../../server/test-client'
import { buildSeed } from '../../server/state/seed'

/**
 * The seed is built here only to look up the second member's ID, which the transfer form asks for
 * beside the email. The lookup runs when the module loads, so if the seed has no member with that
 * email, reading `id` throws and no test in the file starts.
 */
const SEED = buildSeed(Date.now())
const SECOND_ID = SEED.members.find((m) => m.email === SECOND.email)!.id

/**
 * The visibility filter leaves out a page of the same route that is in the document but hidden, so
 * a locator inside it cannot act on a form the member does not see.
 */
const screen = (page: Page, route: string) => page.locator(`.vc-page[data-route="pages/${route}"]`).filter({ visible: true })
const sheet = (page: Page, title: string) => page.locator('.vc-sheet').filter({ hasText: title })
const keypad = (page: Page) => page.locator('.vc-sheet').filter({ has: page.locator('.vc-keypad') })

/**
 * A request without a body becomes an empty form, so `get` then returns null instead of throwing.
 */
const formOf = (r: Request) => new URLSearchParams(r.postData() ?? '')

/**
 * The next order to `endpoint` reaches the sandbox, but its answer is lost on the way back. With
 * `early`, the connection is cut at once while the sandbox is still carrying the order out.
 */
async function loseNextAnswer(page: Page, endpoint: string, o: { early?: boolean } = {}): Promise<{ served: Promise<unknown> }> {
  // The Promise constructor runs its callback synchronously, so `served` is set before the route
  // handler can call it; the `!` tells the compiler so.
  let served!: (v: unknown) => void
  const done = new Promise((r) => (served = r))
  const pattern = '**/apiV2/' + endpoint
  // With `times: 1` the handler is used up by the first matching request. The retry therefore goes
  // straight to the sandbox and its answer reaches the app.
  await page.route(
    pattern,
    async (route: Route) => {
      // `route.fetch` sends the real request from Playwright, outside the page's own connection,
      // so aborting the route below does not cancel the order.
      const reaching = route.fetch().then((res) => res.json())
      // Waiting here means the order has been answered in full before the page sees its connection
      // fail. The early branch skips the wait, and `served` settles later, once the sandbox
      // answers.
      if (!o.early) await reaching.then(served)
      else void reaching.then(served)
      await route.abort('connectionreset')
    },
    { times: 1 },
  )
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it. The caller would then hang here, before it could submit the order that settles
  // it.
  return { served: done }
}

/**
 * The init script has to be registered before the app's document loads, since it runs ahead of the
 * page's own scripts. Call this once per test, after the balances are read and the request
 * recorder is set.
 */
async function open(page: Page, sandbox: Sandbox, route: string) {
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  await loginAs(page, sandbox)
  await openApp(page, sandbox, route)
}

/**
 * Reads the balance through a separate client session, so it shows what the server holds and not
 * what the page displays.
 */
async function walletCents(sandbox: Sandbox, email: string): Promise<number> {
  const client = createTestClient((req) => fetch(req), sandbox.url)
  const password = email === SECOND.email ? SECOND.password : DEMO.password
  const summary = await client.call('wallet/index', { action: '' }, { session: await client.login(email, password) })
  // Thousands commas go first, because `Number('1,234.50')` is NaN. Rounding removes float error:
  // 19.99 * 100 gives 1998.9999999999998, which becomes 1999, so the tests can compare whole cents
  // exactly.
  return Math.round(Number((summary.body?.msg as { statInfo: { available: string } }).statInfo.available.replace(/,/g, '')) * 100)
}

/** The internal transfer of 25.00 to the second member, filled in. */
async function fillTransfer(page: Page, amount = '25') {
  // `fill` replaces what a field holds, so a second call with another amount changes only the
  // amount. The blur runs whatever the page does on leaving the field before Continue is pressed.
  const tx = screen(page, 'wallet/internal_transfer')
  await tx.getByLabel("Recipient's Email").fill(SECOND.email)
  await tx.getByLabel("Payee's ID").fill(String(SECOND_ID))
  const field = tx.getByLabel('Transfer Amount')
  await field.fill(amount)
  await field.blur()
  return tx
}

/**
 * Goes from Continue through the PIN to Submit without touching the transfer form, so calling it
 * again is an unchanged retry. It does not wait for the outcome; the caller checks for a toast or
 * a dialog.
 */
async function submitTransfer(page: Page, pin: string = DEMO.pin) {
  await screen(page, 'wallet/internal_transfer').getByRole('button', { name: 'Continue' }).click()
  const confirm = sheet(page, 'Transfer Confirmation')
  await confirm.getByPlaceholder('Please Enter 6-Digit PIN').fill(pin)
  await confirm.getByRole('button', { name: 'Submit' }).click()
}

/** The one-button dialog of a failed order, closed. */
async function closeFailure(page: Page) {
  // The click fails if the dialog has more than one button. Waiting until it is hidden keeps it
  // from covering the next tap on Continue.
  const dialog = modal(page)
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button').click()
  await expect(dialog).toBeHidden()
}

test.describe('internal transfer', () => {
  test('a lost answer, retried unchanged, carries the same request id; the money moves once and the first success shows', async ({
    page,
    sandbox,
  }) => {
    const [mine, theirs] = [await walletCents(sandbox, DEMO.email), await walletCents(sandbox, SECOND.email)]
    const sent = posted(page, 'wallet/t2Member')
    await open(page, sandbox, 'pages/wallet/internal_transfer')
    await fillTransfer(page)
    // Armed before the submit, or the order would pass through with its answer intact.
    const lost = await loseNextAnswer(page, 'wallet/t2Member')
    await submitTransfer(page)
    // The first order was carried out: the server's answer was a success the app never saw.
    expect(await lost.served).toMatchObject({ code: 1, msg: { title: 'Transfer successful' } })
    await closeFailure(page)

    await submitTransfer(page)
    await expect(toast(page, 'Transfer successful')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
    expect(sent).toHaveLength(2)
    const [first, second] = sent.map(formOf)
    expect(second.get('requestId')).toBe(first.get('requestId'))
    expect(second.get('money')).toBe('25.00')
    // Two requests went out but 25.00 moved once: a balance of 100000 cents ends at 97500, where a
    // second transfer would leave 95000.
    expect([await walletCents(sandbox, DEMO.email), await walletCents(sandbox, SECOND.email)]).toEqual([mine - 2500, theirs + 2500])
  })

  test('a lost answer followed by a changed amount is a new order with a fresh id', async ({ page, sandbox }) => {
    const theirs = await walletCents(sandbox, SECOND.email)
    const sent = posted(page, 'wallet/t2Member')
    await open(page, sandbox, 'pages/wallet/internal_transfer')
    await fillTransfer(page)
    const lost = await loseNextAnswer(page, 'wallet/t2Member')
    await submitTransfer(page)
    // Makes sure the first transfer was carried out, since the final balance counts it.
    await lost.served
    await closeFailure(page)
    await fillTransfer(page, '30')
    await submitTransfer(page)
    await expect(toast(page, 'Transfer successful')).toBeVisible()
    const [first, second] = sent.map(formOf)
    expect(second.get('requestId')).not.toBe(first.get('requestId'))
    // Both orders count here: 25.00 from the lost one and 30.00 from the changed one, 5500 cents
    // in all.
    expect(await walletCents(sandbox, SECOND.email)).toBe(theirs + 2500 + 3000)
  })

  test('a refused order (wrong PIN) retried with the right PIN gets a fresh id and goes through', async ({ page, sandbox }) => {
    const theirs = await walletCents(sandbox, SECOND.email)
    const sent = posted(page, 'wallet/t2Member')
    await open(page, sandbox, 'pages/wallet/internal_transfer')
    await fillTransfer(page)
    await submitTransfer(page, '000000')
    // Checked before closing, because `closeFailure` accepts a dialog with any text.
    await expect(modal(page)).toContainText('Incorrect transaction PIN')
    await closeFailure(page)
    await submitTransfer(page)
    await expect(toast(page, 'Transfer successful')).toBeVisible()
    const [first, second] = sent.map(formOf)
    expect(second.get('requestId')).not.toBe(first.get('requestId'))
    expect(await walletCents(sandbox, SECOND.email)).toBe(theirs + 2500)
  })

  test('a retry that arrives while the first is still being carried out gets its answer', async ({ page, sandbox }) => {
    const theirs = await walletCents(sandbox, SECOND.email)
    const sent = posted(page, 'wallet/t2Member')
    await open(page, sandbox, 'pages/wallet/internal_transfer')
    await fillTransfer(page)
    // A slow server: the connection drops while the first order is still being worked on.
    await sandbox.fault({ endpoint: 'wallet/t2Member', kind: 'delay', ms: 2500 })
    // Without `early`, the handler would hold the page until the delayed answer came, and the
    // retry could no longer overlap the first order.
    const lost = await loseNextAnswer(page, 'wallet/t2Member', { early: true })
    await submitTransfer(page)
    await closeFailure(page)
    await submitTransfer(page)
    await expect(toast(page, 'Transfer successful')).toBeVisible()
    expect(await lost.served).toMatchObject({ code: 1, msg: { title: 'Transfer successful' } })
    const [first, second] = sent.map(formOf)
    expect(second.get('requestId')).toBe(first.get('requestId'))
    expect(await walletCents(sandbox, SECOND.email)).toBe(theirs + 2500)
  })

  test('a double tap during a slow answer sends one request', async ({ page, sandbox }) => {
    const sent = posted(page, 'wallet/t2Member')
    await open(page, sandbox, 'pages/wallet/internal_transfer')
    await fillTransfer(page)
    await sandbox.fault({ endpoint: 'wallet/t2Member', kind: 'delay', ms: 1500 })
    await screen(page, 'wallet/internal_transfer').getByRole('button', { name: 'Continue' }).click()
    const confirm = sheet(page, 'Transfer Confirmation')
    await confirm.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
    // The steps are written out here because `submitTransfer` clicks Submit only once. The delay
    // keeps the first answer pending while the second click lands.
    await confirm.getByRole('button', { name: 'Submit' }).dblclick()
    await expect(toast(page, 'Transfer successful')).toBeVisible()
    expect(sent).toHaveLength(1)
  })
})

test('card top-up: a lost answer retried unchanged tops the card up once and shows the first success', async ({ page, sandbox }) => {
  const mine = await walletCents(sandbox, DEMO.email)
  const sent = posted(page, 'wallet/t2card')
  await open(page, sandbox, 'pages/wallet/transfer_to_card?pid=104')
  const transfer = screen(page, 'wallet/transfer_to_card')
  const field = transfer.getByLabel('Top-up Amount')
  await field.fill('49')
  await field.blur()
  // Card 104's 0.8 % top-up fee: 49.40 less 0.40 credits 49.00.
  await expect(transfer.locator('.t2card__total')).toHaveText('49.40 USDT')
  // The sheet has no submit step here: the last digit tapped sends the order, so one call is one
  // complete try.
  const keyPin = async () => {
    await transfer.getByRole('button', { name: 'Confirm top-up' }).click()
    for (const d of DEMO.pin) await keypad(page).locator(`.vc-keypad__key[data-key="${d}"]`).click()
  }
  const lost = await loseNextAnswer(page, 'wallet/t2card')
  await keyPin()
  expect(await lost.served).toMatchObject({ code: 1 })
  await closeFailure(page)
  await keyPin()
  await expect(toast(page, 'Top-up successful')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=104$/)
  const [first, second] = sent.map(formOf)
  expect(second.get('requestId')).toBe(first.get('requestId'))
  // The wallet pays the total with the fee, 4940 cents, not the 4900 typed; a second charge would
  // make it 9880.
  expect(await walletCents(sandbox, DEMO.email)).toBe(mine - 4940)
})
