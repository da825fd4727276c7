/**
 * Money leaving the wallet against the sandbox: a withdrawal to an outside address from the Funds
 * tab (a bad address held back first), and a transfer to the second member — a wrong PIN refused
 * in a dialog, the right one moving the money, the sender's balance down and the payee's up.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, SECOND, type Sandbox, toast, modal, posted } from './fixtures'
import { md5 } from '../../server/protocol'
import { buildSeed } from '../../server/state/seed'
import QRCode from 'qrcode'

const SEED = buildSeed(Date.now())
const centsOf = (email: string) => SEED.members.find((m) => m.email === email)!.wallet.availableCents
const SECOND_ID = SEED.members.find((m) => m.email === SECOND.email)!.id
const money = (cents: number) => (cents / 100).toFixed(2)
// Amounts as the app shows them: grouped by thousands.
const shown = (cents: number) => money(cents).replace(/\B(?=(\d{3})+(?!\d))/g, ',')
const EVM = '0x' + '9f3a'.repeat(10)
const TRON = 'T' + 'A1b2C3d4E5'.repeat(3) + 'xyz'
// A 1×1 picture: a PNG with no code in it.
const BLANK_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg=='

const screen = (page: Page, route: string) => page.locator(`.vc-page[data-route="pages/${route}"]`).filter({ visible: true })
const sheet = (page: Page, title: string) => page.locator('.vc-sheet').filter({ hasText: title })

async function open(page: Page, sandbox: Sandbox, route: string, email: string = DEMO.email) {
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  await loginAs(page, sandbox, email)
  await openApp(page, sandbox, route)
}

const heroAmount = (page: Page) => screen(page, 'wallet/index').locator('.vc-hero__amount')

test('a member withdraws to an outside address from the Funds tab after a bad address is held back', async ({ page, sandbox }) => {
  await open(page, sandbox, 'pages/wallet/index')
  const before = centsOf(DEMO.email)
  await expect(heroAmount(page)).toHaveText(shown(before))
  await screen(page, 'wallet/index').getByRole('button', { name: 'Withdraw', exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/wallet\/withdraw_crypto$/)
  const wd = screen(page, 'wallet/withdraw_crypto')
  await expect(wd.getByText('USDT · USDT-BEP20')).toBeVisible()

  const amount = wd.getByLabel('Amount')
  await amount.fill('20')
  await amount.blur()
  // The demo's last deposit was on BEP20, which takes a fee of 0.50 at a rate of 1.
  await expect(wd.locator('.ofoot__amount')).toHaveText('20.50 USDT')

  const address = wd.getByLabel('USDT Address (USDT-BEP20)')
  await address.fill('0X' + '9f3a'.repeat(10))
  await address.blur()
  await expect(wd.locator('.addr__error', { hasText: 'Invalid wallet address' })).toBeVisible()
  // A TRON address on BEP20: each network takes only its own format.
  await address.fill('T' + 'A1b2C3d4E5'.repeat(3) + 'xyz')
  await address.blur()
  await expect(wd.locator('.addr__error', { hasText: 'Invalid wallet address' })).toBeVisible()
  // The amount shows the first failing check too, so a grey button is never unexplained.
  await expect(wd.locator('.aline__error')).toHaveText('Invalid wallet address')
  const next = wd.getByRole('button', { name: 'Continue' })
  await expect(next).toBeDisabled()

  // Pasted with blanks around it and inside: only the address stays.
  await page.evaluate((a) => navigator.clipboard.writeText(`  ${a.slice(0, 10)} ${a.slice(10)}\n`), EVM)
  await wd.getByRole('button', { name: 'Paste' }).click()
  await expect(address).toHaveValue(EVM)
  await expect(wd.getByText('Invalid wallet address')).toHaveCount(0)

  const sent = posted(page, 'wallet/t2usdt')
  await next.click()
  const confirm = sheet(page, 'Transaction PIN')
  await expect(confirm.getByText('Withdraw Crypto 20.00 USDT')).toBeVisible()
  await expect(confirm.getByText(`${EVM.slice(0, 10)}···${EVM.slice(-10)}`)).toBeVisible()
  const submit = confirm.getByRole('button', { name: 'Submit' })
  await expect(submit).toBeDisabled()
  await confirm.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
  // A double tap on Submit sends one order.
  await submit.dblclick()
  await expect(toast(page, 'Withdrawal submitted')).toBeVisible()
  const form = new URLSearchParams(sent[0].postData() ?? '')
  expect([form.get('usdt'), form.get('money'), form.get('networkId'), form.get('address'), form.get('passwd')]).toEqual([
    '20.00',
    '20.50',
    '3',
    EVM,
    md5(DEMO.pin),
  ])
  // The reply's link leads back to the Funds tab, which shows the new balance.
  await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
  await expect(heroAmount(page)).toHaveText(shown(before - 2050))
  expect(sent).toHaveLength(1)
})

test('the withdrawal network is chosen on the screen: fee, minimum and address check follow it', async ({ page, sandbox }) => {
  await open(page, sandbox, 'pages/wallet/withdraw_crypto')
  const wd = screen(page, 'wallet/withdraw_crypto')
  const tile = (title: string) => wd.getByRole('radio', { name: new RegExp(title) })
  const fee = wd.locator('.vc-info', { hasText: 'Handling Fee' })
  // The demo last deposited on BEP20: that network stands chosen, and visibly so.
  await expect(tile('USDT-BEP20')).toHaveAttribute('aria-checked', 'true')
  await expect(wd.getByRole('radio')).toHaveCount(4)
  const amount = wd.getByLabel('Amount')
  await amount.fill('20')
  await amount.blur()
  await expect(wd.locator('.ofoot__amount')).toHaveText('20.50 USDT')
  await wd.getByLabel('USDT Address (USDT-BEP20)').fill(EVM)

  // ERC20 takes the same address format and a fee of 5.00: the pay follows.
  await tile('USDT-ERC20').click()
  await expect(tile('USDT-ERC20')).toHaveAttribute('aria-checked', 'true')
  await expect(wd.getByText('USDT · USDT-ERC20')).toBeVisible()
  await expect(fee).toContainText('5.00 USDT')
  await expect(wd.locator('.vc-info', { hasText: 'Min/tnx' })).toContainText('20.00 USDT')
  await expect(wd.locator('.ofoot__amount')).toHaveText('25.00 USDT')
  await expect(wd.locator('.addr__error')).toHaveCount(0)

  // TRC20: the typed EVM address no longer fits and says so.
  await tile('USDT-TRC20').click()
  await expect(fee).toContainText('1.00 USDT')
  await expect(wd.locator('.ofoot__amount')).toHaveText('21.00 USDT')
  const address = wd.getByLabel('USDT Address (USDT-TRC20)')
  await expect(address).toHaveValue(EVM)
  await expect(wd.locator('.addr__error', { hasText: 'Invalid wallet address' })).toBeVisible()
  await expect(wd.getByRole('button', { name: 'Continue' })).toBeDisabled()
  await address.fill(TRON)
  await address.blur()
  await expect(wd.locator('.addr__error')).toHaveCount(0)

  const sent = posted(page, 'wallet/t2usdt')
  await wd.getByRole('button', { name: 'Continue' }).click()
  const confirm = sheet(page, 'Transaction PIN')
  await expect(confirm.locator('.vc-info', { hasText: 'Network' })).toContainText('USDT-TRC20')
  await confirm.getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
  await confirm.getByRole('button', { name: 'Submit' }).click()
  await expect(toast(page, 'Withdrawal submitted')).toBeVisible()
  const form = new URLSearchParams(sent[0].postData() ?? '')
  expect([form.get('usdt'), form.get('money'), form.get('networkId'), form.get('address')]).toEqual(['20.00', '21.00', '1', TRON])
})

test('the scan button fills the address from a picked QR picture, and says so when a picture holds no code', async ({ page, sandbox }) => {
  await open(page, sandbox, 'pages/wallet/withdraw_crypto')
  const wd = screen(page, 'wallet/withdraw_crypto')
  const address = wd.getByLabel('USDT Address (USDT-BEP20)')
  // Headless Chromium on Linux has no BarcodeDetector: the scan button asks for a picture.
  async function scanPicture(buffer: Buffer) {
    const chooser = page.waitForEvent('filechooser')
    await wd.getByRole('button', { name: 'Scan' }).click()
    await (await chooser).setFiles({ name: 'code.png', mimeType: 'image/png', buffer })
  }

  await scanPicture(Buffer.from(BLANK_PNG, 'base64'))
  await expect(toast(page, 'No QR code could be read from this picture')).toBeVisible()
  await expect(address).toHaveValue('')

  // A wallet's payment link: the address is what the member expects in the field.
  await scanPicture(await QRCode.toBuffer(`ethereum:${EVM}@56?value=2e19`, { type: 'png', scale: 6 }))
  await expect(address).toHaveValue(EVM)
  await expect(wd.locator('.addr__error')).toHaveCount(0)
  await expect(wd.locator('.addr [data-icon="check-circle"]')).toBeVisible()

  // On TRC20 a TRON link gives the TRON address.
  await wd.getByRole('radio', { name: /USDT-TRC20/ }).click()
  await expect(wd.locator('.addr__error', { hasText: 'Invalid wallet address' })).toBeVisible()
  await scanPicture(await QRCode.toBuffer(`tron:${TRON}?amount=20`, { type: 'png', scale: 6 }))
  await expect(wd.getByLabel('USDT Address (USDT-TRC20)')).toHaveValue(TRON)
  await expect(wd.locator('.addr__error')).toHaveCount(0)
})

test('a member transfers to another member: a wrong PIN is refused, the right one moves the money to them', async ({ page, sandbox }) => {
  const mine = centsOf(DEMO.email)
  const theirs = centsOf(SECOND.email)
  await open(page, sandbox, 'pages/wallet/internal_transfer')
  const tx = screen(page, 'wallet/internal_transfer')
  await expect(tx.getByText(`Available Balance ${shown(mine)} USDT`)).toBeVisible()
  await tx.getByLabel("Recipient's Email").fill(SECOND.email)
  await tx.getByLabel("Payee's ID").fill(` ${SECOND_ID}x `)
  await expect(tx.getByLabel("Payee's ID")).toHaveValue(String(SECOND_ID))
  const amount = tx.getByLabel('Transfer Amount')
  await amount.fill('25')
  await amount.blur()
  await expect(tx.locator('.ofoot__amount')).toHaveText('25.00 USDT')
  await tx.getByLabel('Remark · Optional').fill('Dinner')
  await expect(tx.getByText('6/100')).toBeVisible()

  const sent = posted(page, 'wallet/t2Member')
  const next = tx.getByRole('button', { name: 'Continue' })
  await next.click()
  const confirm = sheet(page, 'Transfer Confirmation')
  await expect(confirm.getByText('Transfer to Member 25.00 USDT')).toBeVisible()
  await confirm.getByPlaceholder('Please Enter 6-Digit PIN').fill('000000')
  await confirm.getByRole('button', { name: 'Submit' }).click()
  const refused = modal(page, 'Incorrect transaction PIN')
  await expect(refused).toBeVisible()
  await expect(refused.getByRole('button')).toHaveCount(1)
  await refused.getByRole('button', { name: 'Confirm' }).click()
  await expect(confirm).toBeHidden()
  // What was typed stays for another try.
  await expect(amount).toHaveValue('25')

  await next.click()
  await expect(sheet(page, 'Transfer Confirmation').getByPlaceholder('Please Enter 6-Digit PIN')).toHaveValue('')
  await sheet(page, 'Transfer Confirmation').getByPlaceholder('Please Enter 6-Digit PIN').fill(DEMO.pin)
  await sheet(page, 'Transfer Confirmation').getByRole('button', { name: 'Submit' }).click()
  await expect(toast(page, 'Transfer successful')).toBeVisible()
  expect(sent).toHaveLength(2)
  const [first, second] = sent.map((r) => new URLSearchParams(r.postData() ?? ''))
  expect(first.get('requestId')).not.toBe(second.get('requestId'))
  expect([second.get('money'), second.get('payee_id'), second.get('payee_email'), second.get('remark')]).toEqual([
    '25.00',
    String(SECOND_ID),
    SECOND.email,
    'Dinner',
  ])
  await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
  await expect(heroAmount(page)).toHaveText(shown(mine - 2500))

  // The payee, logged in on another tab, finds the money.
  const other = await page.context().newPage()
  await open(other, sandbox, 'pages/wallet/index', SECOND.email)
  await expect(heroAmount(other)).toHaveText(shown(theirs + 2500))
})
