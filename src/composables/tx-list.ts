/**
 * Shared by the transaction lists: the day range (days travel as "YYYY-MM-DD" text; both pickers
 * offer the days from the earliest one the server names up to today) and the blocks of rows that
 * keep a long list light.
 */
import { api } from '../utils/api'
import type { ApiResult, Endpoint, FieldsOf, ReplyOf } from '../types'
import { util } from '../utils/util'
import { text } from '../utils/util/fields'

const DAY_RE = /^\d{4}-\d{2}-\d{2}$/

export const isDay = (v: unknown): v is string => typeof v === 'string' && DAY_RE.test(v)

/** Today on the device, as day text. */
export const today = (): string => util.getNowFormatDate()

export interface DayBounds {
  /** Empty when the server has not named its earliest day yet. */
  min: string
  max: string
}

/** From the server's earliest day (when it is a day no later than today) up to today. */
export function dayBounds(startTime: unknown, now: string = today()): DayBounds {
  const s = text(startTime).trim()
  return { min: isDay(s) && s <= now ? s : '', max: now }
}

/**
 * The bounds of one end of a day range: the start can go no later than the chosen end, the end no
 * earlier than the chosen start, so a start after the end cannot be picked.
 */
export function rangeBounds(which: 'start' | 'end', range: { start: string; end: string }, startTime: unknown, now: string = today()): DayBounds {
  const b = dayBounds(startTime, now)
  if (which === 'start' && isDay(range.end) && range.end < b.max) {
    return { min: b.min && b.min > range.end ? range.end : b.min, max: range.end }
  }
  if (which === 'end' && isDay(range.start) && range.start > b.min) {
    return { min: range.start > b.max ? b.max : range.start, max: b.max }
  }
  return b
}

/** A picked day held inside the bounds (day texts compare as dates). */
export function clampDay(day: string, b: DayBounds): string {
  if (b.min && day < b.min) return b.min
  return day > b.max ? b.max : day
}

/**
 * Ask the member for a day within the bounds, starting at `value` (or the earliest day while it
 * is empty). Resolves the day, or null when the picker was cancelled or gave no day.
 */
export async function pickDay(value: string, b: DayBounds): Promise<string | null> {
  const picked = await api.pickDate({ value: value || b.min || b.max, min: b.min || undefined, max: b.max })
  return isDay(picked) ? clampDay(picked, b) : null
}

/** Rows per block of a long list; a block far from view leaves the DOM (LazyChunk). */
export const CHUNK_ROWS = 20

export function chunked<T>(rows: T[], size = CHUNK_ROWS): T[][] {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

/** What a record list talks to; tests hand in their own. */
export interface ListDeps<E extends Endpoint> {
  call: (endpoint: E, fields: FieldsOf<E>) => Promise<ApiResult<ReplyOf<E>>>
  showLoading: () => void
  hideLoading: () => void
  toast: (msg: string) => void
  stopPull: () => void
  pick: (value: string, bounds: DayBounds) => Promise<string | null>
}

export function listDeps<E extends Endpoint>(stopPull: () => void, given?: Partial<ListDeps<E>>): ListDeps<E> {
  return {
    call: (endpoint, fields) => api.call(endpoint, fields),
    showLoading: () => api.showLoading(),
    hideLoading: () => api.hideLoading(),
    toast: (msg) => api.showToast(msg),
    stopPull,
    pick: pickDay,
    ...given,
  }
}
