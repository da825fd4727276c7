/*
 * Covers the card transaction history in two layers: the pure helpers for filtering, chips and
 * paging, then the composable with its server call, loading indicator, toast and day picker
 * replaced by mocks. Each composable test queues replies, drives the list through its returned
 * functions, and compares the requests sent with the state left behind. Replies that are held back
 * let a test overlap a reload, a further page or a day change with a request still on its way.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResult, CardTransferLogsReply, CardTxEntry } from '../../types'
import { chipsOf, moreAfter, quickFilter, useCardTxList } from './card-tx-list'

const tx = (id: number, positive: number | string, status: number | string): CardTxEntry => ({ id, positive, transfer_status: status })

const POSTS = [
  tx(1, 1, 1), // refund in
  tx(2, 0, 1), // posted payment
  tx(3, '0', 'pending'), // pending payment
  tx(4, 0, 'PENDING'),
  tx(5, '1', 'pending'), // pending money in
  tx(6, 'x', 2), // declined, unreadable sign
]

describe('quickFilter', () => {
  // Transaction 5 is pending money in, so it shows under both income and pending; expense leaves
  // out pending ones, and 6 lands there because 'x' is not a number above 0. An unknown id such as
  // 'cashback' filters nothing.
  it.each([
    ['all', [1, 2, 3, 4, 5, 6]],
    ['income', [1, 5]],
    ['expense', [2, 6]],
    ['pending', [3, 4, 5]],
    ['cashback', [1, 2, 3, 4, 5, 6]],
  ])('should show for %s the transactions %j', (id, ids) => {
    expect(quickFilter(POSTS, id).map((t) => t.id)).toEqual(ids)
  })
})

describe('moreAfter', () => {
  // The flag is compared with exact values, since the string 'false' would count as true in a
  // plain truth test.
  it.each([
    [{ posts: [tx(1, 0, 1)], hasMore: true }, true],
    [{ posts: [tx(1, 0, 1)], hasMore: 1 }, true],
    [{ posts: [tx(1, 0, 1)], hasMore: 'true' }, true],
    [{ posts: [tx(1, 0, 1)], hasMore: false }, false],
    [{ posts: [tx(1, 0, 1)], hasMore: 'false' }, false],
    // A page that claims more but brings nothing ends the paging.
    [{ posts: [], hasMore: true }, false],
    [{ hasMore: true }, false],
  ] as Array<[CardTransferLogsReply, boolean]>)('should read %j as more pages: %s', (reply, more) => {
    expect(moreAfter(reply)).toBe(more)
  })
})

it('should mark the chosen chip, and none when the filter is not offered', () => {
  const filters = [
    { id: 'all', label: 'All' },
    { id: 'income', label: 'Income' },
  ]
  expect(chipsOf(filters, 'income').map((c) => c.active)).toEqual([false, true])
  expect(chipsOf(filters, 'refunds').some((c) => c.active)).toBe(false)
})

type Reply = ApiResult<CardTransferLogsReply>

/**
 * Hands out the promise together with its resolve function, so a test decides when the server
 * answers.
 */
