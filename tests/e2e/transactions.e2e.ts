/**
 * Card transactions and wallet records against the sandbox: the history opened from a card, its
 * day range, quick filters and pages down to the end; one transaction's facts; the wallet records
 * from the Funds tab with a record's copy, check and cancel actions; the refresh button; empty
 * results.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, loginAs, type Sandbox, toast, postedFields } from './fixtures'
import { buildSeed } from '../../server/state/seed'
import { CARD_TX_STATUS_LABELS, parseDay, signedMoney } from '../../server/state/views'
import { tr } from '../../server/i18n'

/**
 * Expected rows, ids and amounts are computed from a seed built here, not copied from the
 * sandbox's replies. The tests hold as long as both come out with the same records in the same
 * order.
 */
const SEED = buildSeed(Date.now())
/**
 * Copies the list before sorting, since `sort` works in place and would reorder the seed's own
 * array. Equal times fall through to the id, higher first: (at 5, id 1), (at 5, id 2), (at 9, id
 * 0) come out as ids 0, 2, 1. The first and last rows on screen are compared with this order.
 */
const byNewest = <T extends { at: number; id: number }>(list: T[]) => [...list].sort((a, b) => b.at - a.at || b.id - a.id)
const CARD_101_TXS = byNewest(SEED.cardTxs.filter((t) => t.cardId === 101))
const DEMO_LOGS = byNewest(SEED.walletLogs.filter((l) => l.memberId === 10001))
/**
 * `find` on a newest-first list gives the newest match. The wallet test further relies on this
 * deposit being the newest record of all, as it opens the first row and expects this id.
 */
const PENDING_DEPOSIT = DEMO_LOGS.find((l) => l.type === 'deposit' && l.log_status === 0)!
const PENDING_WITHDRAWAL = DEMO_LOGS.find((l) => l.type === 'withdraw' && l.log_status === 0)!

/**
 * Takes the route without its leading "pages/", while `open` needs the full path.
 */
const screen = (page: Page, route: string) => page.locator(`.vc-page[data-route="pages/${route}"]`)
const rows = (list: Locator) => list.locator('.vc-tx')
/**
 * Limited to the chip row, because "All" is also the name of buttons outside it, such as the one
 * that opens the history from a card.
 */
const chip = (list: Locator, name: string) => list.locator('.vc-chips').getByRole('button', { name, exact: true })

/** The form fields of each request the app posts to `endpoint`, as they leave. */

async function open(page: Page, sandbox: Sandbox, route: string) {
  // Registered before the app opens, so that the language prompt is already answered and no sheet
  // covers the list.
  await page.addInitScript(() => localStorage.setItem('langPromptShown', '1'))
  await loginAs(page, sandbox)
  await openApp(page, sandbox, route)
}

/** Scroll the page to its end as a thumb would: through the rows first, then onto the bottom. */
async function scrollToEnd(list: Locator) {
  await list.evaluate(async (el) => {
    const frame = () => new Promise((r) => requestAnimationFrame(r))
    // Stops 400 px above the end, or at the top if the list is short. With a height of 2000 and a
    // window of 640 that is 960, and the last jump then lands on 1360. A list already at its end
    // is moved away first, so the final jump is a real scroll again.
    el.scrollTo({ top: Math.max(0, el.scrollHeight - el.clientHeight - 400) })
    await frame()
    await frame()
    // The height is read again after two frames, so rows added in the meantime count. A target
    // beyond the end is clamped by the browser.
    el.scrollTo({ top: el.scrollHeight })
  })
}

/** Hold the next request to `endpoint` until the returned function is called. */
async function holdNext(page: Page, endpoint: string): Promise<() => void> {
  // The promise's executor runs at once, so `release` is assigned before the function returns; the
  // `!` tells the compiler so.
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  // Awaited, so that the handler is in place before the caller sets off the request. It holds one
  // request only (`times: 1`), and later ones to the same endpoint pass freely.
  await page.route(
    `**/apiV2/${endpoint}`,
    async (route) => {
      // The request has left the app but has not reached the server. `postedFields` counts it
      // already, which lets a test see it is under way before calling `release`.
      await held
      await route.continue()
    },
    { times: 1 },
  )
  return release
}

