import { afterEach, describe, expect, it } from 'vitest'
import { isNative, nativePlatform } from './native'

const KEYS = ['CapacitorCustomPlatform', 'androidBridge', 'webkit'] as const

afterEach(() => {
  for (const k of KEYS) delete (window as unknown as Record<string, unknown>)[k]
})

describe('native platform', () => {
  it.each([
    [{}, 'web'],
    [{ androidBridge: {} }, 'android'],
    [{ webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    [{ webkit: { messageHandlers: {} } }, 'web'],
    [{ CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, 'electron'],
  ])('reads %j as %s, as the Capacitor core does', (shell, platform) => {
    Object.assign(window, shell)
    expect(nativePlatform()).toBe(platform)
    expect(isNative()).toBe(platform !== 'web')
  })
})
