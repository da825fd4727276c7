/**
 * The address book against the sandbox: a member adds an address from the Me tab (the parse, the
 * country check, the picker searched first), finds it listed, keeps it through a cancelled delete
 * and then deletes it; the order form of a physical card takes an address picked from the book.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, toast, modal } from './fixtures'

/**
 * Locators look the page up again at each use, so a constant such as `book` or `entry` stays valid
 * after the app has left that page and come back.
 */
const route = (page: Page, name: string) => page.locator(`.vc-page[data-route="pages/${name}"]`)
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

test.beforeEach(async ({ page, sandbox }) => {
  // Init scripts apply only to documents opened later, so this comes before the log-in. They run
  // on about:blank too, where reading localStorage throws; the protocol test keeps them off it.
  await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
  await loginAs(page, sandbox)
})

test('a member adds an address with a picked country, sees it listed and deletes it after the confirmation', async ({ page, sandbox }) => {
  await openApp(page, sandbox)
  await tab(page, 'Me').click()
  await route(page, 'user/index').getByText('Saved Addresses').click()
  const book = route(page, 'user/address')
  const records = book.locator('.vc-record')
  // Four saved addresses are the baseline of the later counts: one while searching, five after the
  // save and four again after the deletion.
  await expect(records).toHaveCount(4)
  await expect(records.first()).toContainText('Alex Chen +852 6123 4567')
  await expect(records.first().locator('.book__code')).toHaveText('HK')
  await expect(records.last().locator('.book__globe')).toBeVisible()

  await book.getByPlaceholder('Please Enter Keyword').fill('cn')
  await expect(records).toHaveCount(1)
  await expect(records.first()).toContainText('上海市浦东新区')
  // The search has to be cleared before going on, because the count of five after the save is for
  // the whole list and not for the matches of a keyword.
  await book.getByRole('button', { name: 'Clear' }).click()
  await expect(records).toHaveCount(4)

  await book.getByRole('button', { name: 'Add Address' }).click()
  const entry = route(page, 'user/address_format')
  // Parsing with nothing typed stops at a toast and leaves the member on the form.
  await entry.getByRole('button', { name: 'Parse Address' }).click()
  await expect(toast(page, 'Please Enter Your Complete Address.')).toBeVisible()
  await expect(entry.getByText('Address Details')).toHaveCount(1)

  await entry.getByPlaceholder('Please Enter Your Complete Address.').fill('8 Marina View, Downtown Core 018960')
  await entry.getByRole('button', { name: 'Parse Address' }).click()
  // One line of text is split into three fields: the street before the comma, then the city and
  // the postal code after it. 018960 keeps its leading zero, which it would lose if it were
  // handled as a number.
  await expect(entry.getByLabel('Street Address Line 1 (En)')).toHaveValue('8 Marina View')
  await expect(entry.getByLabel('City (En)')).toHaveValue('Downtown Core')
  await expect(entry.getByLabel('Postal Code')).toHaveValue('018960')
  await expect(entry.getByRole('textbox', { name: 'Full Address', exact: true })).toHaveValue('8 Marina View, Downtown Core 018960')

  // No country yet: the save stops at it.
  await entry.getByRole('button', { name: 'Save & use' }).click()
  await expect(toast(page, 'Invalid parameters:Country')).toBeVisible()
  await entry.getByRole('button', { name: /Country|Please Select/ }).click()
  const picker = route(page, 'common/country')
  // 'sing' in lower case has to leave a single row, so the search ignores case and the click below
  // has one possible target.
  await picker.getByPlaceholder('Please Enter Keyword').fill('sing')
  await expect(picker.locator('.vc-row')).toHaveCount(1)
  await picker.getByText('Singapore').click()
  await expect(entry).toBeVisible()
  await expect(entry.locator('.afields__value')).toHaveText('Singapore')

  // The parsed street, city and postal code are not typed again, so this save also depends on the
  // form keeping them while the picker was open.
  await entry.getByLabel('State / Province (En)').fill('Singapore')
  await entry.getByRole('button', { name: 'Save & use' }).click()
  await expect(toast(page, 'Address saved')).toBeVisible()
  await expect(book).toBeVisible()
  await expect(records).toHaveCount(5)
  // The new record is found by its text and not by its position, so the test does not depend on
  // where the list puts it. The SG badge comes from the country picked by hand.
  const added = records.filter({ hasText: '8 Marina View, Downtown Core 018960' })
  await expect(added.locator('.book__code')).toHaveText('SG')

  // Cancelling the question keeps the address; confirming deletes it.
  await added.getByRole('button', { name: 'Delete' }).click()
  // This locator also serves the second question below, which carries the same text.
  const ask = modal(page, 'Cannot Be Restored After Deletion')
  await expect(ask.getByRole('button', { name: 'Delete' })).toHaveCSS('color', 'rgb(214, 69, 69)')
  await ask.getByRole('button', { name: 'Cancel' }).click()
  await expect(ask).toBeHidden()
  await expect(records).toHaveCount(5)
  await added.getByRole('button', { name: 'Delete' }).click()
  await ask.getByRole('button', { name: 'Delete' }).click()
  await expect(toast(page, 'Address deleted')).toBeVisible()
  await expect(records).toHaveCount(4)
  // The count of four would also hold if a different address had gone; this names the one that
  // must be missing.
  await expect(added).toHaveCount(0)
})

