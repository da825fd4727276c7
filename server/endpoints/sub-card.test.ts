// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ROUTES, links, testSandbox } from '../test-client'
import { DEMO_LOGINS, DEMO_MEMBER_ID } from '../state/seed'
import type { CardTx } from '../state/types'

// Mid-month, so "this month" and "last month" both have whole days before and after.
const NOW = new Date(2025, 4, 20, 12, 0, 0).getTime()
/**
 * Unix seconds for a day of May 2025 (month index 4) in local time. monthFigures compares `at`
 * with nowSec(), so rows are in seconds while NOW stays in milliseconds.
 */
const day = (d: number, hour = 12) => Math.floor(new Date(2025, 4, d, hour).getTime() / 1000)

/**
 * Unless overridden, a row counts as spending: it is a purchase, and status 1 is neither declined
 * (2) nor 'void'. init is spread last so that it wins over the defaults. Money out is negative,
 * because monthFigures negates the amount before adding it to the spend.
 */
function tx(init: Partial<CardTx> & Pick<CardTx, 'at' | 'amountCents'>): CardTx {
  return {
    id: 0,
    cardId: 101,
    memberId: DEMO_MEMBER_ID,
    kind: 'purchase',
    merchant: 'Shop',
    currency: 'USD',
    status: 1,
    icon: 'storefront',
    authCode: '',
    location: '',
    ...init,
  }
}

describe('sub/card', () => {
  it('gives a visitor public shortcuts only: no cards, no balance, no month block, no own top bar', async () => {
    const sb = testSandbox()
    const res = await sb.call('sub/card', { action: '' }, { lang: 'en' })
    expect(res.body?.code).toBe(1)
    const msg = res.body?.msg as any
    expect(msg.posts).toEqual([])
    expect(msg.applyLogs).toEqual([])
    expect(msg).not.toHaveProperty('total_balance')
    expect(msg).not.toHaveProperty('month_amount')
    expect(msg.headerNavs).toBeUndefined()
    expect(msg.topNavs).toBeUndefined()
    expect(msg.emptyNavs.map((n: any) => n.mpUrl)).toContain('/pages/card/types')
    for (const url of links(msg)) expect(url).toMatch(ROUTES)
  })

  it('gives the demo member every card with a detail link, the total in USD and a transfer button', async () => {
    // Finished applications drop off 30 days before the store's clock, so the clock is pinned to
    // keep the list below independent of the day the test runs.
    const sb = testSandbox({ clock: () => NOW })
    const session = await sb.login()
    const msg = (await sb.call('sub/card', { action: '' }, { session, lang: 'en' })).body?.msg as any
    expect(msg.posts.map((c: any) => c.id)).toEqual([106, 103, 105, 102, 104, 101, 107])
    expect(msg.posts.find((c: any) => c.id === 104)).toMatchObject({
      card_last4: expect.stringMatching(/^\d{4}$/),
      typeInfo: { title: expect.any(String) },
      available: '2040.15',
      card_status: 2,
      card_status_label: 'Active',
      mpUrl: '/pages/card/details?pid=104',
    })
    // 1250.80 + 320.00 + 2040.15 USD, and 88.20 EUR at 0.9210 EUR per USD (95.77).
    expect(msg.total_balance).toBe('3706.72')
    expect(msg.currency).toBe('USD')
    expect(msg.topNavs[1]).toMatchObject({ action: 'transfer' })
    // The transfer entry carries an action in place of a link.
    expect(msg.topNavs[1].mpUrl).toBeUndefined()
    // The pending application shows, with a badge on its shortcut; the failed one is too old.
    expect(msg.applyLogs.map((a: any) => [a.id, a.apply_status_label, a.mpUrl])).toEqual([
      [604, 'Under review', '/pages/card/apply_status?pid=604'],
      [603, 'Successful', '/pages/card/apply_status?pid=603'],
    ])
    expect(msg.emptyNavs.find((n: any) => n.mpUrl === '/pages/card/apply_list').badge).toBe('1')
    // topUpLink picks the deposit address with the lowest networkId, here id 11.
    expect(msg.emptyNavs[0].mpUrl).toBe('/pages/wallet/top_up?pid=11')
    for (const url of links(msg)) expect(url).toMatch(ROUTES)
  })

  it("works out this month's spend, its trend and its failure and refund rates", async () => {
    const sb = testSandbox({ clock: () => NOW })
    const db = sb.store.db
    // Replaces the seed's transactions outright, so no other row can shift the totals of either
    // month.
    db.cardTxs = [
      tx({ at: day(3), amountCents: -10000 }),
      tx({ at: day(5), amountCents: -2000, status: 2 }), // declined: counted, not spent
      tx({ at: day(6), amountCents: -3000, status: 'void' }),
      tx({ at: day(7), amountCents: 1500, kind: 'refund' }),
      tx({ at: day(8), amountCents: 50000, kind: 'topup' }), // money in: not a transaction of the month
      tx({ at: day(9), amountCents: -9210, currency: 'EUR', cardId: 105 }), // 100.00 USD
      tx({ at: Math.floor(new Date(2025, 3, 28).getTime() / 1000), amountCents: -16000 }), // April
    ]
    const session = await sb.login()
    const msg = (await sb.call('sub/card', { action: '' }, { session, lang: 'en' })).body?.msg as any
    // Spend is 100.00 plus 92.10 EUR / 0.9210 = 100.00, so 200.00. Against April's 160.00 that is
    // (200 - 160) / 160 = 25%. Five rows count (purchase, declined, void, refund, EUR) and the
    // top-up is skipped, so one failure and one refund are each 1/5 = 20.0%.
    expect(msg).toMatchObject({
      month_amount: '200.00',
      month_amount_trend: 25,
      month_fail_rate: '20.0%',
      month_fail_count: 1,
      month_refund_rate: '20.0%',
      month_refund_count: 1,
    })
  })

  it('leaves out the trend after a month without spending and the rates in a month without transactions', async () => {
    const sb = testSandbox({ clock: () => NOW })
    sb.store.db.cardTxs = []
    const session = await sb.login()
    const msg = (await sb.call('sub/card', { action: '' }, { session, lang: 'en' })).body?.msg as any
    // The member still has cards, so the month block is built and shows a zero spend. The trend
    // and the rates would divide by zero, so their keys are left out.
    expect(msg.month_amount).toBe('0.00')
    expect(msg).not.toHaveProperty('month_amount_trend')
    expect(msg).not.toHaveProperty('month_fail_rate')
    expect(msg).not.toHaveProperty('month_refund_rate')
  })

  it('gives a member without cards no balance and no month block, so the tab counts cards', async () => {
    const sb = testSandbox()
    const session = await sb.login(DEMO_LOGINS[2].email)
    const msg = (await sb.call('sub/card', { action: '' }, { session, lang: 'en' })).body?.msg as any
    expect(msg.posts).toEqual([])
    expect(msg).not.toHaveProperty('total_balance')
    expect(msg).not.toHaveProperty('month_amount')
    expect(msg.emptyNavs.length).toBeGreaterThan(0)
  })

  it('ends a stale session instead of answering as a visitor', async () => {
    const sb = testSandbox()
    const res = await sb.call('sub/card', { action: '' }, { session: { userCode: 'x', sessionCode: 'y' } })
    // Code 2, where a visitor gets 1: a session that is sent but unknown must not be treated like
    // one that is absent.
    expect(res.body?.code).toBe(2)
  })
})
