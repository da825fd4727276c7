/*
 * Replays sequences of resets, scrolls and replies against the paged loader and checks which
 * requests left, which rows remain and when the loading signals change. Each fetch made through
 * setUp leaves an unanswered entry in asked, in sending order, so a step can answer requests by
 * index in whatever order a case needs. run works through the steps one at a time and drains
 * microtasks after each. The loader writes into the same reactive status from which the fake fetch
 * reads its query and in which the fake apply stores the rows.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import type { ApiResult } from '../types'
import { usePagedList, type PagedStatus } from './usePagedList'

interface Reply {
  rows: string[]
  more: boolean
}

interface Asked {
  /** "q1:p" — the query the request left with and its page. */
  what: string
  answer(r: ApiResult<Reply>): Promise<void>
}

/** A list over a fetch that answers only when the test says so, in any order. */
function setUp() {
  const status = reactive<PagedStatus & { rows: string[]; query: string }>({
    rows: [],
    query: 'q1',
    page: 1,
    hasMore: false,
    loaded: false,
    loadingFirst: false,
    loadingMore: false,
  })
  const asked: Asked[] = []
  const failures: string[] = []
  const busy = { show: vi.fn(), hide: vi.fn() }
  const settled = vi.fn()
  const list = usePagedList<Reply>(status, {
    fetch: (page) =>
      new Promise((resolve) => {
        // Built while fetch is being called, so a later change of status.query doesn't relabel a
        // request already out: page 2 sent under q1 stays q1:2.
        const what = `${status.query}:${page}`
        asked.push({
          what,
          answer: async (r) => {
            resolve(r)
            await flush()
          },
        })
      }),
    // A stale page let through would show up here: a2 applied after b1 gives b1, a2 where the case
    // expects b1 alone.
    apply: (reply, page) => (status.rows = page === 1 ? reply.rows : [...status.rows, ...reply.rows]),
    more: (reply) => reply.more,
    failed: (msg) => void failures.push(msg),
    settled,
    busy,
  })
  return { status, list, asked, failures, busy, settled, sent: () => asked.map((a) => a.what) }
}

/**
 * Eight microtask turns, enough for a reply to pass through the loader's then and settle, and for
 * a waiting reset to send its own request.
 */
const flush = async () => {
  for (let i = 0; i < 8; i++) await Promise.resolve()
}
/**
 * more is true unless a case says otherwise; passing false marks the last page, after which next
 * sends nothing.
 */
const ok = (rows: string[], more = true): ApiResult<Reply> => ({ error: false, msg: { rows, more } })
const fail: ApiResult<Reply> = { error: true, msg: 'Network Error' }

type Step =
  | ['reload' | 'restart' | 'next']
  | ['query', string]
  /** Answer the n-th request sent (0-based). */
  | ['answer', number, ApiResult<Reply>]

async function run(steps: Step[]) {
  const s = setUp()
  // List calls are started without awaiting them: the promise of a reload or next may settle only
  // after a later answer step, and awaiting it here would hang the run.
  for (const step of steps) {
    if (step[0] === 'query') s.status.query = step[1]
    else if (step[0] === 'answer') await s.asked[step[1]].answer(step[2])
    else void s.list[step[0]]()
    await flush()
  }
  return s
}

