/*
 * Checks how the app starts and keeps going: the launch referral, the Android consent, the delayed
 * update check, the hardware back and the restart when another tab changes the session. The cache,
 * the request call and the Capacitor pieces are mocked, while the router, the storage layer and
 * the tab guard are real modules put back to a known state before each test. A test picks its
 * platform first, then awaits startApp, then looks at what was left in the cache, the modal list,
 * the quit count and the page stack. Work that startApp does not await has to be waited for
 * separately.
 */
import { afterEach, describe, it, expect, beforeEach, vi } from 'vitest'
import { followOtherTabs, onHardwareBack, startApp, INVITE_CODE_SECONDS, UPDATE_CHECK_DELAY_MS } from './index'
import { PRIVACY_CONFIRM, PRIVACY_CONSENT, PRIVACY_CONSENT_KEY } from './privacy'
import { delCache, getCache, setCache } from '../utils/api/cache'
import { clearCache } from '../utils/api/__mocks__/cache'
import { post as call } from '../utils/api/request'
import { fakePlatform, flush, installTestRouter, routesOf, type FakePlatform } from '../utils/api/testing'
import { resetTabGuardForTests, switchTab } from '../utils/api/navigation'
import { installRouter, pageReady, push, stack } from '../platform/router'
import { isNative, nativePlatform } from '../platform/native'
import { memoryStorage, useStorage } from '../platform/storage'
import { setLang, t } from '../locale'
import { ENTRY_ROUTE, ROUTES, TABS } from '../routes'
import { App } from '@capacitor/app'
// Loaded up front, so the check each start loads on first use runs within that start's test.
import '../utils/api/update-check'

// Without a factory, Vitest takes the cache from the neighbouring __mocks__ folder, the same
// module clearCache is imported from, so clearing it there empties what startApp reads. These
// calls are hoisted above the imports.
vi.mock('../utils/api/cache')
// The version given here is the one the update check test expects back as apiVersion.
vi.mock('../utils/api/request', () => ({ post: vi.fn(), get_version: () => '2.4.6', onSessionEnded: vi.fn() }))
vi.mock('../platform/native', () => ({ isNative: vi.fn(() => false), nativePlatform: vi.fn(() => 'web') }))
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(async () => ({ remove: async () => {} })) } }))

const callMock = vi.mocked(call)
let f: FakePlatform
let store: ReturnType<typeof memoryStorage>
/**
 * Both answers are needed: startApp looks only at nativePlatform, but needsPrivacyConsent also
 * asks isNative, and with that false the consent would pass without a dialog.
 */
const android = () => {
  vi.mocked(isNative).mockReturnValue(true)
  vi.mocked(nativePlatform).mockReturnValue('android')
}

beforeEach(() => {
  clearCache()
  // The store is kept in a variable so that tests can read the consent flag, or set it before the
  // launch.
  store = memoryStorage()
  useStorage(store)
  setLang('en')
  installTestRouter()
  resetTabGuardForTests()
  f = fakePlatform()
  // Resetting drops recorded calls and any reply a test set, so the offline answer has to be given
  // again afterwards.
  callMock.mockReset()
  callMock.mockResolvedValue({ error: true, msg: 'offline' })
  vi.mocked(isNative).mockReturnValue(false)
  vi.mocked(nativePlatform).mockReturnValue('web')
  vi.mocked(App.addListener).mockClear()
})

