/**
 * The log-in screen's client rules: the two modes, when the button is enabled, the ordered
 * checks and the request each mode sends.
 */
import { util } from '../../utils/util'
import type { FieldsOf } from '../../types'

export type LoginMode = 'passwd' | 'sms'

/** The two segments, in the order shown. */
export const LOGIN_MODES: ReadonlyArray<{ labelKey: string; value: LoginMode }> = [
  { labelKey: 'action.login_via_sms', value: 'sms' },
  { labelKey: 'action.login_via_passwd', value: 'passwd' },
]

export interface LoginForm {
  email: string
  code: string
  password: string
}

/** Only the field of the current mode counts. */
export function canLogin(mode: LoginMode, form: LoginForm): boolean {
  return mode === 'sms' ? form.code !== '' : form.password !== ''
}

/** The checks before the log-in request: the key of the first failure, or null. */
export function validateLogin(mode: LoginMode, form: LoginForm): string | null {
  if (!util.testEmail(form.email)) return 'tip.email_error'
  if (mode === 'sms') return form.code === '' ? 'tip.enter_code' : null
  return form.password === '' ? 'tip.login_passwd' : null
}

/** The request of the current mode; the password travels only as its digest. */
export function loginRequest(
  mode: LoginMode,
  form: LoginForm,
  requestId: string,
): { endpoint: 'member/loginByCode' | 'member/loginByPass'; fields: FieldsOf<'member/loginByCode'> | FieldsOf<'member/loginByPass'> } {
  if (mode === 'sms') return { endpoint: 'member/loginByCode', fields: { code: form.code, email: form.email, requestId } }
  return { endpoint: 'member/loginByPass', fields: { passwd: util.md5(form.password), email: form.email, requestId } }
}
