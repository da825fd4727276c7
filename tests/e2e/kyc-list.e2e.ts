/**
 * Saved identities: a member changes the cardholder of a card order by picking another saved
 * identity from the list, and deletes one only after answering the question.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, toast, modal, posted } from './fixtures'

/**
 * Visibility is not part of this locator, so a count of 0 means that the page has left the DOM and
 * is not just covered.
 */
const route = (page: Page, name: string) => page.locator(`.vc-page[data-route="pages/${name}"]`)

test.beforeEach(async ({ page, sandbox }) => {
  // One of the tests deletes an identity, so each starts from a reset sandbox; otherwise the
  // expected count of two would depend on the order of the tests.
  await sandbox.reset()
  // Init scripts also run in documents such as about:blank, where touching localStorage throws.
  // The protocol test keeps the script to real pages.
  await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
  await loginAs(page, sandbox)
})

test('a member picks another saved identity for the card order', async ({ page, sandbox }) => {
  await openApp(page, sandbox, 'pages/card/order?cardType=1')
  const form = route(page, 'card/order')
  await expect(form.getByText('ALEX CHEN')).toBeVisible()
  await form.getByRole('button', { name: /KYC Details/ }).click()

  const list = route(page, 'card/kyc_list')
  await expect(list.getByText('The cardholder name will match the selected KYC profile. Only verified profiles can be used.')).toBeVisible()
  const records = list.locator('.vc-record')
  await expect(records).toHaveCount(2)
  const alex = records.filter({ hasText: 'ALEX CHEN' })
  await expect(alex.locator('.kyc__initials')).toHaveText('AC')
  await expect(alex.getByText('+852 61234567 · HK')).toBeVisible()
  await expect(alex.getByText('Verified')).toBeVisible()
  // Without a phone there is no phone line.
  const mei = records.filter({ hasText: 'MEI CHEN' })
  await expect(mei.locator('.kyc__line')).toHaveCount(0)

  // The tap lands on the name because the same record also holds a Delete button.
  await mei.locator('.kyc__name').click()
  await expect(form).toBeVisible()
  await expect(list).toHaveCount(0)
  await expect(form.getByText('MEI CHEN')).toBeVisible()
  await expect(form.getByText('ALEX CHEN')).toHaveCount(0)
})

test('a member deletes a saved identity after a cancelled and a confirmed question', async ({ page, sandbox }) => {
  // Recording starts before the screen opens. The list fills as requests go out, so the same
  // variable is read after the cancelled question and again after the confirmed one.
  const deletions = posted(page, 'cardApply/delKycLog')
  await openApp(page, sandbox, 'pages/card/kyc_list')
  const list = route(page, 'card/kyc_list')
  const records = list.locator('.vc-record')
  await expect(records).toHaveCount(2)
  const mei = records.filter({ hasText: 'MEI CHEN' })

  await mei.getByRole('button', { name: 'Delete' }).click()
  const ask = modal(page, 'Cannot Be Restored After Deletion')
  // Browsers report computed colours in rgb form, so the red of the destructive button is written
  // that way.
  await expect(ask.getByRole('button', { name: 'Delete' })).toHaveCSS('color', 'rgb(214, 69, 69)')
  await ask.getByRole('button', { name: 'Cancel' }).click()
  await expect(ask).toBeHidden()
  await expect(records).toHaveCount(2)
  // The unchanged list alone could hide a request that was sent anyway, so the recorded requests
  // are checked as well.
  expect(deletions).toHaveLength(0)

  await mei.getByRole('button', { name: 'Delete' }).click()
  await ask.getByRole('button', { name: 'Delete' }).click()
  await expect(toast(page, 'Deleted')).toBeVisible()
  await expect(records).toHaveCount(1)
  await expect(mei).toHaveCount(0)
  expect(deletions).toHaveLength(1)

  // The deletion is real: a fresh visit lists only what is left.
  await page.reload()
  // The same locator is resolved anew in the reloaded document, so this count comes from freshly
  // fetched data, not from a row removed only on screen.
  await expect(records).toHaveCount(1)
  await expect(records.first()).toContainText('ALEX CHEN')
})
