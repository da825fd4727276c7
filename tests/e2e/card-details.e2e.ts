/**
 * Card details against the sandbox: a card opened from the Cards tab, frozen and unfrozen with the
 * transaction PIN; a wrong PIN; a cancelled confirmation; copy-then-run entries; the card web page;
 * the five recent transactions; one request for a double tap on Confirm.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, type Sandbox, toast, modal, posted } from './fixtures'
import { md5 } from '../../server/protocol'
import { createTestClient } from '../../server/test-client'
import { buildSeed } from '../../server/state/seed'
import { BILLING_ADDRESS } from '../../server/endpoints/card-actions'

/** The seeded card 101 (active, virtual) as the sandbox holds it. */
const CARD = buildSeed(Date.now()).cards.find((c) => c.id === 101)!
/**
 * Rows and dialogs show just these digits, so they are what the tests use to find this card; a
 * number ending in 1234 gives '1234'.
 */
const LAST4 = CARD.pan.slice(-4)

/**
 * These two locators tie a lookup to one screen by its route, so text or buttons that appear on
 * both the list and the details are not mixed up.
 */
const detailsPage = (page: Page) => page.locator('.vc-page[data-route="pages/card/details"]')
const cardsPage = (page: Page) => page.locator('.vc-page[data-route="pages/card/index"]')
/**
 * The sheet is recognised by its PIN input. A count of zero therefore means that no sheet asking
 * for the PIN is there, which the tests use as proof that it has closed or never opened.
 */
const pinSheet = (page: Page) => page.locator('.vc-sheet').filter({ has: page.getByPlaceholder('Please Enter 6-Digit PIN') })
/**
 * exact matters here: as a case-insensitive substring, 'Freeze' would also match 'Unfreeze', and a
 * test could press the opposite action or fail to notice the change of label.
 */
const gridButton = (page: Page, name: string) => detailsPage(page).locator('.vc-grid').getByRole('button', { name, exact: true })

/** The requests the app posts to one endpoint, as they leave. */

async function openCard(page: Page, sandbox: Sandbox, pid = 101) {
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the app starts. It has to be registered before the app is opened.
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  await loginAs(page, sandbox)
  await openApp(page, sandbox, `pages/card/details?pid=${pid}`)
  // Returns once the balance is on screen, so callers can use the card's buttons straight away.
  await expect(detailsPage(page).getByText('Card Balance(USD)')).toBeVisible()
}

/**
 * Log in (in English) by writing the storage once the app is open. Init scripts would also run
 * inside the card web page's sandboxed frame, where the storage they touch is rightly out of reach.
 */
async function openCardWithoutInitScripts(page: Page, sandbox: Sandbox) {
  // This log-in runs in the test process, not in the page, so its result still has to be carried
  // into the browser's storage below.
  const session = await createTestClient((req) => fetch(req), sandbox.url).login()
  // localStorage belongs to an origin, so a page of the app must be open before anything can be
  // written for it.
  await openApp(page, sandbox, 'pages/user/index')
  await page.evaluate(
    (entry) => {
      // The callback cannot see the test's variables, so the record comes in as an argument. It
      // has the shape the app caches, a time plus data, with the time set 3600 seconds ahead so
      // that it has not expired.
      localStorage.setItem('userInfo', entry)
      localStorage.setItem('langPromptShown', '1')
      localStorage.setItem('__appLang', 'en')
    },
    JSON.stringify({ time: Math.round(Date.now() / 1000) + 3600, data: session }),
  )
  // A navigation that changes only the part after '#' does not reload the document. Leaving for a
  // blank page first makes the app start afresh and read the storage just written.
  await page.goto('about:blank')
  await openApp(page, sandbox, 'pages/card/details?pid=101')
  await expect(detailsPage(page).getByText('Card Balance(USD)')).toBeVisible()
}

/**
 * The lookup stays inside the sheet, because the confirmation dialogs have a Confirm button of
 * their own. It does not wait for the answer, so it serves right and wrong PINs alike.
 */
