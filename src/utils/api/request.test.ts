/*
 * Exercises the signed request layer end to end: a call goes through the real signing, cache and
 * session code to a fake HTTP port, which records the posted fields and returns a reply chosen by
 * the test. Expected hashes are computed here with Node's own MD5, independently of the app's
 * implementation. State shared by the tests (clock, storage, device, global data, sent requests)
 * is rebuilt before each one, so a test arranges its cache entries and reply first, then sends,
 * then inspects what was posted and what the caller received. Tests of module-level lookup state
 * import fresh copies of the modules instead.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { createHash } from 'node:crypto'
import fc from 'fast-check'
import type { HttpPort } from '../../platform/http'
import { useHttp } from '../../platform/http'
import { useDevice, type DevicePort } from '../../platform/device'
import { memoryStorage, useStorage } from '../../platform/storage'
import { globalData, resetGlobalData } from '../../app/global'
import { SIGN_KEY_A, SIGN_KEY_B, SIGN_KEY_C, defaultApiBase } from '../../config'
import { setLang } from '../../locale'
import { getCache, setCache } from './cache'
import { showToast } from './feedback'
import { logout } from './session'
import { reLaunch } from './navigation'
import { installSessionEnd } from './session-end'
import { push, resetRouterForTests } from '../../platform/router'
import { post as call, formatData, format_form_data, get_domain, get_version, quietly, request } from './request'

// Toasts and restarts are replaced by bare mocks, so the tests can count them and read their
// arguments without a user interface.
vi.mock('./feedback', () => ({ showToast: vi.fn() }))
vi.mock('./navigation', () => ({ reLaunch: vi.fn() }))
// The real log-out, watched.
vi.mock('./session', { spy: true })

/**
 * The pieces are joined in the same order as in signingKey; another order would change each
 * expected hash.
 */
const KEY = SIGN_KEY_A + SIGN_KEY_B + SIGN_KEY_C
const T0 = 1_700_000_000_600 // ms; rounds up to ...001 s
const NOW = 1_700_000_001
/**
 * Written out here rather than imported, so a renamed, added or reordered field in request.ts
 * fails these tests. `token` is absent because it is computed from the other names and sent after
 * them.
 */
const ENVELOPE = ['a', 'androidMarket', 'deviceId', 'inviteCode', 'lang', 'loginCode', 'osPlatform', 'p', 'sessionCode', 't', 'userCode', 'v']
const hex = (text: string) => createHash('md5').update(text).digest('hex')
/**
 * The hash covers the time, version and key, not the body, so a test can vary `code` and `msg`
 * freely and still have a genuine reply. Number and text times with the same digits give the same
 * hash.
 */
const signed = (body: Record<string, unknown>, time: number | string = 1_700_000_123) => ({ ...body, time, hash: hex(time + '2.4.6' + KEY) })

const fakeDevice = (over: Partial<DevicePort> = {}): DevicePort => ({
  deviceId: () => 'dev-1',
  osName: () => 'ios',
  statusBarHeight: () => 0,
  language: () => 'en',
  networkType: async () => 'wifi',
  appVersion: () => '2.1.0',
  innerVersion: () => '210',
  installerPackage: async () => '',
  ...over,
})

interface Sent {
  url: string
  fields: Array<[string, string]>
  timeoutMs: number
}
let sent: Sent[]
/**
 * Looked up at the moment of each post, so a test can swap in another answer, or a rejection, at
 * any point before it sends.
 */
let answer: () => Promise<{ status: number; text: string }>
let store: ReturnType<typeof memoryStorage>

/**
 * A string body goes out exactly as given. Serialising it too would turn an HTML error page into
 * valid JSON and miss the parse failure being tested.
 */
function reply(body: unknown, status = 200) {
  answer = async () => ({ status, text: typeof body === 'string' ? body : JSON.stringify(body) })
}

const http: HttpPort = {
  postForm: (url, fields, timeoutMs) => {
    // Recorded before the answer settles, so requests whose connection then fails are counted as
    // well.
    sent.push({ url, fields, timeoutMs })
    return answer()
  },
  upload: () => Promise.reject(new Error('unused')),
  get: () => Promise.reject(new Error('unused')),
  download: () => Promise.reject(new Error('unused')),
}

/**
 * A promise keeps its first resolution and ignores later ones, so this helper cannot reveal a
 * callback that runs twice. The callback contract test uses its own mock for that.
 */
