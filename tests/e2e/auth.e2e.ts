/**
 * Sign-up and log-in journeys against the sandbox: codes come from its outbox, refusals are the
 * sandbox's own texts.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, type Sandbox, toast } from './fixtures'
import en from '../../src/locale/en'

/**
 * Exactly eight characters, the least the form's placeholder allows, with letters, a digit and a
 * symbol. The first sign-up test sets it against 'abcd1234', which is long enough but has no
 * symbol.
 */
const PASSWORD = 'Card4me!'

const emailField = (page: Page) => page.getByPlaceholder(en['tip.enter_email'])
const codeField = (page: Page) => page.getByPlaceholder('Enter 6-digit code')
/**
 * Matches the button in both states, so one locator follows it from 'Send code' to, say, 'Resend
 * in 59s'. Locators are resolved anew on each use; a pattern for the first label alone would lose
 * the button once the countdown starts.
 */
const codeButton = (page: Page) => page.getByRole('button', { name: /^(Send code|Resend in \d+s)$/ })

/** The cached login record, or null for a guest. */
async function session(page: Page): Promise<{ userCode?: string; sessionCode?: string } | null> {
  // The callback runs in the browser, where localStorage lives, and only its serialised result
  // comes back. It reads once without retrying, so callers first wait for a URL or a toast that
  // shows the app has reacted.
  return page.evaluate(() => {
    const raw = localStorage.getItem('userInfo')
    if (!raw) return null
    const entry = JSON.parse(raw) as { time: number; data: { userCode?: string } }
    // The time field acts as an expiry in Unix seconds: a record with time 1000 still counts when
    // the rounded clock reads 1000 and is null at 1001. A record without a userCode counts as a
    // guest too.
    return entry.time >= Math.round(Date.now() / 1000) && entry.data?.userCode ? entry.data : null
  })
}

/** Log out on the Me tab; the app restarts at Home, and the Me tab then shows its visitor view. */
async function logOutFromMe(page: Page) {
  // Role names match as case-insensitive substrings by default, so without exact 'Me' would also
  // match a name such as 'Home'.
  await page.getByRole('tab', { name: 'Me', exact: true }).click()
  await page.getByRole('button', { name: 'Log out' }).click()
  await page.getByRole('button', { name: 'Confirm' }).click()
  // Waiting for Home comes before the storage check, because session() does not retry and could
  // otherwise read the record while the log-out is still under way.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  expect(await session(page)).toBeNull()
  await page.getByRole('tab', { name: 'Me', exact: true }).click()
}

/**
 * Presses Continue without waiting for an outcome, since callers expect different ones: the next
 * step for an accepted address, a banner for a refused one.
 */
async function continueWith(page: Page, email: string) {
  await emailField(page).fill(email)
  await page.getByRole('button', { name: 'Continue' }).click()
}

/** Sign up from the e-mail step to Home. */
async function signUp(page: Page, sandbox: Sandbox, email: string) {
  await openApp(page, sandbox, 'pages/user/register')
  await continueWith(page, email)
  await codeButton(page).click()
  // The countdown shows that the button has reacted to the click; only then is the outbox read, so
  // the code fetched belongs to this request.
  await expect(codeButton(page)).toHaveText(/Resend in \d+s/)
  await codeField(page).fill(await sandbox.lastCode(email))
  await page.getByPlaceholder('8-20 characters (letters, numbers, symbols)').fill(PASSWORD)
  await page.getByPlaceholder(en['tip.re_enter_passwd']).fill(PASSWORD)
  await page.getByRole('checkbox').click()
  await page.getByRole('button', { name: 'Sign up & log in' }).click()
  // Callers go on from here as a logged-in member, so the helper returns only once Home is
  // reached.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
}

