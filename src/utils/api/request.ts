/**
 * The server protocol: signed form POSTs to <base>/apiV2/<endpoint>, replies checked against
 * their signed time stamp, and the two global effects a reply may have (new server settings,
 * the end of the member's session). The signing key is joined from its three pieces each time
 * it is needed and never logged or stored.
 */
import type { ApiCallback, ApiResult } from '../../types'
import { http } from '../../platform/http'
import { pageDrawn } from '../../platform/router'
import { device } from '../../platform/device'
import { globalData } from '../../app/global'
import { SIGN_KEY_B as KEY_PIECE_B, SIGN_KEY_C, defaultApiBase } from '../../config'
import { API_VERSION, CLIENT_KIND, PATH_PREFIX, REQUEST_TIMEOUT_MS } from '../../config/protocol'
import { getLang } from '../../locale'
import { md5 } from '../util/md5'
import {
  CACHE_KEY_CUSTOM_DOMAIN,
  CACHE_KEY_DEFAULT_SETTINGS,
  CACHE_KEY_INVITE_CODE,
  CACHE_KEY_LOGIN_CODE,
  CACHE_KEY_USER_INFO,
  LIFETIME_DAY,
  getCache,
  nowSeconds,
  setCache,
} from './cache'
import { showToast } from './feedback'

/** What a caller gets for a reply that fails the signature check. */
export const SERVER_ERROR_TEXT = 'Server Error'
/** Delay between an ended-session reply and the restart at the home page. */
export const SESSION_END_RESTART_MS = 1500

// What a reply that ends the session does (`session-end.ts` sets it at start), kept out of this
// module so the request layer imports neither the session nor navigation.
let sessionEnded: () => void = () => {}

/** Set what runs, at once, on a reply that ends the member's session. */
export function onSessionEnded(handler: () => void): void {
  sessionEnded = handler
}

// The key's middle piece lives here; the first is in the global state, the last behind a function.
const SIGN_KEY_B = KEY_PIECE_B
function signKeyC(): string {
  return SIGN_KEY_C
}
function signingKey(): string {
  return globalData.signKeyA + SIGN_KEY_B + signKeyC()
}

let androidMarket = ''
let marketLookup: Promise<string> | null = null

/**
 * Look up the installing store once per run. The answer comes asynchronously; requests sent
 * before it arrives carry "none", the same as a phone without one.
 */
export function lookupAndroidMarket(): Promise<string> {
  marketLookup ??= Promise.resolve()
    .then(() => device.installerPackage())
    .then(
      (name) => (androidMarket = typeof name === 'string' && name !== '' ? name : 'none'),
      () => (androidMarket = 'none'),
    )
  return marketLookup
}
void lookupAndroidMarket()

function fieldText(value: unknown): string {
  return value == null ? '' : typeof value === 'string' ? value : String(value)
}

// The envelope's names, sorted by code unit (upper case first, a name before its extensions).
const ENVELOPE_NAMES = ['a', 'androidMarket', 'deviceId', 'inviteCode', 'lang', 'loginCode', 'osPlatform', 'p', 'sessionCode', 't', 'userCode', 'v']
const ENVELOPE_NAME_SET = new Set(ENVELOPE_NAMES)
const ENVELOPE_NAME_STRING = ENVELOPE_NAMES.join('')

const byCodeUnit = (x: string, y: string) => (x < y ? -1 : x > y ? 1 : 0)

/** The signed fields in sending order: sorted by name, `token` last. */
function signedPairs(fields?: Record<string, unknown> | null): Array<[string, string]> {
  const now = nowSeconds()
  const key = signingKey()
  const env: Record<string, unknown> = {
    a: md5(now + API_VERSION + key),
    androidMarket: androidMarket || 'none',
    deviceId: device.deviceId(),
    inviteCode: 'undefined',
    lang: getLang(),
    loginCode: 'undefined',
    osPlatform: device.osName(),
    p: CLIENT_KIND,
    sessionCode: ' ',
    t: now,
    userCode: ' ',
    v: API_VERSION,
  }
  const user = getCache<Record<string, unknown> | null>(CACHE_KEY_USER_INFO)
  if (user.status === 1) {
    const info = user.data && typeof user.data === 'object' ? user.data : {}
    env.userCode = info.userCode
    env.sessionCode = info.sessionCode
  }
  const invite = getCache(CACHE_KEY_INVITE_CODE)
  if (invite.status === 1) env.inviteCode = invite.data
  const login = getCache(CACHE_KEY_LOGIN_CODE)
  if (login.status === 1) env.loginCode = login.data

  // A caller's field wins over the envelope's, and counts even without a value; a caller's
  // `token` is replaced by the real one.
  const caller: Record<string, unknown> = fields && typeof fields === 'object' ? fields : {}
  const extra: string[] = []
  for (const name of Object.keys(caller)) {
    if (ENVELOPE_NAME_SET.has(name)) env[name] = caller[name]
    else if (name !== 'token') extra.push(name)
  }
  const pairs: Array<[string, string]> = []
  if (extra.length === 0) {
    for (const name of ENVELOPE_NAMES) pairs.push([name, fieldText(env[name])])
    pairs.push(['token', md5(ENVELOPE_NAME_STRING + key)])
    return pairs
  }
  extra.sort(byCodeUnit)
  let nameString = ''
  let i = 0
  let j = 0
  while (i < ENVELOPE_NAMES.length || j < extra.length) {
    const takeEnvelope = j >= extra.length || (i < ENVELOPE_NAMES.length && ENVELOPE_NAMES[i] < extra[j])
    const name = takeEnvelope ? ENVELOPE_NAMES[i++] : extra[j++]
    pairs.push([name, fieldText(takeEnvelope ? env[name] : caller[name])])
    nameString += name
  }
  pairs.push(['token', md5(nameString + key)])
  return pairs
}

