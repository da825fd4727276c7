/**
 * The logged-in query of the service's web pages: the web site knows the member from the member
 * code and a digest of it signed with the key it shares with the app.
 */
import { SITE_KEY } from '../../config'
import { WEB_LOGIN_MARKER } from '../../config/protocol'
import { md5 } from '../util/md5'
import { time } from '../util'
import { CACHE_KEY_USER_INFO, getCache } from './cache'
import { mayCarryLogin } from './service-hosts'

/**
 * `_login`, `_acode`, `time` and `_ucode`, in this order, joined with "&" and not
 * percent-encoded: the web site reads them as written.
 */
export function webLoginQuery(userCode: string, nowSec: number, siteKey: string = SITE_KEY): string {
  const acode = md5(siteKey + '&' + nowSec + '&' + userCode)
  return `_login=${WEB_LOGIN_MARKER}&_acode=${acode}&time=${nowSec}&_ucode=${userCode}`
}

/** `url` with `query` appended after "&" when it already has a query, else after "?". */
export function appendQuery(url: string, query: string): string {
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * `url` with the logged-in query of the live session; '' when no member is logged in (a live
 * `userInfo` entry with a non-empty `userCode`). An address that is not an https page of the
 * service's own hosts is returned as it is: a stranger never gets the member's signed login.
 */
export function withWebLogin(url: string): string {
  const entry = getCache<{ userCode?: unknown }>(CACHE_KEY_USER_INFO)
  const code = entry.status === 1 && entry.data && typeof entry.data === 'object' ? entry.data.userCode : undefined
  const userCode = typeof code === 'string' || typeof code === 'number' ? String(code) : ''
  if (!userCode) return ''
  if (!mayCarryLogin(url)) return url
  return appendQuery(url, webLoginQuery(userCode, time()))
}
