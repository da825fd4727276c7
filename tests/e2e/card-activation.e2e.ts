/**
 * Card activation, the ATM PIN and card fees against the sandbox: a member opens the delivered,
 * inactive physical card from the Cards tab, gets the form's messages for wrong input and the
 * server's for a wrong transaction PIN, activates the card, sets an ATM PIN (a rule-breaking one
 * first) and opens the card's fees.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, toast, posted } from './fixtures'
import { md5 } from '../../server/protocol'
import { buildSeed } from '../../server/state/seed'

/** The seeded card 103 (physical, not activated) as the sandbox holds it. */
const CARD = buildSeed(Date.now()).cards.find((c) => c.id === 103)!
const LAST4 = CARD.pan.slice(-4)

const route = (page: Page, name: string) => page.locator(`.vc-page[data-route="pages/card/${name}"]`)
const gridButton = (page: Page, name: string) => route(page, 'details').locator('.vc-grid').getByRole('button', { name, exact: true })
const cardRow = (page: Page) =>
  route(page, 'index')
    .locator('.ctable__row')
    .filter({ hasText: `···· ${LAST4}` })
    .first()

test.describe('card activation and ATM PIN', () => {
  test('a member activates the delivered card, sets its ATM PIN and opens its fees', async ({ page, sandbox }) => {
    const activations = posted(page, 'card/active')
    await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/index')
    await expect(cardRow(page)).toContainText('Not activated')
    await cardRow(page).click()
    await gridButton(page, 'Activate').click()
    await expect(page).toHaveURL(/#\/pages\/card\/active\?pid=103$/)

    const form = route(page, 'active')
    await expect(form.getByText(`Physical ···· ${LAST4}`)).toBeVisible()
    await expect(form.getByText('Vemry Platinum Card · USD')).toBeVisible()
    const cardNo = form.getByPlaceholder('Please Enter 16+ Digit Card Number')
    const pin = form.getByPlaceholder('Please Enter 6-Digit ATM PIN')
    const again = form.getByPlaceholder('Confirm Password')
    const payPin = form.getByPlaceholder('Please Enter 6-Digit PIN')
    const activate = form.getByRole('button', { name: 'Activate', exact: true })

    // Wrong input: a number too short, a repetition that differs, a PIN against the rules.
    await cardNo.fill('48596212345')
    await expect(form.getByRole('alert')).toHaveText('Please Enter 16+ Digit Card Number')
    await cardNo.fill(CARD.pan + '7777')
    await expect(cardNo).toHaveValue((CARD.pan + '777').slice(0, 19))
    await cardNo.fill(CARD.pan)
    await expect(form.getByRole('alert')).toHaveCount(0)
    await pin.fill('112233')
    await again.fill('11223')
    await expect(form.getByRole('alert')).toHaveText('Confirm Password')
    await payPin.fill(DEMO.pin)
    await expect(activate).toBeDisabled()
    await pin.fill('456789')
    await again.fill('456789')
    await expect(form.getByRole('alert')).toHaveText('Invalid PIN Format')
    await expect(form.locator('[data-rule="sequence"]')).toHaveAttribute('data-state', 'bad')
    await expect(activate).toBeDisabled()

    // A wrong transaction PIN: the server says so, every PIN is emptied, the number stays.
    await pin.fill('112233')
    await again.fill('112233')
    await payPin.fill('000000')
    await activate.click()
    await expect(toast(page, 'Incorrect transaction PIN')).toBeVisible()
    await expect(cardNo).toHaveValue(CARD.pan)
    for (const field of [pin, again, payPin]) await expect(field).toHaveValue('')
    await expect(activate).toBeDisabled()

    await pin.fill('112233')
    await again.fill('112233')
    await payPin.fill(DEMO.pin)
    await activate.click()
    await expect(toast(page, 'Card activated')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=103$/)
    const details = route(page, 'details')
    await expect(details.locator('.vc-badge').filter({ hasText: 'Active' })).toBeVisible()
    await expect(gridButton(page, 'ATM PIN')).toBeVisible()
    await expect(gridButton(page, 'Activate')).toHaveCount(0)
    // Only the digest of the transaction PIN travels, and each attempt has its own id.
    expect(activations).toHaveLength(2)
    const [first, second] = activations.map((r) => new URLSearchParams(r.postData() ?? ''))
    expect(second.get('pay_passwd')).toBe(md5(DEMO.pin))
    expect(second.toString()).not.toContain(DEMO.pin)
    expect(second.get('requestId')).not.toBe(first.get('requestId'))

    // The ATM PIN: one that breaks a rule shows it in the rule marks, then a good one.
    await gridButton(page, 'ATM PIN').click()
    await expect(page).toHaveURL(/#\/pages\/card\/set_pin\?pid=103$/)
    const reset = route(page, 'set_pin')
    await expect(reset.getByText('Avoid birthdays and sequential or repeated digits.')).toBeVisible()
    const newPin = reset.getByPlaceholder('Please Enter 6-Digit ATM PIN')
    const confirm = reset.getByRole('button', { name: 'Confirm', exact: true })
    await newPin.fill('555123')
    await expect(reset.locator('[data-rule="digits"]')).toHaveAttribute('data-state', 'ok')
    await expect(reset.locator('[data-rule="repeat"]')).toHaveAttribute('data-state', 'bad')
    await expect(reset.locator('[data-rule="sequence"]')).toHaveAttribute('data-state', 'bad')
    await expect(reset.getByRole('alert')).toHaveText('Invalid PIN Format')
    await newPin.fill('246802')
    for (const rule of ['digits', 'repeat', 'sequence']) await expect(reset.locator(`[data-rule="${rule}"]`)).toHaveAttribute('data-state', 'ok')
    await reset.getByPlaceholder('Confirm Password').fill('246802')
    await reset.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
    await confirm.click()
    await expect(reset.getByRole('status')).toContainText('ATM PIN updated')
    await expect(reset.getByRole('status')).toContainText(`Physical ···· ${LAST4}`)
    await expect(confirm).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=103$/)

    // The card's fees.
    await gridButton(page, 'Fees').click()
    await expect(page).toHaveURL(/#\/pages\/card\/fees\?pid=3$/)
    const fees = route(page, 'fees')
    await expect(fees.getByRole('heading', { name: 'Vemry Platinum Card' })).toBeVisible()
    await expect(fees.getByText('A metal card delivered to your door')).toBeVisible()
    const section = fees.locator('.vc-psection').filter({ hasText: 'Card Fees' })
    await expect(section.locator('li').filter({ hasText: 'Card issuance' })).toContainText('99.00 USD')
    await expect(section.locator('li').filter({ hasText: 'Monthly fee' }).locator('.vc-badge')).toHaveText('Free')
    await expect(fees.getByText('Rates shown are current; the amount shown at checkout applies.')).toBeVisible()

    // The Cards tab shows the card active too.
    await page.goBack()
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/card\/index$/)
    await expect(cardRow(page)).toContainText('Active')
  })
})
