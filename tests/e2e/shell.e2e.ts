import type { Locator } from '@playwright/test'
import { test, expect, openApp, loginAs, toast } from './fixtures'

/** A toast's box as drawn: Vant's dark toast, not the white popup it is built on. */
async function toastLook(box: Locator) {
  await expect(box).toBeVisible()
  return box.evaluate((el) => ({ background: getComputedStyle(el).backgroundColor, height: el.getBoundingClientRect().height }))
}
const DARK_TOAST = { background: 'rgba(0, 0, 0, 0.7)' }

const visiblePage = (route: string) => `section.vc-page[data-route="${route}"]:visible`

test.describe('app shell', () => {
  test('switches tabs, pushes a page, goes back and reopens the top page on reload', async ({ page, sandbox }) => {
    // Answered before: on a slow machine Home's first-start prompt would cover the tab bar.
    await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
    await openApp(page, sandbox)
    const tabs = page.getByRole('tablist')
    await expect(tabs.getByRole('tab')).toHaveText(['Home', 'Cards', 'Open Card', 'Funds', 'Me'])
    await expect(page.locator(visiblePage('pages/home/index'))).toBeVisible()

    await tabs.getByRole('tab', { name: 'Me', exact: true }).tap()
    await expect(page.locator(visiblePage('pages/user/index'))).toBeVisible()
    await expect(tabs.getByRole('tab', { name: 'Me', exact: true })).toHaveAttribute('aria-selected', 'true')
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)

    // The Me tab of a visitor links to log-in: a pushed page hides the tab bar.
    await page.locator(visiblePage('pages/user/index')).getByText('Login', { exact: true }).first().tap()
    await expect(page.locator(visiblePage('pages/user/login'))).toBeVisible()
    await expect(tabs).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/user\/login/)

    await page.reload()
    await expect(page.locator(visiblePage('pages/user/login'))).toBeVisible()

    // The browser's back goes back one page, to the entry below it.
    await page.goBack()
    await expect(page.locator(visiblePage('pages/home/index'))).toBeVisible()
    await expect(tabs).toBeVisible()
  })

  test('a page the app does not have leaves the stack unchanged', async ({ page, sandbox }) => {
    await page.goto(`${sandbox.url}/#/pages/nowhere/at_all?x=%E0%A4%A`)
    await expect(page.locator(visiblePage('pages/home/index'))).toBeVisible()
  })

  test('toasts keep their dark box after pages with sheets have brought their styles', async ({ page, sandbox }) => {
    // The idle prefetch loads the toast code and pages whose sheets share the popup styles.
    await openApp(page, sandbox, 'pages/user/login')
    await page.waitForLoadState('networkidle')
    await page.getByPlaceholder('Enter your email').fill('demo@vemry.test')
    await page.getByRole('button', { name: 'Continue' }).click()
    await page.getByPlaceholder('Enter Password').fill('not-the-password')
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    const first = await toastLook(toast(page, 'Incorrect password'))
    expect(first).toMatchObject(DARK_TOAST)
    expect(first.height).toBeLessThan(80)

    // A page with a sheet of its own, opened after the toast code has loaded.
    await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
    await loginAs(page, sandbox)
    await page.goto('about:blank')
    await openApp(page, sandbox, 'pages/card/details?pid=101')
    await page.locator('.vc-grid').getByRole('button', { name: 'Billing address', exact: true }).click()
    expect(await toastLook(toast(page, 'Billing address copied'))).toMatchObject(DARK_TOAST)
  })
})