const viaCallback = (endpoint: string, fields?: Record<string, unknown>) =>
  new Promise<[boolean, unknown]>((resolve) => request(endpoint, fields, (error, msg) => resolve([error, msg])))
/**
 * Reduces the result to the pair the callback form delivers, dropping `noReply`, so both forms can
 * share the same expectations.
 */
const viaCall = async (endpoint: string, fields?: Record<string, unknown>): Promise<[boolean, unknown]> => {
  const r = await call(endpoint, fields)
  return [r.error, r.msg]
}
const FORMS = [
  ['request', viaCallback],
  ['call', viaCall],
] as const

/**
 * A repeated name would collapse into its last value here, so checks for duplicates have to go
 * through lastNames.
 */
function lastFields(): Record<string, string> {
  return Object.fromEntries(sent[sent.length - 1].fields)
}
function lastNames(): string[] {
  return sent[sent.length - 1].fields.map(([k]) => k)
}

beforeEach(() => {
  // Just these timers and the date are faked. Promise callbacks still run normally, so awaiting a
  // request settles it without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(T0)
  store = memoryStorage()
  useStorage(store)
  useDevice(fakeDevice())
  useHttp(http)
  setLang('en')
  resetGlobalData()
  sent = []
  // The default is a genuine success, so tests about the outgoing fields need not arrange a reply.
  reply(signed({ code: 1, msg: { ok: true } }))
  // The module mocks live as long as the file does; without this, toasts and log-outs from an
  // earlier test would be counted in the next.
  vi.clearAllMocks()
  installSessionEnd()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('signed fields', () => {
  // With empty storage the session fields are a single space and the two codes are the text
  // 'undefined'. `a` signs the time and version, while `token` signs the joined field names and
  // none of their values.
  it('should send the twelve envelope fields in order, signed, to the versioned path', async () => {
    await viaCall('card/detail')
    const { url, timeoutMs } = sent[0]
    expect(url).toBe(defaultApiBase() + '/apiV2/card/detail')
    expect(timeoutMs).toBe(60000)
    expect(lastNames()).toEqual([...ENVELOPE, 'token'])
    expect(lastFields()).toEqual({
      a: hex(NOW + '2.4.6' + KEY),
      androidMarket: 'none',
      deviceId: 'dev-1',
      inviteCode: 'undefined',
      lang: 'en',
      loginCode: 'undefined',
      osPlatform: 'ios',
      p: 'app',
      sessionCode: ' ',
      t: String(NOW),
      userCode: ' ',
      v: '2.4.6',
      token: hex(ENVELOPE.join('') + KEY),
    })
  })

  it('should carry the live session, referral and login codes under the same names', async () => {
    setCache('userInfo', { userCode: 'U-7', sessionCode: 'S-9', nickname: 'x' }, 31536000)
    setCache('inviteCode', 'REF42', 31536000)
    // The 60-second code is still live because the clock stands still during the test.
    setCache('loginCode', 'L1', 60)
    await viaCall('sub/index')
    const f = lastFields()
    expect([f.userCode, f.sessionCode, f.inviteCode, f.loginCode]).toEqual(['U-7', 'S-9', 'REF42', 'L1'])
    // Same token as with no session at all: the values changed, the names did not.
    expect(f.token).toBe(hex(ENVELOPE.join('') + KEY))
  })

  it('should send no session once userInfo has expired', async () => {
    setCache('userInfo', { userCode: 'U-7', sessionCode: 'S-9' }, 10)
    // The entry expires at NOW + 10, that is 1_700_000_011. The clock moves to 1_700_000_011.6,
    // which rounds up to ...012, so the entry is past its end and the single-space defaults stay
    // in place.
    vi.setSystemTime(T0 + 11_000)
    await viaCall('sub/index')
    expect(lastFields().userCode).toBe(' ')
    expect(lastFields().sessionCode).toBe(' ')
  })

  it('should sort caller fields in with the envelope by code unit and sign every name', async () => {
    // These names test the merge at its awkward spots: 'Zone' comes before 'a' because upper case
    // has lower code units, 'ab' falls between 'a' and 'action', 'amount' precedes
    // 'androidMarket', and 'pid' follows its own prefix 'p'.
    await viaCall('card/detail', { pid: 3, action: 'detail', Zone: 'z', amount: 1.5, ab: 'x' })
    const names = [
      'Zone',
      'a',
      'ab',
      'action',
      'amount',
      'androidMarket',
      'deviceId',
      'inviteCode',
      'lang',
      'loginCode',
      'osPlatform',
      'p',
      'pid',
      'sessionCode',
      't',
      'userCode',
      'v',
    ]
    expect(lastNames()).toEqual([...names, 'token'])
    expect(lastFields()).toMatchObject({ pid: '3', action: 'detail', Zone: 'z', amount: '1.5', ab: 'x' })
    expect(lastFields().token).toBe(hex(names.join('') + KEY))
  })

  it('should order and sign any set of caller names as a plain code-unit sort', async () => {
    // The fixed names are the ones likely to collide or sort oddly: envelope names, `token`,
    // '__proto__', and '10' with '9', which an object enumerates in numeric order although '10'
    // sorts first as text.
    const name = fc.oneof(fc.constantFrom(...ENVELOPE, 'token', 'A', 'an', 'androidMarketX', '10', '9', '__proto__'), fc.string({ maxLength: 6 }))
    await fc.assert(
      fc.asyncProperty(fc.dictionary(name, fc.oneof(fc.string(), fc.integer())), async (fields) => {
        await viaCall('x/y', fields)
        // The set counts a caller field that shares an envelope name once, and sort without a
        // comparator orders by UTF-16 code units, the order the merge has to reproduce.
        const names = [...new Set([...ENVELOPE, ...Object.keys(fields)])].filter((n) => n !== 'token').sort()
        expect(lastNames()).toEqual([...names, 'token'])
        expect(lastFields().token).toBe(hex(names.join('') + KEY))
        for (const n of Object.keys(fields)) if (n !== 'token') expect(lastFields()[n]).toBe(String(fields[n]))
      }),
      { numRuns: 300 },
    )
  })

  // An envelope name given by the caller replaces the value in place rather than joining the extra
  // fields, so the signed name string stays that of the bare envelope.
  it("should let a caller's lang win, naming it once", async () => {
    await viaCall('common/country', { lang: 'zh-Hans' })
    expect(lastFields().lang).toBe('zh-Hans')
    expect(lastNames().filter((n) => n === 'lang')).toHaveLength(1)
    expect(lastFields().token).toBe(hex(ENVELOPE.join('') + KEY))
  })

  it.each([[''], [null], [undefined]])('should send an empty caller field (%j) as empty text and sign its name', async (value) => {
    await viaCall('member/reg', { code: value })
    expect(lastFields().code).toBe('')
    // `code` sorts between 'androidMarket' and 'deviceId', hence the split after two envelope
    // names. Dropping a field without a value would change this string and the token.
    expect(lastFields().token).toBe(hex(['a', 'androidMarket', 'code', ...ENVELOPE.slice(2)].join('') + KEY))
  })

  it("should overwrite a caller's own token and leave it out of the signature", async () => {
    await viaCall('x/y', { token: 'mine' })
    expect(lastNames().filter((n) => n === 'token')).toHaveLength(1)
    expect(lastFields().token).toBe(hex(ENVELOPE.join('') + KEY))
  })

  it('should give the same record through format_form_data, and follow the current language', () => {
    setLang('zh-Hant')
    const f = format_form_data({ pid: 1 })
    // The key order is compared as an array because toEqual on objects ignores it.
    expect(Object.keys(f)).toEqual([
      'a',
      'androidMarket',
      'deviceId',
      'inviteCode',
      'lang',
      'loginCode',
      'osPlatform',
      'p',
      'pid',
      'sessionCode',
      't',
      'userCode',
      'v',
      'token',
    ])
    expect(f.lang).toBe('zh-Hant')
    // Both calls can be equal because the frozen clock gives them the same `t` and `a`.
    expect(format_form_data()).toEqual(format_form_data(null))
    // JSON.parse creates an own property called '__proto__', which an object literal would not.
    // Assigning the text 'x' to that name on the output record would be silently ignored and the
    // field lost, so the record has to define it.
    const odd = format_form_data(JSON.parse('{"__proto__":"x"}'))
    expect(Object.keys(odd)).toContain('__proto__')
    expect(Object.getPrototypeOf(odd)).toBe(Object.prototype)
  })

  it('should use the signing key piece held in the global state', () => {
    const before = format_form_data().token
    // The first piece is read again for each signature, so a change takes effect on the next call.
    globalData.signKeyA = 'other'
    try {
      expect(format_form_data().token).toBe(hex(ENVELOPE.join('') + 'other' + SIGN_KEY_B + SIGN_KEY_C))
      expect(format_form_data().token).not.toBe(before)
    } finally {
      // Restored even when an expectation fails, since KEY and the replies made by `signed` depend
      // on the configured piece.
      globalData.signKeyA = SIGN_KEY_A
    }
  })
})

describe('server base', () => {
  it('should use a live customDomain and return to the default after it expires', async () => {
    // The trailing slash must be stripped, or the joined address would contain a double slash
    // before apiV2.
    setCache('customDomain', 'https://node2.example.com/', 31536000)
    expect(get_domain()).toBe('https://node2.example.com')
    await viaCall('card/all')
    expect(sent[0].url).toBe('https://node2.example.com/apiV2/card/all')
    // One second beyond the lifetime given above, written in milliseconds.
    vi.setSystemTime(T0 + 31536001_000)
    expect(get_domain()).toBe(defaultApiBase())
    expect(get_version()).toBe('2.4.6')
  })
})

describe.each(FORMS)('replies through %s', (_form, send) => {
  it('should hand over msg on code 1 and store defaultSettings for a day', async () => {
    const settings = { helpUrl: 'https://h.example.com' }
    reply(signed({ code: 1, msg: { id: 5 }, defaultSettings: settings }))
    expect(await send('card/detail')).toEqual([false, { id: 5 }])
    expect(globalData.defaultSettings).toEqual(settings)
    // The stored entry holds its expiry rather than its start: 1_700_000_001 + 86400 =
    // 1_700_086_401.
    expect(JSON.parse(store.dump().defaultSettings)).toEqual({ time: NOW + 86400, data: settings })
    expect(showToast).not.toHaveBeenCalled()
  })

  // The request layer reads just the text of an answer, so a signed body counts even with status
  // 500. The text time is hashed as it stands.
  it('should accept a genuine reply whatever the HTTP status, with a text time stamp', async () => {
    reply(signed({ code: 1, msg: 'done' }, '1700000999'), 500)
    expect(await send('x/y')).toEqual([false, 'done'])
  })

  // The toast and the result differ on purpose: the toast shows the reply's own `msg` when that is
  // non-empty text, while the caller gets the fixed error text. In the missing-time row the hash
  // is the one for an empty time, and the reply is refused before any hash is compared.
  it.each([
    ['a missing hash', { code: 1, msg: { id: 1 }, time: 1_700_000_123 }, 'i18n.server_error'],
    ['a missing hash with a text msg', { code: 1, msg: 'ok', time: 1_700_000_123 }, 'ok'],
    ['a missing time', { code: 1, msg: '', hash: hex('2.4.6' + KEY) }, 'i18n.server_error'],
    ['a forged hash', { code: 1, msg: 'Bad gateway', time: 5, hash: hex('5' + '2.4.6' + 'wrong-key') }, 'Bad gateway'],
    ['an empty time and hash', { code: 1, msg: { a: 1 }, time: '', hash: '' }, 'i18n.server_error'],
    ['a non-JSON body', '<html>502</html>', 'i18n.server_error'],
    ['an empty body', '', 'i18n.server_error'],
  ])('should reject %s with a toast and "Server Error"', async (_what, body, toast) => {
    reply(body)
    expect(await send('x/y')).toEqual([true, 'Server Error'])
    expect(showToast).toHaveBeenCalledWith(toast)
    expect(logout).not.toHaveBeenCalled()
    expect(globalData.defaultSettings).toEqual({})
  })

  it.each([
    ['a non-JSON body (HTTP 500)', () => reply('<html>500</html>', 500), 'Server Error'],
    ['a forged hash', () => reply({ code: 1, msg: 'ok', time: 5, hash: 'f'.repeat(32) }), 'Server Error'],
    ['a cut connection', () => (answer = () => Promise.reject(new Error('request:fail'))), 'request:fail'],
  ])('should mark %s as unanswered, and inside `quietly` show no toast of its own', async (_what, arrange, msg) => {
    arrange()
    // The quiet mark is gone again before the reply arrives. It still applies because the request
    // copies it synchronously, before its first await.
    expect(await quietly(() => call('wallet/t2card'))).toEqual({ error: true, msg, noReply: true })
    expect(showToast).not.toHaveBeenCalled()
  })

  it('should keep a refusal (code 0) and a request outside `quietly` as before', async () => {
    reply(signed({ code: 0, msg: 'Incorrect transaction PIN' }))
    expect(await quietly(() => call('wallet/t2card'))).toEqual({ error: true, msg: 'Incorrect transaction PIN' })
    // Sent after a quiet call has finished, so the toast expected below also shows that the quiet
    // mark was taken back.
    reply('<html>500</html>', 500)
    expect(await call('wallet/t2card')).toEqual({ error: true, msg: 'Server Error', noReply: true })
    expect(showToast).toHaveBeenCalledWith('i18n.server_error')
  })

  // Ending the session takes a number above 1, so the text '2' is an ordinary refusal. An
  // undefined code disappears in JSON.stringify and stands for a reply without one. Settings are
  // taken over on code 1 alone, so the ones sent here must be ignored.
  it.each([[0], [-1], [undefined], ['2']])('should fail quietly on code %j', async (code) => {
    reply(signed({ code, msg: 'Card not found', defaultSettings: { x: 1 } }))
    expect(await send('card/detail')).toEqual([true, 'Card not found'])
    expect(showToast).not.toHaveBeenCalled()
    expect(logout).not.toHaveBeenCalled()
    expect(globalData.defaultSettings).toEqual({})
  })

  // The entries tied to the member are seeded beside two that must outlive the session, the chosen
  // server and the invite code.
  it('should end the session on code 2: toast, entries deleted, callback first, home 1500 ms later', async () => {
    setCache('userInfo', { userCode: 'U', sessionCode: 'S' }, 31536000)
    setCache('sendMsgTime', NOW, 60)
    setCache('defaultSettings', { a: 1 }, 86400)
    setCache('customDomain', 'https://node2.example.com', 31536000)
    setCache('inviteCode', 'REF', 31536000)
    reply(signed({ code: 2, msg: 'Session expired' }))
    const result = await send('card/detail')
    expect(result).toEqual([true, 'Session expired'])
    expect(showToast).toHaveBeenCalledWith('Session expired')
    expect(logout).toHaveBeenCalledTimes(1)
    // The caller already has its result here, while the restart is still waiting on the fake
    // timer.
    expect(reLaunch).not.toHaveBeenCalled()
    expect(['userInfo', 'sendMsgTime', 'defaultSettings'].map((k) => getCache(k).status)).toEqual([0, 0, 0])
    expect(getCache('customDomain').data).toBe('https://node2.example.com')
    expect(getCache('inviteCode').data).toBe('REF')
    // Stopping one millisecond short and then stepping over it pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(reLaunch).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(reLaunch).toHaveBeenCalledExactlyOnceWith('/pages/home/index')
  })

  it('should pass the transport error text on, without a toast', async () => {
    // A rejected post never reaches the reply check, which is where toasts are shown, so the
    // caller alone decides what to display.
    answer = () => Promise.reject(new Error('request:fail timeout'))
    expect(await send('x/y')).toEqual([true, 'request:fail timeout'])
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('whether an answer came back', () => {
  // `noReply` separates a refusal signed by the server, after which the outcome is known, from
  // failures that leave it open. A money order must not treat the two alike.
  it.each([
    ['a signed success', () => reply(signed({ code: 1, msg: { ok: true } })), undefined],
    ['a signed refusal', () => reply(signed({ code: 0, msg: 'Incorrect transaction PIN' })), undefined],
    ['a lost connection', () => void (answer = () => Promise.reject(new Error('request:fail Failed to fetch'))), true],
    ['a time-out', () => void (answer = () => Promise.reject(new Error('request:fail timeout'))), true],
    ['a proxy error page', () => reply('<html>502 Bad Gateway</html>', 502), true],
    ['an unsigned body', () => reply({ code: 1, msg: { ok: true } }), true],
  ])('should tell %s apart (noReply %s)', async (_name, arrange, noReply) => {
    arrange()
    const r = await call('wallet/t2card', { money: '1.00', requestId: 'r1' })
    expect(r.error ? r.noReply : undefined).toBe(noReply)
  })
})

describe('the callback contract', () => {
  it('should call back exactly once, later, even when the reply handling throws', async () => {
    // Throws once from inside the session-end handling, after the reply has passed its check. The
    // error has to be caught there and turned into a result, or the callback would never run.
    vi.mocked(logout).mockImplementationOnce(() => {
      throw new Error('broken')
    })
    vi.spyOn(console, 'error').mockImplementation(() => {})
    reply(signed({ code: 3, msg: 'bye' }))
    const cb = vi.fn()
    request('x/y', {}, cb)
    // The callback must not run inside the `request` call itself, so callers can finish their own
    // setup first.
    expect(cb).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(cb).toHaveBeenCalled())
    // Gives a mistaken second call one more turn to show up before the calls are counted.
    await Promise.resolve()
    expect(cb).toHaveBeenCalledExactlyOnceWith(true, 'Server Error')
  })

  it('should call back once when the fields cannot be built', async () => {
    useDevice(
      fakeDevice({
        // The fields are built inside the same try block as the post, so this error is reported
        // like a transport failure, with its own message and nothing sent.
        deviceId: () => {
          throw new Error('no device')
        },
      }),
    )
    expect(await viaCallback('x/y')).toEqual([true, 'no device'])
    expect(sent).toHaveLength(0)
  })

  it('should check upload replies given as text the same way', () => {
    expect(formatData(JSON.stringify(signed({ code: 1, msg: { url: 'u' } })))).toEqual({ status: 1, msg: { url: 'u' } })
    // A missing reply is treated as an empty record, which has no time or hash and so fails the
    // signature check instead of throwing.
    expect(formatData(undefined)).toEqual({ status: 0, msg: 'Server Error' })
  })
})

describe('androidMarket', () => {
  it("should send 'none' until the store lookup answers, then the store, looking up once", async () => {
    // The store name and its pending lookup are module-level state, and importing the request
    // module starts the lookup. A fresh copy is needed, with the fake device, HTTP port and
    // storage set on the fresh platform modules before that import.
    vi.resetModules()
    let answerLookup: (name: string) => void = () => {}
    // The promise stays open until answerLookup is called, which holds the lookup pending while
    // the first request goes out.
    const installerPackage = vi.fn(() => new Promise<string>((resolve) => (answerLookup = resolve)))
    const device = await import('../../platform/device')
    device.useDevice(fakeDevice({ osName: () => 'android', installerPackage }))
    ;(await import('../../platform/http')).useHttp(http)
    ;(await import('../../platform/storage')).useStorage(memoryStorage())
    const fresh = await import('./request')
    expect((await fresh.post('a/b')).error).toBe(false)
    expect(lastFields().androidMarket).toBe('none')
    answerLookup('com.android.vending')
    // Returns the promise already started at import; awaiting it makes sure the name is stored
    // before the next request is signed.
    await fresh.lookupAndroidMarket()
    await fresh.post('a/b')
    expect(lastFields().androidMarket).toBe('com.android.vending')
    expect(installerPackage).toHaveBeenCalledTimes(1)
  })

  it("should fall back to 'none' when the lookup fails", async () => {
    vi.resetModules()
    const device = await import('../../platform/device')
    // Without a rejection handler in the lookup, this failure would surface as an unhandled
    // rejection when the module is imported.
    device.useDevice(fakeDevice({ installerPackage: () => Promise.reject(new Error('no plugin')) }))
    const fresh = await import('./request')
    expect(await fresh.lookupAndroidMarket()).toBe('none')
    expect(fresh.format_form_data().androidMarket).toBe('none')
  })
})

describe('a request asked for while a newly opened page is drawn', () => {
  const pages = { 'pages/a/index': async () => ({ default: {} }), 'pages/a/next': async () => ({ default: {} }) }
  // A timeout set inside an animation frame callback runs after that callback, which gives the
  // delayed request time to leave.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)))

  it.each([
    ['a page was just opened', 0, true],
    ['no page was opened', 1, false],
  ])('%s: sent at once: %i, and sent once that frame is painted', async (_name, atOnce, open) => {
    // The helper above waits on a real timeout; under the fake clock it would never resolve.
    vi.useRealTimers()
    // Rebuilt for each row, so the page opened in the first does not make the second wait too.
    resetRouterForTests({
      routes: [
        { path: 'pages/a/index', title: null, tab: 0 },
        { path: 'pages/a/next', title: null },
      ],
      tabs: [{ path: 'pages/a/index', labelKey: 'tab.index', icon: '' }],
      pages,
      entry: '/pages/a/index',
      translate: (k) => k,
    })
    if (open) expect(push('/pages/a/next')).toBe('ok')
    const res = viaCall('card/detail')
    // With no page being drawn the post happens synchronously inside the call; otherwise it waits
    // for the frame, and one promise turn must not be enough to release it.
    await Promise.resolve()
    // Its signing and the fetch call are no part of the tap that opened the page.
    expect(sent).toHaveLength(atOnce)
    await frame()
    // Comparing the whole list also proves that the delayed request is sent once and not repeated
    // after the frame.
    expect(sent.map((s) => s.url)).toEqual([defaultApiBase() + '/apiV2/card/detail'])
    expect(await res).toEqual([false, { ok: true }])
  })
})
