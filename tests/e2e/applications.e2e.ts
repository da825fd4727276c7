/**
 * Card application records against the sandbox: the history opened from the Cards tab, the list
 * kept to one card type, a record with its progress line and facts, cancelling an application
 * under review (a dismissed confirmation sends nothing; a confirmed one changes its status and
 * returns the fee), copying an order number, and a member without applications.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, THIRD, type Sandbox, toast, modal, posted } from './fixtures'
import { createTestClient } from '../../server/test-client'

const cardsPage = (page: Page) => page.locator('.vc-page[data-route="pages/card/index"]')
const listPage = (page: Page) => page.locator('.vc-page[data-route="pages/card/apply_list"]')
const statusPage = (page: Page) => page.locator('.vc-page[data-route="pages/card/apply_status"]')
/**
 * Fits titles that occur once in the list. 'Vemry Subscription Card' occurs twice there, and an
 * assertion on a single element would fail with two matches.
 */
const record = (page: Page, title: string) => listPage(page).locator('.vc-record').filter({ hasText: title })
/**
 * Looks only inside the page's action bar, which keeps its 'Cancel' apart from the 'Cancel' of the
 * confirmation.
 */
const barButton = (page: Page, name: string) => statusPage(page).locator('.vc-abar').getByRole('button', { name, exact: true })

/** The requests the app posts to one endpoint, as they leave. */

async function walletBalance(sandbox: Sandbox): Promise<string> {
  // Asks the server through a log-in of its own, so the refund is checked independently of what
  // the app displays. The member that `login()` takes by default has to be the one the browser
  // uses, or the two balances could not be compared.
  const client = createTestClient((req) => fetch(req), sandbox.url)
  const session = await client.login()
  const res = await client.call('wallet/index', {}, { session, lang: 'en' })
  return String((res.body?.msg as any)?.statInfo?.available ?? '')
}

async function logIn(page: Page, sandbox: Sandbox, email?: string) {
  // Registered before the log-in, since an init script reaches only the documents opened after it.
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  await loginAs(page, sandbox, email)
}

