/**
 * The one loader of the paged record lists (wallet records, card transactions, notices). One rule:
 * each request carries the list's generation and its page; a reset (a refresh, another filter, day
 * range or tab) starts a new generation and always wins; a reply of an older generation is
 * dropped; a failed page is asked for again on the next scroll or tap.
 *
 * At most one first page is on its way: a reset while one is out waits for it (its answer is
 * dropped) and goes out right after it; a reset of the same list joins it instead. A further page
 * never goes out before the current list's first page has arrived.
 */
import type { ApiResult } from '../types'

/** What the loader keeps up to date in the list's own state. */
export interface PagedStatus {
  /** The last page that arrived for the current list. */
  page: number
  hasMore: boolean
  /** The current list has a first page (the list shows rows, not placeholders). */
  loaded: boolean
  loadingFirst: boolean
  loadingMore: boolean
}

export interface PagedListOptions<R> {
  /** Ask for one page, with the list's query as it stands when the request leaves. */
  fetch(page: number): Promise<ApiResult<R>>
  /** A page of the current list arrived: page 1 replaces the rows, a later page appends them. */
  apply(reply: R, page: number): void
  /** Whether a further page follows the one that arrived. */
  more(reply: R, page: number): boolean
  /** A page of the current list failed; the rows stay and the same page is asked for next time. */
  failed(msg: string, page: number): void
  /** Every reply, dropped ones too (the pull-down spinner stops). */
  settled?(page: number): void
  /** The blocking indicator while a first page is on its way. */
  busy?: { show(): void; hide(): void }
}

/**
 * Each resolves once its reply is handled; one that joins or waits for a first page on its way
 * resolves at once (the promise of that first page's request covers the reset that waited).
 */
export interface PagedList {
  /** Page 1 of the list as it is asked for now; joins a first page already on its way. */
  reload(): Promise<void>
  /** Page 1 for a changed query (day, filter, tab): always wins over whatever is out. */
  restart(): Promise<void>
  /** The page after the last one that arrived; page 1 again while the current list has none. */
  next(): Promise<void>
}

export function usePagedList<R>(status: PagedStatus, o: PagedListOptions<R>): PagedList {
  // The current list; a request remembers the one it was sent for.
  let generation = 0
  // The generation whose first page is in the rows (-1: none yet).
  let arrived = -1
  // The generation of the first page out, and of the further page out.
  let first: number | null = null
  let further: number | null = null
  // A reset waits for the first page on its way.
  let queued = false
  let busyShown = false

  function send(page: number): Promise<void> {
    const mine = generation
    if (page === 1) {
      status.loadingFirst = true
      if (!busyShown) o.busy?.show()
      busyShown = true
    } else status.loadingMore = true
    if (page === 1) first = mine
    else further = mine
    return o.fetch(page).then(
      (res) => settle(mine, page, res),
      () => settle(mine, page, { error: true, msg: '' }),
    )
  }

  function settle(mine: number, page: number, res: ApiResult<R>): Promise<void> | void {
    if (page === 1) first = null
    else if (further === mine) further = null
    o.settled?.(page)
    if (page === 1 && queued) {
      // The reset that waited goes out now, with the query as it stands; this answer is stale.
      queued = false
      return send(1)
    }
    if (page === 1 && busyShown) {
      busyShown = false
      o.busy?.hide()
    }
    if (mine !== generation) return
    if (page === 1) status.loadingFirst = false
    else status.loadingMore = false
    if (res.error) {
      o.failed(res.msg, page)
      return
    }
    o.apply(res.msg, page)
    status.page = page
    status.hasMore = o.more(res.msg, page)
    status.loaded = true
    arrived = mine
  }

  function startOver(): Promise<void> {
    generation++
    // A further page still out belongs to the list before.
    status.loadingMore = false
    further = null
    if (first === null) return send(1)
    queued = true
    return Promise.resolve()
  }

  return {
    reload() {
      // The first page on its way (or the reset waiting for it) is the one asked for.
      if (queued || first === generation) return Promise.resolve()
      return startOver()
    },
    restart: startOver,
    async next() {
      if (first !== null || queued || further !== null) return
      if (arrived !== generation) return send(1)
      if (!status.hasMore) return
      return send(status.page + 1)
    },
  }
}