test.describe('sign-up', () => {
  test('a visitor signs up with an e-mail code and is logged in at Home', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/user/register')
    await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible()
    const continueBtn = page.getByRole('button', { name: 'Continue' })
    // A one-letter ending makes this address invalid, which must both show the message and keep
    // Continue off.
    await emailField(page).fill('ann@example.c')
    await expect(page.getByText('Please enter a valid email address.')).toBeVisible()
    await expect(continueBtn).toBeDisabled()
    await emailField(page).fill('  ann@example.com ')
    await expect(emailField(page)).toHaveValue('ann@example.com')
    // fill() replaces the value in one go, while pressSequentially() sends key events. Typing a
    // single space therefore checks that trimming also works key by key, not just on a whole value
    // with blanks around it.
    await emailField(page).pressSequentially(' ')
    await expect(emailField(page)).toHaveValue('ann@example.com')
    await continueBtn.click()

    await expect(page.getByText('ann@example.com')).toBeVisible()
    await codeButton(page).click()
    await expect(toast(page, 'ann@example.com')).toBeVisible()
    await expect(codeButton(page)).toBeDisabled()
    const code = await sandbox.lastCode('ann@example.com')

    const submit = page.getByRole('button', { name: 'Sign up & log in' })
    const password = page.getByPlaceholder('8-20 characters (letters, numbers, symbols)')
    await password.fill('abcd1234')
    await expect(password).toHaveAttribute('maxlength', '20')
    await page.getByPlaceholder(en['tip.re_enter_passwd']).fill('abcd1234')
    await codeField(page).fill(code)
    await page.getByRole('checkbox').click()
    // Letters and digits only: the symbol row stays open and the button stays off.
    await expect(page.locator('[data-passed="true"]')).toHaveCount(2)
    await expect(submit).toBeDisabled()

    // Only the first field changes here, so the pair is 'Card4me!' against 'abcd1234' and the
    // mismatch text appears; filling the second field alike removes it.
    await password.fill(PASSWORD)
    await expect(page.getByText('Passwords Do Not Match')).toBeVisible()
    await page.getByPlaceholder(en['tip.re_enter_passwd']).fill(PASSWORD)
    await expect(page.getByText('Passwords Do Not Match')).toBeHidden()
    // This click unticks the box ticked earlier. Everything else is valid by now, so the disabled
    // button can be put down to the missing consent alone; the next click ticks it again before
    // submitting.
    await page.getByRole('checkbox').click()
    await expect(submit).toBeDisabled()
    await page.getByRole('checkbox').click()
    await submit.click()

    await expect(toast(page, 'Welcome to Vemry Card')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    expect((await session(page))?.userCode).toBeTruthy()
  })

  test('a registered address is refused with the banner, whose link opens log-in with it', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/user/register')
    await continueWith(page, 'demo@vemry.test')
    const banner = page.getByRole('note').filter({ hasText: 'This email is already registered' })
    await expect(banner).toBeVisible()
    await expect(emailField(page)).toHaveValue('demo@vemry.test')
    // Typing clears the banner.
    await emailField(page).press('End')
    await emailField(page).pressSequentially('x')
    await expect(banner).toBeHidden()
    // Replaces the whole value, including the 'x' just typed, so the same registered address is
    // submitted a second time and brings the banner back for its link to be used.
    await emailField(page).fill('demo@vemry.test')
    await page.getByRole('button', { name: 'Continue' }).click()
    await banner.getByRole('button', { name: 'Log in' }).click()

    await expect(page).toHaveURL(/#\/pages\/user\/login\?fromPage=reg$/)
    await expect(emailField(page)).toHaveValue('demo@vemry.test')
  })

  test('a code shorter than four digits is refused before anything is sent', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/user/register')
    await continueWith(page, 'ben@example.com')
    // Three digits are one short of the limit, while the passwords and the checkbox are filled in
    // properly, so the code is the one thing left to refuse.
    await codeField(page).fill('123')
    await page.getByPlaceholder('8-20 characters (letters, numbers, symbols)').fill(PASSWORD)
    await page.getByPlaceholder(en['tip.re_enter_passwd']).fill(PASSWORD)
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: 'Sign up & log in' }).click()
    await expect(toast(page, 'Enter Verification Code')).toBeVisible()
    await expect(codeField(page)).toHaveValue('123')
  })

  test('a wrong code keeps the code and the address and empties the passwords', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/user/register')
    await continueWith(page, 'cleo@example.com')
    await codeButton(page).click()
    await expect(codeButton(page)).toBeDisabled()
    // Picks a code sure to differ from the real one: normally '000000', but '111111' if the outbox
    // happens to hold '000000'. A fixed wrong code could by chance be right.
    const wrong = (await sandbox.lastCode('cleo@example.com')) === '000000' ? '111111' : '000000'
    await codeField(page).fill(wrong)
    await page.getByPlaceholder('8-20 characters (letters, numbers, symbols)').fill(PASSWORD)
    await page.getByPlaceholder(en['tip.re_enter_passwd']).fill(PASSWORD)
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: 'Sign up & log in' }).click()
    await expect(toast(page, 'Incorrect verification code')).toBeVisible()
    await expect(codeField(page)).toHaveValue(wrong)
    await expect(page.getByPlaceholder('8-20 characters (letters, numbers, symbols)')).toHaveValue('')
    await expect(page.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true')
    expect(await session(page)).toBeNull()
  })

  test('a closed sign-up shows only the server text', async ({ page, sandbox }) => {
    // The setting must be in place before the app opens, so that the sign-up screen already gets
    // the closed status when it loads.
    await sandbox.config({ loginReg: { status: 0, status_msg: 'Sign-up is paused', slogan: '', enable_share: 0 } })
    await openApp(page, sandbox, 'pages/user/register')
    await expect(page.getByText('Sign-up is paused')).toBeVisible()
    // Checked after the server text is visible: a count of zero would also hold on a screen that
    // has not rendered yet.
    await expect(emailField(page)).toHaveCount(0)
  })
})

