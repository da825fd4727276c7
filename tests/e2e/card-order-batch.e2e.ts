/**
 * Ordering a batch of virtual cards against the sandbox: from the Open Card tab a member sets the
 * quantity (the stepper stops at the type's largest), types a first top-up with the amount rule,
 * picks a quick amount, pays with the transaction PIN, and the Cards tab and the Funds tab show
 * the new cards and the lower balance.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, type Sandbox, toast, posted } from './fixtures'
import { createTestClient } from '../../server/test-client'

const route = (page: Page, name: string) => page.locator(`.vc-page[data-route="pages/${name}"]`)
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

async function memberState(sandbox: Sandbox): Promise<{ available: number; cards: number }> {
  const client = createTestClient((req) => fetch(req), sandbox.url)
  const session = await client.login()
  const wallet = (await client.call('wallet/index', { action: '' }, { session, lang: 'en' })).body?.msg as any
  const cards = (await client.call('sub/card', {}, { session, lang: 'en' })).body?.msg as any
  return { available: Number(wallet.statInfo.available), cards: cards.posts.length }
}

test.describe('batch card order', () => {
  test('a member orders 3 virtual cards with a first top-up each, after the stepper refuses a 6th', async ({ page, sandbox }) => {
    const before = await memberState(sandbox)
    const orders = posted(page, 'cardApply/applyNewCardBatch')
    await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/index')
    const cardsTab = route(page, 'card/index')
    await expect(cardsTab.getByRole('button', { name: `All ${before.cards}` })).toBeVisible()

    await tab(page, 'Open Card').click()
    await route(page, 'card/types').locator('.tile').filter({ hasText: 'Vemry Subscription Card' }).click()
    await page.getByRole('button', { name: 'Batch order', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/order2\?cardType=1$/)

    const form = route(page, 'card/order2')
    await expect(form.getByText('Subscription only')).toBeVisible()
    await expect(form.getByText('ALEX CHEN')).toBeVisible()
    await expect(form.getByText('Up to 5 cards per batch')).toBeVisible()
    const submit = form.getByRole('button', { name: 'Submit', exact: true })
    await expect(submit).toBeDisabled()

    // The stepper goes no further than the largest quantity.
    const qty = form.locator('output')
    const less = form.getByRole('button', { name: 'One card fewer' })
    const more = form.getByRole('button', { name: 'One card more' })
    await expect(less).toBeDisabled()
    for (let i = 0; i < 4; i++) await more.click()
    await expect(qty).toHaveText('5')
    await expect(more).toBeDisabled()
    await more.click({ force: true })
    await expect(qty).toHaveText('5')
    await less.click()
    await less.click()
    await expect(qty).toHaveText('3')

    // The amount rule, then a top-up below the minimum keeps Submit off; a quick amount fills it.
    const amount = form.getByPlaceholder('20.00')
    await amount.pressSequentially('1.2.3')
    await expect(amount).toHaveValue('1.23')
    await expect(submit).toBeDisabled()
    await form.getByRole('button', { name: '20', exact: true }).click()
    await expect(amount).toHaveValue('20')
    await expect(form.getByRole('button', { name: '20', exact: true })).toHaveAttribute('aria-pressed', 'true')
    // The subscription card's one top-up fee, as its fee schedule states it: 1.5 % of 60.00.
    await expect(form.getByText('Top-up fee (1.5%)')).toBeVisible()
    await expect(form.locator('.order-fees__total')).toHaveText('75.90 USD')

    await submit.click()
    const sheet = page.getByRole('dialog').filter({ hasText: 'Confirm Application' })
    await expect(sheet).toBeVisible()
    for (const value of ['15.00 USD', '60.00 USD', '0.90 USD']) await expect(sheet.getByText(value, { exact: true })).toBeVisible()
    await sheet.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
    await sheet.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(toast(page, '3 cards are ready')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/card\/index$/)
    await expect(cardsTab.getByRole('button', { name: `All ${before.cards + 3}` })).toBeVisible()

    expect(orders).toHaveLength(1)
    const sent = new URLSearchParams(orders[0].postData() ?? '')
    expect(Object.fromEntries(['cardType', 'kyc_id', 'batch_num', 'load_amount'].map((k) => [k, sent.get(k)]))).toEqual({
      cardType: '1',
      kyc_id: '801',
      batch_num: '3',
      load_amount: '20',
    })
    expect(sent.get('pay_passwd')).toMatch(/^[0-9a-f]{32}$/)
    expect(sent.toString()).not.toContain(DEMO.pin)

    await tab(page, 'Funds').click()
    await expect(route(page, 'wallet/index').locator('.vc-hero__amount')).toHaveText(
      (before.available - 75.9).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ','),
    )
  })
})
