/*
 * Checks the month split on its own and then the Funds tab as rendered. setUp prepares storage,
 * language and API stubs and mounts the page, but nothing is requested until a test calls
 * page.show(). Replies wait in one queue per endpoint and each request uses one up, so the order
 * of the replies in a test follows its shows. The hidden-amount flag lives outside the page and is
 * read again from fresh storage in each setUp.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { loadAmountHidden } from '../../utils/util/amount'
import { mountPage, useMemoryStorage } from '../testing'
import { setLang } from '../../locale'
import type { WalletLogRecord, WalletSummary } from '../../types'
import Funds from './index.vue'
import { monthSummary } from './wallet-view'

type Reply = { error: true; msg: string } | { error: false; msg: unknown }
const ok = (msg: unknown): Reply => ({ error: false, msg })

/**
 * Amounts are texts with thousands separators, as the page must read them: 1,200.00 in and 300.00
 * out make 1,500, so the split is 80% and 20%.
 */
const SUMMARY: WalletSummary = {
  statInfo: { asset: 'USDT', available: '1,234.56' },
  topNavs: [{ label: 'TopUp', icon: 'plus', mpUrl: '/pages/wallet/top_up?pid=11' }],
  navs: [{ label: 'Remit', icon: 'bank', mpUrl: '/pages/remit/index' }],
  month_income: '1,200.00',
  month_expense: '300.00',
}

/**
 * One record for each status the tests look at: 1 completed, 2 failed, 0 processing. The first one
 * also has a link, for the test that taps it.
 */
const LOGS: WalletLogRecord[] = [
  {
    id: 1,
    title: 'Deposit',
    create_time: '2025-05-02 10:00:00',
    amount: '+100.00',
    asset: 'USDT',
    log_status: 1,
    log_status_label: 'Completed',
    mpUrl: '/pages/wallet/transaction_details?pid=1',
  },
  { id: 2, title: 'Withdrawal', amount: '-30.00', asset: 'USDT', log_status: 2, log_status_label: 'Failed' },
  { id: 3, title: 'Remittance', amount: '-20.00', asset: 'USDT', log_status: 0, log_status_label: 'Processing' },
]

/**
 * The order matters: storage is replaced before loadAmountHidden reads the flag from it, and the
 * API is stubbed before the page is mounted.
 */
