/**
 * The page stack: tab pages at the root, pages pushed above them, each page with its own
 * lifecycle (load, show, hide, unload). Tab pages stay alive once visited; switching to a tab
 * closes every non-tab page. The top page is mirrored in the address bar.
 */
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import type { OpenResult, PageEntry, RouteDef, RouterConfig, TabSwitchHook } from './types'
import { buildQuery, parseUrl } from './url'

export type { OpenResult, PageEntry, RouteDef, RouterConfig, TabDef, TabSwitchHook, PageLoader } from './types'

export interface PageHooks {
  load: Array<(query: Record<string, string>) => void>
  show: Array<() => void>
  hide: Array<() => void>
  unload: Array<() => void>
  pullDownRefresh: Array<() => void>
  reachBottom: Array<() => void>
  navRefresh: Array<() => void>
}

let config: RouterConfig | null = null
let nextId = 1
let tabSwitchHook: TabSwitchHook | null = null
let quitHandler: () => void = () => {}
let unknownRouteHandler: ((path: string) => void) | null = null
// An address the app opened with before the handler was there (a reload of a page the build lacks).
let pendingUnknown: string | null = null

/** Tell the member that a route has no page here instead of silently staying or going Home. */
function reportUnknown(path: string): 'unknown' {
  if (unknownRouteHandler) unknownRouteHandler(path)
  else pendingUnknown = path
  return 'unknown'
}

/** Reactive router state, read by the router view, the bars and tests. */
export const routerState = reactive({
  stack: [] as PageEntry[],
  /** Alive tab pages by route. */
  tabs: {} as Record<string, PageEntry>,
  activeTab: 0,
  badges: ['', '', '', '', ''] as string[],
  dots: [false, false, false, false, false] as boolean[],
  titles: {} as Record<number, string>,
  pulling: {} as Record<number, boolean>,
  /** How the top page arrived: 'slide-up' plays the opening animation. */
  lastOpen: '' as '' | 'push' | 'slide-up',
})

const hooks = new Map<number, PageHooks>()
// Page components whose code has arrived: a page opened again (or prefetched) mounts with its bar in
// the same frame instead of one frame later, when the module's promise settles.
const loadedPages = new Map<string, Component>()
const ready = shallowReactive(new Set<number>())
let appVisible = true

function cfg(): RouterConfig {
  if (!config) throw new Error('router not installed')
  return config
}

export function routeDef(route: string): RouteDef | undefined {
  return cfg().routes.find((r) => r.path === route)
}

export function isTabRoute(route: string): boolean {
  return cfg().tabs.some((t) => t.path === route)
}

function hasPage(route: string): boolean {
  return !!routeDef(route) && !!cfg().pages[route]
}

function top(): PageEntry | undefined {
  return routerState.stack[routerState.stack.length - 1]
}

function run<K extends keyof PageHooks>(id: number, kind: K, ...args: Parameters<PageHooks[K][number]>) {
  const h = hooks.get(id)
  if (!h) return
  for (const fn of h[kind] as Array<(...a: unknown[]) => void>) {
    try {
      fn(...args)
    } catch (e) {
      console.error(e)
    }
  }
}

/** Hooks of a page, created when its host mounts. */
export function pageHooks(id: number): PageHooks {
  let h = hooks.get(id)
  if (!h) {
    h = { load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], navRefresh: [] }
    hooks.set(id, h)
  }
  return h
}

let markFirstReady: (() => void) | null = null
/** Resolves once the first page of the app has mounted. */
export const firstPageReady = new Promise<void>((resolve) => (markFirstReady = resolve))

/** Called by the page host once the page component has mounted: load, then show if on top. */
export function pageReady(entry: PageEntry): void {
  if (ready.has(entry.id)) return
  ready.add(entry.id)
  markFirstReady?.()
  markFirstReady = null
  run(entry.id, 'load', { ...entry.query })
  if (top()?.id === entry.id && appVisible) run(entry.id, 'show')
}

