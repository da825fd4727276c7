/** Quitting and restarting the app, and Android's hardware back button. */
import { isNative } from './native'

export interface AppPort {
  quit(): void
  /** Reloads the whole app at its entry page. */
  restart(): void
}

const webApp: AppPort = {
  quit() {
    if (isNative()) {
      void import('@capacitor/app').then(({ App }) => App.exitApp())
      return
    }
    // A browser tab cannot always close itself; leave the app's page instead.
    window.close()
    location.replace('about:blank')
  },
  restart() {
    location.hash = ''
    location.reload()
  },
}

let impl: AppPort = webApp

export function useApp(port: AppPort): void {
  impl = port
}

export const appShell: AppPort = {
  quit: () => impl.quit(),
  restart: () => impl.restart(),
}

/** Android's hardware back button runs `handler` instead of the system's default; in the native shell only. */
export async function onBackButton(handler: () => void): Promise<void> {
  if (!isNative()) return
  const { App } = await import('@capacitor/app')
  await App.addListener('backButton', handler)
}
