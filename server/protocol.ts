// Server side of the signed request protocol. Uses node:crypto's MD5 on purpose: every request
// the app signs is checked by an implementation independent of the app's own digest code.
import { createHash } from 'node:crypto'
import { API_VERSION, SANDBOX_SIGN_KEY_PIECES } from '../src/config/protocol'

/** Largest accepted distance between a request's `t` and the server clock, in seconds. */
export const TIME_WINDOW_SEC = 300

export function md5(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** The signing key: SANDBOX_SIGN_KEY when set, else the sandbox's own pieces joined. */
export function signKey(): string {
  return process.env.SANDBOX_SIGN_KEY || SANDBOX_SIGN_KEY_PIECES.join('')
}

/** Value of `a` for a request time. */
export function authDigest(t: string | number, key = signKey()): string {
  return md5(String(t) + API_VERSION + key)
}

/** Value of `token`: the sorted field names (token excluded), joined, then the key. */
export function tokenDigest(names: Iterable<string>, key = signKey()): string {
  const sorted = [...names].filter((n) => n !== 'token').sort()
  return md5(sorted.join('') + key)
}

export type SignatureProblem = 'missing' | 'stale' | 'auth' | 'token'

/**
 * Checks `t`, `a` and `token` of a request's form fields. Returns null when the request is
 * genuine, else what is wrong with it.
 */
export function checkSignature(fields: Record<string, string>, nowSec: number, key = signKey()): SignatureProblem | null {
  const { t, a, token } = fields
  if (!t || !a || !token) return 'missing'
  if (!/^\d{1,12}$/.test(t) || Math.abs(Number(t) - nowSec) > TIME_WINDOW_SEC) return 'stale'
  if (a !== authDigest(t, key)) return 'auth'
  if (token !== tokenDigest(Object.keys(fields), key)) return 'token'
  return null
}

export interface ReplyBody {
  code: number
  msg: unknown
  time: number
  hash?: string
  defaultSettings?: Record<string, unknown>
  [extra: string]: unknown
}

/** Signs a reply: `hash` = MD5(time, "2.4.6", key). */
export function signReply(code: number, msg: unknown, nowSec: number, key = signKey()): ReplyBody {
  return { code, msg, time: nowSec, hash: authDigest(nowSec, key) }
}

/** Builds the signed field record a client sends, in the order the app builds it. */
export function signFields(fields: Record<string, string>, nowSec = Math.round(Date.now() / 1000), key = signKey()): Record<string, string> {
  const merged: Record<string, string> = {
    a: authDigest(nowSec, key),
    t: String(nowSec),
    v: API_VERSION,
    p: 'app',
    deviceId: 'sandbox-test',
    osPlatform: 'web',
    androidMarket: 'none',
    userCode: ' ',
    sessionCode: ' ',
    inviteCode: 'undefined',
    loginCode: 'undefined',
    lang: 'en',
    ...fields,
  }
  delete merged.token
  const out: Record<string, string> = {}
  for (const name of Object.keys(merged).sort()) out[name] = merged[name]
  out.token = tokenDigest(Object.keys(out), key)
  return out
}
