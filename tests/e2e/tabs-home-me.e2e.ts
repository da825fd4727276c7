/**
 * The Home, Me and Open Card tabs against the sandbox: a visitor's Home with the server's content
 * and with the built-in defaults, the once-only language prompt, the FAQ, the guard in front of
 * Open Card, and a member's Me tab, log-out and card catalogue.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, openApp, THIRD, type Sandbox, toast } from './fixtures'
import en from '../../src/locale/en'
import { DEMO_LOGINS } from '../../server/state/seed'

/**
 * The list fields cut from the `sub/index` reply in the fallback test. With these gone, Home has
 * to draw its built-in content or leave a section out.
 */
const HOME_LISTS = ['headerNavs', 'topNavs', 'heroInfo', 'notice', 'values', 'steps', 'scenes', 'promotions', 'faqs']

/**
 * These helpers return locators, which look the element up afresh at each use, so one made before
 * a navigation still works after it. Tying a search to one `data-route` keeps equal text on
 * another page in the DOM from matching.
 */
const homePage = (page: Page) => page.locator('.vc-page[data-route="pages/home/index"]')
const mePage = (page: Page) => page.locator('.vc-page[data-route="pages/user/index"]')
const typesPage = (page: Page) => page.locator('.vc-page[data-route="pages/card/types"]')
/**
 * The sheet is picked by its English title because `.vc-sheet` is shared: the card type sheet on
 * the Open Card tab has the same class.
 */
const prompt = (page: Page) => page.locator('.vc-sheet').filter({ hasText: 'Switch Language' })
/**
 * `exact` is needed here: role names otherwise match as case-insensitive substrings, so "Me" would
 * also find the "Home" tab.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
/**
 * Gives null until the flag has been stored, and the string '1' afterwards, not a number.
 */
const langFlag = (page: Page) => page.evaluate(() => localStorage.getItem('langPromptShown'))

/** The prompt has been answered on this device before. */
async function promptAnswered(page: Page) {
  // An init script runs before the page's own scripts on each load, reloads included. It therefore
  // has to be registered before `openApp`; the language prompt tests leave it out so that the app
  // itself decides.
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
}

/** Log in through the log-in page; the app restarts at Home. */
async function logIn(page: Page, sandbox: Sandbox, email: string = DEMO_LOGINS[0].email) {
  // The password is looked up by email, so only addresses listed in `DEMO_LOGINS` work; with
  // another one `find` gives undefined and this line throws.
  const password = DEMO_LOGINS.find((l) => l.email === email)!.password
  await openApp(page, sandbox, 'pages/user/login')
  await page.getByPlaceholder(en['tip.enter_email']).fill(email)
  // The form works in two steps: the email is sent on first, then the password is filled in and
  // submitted with Enter instead of a button.
  await page.getByRole('button', { name: en['action.next_step'] }).click()
  await page.getByPlaceholder(en['tip.login_passwd']).fill(password)
  await page.getByPlaceholder(en['tip.login_passwd']).press('Enter')
  // Waiting for Home's address makes sure the log-in has finished before a caller taps a tab or
  // reads the page.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
}

