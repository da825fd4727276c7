/**
 * The Cards and Funds tabs and the card list against the sandbox: a member's cards, month figures,
 * applications and recent transactions, the card chooser, the list with its bottom bar, the wallet
 * balance with its buttons, shortcuts and records; the one eye that hides every amount on the three
 * money tabs and outlives a reload; a visitor's view of both tabs; failed reloads that keep the page.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, THIRD, type Sandbox } from './fixtures'
import { createTestClient } from '../../server/test-client'

// Amounts as the app shows them: grouped by thousands.
const grouped = (text: string) => text.replace(/\B(?=(\d{3})+(?!\d))/g, ',')

const cardsPage = (page: Page) => page.locator('.vc-page[data-route="pages/card/index"]')
const listPage = (page: Page) => page.locator('.vc-page[data-route="pages/card/list"]')
const fundsPage = (page: Page) => page.locator('.vc-page[data-route="pages/wallet/index"]')
const typesPage = (page: Page) => page.locator('.vc-page[data-route="pages/card/types"]')
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true })
const section = (root: ReturnType<typeof cardsPage>, title: string) =>
  root.locator('.vc-psection').filter({ has: root.page().locator('.vc-stitle__text', { hasText: title }) })

/** The home page's language prompt stays away: these journeys start elsewhere or pass Home. */
async function promptAnswered(page: Page) {
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
}

/** What the sandbox answers the demo member, to compare the screens with. */
async function memberReply(sandbox: Sandbox, endpoint: string, fields: Record<string, string> = {}) {
  const client = createTestClient((req) => fetch(req), sandbox.url)
  const session = await client.login()
  return (await client.call(endpoint, fields, { session, lang: 'en' })).body?.msg as any
}

test.describe('Cards tab for a member', () => {
  test('shows the card balance, this month, applications, latest cards and transactions', async ({ page, sandbox }) => {
    const reply = await memberReply(sandbox, 'sub/card', { action: '' })
    await promptAnswered(page)
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/index')
    const cards = cardsPage(page)
    await expect(cards.locator('.vc-hero__caption')).toHaveText('Card Balance(USD)')
    await expect(cards.locator('.vc-hero__amount')).toHaveText(grouped(reply.total_balance))
    await expect(cards.getByRole('button', { name: 'New card' })).toBeVisible()

    const month = section(cards, 'This Month')
    await expect(month.getByText('Transaction amount')).toBeVisible()
    await expect(month.locator('[data-cell="amount"] .month__value')).toHaveText(grouped(reply.month_amount))
    await expect(month.locator('[data-cell="active"] .month__value')).toHaveText('2 / 7')

    const apps = section(cards, 'Apply Logs')
    await expect(apps.locator('.vc-info')).toHaveCount(reply.applyLogs.length)
    await expect(apps.getByText('Under review')).toBeVisible()

    const latest = section(cards, 'Latest cards')
    await expect(latest.getByRole('button', { name: 'All 7' })).toBeVisible()
    await expect(latest.getByText('Balance(USD)')).toBeVisible()
    await expect(latest.locator('.ctable__row')).toHaveCount(7)
    // The EUR card names its currency; USD cards do not.
    await expect(latest.getByText(/ · EUR$/)).toHaveCount(1)
    await expect(latest.getByText(/ · USD$/)).toHaveCount(0)
    await expect(latest.getByText('Frozen')).toBeVisible()

    const txs = section(cards, 'Latest Transactions')
    await expect(txs.locator('.vc-tx')).toHaveCount(10)
    await expect(cards.locator('.cards__skeleton')).toHaveCount(0)

    // A card row follows its link: the card's details when this build has them, else nothing.
    const first = reply.posts[0]
    await latest.locator('.ctable__row').first().click()
    await expect(page).toHaveURL(new RegExp(`#/pages/card/(index|details\\?pid=${first.id})$`))
  })

  test('the transfer button asks which card, and the card list shows them all with its bottom bar', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/index')
    const cards = cardsPage(page)
    await cards.getByRole('button', { name: 'Transfer To Card' }).click()
    const sheet = page.locator('.vc-sheet').filter({ hasText: 'Choose a card' })
    await expect(sheet.locator('.chooser__row')).toHaveCount(7)
    await expect(sheet.getByText('88.20 EUR')).toBeVisible()
    await sheet.locator('.chooser__row').first().click()
    await expect(sheet).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/(card\/index|wallet\/transfer_to_card\?pid=\d+)$/)
    if (!page.url().endsWith('/pages/card/index')) await page.goBack()

    await section(cards, 'Latest cards').getByRole('button', { name: 'All 7' }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/list$/)
    const list = listPage(page)
    await expect(list.locator('.ctable__row')).toHaveCount(7)
    // Only active cards are drawn at full strength; balances are shown as sent, with non-USD currencies.
    await expect(list.locator('.ctable__row:not(.is-muted)')).toHaveCount(2)
    await expect(list.getByText('88.20 EUR')).toBeVisible()
    await expect(list.getByRole('button', { name: 'Apply Logs' })).toBeVisible()
    await list.getByRole('button', { name: 'Open a new card' }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/types$/)
  })

  test('the magnifier opens the card list ready to search, and the search finds cards by number, type and status', async ({ page, sandbox }) => {
    const all = (await memberReply(sandbox, 'card/all', { type: '', action: '' })).posts as Array<{
      card_last4: string
      typeInfo: { title: string }
      card_status_label: string
    }>
    await promptAnswered(page)
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/index')
    await cardsPage(page).getByRole('button', { name: 'Search', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/list\?search=1$/)
    const list = listPage(page)
    const rows = list.locator('.ctable__row')
    await expect(rows).toHaveCount(all.length)
    const search = list.getByRole('textbox', { name: 'Please Enter Keyword' })
    await expect(search).toBeFocused()

    const last4 = all[3].card_last4
    await search.fill(last4)
    await expect(rows).toHaveCount(all.filter((c) => c.card_last4.includes(last4)).length)
    await expect(rows.first()).toContainText(last4)
    const frozen = all.filter((c) => c.card_status_label === 'Frozen')
    await search.fill('FROZEN')
    await expect(rows).toHaveCount(frozen.length)
    const type = all[0].typeInfo.title
    await search.fill(type.toLowerCase())
    await expect(rows).toHaveCount(all.filter((c) => c.typeInfo.title === type).length)
    await search.fill('no such card')
    await expect(rows).toHaveCount(0)
    await expect(list.getByText('No Records Found')).toBeVisible()
    await list.getByRole('button', { name: 'Clear' }).click()
    await expect(rows).toHaveCount(all.length)

    // A found card opens as before.
    await search.fill(last4)
    await rows.first().click()
    await expect(page).toHaveURL(/#\/pages\/card\/details\?pid=\d+$/)
  })

  test('the card list opened to choose a top-up card offers a wallet top-up below the cards', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/list?action=topup')
    const list = listPage(page)
    await expect(list.locator('.ctable__row')).toHaveCount(7)
    await expect(list.getByRole('button', { name: 'Top up wallet' })).toBeVisible()
  })

  test('a failed list load shows the failure and keeps the placeholder', async ({ page, sandbox }) => {
    await sandbox.fault({ endpoint: 'card/all', kind: 'code0', message: 'Card service is down' })
    await promptAnswered(page)
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/list')
    await expect(page.locator('.vc-toast').filter({ hasText: 'Card service is down' })).toBeVisible()
    await expect(listPage(page).locator('.clist__skeleton')).toHaveCount(1)
  })

  test('a member without cards sees the card count and the way to a first card', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await loginAs(page, sandbox, THIRD.email)
    await openApp(page, sandbox, 'pages/card/index')
    const cards = cardsPage(page)
    await expect(cards.locator('.vc-hero__caption')).toHaveText('Cards overview · Issued')
    await expect(cards.locator('.vc-hero__amount')).toHaveText('0')
    await expect(cards.getByText('Ready to start spending?')).toBeVisible()
    await cards.getByRole('button', { name: 'Apply Now' }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/types$/)
  })
})

