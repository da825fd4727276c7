/**
 * Which links the app follows. Internal links are page paths of the route table (plus the two
 * words "logout" and "navback"); external links are plain http(s) addresses only, and they go to
 * the system browser, never into the app's own frame.
 */
import { ROUTES } from '../../routes'
import { parseUrl } from '../../platform/router/url'
import { browser } from '../../platform/browser'

const ROUTE_PATHS = new Set(ROUTES.map((r) => r.path))

/** The two link words `gotoUrl` understands besides page paths. */
export const LINK_WORDS = ['logout', 'navback'] as const

// Any whitespace or control character, or a backslash: browsers strip or reinterpret these, which
// is how "java\tscript:" or "https:\\evil" slip past a naive prefix test.
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[\u0000-\u0020\u007f-\u00a0\u1680\u2000-\u200f\u2028-\u202f\u205f\u3000\ufeff\\]/

/**
 * True for a page path of the route table: "/pages/card/details?pid=3" (a leading slash is
 * optional). Whether the page file exists in this build is the router's concern.
 */
export function isInternalPath(url: unknown): boolean {
  if (typeof url !== 'string') return false
  const q = url.indexOf('?')
  const path = q < 0 ? url : url.slice(0, q)
  if (!/^\/?pages\//.test(path) || UNSAFE_CHARS.test(path)) return false
  return ROUTE_PATHS.has(parseUrl(url).path)
}

/** True for a link `gotoUrl` may follow: an internal page path or one of the link words. */
export function isAppLink(url: unknown): boolean {
  return (LINK_WORDS as readonly unknown[]).includes(url) || isInternalPath(url)
}

/**
 * True for an absolute http(s) address that every browser reads the same way: scheme written
 * out, a host, no credentials before the host, no whitespace, control characters or backslashes.
 */
export function isSafeWebUrl(url: unknown): boolean {
  if (typeof url !== 'string' || url.length > 4096) return false
  if (UNSAFE_CHARS.test(url)) return false
  const m = /^(https?):\/\/([^/?#]*)/i.exec(url)
  if (!m) return false
  const authority = m[2]
  // "https://bank.example@evil.example" shows one host and opens another.
  if (!authority || authority.includes('@')) return false
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  return parsed.hostname !== '' && parsed.username === '' && parsed.password === ''
}

/**
 * Open a web address in the system browser. Resolves false (and opens nothing) for an address
 * that is not a safe http(s) address, or when the browser hand-off fails.
 */
export async function openBrowser(url: string): Promise<boolean> {
  if (!isSafeWebUrl(url)) return false
  try {
    await browser.open(url)
    return true
  } catch (e) {
    console.warn('browser hand-off failed', e)
    return false
  }
}