describe('launch referral', () => {
  // The last column is the cache status: 0 means no live entry, 1 means the code is stored. An
  // empty vCode counts as absent because launchReferral tests it for truth.
  it.each([
    ['absent', '', 0],
    ['empty', '?vCode=', 0],
    ['given', '?vCode=R42', 1],
  ])('should store vCode only when it is %s', async (_name, search, status) => {
    await startApp(new URLSearchParams(search))
    expect(getCache('inviteCode')).toEqual(status ? { status: 1, data: 'R42' } : { status: 0 })
  })

  it('should keep a live code for a year and not replace it with a later one', async () => {
    // Only Date is faked, so expiry can be moved while timers and promises inside startApp keep
    // running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    await startApp(new URLSearchParams('vCode=FIRST'))
    await startApp(new URLSearchParams('vCode=SECOND'))
    expect(getCache('inviteCode').data).toBe('FIRST')
    // One second past the lifetime: at 31536000 seconds plus 1 the first code has expired,
    // getCache no longer reports status 1, and storeReferral accepts the second.
    vi.setSystemTime(Date.now() + (INVITE_CODE_SECONDS + 1) * 1000)
    await startApp(new URLSearchParams('vCode=SECOND'))
    expect(getCache('inviteCode').data).toBe('SECOND')
    vi.useRealTimers()
  })

  it('should take vCode from the query of the page address in the hash', async () => {
    // The hash must be set before the router is installed, since launchReferral finds this code on
    // the page stack and not in the address. The launch query stays empty so that the stack is
    // consulted at all.
    location.hash = '#/pages/home/index?vCode=H1'
    const pages = Object.fromEntries(ROUTES.map((r) => [r.path, async () => ({ default: {} })]))
    installRouter({ routes: ROUTES, tabs: TABS, pages, entry: ENTRY_ROUTE, translate: (k) => k }, { browser: true })
    await startApp(new URLSearchParams(''))
    expect(getCache('inviteCode').data).toBe('H1')
    location.hash = ''
  })
})

describe('start', () => {
  // Takes the fake PerformanceObserver away even when the test that stubbed it fails.
  afterEach(() => vi.unstubAllGlobals())

  it('should run the automatic update check with the new-version title', async () => {
    setCache('upgrade_3.0.0', 1, 60) // a snoozed update stays quiet at start
    callMock.mockResolvedValue({ error: false, msg: { appInfo: { version: '3.0.1', status: 2, content_en: 'Faster' } } })
    // The browser's paint timing: the first contentful paint is reported when `shown()` is called.
    let shown = () => {}
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        static supportedEntryTypes = ['paint']
        constructor(private cb: (list: { getEntriesByName(n: string): unknown[] }) => void) {}
        observe() {
          // Keeps the callback for later, so the test decides when the paint is reported. The list
          // answers with an entry for the first contentful paint and with nothing for other names.
          shown = () => this.cb({ getEntriesByName: (n) => (n === 'first-contentful-paint' ? [{ name: n }] : []) })
        }
        disconnect() {}
      },
    )
    await startApp(new URLSearchParams(''))
    // It waits for the first page to paint, so that page's code and data go first...
    await new Promise((r) => setTimeout(r, 50))
    expect(callMock).not.toHaveBeenCalledWith('common/checkUpdate', expect.anything())
    // The page's ready signal alone must not release the check; the paint entry has to follow.
    pageReady(stack()[0])
    // ...and for that paint to be on the screen.
    await new Promise((r) => setTimeout(r, 50))
    expect(callMock).not.toHaveBeenCalledWith('common/checkUpdate', expect.anything())
    shown()
    // Nor right after it: the page's own first replies and figures go first.
    await new Promise((r) => setTimeout(r, 100))
    expect(callMock).not.toHaveBeenCalledWith('common/checkUpdate', expect.anything())
    // The check loads on first use.
    await vi.waitFor(() => expect(callMock).toHaveBeenCalledWith('common/checkUpdate', expect.objectContaining({ apiVersion: '2.4.6' })), {
      timeout: UPDATE_CHECK_DELAY_MS + 2000,
    })
    await flush()
    expect(f.modals).toEqual([expect.objectContaining({ title: t('tip.new_version'), content: 'Faster' })])
  })

  it('should install the tab guard so a guest switched to a member tab lands on sign-up', async () => {
    await startApp(new URLSearchParams(''))
    // The cache is empty, so there is no member: the switch resolves to false and the sign-up page
    // is opened on top of Home.
    expect(await switchTab('/pages/wallet/index')).toBe(false)
    await flush()
    expect(routesOf()).toEqual(['home/index', 'user/register'])
  })

  it('should skip the privacy dialog and the hardware back in the browser', async () => {
    await startApp(new URLSearchParams(''))
    await new Promise((r) => setTimeout(r, 50)) // long enough for the plugin import, were it made
    expect(f.modals).toEqual([])
    expect(App.addListener).not.toHaveBeenCalled()
  })
})

