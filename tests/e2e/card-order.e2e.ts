/**
 * Ordering a virtual card against the sandbox: a member picks the type on the Open Card tab, gets
 * the form's first failure, a refused promo code and a wrong transaction PIN, then pays with the
 * right one in a double tap that sends one order; the card opens and the wallet paid the total.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, type Sandbox, toast, posted } from './fixtures'
import { createTestClient } from '../../server/test-client'

const route = (page: Page, name: string) => page.locator(`.vc-page[data-route="pages/${name}"]`)
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

async function walletAvailable(sandbox: Sandbox): Promise<string> {
  const client = createTestClient((req) => fetch(req), sandbox.url)
  const session = await client.login()
  return ((await client.call('wallet/index', { action: '' }, { session, lang: 'en' })).body?.msg as any).statInfo.available
}

test.describe('card order', () => {
  test('a member orders a virtual card, paying from the wallet with one order per double tap', async ({ page, sandbox }) => {
    const before = Number(await walletAvailable(sandbox))
    const orders = posted(page, 'cardApply/applyNewCard')
    await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
    await loginAs(page, sandbox)
    await openApp(page, sandbox)
    await tab(page, 'Open Card').click()
    await route(page, 'card/types').locator('.tile').filter({ hasText: 'Vemry Subscription Card' }).click()
    await page.getByRole('button', { name: 'Apply Now', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/order\?cardType=1$/)

    const form = route(page, 'card/order')
    await expect(form.getByText('Vemry Subscription Card')).toBeVisible()
    await expect(form.getByText('Currency · USD')).toBeVisible()
    await expect(form.getByText('ALEX CHEN')).toBeVisible()
    await expect(form.getByText('Shipping Information')).toHaveCount(0)
    await expect(form.locator('.order-fees__total')).toHaveText('5.00 USD')

    // A code typed but not applied is the first thing the check stops at.
    const promo = form.getByPlaceholder('Promo code (optional)')
    await promo.fill('NOPE')
    await form.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(toast(page, 'The current promo code has not been applied.')).toBeVisible()
    await form.getByRole('button', { name: 'Apply', exact: true }).click()
    await expect(toast(page, 'This promo code is not valid')).toBeVisible()
    await expect(promo).toHaveValue('')

    await form.getByRole('button', { name: 'Submit', exact: true }).click()
    const sheet = page.getByRole('dialog').filter({ hasText: 'Confirm Application' })
    await expect(sheet).toBeVisible()
    const pin = sheet.getByPlaceholder('Please Enter 6-Digit PIN')
    const submit = sheet.getByRole('button', { name: 'Submit', exact: true })
    await expect(submit).toBeDisabled()

    // A wrong PIN: the server's text as a toast, the PIN emptied, the sheet kept.
    await pin.fill('000000')
    await submit.click()
    await expect(toast(page, 'Incorrect transaction PIN')).toBeVisible()
    await expect(page.locator('.van-dialog')).toHaveCount(0)
    await expect(pin).toHaveValue('')
    await expect(sheet).toBeVisible()

    // The right PIN in a double tap while the order is slow to answer: one order leaves.
    await sandbox.fault({ endpoint: 'cardApply/applyNewCard', kind: 'delay', ms: 800 })
    await pin.fill(DEMO.pin)
    await submit.dblclick()
    await expect(toast(page, 'Your card is ready')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=\d+$/)
    expect(orders).toHaveLength(2)
    const [wrong, right] = orders.map((r) => new URLSearchParams(r.postData() ?? ''))
    expect(wrong.get('requestId')).not.toBe(right.get('requestId'))
    expect(right.get('pay_passwd')).toMatch(/^[0-9a-f]{32}$/)
    expect(right.toString()).not.toContain(DEMO.pin)

    // A fresh start at the Funds tab: its balance is the sandbox's, read anew.
    await page.goto('about:blank')
    await openApp(page, sandbox, 'pages/wallet/index')
    await expect(route(page, 'wallet/index').locator('.vc-hero__amount')).toHaveText((before - 5).toFixed(2).replace(/\B(?=(\d{3})+(?!\d))/g, ','))
  })

  test('editing an applied promo code drops its discount until the code is checked again', async ({ page, sandbox }) => {
    const orders = posted(page, 'cardApply/applyNewCard')
    await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/order?cardType=2')
    const form = route(page, 'card/order')
    const total = form.locator('.order-fees__total')
    await expect(total).toHaveText('10.00 USD')
    const promo = form.getByPlaceholder('Promo code (optional)')
    await promo.fill('VEMRY5')
    await form.getByRole('button', { name: 'Apply', exact: true }).click()
    await expect(form.getByText('Promo applied')).toBeVisible()
    await expect(total).toHaveText('5.00 USD')

    // Cleared: the order would go out without a code, so no discount shows.
    await promo.fill('')
    await expect(form.getByText('Promo applied')).toHaveCount(0)
    await expect(total).toHaveText('10.00 USD')
    // Edited: the new code is not checked yet.
    await promo.fill('VEMRY')
    await expect(total).toHaveText('10.00 USD')
    await form.getByRole('button', { name: 'Submit', exact: true }).click()
    await expect(toast(page, 'The current promo code has not been applied.')).toBeVisible()
    expect(orders).toHaveLength(0)
  })
})
