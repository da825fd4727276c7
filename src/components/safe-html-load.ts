/**
 * The sanitiser (DOMPurify and the rules around it, about 12 KiB gzip) loads when a screen first
 * has server HTML to show, not with the screen's code: the screen's first frame, its placeholders
 * until the data arrives, never waits for it.
 */
import type { sanitizeHtml } from './safe-html'

export type Sanitize = typeof sanitizeHtml

let ready: Sanitize | null = null
let loading: Promise<Sanitize> | null = null

/** The sanitiser if it is loaded, else null. */
export const sanitizerNow = (): Sanitize | null => ready

/** Fetch the sanitiser once; a failed fetch is tried again by the next call. */
export function loadSanitizer(): Promise<Sanitize> {
  loading ??= import('./safe-html').then(
    (m) => (ready = m.sanitizeHtml),
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
