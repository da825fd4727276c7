/**
 * The app lock and the private app switcher in Chromium, against a WebAuthn virtual
 * authenticator (internal transport, user verification on or off): turning the lock on from the
 * Me tab, the lock screen on a reload with nothing of the member's behind it, unlocking, five
 * failures, the password fallback, the grace periods on a return from the background and the
 * cover while hidden. WebAuthn refuses IP addresses as its site, so the app opens on localhost.
 */
import AxeBuilder from '@axe-core/playwright'
import type { CDPSession, Page } from '@playwright/test'
import { test, expect, loginAs, toast, DEMO, type Sandbox } from './fixtures'

const LOCKED = 'Vemry Card is locked'
/**
 * This text names both the button on the lock screen and the switch on the settings page, so the
 * role passed to `getByRole` tells them apart.
 */
const UNLOCK = 'Unlock with Face ID / fingerprint'
const FALLBACK = 'Log in with password instead'

const onLocalhost = (sandbox: Sandbox) => sandbox.url.replace('127.0.0.1', 'localhost')

interface Authenticator {
  cdp: CDPSession
  id: string
  /**
   * Decides whether the user verifications that follow succeed (true) or fail (false).
   */
  verified(on: boolean): Promise<void>
}

async function addAuthenticator(page: Page): Promise<Authenticator> {
  // The WebAuthn domain has to be enabled on this session before an authenticator can be added to
  // it. The tests call this before `turnLockOn`, so that the app finds an authenticator when it
  // asks for one.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('WebAuthn.enable')
  // The device can verify its user and at first does so successfully. Simulated presence stands in
  // for the touch of a person, so a request is answered without any step in the test.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasUserVerification: true,
      isUserVerified: true,
      hasResidentKey: true,
      automaticPresenceSimulation: true,
    },
  })
  return {
    cdp,
    id: authenticatorId,
    verified: async (on) => void (await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: on })),
  }
}

/** The app goes to the background (true) or comes back (false), as the page's visibility says. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    // Properties defined on the document itself shadow the browser's own getters. They have to be
    // configurable, or the next call could not redefine them and would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h })
    // Sent last, so that listeners already read the new values when they run.
    document.dispatchEvent(new Event('visibilitychange'))
  }, hidden)

const lockScreen = (page: Page) => page.getByRole('dialog', { name: LOCKED })
const home = (page: Page) => page.locator('section.vc-page[data-route="pages/home/index"]')

/** Log in, open the Me tab's app lock entry and turn the lock on. */
async function turnLockOn(page: Page, sandbox: Sandbox): Promise<void> {
  await loginAs(page, sandbox)
  await page.goto(onLocalhost(sandbox) + '/#/pages/user/index')
  const me = page.locator('section.vc-page[data-route="pages/user/index"]')
  // 'Off' confirms the starting state, so the click on the switch further down turns the lock on
  // and not off.
  await expect(me.getByText('Off', { exact: true })).toBeVisible()
  await me.getByText('App Lock').click()
  const settings = page.locator('section.vc-page[data-route="pages/user/app_lock"]')
  const sw = settings.getByRole('switch', { name: UNLOCK })
  await expect(sw).toBeEnabled()
  await sw.click()
  await expect(toast(page, 'App lock is on')).toBeVisible()
  await expect(sw).toHaveAttribute('aria-checked', 'true')
  // One minute is the period selected without any choice by the member; the grace period test
  // below starts from it.
  await expect(settings.getByRole('radio', { name: 'After 1 minute' })).toHaveAttribute('aria-checked', 'true')
}