test.describe('Home for a visitor', () => {
  test("shows the server's hero, notice, lists, promotions and questions", async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox)
    const home = homePage(page)
    await expect(home.getByText('Pay every subscription with one card')).toBeVisible()
    await expect(home.getByText('Vemry · Cards for every plan')).toBeVisible()
    await expect(home.getByRole('button', { name: 'How it works' })).toBeVisible()
    await expect(home.getByText('New members: the first virtual card costs only 5.00 USDT')).toBeVisible()
    await expect(home.getByText('Ready in minutes')).toBeVisible()
    await expect(home.getByText('Start in 4 steps')).toBeVisible()
    // The server's own steps, not the built-in ones ("Sign up & verify" …).
    await expect(home.locator('.step')).toHaveCount(4)
    // The count cannot tell the two sources apart, since the built-in list also has four steps.
    // The titles of the first and last step do.
    await expect(home.locator('.step').first()).toContainText('Create your account')
    await expect(home.locator('.step').last()).toContainText('Start spending')
    // Given an array, `toHaveText` checks the number of elements, their order and each full text
    // at once. Here that means four server entries, where the built-in list has six.
    await expect(home.locator('.scene')).toHaveText(['Netflix & co.', 'ChatGPT & AI', 'Online shops', 'Travel'])
    await expect(home.getByText('Latest Promotions')).toBeVisible()
    // Brand and dark looks alternate; a promotion without `btn` has no button label.
    await expect(home.locator('.promo')).toHaveClass([/promo--brand/, /promo--dark/, /promo--brand/])
    // `nth` counts from zero, so this is the third promotion, the one without a label. The first
    // one, checked next, shows that labels are drawn where they are given.
    await expect(home.locator('.promo').nth(2).locator('.promo__btn')).toHaveCount(0)
    await expect(home.locator('.promo').first().locator('.promo__btn')).toHaveText('Sign up')
    await expect(home.getByRole('button', { name: 'Who can apply for a card?' })).toBeVisible()

    // The notice follows its link: a visitor's leads to sign-up.
    await home.getByText('New members: the first virtual card costs only 5.00 USDT').click()
    await expect(page).toHaveURL(/#\/pages\/user\/register$/)
  })

  test('falls back to the built-in content when the reply has no lists', async ({ page, sandbox }) => {
    // The fault is set before the app opens, so that Home's very first load already gets a reply
    // without the lists.
    await sandbox.fault({ endpoint: 'sub/index', kind: 'missing', fields: HOME_LISTS, count: 20 })
    await promptAnswered(page)
    await openApp(page, sandbox)
    const home = homePage(page)
    await expect(home.getByText('One card, every subscription')).toBeVisible()
    await expect(home.getByText('Vemry · Virtual Subscription Card')).toBeVisible()
    await expect(home.getByRole('button', { name: 'Apply Now' })).toHaveCount(3)
    await expect(home.getByRole('button', { name: 'How it works' })).toBeVisible()
    await expect(home.locator('.value__title')).toHaveText(['Open online', 'Many cards', 'Stay in control'])
    await expect(home.locator('.step__title')).toHaveText(['Sign up & verify', 'Top up', 'Pick a card', 'Link & Spend'])
    // An array with one entry also proves that just one of the four built-in steps carries a time;
    // a second label anywhere would fail this.
    await expect(home.locator('.step__time')).toHaveText(['~3 min'])
    await expect(home.locator('.scene')).toHaveText(['Streaming', 'Music', 'AI tools', 'Cloud storage', 'Design apps', 'Gaming'])
    // Promotions and questions have no built-in version, so without the server's lists their
    // sections disappear, headings included, while hero, values, steps and scenes are replaced.
    await expect(home.getByText('Latest Promotions')).toHaveCount(0)
    await expect(home.getByText('FAQ', { exact: true })).toHaveCount(0)
    // No notice and, once loaded, no placeholder either.
    await expect(home.locator('.home__skeleton')).toHaveCount(0)
    await expect(home.locator('.vc-tip')).toHaveCount(0)
    await expect(home.locator('.vc-topbar__btn')).toHaveCount(2)
  })

  test('opens a question and closes the other; tapping it again closes it', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox)
    const home = homePage(page)
    const first = 'Anyone aged 18 or over'
    const second = 'Virtual cards are usually issued within minutes'
    // The first question is open from the start, before any tap. The second answer is counted as
    // zero below, which means it is absent from the page, not just hidden.
    await expect(home.getByText(first)).toBeVisible()
    await expect(home.getByText(second)).toHaveCount(0)
    // Only questions with a link have "View Details".
    await expect(home.getByRole('button', { name: 'View Details' })).toHaveCount(1)

    // Opening the second question must close the first. The "View Details" count dropping from one
    // to zero confirms it: the link belonged to the first answer, and the second has none.
    await home.getByRole('button', { name: 'How long until my card is ready?' }).click()
    await expect(home.getByText(second)).toBeVisible()
    await expect(home.getByText(first)).toHaveCount(0)
    await expect(home.getByRole('button', { name: 'View Details' })).toHaveCount(0)

    // The same button now acts as a toggle. After it no question is open, so closing one does not
    // fall back to opening the first again.
    await home.getByRole('button', { name: 'How long until my card is ready?' }).click()
    await expect(home.getByText(second)).toHaveCount(0)
    await expect(home.locator('.faq.is-open')).toHaveCount(0)
  })

  test('the typical uses are drawn as facts: no tile, pointer, press state or role, and a tap goes nowhere', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox)
    const scenes = homePage(page).locator('.scene')
    // This has to come before the loop: `all()` does not wait, and on a page still loading it
    // could return an empty list, so that the loop would pass without checking anything.
    await expect(scenes).toHaveCount(4)
    for (const scene of await scenes.all()) {
      // Called with a name alone, the negated check asserts that the attribute is absent, whatever
      // its value would be. Without a role or `tabindex` the element is not presented as a
      // control.
      await expect(scene).not.toHaveAttribute('role')
      await expect(scene).not.toHaveAttribute('tabindex')
      await expect(scene).toHaveCSS('cursor', 'auto')
      // This is how the browser reports a transparent background in computed styles, so the entry
      // has no tile colour of its own.
      await expect(scene).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
      await expect(scene).toHaveCSS('border-top-width', '0px')
    }
    await expect(homePage(page).locator('.scenes').getByRole('button')).toHaveCount(0)
    // Pressed: nothing moves or changes colour.
    const before = await scenes.first().evaluate((e) => getComputedStyle(e).transform + getComputedStyle(e).backgroundColor)
    // The pointer has to be over the entry first, because `mouse.down` presses wherever the mouse
    // is at that moment.
    await scenes.first().hover()
    await page.mouse.down()
    // Read while the button is still held, so pressed-state styles would show up. Transform and
    // background are joined into one string, and a change in either makes it differ from the value
    // taken before.
    expect(await scenes.first().evaluate((e) => getComputedStyle(e).transform + getComputedStyle(e).backgroundColor)).toBe(before)
    // Letting go completes the click, and only then does the address check show that a tap leads
    // nowhere.
    await page.mouse.up()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  })

  test('"Apply Now" sends a guest to sign-up through the tab guard', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox)
    // The steps are waited for so that the button index below is counted on loaded content.
    // `nth(1)` is the second "Apply Now" on the page, and its position could differ while the
    // lists are still missing.
    await homePage(page).locator('.step').first().waitFor()
    await homePage(page).getByRole('button', { name: 'Apply Now' }).nth(1).click()
    await expect(page).toHaveURL(/#\/pages\/user\/register$/)
    await expect(page.getByRole('heading', { name: en['action.create_account'] })).toBeVisible()
    // The switch was cancelled: the Open Card tab never opened.
    await expect(typesPage(page)).toHaveCount(0)
  })
})

