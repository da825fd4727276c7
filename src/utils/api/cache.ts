/**
 * The local cache: values kept on the device between runs, each wrapped with its own expiry
 * time, over the platform's synchronous storage. Plus two plain text flags without expiry.
 */
import type { CacheEntry, CacheResult } from '../../types'
import { storage } from '../../platform/storage'

/** The member's session record from log-in or sign-up (`userCode`, `sessionCode` ...). */
export const CACHE_KEY_USER_INFO = 'userInfo'
/** Referral code from the launch query `vCode`. */
export const CACHE_KEY_INVITE_CODE = 'inviteCode'
/** Read by request signing; nothing in the app writes it. */
export const CACHE_KEY_LOGIN_CODE = 'loginCode'
/** Base address of the API server picked on the network page. */
export const CACHE_KEY_CUSTOM_DOMAIN = 'customDomain'
/** The server's settings record from the last reply that carried one. */
export const CACHE_KEY_DEFAULT_SETTINGS = 'defaultSettings'
/** Second at which the shared verification-code countdown started. */
export const CACHE_KEY_SEND_MSG_TIME = 'sendMsgTime'
/** Followed by the offered version: an optional update answered either way. */
export const CACHE_KEY_UPGRADE_PREFIX = 'upgrade_'

/** Plain flag: the home page's language prompt was answered. */
export const FLAG_LANG_PROMPT_SHOWN = 'langPromptShown'
/** Plain flag: "1" while money amounts are hidden. */
export const FLAG_WALLET_HIDE_AMOUNT = 'walletHideAmount'

export const LIFETIME_YEAR = 31536000
export const LIFETIME_DAY = 86400
export const LIFETIME_HOUR = 3600

/**
 * Now in whole seconds, rounded (not cut): the clock of cache expiry and of request signing
 * (`util.time` cuts instead).
 */
export function nowSeconds(): number {
  return Math.round(Date.now() / 1000)
}

/**
 * Store `value` under `key` for `lifetime` seconds (a numeric text works too). Replaces the
 * whole entry and restarts its lifetime. A failed write (storage full) is logged and dropped.
 */
export function setCache(key: string, value: unknown, lifetime: number | string): void {
  const entry: CacheEntry = { time: nowSeconds() + Number(lifetime), data: value }
  try {
    storage.setItem(key, JSON.stringify(entry))
  } catch (e) {
    console.debug('cache write failed', key, e)
  }
}

/**
 * Read the entry under `key`: {status 1, data} while it lives (its expiry second included),
 * else {status 0}. Expired entries stay in storage. A failed read counts as no entry.
 */
export function getCache<T = any>(key: string): CacheResult<T> {
  try {
    const raw = storage.getItem(key)
    if (raw == null) return { status: 0 }
    const entry = JSON.parse(raw) as Partial<CacheEntry<T>> | null
    // A damaged entry (no expiry time) counts as absent.
    if (!entry || typeof entry !== 'object' || typeof entry.time !== 'number') return { status: 0 }
    if (entry.time >= nowSeconds()) return { status: 1, data: entry.data as T }
  } catch (e) {
    console.debug('cache read failed', key, e)
  }
  return { status: 0 }
}

/** Remove the entry under `key`; a missing key is harmless. */
export function delCache(key: string): void {
  try {
    storage.removeItem(key)
  } catch (e) {
    console.debug('cache delete failed', key, e)
  }
}

/** Store a plain text flag (no expiry record). A failed write is logged and dropped. */
export function setFlag(key: string, text: string): void {
  try {
    storage.setItem(key, text == null ? '' : String(text))
  } catch (e) {
    console.debug('flag write failed', key, e)
  }
}

/** A plain text flag; '' when never written or when the read fails. */
export function getFlag(key: string): string {
  try {
    return storage.getItem(key) ?? ''
  } catch (e) {
    console.debug('flag read failed', key, e)
    return ''
  }
}
