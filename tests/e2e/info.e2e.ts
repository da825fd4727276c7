/**
 * Web pages and information screens against the sandbox: the web page viewer opened from sign-up
 * and from a contact entry, the About screen's update check, and the server-fed contact, guide and
 * referral rules screens.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs } from './fixtures'
import en from '../../src/locale/en'

/**
 * The version in this key has to match UPDATE.version. The about-screen test reads the entry after
 * Cancel and expects it to exist, so changing one constant without the other would make that check
 * look at the wrong entry.
 */
const SNOOZE_KEY = 'upgrade_2.2.0'
/**
 * content_en does double duty: it is the release note sent to the app and the text by which
 * updateDialog tells this dialog from others, so it must stay distinctive.
 */
const UPDATE = { status: 2, version: '2.2.0', content_en: 'Faster card top-ups.', downurl: 'https://example.com/app' }

/**
 * The attribute holds the route without its query, so 'pages/user/h5' also matches the viewer
 * opened with ?page=privacy_policy. The :visible part leaves out pages that are in the DOM but
 * covered by another.
 */
const visiblePage = (page: Page, route: string) => page.locator(`section.vc-page[data-route="${route}"]:visible`)
const navTitle = (page: Page) => page.locator('section.vc-page:visible .vc-sysbar__title')
const updateDialog = (page: Page) => page.getByRole('dialog').filter({ hasText: UPDATE.content_en })
/**
 * The callback runs in the browser and cannot see this module's constants, so the key goes in as
 * an argument. The result is null when no snooze is stored.
 */
const snooze = (page: Page) => page.evaluate((key) => localStorage.getItem(key), SNOOZE_KEY)

test.describe('web page viewer', () => {
  test('the privacy link on sign-up opens the policy in the viewer, and back keeps the typed e-mail', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/user/register')
    await page.getByPlaceholder(en['tip.enter_email']).fill('ann@example.com')
    await page.getByRole('button', { name: 'Continue' }).click()
    // Continue has moved the form on to the step that shows the address. The same text is looked
    // for after Back, which would fail if the form had started over.
    await expect(page.locator('.vc-auth__address')).toHaveText('ann@example.com')

    await page.getByRole('button', { name: '《Privacy Policy》' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/h5\?page=privacy_policy$/)
    await expect(navTitle(page)).toHaveText('Privacy Policy')
    const frame = visiblePage(page, 'pages/user/h5').locator('iframe')
    await expect(frame).toHaveAttribute('src', `${sandbox.url}/__pages/privacy_policy?lang=en`)
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    // The src attribute is set even if the policy fails to load, so the heading is looked up
    // inside the framed document itself.
    await expect(page.frameLocator('section.vc-page:visible iframe').getByRole('heading', { name: 'Privacy Policy' })).toBeVisible()
    await expect(page.locator('section.vc-page:visible [role="progressbar"]')).toHaveAttribute('aria-busy', 'false')

    await page.getByRole('button', { name: 'Back' }).click()
    await expect(visiblePage(page, 'pages/user/register')).toBeVisible()
    await expect(page.locator('.vc-auth__address')).toHaveText('ann@example.com')
  })

  test('the signed customer service of the contact screen is signed in for a member and sends a guest to sign-up', async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/common/contact')
    await page.getByText('Online Customer Service').click()
    await expect(navTitle(page)).toHaveText('Online Customer Service')
    const framed = page.frameLocator('section.vc-page:visible iframe')
    // The state marker is read inside the frame: it is the framed page that reports the member as
    // signed in, not the app around it.
    await expect(framed.locator('[data-state="signed-in"]')).toBeVisible()
    // getAttribute gives null when there is no src. The empty string then fails the pattern below
    // with a readable message.
    const src = (await visiblePage(page, 'pages/user/h5').locator('iframe').getAttribute('src')) ?? ''
    // The signing values differ between runs, so they are matched by shape: 32 lowercase hex
    // digits, a run of digits, then word characters. The closing $ also fixes the order of the
    // parameters and allows nothing after _ucode.
    expect(src).toMatch(/\/__pages\/member_service\?lang=en&_login=app&_acode=[0-9a-f]{32}&time=\d+&_ucode=\w+$/)

    // The member becomes a guest while the viewer covers the contact screen, with no reload. The
    // second tap therefore has to notice the missing entry at that moment and not rely on what was
    // known when the screen opened.
    await page.evaluate(() => localStorage.removeItem('userInfo'))
    await page.getByRole('button', { name: 'Back' }).click()
    await page.getByText('Online Customer Service').click()
    await expect(visiblePage(page, 'pages/user/register')).toBeVisible()
  })
})