function setUp(replies: Record<string, Reply[]>, opts: { flags?: Record<string, string>; network?: string[] } = {}) {
  useMemoryStorage(opts.flags)
  loadAmountHidden()
  setLang('en')
  const networks = opts.network ?? []
  // Each connection check takes the next network type; once the list is used up the answer is
  // 'wifi', so tests that give no list are online throughout.
  vi.spyOn(api, 'isOffline').mockImplementation(async () => (networks.shift() ?? 'wifi') === 'none')
  const follow = vi.spyOn(api, 'gotoUrl').mockImplementation(() => {})
  const gotoPage = vi.spyOn(api, 'gotoPage').mockResolvedValue(true)
  const busy = vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  // Takes replies out of the test's own arrays. An endpoint with no reply left is refused with
  // 'busy' and does not throw.
  const call = vi.spyOn(api, 'post').mockImplementation(async (endpoint: string) => replies[endpoint]?.shift() ?? { error: true, msg: 'busy' })
  const page = mountPage(Funds, { route: 'pages/wallet/index' })
  return { follow, gotoPage, busy, toast, call, page, w: page.wrapper }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('month split', () => {
  // An empty or unreadable side counts as 0: '' against 12.00 gives 0 / 100. When both come to 0
  // there is nothing to divide and the bar is split in half. 1 against 2 gives 33 and 67, which
  // still add up to 100.
  it.each([
    ['1,200.00', '300.00', 80, 20],
    ['0.00', '0.00', 50, 50],
    ['', '12.00', 0, 100],
    ['n/a', '-', 50, 50],
    ['1', '2', 33, 67],
  ])('income %j and expense %j split %i / %i', (income, expense, n, m) => {
    expect(monthSummary({ month_income: income, month_expense: expense })).toMatchObject({ incomePct: n, expensePct: m })
  })

  // Both figures empty means no month block at all, unlike two figures of '0.00', which give an
  // even split.
  it('is left out when both are empty', () => {
    expect(monthSummary({ month_income: '', month_expense: null })).toBeNull()
    expect(monthSummary(null)).toBeNull()
  })
})

describe('Funds tab', () => {
  it('should load the summary, then the recent records for the tab, silently', async () => {
    const { w, page, call, busy, toast } = setUp({ 'wallet/index': [ok(SUMMARY)], 'wallet/logs': [ok({ posts: LOGS })] })
    // Before the first show there is no balance to print, so the page has '--' and four
    // placeholder rows.
    expect(w.find('.vc-hero__amount').text()).toBe('--')
    expect(w.findAll('.funds__skeleton')).toHaveLength(4)
    await page.show()
    // Compares the full list of calls, so an extra request or a changed order fails too.
    expect(call.mock.calls).toEqual([
      ['wallet/index', { action: '' }],
      ['wallet/logs', { action: '', fromPage: 'wallet_index' }],
    ])
    expect(busy).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    expect(w.find('.vc-hero__caption').text()).toBe('Available balance(USDT)')
    expect(w.find('.vc-hero__amount').text()).toBe('1,234.56')
    expect(w.find('.wmonth__legend').text()).toContain('80%')
    expect(w.find('.wmonth__legend').text()).toContain('20%')
    const tones = w.findAll('.vc-tx__tile').map((t) => t.attributes('data-tone'))
    // Only the failed record is marked in the danger tone; a record in progress looks like a
    // completed one here and differs by its badge. The completed record has no badge, so three
    // rows give two.
    expect(tones).toEqual(['brand', 'danger', 'brand'])
    expect(w.findAll('.vc-tx .vc-badge').map((b) => b.text())).toEqual(['Failed', 'Processing'])
  })

  it('should fall back to its own buttons and top bar, and a receipt line without records', async () => {
    // An empty summary is still a successful load: the balance becomes '0.00' instead of '--', and
    // the month and shortcut blocks are left out for want of data.
    const { w, page } = setUp({ 'wallet/index': [ok({})], 'wallet/logs': [ok({ posts: [] })] })
    await page.show()
    expect(w.find('.vc-hero__amount').text()).toBe('0.00')
    expect(w.findAll('.vc-hero__btn').map((b) => b.text())).toEqual(['TopUp', 'Withdraw'])
    expect(w.text()).toContain('No recent transactions')
    expect(w.text()).not.toContain('This Month')
    expect(w.text()).not.toContain('Shortcuts')
  })

  it('should send nothing while offline and keep the last good content when requests fail', async () => {
    const { w, page, call } = setUp(
      { 'wallet/index': [ok(SUMMARY), { error: true, msg: 'x' }, ok(SUMMARY)], 'wallet/logs': [ok({ posts: LOGS }), { error: true, msg: 'x' }] },
      { network: ['wifi', 'none', 'wifi', 'wifi'] },
    )
    await page.show()
    await page.show()
    expect(call).toHaveBeenCalledTimes(2)
    // The second show was offline and sent nothing, so the count stayed at 2. Now the third show
    // is refused the summary, and the fourth gets the summary but no records. The balance and the
    // three rows must still be there after both.
    await page.show()
    await page.show()
    expect(w.find('.vc-hero__amount').text()).toBe('1,234.56')
    expect(w.findAll('.vc-tx')).toHaveLength(3)
  })

  it('should mask the balance, month figures and row amounts but keep currencies and "--"', async () => {
    // The stored flag '1' hides amounts from the start, yet '--' is shown as it is because no
    // amount has arrived.
    const { w, page } = setUp({ 'wallet/index': [ok(SUMMARY)], 'wallet/logs': [ok({ posts: LOGS })] }, { flags: { walletHideAmount: '1' } })
    expect(w.find('.vc-hero__amount').text()).toBe('--')
    await page.show()
    expect(w.find('.vc-hero__amount').text()).toBe('****')
    expect(w.findAll('.wmonth__value').map((v) => v.text())).toEqual(['****', '****'])
    expect(w.findAll('.vc-tx__figure').map((v) => v.text())).toEqual(['****', '****', '****'])
    expect(w.find('.vc-tx__sub').text()).toBe('USDT')
    // A tap on the caption shows the amounts again. The change is in the shared flag as well as on
    // the page, so both are checked.
    await w.find('.vc-hero__caption').trigger('click')
    expect(util.amountHidden()).toBe(false)
    expect(w.find('.vc-hero__amount').text()).toBe('1,234.56')
  })

  it('should follow records and buttons, and open the record list by route name', async () => {
    const { w, page, follow, gotoPage } = setUp({ 'wallet/index': [ok(SUMMARY)], 'wallet/logs': [ok({ posts: LOGS })] })
    await page.show()
    await w.find('.vc-tx').trigger('click')
    // The whole record is handed over, not just its link.
    expect(follow).toHaveBeenCalledWith(LOGS[0])
    await w.find('.vc-hero__btn').trigger('click')
    expect(follow).toHaveBeenCalledWith(SUMMARY.topNavs![0])
    // The page can have several section titles with an action; the record list's is the last one.
    await w.findAll('.vc-stitle__action').at(-1)!.trigger('click')
    expect(gotoPage).toHaveBeenCalledWith('wallet_transaction_list')
  })
})
