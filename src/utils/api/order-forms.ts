/**
 * How a money order's forms give way to its reply (see `followOrderResult`): the forms are the
 * order-form pages at the top of the stack (a remittance's amount screen and its confirmation).
 * The reply's link opens in their place, or, when it names the page just below them, that page
 * shows again; a reply without a link leaves them. If the member has moved on meanwhile, the forms
 * are taken from under the page now shown.
 */
import type { NavLink } from '../../types'
import * as router from '../../platform/router'
import { normalizePath, parseUrl } from '../../platform/router/url'
import { isAppLink } from './links'

/** What this step takes from the link follower (handed in, so the two modules import one way only). */
export interface Follower {
  gotoUrl: (link: NavLink) => unknown
  switchTab: (url: string) => unknown
  checkUser: () => boolean
  hasPage: (url: string) => boolean
  isOrderForm: (route: string) => boolean
  sameParams: (a: Record<string, string>, b: Record<string, string>) => boolean
}

export function leaveOrderForms(link: NavLink, formId: number, nav: Follower): void {
  const { gotoUrl, switchTab, checkUser, hasPage, isOrderForm } = nav
  const pages = router.stack()
  const at = pages.findIndex((p) => p.id === formId)
  const url = typeof link.mpUrl === 'string' ? link.mpUrl : ''
  let first = at
  while (first > 0 && isOrderForm(pages[first - 1].route)) first--
  const forms = at < 0 ? [] : pages.slice(first, at + 1).map((p) => p.id)
  if (at < 0 || at !== pages.length - 1) {
    router.dropPages(forms)
    if (url) gotoUrl(link)
    return
  }
  const plain = url !== '' && url !== 'logout' && url !== 'navback' && !link.confirmInfo && isAppLink(url) && hasPage(url)
  const gated = (link.login === 1 || link.login === '1') && !checkUser()
  if (!plain || gated) {
    router.dropPages(forms)
    if (url && url !== 'navback') gotoUrl(link)
    return
  }
  const below = pages[first - 1]
  const { path, params } = parseUrl(url)
  if (below && normalizePath(below.route) === path && nav.sameParams(below.query, params)) router.dropPages(forms)
  else if (router.dropPages(forms, url) === 'tab') void switchTab(url)
}
