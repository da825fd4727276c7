/**
 * The notices list: two tabs, paged from 1 by the paged-list loader. Screen-free so its paging
 * rules can be tested; the page supplies the request and the failure toast.
 */
import { reactive } from 'vue'
import type { ApiResult, NoticeListReply, NoticeRecord } from '../../types'
import { usePagedList } from '../../composables/usePagedList'

/** Empty until a tab is tapped; the system tab shows as current then. */
export type NoticeTab = '' | 'system' | 'transaction'

export interface NoticeFeedState {
  list: NoticeRecord[]
  nav: NoticeTab
  loaded: boolean
  hasMore: boolean
  loadingFirst: boolean
  loadingMore: boolean
  /** The last page that arrived for the current list. */
  page: number
  mode: 'first' | 'next'
  /** A further page exists. */
  readonly more: boolean
  /** A request is out. */
  readonly busy: boolean
}

export interface NoticeFeedDeps {
  fetch(nav: NoticeTab, page: number): Promise<ApiResult<NoticeListReply>>
  fail(msg: string): void
}

const shownTab = (nav: NoticeTab) => (nav === 'transaction' ? 'transaction' : 'system')

export function createNoticeFeed(deps: NoticeFeedDeps) {
  const state = reactive<NoticeFeedState>({
    list: [],
    nav: '',
    loaded: false,
    // Until a first page says otherwise, the bottom may ask for one.
    hasMore: true,
    loadingFirst: false,
    loadingMore: false,
    page: 1,
    mode: 'first',
    get more() {
      return this.hasMore
    },
    get busy() {
      return this.loadingFirst || this.loadingMore
    },
  })
  const pages = usePagedList<NoticeListReply>(state, {
    fetch: (page) => deps.fetch(state.nav, page),
    apply: (msg, page) => {
      const posts = Array.isArray(msg.posts) ? msg.posts.filter((p) => !!p && typeof p === 'object') : []
      state.list = page === 1 ? posts : [...state.list, ...posts]
    },
    more: (msg) => Number(msg.loadMore) === 1,
    failed: (msg) => deps.fail(msg),
  })

  /** Load in the current mode: the first page again, or the next one once the member scrolled on. */
  function load(): Promise<void> {
    return state.mode === 'first' ? pages.reload() : pages.next()
  }

  function selectTab(nav: 'system' | 'transaction'): Promise<void> {
    state.nav = nav
    state.mode = 'first'
    return pages.restart()
  }

  function reachBottom(): Promise<void> {
    state.mode = 'next'
    return pages.next()
  }

  return { state, load, selectTab, reachBottom, shownTab: () => shownTab(state.nav) }
}
