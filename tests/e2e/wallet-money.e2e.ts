/**
 * Money into and out of the wallet against the sandbox: the deposit screen from the Funds tab, a
 * network switch on the address list, copying the address, a hash check that is taken once; the
 * transfer to a card with a wrong PIN and then the right one, the balances on both sides after it;
 * an amount above the balance that never leaves the app; one order for a double tap.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, type Sandbox, toast, modal, posted } from './fixtures'
import { createTestClient } from '../../server/test-client'
import { md5 } from '../../server/protocol'
import { buildSeed } from '../../server/state/seed'

const SEED = buildSeed(Date.now())
const addressOf = (id: number) => SEED.depositAddresses.find((a) => a.id === id)!.address
const CARD = SEED.cards.find((c) => c.id === 104)!
const money = (cents: number) => (cents / 100).toFixed(2)
// Amounts as the app shows them: grouped by thousands.
const shown = (cents: number) => money(cents).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
const WALLET_CENTS = SEED.members.find((m) => m.email === DEMO.email)!.wallet.availableCents

// The top page of a route: a route may be in the stack twice (top-up for one network, then another).
const screen = (page: Page, route: string) => page.locator(`.vc-page[data-route="pages/${route}"]`).filter({ visible: true })
const pinSheet = (page: Page) => page.locator('.vc-sheet').filter({ has: page.locator('.vc-keypad') })
const key = (page: Page, digit: string) => pinSheet(page).locator(`.vc-keypad__key[data-key="${digit}"]`)
const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

/** The requests the app posts to one endpoint, as they leave. */

async function open(page: Page, sandbox: Sandbox, route: string) {
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  await loginAs(page, sandbox)
  await openApp(page, sandbox, route)
}

async function keyPin(page: Page, pin: string) {
  for (const d of pin) await key(page, d).click()
}

/** The transfer screen for card 104 with `amount` typed and the field left. */
async function typeAmount(page: Page, amount: string) {
  const field = screen(page, 'wallet/transfer_to_card').getByLabel('Top-up Amount')
  await field.fill(amount)
  await field.blur()
}

