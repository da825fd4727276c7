/** The app object: start, global state, update check, log-out. */
import { back, routeDef, stack } from '../platform/router'
import { firstPageShown } from '../platform/router/prefetch'
import { appShell, onBackButton } from '../platform/app'
import { nativePlatform } from '../platform/native'
import { t } from '../locale'
import { CACHE_KEY_USER_INFO, getCache, setCache } from '../utils/api/cache'
import { installTabGuard, reLaunch } from '../utils/api/navigation'
import { onOtherTabChange } from '../platform/storage'
import { ENTRY_ROUTE } from '../routes'
import { installSessionEnd } from '../utils/api/session-end'
import { initAppLock } from '../utils/api/app-lock'
import { installShell } from '../platform/shell'

/** A first referral code sticks for a year. */
export const INVITE_CODE_SECONDS = 31536000

/**
 * The referral code of the launch: `vCode` from the launch query, or from the query of the page
 * address in the hash (/#/pages/home/index?vCode=X), which the router has put on the stack.
 */
export function launchReferral(launchQuery: URLSearchParams): string {
  const fromSearch = launchQuery.get('vCode')
  if (fromSearch) return fromSearch
  for (const entry of stack().reverse()) {
    if (entry.query.vCode) return entry.query.vCode
  }
  return ''
}

/** Store the launch's referral code unless a live one is stored already. */
export function storeReferral(code: string): void {
  if (!code) return
  if (getCache('inviteCode').status === 1) return
  setCache('inviteCode', code, INVITE_CODE_SECONDS)
}

/** Android's hardware back: one page back; on a "back quits" root page, leave the app. */
export function onHardwareBack(): void {
  const pages = stack()
  const top = pages[pages.length - 1]
  if (pages.length <= 1 && top && routeDef(top.route)?.backQuits) appShell.quit()
  else back()
}

/** The member of the live session, '' for a visitor. */
function sessionMember(): string {
  const entry = getCache<{ userCode?: unknown }>(CACHE_KEY_USER_INFO)
  const code = entry.status === 1 && entry.data && typeof entry.data === 'object' ? entry.data.userCode : ''
  return typeof code === 'string' || typeof code === 'number' ? String(code) : ''
}

/**
 * Two tabs share one session: when another tab logs in as someone else or logs out, this one
 * restarts at Home rather than keep showing the old member's data. Returns the stop function.
 */
let stopFollowing: (() => void) | null = null

export function followOtherTabs(): () => void {
  // One listener per process, even when the app is started again (tests).
  stopFollowing?.()
  let member = sessionMember()
  const stop = onOtherTabChange((key) => {
    if (key !== null && key !== CACHE_KEY_USER_INFO) return
    const now = sessionMember()
    if (now === member) return
    member = now
    reLaunch(ENTRY_ROUTE)
  })
  stopFollowing = stop
  return stop
}

/** How long after the first page is on the screen the automatic update check starts. */
export const UPDATE_CHECK_DELAY_MS = 1000

/**
 * Start the app once per process, after the router is installed. Resolves once the app may run:
 * at once in the browser; on a first Android launch after the privacy consent (refusing it
 * twice quits). Mount the app after it resolves so no request leaves before the consent.
 */
export async function startApp(launchQuery: URLSearchParams): Promise<void> {
  installTabGuard()
  installSessionEnd()
  // The consent and its texts load only where they are shown, in the Android shell.
  if (nativePlatform() === 'android') {
    const { ensurePrivacyConsent } = await import('./privacy')
    if (!(await ensurePrivacyConsent())) {
      appShell.quit()
      return
    }
  }
  // Before anything is drawn: the privacy cover, and the lock over a session it guards.
  installShell()
  initAppLock()
  storeReferral(launchReferral(launchQuery))
  followOtherTabs()
  onBackButton(onHardwareBack).catch((e) => console.warn('hardware back unavailable', e))
  // Runs a second after the first page is on the screen: over a slow line that page's code, data
  // and figures go first, and the frames that show them wait for none of this. The dialog opens
  // over whatever page is on top. Not in the first load.
  firstPageShown()
    .then(() => new Promise((resolve) => setTimeout(resolve, UPDATE_CHECK_DELAY_MS)))
    .then(() => import('../utils/api/update-check'))
    .then(({ checkUpdate }) => checkUpdate({ title: t('tip.new_version'), latest: t('tip.latest_version'), is_mannual: false }))
    .catch((e) => console.warn('update check unavailable', e))
}