describe('usePagedList orderings', () => {
  it.each<[string, Step[], string[], string[]]>([
    [
      'pages in order: page 1, then 2 and 3 appended',
      [['reload'], ['answer', 0, ok(['a1'])], ['next'], ['answer', 1, ok(['a2'])], ['next'], ['answer', 2, ok(['a3'], false)], ['next']],
      ['q1:1', 'q1:2', 'q1:3'],
      ['a1', 'a2', 'a3'],
    ],
    [
      // The wallet's fault: the old page 2 was appended to the old page 1 and the fresh page 1 was lost.
      'a scroll to the bottom during a refresh asks nothing; the fresh page 1 shows, then its page 2',
      [['reload'], ['answer', 0, ok(['a1'])], ['restart'], ['next'], ['answer', 1, ok(['b1'])], ['next'], ['answer', 2, ok(['b2'])]],
      ['q1:1', 'q1:1', 'q1:2'],
      ['b1', 'b2'],
    ],
    [
      'replies swapped: the new first page answers before the page 2 asked for the old list, which is dropped',
      [['reload'], ['answer', 0, ok(['a1'])], ['next'], ['query', 'q2'], ['restart'], ['answer', 2, ok(['b1'])], ['answer', 1, ok(['a2'])]],
      ['q1:1', 'q1:2', 'q2:1'],
      ['b1'],
    ],
    [
      'replies in order: the old page 2 answers first and is dropped, the new first page shows',
      [['reload'], ['answer', 0, ok(['a1'])], ['next'], ['query', 'q2'], ['restart'], ['answer', 1, ok(['a2'])], ['answer', 2, ok(['b1'])]],
      ['q1:1', 'q1:2', 'q2:1'],
      ['b1'],
    ],
    [
      // The card list's fault: the day changed on screen while the old day's page was shown.
      'a new day during a first load: the old answer is dropped and the new day is asked right after it',
      [['reload'], ['query', 'q2'], ['restart'], ['answer', 0, ok(['a1'])], ['answer', 1, ok(['b1'])]],
      ['q1:1', 'q2:1'],
      ['b1'],
    ],
    [
      'two changes during a first load: one request, with the last query',
      [['reload'], ['query', 'q2'], ['restart'], ['query', 'q3'], ['restart'], ['answer', 0, ok(['a1'])], ['answer', 1, ok(['c1'])]],
      ['q1:1', 'q3:1'],
      ['c1'],
    ],
    ['a reload of the same list during a first load joins it', [['reload'], ['reload'], ['next'], ['answer', 0, ok(['a1'])]], ['q1:1'], ['a1']],
    [
      'a failed page 2 keeps the rows and is asked again on the next scroll',
      [['reload'], ['answer', 0, ok(['a1'])], ['next'], ['answer', 1, fail], ['next'], ['answer', 2, ok(['a2'])]],
      ['q1:1', 'q1:2', 'q1:2'],
      ['a1', 'a2'],
    ],
    [
      'a failed first page of a new query: the next scroll asks page 1 again, not page 2 of the old list',
      [['reload'], ['answer', 0, ok(['a1'])], ['query', 'q2'], ['restart'], ['answer', 1, fail], ['next'], ['answer', 2, ok(['b1'])]],
      ['q1:1', 'q2:1', 'q2:1'],
      ['b1'],
    ],
    [
      'a further page is asked once while it is on its way',
      [['reload'], ['answer', 0, ok(['a1'])], ['next'], ['next'], ['answer', 1, ok(['a2'])]],
      ['q1:1', 'q1:2'],
      ['a1', 'a2'],
    ],
  ])('%s', async (_, steps, sent, rows) => {
    const s = await run(steps)
    expect(s.sent()).toEqual(sent)
    expect(s.status.rows).toEqual(rows)
    // A restart has to clear loadingMore itself, because the reply of the old further page returns
    // from settle before the line that would reset the flag.
    expect([s.status.loadingFirst, s.status.loadingMore]).toEqual([false, false])
  })
})

describe('usePagedList around the requests', () => {
  it('keeps the busy indicator up once from the first request to the answer of the one that waited', async () => {
    const s = await run([['reload'], ['query', 'q2'], ['restart']])
    expect([s.busy.show.mock.calls.length, s.busy.hide.mock.calls.length]).toEqual([1, 0])
    // This answer sends the waiting reset before hide is reached, so the indicator stays up across
    // both requests.
    await s.asked[0].answer(ok(['a1']))
    expect(s.busy.hide).not.toHaveBeenCalled()
    await s.asked[1].answer(ok(['b1']))
    expect([s.busy.show.mock.calls.length, s.busy.hide.mock.calls.length]).toEqual([1, 1])
    // Every answer stops the pull-down, the dropped one too.
    expect(s.settled.mock.calls).toEqual([[1], [1]])
  })

  it('tells a failure and keeps the page counter, the further-page flag and the rows', async () => {
    // settle returns on the error before it touches page, so another next would ask for 1 + 1 =
    // page 2 again.
    const s = await run([['reload'], ['answer', 0, ok(['a1'])], ['next'], ['answer', 1, fail]])
    expect(s.failures).toEqual(['Network Error'])
    expect(s.status).toMatchObject({ page: 1, hasMore: true, loaded: true, rows: ['a1'] })
  })

  it('marks the list loaded only by a first page of its own, and the last page by its reply', async () => {
    const s = await run([['reload']])
    expect(s.status).toMatchObject({ loaded: false, loadingFirst: true })
    await s.asked[0].answer(ok(['a1'], false))
    expect(s.status).toMatchObject({ loaded: true, page: 1, hasMore: false })
    // hasMore is false by now, so this call returns before fetching.
    void s.list.next()
    await flush()
    expect(s.sent()).toEqual(['q1:1'])
  })

  it('resolves a reset that waited together with the first request it waited for', async () => {
    const s = setUp()
    const first = s.list.reload()
    s.status.query = 'q2'
    // Returns at once though nothing has been answered: the restart is only queued behind the
    // first page of q1.
    await s.list.restart()
    expect(s.sent()).toEqual(['q1:1'])
    const done = vi.fn()
    void first.then(done)
    // settle handed back the promise of the q2 request, so first stays pending until that one is
    // answered as well.
    await s.asked[0].answer(ok(['a1']))
    expect(done).not.toHaveBeenCalled()
    await s.asked[1].answer(ok(['b1']))
    expect(done).toHaveBeenCalled()
  })
})
