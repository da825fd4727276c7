/**
 * Screen readers and keyboards: the accessibility tree of the main screens names every control (never by an
 * icon's name) and every clickable element is a control; a remittance (payee pick included) and a transfer to a
 * member go through with the keyboard alone, focus staying in each sheet and coming back after it closes; the
 * page's language follows the app's.
 */
import type { Locator, Page } from '@playwright/test'
import { icons } from '@phosphor-icons/core'
import { test, expect, openApp, loginAs, toast, DEMO, SECOND, type Sandbox } from './fixtures'
import { buildSeed } from '../../server/state/seed'

/**
 * The seed is built here only to look up an id. That id is right as long as buildSeed gives its
 * members the same ids in the running sandbox.
 */
const SEED = buildSeed(Date.now())
/**
 * If no seeded member has this e-mail, find returns undefined and reading id throws while the file
 * loads, before any test starts.
 */
const SECOND_ID = SEED.members.find((m) => m.email === SECOND.email)!.id
/**
 * Each icon counts under its plain name and its filled one, for example "bell" and "bell-fill".
 * Only an exact match is an icon name: a control called "bell settings" passes.
 */
const ICON_NAMES = new Set(icons.flatMap((i) => [i.name, `${i.name}-fill`]))
/**
 * Roles of the accessibility tree that need a name. Nodes with other roles, such as headings or
 * images, are not examined by badlyNamed.
 */
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'tab',
  'radio',
  'checkbox',
  'switch',
  'menuitem',
  'option',
  'textbox',
  'combobox',
  'searchbox',
  'spinbutton',
])

/**
 * The route is given here without its "pages/" prefix, unlike the full route that open and openApp
 * take.
 */
const screen = (page: Page, route: string) => page.locator(`.vc-page[data-route="pages/${route}"]`).filter({ visible: true })

/**
 * The init script must be registered first, as it applies only to documents loaded afterwards. It
 * runs before the page's own scripts, so the app finds the flag already set when it starts.
 */
async function open(page: Page, sandbox: Sandbox, route: string) {
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  await loginAs(page, sandbox)
  await openApp(page, sandbox, route)
}

/** Controls of the accessibility tree with no name, or named only by an icon. */
async function badlyNamed(page: Page): Promise<string[]> {
  // Playwright offers CDP sessions for Chromium only, so the tests that call this cannot run in
  // another browser engine.
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
    nodes: { ignored?: boolean; role?: { value?: string }; name?: { value?: string }; backendDOMNodeId?: number }[]
  }
  // Ignored nodes go first, since assistive technology does not get them. Names are trimmed before
  // the test, so a button named only by spaces counts as unnamed, and " bell " is caught as the
  // icon name "bell".
  const bad = nodes
    .filter((n) => !n.ignored && CONTROL_ROLES.has(String(n.role?.value)))
    .map((n) => ({ role: String(n.role?.value), name: String(n.name?.value ?? '').trim(), id: n.backendDOMNodeId }))
    .filter((n) => !n.name || ICON_NAMES.has(n.name))
  const out: string[] = []
  for (const n of bad) {
    // Say which element it is: its tag and classes.
    const { node } = (await cdp.send('DOM.describeNode', { backendNodeId: n.id })) as { node: { localName: string; attributes?: string[] } }
    // The protocol returns attributes as one flat list of alternating names and values. In
    // ['type', 'button', 'class', 'vc-row'] the name class is at index 2 and its value at index 3.
    const attrs = node.attributes ?? []
    out.push(`${n.role} "${n.name}" <${node.localName} class="${attrs[attrs.indexOf('class') + 1] ?? ''}">`)
  }
  await cdp.detach()
  return out
}

