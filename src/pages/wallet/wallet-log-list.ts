/**
 * The wallet transaction records: pages of `wallet/logs` for a record type and a day range, in
 * two load modes (the first page again, or the next one appended), through the paged-list loader.
 */
import { reactive } from 'vue'
import type { WalletLogRecord, WalletLogsReply } from '../../types'
import { text } from '../../utils/util/fields'
import { listDeps, rangeBounds, today, type ListDeps } from '../../composables/tx-list'
import { logStatusTone } from './wallet-view'
import { records } from '../../utils/util/fields'
import { usePagedList } from '../../composables/usePagedList'

export type LoadMode = 'first' | 'next'

export interface WalletLogListState {
  type: string
  start: string
  end: string
  posts: WalletLogRecord[]
  /** The earliest day the member may pick, from the last reply. */
  startTime: string
  loaded: boolean
  hasMore: boolean
  loadingMore: boolean
  loadingFirst: boolean
  page: number
  mode: LoadMode
  action: string
}

export function initialState(type = '', now = today()): WalletLogListState {
  return {
    type: type || 'all',
    start: '',
    end: now,
    posts: [],
    startTime: '',
    loaded: false,
    hasMore: false,
    loadingMore: false,
    loadingFirst: false,
    page: 1,
    mode: 'first',
    action: '',
  }
}

/** The page to ask for in the current mode; null when there is nothing further to load. */
export function pageToLoad(s: WalletLogListState): number | null {
  if (s.mode === 'first') return 1
  return s.hasMore && s.posts.length > 0 ? s.page + 1 : null
}

export function requestFields(s: WalletLogListState, page: number) {
  return { type: s.type, start_time: s.start, end_time: s.end, action: s.action, page }
}

export function applyReply(s: WalletLogListState, reply: WalletLogsReply, page: number): void {
  const posts = records<WalletLogRecord>(reply.posts)
  if (page === 1) {
    s.posts = posts
    if (!s.start && text(reply.start_time)) s.start = text(reply.start_time)
  } else {
    s.posts = [...s.posts, ...posts]
  }
  if (text(reply.start_time)) s.startTime = text(reply.start_time)
  s.action = ''
}

/** A row of the list: the amount as the server wrote it (never masked here). */
export function logRow(log: WalletLogRecord) {
  return {
    icon: text(log.icon) || 'receipt',
    title: text(log.title),
    time: text(log.create_time),
    amount: text(log.amount),
    sub: text(log.asset),
    status: text(log.log_status_label),
    tone: logStatusTone(log.log_status),
  }
}

export function useWalletLogList(opts: { stopPull: () => void; deps?: Partial<ListDeps<'wallet/logs'>> }) {
  const deps = listDeps(opts.stopPull, opts.deps)
  const state = reactive(initialState())
  const pages = usePagedList<WalletLogsReply>(state, {
    fetch: (page) => deps.call('wallet/logs', requestFields(state, page)),
    apply: (reply, page) => applyReply(state, reply, page),
    more: (reply) => Number(text(reply.loadMore).trim() || NaN) === 1,
    failed: (msg) => deps.toast(msg),
    settled: () => deps.stopPull(),
    busy: { show: deps.showLoading, hide: deps.hideLoading },
  })

  /** At each showing: the first page again, or the next one once the member has scrolled on. */
  async function load() {
    if (pageToLoad(state) === null) return
    return state.mode === 'first' ? pages.reload() : pages.next()
  }

  /** Pull-down: the same list from its first page. */
  function reset() {
    state.mode = 'first'
    return pages.reload()
  }

  function reachBottom() {
    if (!state.hasMore || state.loadingMore || state.loadingFirst) return
    state.mode = 'next'
    return pages.next()
  }

  function refresh() {
    // A first page already on its way is as fresh as the button asks.
    if (state.loadingFirst) return
    state.action = 'refresh'
    return reset()
  }

  async function pick(which: 'start' | 'end') {
    const day = await deps.pick(state[which], rangeBounds(which, state, state.startTime))
    if (day === null) return
    state[which] = day
    state.mode = 'first'
    return pages.restart()
  }

  return { state, load, reset, reachBottom, refresh, pick, setType: (type: string) => (state.type = type || 'all') }
}
