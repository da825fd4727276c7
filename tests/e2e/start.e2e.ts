import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs } from './fixtures'

/** The value of a form field of every API request the page sends, in order. */
function recordField(page: Page, name: string): string[] {
  const seen: string[] = []
  page.on('request', (req) => {
    if (!req.url().includes('/apiV2/')) return
    const value = new URLSearchParams(req.postData() ?? '').get(name)
    if (value !== null) seen.push(value)
  })
  return seen
}

test.describe('app start', () => {
  test('the page icon and the tab bar pictures come with the page: drawn, and not one image fetched for them', async ({ page, sandbox }) => {
    const images: string[] = []
    page.on('request', (req) => {
      if (/\.(png|svg|ico)(\?|$)/.test(req.url())) images.push(req.url())
    })
    await openApp(page, sandbox)
    const tabs = page.getByRole('tab')
    await expect(tabs).toHaveCount(5)
    // Each tab's picture names a symbol of the page that has a shape, and the selected tab its own.
    const pictures = await page.locator('.vc-tabbar use').evaluateAll((uses) =>
      uses.map((u) => {
        const id = (u.getAttribute('href') ?? '').slice(1)
        return { id, drawn: !!document.getElementById(id)?.querySelector('path'), width: u.closest('svg')!.getBoundingClientRect().width }
      }),
    )
    expect(pictures.map((p) => p.id)).toEqual(['vc-tab-home-active', 'vc-tab-cards', 'vc-tab-open', 'vc-tab-wallet', 'vc-tab-me'])
    expect(pictures.every((p) => p.drawn && p.width === 24)).toBe(true)
    await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', /^data:image\/png;base64,/)
    expect(images).toEqual([])
  })

  test('a launch referral code is stored once and sent as inviteCode on every request', async ({ page, sandbox }) => {
    // Answered before: on a slow machine Home's first-start prompt would cover the tab bar.
    await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
    const codes = recordField(page, 'inviteCode')
    await page.goto(`${sandbox.url}/?vCode=862417`)
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible()
    await expect.poll(() => codes.length).toBeGreaterThanOrEqual(2)
    expect(new Set(codes)).toEqual(new Set(['862417']))

    // A second launch with another code keeps the first one.
    codes.length = 0
    await page.goto(`${sandbox.url}/?vCode=999999`)
    await page.getByRole('tab', { name: 'Me', exact: true }).tap()
    await expect.poll(() => codes.length).toBeGreaterThanOrEqual(2)
    expect(new Set(codes)).toEqual(new Set(['862417']))
  })

  test('without a launch code every request says "undefined"', async ({ page, sandbox }) => {
    const codes = recordField(page, 'inviteCode')
    await page.goto(`${sandbox.url}/?vCode=`)
    await expect.poll(() => codes.length).toBeGreaterThanOrEqual(2)
    expect(new Set(codes)).toEqual(new Set(['undefined']))
  })

  test('a recommended update answered with cancel stays silent on a reload within the hour', async ({ page, sandbox }) => {
    await sandbox.config({ update: { status: 2, version: '2.2.0', content_en: 'Faster card top-ups.', downurl: 'https://example.com/app' } })
    let checks = 0
    page.on('response', (res) => {
      if (res.url().endsWith('/apiV2/common/checkUpdate')) checks++
    })
    await openApp(page, sandbox)
    const dialog = page.getByRole('dialog').filter({ hasText: 'Faster card top-ups.' })
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('New Version Available')
    await dialog.getByRole('button', { name: 'Cancel' }).tap()
    await expect(dialog).toBeHidden()

    await page.reload()
    await expect.poll(() => checks).toBe(2)
    await page.waitForTimeout(500)
    await expect(page.getByText('Faster card top-ups.')).toHaveCount(0)
  })

  test('a required update refused quits, and the check runs again on the next start', async ({ page, sandbox }) => {
    await sandbox.config({ update: { status: 3, version: '3.0.0', content_en: 'This version is no longer supported.' } })
    await openApp(page, sandbox)
    const dialog = page.getByRole('dialog').filter({ hasText: 'no longer supported' })
    await dialog.getByRole('button', { name: 'Cancel' }).tap()
    await expect(page).toHaveURL('about:blank')
    await openApp(page, sandbox)
    await expect(page.getByRole('dialog').filter({ hasText: 'no longer supported' })).toBeVisible()
  })

  test('a reply with code 2 ends the session and restarts at Home as a visitor', async ({ page, sandbox }) => {
    // Answered before: the language prompt, 800 ms after Home's reply, would hold the tab bar behind its sheet
    // whenever the last tap came later than that.
    await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/user/index')
    await expect(page.getByText('Alex Chen')).toBeVisible()
    await sandbox.fault({ endpoint: 'member/simplifyInfo', kind: 'code2', message: 'Your session has ended' })

    await page.getByRole('tab', { name: 'Home' }).tap()
    await page.getByRole('tab', { name: 'Me', exact: true }).tap()
    await expect(page.getByText('Your session has ended')).toBeVisible()
    await expect(page.locator('section.vc-page[data-route="pages/home/index"]:visible')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    await page.getByRole('tab', { name: 'Me', exact: true }).tap()
    await expect(page.getByRole('button', { name: 'Login' })).toBeVisible()
  })
})
