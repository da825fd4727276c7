/**
 * The card transaction history: pages of `card/transferLogs` for a day range, the quick filter
 * applied on the device, paged by the paged-list loader.
 */
import { reactive } from 'vue'
import type { CardTransferLogsReply, CardTxEntry } from '../../types'
import { records } from '../../utils/util/fields'
import { text } from '../../utils/util/fields'
import { listDeps, rangeBounds, today, type ListDeps } from '../../composables/tx-list'
import { usePagedList } from '../../composables/usePagedList'

export interface ChipRecord {
  id: string
  label: string
}

export type FactRow = Array<{ title: string; value: string }>

export interface CardTxListState {
  cardId: string
  posts: CardTxEntry[]
  filters: ChipRecord[]
  cardAttrs: FactRow[]
  /** The earliest day of the last first page. */
  startTime: string
  loaded: boolean
  start: string
  end: string
  filter: string
  page: number
  hasMore: boolean
  loadingMore: boolean
  loadingFirst: boolean
  /** "refresh" after the navigation-bar button, until a first page succeeds. */
  action: string
}

export function initialState(cardId = '', now = today()): CardTxListState {
  return {
    cardId,
    posts: [],
    filters: [],
    cardAttrs: [],
    startTime: '',
    loaded: false,
    start: '',
    end: now,
    filter: 'all',
    page: 1,
    hasMore: false,
    loadingMore: false,
    loadingFirst: false,
    action: '',
  }
}

const isPending = (tx: CardTxEntry) => text(tx.transfer_status).trim().toLowerCase() === 'pending'
const isIncome = (tx: CardTxEntry) => Number(text(tx.positive).trim() || NaN) > 0

/** The quick filter, on the loaded transactions only. */
export function quickFilter(posts: CardTxEntry[], id: string): CardTxEntry[] {
  if (id === 'income') return posts.filter(isIncome)
  if (id === 'expense') return posts.filter((tx) => !isIncome(tx) && !isPending(tx))
  if (id === 'pending') return posts.filter(isPending)
  return posts
}

export function chipsOf(filters: ChipRecord[], chosen: string) {
  return filters.map((f) => ({ id: f.id, label: f.label, active: f.id === chosen }))
}

/** Only a page with transactions and the server's word that another follows keeps paging on. */
export function moreAfter(reply: CardTransferLogsReply): boolean {
  const flag = reply.hasMore
  return records(reply.posts).length > 0 && (flag === true || flag === 1 || flag === '1' || flag === 'true')
}

export function requestFields(s: CardTxListState, page: number) {
  return { pid: s.cardId, start_time: s.start, end_time: s.end, action: s.action, fromPage: 'cardLogs', page }
}

function chips(list: unknown): ChipRecord[] {
  return records<{ id?: unknown; label?: unknown }>(list).map((f) => ({ id: text(f.id), label: text(f.label) }))
}

function facts(list: unknown): FactRow[] {
  return (Array.isArray(list) ? list : [])
    .map((row) => records<{ title?: unknown; value?: unknown }>(row).map((f) => ({ title: text(f.title), value: text(f.value) })))
    .filter((row) => row.length > 0)
}

/** A first page replaces everything it carries; the chosen filter stays, offered or not. */
export function applyFirstPage(s: CardTxListState, reply: CardTransferLogsReply): void {
  if (!s.start && text(reply.start_time)) s.start = text(reply.start_time)
  s.posts = records<CardTxEntry>(reply.posts)
  s.filters = chips(reply.filters)
  s.cardAttrs = facts(reply.cardAttrs)
  s.startTime = text(reply.start_time)
  s.action = ''
}

export function applyNextPage(s: CardTxListState, reply: CardTransferLogsReply): void {
  s.posts = [...s.posts, ...records<CardTxEntry>(reply.posts)]
}

export function useCardTxList(opts: { stopPull: () => void; deps?: Partial<ListDeps<'card/transferLogs'>> }) {
  const deps = listDeps(opts.stopPull, opts.deps)
  const state = reactive(initialState())
  const pages = usePagedList<CardTransferLogsReply>(state, {
    fetch: (page) => deps.call('card/transferLogs', requestFields(state, page)),
    apply: (reply, page) => (page === 1 ? applyFirstPage(state, reply) : applyNextPage(state, reply)),
    more: (reply) => moreAfter(reply),
    failed: (msg) => deps.toast(msg),
    settled: (page) => page === 1 && deps.stopPull(),
    busy: { show: deps.showLoading, hide: deps.hideLoading },
  })

  function refresh() {
    // A first page already on its way is as fresh as the button asks.
    if (state.loadingFirst) return
    state.action = 'refresh'
    void pages.reload()
  }

  async function pick(which: 'start' | 'end') {
    const day = await deps.pick(state[which], rangeBounds(which, state, state.startTime))
    if (day === null || day === state[which]) return
    state[which] = day
    // The list for the new day wins over a first page still on its way for the old one.
    await pages.restart()
  }

  return { state, reload: pages.reload, loadNext: pages.next, refresh, pick, setFilter: (id: string) => (state.filter = id) }
}