/** Fetch a page's code (once; the component is kept); undefined for a route without a page. */
export function loadPage(route: string): Promise<Component> | undefined {
  return cfg()
    .pages[route]?.()
    .then((m) => {
      const c = loadedPages.get(route) ?? markRaw(m.default)
      loadedPages.set(route, c)
      return c
    })
}

/** The component of a page whose code has arrived, if it has. */
export function loadedPage(route: string): Component | undefined {
  return loadedPages.get(route)
}

export function isPageReady(id: number): boolean {
  return ready.has(id)
}

function unload(entry: PageEntry) {
  if (ready.has(entry.id)) run(entry.id, 'unload')
  ready.delete(entry.id)
  hooks.delete(entry.id)
  delete routerState.titles[entry.id]
  delete routerState.pulling[entry.id]
}

// The frame that draws the page a navigation put on top. What need not be in it (the address bar, the
// start of a request: its signing and the fetch call, about 10 ms at 4x CPU) waits until it is painted;
// a hidden page paints no frame (nothing waits then), and the timer bounds the wait all the same.
let drawing: Promise<void> | null = null
let installed = false
const DRAW_WAIT_MAX_MS = 100

function drawNewTop() {
  if (drawing || !installed || typeof requestAnimationFrame !== 'function' || document.visibilityState !== 'visible') return
  const frame: Promise<void> = new Promise((resolve) => {
    const end = () => {
      clearTimeout(timer)
      if (drawing === frame) drawing = null
      resolve()
    }
    const timer = setTimeout(end, DRAW_WAIT_MAX_MS)
    // Asked for once the tap's own work is done, so what else that frame's callbacks post runs first.
    queueMicrotask(() => requestAnimationFrame(() => setTimeout(end, 0)))
  })
  drawing = frame
}

/** Resolves once the frame that draws the page a navigation just opened is painted; null when none is due. */
export function pageDrawn(): Promise<void> | null {
  return drawing
}

/** Apply a new stack: hide the old top, unload removed pages, show the new top. */
function commit(next: PageEntry[], how: '' | 'push' | 'slide-up' = '') {
  const before = top()
  if (before?.id !== next[next.length - 1]?.id) drawNewTop()
  const kept = new Set(next.map((e) => e.id))
  const leaving = before && before.id !== next[next.length - 1]?.id
  if (leaving && ready.has(before.id) && (kept.has(before.id) || isTabRoute(before.route))) run(before.id, 'hide')
  for (const e of routerState.stack) {
    if (!kept.has(e.id) && !isTabRoute(e.route)) unload(e)
  }
  routerState.stack = next
  const now = top()
  if (now && isTabRoute(now.route)) {
    routerState.tabs[now.route] = now
    routerState.activeTab = cfg().tabs.findIndex((t) => t.path === now.route)
  }
  routerState.lastOpen = how
  if (now && now.id !== before?.id && ready.has(now.id) && appVisible) run(now.id, 'show')
  mirrorAddress()
}

function makeEntry(route: string, query: Record<string, string>): PageEntry {
  return { id: nextId++, route, query }
}

function tabEntry(route: string, query: Record<string, string> = {}): PageEntry {
  return routerState.tabs[route] ?? makeEntry(route, query)
}

/** Push a page. Tab pages are refused ('tab'); a page the app does not have changes nothing. */
export function push(url: string): OpenResult {
  const { path, params } = parseUrl(url)
  if (!hasPage(path)) return reportUnknown(path)
  if (isTabRoute(path)) return 'tab'
  commit([...routerState.stack, makeEntry(path, params)], routeDef(path)?.slideUp ? 'slide-up' : 'push')
  return 'ok'
}

/** Replace the top page. Tab pages are refused ('tab'). */
export function replace(url: string): OpenResult {
  const { path, params } = parseUrl(url)
  if (!hasPage(path)) return reportUnknown(path)
  if (isTabRoute(path)) return 'tab'
  const next = routerState.stack.slice(0, -1)
  commit([...next, makeEntry(path, params)], routeDef(path)?.slideUp ? 'slide-up' : 'push')
  return 'ok'
}

