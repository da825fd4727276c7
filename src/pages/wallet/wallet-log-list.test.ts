/*
 * Drives the paged wallet record list against scripted replies and checks which requests go out,
 * in what order, and what the list holds afterwards. Each request takes the next queued reply, so
 * the arguments of a test's setup are the story of its calls. A reply can be held back, which lets
 * a test act while a page 1 is still on its way. The page choice and the row mapping are checked
 * on their own, without the loader.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResult, WalletLogsReply } from '../../types'
import { logRow, pageToLoad, initialState, useWalletLogList } from './wallet-log-list'

/**
 * The reply shape for success and failure alike, so a queue can mix pages with an error reply.
 */
type Reply = ApiResult<WalletLogsReply>

/**
 * With the default loadMore of 1 the list expects a further page. Every page carries the same
 * start_time, but applyReply copies it into the start day only while that is empty, so a picked
 * day stays.
 */
const page = (ids: number[], loadMore: number | string = 1): Reply => ({
  error: false,
  msg: { posts: ids.map((id) => ({ id, amount: '-10.00', log_status: 1 })), loadMore, start_time: '2024-06-01' },
})

/**
 * The promise executor runs at once, so resolve is already assigned when it is returned; the "!"
 * tells the type checker so.
 */
function deferred() {
  let resolve!: (r: Reply) => void
  const promise = new Promise<Reply>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Replies are taken from the front of the queue, and a held promise makes its call wait. When the
 * queue is empty a call gets an empty last page, so a surplus request shows in the recorded calls
 * instead of failing on undefined. The day picker answers null by default, which the list treats
 * as no choice.
 */
function setUp(...replies: Array<Reply | Promise<Reply>>) {
  const deps = {
    call: vi.fn(async (_e: string, _f: Record<string, unknown>): Promise<Reply> => replies.shift() ?? page([], 0)),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: vi.fn(),
    stopPull: vi.fn(),
    pick: vi.fn(async (): Promise<string | null> => null),
  }
  const list = useWalletLogList({ stopPull: deps.stopPull, deps })
  // A fixed end day keeps the expected end_time independent of the day the tests run.
  list.state.end = '2025-05-20'
  // requestFields builds a new object for each request, so these entries keep the values as sent
  // even after the state moves on.
  const sent = () => deps.call.mock.calls.map((c) => c[1])
  const pages = () => sent().map((f) => f.page)
  // The wait relies on loadingMore being raised before reachBottom returns; raised later, the wait
  // could pass before the page arrived.
  const bottom = async () => {
    list.reachBottom()
    await vi.waitFor(() => expect(list.state.loadingMore).toBe(false))
  }
  return { list, s: list.state, deps, sent, pages, bottom }
}

describe('pageToLoad', () => {
  it.each([
    ['first', false, 0, 1],
    ['next', true, 2, 4],
    ['next', false, 2, null],
    ['next', true, 0, null],
  ] as const)('in %s mode with more %s and %s records asks for %s', (mode, hasMore, n, want) => {
    // The state stands at page 3, so "next" asks for 4, while "first" gives 1 whatever the other
    // values are. With no records there is nothing to append to, hence null even when more is
    // promised.
    const s = { ...initialState('', '2025-05-20'), mode, hasMore, page: 3, posts: Array.from({ length: n }, (_, id) => ({ id })) }
    expect(pageToLoad(s)).toBe(want)
  })
})

describe('useWalletLogList', () => {
  it("should send the type of the opening link with every page, and take the first reply's day", async () => {
    const { list, s, deps, sent, bottom } = setUp(page([1, 2]), page([3]))
    list.setType('withdraw')
    await list.load()
    // start_time is empty here because the start day is filled from the first reply; the second
    // request below then carries 2024-06-01.
    expect(deps.call).toHaveBeenCalledWith('wallet/logs', { type: 'withdraw', start_time: '', end_time: '2025-05-20', action: '', page: 1 })
    expect(deps.showLoading).toHaveBeenCalledTimes(1)
    expect(s).toMatchObject({ loaded: true, start: '2024-06-01', startTime: '2024-06-01', hasMore: true })
    await bottom()
    expect(sent()[1]).toEqual({ type: 'withdraw', start_time: '2024-06-01', end_time: '2025-05-20', action: '', page: 2 })
    // Still one call: the loading indicator is shown for the first page and not for an appended
    // one.
    expect(deps.showLoading).toHaveBeenCalledTimes(1)
    expect(s.posts.map((p) => p.id)).toEqual([1, 2, 3])
  })

  it('should start again from page 1 when a day is picked after page 3, and ask for page 2 next', async () => {
    const { list, s, deps, pages, bottom } = setUp(page([1]), page([2]), page([3]), page([7]), page([8]))
    await list.load()
    await bottom()
    await bottom()
    deps.pick.mockResolvedValueOnce('2024-09-01')
    await list.pick('start')
    // Page 7 replaces the three loaded records, since applyReply appends only for pages other than
    // 1.
    await vi.waitFor(() => expect(s.posts.map((p) => p.id)).toEqual([7]))
    await bottom()
    expect(pages()).toEqual([1, 2, 3, 1, 2])
    expect(s.posts.map((p) => p.id)).toEqual([7, 8])
    // The reply still says 2024-06-01, but a start day that is already set is not overwritten.
    expect(s.start).toBe('2024-09-01')
  })

  it('should open each day picker bounded by the other end, so a start after the end cannot be picked', async () => {
    const { list, s, deps } = setUp(page([1]), page([2]), page([3]))
    await list.load()
    deps.pick.mockResolvedValueOnce('2024-12-10')
    await list.pick('end')
    // This picker answers null, so neither the state nor the list changes; the call is made for
    // the bounds it passes.
    await list.pick('start')
    expect(deps.pick).toHaveBeenLastCalledWith(s.start, { min: expect.any(String), max: '2024-12-10' })
    s.start = '2024-12-01'
    await list.pick('end')
    expect(deps.pick).toHaveBeenLastCalledWith('2024-12-10', { min: '2024-12-01', max: expect.any(String) })
  })

  it('should send "refresh" once from the button; the pages after it send an empty action', async () => {
    const { list, sent, bottom } = setUp(page([1]), page([1]), page([2]))
    await list.load()
    list.refresh()
    await vi.waitFor(() => expect(sent()).toHaveLength(2))
    await bottom()
    // applyReply clears the action after a successful reply, which is why page 2 no longer carries
    // "refresh".
    expect(sent().map((f) => [f.page, f.action])).toEqual([
      [1, ''],
      [1, 'refresh'],
      [2, ''],
    ])
  })

  // Only a value that reads as the number 1 means more pages, so 2 ends paging just as 0 and an
  // empty text do.
  it.each([0, '0', '', 2])('should end paging on loadMore %j: the bottom sends nothing', async (loadMore) => {
    const { list, s, deps } = setUp(page([1, 2], loadMore))
    await list.load()
    list.reachBottom()
    expect(deps.call).toHaveBeenCalledTimes(1)
    expect(s).toMatchObject({ hasMore: false, loadingMore: false })
  })

  it('should append the next page on a later showing once the member has scrolled to the end', async () => {
    const { list, s, pages, bottom } = setUp(page([1]), page([2]), page([3], 0))
    await list.load()
    await bottom()
    // Back from a record: the list loads in its current mode.
    await list.load()
    // The previous load brought page 3 with loadMore 0, so pageToLoad now gives null and nothing
    // is sent.
    await list.load()
    expect(pages()).toEqual([1, 2, 3])
    expect(s.posts.map((p) => p.id)).toEqual([1, 2, 3])
  })

  it('should show the fresh first page when the bottom is reached during a refresh, then its page 2', async () => {
    const slow = deferred()
    const { list, s, pages, bottom } = setUp(page([1, 2]), slow.promise, page([12]))
    await list.load()
    void list.reset()
    // loadingFirst is set at this point, so reachBottom returns before switching the mode to
    // "next"; otherwise page 2 of the old list could mix with the fresh one.
    list.reachBottom()
    slow.resolve(page([10, 11]))
    await vi.waitFor(() => expect(s.posts.map((p) => p.id)).toEqual([10, 11]))
    await bottom()
    expect(pages()).toEqual([1, 1, 2])
    expect(s.posts.map((p) => p.id)).toEqual([10, 11, 12])
  })

  it("should drop a page 1 asked for before a day was picked, and show the new day's page", async () => {
    const slow = deferred()
    const { list, s, deps, sent } = setUp(page([1]), slow.promise, page([7]))
    await list.load()
    void list.reset()
    deps.pick.mockResolvedValueOnce('2024-09-01')
    // The older page 1 is still held back here, so pick has to finish without waiting for its
    // reply, or the test would never reach the resolve below.
    await list.pick('start')
    slow.resolve(page([1, 2]))
    await vi.waitFor(() => expect(s.posts.map((p) => p.id)).toEqual([7]))
    expect(sent().map((f) => [f.start_time, f.page])).toEqual([
      ['', 1],
      ['2024-06-01', 1],
      ['2024-09-01', 1],
    ])
    // Three requests but two hides: the dropped page and the one replacing it share a single
    // loading indicator.
    expect(deps.hideLoading).toHaveBeenCalledTimes(2)
  })

  it('should keep the list after a failure and ask for the same page on the next try', async () => {
    const { list, s, deps, pages, bottom } = setUp(page([1]), { error: true, msg: 'Network Error' }, page([2]))
    await list.load()
    await bottom()
    expect(deps.toast).toHaveBeenCalledWith('Network Error')
    expect(s.posts.map((p) => p.id)).toEqual([1])
    await bottom()
    // The failed request leaves the page number at 1, so the retry asks for 2 again rather than
    // skipping to 3.
    expect(pages()).toEqual([1, 2, 2])
    // The pull-down is stopped after every settled request, the failed one included.
    expect(deps.stopPull).toHaveBeenCalledTimes(3)
  })
})

it('should show the amount as sent and the status tone of the record', () => {
  // The status arrives as the text "2" and still reads as failed; fields absent from the record
  // become empty texts.
  expect(logRow({ icon: '', amount: '-1,200.00', asset: 'USDT', log_status: '2', log_status_label: 'Failed' })).toEqual({
    icon: 'receipt',
    title: '',
    time: '',
    amount: '-1,200.00',
    sub: 'USDT',
    status: 'Failed',
    tone: 'failed',
  })
  // Codes other than 1, 2 and 3 fall through to the pending tone, 0 among them.
  expect(logRow({ log_status: 0 }).tone).toBe('brand')
  expect(logRow({ log_status: 1 }).tone).toBe('plain')
})
