/*
 * Mounts the web page viewer with a query and checks the iframe, the navigation-bar title, the
 * login check and the loading indicator. `open` prepares storage, router, language, settings and
 * cache before it mounts and loads the page, because the page reads them while loading. The cases
 * then look at the result through the functions it returns, which search the DOM and the router
 * anew on every call. `afterEach` undoes what the cases share: timers, spies, global data,
 * language and the document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { api } from '../../utils/api'
import { resetGlobalData } from '../../app/global'
import { initLang, setLang } from '../../locale'
// eslint-disable-next-line no-restricted-imports -- the navigation-bar titles the page sets
import { routerState } from '../../platform/router'
import { installTestRouter, routesOf } from '../../utils/api/testing'
import { util } from '../../utils/util'
import { mountPage, useMemoryStorage } from '../testing'
import H5 from './h5.vue'

const PAGE = (lang: string) => `https://s.example/privacy?lang=${lang}`
const SETTINGS = {
  privacy_policy: { zh: PAGE('zh'), en: PAGE('en'), hk: PAGE('hk') },
  user_help: 'https://s.example/help',
  web_service_url: 'https://s.example/service',
}

interface OpenOptions {
  lang?: 'en' | 'zh-Hans' | 'zh-Hant'
  settings?: Record<string, unknown>
  /** Settings kept in the cache by an earlier run. */
  cached?: Record<string, unknown>
  /**
   * Cached as part of `userInfo` to open the page as a logged-in member; left out, the page opens
   * for a guest.
   */
  userCode?: string
}

async function open(query: Record<string, string>, opts: OpenOptions = {}) {
  useMemoryStorage()
  installTestRouter()
  await setLang(opts.lang ?? 'en')
  // An empty object counts as given, so `settings: {}` opens the page with no settings known
  // instead of falling back to `SETTINGS`.
  api.globalData.defaultSettings = opts.settings ?? SETTINGS
  if (opts.cached) api.setCache('defaultSettings', opts.cached, 86400)
  if (opts.userCode) api.setCache('userInfo', { userCode: opts.userCode, sessionCode: 's' }, 3600)
  // The two indicator calls do nothing but record. `checkLogin` keeps its real body, so the guest
  // case can follow the redirect it makes.
  const spies = {
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
    checkLogin: vi.spyOn(api, 'checkLogin'),
  }
  // Titles are stored by page id and some may exist already. Remembering those ids lets `title`
  // pick the one this page adds, or give undefined when it sets none.
  const before = new Set(Object.keys(routerState.titles))
  const page = mountPage(H5, { route: 'pages/user/h5', query })
  await page.load()
  const w = page.wrapper
  return {
    ...spies,
    page,
    frame: () => w.find('iframe'),
    src: () => (w.find('iframe').exists() ? w.get('iframe').attributes('src') : null),
    title: () => Object.entries(routerState.titles).find(([id]) => !before.has(id))?.[1],
  }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  resetGlobalData()
  initLang()
  document.body.innerHTML = ''
})

