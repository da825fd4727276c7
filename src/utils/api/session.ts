/**
 * The end of a member's session. The update check is `update-check.ts`.
 */
import { releaseShell } from '../../platform/shell'
import { delCache, getCache } from './cache'
import { post } from './request'

/**
 * Cache entries that belong to a session; everything else survives a log-out. The app lock
 * (`appLock`) is the member's too: logging out turns it off.
 */
export const SESSION_CACHE_KEYS = ['userInfo', 'sendMsgTime', 'defaultSettings', 'appLock'] as const

/** End the session on this device (the server ended it, or `endSession` asked it to). Does not navigate and leaves the global state alone. */
export function logout(): boolean {
  for (const key of SESSION_CACHE_KEYS) delCache(key)
  releaseShell()
  return true
}

/**
 * The member logs out: the server is asked to end the session and the device forgets it at once.
 * The request reads the session codes when it is sent, before they are deleted here; its answer
 * is not awaited, so a slow or failed server never holds up the local log-out.
 */
export function endSession(): void {
  if (getCache('userInfo').status === 1) void post('member/logout', {})
  logout()
}