describe('first Android launch', () => {
  it('should ask for consent once and go on after it', async () => {
    android()
    // Queues the answer for the next dialog, here agreement to the first one.
    f.answers.push(true)
    await startApp(new URLSearchParams('vCode=R1'))
    expect(f.modals[0]).toMatchObject({ title: '隱私政策', confirmText: '同意並繼續', cancelText: '暫不同意' })
    expect(f.modals[0].content).toContain('IMEI')
    expect(store.getItem(PRIVACY_CONSENT_KEY)).toBe('1')
    expect(getCache('inviteCode').data).toBe('R1')
    await startApp(new URLSearchParams(''))
    // The second launch uses the same store, finds the flag '1' and asks nothing, so the count
    // over both launches stays at one.
    expect(f.modals.filter((m) => m.title === PRIVACY_CONSENT.title)).toHaveLength(1)
  })

  it('should quit after two refusals without a request, and ask again next time', async () => {
    android()
    // No answers are queued, and the dialogs then count as refused: first the consent, then the
    // confirmation.
    await startApp(new URLSearchParams('vCode=R1'))
    expect(f.modals.map((m) => [m.title, m.confirmText, m.cancelText])).toEqual([
      ['隱私政策', '同意並繼續', '暫不同意'],
      [PRIVACY_CONFIRM.title, '同意並繼續', '退出應用'],
    ])
    expect(f.quits).toBe(1)
    expect(callMock).not.toHaveBeenCalled()
    // startApp returns right after quitting, before storeReferral, so the code of a refused launch
    // is not kept.
    expect(getCache('inviteCode').status).toBe(0)
    // Refuses the consent but agrees at the confirmation, which is enough to go on. The quit count
    // stays at the 1 left by the launch before.
    f.answers.push(false, true)
    await startApp(new URLSearchParams(''))
    expect(f.quits).toBe(1)
    expect(store.getItem(PRIVACY_CONSENT_KEY)).toBe('1')
  })

  it('should listen to the hardware back: one page back, and leave the app from a back-quits root', async () => {
    android()
    // Consent given earlier lets the start run through without a dialog.
    store.setItem(PRIVACY_CONSENT_KEY, '1')
    await startApp(new URLSearchParams(''))
    // startApp does not await the listener's registration, so the test has to wait for it.
    await vi.waitFor(() => expect(App.addListener).toHaveBeenCalledWith('backButton', onHardwareBack))
    push('/pages/card/list')
    onHardwareBack()
    expect(routesOf()).toEqual(['home/index'])
    expect(f.quits).toBe(0)
    // Home is now the only page and its route has backQuits, so the same handler leaves the app
    // instead of going back.
    onHardwareBack()
    expect(f.quits).toBe(1)
  })
})

describe('two tabs, one session', () => {
  // Browsers send storage events only to the other tabs, so the test dispatches one itself. A null
  // key is what a full clear reports.
  const otherTab = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key, storageArea: window.localStorage }))

  // Each row gives the change, the key its event carries and whether a restart follows. Renewal
  // replaces s1 with s3 but keeps userCode alex, and only the member is compared, so the page
  // stays. The inviteCode event is dropped by its key.
  it.each([
    ['logs in as someone else', () => setCache('userInfo', { userCode: 'lena', sessionCode: 's2' }, 3600), 'userInfo', true],
    ['logs out', () => delCache('userInfo'), 'userInfo', true],
    ['clears all storage', () => delCache('userInfo'), null, true],
    ["renews the same member's session", () => setCache('userInfo', { userCode: 'alex', sessionCode: 's3' }, 3600), 'userInfo', false],
    ['changes another entry', () => setCache('inviteCode', 'R2', 3600), 'inviteCode', false],
  ])('should restart at Home only when the session changed: another tab %s', async (_name, change, key, restarts) => {
    // The session must exist before followOtherTabs is called, because the member is read once
    // there and later events are compared with it.
    setCache('userInfo', { userCode: 'alex', sessionCode: 's1' }, 3600)
    push('/pages/card/list')
    await flush()
    const stop = followOtherTabs()
    // The cache changes before the event is sent, as the listener reads the session at the moment
    // the event arrives.
    change()
    otherTab(key)
    await flush()
    expect(routesOf()).toEqual(restarts ? ['home/index'] : ['home/index', 'card/list'])
    stop()
  })
})