/**
 * The complete signed field record for `fields`: envelope merged with the caller's fields,
 * sorted by name, `token` last. Uploads send it as their form part.
 */
export function format_form_data(fields?: Record<string, unknown> | null): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, value] of signedPairs(fields)) {
    // A caller's "__proto__" is a field like any other, not the record's prototype.
    if (name === '__proto__') Object.defineProperty(out, name, { value, enumerable: true, writable: true, configurable: true })
    else out[name] = value
  }
  return out
}

function replyRecord(reply: unknown): Record<string, unknown> {
  let body = reply
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body)
    } catch {
      return {}
    }
  }
  return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
}

function isGenuine(time: unknown, hash: unknown): boolean {
  if (time == null || time === '' || hash == null || hash === '') return false
  return md5(String(time) + API_VERSION + signingKey()) === String(hash)
}

function isSignedReply(reply: unknown): boolean {
  const body = replyRecord(reply)
  return isGenuine(body.time, body.hash)
}

/**
 * Check a reply (parsed body, or its JSON text) and apply its effects: a reply that is not
 * signed gives {status 0, "Server Error"} and a toast; `code` 1 gives {status 1, msg} and stores
 * any `defaultSettings`; a `code` above 1 ends the session (`onSessionEnded`: the device forgets
 * it and the app restarts at the home page 1500 ms later); any other `code` gives {status 0, msg}.
 */
export function formatData(reply: unknown): { status: 0 | 1; msg: any } {
  const { status, msg } = checkReply(reply, false)
  return { status, msg }
}

/** `formatData`, with the toast of a reply that is not the server's left out when `quiet`. */
function checkReply(reply: unknown, quiet: boolean): { status: 0 | 1; msg: any } {
  const body = replyRecord(reply)
  const msg = body.msg
  if (!isGenuine(body.time, body.hash)) {
    if (!quiet) showToast(typeof msg === 'string' && msg !== '' ? msg : 'i18n.server_error')
    return { status: 0, msg: SERVER_ERROR_TEXT }
  }
  const code = body.code
  if (code === 1) {
    const settings = body.defaultSettings
    if (settings && typeof settings === 'object' && !Array.isArray(settings)) {
      globalData.defaultSettings = settings as Record<string, any>
      setCache(CACHE_KEY_DEFAULT_SETTINGS, settings, LIFETIME_DAY)
    }
    return { status: 1, msg }
  }
  if (typeof code === 'number' && code > 1) {
    showToast(typeof msg === 'string' || typeof msg === 'number' ? String(msg) : '')
    sessionEnded()
  }
  return { status: 0, msg }
}

/** The server base: the live `customDomain` choice, else the default API server. */
export function get_domain(): string {
  const custom = getCache<unknown>(CACHE_KEY_CUSTOM_DOMAIN)
  if (custom.status === 1 && typeof custom.data === 'string' && custom.data.trim() !== '') {
    return custom.data.trim().replace(/\/+$/, '')
  }
  return defaultApiBase()
}

/** The API version the app speaks ("2.4.6"). */
export function get_version(): string {
  return API_VERSION
}

// Money orders say themselves what an unanswered order means (see `quietly`).
let quietDepth = 0

/**
 * Run `start`, which sends requests at once (before its first await): a reply of those requests
 * that fails the signature check shows no toast of the request layer, so the caller's one message
 * (the result of a money order is unknown) is the only one.
 */
export function quietly<R>(start: () => R): R {
  quietDepth++
  try {
    return start()
  } finally {
    quietDepth--
  }
}

async function send<T>(endpoint: string, fields: Record<string, unknown> | null | undefined): Promise<ApiResult<T>> {
  const quiet = quietDepth > 0
  // Asked for while a newly opened page is being drawn, it leaves once that frame is painted.
  const frame = pageDrawn()
  if (frame) await frame
  let text: string
  try {
    const url = get_domain() + '/' + PATH_PREFIX + '/' + endpoint
    text = (await http.postForm(url, signedPairs(fields), REQUEST_TIMEOUT_MS)).text
  } catch (e) {
    const reason = e instanceof Error ? e.message : String(e)
    return { error: true, msg: reason || 'request:fail', noReply: true }
  }
  try {
    const result = checkReply(text, quiet)
    if (result.status === 1) return { error: false, msg: result.msg as T }
    // Only the server's signed answer tells what became of the request.
    return isSignedReply(text) ? { error: true, msg: result.msg as string } : { error: true, msg: result.msg as string, noReply: true }
  } catch (e) {
    // The caller still hears back exactly once.
    console.error('reply handling failed', e)
    return { error: true, msg: SERVER_ERROR_TEXT, noReply: true }
  }
}

/**
 * Post `fields` to `endpoint` (such as "card/detail") and call `callback` exactly once, later:
 * (false, the reply's msg) on success, else (true, a text to show).
 */
export function request(endpoint: string, fields: Record<string, unknown> | null | undefined, callback: ApiCallback): void {
  void send(endpoint, fields).then((r) => callback(r.error, r.msg))
}

/**
 * The untyped awaitable form of `request`: resolves {error, msg} with the same two values; never
 * rejects. Screens use the typed `api.call`; this is for endpoints the server names at run time.
 */
export function post<T = unknown>(endpoint: string, fields?: Record<string, unknown> | null): Promise<ApiResult<T>> {
  return send<T>(endpoint, fields)
}
