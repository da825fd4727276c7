// Build-time settings of the app. Read only here so the rest of the code sees plain values.
import { SANDBOX_SIGN_KEY_PIECES, SANDBOX_SITE_KEY } from './protocol'

const env = import.meta.env

/** First piece of the signing key; it lives in the app's global state. */
export const SIGN_KEY_A: string = env.VITE_SIGN_KEY_A || SANDBOX_SIGN_KEY_PIECES[0]
/** Second piece, kept by the request service. */
export const SIGN_KEY_B: string = env.VITE_SIGN_KEY_B || SANDBOX_SIGN_KEY_PIECES[1]
/** Third piece, returned by a function of the request service. */
export const SIGN_KEY_C: string = env.VITE_SIGN_KEY_C || SANDBOX_SIGN_KEY_PIECES[2]
/** Key shared with the service's web site; it signs the logged-in query of web pages. */
export const SITE_KEY: string = env.VITE_SITE_KEY || SANDBOX_SITE_KEY

/**
 * Default API server base (scheme and host, no trailing slash). Empty means "the origin the
 * app was served from", which is the sandbox when the app runs with `npm start`.
 */
export function defaultApiBase(): string {
  const configured = (env.VITE_API_BASE || '').replace(/\/+$/, '')
  if (configured) return configured
  if (typeof location !== 'undefined' && /^https?:$/.test(location.protocol)) return location.origin
  return 'http://127.0.0.1:8080'
}