test.describe('Home for a member', () => {
  test('a verified member with cards sees their own Home: cards, the next step, the balance shortcut, no sign-up steps', async ({
    page,
    sandbox,
  }) => {
    await promptAnswered(page)
    // The session is prepared before the app opens, so that it starts up as a member and Home is
    // drawn for one from its first load.
    await loginAs(page, sandbox)
    await openApp(page, sandbox)
    const home = homePage(page)
    await expect(home.getByText('Welcome back, Alex Chen')).toBeVisible()
    await expect(home.locator('.vc-hero').getByText('7 cards · 2 active')).toBeVisible()
    // This is the title of the first step in the server's list for visitors; its absence shows
    // that the member's steps replace that list and are not added to it.
    await expect(home.getByText('Create your account')).toHaveCount(0)
    await expect(home.locator('.step .step__title')).toHaveText([
      'Identity verified',
      'Wallet topped up',
      'Cards opened',
      'Keep your cards topped up',
    ])
    // The labels pair with the titles above by position: the first three steps are finished, and
    // "Next step" marks the one still open.
    await expect(home.locator('.step .step__time')).toHaveText(['Done', 'Done', 'Done', 'Next step'])
    await expect(home.locator('.vc-hero__btn')).toHaveText(['Transfer To Card', 'My Cards', 'Balance'])

    await home.getByRole('button', { name: 'Balance' }).click()
    await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
    // The balance lives on a tab, so the way back is the Home tab. The card list opened next is
    // left with its Back button instead.
    await tab(page, 'Home').click()
    await home.getByRole('button', { name: 'Transfer To Card' }).click()
    // The `action` in the address is what sets this shortcut apart from simply opening the card
    // list.
    await expect(page).toHaveURL(/#\/pages\/card\/list\?action=topup$/)
    await page.getByRole('button', { name: 'Back' }).click()
    // The notice line opens that notice.
    await home.getByText('Scheduled maintenance on Sunday').click()
    await expect(page).toHaveURL(/#\/pages\/user\/notice_detail\?id=701$/)
  })

  test('an unverified member is led to verify first', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await loginAs(page, sandbox, THIRD.email)
    await openApp(page, sandbox)
    const home = homePage(page)
    await expect(home.getByText('Welcome back, Omar Haddad')).toBeVisible()
    await expect(home.locator('.vc-hero').getByText('Verify your identity to open a card')).toBeVisible()
    await expect(home.locator('.step').first()).toContainText('Verify your identity')
    // Here the very first step is still open, so it takes the "Next step" label that the verified
    // member sees on the fourth.
    await expect(home.locator('.step').first().locator('.step__time')).toHaveText('Next step')
    await home.getByRole('button', { name: 'Verify identity' }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/kyc_list$/)
  })
})

test.describe('language prompt', () => {
  test('opens after the first load on an English phone and "Keep" closes it for good', async ({ page, sandbox }) => {
    await openApp(page, sandbox)
    await expect(homePage(page).getByText('Pay every subscription with one card')).toBeVisible()
    await expect(prompt(page)).toBeVisible()
    await expect(prompt(page).getByText('The current language may not be your preference. Would you like to switch?')).toBeVisible()
    await prompt(page).getByRole('button', { name: 'Keep' }).click()
    await expect(prompt(page)).toBeHidden()
    // Read once, right after the sheet has gone: the flag must already be stored when the prompt
    // closes. No init script sets it in this test, so the value comes from the app.
    expect(await langFlag(page)).toBe('1')

    // Neither a tab round trip nor a restart brings it back.
    await tab(page, 'Me').click()
    await tab(page, 'Home').click()
    // Local storage outlives a reload, so the restarted app finds the flag the "Keep" button left
    // behind.
    await page.reload()
    await expect(homePage(page).getByText('Pay every subscription with one card')).toBeVisible()
    // An absence gives no event to wait for. Checking at once would pass even if the prompt were
    // merely late, so it gets a fixed time to appear first.
    await page.waitForTimeout(1500)
    await expect(prompt(page)).toHaveCount(0)
  })

  test('"Switch" closes the prompt for good too', async ({ page, sandbox }) => {
    await openApp(page, sandbox)
    await prompt(page).getByRole('button', { name: 'Switch' }).click()
    await expect(prompt(page)).toBeHidden()
    expect(await langFlag(page)).toBe('1')
  })

  test.describe('on a Traditional Chinese phone', () => {
    test.use({ locale: 'zh-TW' })

    test('never shows and stores the flag, whatever language the app is in', async ({ page, sandbox }) => {
      await openApp(page, sandbox)
      await expect(homePage(page).getByText('Pay every subscription with one card')).toBeVisible()
      // The flag is polled because nothing on screen tells when it is stored.
      await expect.poll(() => langFlag(page)).toBe('1')
      await page.waitForTimeout(1500)
      // Any sheet counts here, not just `prompt()`: that helper looks for the English title and
      // would miss a prompt shown in another language.
      await expect(page.locator('.vc-sheet')).toHaveCount(0)
    })
  })
})

test.describe('Me tab', () => {
  test('a visitor sees the welcome name, Login and Register and the public lists', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox)
    await tab(page, 'Me').click()
    const me = mePage(page)
    await expect(me.getByText('Hi, Welcome')).toBeVisible()
    await expect(me.getByRole('button', { name: 'Login', exact: true })).toBeVisible()
    await expect(me.getByRole('button', { name: 'Register', exact: true })).toBeVisible()
    await expect(me.getByText('Help Center')).toBeVisible()
    // The pattern is anchored at the start, so it finds a line that begins with "ID " and not
    // those letters elsewhere in a text.
    await expect(me.getByText(/^ID /)).toHaveCount(0)
    await expect(me.getByRole('button', { name: 'Log out' })).toHaveCount(0)
    await expect(me.getByText('Vemry Card v2.1.0')).toBeVisible()
    await me.getByRole('button', { name: 'Register', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/register$/)
  })

  test('a member sees name, id to copy, verification tag, shortcuts and red dots', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await logIn(page, sandbox)
    // Right after log-in the tab has no dot. The dots checked further down show up once Me has
    // been opened.
    await expect(tab(page, 'Me').getByTestId('tab-dot')).toHaveCount(0)
    await tab(page, 'Me').click()
    const me = mePage(page)
    await expect(me.getByText('Alex Chen')).toBeVisible()
    // The avatar shows the first letter of the member's name: "Alex Chen" gives "A".
    await expect(me.locator('.member__avatar')).toHaveText('A')
    await expect(me.getByText(en['tip.verified'], { exact: true })).toBeVisible()
    await expect(me.getByText('Shortcuts')).toBeVisible()
    await expect(me.getByRole('button', { name: 'Apply Logs' })).toBeVisible()
    // The server's log-out entry never shows; the button is the only way out.
    await expect(me.getByText('Log out', { exact: true })).toHaveCount(1)
    await expect(tab(page, 'Me').getByTestId('tab-dot')).toBeVisible()
    await expect(tab(page, 'Funds').getByTestId('tab-dot')).toBeVisible()

    await me.getByRole('button', { name: 'ID 10001' }).click()
    await expect(toast(page, 'Copied')).toBeVisible()
    // Polled, since the clipboard may be written a moment after the tap. The copied value is the
    // bare number, without the "ID " that the button shows.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('10001')

    // The name opens the profile, which edits nothing: a chevron follows it, not a pencil.
    const name = me.getByRole('button', { name: 'Alex Chen' })
    await expect(name.locator('[data-icon="caret-right"]')).toHaveCount(1)
    // The `^=` selector matches any icon whose name starts with "pencil", so other variants of
    // that icon are ruled out too.
    await expect(me.locator('[data-icon^="pencil"]')).toHaveCount(0)
    await name.click()
    await expect(page).toHaveURL(/#\/pages\/user\/info$/)
    // The heading is searched inside the profile page, because the Me page carries the same name.
    await expect(page.locator('.vc-page[data-route="pages/user/info"]').getByRole('heading', { name: 'Alex Chen' })).toBeVisible()
  })

  test('log-out asks first and leaves a visitor', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await logIn(page, sandbox)
    await tab(page, 'Me').click()
    const me = mePage(page)
    await expect(me.getByText('Alex Chen')).toBeVisible()

    await me.getByRole('button', { name: 'Log out' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('Are You Sure You Want To Log Out?')).toBeVisible()
    await expect(dialog.getByText('Logout', { exact: true })).toBeVisible()
    // The refusal is tried first: the name and the stored `userInfo` must both survive it, which
    // shows that nothing is cleared before the member confirms.
    await dialog.getByRole('button', { name: en['action.cancel'] }).click()
    await expect(me.getByText('Alex Chen')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).not.toBeNull()

    await me.getByRole('button', { name: 'Log out' }).click()
    await page.getByRole('dialog').getByRole('button', { name: en['action.confirm'] }).click()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    // The address changes from Me to Home at the end of the log-out, so waiting for it above makes
    // this single read of the storage valid.
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
    // Searched on the whole page, so a dot left on any tab from the member's session would fail
    // this.
    await expect(page.getByTestId('tab-dot')).toHaveCount(0)
    await tab(page, 'Me').click()
    await expect(mePage(page).getByText('Hi, Welcome')).toBeVisible()
    await expect(mePage(page).getByRole('button', { name: 'Login', exact: true })).toBeVisible()
  })
})