test.describe('Funds tab for a member', () => {
  test('shows the balance with its buttons, shortcuts, this month and the recent records', async ({ page, sandbox }) => {
    const summary = await memberReply(sandbox, 'wallet/index', { action: '' })
    const logs = await memberReply(sandbox, 'wallet/logs', { action: '', fromPage: 'wallet_index' })
    await promptAnswered(page)
    await loginAs(page, sandbox)
    await openApp(page, sandbox)
    await tab(page, 'Funds').click()
    const funds = fundsPage(page)
    await expect(funds.locator('.vc-hero__caption')).toHaveText('Available balance(USDT)')
    await expect(funds.locator('.vc-hero__amount')).toHaveText(grouped(summary.statInfo.available))
    await expect(funds.getByRole('button', { name: 'TopUp' })).toBeVisible()
    await expect(funds.getByRole('button', { name: 'Withdraw', exact: true })).toBeVisible()
    await expect(section(funds, 'Shortcuts').locator('.vc-grid__cell')).toHaveCount(summary.navs.length)
    const month = section(funds, 'This Month')
    await expect(month.getByText('Income · Top-ups', { exact: true })).toBeVisible()
    await expect(month.locator('.wmonth__value').first()).toHaveText(summary.month_income)
    await expect(month.locator('.wmonth__legend')).toContainText('%')
    const records = section(funds, 'Transactions')
    await expect(records.locator('.vc-tx')).toHaveCount(logs.posts.length)
    await expect(records.locator('.vc-tx').first()).toContainText(logs.posts[0].title)
    // A pending record carries its status badge.
    await expect(records.locator('.vc-badge').filter({ hasText: 'Processing' }).first()).toBeVisible()

    // A shortcut follows its link.
    await section(funds, 'Shortcuts').getByRole('button', { name: 'Open card' }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/types$/)
  })

  test('a failed reload keeps the tab as it was, without a message', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/wallet/index')
    const amount = fundsPage(page).locator('.vc-hero__amount')
    await expect(amount).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    const shown = await amount.textContent()
    await sandbox.fault({ endpoint: 'wallet/index', kind: 'http500', count: 5 })
    await tab(page, 'Cards').click()
    await expect(cardsPage(page).locator('.vc-hero__amount')).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    const reload = page.waitForResponse((r) => r.url().endsWith('/apiV2/wallet/index'))
    await tab(page, 'Funds').click()
    expect((await reload).status()).toBe(500)
    await expect(amount).toHaveText(shown!)
    await expect(fundsPage(page).locator('.vc-tx').first()).toBeVisible()
    await expect(page.locator('.vc-toast')).toHaveCount(0)
  })
})

