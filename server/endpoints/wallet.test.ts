// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ROUTES, testSandbox } from '../test-client'
import { DEMO_LOGINS, DEMO_MEMBER_ID } from '../state/seed'
import type { WalletLog } from '../state/types'
import { LOGS_PAGE_SIZE, RECENT_LOGS } from './wallet'

/**
 * Calls the wallet endpoints through an in-process sandbox and checks each reply against the same
 * sandbox's store, so most expected values come from the stored records rather than from copied
 * literals. Tests that depend on the calendar pass `NOW`, noon on 20 May 2025 local time, as the
 * clock and replace the stored records with rows built by `log` and `sec`. The other tests lean on
 * the seeded data, so a change to the seed can break them without any change to the handlers.
 */
const NOW = new Date(2025, 4, 20, 12, 0, 0).getTime()
/**
 * Takes the month as people write it, 1 to 12, and returns whole seconds, the unit of a record's
 * `at`: `sec(2025, 5, 2)` is noon on 2 May, local time.
 */
const sec = (y: number, m: number, d: number, h = 12) => Math.floor(new Date(y, m - 1, d, h).getTime() / 1000)

/**
 * `init` is spread last, so whatever a test names wins over the defaults, including the type
 * derived from the amount's sign. Rows keep id 0 unless a test numbers them.
 */
function log(init: Partial<WalletLog> & Pick<WalletLog, 'at' | 'amountCents'>): WalletLog {
  return {
    id: 0,
    memberId: DEMO_MEMBER_ID,
    type: init.amountCents > 0 ? 'deposit' : 'withdraw',
    feeCents: 0,
    asset: 'USDT',
    log_status: 1,
    networkId: 1,
    hash: '',
    address: '',
    cardId: null,
    counterpartyId: null,
    payeeId: null,
    requestId: '',
    ...init,
  }
}

describe('wallet/index', () => {
  it('gives the member the balance, a top-up carrying the deposit address id and links to app routes', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('wallet/index', { action: '' }, { session, lang: 'en' })).body?.msg as any
    const me = sb.store.member(DEMO_MEMBER_ID)!
    // `available` is a plain amount with two decimals and no thousands commas, unlike the monthly
    // totals below.
    expect(msg.statInfo).toEqual({ asset: 'USDT', available: (me.wallet.availableCents / 100).toFixed(2) })
    expect(msg.topNavs[0]).toMatchObject({ label: 'TopUp', mpUrl: '/pages/wallet/top_up?pid=11' })
    expect(msg.topNavs[1].mpUrl).toBe('/pages/wallet/withdraw_crypto')
    // Card 104 is the first seeded card of this member with `card_status` 2. Without such a card
    // the link would lead to the card list instead.
    expect(msg.navs.find((n: any) => n.label === 'To Card').mpUrl).toBe('/pages/wallet/transfer_to_card?pid=104')
    // Only the shape is checked, because the sum depends on the real clock.
    expect(msg.month_income).toMatch(/^\d{1,3}(,\d{3})*\.\d{2}$/)
    for (const url of [...msg.headerNavs, ...msg.topNavs, ...msg.navs].map((n: any) => n.mpUrl)) expect(url).toMatch(ROUTES)
  })

  it('sums only completed records of this month, with thousands commas', async () => {
    const sb = testSandbox({ clock: () => NOW })
    // Only the first three rows count: 100000 + 20000 cents come in and 30000 go out. The next two
    // are in the month but not at status 1, and the last falls a day before it starts.
    sb.store.db.walletLogs = [
      log({ at: sec(2025, 5, 2), amountCents: 100000 }),
      log({ at: sec(2025, 5, 3), amountCents: 20000 }),
      log({ at: sec(2025, 5, 4), amountCents: -30000 }),
      log({ at: sec(2025, 5, 5), amountCents: 999900, log_status: 2 }),
      log({ at: sec(2025, 5, 6), amountCents: -5000, log_status: 0 }),
      log({ at: sec(2025, 4, 30), amountCents: 700000 }),
    ]
    const session = await sb.login()
    const msg = (await sb.call('wallet/index', { action: '' }, { session })).body?.msg as any
    expect(msg.month_income).toBe('1,200.00')
    expect(msg.month_expense).toBe('300.00')
  })

  it('gives a visitor neither balance nor buttons, so the tab shows its own', async () => {
    const sb = testSandbox()
    const res = await sb.call('wallet/index', { action: '' }, { lang: 'en' })
    expect(res.body?.code).toBe(1)
    const msg = res.body?.msg as any
    // The fields must be absent, not empty or zero.
    expect(msg.statInfo).toBeUndefined()
    expect(msg.topNavs).toBeUndefined()
    expect(msg.headerNavs).toBeUndefined()
    expect(msg.month_income).toBeUndefined()
  })
})

