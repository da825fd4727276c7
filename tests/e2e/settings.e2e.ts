/**
 * The language and network screens against the sandbox: a language round trip through the Me
 * tab that rebuilds the tabs and titles, the home prompt's way in with auto-detect, and the node
 * test with one reachable and one closed node, the refusals and pinning the reachable one.
 */
import { createServer } from 'node:net'
import type { Page } from '@playwright/test'
import { test, expect, openApp, toast } from './fixtures'

const EN_TABS = ['Home', 'Cards', 'Open Card', 'Funds', 'Me']
const HANT_TABS = ['首頁', '卡片', '開卡', '資金', '我的']

const visiblePage = (page: Page, route: string) => page.locator(`section.vc-page[data-route="${route}"]:visible`)
const tabs = (page: Page) => page.getByRole('tablist').getByRole('tab')
const tab = (page: Page, name: string) => page.getByRole('tablist').getByRole('tab', { name, exact: true })
const title = (page: Page, text: string) => page.getByRole('heading', { name: text, exact: true })
const langRow = (page: Page, name: string) => visiblePage(page, 'pages/common/lang').getByRole('radio', { name: new RegExp(name) })
const nodeRow = (page: Page, n: number) => visiblePage(page, 'pages/common/network').getByRole('radio', { name: `Network ${n}` })

/** The home page's language prompt was answered before. */
async function promptAnswered(page: Page) {
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
}

