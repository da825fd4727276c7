/**
 * The app lock, the part every start needs: with it on, a cold start with a session and a return
 * from the background after the grace period put the lock screen over the app. Unlocking,
 * turning it on and off live in `app-lock-flow.ts`, loaded with the lock screen or its settings.
 */
import { onAppVisibility, shellState } from '../../platform/shell'
import { LIFETIME_YEAR, delCache, getCache, setCache } from './cache'
import { DEFAULT_LOCK_GRACE, dueOnReturn, lockApplies, readLockEntry, type LockEntry } from './lock-rules'

export const CACHE_KEY_APP_LOCK = 'appLock'

/** The member logged in now: the code the lock is bound to, the e-mail for the log-in screen. */
export function lockSession(): { code: string; email: string; name: string } {
  const r = getCache<Record<string, unknown> | null>('userInfo')
  const info = r.status === 1 && r.data && typeof r.data === 'object' ? r.data : {}
  const text = (v: unknown) => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')
  return { code: text(info.userCode), email: text(info.email), name: text(info.email) || text(info.nickname) }
}

/** The lock of the member logged in now, or null. A lock left by someone else is dropped. */
export function lockEntry(): LockEntry | null {
  const stored = readLockEntry(getCache(CACHE_KEY_APP_LOCK).data)
  if (lockApplies(stored, lockSession().code)) return stored
  if (stored) delCache(CACHE_KEY_APP_LOCK)
  return null
}

export function saveLockEntry(e: LockEntry): void {
  setCache(CACHE_KEY_APP_LOCK, e, LIFETIME_YEAR)
}

/** Whether the lock is on for the member logged in now, and its grace period in seconds. */
export function appLockSettings(): { on: boolean; grace: number } {
  const e = lockEntry()
  return { on: !!e, grace: e?.grace ?? DEFAULT_LOCK_GRACE }
}

let hiddenAt = 0
// A device prompt may send the app to the background and back; that return locks nothing.
let prompting = false
let stopWatching: (() => void) | null = null

/** Run a device prompt; the app leaving and coming back meanwhile does not lock it. */
export async function whilePrompting<T>(run: () => Promise<T>): Promise<T> {
  prompting = true
  try {
    return await run()
  } finally {
    prompting = false
  }
}

/**
 * At app start, before anything is drawn: with the lock on and a session, hold the pages behind
 * the lock screen; from then on lock again on a return after the grace period.
 */
export function initAppLock(): void {
  if (lockEntry()) {
    shellState.locked = true
    shellState.held = true
  }
  stopWatching?.()
  stopWatching = onAppVisibility({
    hidden: () => {
      if (!shellState.locked) hiddenAt = Date.now()
    },
    shown: () => {
      const e = lockEntry()
      if (e && !prompting && !shellState.locked && dueOnReturn(e, hiddenAt, Date.now())) shellState.locked = true
    },
  })
}
