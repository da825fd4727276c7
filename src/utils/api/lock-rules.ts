/** The app lock's rules, pure: what is stored, when the lock is due, what failures lead to. */

/** Seconds the app may stay in the background before it locks: immediately, 1 min, 5 min. */
export const LOCK_GRACE_CHOICES = [0, 60, 300] as const
export const DEFAULT_LOCK_GRACE = 60
/** Failed unlocks in a row that end the session. */
export const MAX_UNLOCK_FAILURES = 5

/**
 * The stored lock: how the device unlocks (`id` is the WebAuthn credential's id, '' natively),
 * the grace period, the failures in a row (kept, so a reload does not reset them) and the member
 * it belongs to. Nothing secret.
 */
export interface LockEntry {
  kind: 'webauthn' | 'native'
  id: string
  grace: number
  failures: number
  member: string
}

/** A stored record as a lock entry, or null when it is not one. */
export function readLockEntry(raw: unknown): LockEntry | null {
  if (!raw || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const kind = r.kind === 'native' ? 'native' : r.kind === 'webauthn' ? 'webauthn' : null
  if (!kind || typeof r.member !== 'string' || r.member === '') return null
  const id = typeof r.id === 'string' ? r.id : ''
  if (kind === 'webauthn' && !id) return null
  const grace = (LOCK_GRACE_CHOICES as readonly number[]).includes(Number(r.grace)) ? Number(r.grace) : DEFAULT_LOCK_GRACE
  const failures = Math.max(0, Math.floor(Number(r.failures) || 0))
  return { kind, id, grace, failures, member: r.member }
}

/** The lock holds only for the member who turned it on, while that member is logged in. */
export function lockApplies(entry: LockEntry | null, memberCode: string): entry is LockEntry {
  return !!entry && memberCode !== '' && entry.member === memberCode
}

/** Back from the background: locked when the grace period has passed (at once for "immediately"). */
export function dueOnReturn(entry: LockEntry, hiddenAtMs: number, nowMs: number): boolean {
  return entry.grace === 0 || nowMs - hiddenAtMs >= entry.grace * 1000
}

/** One more failure in a row: the entry to keep, and whether the session ends. */
export function afterFailure(entry: LockEntry): { entry: LockEntry; endSession: boolean } {
  const failures = entry.failures + 1
  return { entry: { ...entry, failures }, endSession: failures >= MAX_UNLOCK_FAILURES }
}
