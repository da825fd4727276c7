/**
 * Route code fetched ahead of the first tap: once the first page has mounted and painted, the tab
 * pages' chunks (then any other loaders given) load one at a time while the app is idle. Over a
 * slow network a first visit to a tab then waits for no download.
 */
import { firstPageReady, loadPage, routerConfig } from './index'
import { parseUrl } from './url'
import { afterNextPaint } from '../page'
import { shellState } from '../shell'

type Loader = () => Promise<unknown>

function whenIdle(fn: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(fn, { timeout: 3000 })
  else setTimeout(fn, 300)
}

/** Resolves after the frame that paints the app's first page. */
export function firstPagePainted(): Promise<void> {
  return firstPageReady.then(afterNextPaint)
}

/**
 * Resolves once the browser reports the document's first contentful paint: its entry comes once
 * the frame is on the screen, later than the frame's own tasks (raster and display follow them).
 * At once where paint timing is missing; after `waitMs` where the entry does not come (a tab
 * opened in the background reports it only once shown).
 */
export function contentfulPaintShown(waitMs = 1000): Promise<void> {
  return new Promise((resolve) => {
    const Observer = typeof PerformanceObserver === 'function' ? PerformanceObserver : undefined
    if (!Observer?.supportedEntryTypes?.includes('paint')) return resolve()
    const done = () => {
      clearTimeout(timer)
      observer.disconnect()
      resolve()
    }
    const timer = setTimeout(done, waitMs)
    const observer = new Observer((list) => {
      if (list.getEntriesByName('first-contentful-paint').length) done()
    })
    observer.observe({ type: 'paint', buffered: true })
  })
}

/**
 * Resolves once the app's first page is on the screen, not only drawn: work that is no part of
 * that page (the update check) starts after it, not during the frame's raster and display.
 */
export function firstPageShown(): Promise<void> {
  return firstPagePainted().then(() => contentfulPaintShown())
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
  // Behind the app lock nothing of the member is asked for: the page loads itself once unlocked.
  if (shellState.held || shellState.locked) return
  const start = addressed(starts)
  if (start) void start().catch((e) => console.warn('early load failed', e))
}