test.describe('about screen', () => {
  test('shows the API version and checks by hand past a snoozed update, writing no snooze', async ({ page, sandbox }) => {
    // The update has to be set before the app opens, because the automatic check runs shortly
    // after the start and would otherwise get its answer without it.
    await sandbox.config({ update: UPDATE })
    await openApp(page, sandbox)
    await expect(updateDialog(page)).toBeVisible()
    await updateDialog(page).getByRole('button', { name: 'Cancel' }).click()
    await expect(updateDialog(page)).toBeHidden()
    // This is also the precondition for the second half: without a stored snooze, the quiet second
    // start would prove nothing.
    expect(await snooze(page)).not.toBeNull()

    // A second start of the app, on the About screen. Its automatic check runs a moment after the first
    // paint: the manual check below must not meet it.
    const automatic = page.waitForResponse((r) => r.url().endsWith('/apiV2/common/checkUpdate'))
    // Routes live after the #, and a browser does not reload for a change there alone. The extra
    // query makes the address differ before the #, so the document loads afresh. The wait for the
    // response is registered before this call so that a quick reply is not missed.
    await openApp(page, sandbox, 'pages/common/about', '?start=2')
    const about = visiblePage(page, 'pages/common/about')
    await expect(about.getByRole('heading', { name: 'Vemry Card' })).toBeVisible()
    await expect(about.getByText('Version v2.4.6')).toBeVisible()
    const check = about.getByRole('button', { name: /Check For Updates/ })
    await expect(check).toContainText('v2.4.6')
    // The automatic check of this start stays quiet: the update is snoozed.
    await automatic
    await page.waitForLoadState('networkidle')
    // A count of 0 passes at once if the dialog is merely late, so this check only means something
    // after the response has arrived and the network has gone quiet.
    await expect(updateDialog(page)).toHaveCount(0)

    await check.click()
    await expect(updateDialog(page)).toBeVisible()
    await expect(updateDialog(page)).toContainText('New Version Available')
    // The snooze from the first start is still stored here. Removing it while the dialog is open
    // makes the last check meaningful: if Cancel after a manual check wrote a snooze, the entry
    // would be back and not null.
    await page.evaluate((key) => localStorage.removeItem(key), SNOOZE_KEY)
    await updateDialog(page).getByRole('button', { name: 'Cancel' }).click()
    await expect(updateDialog(page)).toBeHidden()
    expect(await snooze(page)).toBeNull()
  })

  test('says "Already Up To Date" without an update, and links to the privacy policy', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/common/about')
    const about = visiblePage(page, 'pages/common/about')
    await about.getByRole('button', { name: /Check For Updates/ }).click()
    await expect(page.locator('.vc-toast').filter({ hasText: 'Already Up To Date' })).toBeVisible()

    await about.getByRole('button', { name: 'Privacy Policy' }).click()
    await expect(page.locator('section.vc-page:visible iframe')).toHaveAttribute('src', `${sandbox.url}/__pages/privacy_policy?lang=en`)
  })
})

test.describe('information screens', () => {
  test('contact shows the server channels and copies the support e-mail', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/common/contact')
    const contact = visiblePage(page, 'pages/common/contact')
    await expect(contact.getByText('Telegram Support')).toBeVisible()
    await expect(contact.getByText('@vemry_support · replies within minutes')).toBeVisible()
    await expect(contact.getByText('+852 3001 2345')).toBeVisible()
    await contact.getByText('Support E-mail').click()
    await expect(page.locator('.vc-toast').filter({ hasText: 'Copied!' })).toBeVisible()
    // Writing to the clipboard is asynchronous, so the content is polled instead of read once. The
    // tap is on the row's label, yet the clipboard must hold the address.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('support@vemry.test')

    // The hotline goes to the system dialler through a tel: link; the app itself stays put.
    const dialled = page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // Listening on document in the capture phase sees the click before handlers on the
          // target can stop it. The anchor has to be in the document for this, as a click on a
          // detached one never passes here.
          const onClick = (e: MouseEvent) => {
            // A click whose target is not itself an anchor, such as one on the row's text, is
            // ignored and the listener stays on for the next click.
            if (!(e.target instanceof HTMLAnchorElement)) return
            document.removeEventListener('click', onClick, true)
            resolve(e.target.href)
          }
          document.addEventListener('click', onClick, true)
        }),
    )
    // The promise above is started but not awaited before this tap. It resolves only through a
    // click, so awaiting it first would hang the test.
    await contact.getByText('Hotline').click()
    // The number is shown with spaces but dialled without them: +852 3001 2345 becomes
    // tel:+85230012345.
    expect(await dialled).toBe('tel:+85230012345')
    await expect(page).toHaveURL(/#\/pages\/common\/contact$/)

    await contact.getByText('Application Process').click()
    await expect(visiblePage(page, 'pages/common/guide')).toBeVisible()
  })

  test('the guide shows the server groups and its support block opens the contact screen', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/common/guide')
    const guide = visiblePage(page, 'pages/common/guide')
    await expect(guide.getByRole('heading', { name: 'Operational Flows' })).toBeVisible()
    const first = guide.locator('.guide-block').filter({ hasText: 'Get your first card' })
    // Given an array, toHaveText demands exactly three elements with these texts in this order, so
    // a missing, extra or swapped step fails.
    await expect(first.locator('.guide-block__big-num')).toHaveText(['01', '02', '03'])
    await expect(first.getByRole('button', { name: 'Open a card' })).toBeVisible()
    await expect(guide.locator('.guide-block').filter({ hasText: 'Fund your wallet' }).getByText('Copy your address')).toBeVisible()
    await guide.getByRole('button', { name: 'Contact Us' }).click()
    await expect(visiblePage(page, 'pages/common/contact')).toBeVisible()
  })

  test("referral rules open on the member's own tier", async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/common/referral_rules')
    const rules = visiblePage(page, 'pages/common/referral_rules')
    await expect(rules.getByText('Scale Your Rewards')).toBeVisible()
    // No tab has been tapped yet, so the selection comes from the screen itself.
    await expect(rules.getByRole('tab', { name: 'Partner' })).toHaveAttribute('aria-selected', 'true')
    await expect(rules.locator('.rules__tier')).toContainText('Current tier')
    await expect(rules.locator('.rules__tier')).toContainText('5.00 USDT')
    await rules.getByRole('tab', { name: 'Ambassador' }).click()
    // This text belongs to the newly chosen tier. Waiting for it first keeps the negative check
    // below from being run against the panel of the previous tab.
    await expect(rules.locator('.rules__tier')).toContainText('Dedicated manager')
    await expect(rules.locator('.rules__tier')).not.toContainText('Current tier')
    await expect(rules.getByText('Your tier is reviewed on the first day of every month.')).toBeVisible()
  })
})