test.describe('log-in', () => {
  test('a member logs out from the Me tab and logs in by password, then by code', async ({ page, sandbox }) => {
    // Registers a fresh account, so the password is known to the test and the address typed on the
    // way can be looked for at log-in.
    await signUp(page, sandbox, 'dan@example.com')
    await logOutFromMe(page)

    // The address typed on sign-up is handed over to log-in.
    await page.getByRole('button', { name: 'Login' }).click()
    await expect(emailField(page)).toHaveValue('dan@example.com')
    await page.getByRole('button', { name: 'Continue' }).click()
    await expect(page.getByRole('tab', { name: 'Password Login' })).toHaveAttribute('aria-selected', 'true')
    await page.getByPlaceholder('Enter Password').fill(PASSWORD)
    await page.getByPlaceholder('Enter Password').press('Enter')
    await expect(toast(page, 'Login Successful')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    expect((await session(page))?.userCode).toBeTruthy()

    await logOutFromMe(page)
    await page.getByRole('button', { name: 'Login' }).click()
    // Nothing is typed before Continue in this second round: the address has to be filled in
    // already, or the log-in steps below could not be reached.
    await page.getByRole('button', { name: 'Continue' }).click()
    await page.getByRole('tab', { name: 'Email Code Login' }).click()
    const login = page.getByRole('button', { name: 'Login', exact: true })
    // No code has been entered yet, so the button has to be off; it is clicked further down, once
    // the code from the outbox is in the field.
    await expect(login).toBeDisabled()
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText(/Resend in \d+s/)
    await codeField(page).fill(await sandbox.lastCode('dan@example.com'))
    await login.click()
    await expect(toast(page, 'Login Successful')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
    expect((await session(page))?.userCode).toBeTruthy()
  })

  test('a wrong password and a wrong code show the server message and keep what was typed', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/user/login')
    await continueWith(page, 'demo@vemry.test')
    await page.getByPlaceholder('Enter Password').fill('not-the-password')
    await page.getByRole('button', { name: 'Login', exact: true }).click()
    await expect(toast(page, 'Incorrect password')).toBeVisible()
    await expect(page.getByPlaceholder('Enter Password')).toHaveValue('not-the-password')

    await page.getByRole('button', { name: 'Forgot Password?' }).click()
    await expect(page.getByRole('tab', { name: 'Email Code Login' })).toHaveAttribute('aria-selected', 'true')
    await codeButton(page).click()
    await expect(codeButton(page)).toBeDisabled()
    const wrong = (await sandbox.lastCode('demo@vemry.test')) === '000000' ? '111111' : '000000'
    await codeField(page).fill(wrong)
    await codeField(page).press('Enter')
    await expect(toast(page, 'Incorrect verification code')).toBeVisible()
    await expect(codeField(page)).toHaveValue(wrong)
    // Going back to the first tab checks that the rejected password survived both the failed
    // attempt and the time spent on the code tab.
    await page.getByRole('tab', { name: 'Password Login' }).click()
    await expect(page.getByPlaceholder('Enter Password')).toHaveValue('not-the-password')
    expect(await session(page)).toBeNull()
  })

  test('a second tap while the log-in request runs sends nothing', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/user/login')
    await continueWith(page, 'demo@vemry.test')
    await page.getByPlaceholder('Enter Password').fill('not-the-password')
    // Holds the answer back for 1.5 seconds, which leaves time to see the busy indicator and tap
    // again before the first request is done.
    await sandbox.fault({ endpoint: 'member/loginByPass', kind: 'delay', ms: 1500 })
    const sent: string[] = []
    // The listener is attached before the first tap and records each matching request as it is
    // issued, so a duplicate would be counted whatever its answer.
    page.on('request', (r) => {
      if (r.url().endsWith('/member/loginByPass')) sent.push(r.url())
    })
    const login = page.getByRole('button', { name: 'Login', exact: true })
    await login.click()
    // The busy indicator covers the screen: a second tap lands on it, not on the button.
    await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(1)
    // force skips the check that the button itself would receive the click. Without it Playwright
    // would wait for the indicator to go away and then press the button for real, sending a second
    // request the test is meant to rule out.
    await login.click({ force: true })
    await expect(toast(page, 'Incorrect password')).toBeVisible()
    // Counted after the toast, when the delayed answer has arrived and the second tap has long
    // been made.
    expect(sent).toHaveLength(1)
    await expect(page.getByPlaceholder('Enter Password')).toHaveValue('not-the-password')
  })

  test('log-in closes itself when its screen record cannot be loaded', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/user/index')
    // Set only after the Me screen is open, so the failure meets the log-in screen's request, and
    // there is a screen behind it to fall back to.
    await sandbox.fault({ endpoint: 'common/loginReg', kind: 'code0', message: 'Log-in is unavailable' })
    await page.getByRole('button', { name: 'Login' }).click()
    await expect(toast(page, 'Log-in is unavailable')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
  })

  test('an unknown address is refused with the banner and its sign-up link', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/user/login')
    await continueWith(page, 'nobody@example.com')
    const banner = page.getByRole('note').filter({ hasText: 'This email is not registered' })
    await banner.getByRole('button', { name: 'Sign up' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/register$/)
    await expect(emailField(page)).toHaveValue('nobody@example.com')
  })

  test('a code sent on sign-up keeps the log-in code button counting down', async ({ page, sandbox }) => {
    await openApp(page, sandbox, 'pages/user/register')
    await continueWith(page, 'eve@example.com')
    await codeButton(page).click()
    await expect(codeButton(page)).toHaveText(/Resend in \d+s/)

    await page.getByRole('button', { name: 'Change' }).click()
    await page.getByRole('button', { name: 'Log in' }).first().click()
    await expect(page).toHaveURL(/#\/pages\/user\/login/)
    // A different address from the one the code went to, which shows that the countdown belongs to
    // the app as a whole and not to one address or screen.
    await continueWith(page, 'demo@vemry.test')
    await page.getByRole('tab', { name: 'Email Code Login' }).click()
    await expect(codeButton(page)).toBeDisabled()
    // A label of 'Resend in 57s' gives 57. Without digits the result is NaN, which fails both
    // comparisons below, so a button that is not counting cannot pass.
    const seconds = Number((await codeButton(page).textContent())?.match(/\d+/)?.[0])
    // The log-in button was never pressed, so any countdown must come from sign-up. The lower
    // bound leaves room for the steps in between: readings from 41 to 60 pass.
    expect(seconds).toBeGreaterThan(40)
    expect(seconds).toBeLessThanOrEqual(60)
  })
})

test('a guest sent to a guarded tab by a link lands on sign-up', async ({ page, sandbox }) => {
  await openApp(page, sandbox)
  // "Apply Now" opens the Open Card tab without a login check of its own: the tab guard catches the guest.
  await page.getByRole('button', { name: 'Apply Now' }).last().click()
  await expect(page).toHaveURL(/#\/pages\/user\/register$/)
  await expect(page.getByRole('heading', { name: 'Create Account' })).toBeVisible()
})
