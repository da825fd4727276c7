/*
 * Drives checkUpdate with canned server replies and watches what reaches the member: dialogs,
 * toasts, opened addresses, a quit or a page change. `reply` and `update` set the answer,
 * `f.answers` queues the member's choices, and AUTO or MANUAL selects a check at start or one the
 * member asked for. Both must be set before checkUpdate runs, and an empty answer queue means
 * every dialog is refused.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { checkUpdate } from './update-check'
import { post as call } from './request'
import { getCache, setCache } from './cache'
import { cacheKeys, clearCache } from './__mocks__/cache'
import { fakePlatform, flush, installTestRouter, routesOf, type FakePlatform } from './testing'
import { globalData, resetGlobalData } from '../../app/global'
import { setLang } from '../../locale'
import { memoryStorage, useStorage } from '../../platform/storage'

vi.mock('./cache')
// The fixed version makes the posted `apiVersion` predictable.
vi.mock('./request', () => ({ post: vi.fn(), get_version: () => '2.4.6' }))

const callMock = vi.mocked(call)
let f: FakePlatform

const AUTO = { title: 'New Version Available', latest: 'Already Up To Date', is_mannual: false }
const MANUAL = { ...AUTO, is_mannual: true }
/**
 * The answer stays in force for every later post until another `reply` or the reset before the
 * next test.
 */
const reply = (msg: Record<string, unknown>) => callMock.mockResolvedValue({ error: false, msg })
/**
 * `extra` is spread last, so it can add a `dialogInfo` beside the update or replace `appInfo`
 * altogether.
 */
const update = (status: number | string, extra: Record<string, unknown> = {}) =>
  reply({
    appInfo: { version: '2.2.0', status, content: '简体', content_en: 'English', content_hk: '繁體', downurl: 'https://dl.example/app.apk' },
    ...extra,
  })