test.describe('application records', () => {
  test("an application under review leads to its payment screen, where no action copies one network's address for all", async ({ page, sandbox }) => {
    await logIn(page, sandbox)
    await openApp(page, sandbox, 'pages/card/apply_status?pid=604')
    await barButton(page, 'Payment details').click()
    await expect(page).toHaveURL(/#\/pages\/card\/payment\?pid=604$/)
    const pay = page.locator('.vc-page[data-route="pages/card/payment"]')
    await expect(pay.getByText('Total Payment Amount')).toBeVisible()
    // Waits for the address to arrive; only then does the missing copy button say anything, as a
    // half-loaded page would have none either.
    await expect(pay.locator('.pay__address-text')).not.toHaveText('')
    await expect(pay.getByRole('button', { name: 'Copy address' })).toHaveCount(0)
  })

  test('a member opens the history from the Cards tab and cancels an application under review', async ({ page, sandbox }) => {
    // Listening starts before the first click, and the array goes on filling while the test runs.
    // Later steps compare its length to see whether a click sent anything.
    const actions = posted(page, 'cardApply/logMoreAction')
    const balanceBefore = await walletBalance(sandbox)
    await logIn(page, sandbox)
    await openApp(page, sandbox, 'pages/card/index')
    // The section is picked by its title, so that the 'All' clicked below is the one belonging to
    // the application history.
    const apps = cardsPage(page)
      .locator('.vc-psection')
      .filter({ has: page.locator('.vc-stitle__text', { hasText: 'Apply Logs' }) })
    await apps.getByRole('button', { name: 'All' }).click()

    const list = listPage(page)
    await expect(list.locator('.vc-record')).toHaveCount(4)
    // Given an array, `toHaveText` checks the number and the order of the titles as well as their
    // words.
    await expect(list.locator('.vc-record .alist__title')).toHaveText([
      'Vemry Global Card',
      'Vemry Subscription Card',
      'Vemry Platinum Card',
      'Vemry Subscription Card',
    ])
    await expect(record(page, 'Vemry Global Card').locator('.vc-badge')).toHaveText('Under review')
    await expect(record(page, 'Vemry Platinum Card').locator('.vc-badge')).toHaveAttribute('data-tone', 'failed')
    await expect(record(page, 'Vemry Platinum Card')).toContainText('Physical')
    await expect(record(page, 'Vemry Platinum Card').locator('.vc-tip')).toContainText('Check your delivery address and apply again.')
    await expect(list.locator('.vc-abar').getByRole('button', { name: 'Apply for a new card' })).toBeVisible()

    await record(page, 'Vemry Global Card').click()
    await expect(page).toHaveURL(/#\/pages\/card\/apply_status\?pid=604$/)
    const detail = statusPage(page)
    await expect(detail.locator('.astatus__headline')).toHaveText('Under review')
    await expect(detail.getByText('Application Process')).toBeVisible()
    await expect(detail.locator('.asteps__title')).toHaveText(['Application submitted', 'Card fee paid', 'Review', 'Card issued'])
    // Two of the four steps are marked while the application is under review; the successful
    // record in the next test has all four.
    await expect(detail.locator('.asteps__step[data-active="1"]')).toHaveCount(2)
    await expect(detail.getByText('Usually within one business day')).toBeVisible()
    await expect(detail.locator('.astatus__face')).toBeVisible()
    await expect(detail.locator('.vc-attrs')).toContainText('10.00 USD')

    // A plain action: its answer as a toast, the record as it was.
    await barButton(page, 'Check progress').click()
    await expect(toast(page, 'Still under review. We will notify you once it is decided.')).toBeVisible()
    // Polled, because the request is reported independently of the toast. The count has to stand
    // at 1 before the dismissed question is shown to add nothing to it.
    await expect.poll(() => actions.length).toBe(1)

    await barButton(page, 'Cancel').click()
    // In this question 'Cancel' dismisses it and keeps the application, while 'Confirm' is what
    // cancels the application.
    const ask = modal(page, 'Cancel this application? The card fee of 10.00 USD returns to your wallet.')
    await ask.getByRole('button', { name: 'Cancel', exact: true }).click()
    await expect(ask).toBeHidden()
    await expect(detail.locator('.astatus__headline')).toHaveText('Under review')
    // Still only the request of 'Check progress', so dismissing the question sent nothing.
    expect(actions).toHaveLength(1)

    await barButton(page, 'Cancel').click()
    await ask.getByRole('button', { name: 'Confirm', exact: true }).click()
    await expect(toast(page, 'Application cancelled')).toBeVisible()
    await expect(detail.locator('.astatus__headline')).toHaveText('Application cancelled')
    await expect(detail.locator('.astatus__head')).toHaveAttribute('data-kind', 'error')
    await expect(detail.getByText('The card fee was returned to your wallet.')).toBeVisible()
    await expect(barButton(page, 'Apply again')).toBeVisible()
    await expect(barButton(page, 'Cancel')).toHaveCount(0)
    // The request bodies are form-encoded and name their action. The exact list shows that
    // confirming sent one cancellation, after the progress check.
    expect(actions.map((r) => new URLSearchParams(r.postData() ?? '').get('action'))).toEqual(['check_progress', 'cancel'])
    // The sum is a number and loses its trailing zeros, so `toFixed(2)` restores the text form:
    // "250.50" plus 10 is 260.5, compared as "260.50".
    expect(await walletBalance(sandbox)).toBe((Number(balanceBefore) + 10).toFixed(2))

    // Back on the list, renewed on its showing.
    await page.goBack()
    // The list was loaded while the application was still under review, so the new badge shows
    // that going back does not leave the old status standing.
    await expect(record(page, 'Vemry Global Card').locator('.vc-badge')).toHaveText('Cancelled')
    await expect(record(page, 'Vemry Global Card').locator('.vc-badge')).toHaveAttribute('data-tone', 'failed')
  })

  test('the list kept to one card type, and a successful record that copies its order number and opens its card', async ({ page, sandbox }) => {
    await logIn(page, sandbox)
    await openApp(page, sandbox, 'pages/card/apply_list?cardType=1')
    const list = listPage(page)
    // The `cardType` in the address cuts the four records of the full history to two.
    await expect(list.locator('.vc-record')).toHaveCount(2)
    await expect(list.locator('.vc-record .alist__title')).toHaveText(['Vemry Subscription Card', 'Vemry Subscription Card'])

    await list.locator('.vc-record').last().click()
    await expect(page).toHaveURL(/apply_status\?pid=601$/)
    const detail = statusPage(page)
    await expect(detail.locator('.astatus__headline')).toHaveText('Application successful')
    await expect(detail.locator('.asteps__step[data-active="1"]')).toHaveCount(4)
    const order = detail.locator('.vc-attrs__row').filter({ hasText: 'Order number' }).locator('.vc-attrs__value')
    // The order number ends in the record's id, padded to six digits: 601 becomes 000601, after
    // "VC" and eight other digits.
    await expect(order).toHaveText(/^VC\d{8}000601$/)
    await barButton(page, 'Copy order number').click()
    // Writing to the clipboard is asynchronous, so it is read repeatedly until it equals the
    // number shown on the page.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(await order.textContent())

    await barButton(page, 'View card').click()
    // The button leads to the issued card, whose id is 101, and not to the application's own id,
    // 601.
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=101$/)
  })

  test('a member without applications sees the empty state', async ({ page, sandbox }) => {
    await logIn(page, sandbox, THIRD.email)
    await openApp(page, sandbox, 'pages/card/apply_list')
    const list = listPage(page)
    // The empty-state text is awaited first, because a list that has not loaded yet would show no
    // records either.
    await expect(list.getByText('No recent applications')).toBeVisible()
    await expect(list.getByText('Unlock global payments and crypto-to-fiat conversions by applying for your first Vemry card.')).toBeVisible()
    await expect(list.locator('.vc-record')).toHaveCount(0)
  })
})
