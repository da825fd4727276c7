/*
 * Drives the page stack through the router's exported functions, first on its own and then through
 * a mounted RouterView. The pages are small components that write their lifecycle calls to a
 * shared log, so the order can be compared as plain strings. Without a mounted view no page
 * becomes ready and no hook runs, so those tests look at the stack alone. The router keeps its
 * state in its module, so it is installed afresh before each test; tests that mount the view flush
 * pending loads and renders before they go on.
 */
import { describe, it, expect, afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import * as router from './index'
import type { RouteDef, TabDef } from './types'
import RouterView from './RouterView.vue'
import { afterNextPaint, onPageHide, onPageLoad, onPageShow, onPageUnload, onReachBottom } from '../page'

/**
 * A route counts as a page when it is listed here and has a loader in `pages`.
 * 'pages/card/missing' is listed without a loader, so opening it gives 'unknown'.
 */
const routes: RouteDef[] = [
  { path: 'pages/home/index', title: 'app.name', tab: 0, backQuits: true, ownBar: true },
  { path: 'pages/card/index', title: 'page.cards_index', tab: 1, backQuits: true, ownBar: true },
  { path: 'pages/card/list', title: 'page.cards_index' },
  { path: 'pages/card/details', title: 'page.cards_detail' },
  { path: 'pages/card/missing', title: null },
]
/**
 * Whether a route is a tab is decided by this list, not by the `tab` field above; the order gives
 * activeTab, so card/index is 1.
 */
const tabs: TabDef[] = [
  { path: 'pages/home/index', labelKey: 'tab.index', icon: '' },
  { path: 'pages/card/index', labelKey: 'tab.cards', icon: '' },
]

// Each test's router view goes with it: a page mounted twice would register its hooks twice.
enableAutoUnmount(afterEach)

const log: string[] = []
/**
 * Returns a loader in the shape of a dynamic import. Each call of the loader defines a new
 * component, but the router keeps the first one it receives for a route until it is installed
 * again.
 */
function page(name: string) {
  return async () => ({
    default: defineComponent({
      setup() {
        onPageLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
        onPageShow(() => log.push(`${name}:show`))
        onPageHide(() => log.push(`${name}:hide`))
        onPageUnload(() => log.push(`${name}:unload`))
        onReachBottom(() => log.push(`${name}:bottom`))
        return () => h('div', [name, h('button', { class: 'control' }, 'go')])
      },
    }),
  })
}
const pages = {
  'pages/home/index': page('home'),
  'pages/card/index': page('cards'),
  'pages/card/list': page('list'),
  'pages/card/details': page('details'),
}

/**
 * The loader's promise, the render and the hooks run on mount follow one another, so timers and
 * Vue ticks alternate a few times to let the whole chain finish.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
/**
 * Shortens entries for comparison: route 'pages/card/details' with query { pid: '3' } becomes
 * 'card/details?pid=3'.
 */
const routesOf = () =>
  router.stack().map((e) => e.route.replace('pages/', '') + (Object.keys(e.query).length ? '?' + new URLSearchParams(e.query) : ''))

describe('page router', () => {
  beforeEach(() => {
    log.length = 0
    router.resetRouterForTests({ routes, tabs, pages, entry: '/pages/home/index', translate: (k) => k })
    // Installing leaves the tab-switch hook as it was, so one set by an earlier test would still
    // hold up switches.
    router.setTabSwitchHook(null)
  })

  it('should refuse pushing or replacing a tab page and ignore pages it does not have', () => {
    expect(router.push('/pages/card/index')).toBe('tab')
    expect(router.replace('/pages/card/index?x=1')).toBe('tab')
    expect(router.push('/pages/card/missing')).toBe('unknown')
    expect(router.push('/pages/nowhere/at_all')).toBe('unknown')
    expect(routesOf()).toEqual(['home/index'])
  })

  it('should report every open of a page it does not have to the handler, and a start address set before it', () => {
    const seen: string[] = []
    history.replaceState(null, '', '#/pages/card/missing?pid=2')
    // The start address names a route without a loader: the entry page opens instead and the path
    // is kept until a handler is set, which then receives it at once, without its query.
    router.installRouter({ routes, tabs, pages, entry: '/pages/home/index', translate: (k) => k }, { browser: true })
    expect(routesOf()).toEqual(['home/index'])
    router.setUnknownRouteHandler((p) => seen.push(p))
    router.push('/pages/nowhere/at_all')
    router.replace('/pages/card/missing')
    router.restart('/pages/card/missing')
    router.push('/pages/card/list')
    expect(seen).toEqual(['pages/card/missing', 'pages/nowhere/at_all', 'pages/card/missing', 'pages/card/missing'])
    router.setUnknownRouteHandler(null)
    history.replaceState(null, '', '#/')
  })

  it('should close every non-tab page when switching tabs and keep the tab alive', async () => {
    router.push('/pages/card/list')
    router.push('/pages/card/details?pid=3')
    expect(routesOf()).toEqual(['home/index', 'card/list', 'card/details?pid=3'])
    const homeId = router.stack()[0].id
    expect(await router.switchTab('/pages/card/index')).toBe(true)
    expect(routesOf()).toEqual(['card/index'])
    await router.switchTab('/pages/home/index')
    // The same id shows that the kept entry was used again; a closed page would have come back
    // with a new one.
    expect(router.stack()[0].id).toBe(homeId)
  })

  it('should go back n pages but never below the root, and restart with one page', () => {
    router.push('/pages/card/list')
    router.push('/pages/card/details?pid=3')
    router.push('/pages/card/details?pid=4')
    router.back()
    expect(routesOf()).toEqual(['home/index', 'card/list', 'card/details?pid=3'])
    // Three pages less five is held at one: max(1, 3 - 5) = 1, so the root stays.
    router.back(5)
    expect(routesOf()).toEqual(['home/index'])
    router.push('/pages/card/list')
    router.restart('/pages/card/details?pid=9')
    expect(routesOf()).toEqual(['card/details?pid=9'])
  })

  it('should quit on a back-quits root page', () => {
    const quit = vi.fn()
    router.setQuitHandler(quit)
    router.back()
    expect(quit).toHaveBeenCalledOnce()
  })

  it('should let the tab-switch hook hold and cancel programmatic switches only', async () => {
    let release!: (v: boolean) => void
    // switchTab calls the hook before its first await, so `release` is assigned by the time the
    // call returns.
    router.setTabSwitchHook(() => new Promise<boolean>((r) => (release = r)))
    const held = router.switchTab('/pages/card/index?from=x')
    expect(routesOf()).toEqual(['home/index'])
    release(false)
    expect(await held).toBe(false)
    expect(routesOf()).toEqual(['home/index'])
    // Had the hook been asked again, its new promise would never be released and this await would
    // hang.
    expect(await router.switchTab('/pages/card/index', { fromTabBar: true })).toBe(true)
    expect(routesOf()).toEqual(['card/index'])
  })

  it('should run load, show, hide and unload in stack order', async () => {
    mount(RouterView)
    await flush()
    router.push('/pages/card/list?kind=all')
    await flush()
    router.push('/pages/card/details?pid=3')
    await flush()
    router.back()
    await flush()
    await router.switchTab('/pages/card/index')
    await flush()
    // A covered page gets hide; a page taken off the stack gets unload with no hide before it, as
    // for details and list. On Back the removed page is unloaded before the one below is shown.
    // home, a tab page, is neither hidden twice nor unloaded by the switch.
    expect(log).toEqual([
      'home:load:{}',
      'home:show',
      'home:hide',
      'list:load:{"kind":"all"}',
      'list:show',
      'list:hide',
      'details:load:{"pid":"3"}',
      'details:show',
      'details:unload',
      'list:show',
      'list:unload',
      'cards:load:{}',
      'cards:show',
    ])
  })

  // Both rows leave the component in the router's cache: Back unloads the page but keeps its
  // component, and loadPage fetches it without opening anything.
  it.each([
    [
      'opened before',
      async () => {
        router.push('/pages/card/details?pid=1')
        await flush()
        router.back()
        await flush()
      },
    ],
    [
      'prefetched',
      async () => {
        await router.loadPage('pages/card/details')
      },
    ],
  ])('should mount a page whose code is here (%s) in the render that draws its bar', async (_, arrive) => {
    const view = mount(RouterView)
    await flush()
    await arrive()
    router.push('/pages/card/details?pid=2')
    // One render: no wait for the module's promise (a frame later in a browser).
    await nextTick()
    const host = view.findAll('section.vc-page').at(-1)!
    expect(host.attributes('data-route')).toBe('pages/card/details')
    expect(host.text()).toContain('details')
    expect(log).toContain('details:load:{"pid":"2"}')
  })

  it('should fire show again when the app returns to the foreground', async () => {
    mount(RouterView)
    await flush()
    log.length = 0
    // No flush is needed: setAppVisible runs the hooks of the top page before it returns, and does
    // so just when the value changes.
    router.setAppVisible(false)
    router.setAppVisible(true)
    expect(log).toEqual(['home:hide', 'home:show'])
  })

  it.each([
    ['a pushed page, on its title', async () => {}, () => router.push('/pages/card/details?pid=1'), () => topHost().querySelector('h1')],
    [
      'a page shown again by Back, on the control focused when it was covered',
      async () => {
        topHost().querySelector<HTMLElement>('.control')!.focus()
        router.push('/pages/card/details?pid=1')
        await flush()
        await afterNextPaint()
      },
      () => router.back(),
      () => topHost().querySelector('.control'),
    ],
  ])('should place focus on %s once its first frame is painted, not inside the tap', async (_, setup, open, target) => {
    const view = mount(RouterView, { attachTo: document.body })
    await flush()
    router.push('/pages/card/list')
    await flush()
    await afterNextPaint()
    await setup()
    open()
    await nextTick()
    await nextTick()
    // Focusing in the render that mounts the page would force a style and layout pass of its own.
    expect(target()).not.toBeNull()
    expect(document.activeElement).not.toBe(target())
    await afterNextPaint()
    expect(document.activeElement).toBe(target())
    view.unmount()
  })
})

/**
 * Defined after the tests above that use it, which works because they call it when they run, after
 * the module has been evaluated.
 */
const topHost = () => document.querySelector<HTMLElement>('section.vc-page.vc-page--top')!

describe('the address bar', () => {
  it.each([
    ['a pushed page', () => router.push('/pages/card/list?kind=all'), '#/pages/card/list?kind=all'],
    ['a tab', () => void router.switchTab('/pages/card/index'), '#/pages/card/index'],
  ])('should name %s once its first frame is painted, not inside the tap', async (_, open, hash) => {
    history.replaceState(null, '', '#/pages/home/index')
    router.installRouter({ routes, tabs, pages, entry: '/pages/home/index', translate: (k) => k }, { browser: true })
    mount(RouterView)
    await flush()
    await afterNextPaint()
    open()
    await nextTick()
    // history.replaceState cost 2-5 ms at 4x CPU inside the tap.
    expect(location.hash).toBe('#/pages/home/index')
    await afterNextPaint()
    expect(location.hash).toBe(hash)
  })
})

describe('the end of a page', () => {
  beforeEach(() => {
    log.length = 0
    // Also turns off the address mirroring that the tests above switched on.
    router.resetRouterForTests({ routes, tabs, pages, entry: '/pages/home/index', translate: (k) => k })
  })
  /** A scroll event on the list page's section with its scroll position at `top` of 1000 (400 shown). */
  function scrollList(top: number) {
    const el = document.querySelector<HTMLElement>('section.vc-page[data-route="pages/card/list"]')!
    // The test sets the geometry itself; `configurable` lets a later call redefine it. At 600 the
    // shown part ends at 600 + 400 = 1000, the full height.
    Object.defineProperties(el, {
      scrollTop: { configurable: true, value: top },
      scrollHeight: { configurable: true, value: 1000 },
      clientHeight: { configurable: true, value: 400 },
    })
    el.dispatchEvent(new Event('scroll'))
  }
  const toDetails = async () => {
    router.push('/pages/card/details?pid=1')
    await flush()
  }
  const back = async () => {
    router.back()
    await flush()
  }

  // A position of 590 is 10 short of the end and does not count as leaving it, while 100 does, so
  // the next arrival asks again.
  it.each([
    ['scrolled to its end', 1, async () => scrollList(600)],
    ['scrolled to its end twice without leaving it', 1, async () => (scrollList(600), scrollList(590))],
    ['scrolled to its end, away and back', 2, async () => (scrollList(600), scrollList(100), scrollList(600))],
    // Covered, its position reads 0; shown again by Back, it is restored: neither is a scroll of the member's.
    [
      'left at its end, covered and shown again by Back',
      1,
      async () => (scrollList(600), await toDetails(), scrollList(0), await back(), scrollList(600)),
    ],
  ])('%s: asks for more %i time(s)', async (_, times, act) => {
    mount(RouterView, { attachTo: document.body })
    await flush()
    router.push('/pages/card/list')
    await flush()
    await act()
    expect(log.filter((l) => l === 'list:bottom')).toHaveLength(times)
  })
})
