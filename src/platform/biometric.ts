/**
 * The device's own unlock (Face ID, fingerprint...): in the native shell through the biometric
 * plugin, in a browser through WebAuthn with a platform authenticator and user verification
 * required. Loaded only while the app lock is in use. Nothing secret is kept: on the web only
 * the credential's id, natively nothing at all.
 */
import { isNative } from './native'

/** What the device calls its unlock, where it says. */
export type BiometryKind = 'face_id' | 'touch_id' | 'fingerprint' | 'face' | 'iris' | 'generic'

export interface BiometryCheck {
  available: boolean
  kind: BiometryKind
}

/**
 * 'ok': the member proved it; 'failed': a try that did not match (counts against the member);
 * 'cancelled': closed without a try (native only; a browser does not tell it from a failure);
 * 'unavailable': the device cannot do it now (no authenticator, locked out, wrong origin).
 */
export type VerifyOutcome = 'ok' | 'failed' | 'cancelled' | 'unavailable' | 'locked_out'

export interface EnrolResult {
  outcome: VerifyOutcome
  /** The WebAuthn credential's id (base64url); '' in the native shell. */
  credentialId: string
}

export interface BiometricPort {
  check(): Promise<BiometryCheck>
  /** Turn the lock on: a first verified unlock, and on the web a new platform credential. */
  enrol(o: { userName: string; reason: string }): Promise<EnrolResult>
  verify(o: { credentialId: string; reason: string }): Promise<VerifyOutcome>
}

const TIMEOUT_MS = 60000

export function toBase64Url(bytes: ArrayBuffer | Uint8Array): string {
  const b = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes)
  let s = ''
  for (const x of b) s += String.fromCharCode(x)
  return btoa(s).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '')
}

export function fromBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text.replace(/-/g, '+').replace(/_/g, '/') + '==='.slice((text.length + 3) % 4))
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

const randomBytes = (n: number) => crypto.getRandomValues(new Uint8Array(n))

// authenticatorData: 32 bytes of the RP id hash, then the flags; bit 0 user present, bit 2 user verified.
const UV_FLAGS = 0x01 | 0x04

/** True when the authenticator data says the user was present and verified. */
export function userVerified(authenticatorData: ArrayBuffer): boolean {
  const flags = new Uint8Array(authenticatorData)[32] ?? 0
  return (flags & UV_FLAGS) === UV_FLAGS
}

function webError(e: unknown): VerifyOutcome {
  const name = e instanceof Error ? e.name : ''
  // NotAllowedError covers a failed or refused verification alike, by design of WebAuthn.
  if (name === 'NotAllowedError' || name === 'AbortError') return 'failed'
  return 'unavailable'
}

export const webBiometric: BiometricPort = {
  async check() {
    const pkc = typeof window !== 'undefined' ? window.PublicKeyCredential : undefined
    if (!pkc || typeof pkc.isUserVerifyingPlatformAuthenticatorAvailable !== 'function') return { available: false, kind: 'generic' }
    const available = await pkc.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false)
    return { available, kind: 'generic' }
  },
  async enrol({ userName }) {
    try {
      const cred = (await navigator.credentials.create({
        publicKey: {
          challenge: randomBytes(32),
          rp: { name: 'Vemry Card' },
          user: { id: randomBytes(16), name: userName, displayName: userName },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required', residentKey: 'discouraged' },
          attestation: 'none',
          timeout: TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null
      if (!cred) return { outcome: 'failed', credentialId: '' }
      const att = cred.response as AuthenticatorAttestationResponse
      const data = typeof att.getAuthenticatorData === 'function' ? att.getAuthenticatorData() : null
      if (data && !userVerified(data)) return { outcome: 'failed', credentialId: '' }
      return { outcome: 'ok', credentialId: toBase64Url(cred.rawId) }
    } catch (e) {
      return { outcome: webError(e), credentialId: '' }
    }
  },
  async verify({ credentialId }) {
    if (!credentialId) return 'unavailable'
    try {
      const cred = (await navigator.credentials.get({
        publicKey: {
          challenge: randomBytes(32),
          allowCredentials: [{ type: 'public-key', id: fromBase64Url(credentialId), transports: ['internal'] }],
          userVerification: 'required',
          timeout: TIMEOUT_MS,
        },
      })) as PublicKeyCredential | null
      if (!cred || toBase64Url(cred.rawId) !== credentialId) return 'failed'
      return userVerified((cred.response as AuthenticatorAssertionResponse).authenticatorData) ? 'ok' : 'failed'
    } catch (e) {
      return webError(e)
    }
  },
}

/** The plugin's error codes, by what they mean for the lock. */
export function nativeOutcome(code: unknown): VerifyOutcome {
  switch (code) {
    case 'authenticationFailed':
      return 'failed'
    case 'userCancel':
    case 'systemCancel':
    case 'appCancel':
    case 'userFallback':
      return 'cancelled'
    case 'biometryLockout':
      return 'locked_out'
    default:
      return 'unavailable'
  }
}

const NATIVE_KINDS: Record<number, BiometryKind> = { 1: 'touch_id', 2: 'face_id', 3: 'fingerprint', 4: 'face', 5: 'iris' }

export const nativeBiometric: BiometricPort = {
  async check() {
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth')
    const r = await BiometricAuth.checkBiometry()
    return { available: r.isAvailable, kind: NATIVE_KINDS[r.biometryType] ?? 'generic' }
  },
  async enrol({ reason }) {
    return { outcome: await nativeBiometric.verify({ credentialId: '', reason }), credentialId: '' }
  },
  async verify({ reason }) {
    const { BiometricAuth } = await import('@aparajita/capacitor-biometric-auth')
    try {
      // No device passcode fallback: the fallback is the account password.
      await BiometricAuth.authenticate({ reason, androidTitle: reason, allowDeviceCredential: false })
      return 'ok'
    } catch (e) {
      return nativeOutcome((e as { code?: unknown } | null)?.code)
    }
  },
}

let impl: BiometricPort | null = null

/** Swap the implementation (tests). */
export function useBiometric(port: BiometricPort | null): void {
  impl = port
}

const current = () => impl ?? (isNative() ? nativeBiometric : webBiometric)

export const biometric: BiometricPort = {
  check: () => current().check(),
  enrol: (o) => current().enrol(o),
  verify: (o) => current().verify(o),
}
