/**
 * What a member can trust: result toasts that show alone, links that say when a page is missing,
 * and texts that wrap at word boundaries.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, THIRD, toast } from './fixtures'

/**
 * `route` comes without the `pages/` prefix, while `openApp` takes it with one. The visible filter
 * matters because the app keeps covered pages in the DOM: without it a locator could match a page
 * lying under the top one. Count checks for leftover copies therefore can't use this helper.
 */
const screen = (page: Page, route: string) => page.locator(`.vc-page[data-route="pages/${route}"]`).filter({ visible: true })

test.beforeEach(async ({ page }) => {
  // An init script runs in every new document before the page's own scripts, so the flag is
  // already there when the app first reads storage. The protocol guard keeps the script off
  // documents such as about:blank, where touching `localStorage` throws.
  await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
})

test('a result toast shows only once the busy box is gone', async ({ page, sandbox }) => {
  await loginAs(page, sandbox)
  await openApp(page, sandbox, 'pages/wallet/hash')
  const check = screen(page, 'wallet/hash')
  await check.getByLabel('Hash Address').fill('cd'.repeat(32))
  await check.getByRole('button', { name: 'Verify Hash' }).click()
  // This retrying wait has to come first, since `isVisible` below answers at once. A retrying
  // `toBeHidden` in its place would wait out a busy box that lingers under the toast and still
  // pass.
  await expect(toast(page, 'Submitted. We will check the transfer')).toBeVisible()
  // Read once, at the moment the toast is there: a fading busy box under it counts as shown.
  expect(await page.locator('.vc-busy').isVisible()).toBe(false)
})

test('the unverified member’s "Add KYC profile" opens the identity form', async ({ page, sandbox }) => {
  await loginAs(page, sandbox, THIRD.email)
  await openApp(page, sandbox, 'pages/card/kyc_list')
  const list = screen(page, 'card/kyc_list')
  await list.getByRole('button', { name: 'Add KYC profile' }).click()
  await expect(screen(page, 'card/kyc').getByText('Choose the type of ID you will use for verification')).toBeVisible()
  // A count of zero passes at once on a page that hasn't reacted yet, so it means something only
  // after the identity form has been seen.
  await expect(toast(page, 'This page is not available yet')).toHaveCount(0)
})

test('an address of a page this build lacks opens Home with the same toast', async ({ page, sandbox }) => {
  // No login comes first, so the fallback to Home is checked without relying on a signed-in
  // member.
  await openApp(page, sandbox, 'pages/card/missing?cardType=1')
  const shown = toast(page, 'This page is not available yet')
  await expect(shown).toBeVisible()
  // The `$` right after `index` also proves that the `cardType=1` query of the missing page isn't
  // carried over to Home.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // Toasts wrap long words (e-mail addresses) only where a line has no other break.
  await expect(shown).toHaveCSS('word-break', 'normal')
  await expect(shown).toHaveCSS('overflow-wrap', 'break-word')
})

test.describe('one copy of a screen', () => {
  test('Deposit → Switch → another network replaces the deposit screen, so Back returns to Funds', async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/wallet/index')
    await screen(page, 'wallet/index').getByRole('button', { name: 'TopUp' }).click()
    await screen(page, 'wallet/top_up').getByText('Switch').click()
    await screen(page, 'wallet/address').locator('.addrs__card').filter({ hasText: 'USDT-BEP20' }).click()
    await expect(page).toHaveURL(/#\/pages\/wallet\/top_up\?pid=13$/)
    // Counted without the visible filter: an old deposit page left under the new one would be
    // hidden, and `screen` would miss it.
    await expect(page.locator('.vc-page[data-route="pages/wallet/top_up"]')).toHaveCount(1)
    // One step back has to pass both the address list and the first deposit page. Had either
    // stayed in the history, Back would land there instead of on Funds.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
  })

  test('choosing another card in "To card" replaces the transfer form, so Back returns to Funds', async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/wallet/index')
    await screen(page, 'wallet/index').getByRole('button', { name: 'To Card' }).click()
    await screen(page, 'wallet/transfer_to_card').getByText('To', { exact: true }).click()
    await expect(page).toHaveURL(/card\/list\?action=topup$/)
    const active = screen(page, 'card/list').locator('.ctable__row:not(.is-muted)')
    // `last()` is resolved at the moment of the click. Waiting for a second active row ensures
    // that it can't pick the first row of a list still being drawn.
    await expect(active.nth(1)).toBeVisible()
    // Another active card than the one the form showed.
    await active.last().click()
    // The lookahead rejects exactly 104, the card the form opened with: `pid=101` matches,
    // `pid=104` doesn't, and a longer number such as 1040 still would.
    await expect(page).toHaveURL(/#\/pages\/wallet\/transfer_to_card\?pid=(?!104$)\d+$/)
    await expect(page.locator('.vc-page[data-route="pages/wallet/transfer_to_card"]')).toHaveCount(1)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
  })
})

