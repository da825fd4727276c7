/**
 * The notices list: two tabs, paged from 1, one request at a time. Screen-free so its paging
 * rules can be tested; the page supplies the request and the failure toast.
 */
import { reactive } from 'vue'
import type { ApiResult, NoticeListReply, NoticeRecord } from '../../types'

/** Empty until a tab is tapped; the system tab shows as current then. */
export type NoticeTab = '' | 'system' | 'transaction'

export interface NoticeFeedState {
  list: NoticeRecord[]
  nav: NoticeTab
  loaded: boolean
  /** A further page exists. */
  more: boolean
  busy: boolean
  /** The last page that arrived for the current list. */
  page: number
  mode: 'first' | 'next'
}

export interface NoticeFeedDeps {
  fetch(nav: NoticeTab, page: number): Promise<ApiResult<NoticeListReply>>
  fail(msg: string): void
}

const shownTab = (nav: NoticeTab) => (nav === 'transaction' ? 'transaction' : 'system')

export function createNoticeFeed(deps: NoticeFeedDeps) {
  const state = reactive<NoticeFeedState>({ list: [], nav: '', loaded: false, more: true, busy: false, page: 1, mode: 'first' })
  // Tab of the notices in `list`: a next page is only asked for while it is the current tab.
  let listTab: string | null = null
  // A tab was tapped while a request was out: that answer belongs to the other tab.
  let superseded = false

  /** Load in the current mode; does nothing while a request is out or when no next page exists. */
  async function load(): Promise<void> {
    if (state.busy) return
    const mode = state.mode
    if (mode === 'next' && (!state.more || !state.list.length)) return
    const nav = state.nav
    const page = mode === 'first' ? 1 : state.page + 1
    state.busy = true
    const res = await deps.fetch(nav, page)
    state.busy = false
    if (superseded) {
      superseded = false
      return load()
    }
    if (res.error) {
      deps.fail(res.msg)
      return
    }
    const msg: NoticeListReply = res.msg
    const posts = Array.isArray(msg.posts) ? msg.posts.filter((p) => !!p && typeof p === 'object') : []
    state.list = mode === 'first' ? posts : [...state.list, ...posts]
    // The counter moves only with a page that arrived, so a failed page is asked for again.
    state.page = page
    listTab = shownTab(nav)
    state.loaded = true
    state.more = Number(msg.loadMore) === 1
  }

  function selectTab(nav: 'system' | 'transaction'): Promise<void> {
    state.nav = nav
    state.mode = 'first'
    if (state.busy) {
      superseded = true
      return Promise.resolve()
    }
    return load()
  }

  function reachBottom(): Promise<void> {
    // Until the current tab's first page has arrived, the list is another tab's: start over.
    state.mode = listTab === shownTab(state.nav) ? 'next' : 'first'
    return load()
  }

  return { state, load, selectTab, reachBottom, shownTab: () => shownTab(state.nav) }
}
