/**
 * The app shell's own surfaces above the pages: the privacy cover while the app is in the
 * background, and the lock screen's place. The shell hears the app leave and come back once,
 * and tells its listeners in a fixed order: on return the lock decides first, then the cover
 * comes down, so no page shows for a moment between the two.
 */
import { reactive } from 'vue'
import { isNative } from './native'

export const shellState = reactive({
  /** The opaque cover with the logo: up while the app is in the background. */
  covered: false,
  /** The lock screen is up. */
  locked: false,
  /** The pages are not drawn at all (a cold start behind the lock). */
  held: false,
})

export interface ShellListener {
  hidden?(): void
  /** Runs before the cover comes down. */
  shown?(): void
}

const listeners = new Set<ShellListener>()

/** Hear the app leave and come back; returns the unsubscribe. */
export function onAppVisibility(l: ShellListener): () => void {
  listeners.add(l)
  return () => listeners.delete(l)
}

/** The app went to the background (true) or came back (false). */
export function appHidden(hidden: boolean): void {
  if (hidden) {
    shellState.covered = true
    for (const l of listeners) l.hidden?.()
    return
  }
  for (const l of listeners) l.shown?.()
  shellState.covered = false
}

let installed = false

/**
 * Watch the page's visibility; in the native shell also turn on the system's privacy screen
 * (no screenshots on Android, a blurred snapshot in the iOS app switcher).
 */
export function installShell(): void {
  if (installed) return
  installed = true
  document.addEventListener('visibilitychange', () => appHidden(document.visibilityState === 'hidden'))
  if (isNative()) void enablePrivacyScreen()
}

async function enablePrivacyScreen(): Promise<void> {
  try {
    const { PrivacyScreen } = await import('@capacitor/privacy-screen')
    await PrivacyScreen.enable({ android: { preventScreenshots: true, privacyModeOnActivityHidden: 'splash' }, ios: { blurEffect: 'light' } })
  } catch (e) {
    console.warn('privacy screen unavailable', e)
  }
}

/** The session ended: nothing of it is left to guard. */
export function releaseShell(): void {
  shellState.locked = false
  shellState.held = false
}

/** Test helper. */
export function resetShellForTests(): void {
  listeners.clear()
  shellState.covered = false
  shellState.locked = false
  shellState.held = false
}
