/*
 * Drives the notice feed without a screen: a scripted request function takes the place of the
 * server call, and a spy receives the failure messages. `setUp` hands out queued answers in
 * request order and records the tab and page of each request, so a case can check both what was
 * asked and what the list became. Each case builds its own feed, so neither paging state nor queue
 * carries over. Awaiting a feed call is enough for its answer to be applied, unless the answer is
 * held back by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import type { ApiResult, NoticeListReply } from '../../types'
import { createNoticeFeed, type NoticeTab } from './notice-feed'

type Answer = ApiResult<NoticeListReply>

const page = (ids: number[], more: boolean): Answer => ({
  error: false,
  msg: { posts: ids.map((id) => ({ id, title: `n${id}` })), loadMore: more ? 1 : 0 },
})
const failure: Answer = { error: true, msg: 'Service busy' }

/** A feed whose requests are answered in order from `answers` (or held until `release`). */
function setUp(answers: Answer[]) {
  const asked: Array<[NoticeTab, number]> = []
  const fail = vi.fn()
  // Resolver of the held request. One slot is enough while the feed sends one request at a time; a
  // second held request would overwrite it and leave the first pending.
  let hold: ((a: Answer) => void) | null = null
  let holding = false
  const fetch = vi.fn((nav: NoticeTab, p: number) => {
    asked.push([nav, p])
    if (holding) return new Promise<Answer>((resolve) => (hold = resolve))
    // An exhausted queue answers with a failure reply, not a rejected promise.
    return Promise.resolve(answers.shift() ?? failure)
  })
  const feed = createNoticeFeed({ fetch, fail })
  // Reads the list at call time, because applying a page replaces the array instead of extending
  // it.
  const ids = () => feed.state.list.map((n) => n.id)
  return {
    feed,
    asked,
    fail,
    ids,
    holdNext: () => void (holding = true),
    release: (a: Answer) => {
      // Cleared before resolving: the feed may send its next request as soon as this answer lands,
      // and that one must come from the queue.
      holding = false
      hold?.(a)
    },
  }
}

describe('notice feed', () => {
  it('should load the first page for the empty tab, append next pages and stop at the last', async () => {
    const { feed, asked, ids } = setUp([page([1, 2], true), page([3], false)])
    await feed.load()
    expect(feed.state).toMatchObject({ loaded: true, more: true })
    await feed.reachBottom()
    expect(ids()).toEqual([1, 2, 3])
    expect(feed.state.more).toBe(false)
    await feed.reachBottom()
    expect(asked).toEqual([
      ['', 1],
      ['', 2],
    ])
  })

  it('should ask for page 1 of the other tab after three pages, and page 2 on the next scroll', async () => {
    const { feed, asked, ids } = setUp([page([1], true), page([2], true), page([3], true), page([10], true), page([11], false)])
    await feed.selectTab('system')
    await feed.reachBottom()
    await feed.reachBottom()
    await feed.selectTab('transaction')
    expect(ids()).toEqual([10])
    await feed.reachBottom()
    expect(asked.slice(3)).toEqual([
      ['transaction', 1],
      ['transaction', 2],
    ])
    expect(ids()).toEqual([10, 11])
  })

  it('should show the next page mode on a later showing: the next page, nothing once at the end', async () => {
    const { feed, asked } = setUp([page([1], true), page([2], true), page([3], false)])
    await feed.load()
    await feed.reachBottom()
    await feed.load()
    // The mode is still 'next' from the scroll, but page 3 came with `loadMore: 0`, so no request
    // for page 4 goes out.
    await feed.load()
    expect(asked).toEqual([
      ['', 1],
      ['', 2],
      ['', 3],
    ])
  })

  it('should toast a failed page, keep the list and ask for the same page again', async () => {
    const { feed, asked, ids, fail } = setUp([page([1], true), failure, page([2], false)])
    await feed.load()
    await feed.reachBottom()
    expect(fail).toHaveBeenCalledWith('Service busy')
    expect(ids()).toEqual([1])
    await feed.reachBottom()
    expect(asked).toEqual([
      ['', 1],
      ['', 2],
      ['', 2],
    ])
    expect(ids()).toEqual([1, 2])
  })

  it('should load again on a tab tap after a failure, and start the new tab over after its own first page failed', async () => {
    const { feed, asked, ids } = setUp([page([1], true), failure, page([10], true)])
    await feed.load()
    await feed.selectTab('transaction')
    expect(ids()).toEqual([1])
    // The list still holds system notices: a scroll asks for the first transaction page, not page 2.
    await feed.reachBottom()
    expect(asked).toEqual([
      ['', 1],
      ['transaction', 1],
      ['transaction', 1],
    ])
    expect(ids()).toEqual([10])
  })

  it('should ask nothing while a request is out, and drop the answer of a tab left meanwhile', async () => {
    const { feed, asked, ids, holdNext, release } = setUp([page([10], false)])
    holdNext()
    const first = feed.load()
    await feed.load()
    await feed.reachBottom()
    // Settles although the first request is still held; the new tab is asked for only after the
    // old answer is in.
    await feed.selectTab('transaction')
    expect(asked).toEqual([['', 1]])
    release(page([1, 2], true))
    // The first load's promise also covers the follow-up request for the new tab, so the list is
    // already [10] here and never needs a separate wait.
    await first
    expect(asked).toEqual([
      ['', 1],
      ['transaction', 1],
    ])
    expect(ids()).toEqual([10])
    expect(feed.shownTab()).toBe('transaction')
  })

  it('should read a reply without posts as an empty page', async () => {
    const { feed } = setUp([{ error: false, msg: { loadMore: '1' } as NoticeListReply }])
    await feed.load()
    // `Number('1')` is 1, so a string flag still announces a further page, even beside an empty
    // list.
    expect(feed.state).toMatchObject({ loaded: true, list: [], more: true })
  })
})
