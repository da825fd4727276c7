/*
 * Checks the privacy cover, the native privacy screen and the order in which listeners are told.
 * The shell keeps its state and its installed flag at module level, so each test imports it afresh
 * after the previous one reset the modules; otherwise a second installShell would return at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Hoisted because vi.mock is moved above the imports and its factory needs this object. The spy
 * outlives resetModules, hence the mockClear in the tests that count its calls.
 */
const privacy = vi.hoisted(() => ({ enable: vi.fn(async () => ({ success: true })) }))
vi.mock('@capacitor/privacy-screen', () => ({ PrivacyScreen: privacy }))

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).androidBridge
  vi.resetModules()
})

const setVisibility = (state: 'hidden' | 'visible') => {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
  document.dispatchEvent(new Event('visibilitychange'))
}

describe('shell', () => {
  it('covers the app while the page is hidden, in the browser without the native plugin', async () => {
    const { installShell, shellState } = await import('./shell')
    privacy.enable.mockClear()
    installShell()
    setVisibility('hidden')
    expect(shellState.covered).toBe(true)
    setVisibility('visible')
    expect(shellState.covered).toBe(false)
    expect(privacy.enable).not.toHaveBeenCalled()
  })

  it('turns on the system privacy screen in the shell: no screenshots on Android, a blurred snapshot on iOS', async () => {
    Object.assign(window, { androidBridge: {} })
    const { installShell } = await import('./shell')
    privacy.enable.mockClear()
    installShell()
    // installShell does not wait for the plugin's import, so the call to enable arrives some time
    // after it returns.
    await vi.waitFor(() => expect(privacy.enable).toHaveBeenCalledTimes(1))
    expect(privacy.enable).toHaveBeenCalledWith(
      expect.objectContaining({
        android: expect.objectContaining({ preventScreenshots: true }),
        ios: expect.objectContaining({ blurEffect: expect.any(String) }),
      }),
    )
  })

  it('tells listeners in order: hidden, then on return before the cover comes down', async () => {
    const { appHidden, onAppVisibility, shellState } = await import('./shell')
    const seen: string[] = []
    // The cover's state is written into each entry at the moment of the call, so 'shown true'
    // proves the listener ran before the cover came down.
    onAppVisibility({ hidden: () => seen.push('hidden ' + shellState.covered), shown: () => seen.push('shown ' + shellState.covered) })
    appHidden(true)
    appHidden(false)
    expect(seen).toEqual(['hidden true', 'shown true'])
    expect(shellState.covered).toBe(false)
  })
})