/** Two frames: a scroll's own handlers have run by then. */
const settleFrames = (list: Locator) => list.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

test.describe('card transactions', () => {
  test('a member opens the history from a card, picks a start day, filters, pages to the end and opens a record', async ({ page, sandbox }) => {
    // Recording starts before the app opens; otherwise the first request would be missed and each
    // index below would be off by one.
    const logs = postedFields(page, 'card/transferLogs')
    await open(page, sandbox, 'pages/card/details?pid=101')
    const details = screen(page, 'card/details')
    await expect(details.getByText('Card Balance(USD)')).toBeVisible()
    await details.getByRole('button', { name: 'All', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/card\/transaction_list\?pid=101$/)

    const list = screen(page, 'card/transaction_list')
    await expect(list.getByText('CardHolder Info')).toBeVisible()
    await expect(rows(list)).toHaveCount(20)
    // A function and not a fixed array, because `logs` keeps growing. The filter leaves out posts
    // to the same endpoint that do not come from the history page.
    const mine = () => logs.filter((f) => f.fromPage === 'cardLogs')
    expect(mine()[0]).toMatchObject({ pid: '101', page: '1', start_time: '', action: '' })
    // The reply's earliest day becomes the start day.
    const startDay = list.locator('.vc-range__day').first()
    // Only the form of the day is checked, as its value depends on the seed. The wait also ensures
    // the day is set before the later steps compare against it.
    await expect(startDay).toHaveText(/^\d{4}-\d{2}-\d{2}$/)

    // Quick filters work on what is loaded, without asking the server.
    await chip(list, 'Income').click()
    await expect(chip(list, 'Income')).toHaveAttribute('aria-pressed', 'true')
    // `allTextContents` does not wait, so the pressed state is awaited first. The length check
    // after it keeps the loop from passing on an empty list.
    const incomeAmounts = await rows(list).locator('.vc-tx__figure').allTextContents()
    expect(incomeAmounts.length).toBeGreaterThan(0)
    for (const amount of incomeAmounts) expect(amount).toMatch(/^\+/)
    await chip(list, 'Pending').click()
    await expect(rows(list)).toHaveCount(1)
    await chip(list, 'All').click()
    await expect(rows(list)).toHaveCount(20)
    // Still one request after three chip taps: the filters narrow the rows in memory, and "All"
    // restores the 20 without a reload.
    expect(mine()).toHaveLength(1)

    // Further pages load at the bottom until the server has no more.
    await scrollToEnd(list)
    // Comparing the whole sequence of pages, not just its length, also catches a page asked for
    // twice or skipped.
    await expect.poll(() => mine().map((f) => f.page)).toEqual(['1', '2'])
    await scrollToEnd(list)
    await expect.poll(() => mine().map((f) => f.page)).toEqual(['1', '2', '3'])
    await expect(list.getByText('All caught up')).toBeVisible()
    const oldest = CARD_101_TXS[CARD_101_TXS.length - 1]
    // A record with an empty merchant is drawn with the wallet top-up label instead, so the
    // expectation falls back in the same way.
    await expect(rows(list).last()).toContainText(oldest.merchant || 'Top-up from wallet')

    // A record opens from its row; back on the list, the showing reloads the first page.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    const first = CARD_101_TXS[0]
    await rows(list).first().click()
    // The doubled backslash leaves `\?` in the pattern, a literal question mark. The `$` keeps a
    // longer id that starts with the same digits from matching.
    await expect(page).toHaveURL(new RegExp(`#/pages/card/transaction_details\\?pid=${first.id}$`))
    const detail = screen(page, 'card/transaction_details')
    // Amount and status label are built with the server's own helpers, so the page is checked
    // against the wording and sign the server would send.
    await expect(detail.locator('.vc-txhero__figure')).toHaveText(signedMoney(first.amountCents))
    await expect(detail.locator('.vc-txhero').getByText(tr('en', CARD_TX_STATUS_LABELS[String(first.status)]))).toBeVisible()
    await expect(detail.locator('.vc-attrs').getByText(first.authCode)).toBeVisible()
    await expect(detail.getByText('Transaction ID')).toBeVisible()
    await detail.getByRole('button', { name: 'Back' }).click()
    // Three pages were asked for before, so the fourth request is the reload on return. Its empty
    // `action` sets it apart from the refresh button, which sends "refresh".
    await expect.poll(() => mine().length).toBe(4)
    expect(mine()[3]).toMatchObject({ page: '1', action: '' })

    // A later start day reloads from page 1 with that day.
    await startDay.click()
    const picker = page.locator('.van-picker')
    await expect(picker).toBeVisible()
    // The second column holds the months, and its last item is the latest one offered. The change
    // stays in the picker until Confirm is tapped.
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').last().click()
    await picker.getByRole('button', { name: 'Confirm' }).click()
    await expect.poll(() => mine().length).toBe(5)
    const picked = mine()[4]
    expect(picked.page).toBe('1')
    // The last month offered is this one: the new start day falls in the month of the end day.
    expect(picked.start_time.slice(0, 7)).toBe(picked.end_time.slice(0, 7))
    // The days are zero-padded and run from year to day, so comparing them as strings gives date
    // order.
    expect(picked.start_time > mine()[3].start_time).toBe(true)
    await expect(startDay).toHaveText(picked.start_time)
    const from = parseDay(picked.start_time)!
    const to = parseDay(picked.end_time, true)!
    // How many records fall in the range depends on the day the test runs, so the count comes from
    // the seed with both ends included. A full page holds 20: 7 matches mean 7 rows, 33 mean 20,
    // and none means the empty state.
    const inRange = CARD_101_TXS.filter((t) => t.at >= from && t.at <= to).length
    if (inRange) await expect(rows(list)).toHaveCount(Math.min(inRange, 20))
    else await expect(list.getByText('No recent transactions')).toBeVisible()
  })

  test('a declined transaction opened by its route shows its facts in the failed tone', async ({ page, sandbox }) => {
    const tx = CARD_101_TXS.find((t) => t.status === 2)!
    // Opened straight by its address, so the page has to load the record itself, without anything
    // handed over from a list.
    await open(page, sandbox, `pages/card/transaction_details?pid=${tx.id}`)
    const detail = screen(page, 'card/transaction_details')
    await expect(detail.getByText('Card payment')).toBeVisible()
    await expect(detail.locator('.vc-txhero__amount')).toHaveAttribute('data-tone', 'failed')
    await expect(detail.locator('.vc-attrs').getByText(tx.merchant)).toBeVisible()
    await expect(detail.locator('.vc-attrs').getByText(tx.authCode)).toBeVisible()
    await expect(detail.getByText('If you have questions about this charge, contact the merchant first, or reach our support team.')).toBeVisible()
    await detail.getByRole('button', { name: 'Contact support' }).click()
    await expect(page).toHaveURL(/#\/pages\/common\/contact$/)
  })

  test('a quick filter without matches shows the empty state, and Clear brings the list back', async ({ page, sandbox }) => {
    const logs = postedFields(page, 'card/transferLogs')
    await open(page, sandbox, 'pages/card/transaction_list?pid=104')
    const list = screen(page, 'card/transaction_list')
    await expect(rows(list)).toHaveCount(20)
    await chip(list, 'Pending').click()
    // The filter looks only at the 20 rows already loaded; with no match among them the empty
    // state appears, although the card has records.
    await expect(list.getByText('No recent transactions')).toBeVisible()
    await expect(rows(list)).toHaveCount(0)
    await list.getByRole('button', { name: 'Clear', exact: true }).click()
    await expect(rows(list)).toHaveCount(20)
    await expect(chip(list, 'All')).toHaveAttribute('aria-pressed', 'true')
    // Filter, empty state and Clear together cost no further request.
    expect(logs).toHaveLength(1)
  })

  test('a start day confirmed while the first page is on its way wins: the list is the one of that day', async ({ page, sandbox }) => {
    const logs = postedFields(page, 'card/transferLogs')
    await open(page, sandbox, 'pages/card/transaction_list?pid=101')
    const list = screen(page, 'card/transaction_list')
    await expect(rows(list)).toHaveCount(20)
    const startDay = list.locator('.vc-range__day').first()
    await startDay.click()
    const picker = page.locator('.van-picker')
    // The month is chosen but not yet confirmed, so the app still holds the old start day when the
    // next request goes out.
    await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').last().click()
    // Back from another app with the picker open: the showing reloads the first page (held here),
    // and the busy mask takes taps, so the member confirms with the keyboard.
    const release = await holdNext(page, 'card/transferLogs')
    // Plays leaving the app and coming back. The property must be `configurable`, since the loop
    // defines it twice; the second pass leaves it at "visible". The event has to follow each
    // change, as redefining the property alone notifies nobody.
    await page.evaluate(() => {
      for (const state of ['hidden', 'visible']) {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
        document.dispatchEvent(new Event('visibilitychange'))
      }
    })
    await expect.poll(() => logs.length).toBe(2)
    // `press` focuses the button and sends the key without a mouse click, so the mask lying over
    // the page does not get in the way.
    await picker.getByRole('button', { name: 'Confirm' }).press('Enter')
    await expect(picker).toBeHidden()
    // Released only after the new day is confirmed, so the reply for the old day arrives late. The
    // third request must then follow and decide what the list shows.
    release()
    await expect.poll(() => logs.length).toBe(3)
    const picked = logs[2]
    // The middle value compares the two start days: false means the held request still carried the
    // old one. Both requests ask for page 1.
    expect([logs[1].page, logs[1].start_time === picked.start_time, picked.page]).toEqual(['1', false, '1'])
    await expect(startDay).toHaveText(picked.start_time)
    const inRange = CARD_101_TXS.filter((t) => t.at >= parseDay(picked.start_time)! && t.at <= parseDay(picked.end_time, true)!).length
    if (inRange) await expect(rows(list)).toHaveCount(Math.min(inRange, 20))
    else await expect(list.getByText('No recent transactions')).toBeVisible()
    // Keeps the test meaningful: the old day's first page has 20 rows, so the new list must be
    // shorter, or the two could not be told apart by count.
    expect(inRange).toBeLessThan(20)
  })

  test('the refresh button reloads the first page once with "refresh"', async ({ page, sandbox }) => {
    const logs = postedFields(page, 'card/transferLogs')
    await open(page, sandbox, 'pages/card/transaction_list?pid=101')
    const list = screen(page, 'card/transaction_list')
    await expect(rows(list)).toHaveCount(20)
    await scrollToEnd(list)
    // Page 2 is loaded first, so that the refresh has a position to reset.
    await expect.poll(() => logs.length).toBe(2)
    await list.getByRole('button', { name: 'Refresh' }).click()
    await expect.poll(() => logs.length).toBe(3)
    expect(logs.map((f) => [f.page, f.action])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', 'refresh'],
    ])
    await expect(rows(list).first()).toContainText(CARD_101_TXS[0].merchant)
    await scrollToEnd(list)
    await expect.poll(() => logs.length).toBe(4)
    // After a refresh the count starts over: the end of the list asks for page 2 again, and
    // "refresh" is not carried along to it.
    expect(logs[3]).toMatchObject({ page: '2', action: '' })
  })
})

test.describe('wallet records', () => {
  test('a member opens the records from the Funds tab, pages to the end, copies a TxID and checks a deposit', async ({ page, sandbox }) => {
    const logs = postedFields(page, 'wallet/logs')
    const actions = postedFields(page, 'wallet/logMoreAction')
    await open(page, sandbox, 'pages/wallet/index')
    const funds = screen(page, 'wallet/index')
    await funds.getByRole('button', { name: 'All', exact: true }).click()
    await expect(page).toHaveURL(/#\/pages\/wallet\/transaction_list$/)

    const list = screen(page, 'wallet/transaction_list')
    await expect(rows(list)).toHaveCount(20)
    // The Funds tab posts to the same endpoint for its own rows, marked `wallet_index`; those are
    // left out here.
    const mine = () => logs.filter((f) => f.fromPage !== 'wallet_index')
    expect(mine()[0]).toMatchObject({ type: 'all', page: '1', start_time: '', action: '' })
    await scrollToEnd(list)
    await expect.poll(() => mine().map((f) => f.page)).toEqual(['1', '2'])
    await expect(list.getByText('All caught up')).toBeVisible()
    // The end is reached: the bottom asks for nothing more.
    await scrollToEnd(list)
    // Going up and down once more gives the list another real arrival at its end, which still must
    // not add a third request.
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(list)
    expect(mine()).toHaveLength(2)

    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await rows(list).first().click()
    await expect(page).toHaveURL(new RegExp(`#/pages/wallet/transaction_details\\?pid=${PENDING_DEPOSIT.id}$`))
    const detail = screen(page, 'wallet/transaction_details')
    await expect(detail.getByText('Deposit via USDT-BEP20')).toBeVisible()
    await expect(detail.locator('.vc-txhero__amount')).toHaveAttribute('data-tone', 'pending')
    await expect(detail.locator('.vc-txhero').getByText('Processing')).toBeVisible()
    await expect(detail.getByText('Deposits are credited once the network confirms the transfer, usually within 10 minutes.')).toBeVisible()
    // Support is offered on records without actions; this one still has some. The transfer test
    // below covers the other side.
    await expect(detail.getByRole('button', { name: 'Contact support' })).toHaveCount(0)

    await detail.locator('.vc-abar').getByRole('button', { name: 'Copy TxID' }).click()
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(PENDING_DEPOSIT.hash)
    // Copying happens on the device alone, so the action endpoint must not have been called yet.
    expect(actions).toHaveLength(0)

    await detail.getByRole('button', { name: 'Check arrival' }).click()
    await expect(toast(page, 'Deposit confirmed')).toBeVisible()
    await expect(detail.locator('.vc-txhero').getByText('Completed')).toBeVisible()
    // The same page changes in place once the deposit is confirmed: the tone goes from pending to
    // plain, and the check button disappears with it.
    await expect(detail.locator('.vc-txhero__amount')).toHaveAttribute('data-tone', 'plain')
    await expect(detail.getByRole('button', { name: 'Check arrival' })).toHaveCount(0)
    // The array fixes the number of actions at one, while `objectContaining` leaves further fields
    // open. The id is turned into text because form fields are strings.
    expect(actions).toEqual([expect.objectContaining({ pid: String(PENDING_DEPOSIT.id), action: 'check_deposit' })])
  })

  test('cancelling a withdrawal asks first; the record then shows as cancelled, with its refund, not as failed', async ({ page, sandbox }) => {
    const actions = postedFields(page, 'wallet/logMoreAction')
    await open(page, sandbox, `pages/wallet/transaction_details?pid=${PENDING_WITHDRAWAL.id}`)
    const detail = screen(page, 'wallet/transaction_details')
    const cancel = detail.getByRole('button', { name: 'Cancel withdrawal' })
    await cancel.click()
    const dialog = page.locator('.van-dialog').filter({ hasText: 'Cancel this withdrawal?' })
    // `exact` keeps to the dialog's own "Cancel", which means keeping the withdrawal. No action
    // may have been posted after it.
    await dialog.getByRole('button', { name: 'Cancel', exact: true }).click()
    await expect(dialog).toBeHidden()
    expect(actions).toHaveLength(0)

    await cancel.click()
    // The `dialog` locator is looked up again here, so it finds the newly opened dialog although
    // the first one has closed.
    await dialog.getByRole('button', { name: 'Confirm' }).click()
    await expect(toast(page, 'Withdrawal cancelled')).toBeVisible()
    await expect(detail.locator('.vc-txhero').getByText('Cancelled')).toBeVisible()
    // A cancelled record has a tone of its own. The checks below make sure it is not also
    // described as failed and cannot be cancelled a second time.
    await expect(detail.locator('.vc-txhero__amount')).toHaveAttribute('data-tone', 'cancelled')
    await expect(detail.getByText('Withdrawal cancelled')).toBeVisible()
    await expect(detail.getByText(/went back to your wallet/)).toBeVisible()
    await expect(detail.getByText('Transaction failed')).toHaveCount(0)
    await expect(cancel).toHaveCount(0)
    expect(actions).toHaveLength(1)
  })

  test('a record without actions offers support instead', async ({ page, sandbox }) => {
    const transfer = DEMO_LOGS.find((l) => l.type === 'transfer_out')!
    await open(page, sandbox, `pages/wallet/transaction_details?pid=${transfer.id}`)
    const detail = screen(page, 'wallet/transaction_details')
    await expect(detail.getByText('To Lena Park')).toBeVisible()
    await detail.getByRole('button', { name: 'Contact support' }).click()
    await expect(page).toHaveURL(/#\/pages\/common\/contact$/)
  })

  test('a record that cannot be loaded shows why and draws nothing of it', async ({ page, sandbox }) => {
    // This id belongs to no record the member can load, so the server's message appears as a toast
    // and the amount block is not drawn at all.
    await open(page, sandbox, 'pages/wallet/transaction_details?pid=1')
    await expect(toast(page, 'Record not found')).toBeVisible()
    await expect(screen(page, 'wallet/transaction_details').locator('.vc-txhero')).toHaveCount(0)
  })

  test('the end of the list reached during a refresh asks nothing until the fresh first page is shown', async ({ page, sandbox }) => {
    const logs = postedFields(page, 'wallet/logs')
    await open(page, sandbox, 'pages/wallet/transaction_list')
    const list = screen(page, 'wallet/transaction_list')
    await expect(rows(list)).toHaveCount(20)
    // The hold is set up before the tap; the poll below then confirms that the refresh is really
    // on its way when the scrolling starts.
    const release = await holdNext(page, 'wallet/logs')
    await list.getByRole('button', { name: 'Refresh' }).click()
    await expect.poll(() => logs.length).toBe(2)
    await scrollToEnd(list)
    // Gives the scroll handlers time to run while the refresh is still held, so a wrongly sent
    // page 2 would already be in the log before the release.
    await settleFrames(list)
    release()
    // The fresh first page alone: no page 2 of the list before it appended to it.
    await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(0)
    await expect(rows(list)).toHaveCount(20)
    // The two entries are the opening load and the refresh. Reaching the end in between added
    // nothing.
    expect(logs.map((f) => [f.page, f.action])).toEqual([
      ['1', ''],
      ['1', 'refresh'],
    ])
    await list.evaluate((el) => el.scrollTo({ top: 0 }))
    await scrollToEnd(list)
    await expect.poll(() => logs.map((f) => f.page)).toEqual(['1', '1', '2'])
    // With the fresh first page shown, the end works again, and two pages give exactly the
    // member's records: a stale page appended earlier would make the total too high.
    await expect(rows(list)).toHaveCount(DEMO_LOGS.length)
  })

  test('the list opened for one type sends it with every request; the refresh button reloads once with "refresh"', async ({ page, sandbox }) => {
    const logs = postedFields(page, 'wallet/logs')
    await open(page, sandbox, 'pages/wallet/transaction_list?type=remit')
    const list = screen(page, 'wallet/transaction_list')
    // These records fit on the first page, so the end mark appears without scrolling.
    await expect(rows(list)).toHaveCount(DEMO_LOGS.filter((l) => l.type === 'remit').length)
    await expect(list.getByText('All caught up')).toBeVisible()
    await list.getByRole('button', { name: 'Refresh' }).click()
    await expect.poll(() => logs.length).toBe(2)
    // The type from the address must go with the refresh too; without it the reload would bring
    // back records of other types.
    expect(logs.map((f) => [f.type, f.page, f.action])).toEqual([
      ['remit', '1', ''],
      ['remit', '1', 'refresh'],
    ])
  })

  test('a type with no records shows the empty state', async ({ page, sandbox }) => {
    await open(page, sandbox, 'pages/wallet/transaction_list?type=gift')
    const list = screen(page, 'wallet/transaction_list')
    await expect(list.getByText('No recent transactions')).toBeVisible()
    // An empty list shows its own message and not the end mark, which is meant for a list that has
    // rows.
    await expect(list.getByText('All caught up')).toHaveCount(0)
  })
})