/** Shown elements with a click handler that are neither a control nor inside one. */
async function clickableWithoutRole(page: Page): Promise<string[]> {
  // Everything the callback uses must be defined inside it, because it runs in the browser. It
  // returns plain strings, which can cross back to the test, where elements could not.
  return page.evaluate(() => {
    const CONTROL =
      'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [role="tab"], [role="radio"], [role="checkbox"], [role="switch"], [role="menuitem"], [role="option"]'
    const out: string[] = []
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // The check relies on Vue keeping an element's listeners in a _vei property under names like
      // onClick. Elements without such an entry are passed over, as are those with no box on the
      // page and those inside an inert or aria-hidden part.
      const handlers = (el as unknown as { _vei?: Record<string, unknown> })._vei
      if (!handlers?.onClick || !el.getClientRects().length || el.closest('[inert], [aria-hidden="true"]')) continue
      // A backdrop closes its sheet, which has its own close button; a page section only relays taps of its rows.
      if (el.matches('.van-overlay, .vc-page, .vc-psection')) continue
      // closest starts at the element itself, so this one test covers both an element that is a
      // control and one that sits inside a control.
      if (el.closest(CONTROL)) continue
      // A wrapper whose only job is to keep a tap from its row (click.stop) around a control is fine.
      if (el.querySelector(CONTROL) && el.children.length === 1) continue
      // The entry reads like "div.row.wide: First words of its text", with the text cut at 40
      // characters, which is enough to find the element from a failure message.
      out.push(`${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')}: ${el.textContent?.trim().slice(0, 40)}`)
    }
    return out
  })
}

/**
 * Waits for requests first and animations second, because data that arrives can start transitions
 * of its own.
 */
async function settle(page: Page) {
  await page.waitForLoadState('networkidle')
  // Endless animations are left out, since their finished promise never resolves and the wait
  // would hang. A cancelled animation rejects that promise, so the rejection is swallowed;
  // otherwise one cancelled transition would fail the whole wait. Only animations present at this
  // moment are waited for.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  )
}

test.describe('accessibility tree', () => {
  // Each entry holds a name for the test title, the route, and an action that brings the screen
  // into the state to be examined. The action is empty where the screen is examined as it opens.
  const SCREENS: [string, string, (page: Page) => Promise<void>][] = [
    ['Home', 'pages/home/index', async () => {}],
    ['Cards', 'pages/card/index', async () => {}],
    ['Open Card', 'pages/card/types', async () => {}],
    ['Funds', 'pages/wallet/index', async () => {}],
    ['Me', 'pages/user/index', async () => {}],
    ['card details', 'pages/card/details?pid=101', async () => {}],
    ['notices', 'pages/user/notice', async () => {}],
    ['one notice', 'pages/user/notice_detail?id=704', async () => {}],
    [
      'a money order with its PIN sheet',
      'pages/wallet/internal_transfer',
      async (page) => {
        const tx = screen(page, 'wallet/internal_transfer')
        await tx.getByLabel("Recipient's Email").fill(SECOND.email)
        await tx.getByLabel("Payee's ID").fill(String(SECOND_ID))
        await tx.getByLabel('Transfer Amount').fill('5')
        await tx.getByLabel('Transfer Amount').blur()
        await tx.getByRole('button', { name: 'Continue' }).click()
        // Without this wait the accessibility checks could run on the form before its sheet has
        // appeared.
        await expect(page.locator('.vc-sheet').filter({ visible: true })).toBeVisible()
      },
    ],
  ]

  // One test is registered per screen, so a failure names its screen and does not stop the others.
  for (const [name, route, act] of SCREENS) {
    test(`${name}: every control has a name of its own and every clickable element is a control`, async ({ page, sandbox }) => {
      await open(page, sandbox, route)
      await expect(page.locator('section.vc-page').filter({ visible: true })).toBeAttached()
      // The screen settles before the action so that the action meets a finished page, and again
      // afterwards because the action may start requests or transitions.
      await settle(page)
      await act(page)
      await settle(page)
      // Comparing with an empty list, not a count, makes a failure print each offending element.
      expect(await badlyNamed(page)).toEqual([])
      expect(await clickableWithoutRole(page)).toEqual([])
    })
  }

  test('log-in (as a visitor): every control has a name and every clickable element is a control', async ({ page, sandbox }) => {
    // The open helper would log in, so the visitor's case sets the language flag itself.
    await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
    await openApp(page, sandbox, 'pages/user/login')
    await settle(page)
    expect(await badlyNamed(page)).toEqual([])
    expect(await clickableWithoutRole(page)).toEqual([])
  })
})

/** Press Tab (Shift+Tab with `back`) until `target` has focus; fails after `max` presses. */
async function tabTo(page: Page, target: Locator, max = 80, back = false) {
  await expect(target).toBeVisible()
  for (let i = 0; i < max; i++) {
    // Focus is looked at before a key is pressed, so a target that already has focus costs no key
    // press and keeps it.
    if (await target.evaluate((el) => el === document.activeElement)) return
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab')
  }
  throw new Error(`focus never reached ${target}`)
}