test('a member edits a saved address on the details step', async ({ page, sandbox }) => {
  await openApp(page, sandbox, 'pages/user/address')
  const book = route(page, 'user/address')
  // The record is found by its street, which the edit leaves alone, so the same filter finds it
  // again once the city has changed.
  await book.locator('.vc-record').filter({ hasText: '350 Fifth Avenue' }).getByRole('button', { name: 'Edit' }).click()
  const entry = route(page, 'user/address_format')
  // Checked before typing, so that the edit starts from the loaded record and not from a form
  // still being filled.
  await expect(entry.locator('.afields__value')).toHaveText('United States')
  await expect(entry.getByLabel('City (En)')).toHaveValue('New York')
  await entry.getByLabel('City (En)').fill('Brooklyn')
  await entry.getByRole('button', { name: 'Save & use' }).click()
  await expect(toast(page, 'Address saved')).toBeVisible()
  await expect(book).toBeVisible()
  // Opening the record again shows that the new city was kept, which the toast alone does not
  // prove.
  await book.locator('.vc-record').filter({ hasText: '350 Fifth Avenue' }).getByRole('button', { name: 'Edit' }).click()
  await expect(entry.getByLabel('City (En)')).toHaveValue('Brooklyn')
})

test('the order form of a physical card takes an address picked from the book', async ({ page, sandbox }) => {
  await openApp(page, sandbox)
  await tab(page, 'Open Card').click()
  await route(page, 'card/types').locator('.tile').filter({ hasText: 'Vemry Platinum Card' }).click()
  await page.getByRole('button', { name: 'Apply Now', exact: true }).click()
  const form = route(page, 'card/order')
  await expect(form.getByText('Shipping Information')).toBeVisible()
  // The saved address the server offers comes priced: the total includes its shipping.
  await expect(form.locator('.vc-info').filter({ hasText: 'Shipping Fee' })).toContainText('20.00 USD')
  // With 20.00 for shipping, 99.00 USD of this total is left for the other charges.
  await expect(form.locator('.order-fees__total')).toHaveText('119.00 USD')
  await form.getByText('Shipping Information').click()
  const book = route(page, 'user/address')
  // Opened from the order form, the book lets the member choose: all four records carry `is-pick`,
  // and a click on a record's body takes that address back to the form.
  await expect(book.locator('.vc-record.is-pick')).toHaveCount(4)
  await book.locator('.vc-record').filter({ hasText: '上海市浦东新区世纪大道100号25楼' }).locator('.vc-record__body').click()
  await expect(form).toBeVisible()
  await expect(form.getByText('上海市浦东新区世纪大道100号25楼')).toBeVisible()
})
