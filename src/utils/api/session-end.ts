/**
 * What a reply that ends the member's session does: the device forgets the session at once and
 * the app restarts at the home page 1500 ms later. Set once at start; the request layer only
 * calls it, so it imports neither the session nor navigation.
 */
import { HOME_PAGE } from '../util/page-link'
import { SESSION_END_RESTART_MS, onSessionEnded } from './request'
import { logout } from './session'
import { reLaunch } from './navigation'

export function installSessionEnd(): void {
  onSessionEnded(() => {
    logout()
    setTimeout(() => reLaunch(HOME_PAGE), SESSION_END_RESTART_MS)
  })
}
