/**
 * Help articles, notices and referral against the sandbox: a visitor browses, filters and
 * searches the help centre and reads an article whose body carries script payloads that never
 * run; a member opens notices in both tabs (each is read when opened: the Me tab's count and
 * red dot follow), reads one on its own screen, and copies the referral code next to the invitee list.
 */
import type { Page } from '@playwright/test'
import { test, expect, loginAs, openApp, toast } from './fixtures'

/**
 * Scoping to one page keeps a text that also occurs on another page in the document from being
 * matched. The attribute holds the path without its query: 'pages/article/details' serves for
 * `?pid=303` as well.
 */
const pageOf = (page: Page, route: string) => page.locator(`.vc-page[data-route="${route}"]`)
/**
 * Without `exact`, names match by substring in any letter case, and 'Me' would also find a tab
 * called 'Home'. The search covers the whole page, so it serves the bottom bar and the tabs inside
 * the notices screen alike.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })

/**
 * The order is that of the unfiltered list, and the tests refer to articles by index. Index 2 is
 * the article with pid 303 and index 3 the one with pid 304, so reordering this breaks the
 * expectations below.
 */
const ALL_TITLES = [
  'How do I apply for a virtual card?',
  'Activating your physical card',
  'Which networks can I deposit USDT on?',
  'What are the fees?',
  'Changing the e-mail of my account',
  'Keeping your transaction PIN safe',
]

// Each would run a script, navigate or load a frame if the body were inserted as it came.
const PAYLOADS = [
  '<script>window.__xss = "script"</script>',
  '<img src="x" onerror="window.__xss = \'img\'">',
  '<svg onload="window.__xss = \'svg\'"></svg>',
  '<iframe srcdoc="<script>parent.__xss = \'frame\'</script>"></iframe>',
  '<a href="javascript:window.__xss = \'link\'">Tap here</a>',
  '<p style="background:url(javascript:alert(1))">End of payloads</p>',
].join('')

/** The article's body with the payloads appended. The reply's signature covers its time only, so a changed body still passes the app's check. */
async function addPayloads(page: Page) {
  // The request still goes to the sandbox; only the body that comes back is changed, with status
  // and headers kept. It must be in place before the article is opened.
  await page.route('**/apiV2/article/detail', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    // Appending leaves the article's own text in front, so a test can check that its bold words
    // survive. The last payload's visible text then shows that the whole body was handled.
    body.msg.info.content += PAYLOADS
    await route.fulfill({ response: res, json: body })
  })
}

async function promptAnswered(page: Page) {
  // An init script runs before the app's own scripts on each load, so the flag is there at the
  // first start. Call this before `openApp`.
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
}