test.describe('app lock', () => {
  test('a reload shows the lock screen with nothing of the member behind it; a verified unlock shows Home', async ({ page, sandbox }) => {
    await addAuthenticator(page)
    await loginAs(page, sandbox)
    // The Cards tab draws card numbers and balances: none of them may reach the DOM behind the lock.
    await page.goto(onLocalhost(sandbox) + '/#/pages/card/index')
    const cards = page.locator('section.vc-page[data-route="pages/card/index"]')
    // Waits for a digit because the text is then read once, without a retry, and the search of the
    // HTML further down means something only with the real balance.
    await expect(cards.locator('.vc-hero__amount')).toHaveText(/\d/)
    const balance = (await cards.locator('.vc-hero__amount').textContent())?.trim() ?? ''
    // Shows that this pattern does match the masked card numbers of an open page, which gives
    // weight to its absence behind the lock.
    await expect(cards).toContainText(/····\s?\d{4}/)
    // Addresses that differ only after the '#' do not reload the document. Going through
    // about:blank makes the app start afresh.
    await page.goto('about:blank')
    await turnLockOn(page, sandbox)

    // Listening starts after the lock is on, so the calls of the log-in and of the Cards tab are
    // not collected.
    const memberCalls: string[] = []
    page.on('request', (r) => {
      if (/\/apiV2\/(sub|card|wallet|member)\//.test(r.url())) memberCalls.push(r.url())
    })
    await page.goto('about:blank')
    await page.goto(onLocalhost(sandbox) + '/#/pages/home/index')
    await expect(lockScreen(page)).toBeVisible()
    // A count of zero is stricter than hidden: no page may be in the DOM at all, not even an
    // invisible one.
    await expect(page.locator('section.vc-page')).toHaveCount(0)
    const html = await page.content()
    expect(html).not.toContain(balance)
    expect(html).not.toMatch(/····\s?\d{4}/)
    // Checked before the unlock, after which Home is free to ask for the member's data.
    expect(memberCalls).toEqual([])

    await page.getByRole('button', { name: UNLOCK }).click()
    await expect(lockScreen(page)).toBeHidden()
    await expect(home(page)).toBeVisible()
  })

  test('five failed verifications end the session and open the log-in screen with the e-mail', async ({ page, sandbox }) => {
    const auth = await addAuthenticator(page)
    await turnLockOn(page, sandbox)
    await page.reload()
    await expect(lockScreen(page)).toBeVisible()
    // The lock was set up with verification succeeding; from here on each attempt is refused.
    await auth.verified(false)
    const unlock = page.getByRole('button', { name: UNLOCK })
    // Five tries are allowed. Four are spent here, leaving 4, 3, 2 and 1, and each message is
    // awaited before the next click so that the failures are counted one at a time. The fifth
    // follows the reload.
    for (const left of [4, 3, 2, 1]) {
      await unlock.click()
      await expect(lockScreen(page).getByRole('alert')).toHaveText(`Not recognised. ${left} tries left.`)
    }
    // A reload does not start the count again.
    await page.reload()
    await expect(lockScreen(page)).toBeVisible()
    // The authenticator still refuses, as its setting outlives the document. Had the reload
    // started a new count, this click would show "4 tries left" instead of ending the session.
    await page.getByRole('button', { name: UNLOCK }).click()
    await expect(toast(page, 'Too many failed tries. Log in with your password.')).toBeVisible()
    await expect(lockScreen(page)).toBeHidden()
    const login = page.locator('section.vc-page[data-route="pages/user/login"]')
    await expect(login.getByRole('textbox').first()).toHaveValue(DEMO.email)
    // The lock's entry has to go together with the session's, or the reload below could bring up a
    // lock with nobody logged in.
    expect(await page.evaluate(() => [localStorage.getItem('userInfo'), localStorage.getItem('appLock')])).toEqual([null, null])
    // Logged out, a reload shows no lock.
    await page.reload()
    await expect(login).toBeVisible()
    await expect(lockScreen(page)).toHaveCount(0)
  })

  test('"Log in with password instead" ends the session and opens the log-in screen with the e-mail', async ({ page, sandbox }) => {
    await addAuthenticator(page)
    await turnLockOn(page, sandbox)
    await page.reload()
    // No failed try is needed first: the fallback is offered as soon as the lock screen is up.
    await page.getByRole('button', { name: FALLBACK }).click()
    await expect(lockScreen(page)).toBeHidden()
    const login = page.locator('section.vc-page[data-route="pages/user/login"]')
    await expect(login.getByRole('textbox').first()).toHaveValue(DEMO.email)
    expect(await page.evaluate(() => localStorage.getItem('userInfo'))).toBeNull()
  })

  test('turning the lock off needs an unlock first; log-out turns it off', async ({ page, sandbox }) => {
    const auth = await addAuthenticator(page)
    await turnLockOn(page, sandbox)
    const settings = page.locator('section.vc-page[data-route="pages/user/app_lock"]')
    const sw = settings.getByRole('switch', { name: UNLOCK })
    // With verification failing, the switch must stay on, and the refusal is counted as on the
    // lock screen, with 4 of 5 tries left.
    await auth.verified(false)
    await sw.click()
    await expect(settings.getByRole('alert')).toHaveText('Not recognised. 4 tries left.')
    await expect(sw).toHaveAttribute('aria-checked', 'true')
    await auth.verified(true)
    await sw.click()
    await expect(toast(page, 'App lock is off')).toBeVisible()
    await expect(sw).toHaveAttribute('aria-checked', 'false')
    // The reload shows that the off state was stored and not just drawn.
    await page.reload()
    await expect(lockScreen(page)).toHaveCount(0)

    await sw.click()
    // Awaited before the page is left, since going away at once could cut off the change that the
    // next load depends on.
    await expect(sw).toHaveAttribute('aria-checked', 'true')
    await page.goto('about:blank')
    await page.goto(onLocalhost(sandbox) + '/#/pages/user/index')
    // The lock stands in front of the page named in the address; once it is lifted, the Me tab
    // opens without another navigation.
    await page.getByRole('button', { name: UNLOCK }).click()
    const me = page.locator('section.vc-page[data-route="pages/user/index"]')
    await expect(me.getByText('On', { exact: true })).toBeVisible()
    await me.getByRole('button', { name: 'Log out' }).click()
    await page.getByRole('dialog').getByRole('button', { name: 'Confirm' }).click()
    await expect(home(page)).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('appLock'))).toBeNull()
  })

  test('the cover is up while hidden; the lock comes back after the grace period as set', async ({ page, sandbox }) => {
    // Installed before any page opens, so that the app's dates and timers run on the controlled
    // clock from the start. `fastForward` then jumps minutes without waiting for them.
    await page.clock.install()
    await addAuthenticator(page)
    await turnLockOn(page, sandbox)
    const settings = page.locator('section.vc-page[data-route="pages/user/app_lock"]')
    const cover = page.getByTestId('privacy-cover')

    // 1 minute (the default): back within it, no lock; the cover is up only while hidden.
    await setHidden(page, true)
    await expect(cover).toBeVisible()
    // 50 seconds stay inside the 60-second period; the 61 used in the next round are just past it.
    await page.clock.fastForward(50_000)
    await setHidden(page, false)
    await expect(cover).toHaveCount(0)
    await expect(lockScreen(page)).toHaveCount(0)
    await expect(settings).toBeVisible()

    // Back after it: the lock screen, already up when the cover comes down.
    await setHidden(page, true)
    await page.clock.fastForward(61_000)
    await setHidden(page, false)
    await expect(lockScreen(page)).toBeVisible()
    await expect(cover).toHaveCount(0)
    // `inert` keeps focus and clicks away from the app under the lock. Here the shell stays in the
    // DOM, so the settings page can show again after the unlock, unlike on a reload, where no page
    // is drawn until then.
    await expect(page.locator('.vc-shell')).toHaveAttribute('inert', '')
    await page.getByRole('button', { name: UNLOCK }).click()
    await expect(lockScreen(page)).toHaveCount(0)
    // Where the member was, as it was.
    await expect(settings).toBeVisible()

    // 5 minutes: four away is fine, five is not.
    await settings.getByRole('radio', { name: 'After 5 minutes' }).click()
    await setHidden(page, true)
    // 240 seconds are short of the 300-second period, and the second absence reaches it.
    await page.clock.fastForward(240_000)
    await setHidden(page, false)
    await expect(lockScreen(page)).toHaveCount(0)
    await setHidden(page, true)
    await page.clock.fastForward(300_000)
    await setHidden(page, false)
    await expect(lockScreen(page)).toBeVisible()
    await page.getByRole('button', { name: UNLOCK }).click()

    // Immediately: any return locks.
    await settings.getByRole('radio', { name: 'Immediately' }).click()
    // The clock is not moved between hiding and showing, so even an absence of next to no time has
    // to lock.
    await setHidden(page, true)
    await setHidden(page, false)
    await expect(lockScreen(page)).toBeVisible()
  })

  test('axe finds nothing serious on the lock screen', async ({ page, sandbox }) => {
    await addAuthenticator(page)
    await turnLockOn(page, sandbox)
    await page.reload()
    await expect(lockScreen(page)).toBeVisible()
    // Awaited so that axe judges the finished lock screen and not one still being drawn.
    await expect(page.getByRole('button', { name: UNLOCK })).toBeVisible()
    const result = await new AxeBuilder({ page }).analyze()
    // Findings become short texts, so a failed comparison with the empty list prints which rules
    // were broken.
    const serious = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.help}`)
    expect(serious).toEqual([])
  })
})

test('a visitor has no app lock entry on the Me tab; the cover works without a lock too', async ({ page, sandbox }) => {
  await page.goto(onLocalhost(sandbox) + '/#/pages/user/index')
  const me = page.locator('section.vc-page[data-route="pages/user/index"]')
  // The Login button proves that the Me tab is drawn. Without this wait, the zero count on the
  // next line would also pass on a page that is still empty.
  await expect(me.getByRole('button', { name: 'Login' })).toBeVisible()
  await expect(me.getByText('App Lock')).toHaveCount(0)
  await setHidden(page, true)
  await expect(page.getByTestId('privacy-cover')).toBeVisible()
  await setHidden(page, false)
  await expect(page.getByTestId('privacy-cover')).toHaveCount(0)
  await expect(me).toBeVisible()
})
