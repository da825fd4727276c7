/** Phone calls for screens, through the platform's dialler. */
import { dialler } from '../../platform/dialler'

/**
 * The number as the dialler gets it: spaces, dots, dashes and brackets dropped; a leading "+" and
 * digits only. '' when anything else is in it: "*" and "#" make service codes (a server text such
 * as "*21*…#" would forward the member's calls), and no server text may become another address.
 */
export function dialNumber(text: unknown): string {
  const raw = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : ''
  const compact = raw.replace(/[\s.\-()]/g, '')
  return /^\+?[0-9]+$/.test(compact) ? compact : ''
}

/** Start a call to `number`. Resolves false (and dials nothing) for a text that is no phone number. */
export async function makePhoneCall(number: unknown): Promise<boolean> {
  const value = dialNumber(number)
  if (!value) return false
  try {
    await dialler.call(value)
    return true
  } catch (e) {
    console.warn('dialler hand-off failed', e)
    return false
  }
}