test.describe('Help centre for a visitor', () => {
  test('opens from the Me tab, filters by chip, searches and reads an article', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox)
    await tab(page, 'Me').click()
    await pageOf(page, 'pages/user/index').getByText('Help Center').click()
    await expect(page).toHaveURL(/#\/pages\/article\/list$/)

    const list = pageOf(page, 'pages/article/list')
    const titles = list.locator('.alist__title')
    // Given an array, `toHaveText` checks the number of elements, their order and the full text of
    // each, and retries until all of it holds.
    await expect(titles).toHaveText(ALL_TITLES)
    await expect(list.locator('.vc-chip.is-active')).toHaveText(['All'])

    await list.getByRole('button', { name: 'Wallet', exact: true }).click()
    await expect(titles).toHaveText([ALL_TITLES[2], ALL_TITLES[3]])
    await list.getByRole('button', { name: 'Cards', exact: true }).click()
    await expect(titles).toHaveText([ALL_TITLES[0], ALL_TITLES[1]])

    // The search runs over titles and summaries, trimmed and in any letter case.
    const search = list.getByPlaceholder('Please Enter Keyword')
    // The Cards chip is still on, so chip and keyword apply together: of the two card articles
    // only index 0 is left. Its title has no 'fee' in it, so it was found by its summary.
    await search.fill(' FEE ')
    await expect(titles).toHaveText([ALL_TITLES[0]])
    await list.getByRole('button', { name: 'All', exact: true }).click()
    // Changing the chip keeps the keyword. Over all the articles 'fee' finds indexes 0, 2 and 3,
    // and only the last of these has it in the title.
    await expect(titles).toHaveText([ALL_TITLES[0], ALL_TITLES[2], ALL_TITLES[3]])
    await search.fill('no such words')
    await expect(list.getByText('No Records Found')).toBeVisible()
    await list.getByRole('button', { name: 'Clear' }).click()
    await expect(search).toHaveValue('')
    // All six come back because the All chip was already chosen; Clear had only the keyword to
    // remove.
    await expect(titles).toHaveCount(6)
    await list.getByRole('button', { name: 'Contact live support' }).click()
    await expect(page).toHaveURL(/#\/pages\/common\/contact$/)
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/#\/pages\/article\/list$/)

    await list.getByText(ALL_TITLES[2]).click()
    await expect(page).toHaveURL(/#\/pages\/article\/details\?pid=303$/)
    const article = pageOf(page, 'pages/article/details')
    await expect(article.getByRole('heading', { name: ALL_TITLES[2] })).toBeVisible()
    // `\s*` allows for any white space, or none, between the two parts, since a regular expression
    // is matched against the text as it stands.
    await expect(article.locator('.article__crumbs')).toHaveText(/Help Center\s*Wallet/)
    await expect(article.getByText('Vemry Support')).toBeVisible()
    // Rich text: the body keeps its paragraphs and bold words.
    await expect(article.locator('.article__body p')).toHaveCount(2)
    await expect(article.locator('.article__body b')).toHaveText('USDT')
    await expect(article.getByText('You May Also Like')).toBeVisible()
    // The article itself is left out. The other Wallet article comes first, then the two from
    // Cards, three in all.
    await expect(article.locator('.vc-row')).toHaveText([ALL_TITLES[3], ALL_TITLES[0], ALL_TITLES[1]])
    await expect(article.getByRole('button', { name: 'Still need help? Contact support' })).toBeVisible()

    // "All" opens the list only for a member: a visitor lands on sign-up.
    await article.getByRole('button', { name: 'All' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/register$/)
  })

  test('shows an article body that carries script payloads without running any of them', async ({ page, sandbox }) => {
    const dialogs: string[] = []
    // One payload calls `alert` instead of setting `__xss`, so dialogs have to be watched as well.
    // The listener must dismiss them, or the page would stand still.
    page.on('dialog', (d) => {
      dialogs.push(d.message())
      void d.dismiss()
    })
    await addPayloads(page)
    await promptAnswered(page)
    await openApp(page, sandbox, 'pages/article/details?pid=304')
    const article = pageOf(page, 'pages/article/details')
    // This wait has to come first: the checks below that expect no elements would also pass on a
    // body that is still empty.
    await expect(article.getByText('End of payloads')).toBeVisible()
    await expect(article.locator('.article__body b')).toHaveText('fee schedule')
    const body = article.locator('.article__body')
    await expect(body.locator('script, iframe, svg')).toHaveCount(0)
    await expect(body.locator('[onerror], [onload], [style*="url"]')).toHaveCount(0)
    // The link's text stays and can be clicked. Having no `href` at all satisfies this check too.
    await expect(body.getByText('Tap here')).not.toHaveAttribute('href', /javascript/)
    await body.getByText('Tap here').click()
    await expect(page).toHaveURL(/pid=304$/)
    // The payloads set this one variable on the main window, the frame through `parent`. Undefined
    // therefore means that neither the insertion nor the click ran one of them.
    expect(await page.evaluate(() => (window as { __xss?: string }).__xss)).toBeUndefined()
    expect(dialogs).toEqual([])
  })
})

test('an article shows its title before the sanitiser arrives, its body only once it has, sanitised', async ({ page, sandbox }) => {
  // The promise's callback runs at once, so `release` is assigned before anything can call it; the
  // `!` tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  // The sanitiser's own chunk (not SafeHtml's), loaded on first use.
  await page.route(/\/assets\/safe-html-[^/]*\.js$/, async (route) => {
    // Once released, the promise stays resolved, so a later request for the chunk passes straight
    // through.
    await held
    await route.continue()
  })
  await addPayloads(page)
  await promptAnswered(page)
  await openApp(page, sandbox, 'pages/article/details?pid=304')
  const article = pageOf(page, 'pages/article/details')
  // The heading shows that the article's reply has arrived. Only then does an empty body mean that
  // it is waiting for the held chunk and not for its data.
  await expect(article.getByRole('heading', { name: 'What are the fees?' })).toBeVisible()
  const body = article.locator('.article__body')
  await expect(body).toBeEmpty()
  release()
  await expect(body.locator('b')).toHaveText('fee schedule')
  await expect(body.getByText('End of payloads')).toBeVisible()
  await expect(body.locator('script, iframe, svg, [onerror], [onload]')).toHaveCount(0)
  expect(await page.evaluate(() => (window as { __xss?: string }).__xss)).toBeUndefined()
})

test.describe('Help centre in Chinese', () => {
  // This replaces the fixture's default 'en' for the tests in this block; `appLangSetup` then
  // stores it ahead of the app's first start.
  test.use({ appLang: 'zh-Hans' })

  test('filters by chips whose keys match the Chinese category texts', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox, 'pages/article/list')
    const list = pageOf(page, 'pages/article/list')
    const titles = list.locator('.alist__title')
    await expect(titles).toHaveCount(6)
    await list.getByRole('button', { name: '卡片', exact: true }).click()
    // These are the same two articles that the Cards chip gives in English, so the filter must not
    // depend on the English category text.
    await expect(titles).toHaveText(['如何申请虚拟卡？', '激活实体卡'])
    await list.getByRole('button', { name: '安全', exact: true }).click()
    await expect(titles).toHaveText(['保护好交易密码'])
  })
})