test.describe('Open Card tab', () => {
  test('a member sees the catalogue, a card type sheet and its copy confirmation', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await logIn(page, sandbox)
    await tab(page, 'Open Card').click()
    const types = typesPage(page)
    await expect(types.getByText('Virtual cards')).toBeVisible()
    await expect(types.getByText('Physical cards')).toBeVisible()
    await expect(types.locator('.vc-hero__cur')).toHaveText('(USDT)')

    await types.getByRole('button', { name: /Vemry Platinum Card/ }).click()
    const sheet = page.locator('.vc-sheet')
    await expect(sheet.getByText('Physical', { exact: true })).toBeVisible()
    await expect(sheet.getByText('Opening fee')).toBeVisible()
    await expect(sheet.getByText('99.00 USD')).toBeVisible()
    await expect(sheet.getByText('Card Fees')).toBeVisible()
    await sheet.getByRole('button', { name: 'Business enquiries' }).click()
    const dialog = page.getByRole('dialog')
    await expect(dialog.getByText('Business cards')).toBeVisible()
    await dialog.getByRole('button', { name: 'Copy' }).click()
    // Polled for the same reason as the member's id: the copy can finish after the tap. The
    // address check below then shows that copying leaves the catalogue open.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('business@vemry.test')
    await expect(page).toHaveURL(/#\/pages\/card\/types$/)
  })

  test('the eye hides the balance and the choice survives a reload', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await logIn(page, sandbox)
    await tab(page, 'Open Card').click()
    const amount = typesPage(page).locator('.vc-hero__amount')
    // Accepts grouped thousands with two decimals: "1,234.50" matches as "1", ",234", ".50", while
    // "1234.50" fails because a fourth digit follows without a comma. It also waits for a real
    // figure, so that the mask below is known to replace one.
    await expect(amount).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    await typesPage(page).locator('.vc-hero__caption').click()
    await expect(amount).toHaveText('****')
    // The init script sets nothing but the language flag on this load, so the hidden state has to
    // come from what the app kept.
    await page.reload()
    await tab(page, 'Open Card').click()
    await expect(typesPage(page).locator('.vc-hero__amount')).toHaveText('****')
  })

  test('a visitor who taps the tab is sent to sign-up', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox)
    // The same guard as for "Apply Now" on Home, reached this time by the tab itself.
    await tab(page, 'Open Card').click()
    await expect(page).toHaveURL(/#\/pages\/user\/register$/)
  })
})