const focused = (page: Page) => page.locator(':focus')
/**
 * contains is also true for the element itself, so focus on the sheet or page element counts as
 * being in it. Focus that has fallen back to the page body does not.
 */
const focusIsIn = (where: Locator) => where.evaluate((el) => el.contains(document.activeElement))

test('a remittance by keyboard alone: payee picked from the list, the PIN sheet keeps and returns focus', async ({ page, sandbox }) => {
  await open(page, sandbox, 'pages/remit/index')
  const order = screen(page, 'remit/index')
  await tabTo(page, order.getByLabel('You Send'))
  // The keyboard types into whatever has focus, so the text reaches the field only because tabTo
  // has got there. fill would set the value without proving that.
  await page.keyboard.type('100')
  await tabTo(page, order.getByRole('button', { name: 'Continue' }))
  await page.keyboard.press('Enter')
  await expect(page).toHaveURL(/#\/pages\/remit\/step2/)
  const confirm = screen(page, 'remit/step2')
  // The new page's title takes focus.
  await expect(focused(page)).toHaveText(await confirm.locator('h1').first().innerText())

  const payeeButton = confirm.locator('.step2__payee')
  await tabTo(page, payeeButton)
  await page.keyboard.press('Enter')
  const list = screen(page, 'remit/payee')
  // Waiting for the full list keeps the row and its button from being looked up while payees are
  // still arriving.
  await expect(list.locator('.payees__item')).toHaveCount(3)
  const zhang = list.locator('.payees__item').filter({ hasText: 'ZHANG SAN' }).getByRole('button').first()
  await tabTo(page, zhang)
  // The payee is chosen with Space and the other buttons with Enter, so both of the usual
  // activation keys are exercised.
  await page.keyboard.press(' ')
  await expect(page).toHaveURL(/#\/pages\/remit\/step2/)
  await expect(confirm.getByText('ZHANG SAN')).toBeVisible()
  // Back on the confirmation, focus is where it was when the list covered it.
  await expect.poll(() => focusIsIn(payeeButton)).toBe(true)

  const next = confirm.getByRole('button', { name: 'Continue' })
  await tabTo(page, next)
  await page.keyboard.press('Enter')
  // A locator is looked up afresh at each use, so this one constant serves for the sheet's first
  // opening and for its second after Escape.
  const sheet = page.locator('.vc-sheet').filter({ visible: true })
  await expect(sheet).toBeVisible()
  await expect.poll(() => focusIsIn(sheet)).toBe(true)
  // Presses 1, 4, 7 and 10 go backwards and the other eight forwards. The very first step thus
  // goes back from the initial focus, where a sheet that does not hold focus would let it out, and
  // the run ends four steps ahead of the start. Focus is checked after each press, not just at the
  // end.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press(i % 3 ? 'Tab' : 'Shift+Tab')
    expect(await focusIsIn(sheet), `focus left the sheet after ${i + 1} presses`).toBe(true)
  }
  // Escape closes the sheet and gives focus back to the button that opened it.
  await page.keyboard.press('Escape')
  await expect(sheet).toHaveCount(0)
  await expect(next).toBeFocused()

  // No tabbing is needed: this Enter reopens the sheet only because focus has returned to
  // Continue, as just checked.
  await page.keyboard.press('Enter')
  await expect(sheet).toBeVisible()
  await tabTo(page, sheet.getByPlaceholder('Please Enter 6-Digit PIN'))
  await page.keyboard.type(DEMO.pin)
  await tabTo(page, sheet.getByRole('button', { name: 'Submit Transfer' }))
  await page.keyboard.press('Enter')
  // The record's id is given out when the order is made, so only its shape is checked.
  await expect(page).toHaveURL(/#\/pages\/remit\/info\?pid=\d+$/, { timeout: 5000 })
  const record = screen(page, 'remit/info')
  await expect(record.getByText('100.00 USDT')).toBeVisible()
  await expect.poll(() => focusIsIn(record)).toBe(true)
})

test('a transfer to a member by keyboard alone: a refused PIN and the right one, focus after each sheet', async ({ page, sandbox }) => {
  await open(page, sandbox, 'pages/wallet/internal_transfer')
  const tx = screen(page, 'wallet/internal_transfer')
  await tabTo(page, tx.getByLabel("Recipient's Email"))
  await page.keyboard.type(SECOND.email)
  await tabTo(page, tx.getByLabel("Payee's ID"))
  await page.keyboard.type(String(SECOND_ID))
  await tabTo(page, tx.getByLabel('Transfer Amount'))
  await page.keyboard.type('25')
  const next = tx.getByRole('button', { name: 'Continue' })
  await tabTo(page, next)
  await page.keyboard.press('Enter')

  const sheet = page.locator('.vc-sheet').filter({ visible: true })
  await expect(sheet).toBeVisible()
  await expect.poll(() => focusIsIn(sheet)).toBe(true)
  await tabTo(page, sheet.getByPlaceholder('Please Enter 6-Digit PIN'))
  // This value must differ from DEMO.pin, or the refusal tested here would not come.
  await page.keyboard.type('000000')
  await tabTo(page, sheet.getByRole('button', { name: 'Submit' }))
  await page.keyboard.press('Enter')
  const refused = page.locator('.van-dialog').filter({ hasText: 'Incorrect transaction PIN' })
  await expect(refused).toBeVisible()
  // The dialog is named and modal, and takes focus.
  await expect(refused).toHaveAttribute('aria-modal', 'true')
  // The locator above finds the dialog by its class and text. This one finds it by role and
  // accessible name, so it fails if the dialog shows the message but is not named by it.
  await expect(page.getByRole('dialog', { name: 'Incorrect transaction PIN' })).toBeVisible()
  await expect.poll(() => focusIsIn(refused)).toBe(true)
  // The dialog holds focus, so Enter activates its focused button without any tabbing.
  await page.keyboard.press('Enter')
  await expect(refused).toBeHidden()
  // Focus comes back to the sheet when it stays open for another try, else to the form: never the page body.
  if (await sheet.count()) await expect.poll(() => focusIsIn(sheet)).toBe(true)
  else {
    await expect.poll(() => focusIsIn(tx)).toBe(true)
    // The sheet has closed in this branch, so it is opened again from the form. Both branches then
    // reach the lines below with the sheet open.
    await tabTo(page, next)
    await page.keyboard.press('Enter')
  }
  // The refused attempt must not clear the form. The amount is never typed again, so the second
  // attempt depends on it.
  await expect(tx.getByLabel('Transfer Amount')).toHaveValue('25')
  await expect(sheet).toBeVisible()
  await tabTo(page, sheet.getByPlaceholder('Please Enter 6-Digit PIN'))
  // If the sheet stayed open, the refused digits may still be in the field and the right PIN would
  // be added after them. Selecting all and deleting is harmless when the field is already empty.
  await page.keyboard.press('Control+A')
  await page.keyboard.press('Backspace')
  await page.keyboard.type(DEMO.pin)
  await tabTo(page, sheet.getByRole('button', { name: 'Submit' }))
  await page.keyboard.press('Enter')
  await expect(toast(page, 'Transfer successful')).toBeVisible()
  await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
  // The sheet and the form are both gone by now, so focus has to have moved to the new page
  // instead of being left on the body.
  await expect.poll(() => focusIsIn(screen(page, 'wallet/index'))).toBe(true)
})

test('the page language and title follow the app language', async ({ page, sandbox }) => {
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  // This test opens the app without logging in, so the language is changed as a visitor. The
  // English values below are the starting point against which the later change is measured.
  await openApp(page, sandbox, 'pages/common/lang')
  await expect(page.locator('html')).toHaveAttribute('lang', 'en')
  await expect(page).toHaveTitle('Switch Language - Vemry Card')
  const lang = screen(page, 'common/lang')
  // Each language's own name is marked with its language.
  await expect(lang.getByText('繁體中文', { exact: true })).toHaveAttribute('lang', 'zh-Hant')
  await expect(lang.getByText('简体中文', { exact: true })).toHaveAttribute('lang', 'zh-Hans')
  // The name is a pattern here because the radio's accessible name may hold more than the
  // language's own name.
  await lang.getByRole('radio', { name: /繁體中文/ }).click()
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-Hant')
  // On the home screen the title is the app's name alone. Other screens put their own title in
  // front, as the last check shows.
  await expect(page).toHaveTitle('Vemry卡')
  await page.getByRole('tablist').getByRole('tab', { name: '我的', exact: true }).click()
  await expect(page).toHaveTitle('個人中心 - Vemry卡')
})