test.describe('Notices and referral for a member', () => {
  test('opens notices, which marks them read: the list, the Me tab count and its dot follow', async ({ page, sandbox }) => {
    await promptAnswered(page)
    // `loginAs` stores the session through an init script, which takes effect at the next load, so
    // it has to come before `openApp`.
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/user/index')
    // A locator is looked up afresh at each use, so this one stays valid through all the page
    // changes below.
    const meDot = tab(page, 'Me').getByTestId('tab-dot')
    await expect(meDot).toBeVisible()

    const me = pageOf(page, 'pages/user/index')
    const noticeRow = me.locator('.vc-pnavs .vc-row').filter({ hasText: 'Notification' })
    // The count spans both tabs: one unread system notice and two unread transaction notices.
    // Opening them one after another takes it from 3 to 0.
    await expect(noticeRow.locator('.vc-pnavs__num')).toHaveText('3')
    await noticeRow.click()
    await expect(page).toHaveURL(/#\/pages\/user\/notice$/)
    const notices = pageOf(page, 'pages/user/notice')
    const titles = notices.locator('.notice__title')
    await expect(tab(page, 'System Notices')).toHaveAttribute('aria-selected', 'true')
    await expect(titles).toHaveText([
      'Scheduled maintenance on Sunday',
      'New: Vemry Global Card',
      'Updated terms of service',
      'Welcome to Vemry Card',
    ])
    await expect(notices.locator('.notice__title.is-unread')).toHaveText(['Scheduled maintenance on Sunday'])
    // The markers belong to the tab being shown, so this is 1 while the Me tab says 3.
    await expect(notices.getByTestId('notice-unread')).toHaveCount(1)
    await expect(notices.getByText('All caught up')).toBeVisible()

    await tab(page, 'Transaction Notices').click()
    await expect(tab(page, 'Transaction Notices')).toHaveAttribute('aria-selected', 'true')
    await expect(titles).toHaveText(['Deposit received', 'Card payment declined', 'Transfer sent', 'Card frozen'])
    await expect(notices.locator('.notice__title.is-unread')).toHaveText(['Deposit received', 'Card payment declined'])
    await expect(notices.getByText('1,000.00 USDT arrived in your wallet.')).toBeVisible()

    // Listing reads nothing: back on the system tab its notice is still unread.
    await tab(page, 'System Notices').click()
    await expect(titles.first()).toHaveText('Scheduled maintenance on Sunday')
    await expect(notices.getByTestId('notice-unread')).toHaveCount(1)

    // A notice without a link opens its own screen with its text.
    await titles.first().click()
    await expect(page).toHaveURL(/#\/pages\/user\/notice_detail\?id=701$/)
    const detail = pageOf(page, 'pages/user/notice_detail')
    await expect(detail.getByRole('heading', { name: 'Scheduled maintenance on Sunday' })).toBeVisible()
    await expect(detail.getByText('Card top-ups may be delayed between 02:00 and 04:00 (HKT).')).toBeVisible()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(notices.getByTestId('notice-unread')).toHaveCount(0)

    // A notice with a link is followed, and read too.
    await tab(page, 'Transaction Notices').click()
    await titles.filter({ hasText: 'Deposit received' }).click()
    await expect(page).toHaveURL(/#\/pages\/wallet\/transaction_list$/)
    await page.getByRole('button', { name: 'Back' }).click()
    // No tab is tapped after going back, so the list must have stayed on Transaction Notices, with
    // the opened notice now read.
    await expect(notices.locator('.notice__title.is-unread')).toHaveText(['Card payment declined'])
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    // Two of the three have been opened by now. The dot depends on whether anything is unread, so
    // it has to remain.
    await expect(noticeRow.locator('.vc-pnavs__num')).toHaveText('1')
    await expect(meDot).toBeVisible()

    // The last unread one: the count and the Me tab's dot go.
    await noticeRow.click()
    // Entering from the Me tab starts on System Notices again, so the tab must be chosen anew.
    await tab(page, 'Transaction Notices').click()
    await titles.filter({ hasText: 'Card payment declined' }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=101$/)
    // The way back has two steps, from the card to the notices and from there to the Me tab.
    await page.getByRole('button', { name: 'Back' }).click()
    await page.getByRole('button', { name: 'Back' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/index$/)
    // At zero the number is removed from the page; a '0' left standing would fail here.
    await expect(noticeRow.locator('.vc-pnavs__num')).toHaveCount(0)
    await expect(meDot).toHaveCount(0)

    // Reloading the list shows what the sandbox kept.
    await noticeRow.click()
    await expect(notices.getByTestId('notice-unread')).toHaveCount(0)
    // This notice was already read at the start, so the click shows that a link is followed
    // whatever the read state.
    await notices.getByText('New: Vemry Global Card').click()
    await expect(page).toHaveURL(/#\/pages\/card\/types$/)
  })

  test('copies the referral code and lists the invitees with their rewards', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/user/index')
    await pageOf(page, 'pages/user/index').locator('.vc-pnavs').getByText('My Invites').click()
    await expect(page).toHaveURL(/#\/pages\/user\/referral$/)

    const invite = pageOf(page, 'pages/user/referral')
    await expect(invite.getByText('Referral Code', { exact: true })).toBeVisible()
    await expect(invite.locator('.invite__code')).toHaveText('862417')
    // The figures agree with the rows below: four invitees, of whom three have a reward of 5.00
    // and one has 0.00, against three cards opened.
    await expect(invite.locator('.vc-hero__stat')).toHaveText([/Invited\s*4/, /Cards opened\s*3/])
    await expect(invite.locator('.invite__name')).toHaveText(['Sara Ito', 'Ken Lau', 'Mia Wong', 'Lena Park'])
    await expect(invite.locator('.invite__avatar')).toHaveText(['S', 'K', 'M', 'L'])
    await expect(invite.locator('.invite__reward')).toHaveText(['5.00 USDT', '0.00 USDT', '5.00 USDT', '5.00 USDT'])

    for (const name of ['Copy', 'Copy Referral Code']) {
      // The first round's toast must be gone before the second click, or it would be taken for the
      // second one's.
      await expect(toast(page, 'Copied')).toHaveCount(0)
      // Both buttons copy the same code. Overwriting the clipboard each time makes the second
      // button prove its own copy.
      await page.evaluate(() => navigator.clipboard.writeText('something else'))
      await invite.getByRole('button', { name, exact: true }).click()
      await expect(toast(page, 'Copied')).toBeVisible()
      // Writing to the clipboard is asynchronous, so its content is polled and not read once.
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('862417')
    }
    await invite.getByRole('button', { name: 'Referral Guidelines' }).click()
    await expect(page).toHaveURL(/#\/pages\/common\/referral_rules$/)
  })

  // There is no `loginAs` here, so the app starts without a session, and the direct address must
  // not get round the log-in requirement.
  test('sends a visitor who opens the notices to sign-up', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox, 'pages/user/notice')
    await expect(page).toHaveURL(/#\/pages\/user\/register$/)
  })
})
