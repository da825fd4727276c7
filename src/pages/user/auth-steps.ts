/**
 * Rules shared by the sign-up and log-in screens: the e-mail step, the `common/loginReg` screen
 * record and the banner after a refused address check. Pure: the screens turn keys into texts.
 */
import { util } from '../../utils/util'
import type { LoginRegRecord } from '../../types'

/** The login record stays cached for a year. */
export const USER_INFO_LIFETIME = 31536000
export const CODE_MAX = 6

export type ScreenState = 'loading' | 'closed' | 'open'

/** Nothing is drawn before the first reply; any status but 1 closes the screen. */
export function screenState(record: LoginRegRecord | null): ScreenState {
  if (!record) return 'loading'
  return String(record.status) === '1' ? 'open' : 'closed'
}

export function closedTitle(record: LoginRegRecord | null): string {
  const msg = record?.status_msg
  return typeof msg === 'string' && msg !== '' ? msg : '503'
}

/** The server's slogan, or null to show the built-in one. */
export function sloganText(record: LoginRegRecord | null): string | null {
  const s = record?.slogan
  return typeof s === 'string' && s !== '' ? s : null
}

export function requestIdOf(record: LoginRegRecord | null): string {
  const id = record?.requestId
  return id === undefined || id === null ? '' : String(id)
}

/** The e-mail field keeps its text trimmed on every keystroke. */
export function normaliseEmail(value: unknown): string {
  return String(value ?? '').trim()
}

/** The live error under the e-mail field: only while something invalid is typed. */
export function emailFieldError(email: string): string {
  return email !== '' && !util.testEmail(email) ? 'tip.email_error' : ''
}

/** Check before `member/checkEmail`: the key of the toast, or null to send. */
export function checkEmailStep(email: string): string | null {
  return util.testEmail(email) ? null : 'tip.email_error'
}

/**
 * A server message worth showing: non-empty text, or null so the screen shows its own text
 * (a refused address check, a success reply without a title).
 */
export function serverText(msg: unknown): string | null {
  return typeof msg === 'string' && msg !== '' ? msg : null
}
