/**
 * What a member can trust: result toasts that show alone, links that say when a page is missing,
 * and texts that wrap at word boundaries.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, THIRD, toast } from './fixtures'

const screen = (page: Page, route: string) => page.locator(`.vc-page[data-route="pages/${route}"]`).filter({ visible: true })

test.beforeEach(async ({ page }) => {
  await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
})

test('a result toast shows only once the busy box is gone', async ({ page, sandbox }) => {
  await loginAs(page, sandbox)
  await openApp(page, sandbox, 'pages/wallet/hash')
  const check = screen(page, 'wallet/hash')
  await check.getByLabel('Hash Address').fill('cd'.repeat(32))
  await check.getByRole('button', { name: 'Verify Hash' }).click()
  await expect(toast(page, 'Submitted. We will check the transfer')).toBeVisible()
  // Read once, at the moment the toast is there: a fading busy box under it counts as shown.
  expect(await page.locator('.vc-busy').isVisible()).toBe(false)
})

test('a link to a page this build lacks says so in a toast and stays', async ({ page, sandbox }) => {
  await loginAs(page, sandbox, THIRD.email)
  await openApp(page, sandbox, 'pages/card/kyc_list')
  const list = screen(page, 'card/kyc_list')
  await list.getByRole('button', { name: 'Add KYC profile' }).click()
  await expect(toast(page, 'This page is not available yet')).toBeVisible()
  await expect(list).toBeVisible()
})

test('an address of a page this build lacks opens Home with the same toast', async ({ page, sandbox }) => {
  await openApp(page, sandbox, 'pages/card/kyc?cardType=1')
  const shown = toast(page, 'This page is not available yet')
  await expect(shown).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  // Toasts wrap long words (e-mail addresses) only where a line has no other break.
  await expect(shown).toHaveCSS('word-break', 'normal')
  await expect(shown).toHaveCSS('overflow-wrap', 'break-word')
})
