/**
 * Test set-up for components that follow links: the app's real route table over a fake page set
 * (every route a blank page), in-memory storage, and a member logged in or not.
 */
import { defineComponent, h } from 'vue'
import { resetRouterForTests, stack } from '../platform/router'
import { memoryStorage, useStorage } from '../platform/storage'
import { ROUTES, TABS, ENTRY_ROUTE } from '../routes'
import { setCache } from '../utils/api/cache'

const blank = (route: string) => async () => ({ default: defineComponent({ render: () => h('div', route) }) })

/** Install the router at the home page, every route a blank page; optionally with a member logged in. */
export function installTestRouter(opts: { member?: boolean } = {}): void {
  useStorage(memoryStorage())
  if (opts.member) setCache('userInfo', { userCode: 'U1', sessionCode: 'S1' }, 3600)
  const pages = Object.fromEntries(ROUTES.map((r) => [r.path, blank(r.path)]))
  resetRouterForTests({ routes: ROUTES, tabs: TABS, pages, entry: ENTRY_ROUTE, translate: (k) => k })
}

/** The routes of the page stack, bottom first. */
export function stackRoutes(): string[] {
  return stack().map((e) => e.route)
}
