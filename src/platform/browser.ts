/** Opens an address in the system browser (never inside the app's own frame). */
import { isNative } from './native'

export interface BrowserPort {
  open(url: string): Promise<void>
}

const webBrowser: BrowserPort = {
  async open(url) {
    if (isNative()) {
      const { Browser } = await import('@capacitor/browser')
      await Browser.open({ url })
      return
    }
    window.open(url, '_blank', 'noopener,noreferrer')
  },
}

let impl: BrowserPort = webBrowser

export function useBrowser(port: BrowserPort): void {
  impl = port
}

export const browser: BrowserPort = { open: (u) => impl.open(u) }
