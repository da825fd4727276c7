/**
 * A bank remittance against the sandbox: pricing on the order screen, the estimate link into the
 * confirmation, picking a payee from the list, the PIN, one order for a double tap, the record;
 * a wrong PIN in a one-button dialog; deleting a payee after the confirmation.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, type Sandbox, modal, posted } from './fixtures'
import { buildSeed } from '../../server/state/seed'

/**
 * The seed is built in the test process to learn the demo member's opening balance, so the
 * expected amounts follow the seed and are not written out by hand.
 */
const SEED = buildSeed(Date.now())
/**
 * Kept in whole cents, so that the subtraction at the end of the first test is exact. Without the
 * demo member in the seed the file fails on loading.
 */
const WALLET_CENTS = SEED.members.find((m) => m.email === DEMO.email)!.wallet.availableCents
/**
 * 1234567 cents give "12345.67". The grouping below puts a comma wherever the digits that follow
 * come in full threes, so this becomes "12,345.67"; the two decimals are too few to be grouped.
 */
const money = (cents: number) => (cents / 100).toFixed(2)
// Amounts as the app shows them: grouped by thousands.
const shown = (cents: number) => money(cents).replace(/\B(?=(\d{3})+(?!\d))/g, ',')

/**
 * Hidden screens are filtered out, so a screen that stays in the document after it is left does
 * not match. The locator is resolved again at each use and can be kept across navigation.
 */
const screen = (page: Page, route: string) => page.locator(`.vc-page[data-route="pages/${route}"]`).filter({ visible: true })

/**
 * The order counts: the prompt flag and the login have to be in place before the app opens on the
 * wanted screen.
 */
async function open(page: Page, sandbox: Sandbox, route: string) {
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  await loginAs(page, sandbox)
  await openApp(page, sandbox, route)
}