async function enterPin(page: Page, pin: string) {
  const sheet = pinSheet(page)
  await expect(sheet).toBeVisible()
  await sheet.getByPlaceholder('Please Enter 6-Digit PIN').fill(pin)
  await sheet.getByRole('button', { name: 'Confirm', exact: true }).click()
}

test.describe('card details', () => {
  test('a member freezes a card from the Cards tab with the PIN and unfreezes it', async ({ page, sandbox }) => {
    const setCard = posted(page, 'card/setCard')
    await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/index')
    await cardsPage(page)
      .locator('.ctable__row')
      .filter({ hasText: `···· ${LAST4}` })
      .first()
      .click()
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=101$/)
    const details = detailsPage(page)
    const topUp = details.getByRole('button', { name: 'TopUp' })
    await expect(topUp).toBeEnabled()
    await expect(details.getByText('Spending and top-ups are declined while frozen. You can unfreeze anytime.')).toHaveCount(0)

    await gridButton(page, 'Freeze').click()
    // Freezing takes two confirmations, first this dialog and then the PIN sheet. Unfreezing
    // further down goes to the sheet directly.
    await modal(page, 'Freeze this card?').getByRole('button', { name: 'Confirm' }).click()
    await expect(pinSheet(page).getByRole('heading', { name: 'Freeze' })).toBeVisible()
    await enterPin(page, DEMO.pin)
    await expect(toast(page, 'Card frozen')).toBeVisible()
    await expect(pinSheet(page)).toHaveCount(0)
    await expect(details.getByRole('note').filter({ hasText: 'Frozen' })).toContainText('Spending and top-ups are declined while frozen.')
    await expect(details.locator('.vc-cardface')).toHaveClass(/is-dim/)
    await expect(topUp).toBeDisabled()
    // Only the digest travels.
    expect(setCard).toHaveLength(1)
    // The body must hold the MD5 digest of the PIN, and the next check makes sure the plain digits
    // are nowhere in it.
    expect(setCard[0].postData()).toContain(`pay_passwd=${md5(DEMO.pin)}`)
    expect(setCard[0].postData()).not.toContain(DEMO.pin)

    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/card\/index$/)
    const row = cardsPage(page)
      .locator('.ctable__row')
      .filter({ hasText: `···· ${LAST4}` })
      .first()
    // The list has to show the new state after going back, not the one it had when the card was
    // first opened from it.
    await expect(row).toContainText('Frozen')
    await row.click()

    await gridButton(page, 'Unfreeze').click()
    await enterPin(page, DEMO.pin)
    await expect(toast(page, 'Card unfrozen')).toBeVisible()
    await expect(details.getByText('Spending and top-ups are declined while frozen. You can unfreeze anytime.')).toHaveCount(0)
    await expect(details.locator('.vc-cardface')).not.toHaveClass(/is-dim/)
    await expect(topUp).toBeEnabled()
  })

  test('the card shows before the PIN sheet has arrived, and the sheet opens once it has', async ({ page, sandbox }) => {
    // The exclamation mark tells TypeScript that the variable will be assigned; the Promise
    // callback does so at once, before release() can be called.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // Holds back the sheet's script, a name like /assets/PinSheet-abc.js, until release() is
    // called. The route is set before the card opens, so the card must appear without that script.
    await page.route(/\/assets\/PinSheet-[^/]*\.js$/, async (route) => {
      await held
      await route.continue()
    })
    await openCard(page, sandbox)
    await gridButton(page, 'Freeze').click()
    await modal(page, 'Freeze this card?').getByRole('button', { name: 'Confirm' }).click()
    await expect(pinSheet(page)).toHaveCount(0)
    // Freeze has been confirmed by now with no sheet to show. Letting the script through must open
    // it without another tap.
    release()
    await expect(pinSheet(page).getByRole('heading', { name: 'Freeze' })).toBeVisible()
    await enterPin(page, DEMO.pin)
    await expect(toast(page, 'Card frozen')).toBeVisible()
    await expect(pinSheet(page)).toHaveCount(0)
  })

  test("a wrong PIN keeps the sheet open with the server's message and an empty input", async ({ page, sandbox }) => {
    await openCard(page, sandbox)
    await gridButton(page, 'CVV').click()
    await enterPin(page, '000000')
    const sheet = pinSheet(page)
    await expect(sheet.getByRole('alert')).toHaveText('Incorrect transaction PIN')
    await expect(sheet.getByPlaceholder('Please Enter 6-Digit PIN')).toHaveValue('')
    // The emptied input turns Confirm off again, so the rejected PIN cannot be sent once more by
    // pressing the button.
    await expect(sheet.getByRole('button', { name: 'Confirm', exact: true })).toBeDisabled()

    // The right PIN then answers with the dialog, whose confirmation copies the CVV.
    await enterPin(page, DEMO.pin)
    const dialog = modal(page, `CVV of card ···· ${LAST4}`)
    await expect(dialog).toContainText(CARD.cvv)
    await dialog.getByRole('button', { name: 'Copy' }).click()
    // Writing to the clipboard is asynchronous and may finish after the click returns, so the
    // value is polled instead of read once.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(CARD.cvv)
  })

  test('a cancelled confirmation sends nothing; a confirmed one runs and the card reloads', async ({ page, sandbox }) => {
    const more = posted(page, 'card/moreAction')
    await openCard(page, sandbox)
    const details = detailsPage(page)
    await expect(details.locator('.balance__figure').filter({ hasText: 'Per txn' })).toContainText('5,000.00')

    await gridButton(page, 'Lower limit').click()
    await modal(page, 'Lower the limit?').getByRole('button', { name: 'Cancel' }).click()
    await expect(modal(page, 'Lower the limit?')).toBeHidden()
    await gridButton(page, 'Freeze').click()
    await modal(page, 'Freeze this card?').getByRole('button', { name: 'Cancel' }).click()
    await expect(pinSheet(page)).toHaveCount(0)

    await gridButton(page, 'Lower limit').click()
    await modal(page, 'Lower the limit?').getByRole('button', { name: 'Confirm' }).click()
    await expect(toast(page, 'Limit lowered')).toBeVisible()
    // The check looks for a substring, but the old figure '5,000.00' does not contain '500.00'
    // because of its comma, so it cannot pass before the card has reloaded.
    await expect(details.locator('.balance__figure').filter({ hasText: 'Per txn' })).toContainText('500.00')
    await expect(gridButton(page, 'Restore limit')).toBeVisible()
    // 'Lower limit' was opened twice, cancelled once and confirmed once, and exactly one action
    // may have been posted.
    expect(more.map((r) => new URLSearchParams(r.postData() ?? '').get('action'))).toEqual(['limit_low'])
  })

  test('a copyContent entry puts its value on the clipboard and still runs its action', async ({ page, sandbox }) => {
    await openCard(page, sandbox)
    await gridButton(page, 'Billing address').click()
    await expect(toast(page, 'Billing address copied')).toBeVisible()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(BILLING_ADDRESS)

    // An information row's copy symbol copies its value.
    const holder = detailsPage(page).locator('.vc-info').filter({ hasText: 'Card holder' })
    await holder.getByRole('button', { name: 'Copy' }).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(CARD.holder)
  })

  test.describe('with no init scripts', () => {
    // The harness's init scripts would also run in the sandboxed frame and fail on its storage.
    test.use({ appLang: null })

    test('the statement opens the card web page in a sandboxed frame', async ({ page, sandbox }) => {
      await openCardWithoutInitScripts(page, sandbox)
      await gridButton(page, 'Statement').click()
      await expect(toast(page, 'Statement ready')).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/card\/h5\?pid=101&action=statement$/)
      const frame = page.locator('.vc-page[data-route="pages/card/h5"] iframe')
      // The list has no allow-same-origin, so the framed page gets an opaque origin and cannot
      // reach the app's storage. Adding that permission would undo the separation.
      await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups')
      await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
      expect(await frame.getAttribute('src')).toMatch(new RegExp(`^${sandbox.url}/__pages/card\\?ticket=`))
      await expect(page.frameLocator('.vc-page[data-route="pages/card/h5"] iframe').getByRole('heading', { name: /^Statement · / })).toBeVisible()
      await expect(page.locator('.vc-page[data-route="pages/card/h5"] [role="progressbar"]')).toHaveClass(/is-done/)
      // The page's own title does not become the screen's.
      await expect(page.locator('.vc-page[data-route="pages/card/h5"] .vc-sysbar__title')).toHaveText('')
    })
  })

  test('the full card number shows only after the PIN, in a dialog whose confirmation copies it', async ({ page, sandbox }) => {
    await openCard(page, sandbox)
    // The number can be asked for from the grid button and from the information row. Both go
    // through the same steps, and the PIN is asked for each time, even right after it was given.
    for (const entry of [gridButton(page, 'Card number'), detailsPage(page).locator('.vc-info').filter({ hasText: 'Card number' })]) {
      await entry.click()
      await expect(pinSheet(page)).toBeVisible()
      // Puts a space after each group of four that still has a digit behind it: '1234567812345678'
      // becomes '1234 5678 1234 5678' with none at the end. Only visible matches count, so a
      // hidden dialog would not disturb the second round.
      await expect(page.getByText(CARD.pan.replace(/(\d{4})(?=\d)/g, '$1 ')).filter({ visible: true })).toHaveCount(0)
      await enterPin(page, DEMO.pin)
      const dialog = modal(page, `Card number of card ···· ${LAST4}`).filter({ visible: true })
      await expect(dialog).toContainText(CARD.pan.replace(/(\d{4})(?=\d)/g, '$1 '))
      await expect(dialog).toContainText(CARD.expiry)
      await expect(dialog).not.toContainText(CARD.cvv)
      await dialog.getByRole('button', { name: 'Copy' }).click()
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(CARD.pan)
      // The dialog must be gone before the loop presses the next entry, which it could otherwise
      // cover.
      await expect(dialog).toBeHidden()
    }
  })

  test('a failed card web page request shows the failure and goes back', async ({ page, sandbox }) => {
    await openCard(page, sandbox)
    await sandbox.fault({ endpoint: 'card/getWebData', kind: 'code0', message: 'Card page unavailable' })
    await gridButton(page, 'Statement').click()
    await expect(toast(page, 'Card page unavailable')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=101$/)
  })

  test('only the five newest transactions show when the server has more', async ({ page, sandbox }) => {
    // Recording starts before the card opens, because the transactions are requested while it
    // loads.
    const logs = posted(page, 'card/transferLogs')
    await openCard(page, sandbox)
    const activity = detailsPage(page).locator('.vc-psection').filter({ hasText: 'Recent Activity' })
    await expect(activity.locator('.vc-tx')).toHaveCount(5)
    const reply = await (await logs[0].response())!.json()
    // Guards the test's own premise: if the server sent five or fewer, the five rows above would
    // not show that the list is cut.
    expect(reply.msg.posts.length).toBeGreaterThan(5)
    await expect(activity.locator('.vc-tx__title').first()).toHaveText(reply.msg.posts[0].title)
  })

  test('a double tap on Confirm in the PIN sheet sends one request', async ({ page, sandbox }) => {
    const setCard = posted(page, 'card/setCard')
    await openCard(page, sandbox)
    // A slow answer: the second tap surely lands while the first is on its way.
    await sandbox.fault({ endpoint: 'card/setCard', kind: 'delay', ms: 600 })
    await gridButton(page, 'CVV').click()
    const sheet = pinSheet(page)
    await sheet.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
    // Both clicks happen in one synchronous callback, so no promise callback or repaint runs
    // between them. The second must be stopped by something the first has already set, which makes
    // this stricter than two ordinary clicks.
    await sheet.getByRole('button', { name: 'Confirm', exact: true }).evaluate((b: HTMLButtonElement) => {
      b.click()
      b.click()
    })
    await expect(modal(page, `CVV of card ···· ${LAST4}`)).toBeVisible()
    expect(setCard).toHaveLength(1)
  })
})