/** A loopback port that nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer()
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const address = server.address()
  await new Promise<void>((resolve) => server.close(() => resolve()))
  if (!address || typeof address === 'string') throw new Error('no port')
  return address.port
}

test.describe('language screen', () => {
  test('switching to Traditional Chinese and back rebuilds the tabs and page titles', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox)
    await expect(tabs(page)).toHaveText(EN_TABS)

    await tab(page, 'Me').click()
    await visiblePage(page, 'pages/user/index').getByText('Language', { exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/common\/lang$/)
    await expect(title(page, 'Switch Language')).toBeVisible()
    await expect(visiblePage(page, 'pages/common/lang').getByText('Select your preferred language for the Vemry interface.')).toBeVisible()
    await expect(langRow(page, 'English')).toHaveAttribute('aria-checked', 'true')
    await expect(langRow(page, '繁體中文')).toHaveAttribute('aria-checked', 'false')
    await expect(langRow(page, '繁體中文')).toContainText('Traditional Chinese')

    await langRow(page, '繁體中文').click()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(tabs(page)).toHaveText(HANT_TABS)
    expect(await page.evaluate(() => localStorage.getItem('__appLang'))).toBe('zh-Hant')

    // A page pushed after the restart carries its title in the new language.
    await tab(page, '我的').click()
    await visiblePage(page, 'pages/user/index').getByText('語言', { exact: true }).click()
    await expect(title(page, '切換語言')).toBeVisible()
    await expect(langRow(page, '繁體中文')).toHaveAttribute('aria-checked', 'true')
    // The fixed names read the same in every language.
    await expect(langRow(page, 'English')).toContainText('Default Language')

    await langRow(page, 'English').click()
    await expect(toast(page, 'Success')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await expect(tabs(page)).toHaveText(EN_TABS)

    // The choice outlives a reload.
    await page.reload()
    await expect(tabs(page)).toHaveText(EN_TABS)
  })

  test.describe('on an English phone with no language chosen yet', () => {
    test.use({ appLang: null, locale: 'en-US' })

    test("the home prompt's Switch opens the screen, where auto-detect picks English", async ({ page, sandbox }) => {
      await openApp(page, sandbox)
      await expect(tabs(page)).toHaveText(HANT_TABS)
      const prompt = page.locator('.vc-sheet').filter({ hasText: '切換語言' })
      await prompt.getByRole('button', { name: '切換', exact: true }).click()
      await expect(page).toHaveURL(/#\/pages\/common\/lang$/)
      await expect(title(page, '切換語言')).toBeVisible()
      await expect(langRow(page, '繁體中文')).toHaveAttribute('aria-checked', 'true')

      const autoSwitch = visiblePage(page, 'pages/common/lang').getByRole('switch', { name: '跟隨系統' })
      await expect(autoSwitch).toHaveAttribute('aria-checked', 'false')
      await autoSwitch.click()
      await expect(langRow(page, 'English')).toHaveAttribute('aria-checked', 'true')
      await expect(toast(page, 'Success')).toBeVisible()
      await expect(page).toHaveURL(/#\/pages\/home\/index$/)
      await expect(tabs(page)).toHaveText(EN_TABS)
    })
  })
})

test.describe('network screen', () => {
  test('tests every node, refuses before a test and a closed node, and pins a reachable one', async ({ page, sandbox }) => {
    // The sandbox under a second name: reachable, yet an address the app would not use by default.
    const alias = sandbox.url.replace('127.0.0.1', 'localhost')
    const closed = `http://127.0.0.1:${await closedPort()}`
    await sandbox.config({
      totalDomains: [
        { url: alias, status: '' },
        { url: closed, status: '' },
      ],
    })
    await promptAnswered(page)
    await openApp(page, sandbox)

    await tab(page, 'Me').click()
    await visiblePage(page, 'pages/user/index').getByText('Network Test', { exact: true }).click()
    await expect(title(page, 'Network Test')).toBeVisible()
    const screen = visiblePage(page, 'pages/common/network')
    await expect(screen.getByRole('radio')).toHaveText(['Network 1', 'Network 2'])
    // The addresses themselves never show.
    await expect(screen.getByText(alias)).toHaveCount(0)

    await nodeRow(page, 1).click()
    await expect(toast(page, 'Please Test Network First')).toBeVisible()

    await screen.getByRole('button', { name: 'Test Connection' }).click()
    await expect(nodeRow(page, 1)).toContainText('Accessible')
    await expect(nodeRow(page, 2)).toContainText('Inaccessible')
    await expect(screen.locator('.vc-tip')).toHaveText('1 of 2 nodes accessible.')
    await expect(screen.getByRole('button', { name: 'Test Connection' })).toBeEnabled()

    await nodeRow(page, 2).click()
    await expect(toast(page, 'Network Unavailable')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('customDomain'))).toBeNull()

    const onAlias = page.waitForRequest((r) => r.url().startsWith(alias + '/apiV2/') && r.method() === 'POST')
    await nodeRow(page, 1).click()
    await expect(toast(page, 'Success')).toBeVisible()
    await expect(nodeRow(page, 1)).toHaveAttribute('aria-checked', 'true')
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    await onAlias
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('customDomain') ?? 'null'))
    expect(stored.data).toBe(alias)
    expect(stored.time - Date.now() / 1000).toBeGreaterThan(31536000 - 60)

    // Reopened: the pinned node is current, its badge remains, and choosing needs a new test.
    await tab(page, 'Me').click()
    await visiblePage(page, 'pages/user/index').getByText('Network Test', { exact: true }).click()
    await expect(nodeRow(page, 1)).toHaveAttribute('aria-checked', 'true')
    await expect(nodeRow(page, 1)).toContainText('Accessible')
    await expect(visiblePage(page, 'pages/common/network').locator('.vc-tip')).toHaveCount(0)
    await nodeRow(page, 1).click()
    await expect(toast(page, 'Please Test Network First')).toBeVisible()
  })

  test('with no node answering the banner asks to check the connection', async ({ page, sandbox }) => {
    const nodes = [`http://127.0.0.1:${await closedPort()}`, `http://127.0.0.1:${await closedPort()}`]
    await sandbox.config({ totalDomains: nodes.map((url) => ({ url, status: '' })) })
    await promptAnswered(page)
    await openApp(page, sandbox, 'pages/common/network')
    const screen = visiblePage(page, 'pages/common/network')
    await expect(screen.getByRole('radio')).toHaveCount(2)
    await screen.getByRole('button', { name: 'Test Connection' }).click()
    await expect(screen.locator('.vc-tip')).toHaveText('0 of 2 nodes accessible. Please check your network connection.')
    await expect(nodeRow(page, 1)).toContainText('Inaccessible')
    await expect(nodeRow(page, 2)).toContainText('Inaccessible')
  })
})