describe('wallet/logs', () => {
  it('gives the Funds tab the newest records, linked to their details', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('wallet/logs', { action: '', fromPage: 'wallet_index' }, { session, lang: 'en' })).body?.msg as any
    const newest = sb.store.walletLogsOf(DEMO_MEMBER_ID)
    expect(msg.posts.map((p: any) => p.id)).toEqual(newest.slice(0, RECENT_LOGS).map((l) => l.id))
    expect(msg.posts[0]).toMatchObject({ asset: 'USDT', mpUrl: `/pages/wallet/transaction_details?pid=${newest[0].id}` })
    // The list shows records at any status, while the monthly totals skip all but status 1. This
    // needs a seeded status 0 record among the newest few.
    expect(msg.posts.map((p: any) => p.log_status)).toContain(0)
  })

  it('answers a visitor with no records rather than ending a session', async () => {
    const sb = testSandbox()
    const res = await sb.call('wallet/logs', { action: '', fromPage: 'wallet_index' })
    expect(res.body?.code).toBe(1)
    expect((res.body?.msg as any).posts).toEqual([])
  })

  it('pages through every record and says when no further page exists', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const total = sb.store.walletLogsOf(DEMO_MEMBER_ID).length
    // Guards the test itself: with a single page the checks below would prove nothing. They also
    // need the total to fit in two pages.
    expect(total).toBeGreaterThan(LOGS_PAGE_SIZE)
    const page = async (n: number) =>
      (await sb.call('wallet/logs', { type: 'all', start_time: '', end_time: '', action: '', page: n }, { session })).body?.msg as any
    const [p1, p2] = [await page(1), await page(2)]
    expect(p1.posts).toHaveLength(LOGS_PAGE_SIZE)
    expect(p1.loadMore).toBe(1)
    expect(p2.posts).toHaveLength(total - LOGS_PAGE_SIZE)
    expect(p2.loadMore).toBe(0)
    const ids = [...p1.posts, ...p2.posts].map((p: any) => p.id)
    // As many distinct ids as records means that no record was repeated or lost between the pages.
    expect(new Set(ids).size).toBe(total)
    expect(p1.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  // Each row pairs a requested type with the rule a kept record must meet. An unknown type has to
  // give an empty list, not fall back to all records.
  it.each([
    ['deposit', (l: WalletLog) => l.type === 'deposit'],
    ['in', (l: WalletLog) => l.amountCents > 0],
    ['out', (l: WalletLog) => l.amountCents < 0],
    ['nonsense', () => false],
  ])('filters by type %j', async (type, keep) => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('wallet/logs', { type, start_time: '', end_time: '', action: '', page: 1 }, { session })).body?.msg as any
    const expected = sb.store.walletLogsOf(DEMO_MEMBER_ID).filter(keep).slice(0, LOGS_PAGE_SIZE)
    expect(msg.posts.map((p: any) => p.id)).toEqual(expected.map((l) => l.id))
  })

  it('keeps the records between two days, both included', async () => {
    const sb = testSandbox({ clock: () => NOW })
    // The rows sit on both sides of each limit: midnight on 1 May and 23:00 on 9 May stay, while
    // 01:00 on 10 May and 23:00 on 30 April drop out.
    sb.store.db.walletLogs = [
      log({ at: sec(2025, 5, 1, 0), amountCents: 100 }),
      log({ at: sec(2025, 5, 9, 23), amountCents: 200 }),
      log({ at: sec(2025, 5, 10, 1), amountCents: 300 }),
      log({ at: sec(2025, 4, 30, 23), amountCents: 400 }),
    ].map((l, i) => ({ ...l, id: i + 1 }))
    const session = await sb.login()
    const msg = (await sb.call('wallet/logs', { type: 'all', start_time: '2025-05-01', end_time: '2025-05-09', action: '', page: 1 }, { session }))
      .body?.msg as any
    // The later record comes first although the array lists the 1 May one first.
    expect(msg.posts.map((p: any) => p.amount)).toEqual(['+2.00', '+1.00'])
  })

  it('shows a member only their own records', async () => {
    const sb = testSandbox()
    const session = await sb.login(DEMO_LOGINS[2].email)
    const msg = (await sb.call('wallet/logs', { type: 'all', start_time: '', end_time: '', action: '', page: 1 }, { session })).body?.msg as any
    // This login has exactly one seeded record, so any row of another member would raise the
    // count.
    expect(msg.posts).toHaveLength(1)
  })
})