test.describe('Amount hiding', () => {
  test('one eye hides every amount on Cards, Open Card and Funds, and the choice survives a reload', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/card/index')
    const cards = cardsPage(page)
    await expect(cards.locator('.vc-tx').first()).toBeVisible()
    await cards.locator('.vc-hero__caption').click()

    const cardAmounts = [
      cards.locator('.vc-hero__amount'),
      cards.locator('[data-cell="amount"] .month__value'),
      cards.locator('.ctable__balance'),
      cards.locator('.vc-tx__figure'),
    ]
    const checkCards = async (masked: boolean) => {
      for (const l of cardAmounts) {
        if (masked) await expect(l).toHaveText(Array((await l.count()) || 1).fill('****'))
        else await expect(l.first()).not.toHaveText('****')
      }
    }
    const checkFunds = async () => {
      const funds = fundsPage(page)
      await expect(funds.locator('.vc-hero__amount')).toHaveText('****')
      await expect(funds.locator('.wmonth__value')).toHaveText(['****', '****'])
      await expect(funds.locator('.vc-tx').first()).toBeVisible()
      const n = await funds.locator('.vc-tx__figure').count()
      await expect(funds.locator('.vc-tx__figure')).toHaveText(Array(n).fill('****'))
      // Currency labels stay.
      await expect(funds.locator('.vc-hero__cur')).toHaveText('(USDT)')
      await expect(funds.locator('.vc-tx__sub').first()).toHaveText('USDT')
    }

    await checkCards(true)
    await tab(page, 'Funds').click()
    await checkFunds()
    await tab(page, 'Open Card').click()
    await expect(typesPage(page).locator('.vc-hero__amount')).toHaveText('****')

    await page.reload()
    await tab(page, 'Funds').click()
    await checkFunds()
    await tab(page, 'Cards').click()
    await expect(cards.locator('.vc-tx').first()).toBeVisible()
    await checkCards(true)

    // Showing them again on Funds shows them on Cards too.
    await tab(page, 'Funds').click()
    await fundsPage(page).locator('.vc-hero__caption').click()
    await expect(fundsPage(page).locator('.vc-hero__amount')).toHaveText(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    await tab(page, 'Cards').click()
    await checkCards(false)
    expect(await page.evaluate(() => localStorage.getItem('walletHideAmount'))).not.toBe('1')
  })
})

test.describe('Visitors', () => {
  test('the Cards tab shows the card count, public shortcuts, the empty state and help', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox)
    await tab(page, 'Cards').click()
    const cards = cardsPage(page)
    await expect(cards.locator('.vc-hero__caption')).toHaveText('Cards overview · Issued')
    await expect(cards.locator('.vc-hero__amount')).toHaveText('0')
    await expect(cards.locator('.vc-hero__eye')).toHaveCount(0)
    await expect(cards.getByRole('button', { name: 'New card' })).toBeVisible()
    await expect(cards.getByRole('button', { name: 'Search', exact: true })).toBeVisible()
    await expect(section(cards, 'Shortcuts').locator('.vc-grid__cell')).toHaveCount(4)
    await expect(cards.getByText('Ready to start spending?')).toBeVisible()
    await expect(cards.getByText('Need assistance?')).toBeVisible()
    await expect(cards.getByText('Latest cards')).toHaveCount(0)
    // "Apply Now" switches to Open Card through the guard, which sends a guest to sign-up.
    await cards.getByRole('button', { name: 'Apply Now' }).click()
    await expect(page).toHaveURL(/#\/pages\/user\/register$/)
  })

  test('the Funds tab shows a zero balance with the built-in buttons and no records', async ({ page, sandbox }) => {
    await promptAnswered(page)
    await openApp(page, sandbox)
    await tab(page, 'Funds').click()
    const funds = fundsPage(page)
    await expect(funds.locator('.vc-hero__caption')).toHaveText('Available balance')
    await expect(funds.locator('.vc-hero__amount')).toHaveText('0.00')
    await expect(funds.getByRole('button', { name: 'TopUp' })).toBeVisible()
    await expect(funds.getByRole('button', { name: 'Withdraw', exact: true })).toBeVisible()
    await expect(funds.locator('.vc-grid').getByRole('button', { name: 'Help', exact: true })).toBeVisible()
    await expect(funds.getByText('No recent transactions')).toBeVisible()
    await expect(funds.getByText('This Month')).toHaveCount(0)
    // Still a visitor: the empty record list ended no session.
    await expect(page).toHaveURL(/#\/pages\/wallet\/index$/)
  })
})