test('a member prices a remittance, picks a payee, confirms with the PIN and sees the record', async ({ page, sandbox }) => {
  // Started before the first screen opens, so the counts below cover the whole visit.
  const transfers = posted(page, 'remit/transfer')
  await open(page, sandbox, 'pages/remit/index')
  const order = screen(page, 'remit/index')
  await expect(order.getByText(`${shown(WALLET_CENTS)} USDT`)).toBeVisible()
  await expect(order.getByText('Why Choose Us')).toBeVisible()
  // The fee comes out of the amount sent: 100 less 3.00 leaves 97, and 97 times 7.2150 is 699.855.
  await order.getByLabel('You Send').fill('100')
  // CNY at 7.2150 after a 3.00 fee: 699.855, cut to the cent as the server pays it.
  await expect(order.getByLabel('THEY RECEIVE')).toHaveValue('699.85')
  await expect(order.getByText('100.00 USDT')).toBeVisible()
  // The arrival the sandbox states for yuan, the figure the record repeats.
  await expect(order.locator('.vc-info').filter({ hasText: 'Estimated Arrival' })).toContainText('Within minutes')

  // Another currency: no selling points, days instead of instant.
  await order.locator('.remit__currency').click()
  await page.locator('.csheet__row').filter({ hasText: 'HKD' }).click()
  await expect(order.getByText('1-2 business days')).toBeVisible()
  // Checked after the arrival text has changed, which shows that the screen has already taken on
  // the new currency.
  await expect(order.getByText('Why Choose Us')).toHaveCount(0)
  // Back to yuan, because the address, amounts and payee below belong to that currency.
  await order.locator('.remit__currency').click()
  await page.locator('.csheet__row').filter({ hasText: 'CNY' }).click()

  await order.getByRole('button', { name: 'Continue' }).click()
  // The address carries the priced order into the confirmation. The amount was typed as 100 and
  // arrives as 100.00.
  await expect(page).toHaveURL(/#\/pages\/remit\/step2\?rateId=1&currency=CNY&sendAmount=100\.00$/)
  const confirm = screen(page, 'remit/step2')
  await expect(confirm.getByText('Select A Payee')).toBeVisible()
  // Continue stays disabled until a payee is chosen, even though the amount is already known.
  await expect(confirm.getByRole('button', { name: 'Continue' })).toBeDisabled()

  await confirm.locator('.step2__payee').click()
  const list = screen(page, 'remit/payee')
  // The search ignores case: "zhang" finds ZHANG SAN.
  await list.getByPlaceholder('Search name, bank or account').fill('zhang')
  await expect(list.locator('.payees__item')).toHaveCount(1)
  await list.locator('.payees__item').click()
  await expect(page).toHaveURL(/#\/pages\/remit\/step2/)
  // The same locator as before the trip to the list now finds the confirmation with the payee
  // filled in.
  await expect(confirm.getByText('ZHANG SAN')).toBeVisible()
  // The confirmation cuts the received amount to the cent.
  await expect(confirm.getByLabel('THEY RECEIVE')).toHaveValue('699.85')

  // A wrong PIN: a one-button dialog, nothing moved, the sheet closed.
  await confirm.getByRole('button', { name: 'Continue' }).click()
  // Defined once and used for both attempts; when the sheet is opened again it finds the new
  // field.
  const pin = page.getByPlaceholder('Please Enter 6-Digit PIN')
  await pin.fill('000000')
  await page.getByRole('button', { name: 'Submit Transfer' }).click()
  const refusal = modal(page, 'PIN')
  await expect(refusal).toBeVisible()
  await expect(refusal.getByRole('button')).toHaveCount(1)
  await refusal.getByRole('button', { name: 'Confirm' }).click()
  // The wrong PIN was sent and refused by the sandbox, so one request is already counted before
  // the real attempt.
  expect(transfers).toHaveLength(1)

  await confirm.getByRole('button', { name: 'Continue' }).click()
  // The rejected digits must not be waiting in the field when the sheet opens again.
  await expect(pin).toHaveValue('')
  // The sheet shows the same received amount as both screens.
  await expect(page.locator('.rsheet__head')).toContainText('699.85 CNY')
  await pin.fill(DEMO.pin)
  // Two quick clicks on the same button have to produce one order.
  await page.getByRole('button', { name: 'Submit Transfer' }).dblclick()
  await expect(page).toHaveURL(/#\/pages\/remit\/info\?pid=\d+$/, { timeout: 5000 })
  // One request from the wrong PIN and one from the double tap. A third would mean that the second
  // click had been sent as well.
  expect(transfers).toHaveLength(2)
  const ids = transfers.map((r) => new URLSearchParams(r.postData() ?? '').get('requestId'))
  // A new attempt after a refusal carries a new request id, so it is not taken for a repeat of the
  // first.
  expect(ids[0]).not.toBe(ids[1])
  // Thirty-two hexadecimal digits are the form of an MD5 digest; a PIN sent as typed would have
  // six.
  expect(new URLSearchParams(transfers[1].postData() ?? '').get('passwd')).toMatch(/^[0-9a-f]{32}$/)

  const record = screen(page, 'remit/info')
  await expect(record.getByText('100.00 USDT')).toBeVisible()
  await expect(record.getByText('Bank of China')).toBeVisible()
  // What the order promised, from the record kept with it.
  const row = (label: string) => record.locator('.vc-info').filter({ hasText: label })
  await expect(row('Amount Received')).toContainText('699.85 CNY')
  await expect(row('Exchange Rate')).toContainText('1 USDT = 7.2150 CNY')
  await expect(row('Handling Fee / Txn')).toContainText('3.00 USDT')
  await expect(row('Estimated Arrival')).toContainText('Within minutes')
  await expect(record.locator('.rinfo__step').last()).toContainText('Within minutes')
  await expect(record.getByText('Status Timeline')).toBeVisible()
  await record.getByRole('button', { name: 'Back to Home' }).click()
  await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
  // The wallet drops by 10,000 cents, exactly the 100.00 sent: the fee was taken from that amount
  // and not added to it. The figure may appear more than once, hence the first match.
  await expect(
    screen(page, 'wallet/index')
      .getByText(shown(WALLET_CENTS - 10_000), { exact: false })
      .first(),
  ).toBeVisible()
})

test('a member deletes a payee only after confirming', async ({ page, sandbox }) => {
  await open(page, sandbox, 'pages/remit/payee')
  const list = screen(page, 'remit/payee')
  // Waits for the full list, so the later counts of three and two are measured against a known
  // start.
  await expect(list.locator('.payees__item')).toHaveCount(3)
  const emma = list.locator('.payees__item').filter({ hasText: 'MUELLER EMMA' })
  await emma.getByRole('button', { name: 'Delete' }).click()
  // Serves both dialogs, the cancelled one and the confirmed one, because it is looked up again
  // each time.
  const ask = modal(page, 'Cannot Be Restored After Deletion')
  await ask.getByRole('button', { name: 'Cancel' }).click()
  await expect(list.locator('.payees__item')).toHaveCount(3)
  await emma.getByRole('button', { name: 'Delete' }).click()
  await ask.getByRole('button', { name: 'Delete' }).click()
  await expect(list.locator('.payees__item')).toHaveCount(2)
  // The count alone would not tell which payee went; this confirms that it was the one chosen.
  await expect(emma).toHaveCount(0)
})

test('a member adds a payee: Latin names from the Chinese ones, an address from the book, a bank from the sheet', async ({ page, sandbox }) => {
  const saves = posted(page, 'remit/updateBankAccount')
  await open(page, sandbox, 'pages/remit/payee')
  const list = screen(page, 'remit/payee')
  await expect(list.locator('.payees__item')).toHaveCount(3)
  await list.getByRole('button', { name: 'New Payee' }).click()
  const add = screen(page, 'remit/payee_add')
  await expect(add.locator('.padd__cell')).toHaveCount(4)
  await add.getByRole('button', { name: 'Show More' }).click()
  // Show More reveals one further cell after the first four.
  await expect(add.locator('.padd__cell')).toHaveCount(5)

  await add.getByLabel('Last Name', { exact: true }).fill('李')
  await add.getByLabel('First Name', { exact: true }).fill('小明')
  // Leaving the field triggers the conversion. The two characters 小明 become one word, XIAOMING,
  // without a space.
  await add.getByLabel('First Name', { exact: true }).blur()
  await expect(add.getByLabel('Last Name (En)')).toHaveValue('LI')
  await expect(add.getByLabel('First Name (En)')).toHaveValue('XIAOMING')
  // The names alone do not enable Submit: the address, the bank and the card number are still
  // empty.
  await expect(add.getByRole('button', { name: 'Submit' })).toBeDisabled()

  // The form has two pickers told apart by position, the address first and the bank second.
  await add.locator('.padd__picker').first().click()
  await expect(page).toHaveURL(/#\/pages\/user\/address\?fromPage=needAddress$/)
  await screen(page, 'user/address').locator('.book__record').first().click()
  await expect(page).toHaveURL(/#\/pages\/remit\/payee_add/)

  await add.locator('.padd__picker').nth(1).click()
  // The keyword is Chinese while the app shows English names, so the search looks at more than the
  // name displayed. The click after it needs exactly one row left and would fail on several.
  await page.getByPlaceholder('Please Enter Keyword').fill('招商')
  await page.locator('.bsheet__row').click()
  // The sheet, closing, names the bank too: the form's picker row is the one to read.
  await expect(add.locator('.padd__picker').nth(1)).toContainText('China Merchants Bank')
  // Spaces, the hyphen and the dot are removed on entry, which leaves 15 digits.
  await add.getByLabel('Payee Card Number').fill('6225 8801-2345.678')
  await expect(add.getByLabel('Payee Card Number')).toHaveValue('622588012345678')
  // Fifteen digits are too few.
  await add.getByRole('button', { name: 'Submit' }).click()
  await expect(page.locator('.vc-toast').filter({ hasText: 'Payee Card Number' })).toBeVisible()
  // The short number is stopped in the form, before a request is made.
  expect(saves).toHaveLength(0)
  // Sixteen digits, one more than the refused number, are accepted.
  await add.getByLabel('Payee Card Number').fill('6225880123456789')
  await add.getByRole('button', { name: 'Submit' }).click()
  await expect(page).toHaveURL(/#\/pages\/remit\/payee$/, { timeout: 5000 })
  // The three payees of the start and the new one.
  await expect(list.locator('.payees__item')).toHaveCount(4)
  await expect(list.locator('.payees__item').filter({ hasText: 'LI XIAOMING' })).toContainText('6225880123456789')
})

test('a visitor sees no balance and is sent to sign up on Continue', async ({ page, sandbox }) => {
  const estimates = posted(page, 'remit/estimate')
  // Done here and not through open(), which would also log the member in.
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  await openApp(page, sandbox, 'pages/remit/index')
  const order = screen(page, 'remit/index')
  // The whole text must be the bare unit, so a balance shown beside it would fail.
  await expect(order.locator('.remit__balance')).toHaveText('USD')
  await expect(order.locator('.remit__code')).toHaveText('CNY')
  await order.getByLabel('You Send').fill('12.3.4')
  // The first dot is kept and the second dropped: "12.3.4" becomes "12.34".
  await expect(order.getByLabel('You Send')).toHaveValue('12.34')
  await order.getByRole('button', { name: 'Continue' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/register/)
  // The visitor is sent away before a price is requested, although an amount was entered.
  expect(estimates).toHaveLength(0)
})

test('a member edits a payee: the stored names, bank and purpose come back, the change shows in the list', async ({ page, sandbox }) => {
  await open(page, sandbox, 'pages/remit/payee')
  const list = screen(page, 'remit/payee')
  // Edit is looked up inside the payee's own row, because the list repeats the button in each one.
  await list.locator('.payees__item').filter({ hasText: 'ZHANG SAN' }).getByRole('button', { name: 'Edit' }).click()
  await expect(page).toHaveURL(/#\/pages\/remit\/payee_add\?pid=501$/)
  const edit = screen(page, 'remit/payee_add')
  await expect(edit.getByLabel('Last Name (En)')).toHaveValue('ZHANG')
  await expect(edit.getByLabel('Last Name', { exact: true })).toHaveValue('张')
  await expect(edit.getByText('Bank of China')).toBeVisible()
  // The chosen purpose is read from the pressed state, since its button is on the form whether or
  // not it is selected.
  await expect(edit.getByRole('button', { name: 'Family support' })).toHaveAttribute('aria-pressed', 'true')
  // A Latin name already there is not overwritten on leaving the Chinese field.
  await edit.getByLabel('First Name', { exact: true }).fill('小明')
  await edit.getByLabel('First Name', { exact: true }).blur()
  // 小明 would give XIAOMING, so finding SAN still here shows that the stored name was left alone.
  await expect(edit.getByLabel('First Name (En)')).toHaveValue('SAN')
  await edit.getByLabel('First Name (En)').fill('XIAOMING')
  await edit.getByRole('button', { name: 'Tuition' }).click()
  await edit.getByRole('button', { name: 'Submit' }).click()
  await expect(page).toHaveURL(/#\/pages\/remit\/payee$/, { timeout: 5000 })
  await expect(list.locator('.payees__item').filter({ hasText: 'ZHANG XIAOMING' })).toHaveCount(1)
  // Still three: saving an edited payee changes the record in place and does not add a second one.
  await expect(list.locator('.payees__item')).toHaveCount(3)
})

// The bank picker names each bank in the app's language, from the record's own names.
for (const [lang, names, elsewhere] of [
  ['en', ['Bank of China', 'China Merchants Bank'], '中国银行'],
  ['zh-Hant', ['中國銀行', '招商銀行'], '中国银行'],
  ['zh-Hans', ['中国银行', '招商银行'], 'Bank of China'],
] as const) {
  test.describe(`the bank picker in ${lang}`, () => {
    // Placed inside the describe block so that the language applies to this one test and not to
    // the whole file.
    test.use({ appLang: lang })

    test(`lists the banks as ${names.join(', ')}`, async ({ page, sandbox }) => {
      await open(page, sandbox, 'pages/remit/payee_add')
      const add = screen(page, 'remit/payee_add')
      await add.locator('.padd__picker').nth(1).click()
      // Whole names are compared, so a longer name that contains this one is not counted.
      const named = (name: string) => page.locator('.bsheet__name').getByText(name, { exact: true })
      for (const name of names) await expect(named(name)).toHaveCount(1)
      // The names found above show that the list has loaded, so the zero here means that the other
      // language's name is absent and not just late.
      await expect(named(elsewhere)).toHaveCount(0)
      // The chosen bank shows on the form under the same name.
      await named(names[1]).click()
      await expect(add.locator('.padd__picker').nth(1)).toContainText(names[1])
    })
  })
}
