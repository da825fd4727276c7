/**
 * The service's own hosts: the API server's and those of the web pages its settings name. Pages
 * there may know the member (the logged-in query) and keep their own origin in the web view;
 * pages anywhere else are strangers.
 */
import { globalData } from '../../app/global'
import { getCache } from './cache'
import { get_domain } from './request'

function urlOf(text: string): URL | null {
  try {
    return new URL(text)
  } catch {
    return null
  }
}

/** Every http(s) address in a settings record, however deep (some are given per language). */
function addresses(v: unknown, out: URL[] = [], depth = 0): URL[] {
  if (depth > 3) return out
  if (typeof v === 'string') {
    const u = /^https?:\/\//i.test(v) ? urlOf(v) : null
    if (u) out.push(u)
  } else if (v && typeof v === 'object') {
    for (const x of Object.values(v)) addresses(x, out, depth + 1)
  }
  return out
}

/** Hosts (with their port) of the API server and of the server's web-page settings. */
export function serviceHosts(): Set<string> {
  const hosts = new Set<string>()
  const api = urlOf(get_domain())
  if (api) hosts.add(api.host.toLowerCase())
  for (const u of [...addresses(globalData.defaultSettings), ...addresses(getCache('defaultSettings').data)]) hosts.add(u.host.toLowerCase())
  return hosts
}

/** True for an http(s) address on one of the service's own hosts. */
export function isServiceUrl(url: string): boolean {
  const u = urlOf(url)
  return !!u && /^https?:$/.test(u.protocol) && serviceHosts().has(u.host.toLowerCase())
}

/**
 * True when the logged-in query may go to `url`: an https address on the service's own hosts.
 * A plain-http API server (a developer's sandbox) counts for its own origin only: every request
 * of the app carries the session there in the clear already.
 */
export function mayCarryLogin(url: string): boolean {
  const u = urlOf(url)
  if (!u || !isServiceUrl(url)) return false
  if (u.protocol === 'https:') return true
  return u.origin === urlOf(get_domain())?.origin
}
