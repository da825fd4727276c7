/**
 * Following links and opening pages: the back / redirect / open decision that keeps the stack
 * free of duplicates, the login gate, short route names, and the guard in front of every
 * programmatic switch to a tab page.
 */
import type { ConfirmInfo, NavLink } from '../../types'
import * as router from '../../platform/router'
import { buildQuery, normalizePath, parseUrl } from '../../platform/router/url'
import { ENTRY_ROUTE, ROUTE_NAME_TABLE, WEB_PAGE_NAMES } from '../../routes'
import { getCache } from './cache'
import { copyContent, showModal, showToast } from './feedback'
import { t } from '../../locale'
import { networkType } from './device-info'
import { isAppLink } from './links'
import { endSession } from './session'
import { pageLink } from '../util/page-link'

export const REGISTER_PAGE = pageLink('/pages/user/register')
/** Shown when there is no network; the same text in every language. */
export const NETWORK_ERROR_TEXT = 'Network Error'
/** Delay between a "logout" link and the restart, so its toast can still be read. */
export const LOGOUT_RESTART_MS = 500
/** Delay between an action result's toast and following its link. */
export const ACTION_RESULT_DELAY_MS = 1500

export type RouteDecision = 'back' | 'redirect' | 'navigate'

/** Open `url` by `openType`: "redirectTo" replaces the top page, "reLaunch" restarts, anything else pushes. */
export function navigateTo(o: { url: string; openType?: string }): void {
  const url = o?.url
  if (typeof url !== 'string' || !url) return
  if (o.openType === 'reLaunch') {
    router.restart(url)
    return
  }
  const result = o.openType === 'redirectTo' ? router.replace(url) : router.push(url)
  // Tab pages cannot be pushed: switch to them instead, which passes the tab guard.
  if (result === 'tab') void switchTab(url)
}

/**
 * Follow a link record. Returns false when the login gate stopped it (the sign-up page has been
 * pushed), nothing otherwise.
 */
export function gotoUrl(link: NavLink | null | undefined): boolean | void {
  if (!link || typeof link !== 'object') return
  const info = link.confirmInfo
  if (info && typeof info === 'object' && typeof info.content === 'string' && info.content !== '') {
    void confirmFirst(info)
    return
  }
  const url = typeof link.mpUrl === 'string' ? link.mpUrl : ''
  if (!url) return
  if (url === 'logout') {
    endSession()
    setTimeout(() => reLaunch(ENTRY_ROUTE), LOGOUT_RESTART_MS)
    return
  }
  if (url === 'navback') {
    goBack(1)
    return
  }
  // Only page paths of the route table are followed; a web address or script URL never is.
  if (!isAppLink(url)) return
  if (!hasPage(url)) {
    showToast(t('tip.page_unavailable'))
    return
  }
  if ((link.login === 1 || link.login === '1') && !checkLogin()) return false
  const decision = _checkRoute(url)
  if (decision === 'back') goBack(1)
  else if (decision === 'redirect') navigateTo({ url, openType: 'redirectTo' })
  else if (link.openType === 'redirectTo' && belowIsRoute(url)) {
    // A picker replaced by the form it was opened from (another card, another network): the
    // form below is that same screen, so it goes too, leaving one copy.
    if (router.replaceTwo(url) === 'tab') void switchTab(url)
  } else navigateTo({ url, openType: typeof link.openType === 'string' ? link.openType : '' })
}

/** A link to a route this build has no page for is not followed at all (not even the login gate). */
export function hasPage(url: string): boolean {
  try {
    return !!router.routerConfig().pages[parseUrl(url).path]
  } catch {
    return false
  }
}

async function confirmFirst(info: ConfirmInfo): Promise<void> {
  const label = (v: unknown) => (typeof v === 'string' ? v : '')
  const confirmed = await showModal({
    title: label(info.title),
    content: info.content as string,
    confirmText: label(info.confirmText) || 'OK',
    cancelText: label(info.cancelText) || 'Cancel',
    showCancel: Number(info.hideCancel) !== 1,
  })
  const data = info.confirmData
  if (!confirmed || !data || typeof data !== 'object') return
  if (typeof data.copyContent === 'string' && data.copyContent !== '') {
    await copyContent(data.copyContent)
    return
  }
  gotoUrl(data)
}

/**
 * The convention of action replies: show the link's `title` as a toast, then follow the link
 * 1500 ms later — by default only when it has an `mpUrl`.
 */
export function followActionResult(link: NavLink | null | undefined, opts: { always?: boolean } = {}): void {
  if (!link || typeof link !== 'object') return
  if (typeof link.title === 'string' && link.title) showToast(link.title)
  const hasUrl = typeof link.mpUrl === 'string' && link.mpUrl !== ''
  if (hasUrl || opts.always) setTimeout(() => gotoUrl(link), ACTION_RESULT_DELAY_MS)
}

export const isOrderForm = (route: string): boolean => router.routeDef(route)?.orderForm === true

/**
 * The reply to a successful money order, from the screen that sent it: its `title` as a toast,
 * then, 1500 ms later, the order's forms give way (`order-forms.ts`, loaded meanwhile), so Back
 * never finds a filled form that could send the order a second time. Returns false when the top
 * page is no order form: the reply is then followed as any action result.
 */
export function followOrderResult(link: NavLink | null | undefined): boolean {
  const form = router.topPage()
  if (!form || !isOrderForm(form.route)) {
    followActionResult(link)
    return false
  }
  const reply = link && typeof link === 'object' ? link : {}
  if (typeof reply.title === 'string' && reply.title) showToast(reply.title)
  const leaving = import('./order-forms')
  setTimeout(() => {
    const nav = { gotoUrl, switchTab, checkUser, hasPage, isOrderForm, sameParams: _paramsEqual }
    leaving.then((m) => m.leaveOrderForms(reply, form.id, nav)).catch(() => gotoUrl(reply))
  }, ACTION_RESULT_DELAY_MS)
  return true
}