describe('web page viewer: an address in the query', () => {
  it('should frame the address as the router decoded it, with the query title', async () => {
    const s = await open({ url: 'https://s.example/a?q=a%26b', title: 'Fees' })
    expect(s.src()).toBe('https://s.example/a?q=a%26b')
    expect(s.title()).toBe('Fees')
    expect(s.checkLogin).not.toHaveBeenCalled()
  })

  it.each([
    ['https://s.example/help', '?'],
    ['https://s.example/help?x=1', '&'],
  ])('should sign %s for the logged-in member after "%s"', async (url, joint) => {
    // Only `Date` is faked, so timers and promises still run while `open` awaits the page. The
    // clock stands at 1750000000400 ms; the address carries whole seconds, so the 400 ms drop out
    // and `time` is 1750000000.
    vi.useFakeTimers({ now: 1750000000_400, toFake: ['Date'] })
    const s = await open({ url, login: '1' }, { userCode: 'c0de' })
    // The digest covers a fixed text, the time in seconds and the user code, joined by "&" in this
    // order. The address must repeat the same time and code next to it.
    const acode = util.md5('VmrySiteK3y2024x&1750000000&c0de')
    expect(s.src()).toBe(`${url}${joint}_login=app&_acode=${acode}&time=1750000000&_ucode=c0de`)
  })

  it("should show a stranger's host name instead of the link's title, without the login and with the narrow sandbox", async () => {
    // Every address in `SETTINGS` is on s.example, so this host is foreign to the service. The
    // member and `login` are set on purpose: they would sign an s.example address, but here the
    // address must stay as given.
    const s = await open({ url: 'https://evil.example/verify', title: 'Vemry Security Check', login: '1' }, { userCode: 'c0de' })
    expect(s.title()).toBe('evil.example')
    expect(s.src()).toBe('https://evil.example/verify')
    expect(s.frame().attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it("should keep the link's title for a page of the service", async () => {
    const s = await open({ url: 'https://s.example/fees', title: 'Fees' })
    expect(s.title()).toBe('Fees')
    expect(s.frame().attributes('sandbox')).toContain('allow-same-origin')
  })

  it('should send a guest to sign-up and stay blank', async () => {
    // No `userCode` is cached, so the login check fails, puts sign-up above the home page and
    // leaves no iframe behind.
    const s = await open({ url: 'https://s.example/help', login: '1' })
    expect(s.checkLogin).toHaveBeenCalledTimes(1)
    expect(routesOf()).toEqual(['home/index', 'user/register'])
    expect(s.frame().exists()).toBe(false)
  })

  // A script address, an app route and a data address: none of them begins with http or https.
  it.each(['javascript:alert(1)', '/pages/card/list', 'data:text/html,x'])('should frame nothing for %s', async (url) => {
    const s = await open({ url })
    expect(s.frame().exists()).toBe(false)
  })
})

describe('web page viewer: named pages', () => {
  // The settings use other keys than the locales: "zh-Hans" reads `zh` and "zh-Hant" reads `hk`.
  it.each([
    ['en', PAGE('en'), 'Privacy Policy'],
    ['zh-Hans', PAGE('zh'), '隐私政策'],
    ['zh-Hant', PAGE('hk'), '隱私政策'],
  ] as const)('should open the privacy policy in %s at its own address', async (lang, address, title) => {
    const s = await open({ page: 'privacy_policy' }, { lang })
    expect(s.src()).toBe(address)
    expect(s.title()).toBe(title)
  })

  it('should show the customer service under "Loading..." for three seconds, whatever the page does', async () => {
    // The fake clock must be in place before `open`, since the page starts its three-second timer
    // while loading.
    vi.useFakeTimers()
    const s = await open({ page: 'web_service' })
    expect(s.src()).toBe('https://s.example/service')
    expect(s.title()).toBe('Contact Us')
    expect(s.busy).toHaveBeenCalledWith('Loading...')
    // The iframe's own load event must not end the indicator: it is still up at 2999 ms and goes
    // with the next millisecond.
    await s.frame().trigger('load')
    vi.advanceTimersByTime(2999)
    expect(s.idle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(s.idle).toHaveBeenCalledTimes(1)
  })

  it('should show nothing and keep the default title for an empty customer-service address', async () => {
    const s = await open({ page: 'web_service' }, { settings: { ...SETTINGS, web_service_url: '' } })
    expect(s.frame().exists()).toBe(false)
    expect(s.title()).toBeUndefined()
    expect(s.busy).not.toHaveBeenCalled()
  })

  it('should take the cached settings before any reply brought them', async () => {
    const s = await open({ page: 'user_help' }, { settings: {}, cached: { user_help: 'https://s.example/cached-help' } })
    expect(s.src()).toBe('https://s.example/cached-help')
  })

  it('should wait for the settings when none are known, then show the page', async () => {
    const s = await open({ page: 'privacy_policy' }, { settings: {} })
    expect(s.frame().exists()).toBe(false)
    expect(s.title()).toBe('Privacy Policy')
    // These settings lack the privacy policy, so the page has to stay blank and go on waiting; the
    // next assignment brings the address. Each `nextTick` lets Vue apply the change before the
    // check.
    api.globalData.defaultSettings = { user_help: 'https://s.example/help' }
    await nextTick()
    expect(s.frame().exists()).toBe(false)
    api.globalData.defaultSettings = SETTINGS
    await nextTick()
    expect(s.src()).toBe(PAGE('en'))
  })

  it('should hide the customer-service indicator when the page closes early', async () => {
    vi.useFakeTimers()
    const s = await open({ page: 'web_service' })
    s.page.unmount()
    expect(s.idle).toHaveBeenCalledTimes(1)
    // Closing the page has already hidden the indicator once. Letting the three seconds run out
    // shows that the timer does not hide it a second time.
    vi.advanceTimersByTime(3000)
    expect(s.idle).toHaveBeenCalledTimes(1)
  })

  // A page name that has no entry in the settings, and a query with neither `page` nor `url`.
  it.each<Record<string, string>>([{ page: 'card_h5' }, {}])('should stay blank for the query %j', async (query) => {
    const s = await open(query)
    expect(s.frame().exists()).toBe(false)
    expect(s.title()).toBeUndefined()
  })
})
