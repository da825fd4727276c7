/** The in-app web view's rules for screens that frame a web page. */
import { webview } from '../../platform/webview'
import { isServiceUrl } from './service-hosts'

/**
 * The `sandbox` attribute for a frame that shows `url`: never both scripts and the app's own
 * origin, so a framed page cannot reach the app's frame or storage; a page that is not on the
 * service's own hosts gets the narrowest one (an opaque origin, popups that stay sandboxed).
 */
export function webViewSandbox(url: string): string {
  return webview.frameSandbox(url, isServiceUrl(url))
}

/** The navigation-bar title of a framed address: the link's own for the service's pages, else the host name. */
export function webViewTitle(url: string, linkTitle: string): string {
  if (isServiceUrl(url)) return linkTitle
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}
