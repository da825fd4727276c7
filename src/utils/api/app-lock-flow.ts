/**
 * The app lock's device steps: unlocking from the lock screen (failures in a row counted, the
 * fifth ends the session), the password fallback, turning the lock on with a first verified
 * unlock and off after one, and the grace period. Loaded with the lock screen and its settings,
 * never at start.
 */
import { globalData } from '../../app/global'
import { shellState } from '../../platform/shell'
import { isNative } from '../../platform/native'
import { biometric, type BiometryCheck, type BiometryKind, type VerifyOutcome } from '../../platform/biometric'
import { t } from '../../locale'
import { delCache } from './cache'
import { showToast } from './feedback'
import { endSession } from './session'
import { navigateTo, reLaunch } from './navigation'
import { CACHE_KEY_APP_LOCK, lockEntry, lockSession, saveLockEntry, whilePrompting } from './app-lock'
import { DEFAULT_LOCK_GRACE, MAX_UNLOCK_FAILURES, afterFailure, type LockEntry } from './lock-rules'
import { HOME_PAGE, pageLink } from '../util/page-link'

const LOGIN_PAGE = pageLink('/pages/user/login')

/** What the device offers: whether it can unlock the app, and what it calls its unlock. */
export async function appLockDevice(): Promise<BiometryCheck> {
  try {
    return await biometric.check()
  } catch {
    return { available: false, kind: 'generic' as BiometryKind }
  }
}

/** What the device calls its unlock; product names stay as they are in every language. */
export function appLockKindName(kind: BiometryKind): string {
  switch (kind) {
    case 'face_id':
      return 'Face ID'
    case 'touch_id':
      return 'Touch ID'
    case 'fingerprint':
      return t('tip.app_lock_kind_fingerprint')
    case 'face':
      return t('tip.app_lock_kind_face')
    case 'iris':
      return t('tip.app_lock_kind_iris')
    default:
      return t('tip.app_lock_kind_generic')
  }
}

/** The shell's system prompt comes up by itself; a browser's waits for the member's tap. */
export function appLockPromptsAtOnce(): boolean {
  return isNative()
}

/** End the session from the lock and open the log-in screen with the member's e-mail in it. */
export function endLockedSession(message = ''): void {
  const { email } = lockSession()
  // The server's session ends too: whoever holds the phone keeps nothing of it.
  endSession()
  globalData.formParams.email = email
  reLaunch(HOME_PAGE)
  navigateTo({ url: LOGIN_PAGE })
  if (message) showToast(message)
}

export interface UnlockResult {
  outcome: VerifyOutcome
  /** Tries left before the session ends (after a failure). */
  left: number
}

/** One try of the device unlock against the stored lock; failures in a row are counted. */
async function verifyOnce(e: LockEntry): Promise<UnlockResult> {
  const port = biometric
  const outcome = await whilePrompting(() => port.verify({ credentialId: e.id, reason: t('tip.app_lock_reason') }))
  if (outcome === 'ok') {
    saveLockEntry({ ...e, failures: 0 })
    return { outcome, left: 0 }
  }
  if (outcome === 'locked_out') {
    endLockedSession(t('tip.app_lock_too_many'))
    return { outcome, left: 0 }
  }
  if (outcome !== 'failed') return { outcome, left: 0 }
  const next = afterFailure(e)
  if (next.endSession) {
    endLockedSession(t('tip.app_lock_too_many'))
    return { outcome, left: 0 }
  }
  saveLockEntry(next.entry)
  return { outcome, left: MAX_UNLOCK_FAILURES - next.entry.failures }
}

/** The lock screen's unlock: on success the app shows again where it was. */
export async function unlockApp(): Promise<UnlockResult> {
  const e = lockEntry()
  if (!e) {
    shellState.locked = false
    shellState.held = false
    return { outcome: 'ok', left: 0 }
  }
  const r = await verifyOnce(e)
  if (r.outcome === 'ok') {
    shellState.locked = false
    shellState.held = false
  }
  return r
}

/**
 * Turn the lock on with a first verified unlock (on the web it makes the platform credential).
 * Resolves what happened; on 'ok' the lock is on with the default grace period.
 */
export async function enableAppLock(): Promise<VerifyOutcome> {
  const who = lockSession()
  if (!who.code) return 'unavailable'
  const port = biometric
  const check = await port.check().catch(() => ({ available: false }) as BiometryCheck)
  if (!check.available) return 'unavailable'
  const r = await whilePrompting(() => port.enrol({ userName: who.name || 'Vemry', reason: t('tip.app_lock_reason') }))
  if (r.outcome !== 'ok') return r.outcome
  saveLockEntry({ kind: r.credentialId ? 'webauthn' : 'native', id: r.credentialId, grace: DEFAULT_LOCK_GRACE, failures: 0, member: who.code })
  return 'ok'
}

/** Turn the lock off: needs one successful unlock first. */
export async function disableAppLock(): Promise<UnlockResult> {
  const e = lockEntry()
  if (!e) return { outcome: 'ok', left: 0 }
  const r = await verifyOnce(e)
  if (r.outcome === 'ok') delCache(CACHE_KEY_APP_LOCK)
  return r
}

/** Set how long the app may stay in the background before it locks. */
export function setAppLockGrace(seconds: number): void {
  const e = lockEntry()
  if (e) saveLockEntry({ ...e, grace: seconds })
}
