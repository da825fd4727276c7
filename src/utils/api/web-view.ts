/** The in-app web view's rules for screens that frame a web page. */
import { webview } from '../../platform/webview'

/**
 * The `sandbox` attribute for a frame that shows `url`: never both scripts and the app's own
 * origin, so a framed page cannot reach the app's frame or storage.
 */
export function webViewSandbox(url: string): string {
  return webview.frameSandbox(url)
}
