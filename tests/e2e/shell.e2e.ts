import { test, expect, openApp } from './fixtures'

const visiblePage = (route: string) => `section.vc-page[data-route="${route}"]:visible`

test.describe('app shell', () => {
  test('switches tabs, pushes a page, goes back and reopens the top page on reload', async ({ page, sandbox }) => {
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
})
