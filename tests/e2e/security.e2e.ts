/**
 * Profile and security settings against the sandbox: personal information from the Me tab, the
 * login password, the login e-mail and the transaction PIN, each with a code from the outbox;
 * after every change the sandbox really logs in (or refuses) with the new credentials.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO, THIRD, type Sandbox, toast } from './fixtures'
import en from '../../src/locale/en'

/**
 * A locator is looked up afresh at each use, so one built before a page has opened still works
 * afterwards. The route is matched whole: 'info' finds pages/user/info and no other page.
 */
const screen = (page: Page, route: string) => page.locator(`.vc-page[data-route="pages/user/${route}"]`)
/**
 * The button changes its label during the countdown, from "Get Code" to a text such as "Resend in
 * 59s". Accepting both lets the same locator find it before and after the click.
 */
const codeButton = (scope: ReturnType<typeof screen>) => scope.getByRole('button', { name: /^(Get Code|Resend in \d+s)$/ })
const confirmButton = (scope: ReturnType<typeof screen>) => scope.getByRole('button', { name: en['action.confirm_change'], exact: true })

/** Log out from the Me tab and log in again on the log-in screen it leads a visitor to. */
async function logOutAndIn(page: Page, email: string, password: string) {
  await page.getByRole('tab', { name: 'Me', exact: true }).click()
  await page.getByRole('button', { name: en['action.logout_login'] }).click()
  await page.getByRole('button', { name: 'Confirm' }).click()
  // Home has to be reached first; clicking Me sooner could land while the log-out is still
  // running, with the member's page in view instead of the visitor's.
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await page.getByRole('tab', { name: 'Me', exact: true }).click()
  await page.getByRole('button', { name: en['page.user_login'], exact: true }).click()
  // The outcome is left open: callers expect either the refusal toast or Home, so each of them
  // must assert it.
  await tryLogIn(page, email, password)
}

/**
 * The log-in form has two steps, the e-mail and then the password. The function returns right
 * after Enter without waiting for an answer.
 */
async function tryLogIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder(en['tip.enter_email']).fill(email)
  await page.getByRole('button', { name: en['action.next_step'] }).click()
  await page.getByPlaceholder(en['tip.login_passwd']).fill(password)
  await page.getByPlaceholder(en['tip.login_passwd']).press('Enter')
}

/** Open personal information from the Me tab once its lists have arrived. */
async function openInfoFromMe(page: Page, sandbox: Sandbox) {
  await openApp(page, sandbox, 'pages/user/index')
  const me = page.locator('.vc-page[data-route="pages/user/index"]')
  // The log-out button serves as the sign that the page is ready; the row is clicked only after it
  // shows.
  await expect(me.getByRole('button', { name: en['action.logout_login'] })).toBeVisible()
  await me.getByText(en['page.user_info'], { exact: true }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/info$/)
}

/** Personal information, then one of its security rows. */
async function openSecurityRow(page: Page, sandbox: Sandbox, row: string) {
  await openInfoFromMe(page, sandbox)
  // The name is matched exactly, so callers pass the whole label as the locale file has it.
  await screen(page, 'info').getByRole('button', { name: row, exact: true }).click()
}