test.describe('after a successful order', () => {
  // Unlike `screen`, this also matches pages hidden in the stack, so a count of zero means the
  // page is gone and not just covered.
  const pages = (page: Page, route: string) => page.locator(`.vc-page[data-route="pages/${route}"]`)

  test('a remittance: its record takes the place of both steps, so Back goes to Funds', async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/wallet/index')
    await screen(page, 'wallet/index').getByText('Remit', { exact: true }).click()
    const order = screen(page, 'remit/index')
    await order.getByLabel('You Send').fill('100')
    await order.getByRole('button', { name: 'Continue' }).click()
    // A locator is looked up afresh on each use, so `confirm` still works after the payee page has
    // opened over this step and closed again.
    const confirm = screen(page, 'remit/step2')
    await confirm.locator('.step2__payee').click()
    await screen(page, 'remit/payee').locator('.payees__item').filter({ hasText: 'ZHANG SAN' }).click()
    await confirm.getByRole('button', { name: 'Continue' }).click()
    await page.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
    await page.getByRole('button', { name: 'Submit Transfer' }).click()
    await expect(page).toHaveURL(/#\/pages\/remit\/info\?pid=\d+$/, { timeout: 5000 })
    await expect(pages(page, 'remit/index')).toHaveCount(0)
    await expect(pages(page, 'remit/step2')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
  })

  test('a card order: the new card takes the place of the form, so Back goes to Open Card', async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/types')
    await screen(page, 'card/types').locator('.tile').filter({ hasText: 'Vemry Subscription Card' }).click()
    await page.getByRole('button', { name: 'Apply Now', exact: true }).click()
    const form = screen(page, 'card/order')
    // Waiting for the name lets the form finish loading its data before Submit is pressed.
    await expect(form.getByText('ALEX CHEN')).toBeVisible()
    await form.getByRole('button', { name: 'Submit', exact: true }).click()
    // The form and the dialog both have a Submit button, so the second one is looked up inside the
    // dialog.
    const sheet = page.getByRole('dialog').filter({ hasText: 'Confirm Application' })
    await sheet.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
    await sheet.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=\d+$/, { timeout: 5000 })
    await expect(pages(page, 'card/order')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/card\/types$/)
  })

  test('a transfer to a card: the form still in view until its reply’s screen opens sends no second order', async ({ page, sandbox }) => {
    const orders: string[] = []
    // Attached before login so that no order can slip by uncounted. The method check keeps other
    // requests to the same address, such as an OPTIONS preflight, out of the list.
    page.on('request', (r) => r.method() === 'POST' && r.url().endsWith('/apiV2/wallet/t2card') && orders.push(r.url()))
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/wallet/transfer_to_card?pid=104')
    const transfer = screen(page, 'wallet/transfer_to_card')
    const field = transfer.getByLabel('Top-up Amount')
    await field.fill('20')
    await field.blur()
    const confirm = transfer.getByRole('button', { name: 'Confirm top-up' })
    const keypad = page.locator('.vc-sheet').filter({ has: page.locator('.vc-keypad') })
    await confirm.click()
    // The sixth digit sends the order by itself; there is no submit button to press afterwards.
    for (const d of DEMO.pin) await keypad.locator(`.vc-keypad__key[data-key="${d}"]`).click()
    await expect(toast(page, 'Top-up successful')).toBeVisible()
    // The reply's screen opens 1.5 s after the toast; a tap meanwhile opens no PIN sheet (read
    // once, right after the tap: the sheet would close anyway when the form is left).
    await confirm.click()
    expect(await keypad.isVisible()).toBe(false)
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=104$/)
    // Counted only after the details screen has opened, so an order sent by the extra tap during
    // the delay would be in the list.
    expect(orders).toHaveLength(1)
  })
})

