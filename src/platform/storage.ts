/**
 * Synchronous key-value storage. In the browser this is localStorage; in the native shell a
 * memory map filled from Capacitor Preferences before the app mounts and written through to
 * it, because the OS may evict a web view's localStorage.
 */
import { isNative } from './native'

export interface StoragePort {
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

const webStorage: StoragePort = {
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
  removeItem: (key) => window.localStorage.removeItem(key),
}

let impl: StoragePort = webStorage

/** Swap the back end (tests use a memory map). */
export function useStorage(port: StoragePort): void {
  impl = port
}

/** A plain in-memory store, handy for tests. */
export function memoryStorage(initial: Record<string, string> = {}): StoragePort & { dump(): Record<string, string> } {
  const map = new Map(Object.entries(initial))
  return {
    getItem: (k) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    dump: () => Object.fromEntries(map),
  }
}

export const storage: StoragePort = {
  getItem: (key) => impl.getItem(key),
  setItem: (key, value) => impl.setItem(key, value),
  removeItem: (key) => impl.removeItem(key),
}

/** Native shell only: load Preferences into memory and write every change through. */
export async function initStorage(): Promise<void> {
  if (!isNative()) return
  const { Preferences } = await import('@capacitor/preferences')
  const { keys } = await Preferences.keys()
  const mem = memoryStorage()
  for (const key of keys) {
    const { value } = await Preferences.get({ key })
    if (value !== null) mem.setItem(key, value)
  }
  impl = {
    getItem: mem.getItem,
    setItem(key, value) {
      mem.setItem(key, value)
      void Preferences.set({ key, value })
    },
    removeItem(key) {
      mem.removeItem(key)
      void Preferences.remove({ key })
    },
  }
}

/**
 * Calls `fn` with the key when another tab of the same app changes the browser's storage (null
 * when it was cleared). The native shell has one web view, so nothing else writes there.
 */
export function onOtherTabChange(fn: (key: string | null) => void): () => void {
  if (isNative() || typeof window === 'undefined') return () => {}
  const listener = (e: StorageEvent) => {
    if (e.storageArea === null || e.storageArea === window.localStorage) fn(e.key)
  }
  window.addEventListener('storage', listener)
  return () => window.removeEventListener('storage', listener)
}