beforeEach(() => {
  clearCache()
  resetGlobalData()
  useStorage(memoryStorage())
  setLang('en')
  installTestRouter()
  f = fakePlatform()
  callMock.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('checkUpdate', () => {
  it('should post the versions and take config and a non-empty node list', async () => {
    // The second node has a number as its url, so readNodes drops it and only the first is stored.
    reply({ config: { user_help: 'https://h.example' }, totalDomains: [{ url: 'https://n1.example', status: '' }, { url: 5 }] })
    await checkUpdate(AUTO)
    expect(callMock).toHaveBeenCalledWith('common/checkUpdate', {
      appVersion: '2.1.0',
      apiVersion: '2.4.6',
      innerVersion: '210',
      osPlatform: 'android',
    })
    expect(globalData.defaultSettings).toEqual({ user_help: 'https://h.example' })
    expect(globalData.defaultNetworks).toEqual([{ url: 'https://n1.example', status: '' }])
    expect(f.modals).toEqual([])
  })

  it('should keep the node list when the reply sends an empty one, and stay silent on failure', async () => {
    const before = [...globalData.defaultNetworks]
    reply({ totalDomains: [] })
    await checkUpdate(MANUAL)
    expect(globalData.defaultNetworks).toEqual(before)
    callMock.mockResolvedValue({ error: true, msg: 'Server Error' })
    await checkUpdate(MANUAL)
    // Two manual checks give one toast: the empty node list still ends in the latest text, while
    // the failed reply returns before that step.
    expect(f.toasts).toEqual(['Already Up To Date'])
    expect(cacheKeys()).toEqual([])
  })

  it('should snooze an optional update answered at start for an hour, then offer it again', async () => {
    // Only Date is faked, so promises and timers keep running while the test moves the clock.
    vi.useFakeTimers({ toFake: ['Date'] })
    update(2)
    await checkUpdate(AUTO)
    expect(f.modals).toHaveLength(1)
    expect(f.modals[0]).toMatchObject({ title: 'New Version Available', content: 'English', showCancel: true })
    // No answer was queued, so the dialog was refused: a refusal starts the snooze just as an
    // acceptance would.
    expect(getCache('upgrade_2.2.0')).toEqual({ status: 1, data: 1 })
    await checkUpdate(AUTO)
    expect(f.modals).toHaveLength(1)
    // 3601 seconds is one past UPDATE_SNOOZE_SECONDS, so the entry has expired and the dialog
    // returns.
    vi.setSystemTime(Date.now() + 3601 * 1000)
    await checkUpdate(AUTO)
    expect(f.modals).toHaveLength(2)
  })

  it('should show a snoozed update at once when the member asks, and write no snooze', async () => {
    update(2)
    setCache('upgrade_2.2.0', 1, 3600)
    await checkUpdate(MANUAL)
    expect(f.modals).toHaveLength(1)
    // Removing the seeded entry first lets the empty key list below prove that the manual check
    // wrote none itself.
    clearCache()
    f.answers.push(true)
    await checkUpdate(MANUAL)
    expect(cacheKeys()).toEqual([])
    expect(f.opened).toEqual(['https://dl.example/app.apk'])
  })

  it('should offer status 1 only to a manual check; at start a server dialog may show instead', async () => {
    // Status 1 is below the 2 a check at start needs, so AUTO falls through to the server dialog.
    // MANUAL accepts 1 and returns before the dialog is looked at.
    update(1, { dialogInfo: { title: 'Notice', content: 'Maintenance tonight', cancel: 1, confirmText: 'Got it' } })
    await checkUpdate(AUTO)
    expect(f.modals).toEqual([expect.objectContaining({ title: 'Notice', content: 'Maintenance tonight', showCancel: true, confirmText: 'Got it' })])
    await checkUpdate(MANUAL)
    expect(f.modals[1]).toMatchObject({ title: 'New Version Available', content: 'English' })
  })

  it('should toast the latest text for a manual check without update or dialog, and show nothing at start', async () => {
    // An empty version rules out the offer even though status 3 would otherwise force one.
    reply({ appInfo: { version: '', status: 3 } })
    await checkUpdate(AUTO)
    await checkUpdate(MANUAL)
    expect(f.toasts).toEqual(['Already Up To Date'])
    expect(f.modals).toEqual([])
  })

  it('should quit when a required update is refused and stay open when it is taken', async () => {
    // The status comes as a string and passes through Number, so '3' counts as a required update.
    // It is not snoozable, hence no cache key after the refusal.
    update('3')
    await checkUpdate(AUTO)
    expect(f.quits).toBe(1)
    expect(cacheKeys()).toEqual([])
    f.answers.push(true)
    await checkUpdate(AUTO)
    expect(f.quits).toBe(1)
    expect(f.opened).toEqual(['https://dl.example/app.apk'])
  })

  it('should not hand an unsafe download address to the browser', async () => {
    reply({ appInfo: { version: '9', status: 3, content_en: 'x', downurl: 'javascript:alert(1)' } })
    // Accepting the dialog skips the quit branch, so `quits` stays 0 even though no address was
    // opened.
    f.answers.push(true)
    await checkUpdate(AUTO)
    expect(f.opened).toEqual([])
    expect(f.quits).toBe(0)
  })

  it.each([
    ['zh-Hans', '简体'],
    ['en', 'English'],
    ['zh-Hant', '繁體'],
  ] as const)('should show the %s text', async (lang, text) => {
    setLang(lang)
    update(2)
    await checkUpdate(MANUAL)
    expect(f.modals[0].content).toBe(text)
  })

  it.each([
    ['opens a browser link', { type: 'browser', url: 'https://news.example' }, ['https://news.example'], ['home/index']],
    ['follows a page link', { mpUrl: '/pages/article/list' }, [], ['home/index', 'article/list']],
    ['closes without effect without confirmData', undefined, [], ['home/index']],
  ])('should run a confirmed server dialog that %s', async (_name, confirmData, opened, after) => {
    reply({ dialogInfo: { content: 'Read this', confirmData } })
    f.answers.push(true)
    await checkUpdate(AUTO)
    // serverDialog does not await gotoUrl, so the page change may still be pending when
    // checkUpdate resolves.
    await flush()
    // The reply has no `cancel`; Number(undefined) is NaN, not 1, so no cancel button is shown.
    expect(f.modals[0].showCancel).toBe(false)
    expect(f.opened).toEqual(opened)
    expect(routesOf()).toEqual(after)
  })
})
