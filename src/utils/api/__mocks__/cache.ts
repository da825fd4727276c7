// In-memory stand-in for the cache in unit tests (`vi.mock('./cache')`): same expiry rule, with
// the clock taken from Date.now so fake timers move it.
import type { CacheResult } from '../../../types'

const store = new Map<string, { time: number; data: unknown }>()
const now = () => Math.round(Date.now() / 1000)

export const CACHE_KEY_USER_INFO = 'userInfo'

export function setCache(key: string, value: unknown, lifetime: number | string): void {
  store.set(key, { time: now() + Number(lifetime), data: value })
}
export function getCache<T = any>(key: string): CacheResult<T> {
  const e = store.get(key)
  return e && e.time >= now() ? { status: 1, data: e.data as T } : { status: 0 }
}
export function delCache(key: string): void {
  store.delete(key)
}
const flags = new Map<string, string>()
export function setFlag(key: string, text: string): void {
  flags.set(key, text)
}
export function getFlag(key: string): string {
  return flags.get(key) ?? ''
}
/** Test helpers. */
export function cacheKeys(): string[] {
  return [...store.keys()].sort()
}
export function clearCache(): void {
  store.clear()
  flags.clear()
}