test.describe('profile and security', () => {
  // The Home page's language prompt would cover the page after logging out.
  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts on each load, so the flag is there from
    // the first one. It has to be registered before a test opens the app.
    await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  })

  test('a member opens personal information from the Me tab', async ({ page, sandbox }) => {
    await loginAs(page, sandbox, DEMO.email)
    await openInfoFromMe(page, sandbox)
    const info = screen(page, 'info')
    await expect(info.getByRole('heading', { name: 'Alex Chen' })).toBeVisible()
    const head = info.locator('.pinfo__head')
    await expect(head).toContainText(en['tip.verified'])
    await expect(head).toContainText('Gold')
    await expect(info.getByText(DEMO.email)).toBeVisible()
    // A row without a value shows the app's own text; one without a link is not a button.
    await expect(info.locator('.vc-info').filter({ hasText: 'Mobile Number' })).toContainText(en['tip.not_set'])
    // A count of zero would also pass on a page still being drawn. The checks above have already
    // seen the member's details, which gives this one its meaning.
    await expect(info.getByRole('button', { name: /Member ID/ })).toHaveCount(0)
    await expect(info.getByText(en['tip.security_credentials'])).toBeVisible()

    await info.getByRole('button', { name: en['action.deregister'] }).click()
    const dialog = page.getByRole('dialog').filter({ hasText: en['tip.deregister'] })
    await expect(dialog).toContainText(en['tip.deregister'])
    // Confirming here just closes the dialog: the page stays on personal information and the
    // member can go on to the e-mail form.
    await dialog.getByRole('button', { name: en['action.confirm'] }).click()
    await expect(dialog).toBeHidden()
    await expect(page).toHaveURL(/#\/pages\/user\/info$/)

    await info.getByRole('button', { name: en['page.user_changeEmail'] }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/change_email$/)
  })

  test('changes the login password with an e-mail code and logs in with the new one', async ({ page, sandbox }) => {
    await loginAs(page, sandbox, DEMO.email)
    await openSecurityRow(page, sandbox, en['page.user_passwd'])
    const form = screen(page, 'change_password')
    const password = form.getByPlaceholder(en['tip.passwd_tip'])
    const confirmation = form.getByPlaceholder(en['tip.re_enter_passwd'])
    // With both password fields still empty, no code can be requested.
    await expect(codeButton(form)).toBeDisabled()

    // A mismatch shows once the confirmation is left, and goes when it is typed again.
    await password.fill('Abcd1234')
    await confirmation.fill('Abcd1235')
    // fill leaves the focus in the field, so the mismatch would not show without this blur.
    await confirmation.blur()
    await expect(form.getByText(en['tip.passwd_not_same'])).toBeVisible()
    await confirmation.fill('Abcd1234')
    await expect(form.getByText(en['tip.passwd_not_same'])).toBeHidden()
    // Abcd1234 satisfies all three rules of the checklist. The count is exact, so a rule added to
    // the form has to be reflected here.
    await expect(form.locator('[data-rule][data-state="ok"]')).toHaveCount(3)

    await codeButton(form).click()
    // The toast names the address the code went to. Waiting for it and for the countdown means the
    // outbox is read only once the app has reported the sending.
    await expect(toast(page, DEMO.email)).toBeVisible()
    await expect(codeButton(form)).toHaveText(/Resend in \d+s/)
    await form.getByPlaceholder(en['tip.enter_code']).fill(await sandbox.lastCode(DEMO.email))

    // The checklist is met, but the login password rule wants a symbol.
    await confirmButton(form).click()
    // The code is not typed again before the second confirm, so this refusal must leave both the
    // field and the code itself usable.
    await expect(toast(page, en['tip.passwd_tip'])).toBeVisible()
    await password.fill('Abcd#1234')
    await confirmation.fill('Abcd#1234')
    await confirmButton(form).click()
    await expect(toast(page, en['tip.success'])).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)

    // The old password goes first, to show that it no longer works. The form then stays on its
    // password step, so the new one is typed there without entering the e-mail again.
    await logOutAndIn(page, DEMO.email, DEMO.password)
    await expect(toast(page, 'Incorrect password')).toBeVisible()
    await page.getByPlaceholder(en['tip.login_passwd']).fill('Abcd#1234')
    await page.getByPlaceholder(en['tip.login_passwd']).press('Enter')
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  })

  test('the third member sets a transaction PIN; a PIN breaking a rule is refused first', async ({ page, sandbox }) => {
    await loginAs(page, sandbox, THIRD.email)
    await openSecurityRow(page, sandbox, en['action.reset_pay_passwd'])
    const form = screen(page, 'set_pin')
    // Placeholders match by substring unless exact is set; a longer placeholder containing this
    // text would make the locator ambiguous, and Playwright refuses to act on two matches.
    const pin = form.getByPlaceholder(en['tip.pay_passwd'], { exact: true })
    const confirmation = form.getByPlaceholder(en['tip.re_enter_passwd'])
    const password = form.getByPlaceholder(en['tip.enter_account_passwd'])

    // Typed key by key, as a user would: the letters are dropped and the digits 1234567 are cut
    // after the sixth, which leaves 123456.
    await pin.pressSequentially('1a2b3c4567')
    await expect(pin).toHaveValue('123456')
    await confirmation.fill('123456')
    await password.fill(THIRD.password)
    await expect(form.getByText(en['tip.atm_passwd_error'])).toBeVisible()
    await expect(form.getByText(en['tip.passwd_not_same'])).toBeVisible()
    // 123456 has the right length but is a run of consecutive digits, so this rule fails. Both
    // buttons stay disabled, and neither a code request nor the PIN can leave the form.
    await expect(form.locator('[data-rule="sequence"]')).toHaveAttribute('data-state', 'bad')
    await expect(codeButton(form)).toBeDisabled()
    await expect(confirmButton(form)).toBeDisabled()

    // 112255 repeats digits in pairs without forming a run, and it meets all three rules.
    await pin.fill('112255')
    await confirmation.fill('112255')
    await expect(form.locator('[data-rule][data-state="ok"]')).toHaveCount(3)
    await expect(form.getByText(en['tip.atm_passwd_error'])).toBeHidden()
    await codeButton(form).click()
    await expect(codeButton(form)).toHaveText(/Resend in \d+s/)
    await form.getByPlaceholder(en['tip.enter_code']).fill(await sandbox.lastCode(THIRD.email))
    await confirmButton(form).click()
    await expect(toast(page, 'Your transaction PIN has been set')).toBeVisible()

    // Back on personal information, which reloads and reports the PIN.
    await expect(page).toHaveURL(/#\/pages\/user\/info$/)
    await expect(screen(page, 'info').getByRole('button', { name: /^Transaction PIN/ })).toContainText('Set')
  })

  test("a wrong code shows the server's message and keeps what was typed", async ({ page, sandbox }) => {
    await loginAs(page, sandbox, DEMO.email)
    await openApp(page, sandbox, 'pages/user/set_pin')
    const form = screen(page, 'set_pin')
    // 246802 climbs in steps of two, so it is not a run of neighbouring digits and the code button
    // becomes available.
    await form.getByPlaceholder(en['tip.pay_passwd'], { exact: true }).fill('246802')
    await form.getByPlaceholder(en['tip.re_enter_passwd']).fill('246802')
    await form.getByPlaceholder(en['tip.enter_account_passwd']).fill(DEMO.password)
    await codeButton(form).click()
    await expect(codeButton(form)).toHaveText(/Resend in \d+s/)
    const code = await sandbox.lastCode(DEMO.email)
    // Guarantees a wrong code whatever was sent: 482913 in the outbox gives 000000, and a real
    // 000000 gives 111111.
    const wrong = code === '000000' ? '111111' : '000000'
    await form.getByPlaceholder(en['tip.enter_code']).fill(wrong)
    await confirmButton(form).click()
    await expect(toast(page, 'Incorrect verification code')).toBeVisible()

    // These checks would pass at once if made before the answer. Coming after the toast, they show
    // that the refusal itself neither left the page nor emptied a field.
    await expect(page).toHaveURL(/#\/pages\/user\/set_pin$/)
    await expect(form.getByPlaceholder(en['tip.pay_passwd'], { exact: true })).toHaveValue('246802')
    await expect(form.getByPlaceholder(en['tip.re_enter_passwd'])).toHaveValue('246802')
    await expect(form.getByPlaceholder(en['tip.enter_account_passwd'])).toHaveValue(DEMO.password)
    await expect(form.getByPlaceholder(en['tip.enter_code'])).toHaveValue(wrong)
    // The countdown goes on: no second code before the minute is over.
    await expect(codeButton(form)).toBeDisabled()
  })

  test('changes the login e-mail with a code sent to the new address, which then logs in', async ({ page, sandbox }) => {
    // The code is sent to this address, not to the current one, so the outbox is asked for NEW
    // below.
    const NEW = 'alex.new@vemry.test'
    await loginAs(page, sandbox, DEMO.email)
    await openSecurityRow(page, sandbox, en['page.user_changeEmail'])
    const form = screen(page, 'change_email')
    const current = form.getByPlaceholder(en['tip.old_email'])
    // An address without a top-level domain is refused when the field is left; the corrected one
    // clears the message in the same way.
    await current.fill('demo@vemry')
    await current.blur()
    await expect(form.getByText(en['tip.email_error'])).toBeVisible()
    await current.fill(DEMO.email)
    await current.blur()
    await expect(form.getByText(en['tip.email_error'])).toBeHidden()
    await form.getByPlaceholder(en['tip.new_email']).fill(NEW)
    await codeButton(form).click()
    await expect(toast(page, NEW)).toBeVisible()
    await form.getByPlaceholder(en['tip.enter_code']).fill(await sandbox.lastCode(NEW))

    // A wrong account password: the server says so, and only the password is emptied.
    const password = form.getByPlaceholder(en['tip.enter_account_passwd'])
    await password.fill('not-my-password')
    // The code typed above serves this attempt and the next one, so a wrong password must not use
    // it up.
    await confirmButton(form).click()
    await expect(toast(page, 'Incorrect password')).toBeVisible()
    await expect(password).toHaveValue('')
    await expect(form.getByPlaceholder(en['tip.new_email'])).toHaveValue(NEW)

    await password.fill(DEMO.password)
    await confirmButton(form).click()
    await expect(toast(page, `Your email has been changed to ${NEW}`)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/user\/info$/)
    await expect(screen(page, 'info').getByText(NEW)).toBeVisible()
    // logOutAndIn starts by clicking the Me tab, so the test returns there first. A single step
    // back reaches it, which also shows that the finished form is not left in between in the
    // history.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)

    // Only the address has changed; the account password is the same as before.
    await logOutAndIn(page, NEW, DEMO.password)
    await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  })
})
