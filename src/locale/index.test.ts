/*
 * Checks the language setting, the message lookup and the title syntax against the real catalogs,
 * with a fake device and an in-memory store behind the platform calls. A fresh store and a zh-Hant
 * device are installed before each test, and catalog changes are undone after it. The current
 * language is module state that no hook resets, so tests that look a text up call setLang first.
 * They don't wait for its promise, which means the en and zh-Hans tables must already be in
 * CATALOGS: until a table is there, t answers in Traditional Chinese.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { computed } from 'vue'
import { Locale } from 'vant'
// The UI kit's texts follow the language once its code is loaded (it comes with the first dialog, toast or sheet).
import '../platform/vant-locale'
import { applyLibraryLocale, setLibraryLocale } from '../platform/locale'
import { memoryStorage, useStorage } from '../platform/storage'
import { useDevice, type AppLang, type DevicePort } from '../platform/device'
import { CATALOGS, getLang, initLang, setLang, t, tTitle } from './index'

function fakeDevice(language: AppLang): DevicePort {
  return {
    deviceId: () => 'test-device',
    osName: () => 'web',
    statusBarHeight: () => 0,
    language: () => language,
    networkType: async () => 'wifi',
    appVersion: () => '2.1.0',
    innerVersion: () => '210',
    installerPackage: async () => '',
  }
}

/** Change catalog entries for one test; `undefined` removes the key. */
const changed: Array<() => void> = []
/**
 * The table must be loaded, since the lookup asserts that it exists. Whether the key was an own
 * entry is noted before the change, so that the undo can delete an added key instead of leaving it
 * behind as undefined.
 */
function patch(lang: AppLang, key: string, text: string | undefined) {
  const table = CATALOGS[lang]!
  const had = Object.prototype.hasOwnProperty.call(table, key)
  const old = table[key]
  if (text === undefined) delete table[key]
  else table[key] = text
  changed.push(() => {
    if (had) table[key] = old
    else delete table[key]
  })
}

let store: ReturnType<typeof memoryStorage>
beforeEach(() => {
  store = memoryStorage()
  useStorage(store)
  useDevice(fakeDevice('zh-Hant'))
})
afterEach(() => {
  // splice(0) empties the shared list while handing back its undo functions. They run newest
  // first: a key patched from A to B to C goes back to B, then to A, while the opposite order
  // would leave B.
  changed.splice(0).reverse().forEach((undo) => undo())
})

describe('language', () => {
  // An empty store gives zh-Hant whatever the device speaks, and so does a stored code that is no
  // known language, such as "fr".
  it.each([
    [{}, 'zh-Hans', 'zh-Hant'],
    [{}, 'en', 'zh-Hant'],
    [{ __appLang: 'en' }, 'zh-Hans', 'en'],
    [{ __appLang: 'zh-Hant' }, 'en', 'zh-Hant'],
    [{ __appLang: 'fr' }, 'en', 'zh-Hant'],
  ] as const)('initLang with stored %j and device %s gives %s', (stored, deviceLang, lang) => {
    useStorage(memoryStorage({ ...stored }))
    useDevice(fakeDevice(deviceLang))
    expect(initLang()).toBe(lang)
    expect(getLang()).toBe(lang)
  })

  it('keeps a chosen language for the next start', () => {
    setLang('en')
    expect(store.dump().__appLang).toBe('en')
    setLang('zh-Hans')
    useDevice(fakeDevice('en'))
    expect(initLang()).toBe('zh-Hans')
  })

  it.each([
    ['en', 'Confirm'],
    ['zh-Hans', '确认'],
    ['zh-Hant', '確認'],
  ] as const)("switches the UI kit's own texts along with %s", (lang, confirm) => {
    setLang(lang)
    expect((Locale.messages() as { confirm: string }).confirm).toBe(confirm)
  })

  it.each([
    ['en', 'zh-Hans'],
    ['zh-Hans', 'zh-Hant'],
  ] as const)('hands the UI kit, loaded after a switch to %s, that language at once and the next switch (%s) later', (before, after) => {
    applyLibraryLocale(before)
    const seen: string[] = []
    setLibraryLocale((lang) => seen.push(lang))
    applyLibraryLocale(after)
    expect(seen).toEqual([before, after])
  })

  it('updates computed texts when the language changes', () => {
    setLang('zh-Hant')
    // Created once and read twice: the second read is right only because t reads the reactive
    // current language, which marks the cached value stale.
    const title = computed(() => t('page.cards_detail'))
    expect(title.value).toBe('卡片詳情')
    setLang('en')
    expect(title.value).toBe('Card Details')
  })
})

describe('t', () => {
  it.each([
    ['en', 'tab.wallet', 'Funds'],
    ['en', 'tab.mine', 'Me'],
    ['zh-Hant', 'tab.wallet', '資金'],
    ['zh-Hant', 'tab.mine', '我的'],
    ['zh-Hans', 'tab.index', '首页'],
    ['en', 'action.resend_countdown', 'Resend in {s}s'],
    ['en', 'home.v1_desc', 'No visit needed\nReady to use'],
  ] as const)('in %s gives %s as %j', (lang, key, text) => {
    setLang(lang)
    expect(t(key)).toBe(text)
  })

  it('takes the Traditional Chinese text for a key missing or empty in the current language', () => {
    patch('en', 'tip.success', undefined)
    // The empty text stays an own entry, unlike the removed key above. Both reach the fallback
    // because t tests the text for being non-empty, not for being present.
    patch('zh-Hans', 'tip.success', '')
    setLang('en')
    expect(t('tip.success')).toBe(CATALOGS['zh-Hant']!['tip.success'])
    setLang('zh-Hans')
    expect(t('tip.success')).toBe(CATALOGS['zh-Hant']!['tip.success'])
  })

  it('shows a key missing everywhere as the key, and a key empty everywhere as nothing', () => {
    setLang('en')
    expect(t('tip.no_such_key')).toBe('tip.no_such_key')
    patch('en', 'tip.only_english', 'Only English')
    expect(t('tip.only_english')).toBe('Only English')
    setLang('zh-Hant')
    // The fallback goes to Traditional Chinese only, so a text that exists just in English is not
    // borrowed and the key is shown.
    expect(t('tip.only_english')).toBe('tip.only_english')
    expect(t('page.user_h5')).toBe('')
  })

  // Plain objects inherit these names, so a bare table[key] would return a function or an object.
  // The own-property check in the lookup prevents that.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('treats %s as an unknown key', (key) => {
    setLang('en')
    expect(t(key)).toBe(key)
  })
})

describe('tTitle', () => {
  // The pattern needs a percent sign at both ends and at least one character between them, so "%%"
  // stays as it is. An unknown key loses its signs, because t returns the bare name.
  it.each([
    ['%tab.open_card%', 'Open Card'],
    ['%app.name%', 'Vemry Card'],
    ['%page.user_help%', 'Help Center'],
    ['%page.unknown%', 'page.unknown'],
    ['Server title', 'Server title'],
    ['tab.open_card', 'tab.open_card'],
    ['%tab.open_card', '%tab.open_card'],
    ['%%', '%%'],
    ['', ''],
  ])('shows %j as %j in English', (title, text) => {
    setLang('en')
    expect(tTitle(title)).toBe(text)
  })

  it('reads a missing title as empty', () => {
    expect(tTitle(undefined as unknown as string)).toBe('')
  })
})
