import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so its factory can only use values that exist by then;
 * `vi.hoisted` moves these mocks up with it.
 */
const plugin = vi.hoisted(() => ({
  checkBiometry: vi.fn(),
  authenticate: vi.fn(),
}))
vi.mock('@aparajita/capacitor-biometric-auth', () => ({ BiometricAuth: plugin }))

import { biometric, fromBase64Url, nativeBiometric, toBase64Url, userVerified, webBiometric } from './biometric'

/** authenticatorData with the given flags byte after the 32-byte site hash. */
const authData = (flags: number) => {
  // 37 bytes is the shortest authenticatorData: 32 of hash, one of flags, four of signature
  // counter. Only byte 32 matters to `userVerified`.
  const b = new Uint8Array(37)
  b[32] = flags
  return b.buffer
}

/**
 * `webError` reads `name` from Error instances only, so the name is set on a real Error.
 */
const domError = (name: string) => Object.assign(new Error(name), { name })

describe('native unlock (biometric plugin)', () => {
  beforeEach(() => {
    plugin.checkBiometry.mockReset()
    plugin.authenticate.mockReset()
  })

  it.each([
    [2, 'face_id'],
    [1, 'touch_id'],
    [3, 'fingerprint'],
    [4, 'face'],
    [5, 'iris'],
    [0, 'generic'],
  ])('names biometry type %s as %s', async (type, kind) => {
    // Type 0 has no entry in the kinds table, so it takes the `generic` fallback.
    plugin.checkBiometry.mockResolvedValue({ isAvailable: type !== 0, biometryType: type })
    expect(await nativeBiometric.check()).toEqual({ available: type !== 0, kind })
  })

  it.each([
    [undefined, 'ok'],
    ['authenticationFailed', 'failed'],
    ['userCancel', 'cancelled'],
    ['systemCancel', 'cancelled'],
    ['userFallback', 'cancelled'],
    ['biometryLockout', 'locked_out'],
    ['biometryNotEnrolled', 'unavailable'],
  ])('answers the plugin error %s as %s', async (code, outcome) => {
    // The row without a code is the success case. `biometryNotEnrolled` has no case of its own in
    // `nativeOutcome` and reaches its default, `unavailable`.
    if (code) plugin.authenticate.mockRejectedValue(Object.assign(new Error(code), { code }))
    else plugin.authenticate.mockResolvedValue(undefined)
    expect(await nativeBiometric.verify({ credentialId: '', reason: 'Unlock' })).toBe(outcome)
  })

  it('never falls back to the device passcode, and keeps no credential', async () => {
    plugin.authenticate.mockResolvedValue(undefined)
    // Native enrolment is just a first `verify`, which is why the `authenticate` mock alone
    // decides the outcome and the id stays empty.
    expect(await nativeBiometric.enrol({ userName: 'a', reason: 'Unlock Vemry Card' })).toEqual({ outcome: 'ok', credentialId: '' })
    expect(plugin.authenticate).toHaveBeenCalledWith(expect.objectContaining({ allowDeviceCredential: false, reason: 'Unlock Vemry Card' }))
  })

  it('is the implementation in the shell', async () => {
    // No port has been swapped in, so `biometric` picks an implementation through `isNative()` on
    // each call; setting the bridge after the import is therefore early enough.
    Object.assign(window, { androidBridge: {} })
    plugin.checkBiometry.mockResolvedValue({ isAvailable: true, biometryType: 3 })
    try {
      expect(await biometric.check()).toEqual({ available: true, kind: 'fingerprint' })
    } finally {
      // Runs even when the expectation throws, so the bridge does not stay on the window for later
      // cases.
      delete (window as unknown as Record<string, unknown>).androidBridge
    }
  })
})

describe('web unlock (WebAuthn platform authenticator)', () => {
  const create = vi.fn()
  const get = vi.fn()
  beforeEach(() => {
    create.mockReset()
    get.mockReset()
    // `configurable` lets `afterEach` delete the property and the next case define it again.
    Object.defineProperty(navigator, 'credentials', { configurable: true, value: { create, get } })
  })
  afterEach(() => {
    delete (navigator as unknown as Record<string, unknown>).credentials
  })

  it('makes a platform credential with user verification required and keeps only its id', async () => {
    const rawId = new Uint8Array([250, 251, 252, 1, 2]).buffer
    // 0x45 has bits 0 and 2 set plus bit 6; 0x45 & 0x05 is 0x05, so the extra bit does not matter.
    // The id's first byte, 250, gives a `+` in plain base64, which shows the change to `-`.
    create.mockResolvedValue({ rawId, response: { getAuthenticatorData: () => authData(0x45) } })
    expect(await webBiometric.enrol({ userName: 'demo@vemry.test', reason: '' })).toEqual({ outcome: 'ok', credentialId: '-vv8AQI' })
    const o = create.mock.calls[0][0].publicKey
    expect(o.authenticatorSelection).toMatchObject({ authenticatorAttachment: 'platform', userVerification: 'required' })
    expect(o.user.name).toBe('demo@vemry.test')
  })

  it.each([
    ['verified', { rawId: fromBase64Url('-vv8AQI').buffer, response: { authenticatorData: authData(0x05) } }, 'ok'],
    ['present but not verified', { rawId: fromBase64Url('-vv8AQI').buffer, response: { authenticatorData: authData(0x01) } }, 'failed'],
    ['another credential', { rawId: new Uint8Array([9]).buffer, response: { authenticatorData: authData(0x05) } }, 'failed'],
  ])('an assertion %s is %s', async (_name, assertion, outcome) => {
    // In the third row the flags are good but the id [9] encodes to `CQ`, so the id comparison
    // alone causes the failure.
    get.mockResolvedValue(assertion)
    expect(await webBiometric.verify({ credentialId: '-vv8AQI', reason: '' })).toBe(outcome)
    const o = get.mock.calls[0][0].publicKey
    expect(o.userVerification).toBe('required')
    expect(toBase64Url(o.allowCredentials[0].id)).toBe('-vv8AQI')
  })

  it.each([
    ['NotAllowedError', 'failed'],
    ['SecurityError', 'unavailable'],
  ])('a %s is %s', async (name, outcome) => {
    // The id must not be empty: `verify` answers `unavailable` for an empty one before calling
    // `get`, and the SecurityError row would then pass without its error being raised.
    get.mockRejectedValue(domError(name))
    expect(await webBiometric.verify({ credentialId: 'AQ', reason: '' })).toBe(outcome)
  })

  it.each([
    [0x05, true],
    [0x01, false],
    [0x04, false],
  ])('flags %s: user verified %s', (flags, ok) => {
    // Both bits are needed: 0x01 & 0x05 is 1 and 0x04 & 0x05 is 4, and neither equals 5.
    expect(userVerified(authData(flags))).toBe(ok)
  })
})