function deferred() {
  let resolve!: (r: Reply) => void
  const promise = new Promise<Reply>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * `extra` is spread last, so a test can override `hasMore` or add the fields that a first page
 * carries.
 */
const page = (ids: number[], extra: CardTransferLogsReply = {}): Reply => ({
  error: false,
  msg: { posts: ids.map((id) => tx(id, 0, 1)), hasMore: true, ...extra },
})

/**
 * The empty middle row of `cardAttrs` is there to be dropped, and `start_time` becomes the start
 * day when none is chosen yet.
 */
const FIRST: CardTransferLogsReply = {
  start_time: '2024-03-01',
  filters: [
    { id: 'all', label: 'All' },
    { id: 'income', label: 'Income' },
  ],
  cardAttrs: [[{ title: 'Card', value: '···· 4242' }], [], [{ title: 'Currency', value: 'USD' }]],
}

/**
 * Replies are handed out in the order of the calls, not of the answers; once they run out, an
 * empty page comes back, which ends the paging.
 */
function setUp(...replies: Array<Reply | Promise<Reply>>) {
  const deps = {
    call: vi.fn(async (_e: string, _f: Record<string, unknown>): Promise<Reply> => replies.shift() ?? page([])),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    stopPull: vi.fn(),
    pick: vi.fn(async (): Promise<string | null> => null),
  }
  const list = useCardTxList({ stopPull: deps.stopPull, deps })
  list.state.cardId = '101'
  // A fixed end day replaces today's date, so the expected requests don't depend on when the tests
  // run.
  list.state.end = '2025-05-20'
  // The fields of each request so far; every call builds a new object, so later state changes
  // don't alter earlier entries.
  const sent = () => deps.call.mock.calls.map((c) => c[1])
  return { list, s: list.state, deps, sent }
}

describe('useCardTxList', () => {
  it('should load the first page under the busy indicator and take what it carries', async () => {
    const { list, s, deps, sent } = setUp(page([1, 2], FIRST))
    await list.reload()
    expect(deps.call).toHaveBeenCalledWith('card/transferLogs', {
      pid: '101',
      start_time: '',
      end_time: '2025-05-20',
      action: '',
      fromPage: 'cardLogs',
      page: 1,
    })
    expect([deps.showLoading.mock.calls.length, deps.hideLoading.mock.calls.length, deps.stopPull.mock.calls.length]).toEqual([1, 1, 1])
    expect(s).toMatchObject({ loaded: true, start: '2024-03-01', startTime: '2024-03-01', page: 1, hasMore: true, loadingFirst: false })
    expect(s.posts.map((t) => t.id)).toEqual([1, 2])
    expect(s.filters).toEqual(FIRST.filters)
    // Empty rows of facts are dropped.
    expect(s.cardAttrs).toEqual([[{ title: 'Card', value: '···· 4242' }], [{ title: 'Currency', value: 'USD' }]])
    await list.reload()
    // The first request went out with an empty start; the second carries the day taken from the
    // first reply.
    expect(sent()[1]).toMatchObject({ start_time: '2024-03-01', page: 1 })
  })

  it('should append further pages and ask for the same page again after a failure', async () => {
    const { list, s, deps, sent } = setUp(page([1, 2], FIRST), page([3, 4]), { error: true, msg: 'Network Error' }, page([5], { hasMore: false }))
    await list.reload()
    await list.loadNext()
    await list.loadNext()
    expect(deps.toast).toHaveBeenCalledWith('Network Error')
    // The failed request was for page 3, yet the state stays at 2, so the next call asks for 3
    // again.
    expect(s.page).toBe(2)
    await list.loadNext()
    await list.loadNext()
    // Five calls but four requests: the last `loadNext` sends nothing, because page 3 said no more
    // follow.
    expect(sent().map((f) => f.page)).toEqual([1, 2, 3, 3])
    expect(s.posts.map((t) => t.id)).toEqual([1, 2, 3, 4, 5])
    expect(s).toMatchObject({ page: 3, hasMore: false, loadingMore: false })
    // Further pages never cover the screen.
    expect(deps.showLoading).toHaveBeenCalledTimes(1)
  })

  it('should send no second request while the first page is on its way, and no further page either', async () => {
    const slow = deferred()
    const { list, s, deps } = setUp(slow.promise)
    // Set by hand so that `loadNext` is held back by the running first page and not by a lack of
    // further pages.
    s.hasMore = true
    const first = list.reload()
    void list.reload()
    list.refresh()
    void list.loadNext()
    expect(deps.call).toHaveBeenCalledTimes(1)
    // `refresh` returns before it marks the action, so the ignored tap doesn't leak into a later
    // request.
    expect(s.action).toBe('')
    slow.resolve(page([1]))
    await first
    expect(deps.stopPull).toHaveBeenCalledTimes(1)
  })

  // Only a successful first page clears the action: the failed load leaves 'refresh' for the
  // retry, and page 2 goes out without it.
  it('should send "refresh" once from the button, and keep it after a failure for the next load', async () => {
    const { list, sent } = setUp({ error: true, msg: 'Busy' }, page([1, 2], FIRST), page([3]))
    list.refresh()
    await vi.waitFor(() => expect(sent()).toHaveLength(1))
    await list.reload()
    await list.loadNext()
    expect(sent().map((f) => [f.page, f.action])).toEqual([
      [1, 'refresh'],
      [1, 'refresh'],
      [2, ''],
    ])
  })

  // Page 2 of the old list is still out when the reload finishes. Appending its late answer would
  // give 7, 8, 3, 4, a mix of two lists.
  it('should drop a further page that answers after a reload began', async () => {
    const slow = deferred()
    const { list, s } = setUp(page([1, 2], FIRST), slow.promise, page([7, 8], FIRST))
    await list.reload()
    const next = list.loadNext()
    await list.reload()
    slow.resolve(page([3, 4]))
    await next
    expect(s.posts.map((t) => t.id)).toEqual([7, 8])
    expect(s).toMatchObject({ page: 1, loadingMore: false })
  })

  it("should show the new day's list when a day is picked while the first page is on its way", async () => {
    const slow = deferred()
    const { list, s, deps, sent } = setUp(slow.promise, page([9], FIRST))
    const first = list.reload()
    deps.pick.mockResolvedValueOnce('2024-04-01')
    await list.pick('start')
    slow.resolve(page([1, 2], FIRST))
    await first
    // The old request's 1 and 2 must not remain; the second request, sent for the new day, decides
    // what is shown.
    await vi.waitFor(() => expect(s.posts.map((t) => t.id)).toEqual([9]))
    expect(sent().map((f) => [f.start_time, f.page])).toEqual([
      ['', 1],
      ['2024-04-01', 1],
    ])
    // The reply's own `start_time` is 2024-03-01, but it only fills an empty start, so the picked
    // day stays.
    expect(s).toMatchObject({ start: '2024-04-01', loadingFirst: false })
    // Two first-page requests overlapped, yet the indicator is shown once and hidden once.
    expect([deps.showLoading.mock.calls.length, deps.hideLoading.mock.calls.length]).toEqual([1, 1])
  })

  it('should keep the chosen filter through reloads, even when no chip offers it', async () => {
    const { list, s } = setUp(page([1], FIRST), page([1], { ...FIRST, filters: [{ id: 'all', label: 'All' }] }))
    await list.reload()
    list.setFilter('income')
    await list.reload()
    expect(s.filter).toBe('income')
    expect(chipsOf(s.filters, s.filter).some((c) => c.active)).toBe(false)
  })

  it('should reload from page 1 when a day changes, and not when the picker is cancelled or keeps the day', async () => {
    const { list, s, deps, sent } = setUp(page([1, 2], FIRST), page([3]), page([9], FIRST))
    await list.reload()
    // Moves the list on to page 2, so that the page 1 expected after the day change proves a
    // reset.
    await list.loadNext()
    // Three picks in turn: cancelled, the day already chosen, and a new day; only the third may
    // send a request.
    deps.pick.mockResolvedValueOnce(null).mockResolvedValueOnce('2024-03-01').mockResolvedValueOnce('2024-04-01')
    await list.pick('start')
    await list.pick('start')
    expect(sent()).toHaveLength(2)
    await list.pick('start')
    await vi.waitFor(() => expect(sent()).toHaveLength(3))
    // The picker opens on the current start day and can't go before the earliest day the last
    // first page reported.
    expect(deps.pick).toHaveBeenLastCalledWith('2024-03-01', { min: '2024-03-01', max: expect.any(String) })
    expect(sent()[2]).toMatchObject({ start_time: '2024-04-01', end_time: '2025-05-20', page: 1 })
    await vi.waitFor(() => expect(s.posts.map((t) => t.id)).toEqual([9]))
  })
})
