/**
 * Replies asked for ahead of the screen that shows them: a start on a tab whose code is still on
 * its way posts the tab's first request beside that download. The screen's own call of the same
 * endpoint with the same fields then takes that reply, once, instead of posting a second time.
 */
import type { ApiResult } from '../../types'

/** A reply asked for longer ago than this is left alone: the screen posts afresh. */
export const EARLY_MS = 10000

const kept = new Map<string, { at: number; reply: Promise<ApiResult> }>()

const keyOf = (endpoint: string, fields: unknown) => endpoint + '\n' + JSON.stringify(fields ?? {})

export function keepEarly(endpoint: string, fields: unknown, reply: Promise<ApiResult>): void {
  kept.set(keyOf(endpoint, fields), { at: Date.now(), reply })
}

/** The reply posted early for this endpoint and these fields, if it is fresh; taken only once. */
export function takeEarly(endpoint: string, fields: unknown): Promise<ApiResult> | null {
  const key = keyOf(endpoint, fields)
  const e = kept.get(key)
  if (!e) return null
  kept.delete(key)
  return Date.now() - e.at <= EARLY_MS ? e.reply : null
}
