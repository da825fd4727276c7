/**
 * The verification-code countdown shared by every code button: its start second lives in the
 * cache, so a countdown begun on one screen goes on on the next until it runs out or the session
 * ends (log-out deletes the entry).
 */
import { onBeforeUnmount, ref, toValue, type MaybeRefOrGetter, type Ref } from 'vue'
import { api } from '../utils/api'

export const TICK_MS = 1000

export interface CodeCountdownOptions {
  /** Cache key of the start second. */
  cacheKey: MaybeRefOrGetter<string>
  /** Countdown length in seconds. */
  duration: MaybeRefOrGetter<number>
}

export interface CodeCountdown {
  /** Seconds left; 0 while idle. */
  left: Ref<number>
  /** Store the start second and count down from the full length. */
  start: () => void
}

const nowSecond = () => Math.round(Date.now() / 1000)

/** Countdown state of one button: resumes from the cache when created, stops its timer on unmount. */
export function useCodeCountdown(o: CodeCountdownOptions): CodeCountdown {
  const left = ref(0)
  let timer: ReturnType<typeof setTimeout> | undefined

  function stop() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }

  function tick() {
    stop()
    if (left.value <= 0) return
    timer = setTimeout(() => {
      timer = undefined
      left.value = Math.max(0, left.value - 1)
      tick()
    }, TICK_MS)
  }

  function start() {
    const duration = Math.max(0, Math.floor(Number(toValue(o.duration)) || 0))
    api.setCache(toValue(o.cacheKey), nowSecond(), duration)
    left.value = duration
    tick()
  }

  function resume() {
    const entry = api.getCache<unknown>(toValue(o.cacheKey))
    const started = Number(entry.data)
    if (entry.status !== 1 || !Number.isFinite(started)) return
    const duration = Math.floor(Number(toValue(o.duration)) || 0)
    // A clock turned back would give more than the full length; never count above it.
    const rest = Math.min(duration, duration - (nowSecond() - started))
    if (rest > 0) {
      left.value = rest
      tick()
    }
  }

  // Resume at creation, so the first paint already shows the seconds left.
  resume()
  onBeforeUnmount(stop)
  return { left, start }
}