/** Split a link into its normalised path and its decoded query (malformed escapes kept as typed). */
export function _parseUrl(url: string): { path: string; params: Record<string, string> } {
  return parseUrl(url)
}

export function _normalizePath(text: string): string {
  return normalizePath(text)
}

/** Same number of keys, and every key of `a` has, as text, the same value in `b`. */
export function _paramsEqual(a: Record<string, unknown> | null | undefined, b: Record<string, unknown> | null | undefined): boolean {
  const x = a ?? {}
  const y = b ?? {}
  const keys = Object.keys(x)
  if (keys.length !== Object.keys(y).length) return false
  return keys.every((k) => Object.hasOwn(y, k) && String(x[k]) === String(y[k]))
}

/** "back" when the page below the top is this very page, "redirect" when the top has its route, else "navigate". */
export function _checkRoute(url: string): RouteDecision {
  const pages = router.stack()
  if (!pages.length) return 'navigate'
  const { path, params } = _parseUrl(url)
  if (pages.length >= 2) {
    const below = pages[pages.length - 2]
    if (_normalizePath(below.route) === path && _paramsEqual(below.query, params)) return 'back'
  }
  if (_normalizePath(pages[pages.length - 1].route) === path) return 'redirect'
  return 'navigate'
}

function belowIsRoute(url: string): boolean {
  const pages = router.stack()
  return pages.length >= 2 && _normalizePath(pages[pages.length - 2].route) === _parseUrl(url).path
}

/** The platform's network type; a failing query counts as no network. */
async function currentNetwork(): Promise<string> {
  try {
    return await networkType()
  } catch {
    return 'none'
  }
}

/**
 * Open a page by short name ("card_details"), a web-page name ("privacy_policy") or a path
 * below /pages/ ("card/details?pid=3"). Resolves false when it stopped at the network or login check.
 */
export async function gotoPage(name: string, needLogin = true): Promise<boolean> {
  if ((await currentNetwork()) === 'none') {
    showToast(NETWORK_ERROR_TEXT)
    return false
  }
  if (needLogin && !checkLogin()) return false
  const text = String(name ?? '')
  if ((WEB_PAGE_NAMES as readonly string[]).includes(text)) {
    gotoUrl({ mpUrl: pageLink('/pages/user/h5', { page: text }) })
  } else {
    const path = Object.hasOwn(ROUTE_NAME_TABLE, text) ? ROUTE_NAME_TABLE[text] : text
    gotoUrl({ mpUrl: '/pages/' + path })
  }
  return true
}

/** True while a live `userInfo` entry has a non-empty `userCode`. */
export function checkUser(): boolean {
  try {
    const r = getCache<{ userCode?: unknown }>('userInfo')
    if (r.status !== 1 || !r.data || typeof r.data !== 'object') return false
    const code = r.data.userCode
    return code != null && String(code) !== ''
  } catch {
    return false
  }
}

/** `checkUser`; a guest is sent to the sign-up page (which links to log-in). */
export function checkLogin(): boolean {
  if (checkUser()) return true
  router.push(REGISTER_PAGE)
  return false
}

export function goBack(n = 1): void {
  router.back(n)
}

/**
 * Switch to a tab page programmatically; the switch passes the tab guard. Resolves true when this
 * switch happened; for a member on a guarded tab it resolves false and the guard's repeat switches.
 */
export function switchTab(url: string): Promise<boolean> {
  return router.switchTab(url)
}

/** Close every page and open `url`. */
export function reLaunch(url: string): void {
  router.restart(url)
}

// --- tab guard ------------------------------------------------------------------------------

const GUARDED_PREFIXES = ['/pages/card', '/pages/wallet', '/pages/remit', '/pages/user']

/**
 * Tab pages a guest may be switched to without the check. The Me tab has its own visitor view
 * with the Login and Register buttons, so it is never a dead end; Cards, Open Card and Funds
 * show a member's own data, so a guest switched there is sent to sign-up instead.
 */
export const TAB_GUARD_ALLOW_LIST: readonly string[] = [pageLink('/pages/user/index')]

// Set by the guard for the one switch it re-requests itself; memory only.
let passFlag = false

/**
 * The check before every programmatic tab switch: a guarded tab needs a network and a member.
 * For a member the held switch is cancelled and requested again with the pass flag set.
 */
export async function tabSwitchGuard(path: string, query: Record<string, string> = {}): Promise<boolean> {
  if (passFlag) {
    passFlag = false
    return true
  }
  const target = '/' + normalizePath(String(path ?? '').split('?')[0])
  if (target === '/' || TAB_GUARD_ALLOW_LIST.includes(target) || !GUARDED_PREFIXES.some((p) => target.startsWith(p))) {
    return true
  }
  if ((await currentNetwork()) === 'none') {
    showToast(NETWORK_ERROR_TEXT)
    return false
  }
  if (checkUser()) {
    passFlag = true
    void router.switchTab(target + buildQuery(query))
    return false
  }
  router.push(REGISTER_PAGE)
  return false
}

/** Put the guard in front of programmatic tab switches (once, at start), and say so when a page is missing. */
export function installTabGuard(): void {
  router.setTabSwitchHook(tabSwitchGuard)
  router.setUnknownRouteHandler(() => showToast(t('tip.page_unavailable')))
}

/** Clear the guard's pass flag (tests). */
export function resetTabGuardForTests(): void {
  passFlag = false
}
