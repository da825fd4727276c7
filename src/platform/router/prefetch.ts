/**
 * Route code fetched ahead of the first tap: once the first page has mounted and painted, the tab
 * pages' chunks (then any other loaders given) load one at a time while the app is idle. Over a
 * slow network a first visit to a tab then waits for no download.
 */
import { firstPageReady, loadPage, routerConfig } from './index'
import { parseUrl } from './url'
import { afterNextPaint } from '../page'

type Loader = () => Promise<unknown>

function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 300)
}

/** Resolves after the frame that paints the app's first page. */
export function firstPagePainted(): Promise<void> {
  return firstPageReady.then(afterNextPaint)
}

/** Start the idle prefetch; `pages` are further routes ('pages/card/details'), `extra` other code. */
export function prefetchWhenIdle(pages: string[] = [], extra: Loader[] = []): void {
  void firstPagePainted().then(() => {
    const { tabs, pages: loaders } = routerConfig()
    // Through the router's loader, so a prefetched page opens in the frame of the tap.
    const queue: Loader[] = [...tabs.map((t) => t.path), ...pages].flatMap((p) => (loaders[p] ? [() => loadPage(p) as Promise<unknown>] : []))
    queue.push(...extra)
    const next = () => {
      const load = queue.shift()
      if (load) whenIdle(() => void load().then(next, next))
    }
    next()
  })
}

/**
 * A start on a page other than Home (a reload, a shared link): its code starts downloading at
 * once, beside the app's own start-up, instead of after it. The router's load finds it on its way.
 */
export function warmAddressedPage(pages: Record<string, Loader>): void {
  const load = addressed(pages)
  if (load) void load().catch(() => {})
}

/** The entry of `table` for the page the address names, if any. */
function addressed<T>(table: Record<string, T>): T | undefined {
  const { path } = parseUrl(location.hash.replace(/^#\/?/, ''))
  return Object.prototype.hasOwnProperty.call(table, path) ? table[path] : undefined
}

/**
 * A start on a page with first requests of its own (`starts`): they leave now, beside the page's
 * code, and the page's own first load takes their replies.
 */
export function startAddressedPage(starts: Record<string, () => Promise<unknown>>): void {
  const start = addressed(starts)
  if (start) void start().catch((e) => console.warn('early load failed', e))
}