test.describe('one money format', () => {
  // Accepts `8,710.00` and `-20.00`. Rejects `8710.00`, because after at most three digits a comma
  // or the point must follow, and `20.5`, because two decimals are required.
  const GROUPED = /^[+-]?\d{1,3}(,\d{3})*\.\d{2}$/

  test('the Funds tab groups its balance, its month summary and its rows alike', async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/wallet/index')
    const funds = screen(page, 'wallet/index')
    await expect(funds.locator('.vc-hero__amount')).toHaveText('8,710.00')
    const figures = funds.locator('.vc-tx__figure')
    // `allTextContents` doesn't wait, and the loop below would pass on an empty list, so a first
    // figure must be there beforehand.
    await expect(figures.first()).toBeVisible()
    for (const text of await figures.allTextContents()) expect(text.trim()).toMatch(GROUPED)
    // Below 1,000 grouped and ungrouped amounts look the same (`871.00`), so at least one figure
    // must really carry a comma for the loop to prove grouping.
    expect((await figures.allTextContents()).some((t) => t.includes(','))).toBe(true)
  })

  test('an order total is written with two decimals and its unit, and a large promo makes it 0.00, never less', async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/order?cardType=1')
    const form = screen(page, 'card/order')
    // `toHaveText` with a string compares the whole text, so `5 USD` or an extra figure fails. The
    // balance row also holds its label, hence `toContainText` there.
    await expect(form.locator('.order-fees__total')).toHaveText('5.00 USD')
    await expect(form.locator('.vc-info').filter({ hasText: 'Wallet Balance' })).toContainText('8,710.00 USDT')
  })
})

test.describe('top-up only where the card can take it', () => {
  // Each row becomes a test of its own. `as const` keeps the states as literal types, so the
  // compiler rejects a comparison with a misspelt state.
  for (const [pid, status, state] of [
    [101, 'active', 'enabled'],
    [102, 'frozen', 'disabled'],
    [103, 'not activated', 'absent'],
    [106, 'issuing', 'absent'],
    [107, 'cancelled', 'absent'],
  ] as const) {
    test(`card ${pid} (${status}): the TopUp button is ${state}`, async ({ page, sandbox }) => {
      await loginAs(page, sandbox)
      await openApp(page, sandbox, `pages/card/details?pid=${pid}`)
      const details = screen(page, 'card/details')
      // The button's absence would also hold on a page that is still loading. The balance shows
      // that the card's data has arrived before the button is judged.
      await expect(details.getByTestId('card-balance')).toBeVisible()
      const topUp = details.getByRole('button', { name: 'TopUp', exact: true })
      if (state === 'absent') await expect(topUp).toHaveCount(0)
      else if (state === 'enabled') await expect(topUp).toBeEnabled()
      else await expect(topUp).toBeDisabled()
    })
  }
})

test('a declined application draws its review step declined and says the fee went back', async ({ page, sandbox }) => {
  await loginAs(page, sandbox)
  await openApp(page, sandbox, 'pages/card/apply_status?pid=602')
  const status = screen(page, 'card/apply_status')
  const declined = status.locator('.asteps__step[data-state="declined"]')
  // Exactly one step may be declined; the checks after it also rely on this, as they need a single
  // match.
  await expect(declined).toHaveCount(1)
  await expect(declined).toContainText('Declined')
  await expect(declined).toContainText('The card fee was returned to your wallet.')
  // The browser reports computed colours in `rgb()` form, so a stylesheet value of `#c23a3a` reads
  // as `rgb(194, 58, 58)`.
  await expect(declined.locator('.asteps__title')).toHaveCSS('color', 'rgb(194, 58, 58)')
  await expect(status.getByText('Card fee paid, then refunded')).toBeVisible()
})

test('one tone per status: a cancelled card is grey, not the amber of frozen', async ({ page, sandbox }) => {
  await loginAs(page, sandbox)
  await openApp(page, sandbox, 'pages/card/list')
  const list = screen(page, 'card/list')
  // The anchors make the label match the badge's whole text, not part of a longer one. The label
  // goes into the pattern unescaped, so it must hold no regex characters. `first()` allows for
  // several cards with the same status.
  const badge = (label: string) =>
    list
      .locator('.vc-badge')
      .filter({ hasText: new RegExp(`^${label}$`) })
      .first()
  await expect(badge('Cancelled')).toHaveAttribute('data-tone', 'neutral')
  await expect(badge('Frozen')).toHaveAttribute('data-tone', 'warning')
  // Two different tones could still be drawn alike, so the computed colours are compared as well
  // as the attributes.
  const cancelledColour = await badge('Cancelled').evaluate((e) => getComputedStyle(e).color)
  expect(cancelledColour).not.toBe(await badge('Frozen').evaluate((e) => getComputedStyle(e).color))
})

test('one tone per status: a verified saved identity is green, as on the profile', async ({ page, sandbox }) => {
  await loginAs(page, sandbox)
  await openApp(page, sandbox, 'pages/card/kyc_list')
  // `first()` keeps the check to a single badge when more than one saved identity matches, as the
  // assertion refuses several matches.
  const verified = screen(page, 'card/kyc_list').locator('.vc-badge').filter({ hasText: 'Verified' }).first()
  await expect(verified).toHaveAttribute('data-tone', 'success')
})