/**
 * Replace the top page and the page below it with one page: a picker opened from a form hands
 * over to a fresh copy of that form instead of stacking a second one. Tab pages are refused.
 */
export function replaceTwo(url: string): OpenResult {
  const { path, params } = parseUrl(url)
  if (!hasPage(path)) return reportUnknown(path)
  if (isTabRoute(path)) return 'tab'
  if (routerState.stack.length < 3) return replace(url)
  const next = routerState.stack.slice(0, -2)
  commit([...next, makeEntry(path, params)], routeDef(path)?.slideUp ? 'slide-up' : 'push')
  return 'ok'
}

/**
 * Take the pages `ids` out of the stack and, with a url, open it on top in their place; a stack
 * left empty opens the entry page. Tab pages are refused ('tab'), and then nothing changes.
 */
export function dropPages(ids: number[], url?: string): OpenResult {
  const keep = routerState.stack.filter((e) => !ids.includes(e.id))
  if (!url) {
    if (!keep.length) return restart(cfg().entry)
    if (keep.length !== routerState.stack.length) commit(keep)
    return 'ok'
  }
  const { path, params } = parseUrl(url)
  if (!hasPage(path)) return reportUnknown(path)
  if (isTabRoute(path)) return 'tab'
  commit([...keep, makeEntry(path, params)], routeDef(path)?.slideUp ? 'slide-up' : 'push')
  return 'ok'
}

/** Close every page (tab pages included, so they load afresh) and open one. */
export function restart(url: string): OpenResult {
  const { path, params } = parseUrl(url)
  if (!hasPage(path)) return reportUnknown(path)
  const before = [...routerState.stack, ...Object.values(routerState.tabs)]
  const seen = new Set<number>()
  for (const e of before) {
    if (seen.has(e.id)) continue
    seen.add(e.id)
    unload(e)
  }
  routerState.stack = []
  routerState.tabs = {}
  commit([makeEntry(path, params)], '')
  return 'ok'
}

/** Go back n pages. At the root: a back-quits page leaves the app, any other returns to the entry. */
export function back(n = 1): void {
  const stack = routerState.stack
  if (stack.length > 1) {
    commit(stack.slice(0, Math.max(1, stack.length - Math.max(1, n))))
    return
  }
  const only = stack[0]
  if (only && routeDef(only.route)?.backQuits) quitHandler()
  else restart(cfg().entry)
}

/**
 * Switch to a tab page, closing every non-tab page. Programmatic switches pass the tab-switch
 * hook first; taps on the tab bar itself do not. Resolves true when the switch happened.
 */
export async function switchTab(url: string, opts: { fromTabBar?: boolean } = {}): Promise<boolean> {
  const { path, params } = parseUrl(url)
  if (!isTabRoute(path) || !hasPage(path)) return false
  if (!opts.fromTabBar && tabSwitchHook) {
    let ok: boolean
    try {
      ok = await tabSwitchHook('/' + path, params)
    } catch {
      ok = false
    }
    if (!ok) return false
  }
  const entry = tabEntry(path, params)
  if (top()?.id === entry.id && routerState.stack.length === 1) return true
  commit([entry])
  return true
}

/** The page stack, bottom first (copies). */
export function stack(): PageEntry[] {
  return routerState.stack.map((e) => ({ ...e, query: { ...e.query } }))
}

export function topPage(): PageEntry | undefined {
  return top()
}

export function setTabSwitchHook(hook: TabSwitchHook | null): void {
  tabSwitchHook = hook
}

/** Called with the path of every page opened that this build has no page for. */
export function setUnknownRouteHandler(fn: ((path: string) => void) | null): void {
  unknownRouteHandler = fn
  const pending = pendingUnknown
  pendingUnknown = null
  if (fn && pending !== null) fn(pending)
}

export function setQuitHandler(fn: () => void): void {
  quitHandler = fn
}

export function setTabBadge(index: number, text: string): void {
  routerState.badges[index] = text
}
export function removeTabBadge(index: number): void {
  routerState.badges[index] = ''
}
export function showTabDot(index: number): void {
  routerState.dots[index] = true
}
export function hideTabDot(index: number): void {
  routerState.dots[index] = false
}

