/**
 * The in-app web view: pages are shown in a sandboxed frame, never in the app's own frame. What
 * the frame may do depends on whether the page shares the app's origin, which only the platform
 * knows (a page from the app's own server would otherwise reach the app's storage and frame).
 */
export interface WebviewPort {
  /** The origin the app itself is served from ("https://localhost" in the Android shell). */
  appOrigin(): string
}

const webWebview: WebviewPort = {
  // The native shells serve the app from their own scheme and host; location reports it too.
  appOrigin: () => (typeof location !== 'undefined' ? location.origin : ''),
}

let impl: WebviewPort = webWebview

export function useWebview(port: WebviewPort): void {
  impl = port
}

/** What every framed page may do: run its scripts, send its forms, open its links in a new window. */
const BASE_SANDBOX = ['allow-scripts', 'allow-forms', 'allow-popups']

/**
 * The `sandbox` attribute of a frame showing `url`. A trusted page (the service's own) of another
 * origin keeps its own origin (its cookies and storage), which the browser already walls off from
 * the app. A page of the app's own origin gets an opaque one: scripts together with
 * allow-same-origin would let it lift its own sandbox and read the app's storage. An untrusted
 * page gets the opaque one too, and its popups stay sandboxed.
 */
export function frameSandbox(url: string, trusted = true): string {
  if (!trusted) return BASE_SANDBOX.join(' ')
  let origin: string
  try {
    origin = new URL(url).origin
  } catch {
    return BASE_SANDBOX.join(' ')
  }
  const own = impl.appOrigin()
  if (!own || origin === 'null' || origin === own) return BASE_SANDBOX.join(' ')
  return [...BASE_SANDBOX, 'allow-same-origin', 'allow-popups-to-escape-sandbox'].join(' ')
}

export const webview = { frameSandbox }
