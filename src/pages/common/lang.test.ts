/*
 * Drives the language screen with fake timers and checks picking a row, the delayed restart on
 * Home and the auto-detect switch. The open helper sets the starting language and the device
 * language before mounting, then returns readers that query the current DOM. Language and storage
 * are shared between cases, so the cleanup sets both up again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { getLang, initLang, setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import Lang from './lang.vue'

type Code = 'en' | 'zh-Hans' | 'zh-Hant'

function open(start: Code, deviceLang: Code = 'en') {
  const storage = useMemoryStorage()
  setLang(start)
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const reLaunch = vi.spyOn(api, 'reLaunch').mockImplementation(() => {})
  // The platform's one mapper turns the device's tag into a code (tested there); the screen takes the code.
  vi.spyOn(api, 'deviceLanguage').mockReturnValue(deviceLang)
  const page = mountPage(Lang, { route: 'pages/common/lang' })
  const w = page.wrapper
  return {
    storage,
    toast,
    reLaunch,
    w,
    row: (code: string) => w.get(`[data-lang="${code}"]`),
    // Returns every checked row, so a comparison with a one-element list also fails when two rows
    // are checked at once.
    checked: () => w.findAll('[role="radio"][aria-checked="true"]').map((r) => r.attributes('data-lang')),
    switchOn: () => w.get('[role="switch"]').attributes('aria-checked') === 'true',
    tapSwitch: () => w.get('.lang__auto').trigger('click'),
  }
}

// The restart waits on a timer. With fake time the cases can stop just before it fires and need no
// real waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  useMemoryStorage()
  initLang()
})

describe('language screen', () => {
  it('should switch the catalog and the stored setting, then restart on Home 1500 ms later', async () => {
    const s = open('en')
    expect(s.checked()).toEqual(['en'])
    await s.row('zh-Hant').trigger('click')
    expect(getLang()).toBe('zh-Hant')
    expect(s.storage.getItem('__appLang')).toBe('zh-Hant')
    expect(s.checked()).toEqual(['zh-Hant'])
    // The toast is already in the new language.
    expect(s.toast).toHaveBeenCalledWith('操作成功')
    // Stops one millisecond short of the delay; the single millisecond added below completes the
    // 1500 and must trigger the restart.
    await vi.advanceTimersByTimeAsync(1499)
    expect(s.reLaunch).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(s.reLaunch).toHaveBeenCalledWith('/pages/home/index')
  })

  it('should do nothing when the current language is tapped', async () => {
    const s = open('zh-Hans')
    await s.row('zh-Hans').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.toast).not.toHaveBeenCalled()
    expect(s.reLaunch).not.toHaveBeenCalled()
  })

  it('should restart once when a second language is picked inside the delay', async () => {
    const s = open('en')
    await s.row('zh-Hans').trigger('click')
    await vi.advanceTimersByTimeAsync(1000)
    await s.row('zh-Hant').trigger('click')
    // The clock now stands at 2500 ms. A timer left over from the first pick would have fired at
    // 1500 and the second pick's at 2500, so one call shows that the two picks do not each restart
    // the app.
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.reLaunch).toHaveBeenCalledTimes(1)
    expect(getLang()).toBe('zh-Hant')
  })
})

describe('auto-detect', () => {
  // Device and current language are both "en", so there is nothing to switch and no restart to
  // wait for. The switch stays on until it is tapped again, unlike the cases below, where a change
  // of language turns it off.
  it('should stay on and change nothing when the device language is already current', async () => {
    const s = open('en', 'en')
    expect(s.switchOn()).toBe(false)
    await s.tapSwitch()
    expect(s.switchOn()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(s.toast).not.toHaveBeenCalled()
    expect(s.reLaunch).not.toHaveBeenCalled()
    await s.tapSwitch()
    expect(s.switchOn()).toBe(false)
    expect(getLang()).toBe('en')
  })

  // Columns are the device language, the starting language and the expected pick. The first two
  // differ in each row, so a real change always takes place.
  it.each([
    ['zh-Hant', 'en', 'zh-Hant'],
    ['zh-Hans', 'zh-Hant', 'zh-Hans'],
    ['en', 'zh-Hant', 'en'],
  ] as const)('should choose the match of %j from %s (%s) and turn itself off', async (tag, start, picked) => {
    const s = open(start, tag)
    await s.tapSwitch()
    expect(getLang()).toBe(picked)
    expect(s.checked()).toEqual([picked])
    expect(s.switchOn()).toBe(false)
    await vi.advanceTimersByTimeAsync(1500)
    expect(s.reLaunch).toHaveBeenCalledWith('/pages/home/index')
  })
})