export function setPageTitle(id: number, title: string): void {
  routerState.titles[id] = title
}

export function triggerPullDownRefresh(id: number): void {
  routerState.pulling[id] = true
  run(id, 'pullDownRefresh')
}
export function stopPullDownRefresh(id?: number): void {
  const target = id ?? top()?.id
  if (target !== undefined) routerState.pulling[target] = false
}
export function triggerReachBottom(id: number): void {
  run(id, 'reachBottom')
}
export function triggerNavRefresh(id: number): void {
  const h = hooks.get(id)
  if (h && h.navRefresh.length) run(id, 'navRefresh')
  else run(id, 'pullDownRefresh')
}

/** The app went to the background or came back: hide / show the top page. */
export function setAppVisible(visible: boolean): void {
  if (visible === appVisible) return
  appVisible = visible
  const t = top()
  if (t && ready.has(t.id)) run(t.id, visible ? 'show' : 'hide')
}

export function pageTitle(entry: PageEntry): string {
  const own = routerState.titles[entry.id]
  if (own !== undefined) return own
  const key = routeDef(entry.route)?.title
  return key ? cfg().translate(key) : ''
}

export function translate(key: string): string {
  return cfg().translate(key)
}

export function routerConfig(): RouterConfig {
  return cfg()
}

// --- address bar and browser back -------------------------------------------------------

let mirror = false
let addressDue = false

function mirrorAddress() {
  if (!mirror || addressDue) return
  const frame = drawing
  if (!frame) return writeAddress()
  addressDue = true
  void frame.then(writeAddress)
}

function writeAddress() {
  addressDue = false
  const t = top()
  if (!t) return
  const hash = '#/' + t.route + buildQuery(t.query)
  if (location.hash !== hash) history.replaceState(history.state, '', hash)
}

function readAddress(): string {
  const h = location.hash.replace(/^#\/?/, '')
  return h ? '/' + h : ''
}

/**
 * Install the router. With `browser: true` the top page is mirrored in the address bar, a
 * reload reopens it, and the browser's back goes back one page (a guard entry in the history
 * catches it).
 */
export function installRouter(c: RouterConfig, opts: { browser?: boolean } = {}): void {
  config = c
  installed = false
  drawing = null
  addressDue = false
  nextId = 1
  hooks.clear()
  loadedPages.clear()
  ready.clear()
  routerState.stack = []
  routerState.tabs = {}
  routerState.titles = {}
  routerState.badges = ['', '', '', '', '']
  routerState.dots = [false, false, false, false, false]
  mirror = !!opts.browser
  pendingUnknown = null
  const start = mirror ? readAddress() : ''
  const { path } = parseUrl(start)
  if (start && hasPage(path) && !isTabRoute(path)) {
    commit([tabEntry(parseUrl(c.entry).path), makeEntry(path, parseUrl(start).params)])
  } else if (start && hasPage(path)) {
    commit([tabEntry(path, parseUrl(start).params)])
  } else {
    if (start) pendingUnknown = path
    commit([makeEntry(parseUrl(c.entry).path, parseUrl(c.entry).params)])
  }
  // The first page's frame waits for nothing: a start's first requests leave at once.
  installed = true
  if (!mirror) return
  history.replaceState({ vcBase: true }, '', location.hash)
  history.pushState({ vcTrap: true }, '', location.hash)
  window.addEventListener('popstate', () => {
    if (history.state?.vcTrap) return
    const t = top()
    if (routerState.stack.length <= 1 && t && routeDef(t.route)?.backQuits) {
      history.back()
      return
    }
    back()
    // The entry the browser went back to takes the new address before the guard entry is pushed again.
    writeAddress()
    history.pushState({ vcTrap: true }, '', location.hash)
  })
  document.addEventListener('visibilitychange', () => setAppVisible(document.visibilityState === 'visible'))
}

/** Test helper: install without touching the browser. */
export function resetRouterForTests(c: RouterConfig): void {
  installRouter(c, { browser: false })
  appVisible = true
}