test.describe('deposit', () => {
  test('a member opens the deposit from the Funds tab, switches network, copies the address and checks a hash', async ({ page, sandbox }) => {
    await open(page, sandbox, 'pages/wallet/index')
    await screen(page, 'wallet/index').getByRole('button', { name: 'TopUp' }).click()
    await expect(page).toHaveURL(/#\/pages\/wallet\/top_up\?pid=11$/)
    const topUp = screen(page, 'wallet/top_up')
    await expect(topUp.getByText(addressOf(11))).toBeVisible()
    await expect(topUp.getByText('USDT-TRC20').first()).toBeVisible()

    await topUp.getByText('Switch').click()
    const list = screen(page, 'wallet/address')
    await expect(list.locator('.addrs__card')).toHaveCount(4)
    const bep = list.locator('.addrs__card').filter({ hasText: 'USDT-BEP20' })
    // The copy button copies and stays on the list.
    await bep.getByRole('button', { name: 'Copy' }).click()
    await expect.poll(() => clipboard(page)).toBe(addressOf(13))
    await expect(page).toHaveURL(/#\/pages\/wallet\/address$/)
    await bep.click()
    await expect(page).toHaveURL(/#\/pages\/wallet\/top_up\?pid=13$/)

    const bepTopUp = screen(page, 'wallet/top_up')
    await expect(bepTopUp.getByText(addressOf(13))).toBeVisible()
    await expect(bepTopUp.getByText('Send only USDT on USDT-BEP20', { exact: false })).toBeVisible()
    await page.evaluate(() => navigator.clipboard.writeText(''))
    await bepTopUp.getByRole('button', { name: 'Copy' }).click()
    await expect(bepTopUp.getByRole('button', { name: 'Copied' })).toBeVisible()
    await expect.poll(() => clipboard(page)).toBe(addressOf(13))
    await expect(bepTopUp.getByRole('button', { name: 'Copy' })).toBeVisible({ timeout: 4000 })

    await bepTopUp.getByText('Deposit not arrived?').click()
    const check = screen(page, 'wallet/hash')
    const tiles = check.getByRole('radio')
    await expect(tiles).toHaveCount(4)
    await expect(tiles.first()).toHaveAttribute('aria-checked', 'true')
    await check.getByRole('radio', { name: /USDT-BEP20/ }).click()
    await expect(check.getByRole('radio', { name: /USDT-BEP20/ })).toHaveAttribute('aria-checked', 'true')
    await expect(check.getByRole('radio', { name: /USDT-BEP20/ })).toContainText('Binance Smart Chain')
    const verify = check.getByRole('button', { name: 'Verify Hash' })
    await expect(verify).toBeDisabled()

    const hash = 'ab'.repeat(32)
    await page.evaluate((h) => navigator.clipboard.writeText(`  ${h}\n`), hash)
    await check.getByRole('button', { name: 'Paste' }).click()
    const field = check.getByLabel('Hash Address')
    await expect(field).toHaveValue(hash)
    await expect(check.getByText('64/100')).toBeVisible()
    const sent = posted(page, 'wallet/hashCheck')
    await verify.click()
    await expect(toast(page, 'Submitted. We will check the transfer')).toBeVisible()
    await expect(field).toHaveValue('')
    expect(new URLSearchParams(sent[0].postData() ?? '').get('networkId')).toBe('3')

    // The same hash again: the server's refusal in a dialog, the hash kept for another try.
    await field.fill(hash)
    await verify.click()
    const refused = modal(page, 'This hash has already been submitted')
    await expect(refused).toBeVisible()
    await refused.getByRole('button', { name: 'Confirm' }).click()
    await expect(refused).toBeHidden()
    await expect(field).toHaveValue(hash)
  })
})

test.describe('transfer to card', () => {
  test('a wrong PIN shows the server’s message; the right one moves the money to the card', async ({ page, sandbox }) => {
    await open(page, sandbox, 'pages/wallet/index')
    const funds = screen(page, 'wallet/index')
    await expect(funds.locator('.vc-hero__amount')).toHaveText(shown(WALLET_CENTS))
    await funds.getByRole('button', { name: 'To Card' }).click()
    await expect(page).toHaveURL(/#\/pages\/wallet\/transfer_to_card\?pid=104$/)
    const transfer = screen(page, 'wallet/transfer_to_card')
    await expect(transfer.getByText(`Available Balance ${shown(WALLET_CENTS)} USDT`).first()).toBeVisible()
    await expect(transfer.getByText(`···· ···· ···· ${CARD.pan.slice(-4)}`)).toBeVisible()

    await typeAmount(page, '100')
    // The least pay the card gets 100.00 for at its type's 0.8 % top-up fee: 100.81 less 0.81.
    await expect(transfer.locator('.t2card__total')).toHaveText('100.81 USDT')
    // The fee shows where it is taken, at the figure of the card's fee schedule; the rate hides none.
    await expect(transfer.locator('.vc-info').filter({ hasText: 'Top-up fee (0.8%)' })).toContainText('0.81 USDT')
    await expect(transfer.locator('.vc-info').filter({ hasText: 'Exchange Rate' })).toContainText('1 USDT = 1 USD')
    await transfer.getByRole('button', { name: 'Confirm top-up' }).click()
    await expect(pinSheet(page).getByText('Top Up 100.00 USD')).toBeVisible()
    await keyPin(page, '000000')
    const refused = modal(page, 'Incorrect transaction PIN')
    await expect(refused).toBeVisible()
    await expect(pinSheet(page)).toBeHidden()
    await refused.getByRole('button', { name: 'Confirm' }).click()

    const orders = posted(page, 'wallet/t2card')
    await transfer.getByRole('button', { name: 'Confirm top-up' }).click()
    await keyPin(page, DEMO.pin)
    await expect(toast(page, 'Top-up successful')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=104$/)
    const form = new URLSearchParams(orders[0].postData() ?? '')
    expect([form.get('money'), form.get('cardId'), form.get('passwd')]).toEqual(['100.81', '104', md5(DEMO.pin)])
    // 100.81 less its 0.81 fee: the card receives 100.00.
    await expect(screen(page, 'card/details').getByTestId('card-balance')).toHaveText(shown(CARD.availableCents + 10000))

    // The reply's screen took the form's place: Back goes to Funds, never to the filled form.
    await expect(page.locator('.vc-page[data-route="pages/wallet/transfer_to_card"]')).toHaveCount(0)
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
    await expect(funds.locator('.vc-hero__amount')).toHaveText(shown(WALLET_CENTS - 10081))
  })

  test('an amount above the balance is held back before anything is sent', async ({ page, sandbox }) => {
    const orders = posted(page, 'wallet/t2card')
    await open(page, sandbox, 'pages/wallet/transfer_to_card?pid=104')
    const transfer = screen(page, 'wallet/transfer_to_card')
    const field = transfer.getByLabel('Top-up Amount')
    // Past the balance the field takes the whole balance instead.
    await typeAmount(page, '9000')
    await expect(field).toHaveValue(money(WALLET_CENTS - Math.floor((WALLET_CENTS * 80 + 5000) / 10000)))
    await expect(transfer.locator('.t2card__total')).toHaveText(`${shown(WALLET_CENTS)} USDT`)

    // 1008.05 would credit 999.99 (its fee is 8.06): the card must get the 1000.00 typed.
    await typeAmount(page, '1000')
    await expect(transfer.locator('.t2card__total')).toHaveText('1,008.06 USDT')
    // Meanwhile most of the wallet goes elsewhere; the screen finds out when it shows again.
    const client = createTestClient((req) => fetch(req), sandbox.url)
    const session = await client.login()
    const spend = await client.call(
      'wallet/t2card',
      { money: '8000.00', cardId: 101, passwd: md5(DEMO.pin), requestId: 'e2e'.repeat(12) },
      { session },
    )
    expect(spend.body?.code).toBe(1)
    await transfer.getByText('To', { exact: true }).click()
    await expect(page).toHaveURL(/card\/list\?action=topup$/)
    await page.goBack()
    await expect(transfer.getByText(`Available Balance ${shown(WALLET_CENTS - 800000)} USDT`).first()).toBeVisible()
    await expect(transfer.locator('.t2card__total')).toHaveText('1,008.06 USDT')
    await expect(transfer.getByRole('button', { name: 'Confirm top-up' })).toBeDisabled()
    expect(orders).toHaveLength(0)
  })

  test('a double tap on Confirm and on the last PIN key sends one order', async ({ page, sandbox }) => {
    const orders = posted(page, 'wallet/t2card')
    await open(page, sandbox, 'pages/wallet/transfer_to_card?pid=104')
    const transfer = screen(page, 'wallet/transfer_to_card')
    await typeAmount(page, '49')
    await expect(transfer.locator('.t2card__total')).toHaveText('49.40 USDT')
    // A slow answer: the second tap lands while the order is out.
    await sandbox.fault({ endpoint: 'wallet/t2card', kind: 'delay', ms: 1200 })
    await transfer.getByRole('button', { name: 'Confirm top-up' }).dblclick()
    await expect(pinSheet(page)).toHaveCount(1)
    await keyPin(page, DEMO.pin.slice(0, 5))
    await key(page, DEMO.pin[5]).dblclick()
    await expect(toast(page, 'Top-up successful')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=104$/)
    expect(orders).toHaveLength(1)
    const client = createTestClient((req) => fetch(req), sandbox.url)
    const summary = await client.call('wallet/index', { action: '' }, { session: await client.login() })
    expect((summary.body?.msg as { statInfo: { available: string } }).statInfo.available).toBe(money(WALLET_CENTS - 4940))
  })
})
