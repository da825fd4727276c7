// Guards against guessing and flooding: wrong tries that lock a key for a while, and counts of
// events per key in a sliding window. Times are the store's business seconds.

/** Wrong tries before a lock, and how long it lasts. */
export const LIMITS = {
  /** Wrong tries of one e-mail code before it stops working. */
  codeTries: 5,
  /** Wrong transaction PINs of a member before PIN orders lock. */
  pinTries: 5,
  pinLockSec: 15 * 60,
  /** Wrong login passwords of an address before password log-in locks. */
  passwordTries: 5,
  passwordLockSec: 15 * 60,
  /** Between two codes of one address and type. */
  codeCooldownSec: 60,
  /** Codes of one address per hour, all types together. */
  codesPerHour: 10,
  /** Flow ids (`common/loginReg`) per client per window. */
  flowsPerWindow: 60,
  flowWindowSec: 10 * 60,
} as const

interface Tries {
  fails: number
  lockedUntil: number
}

export class Limits {
  private tries = new Map<string, Tries>()
  private events = new Map<string, number[]>()

  constructor(private readonly now: () => number) {}

  clear(): void {
    this.tries.clear()
    this.events.clear()
  }

  /** Seconds left of a lock on `key`; 0 when it is open. */
  lockedFor(key: string): number {
    const t = this.tries.get(key)
    return t ? Math.max(0, t.lockedUntil - this.now()) : 0
  }

  /** Counts a wrong try; returns true when this one locks the key for `lockSec`. */
  fail(key: string, max: number, lockSec: number): boolean {
    const t = this.tries.get(key) ?? { fails: 0, lockedUntil: 0 }
    if (t.lockedUntil && t.lockedUntil <= this.now()) Object.assign(t, { fails: 0, lockedUntil: 0 })
    t.fails++
    this.tries.set(key, t)
    if (t.fails < max) return false
    t.lockedUntil = this.now() + lockSec
    return true
  }

  /** A right answer forgets the wrong ones. */
  succeed(key: string): void {
    this.tries.delete(key)
  }

  /** Records an event when fewer than `max` happened in the last `windowSec`; false when it is refused. */
  take(key: string, max: number, windowSec: number): boolean {
    const now = this.now()
    const kept = (this.events.get(key) ?? []).filter((at) => now - at < windowSec)
    if (kept.length >= max) {
      this.events.set(key, kept)
      return false
    }
    kept.push(now)
    this.events.set(key, kept)
    return true
  }

  /** Seconds since the newest event of `key` (Infinity when none). */
  sinceLast(key: string): number {
    const list = this.events.get(key)
    return list?.length ? this.now() - list[list.length - 1] : Infinity
  }
}
