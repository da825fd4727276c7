/**
 * The sign-up screen's client rules: the password checklist, when the bottom button is enabled,
 * the ordered checks before `member/reg` and the fields it sends.
 */
import { util } from '../../utils/util'
import type { FieldsOf } from '../../types'

export const PASSWORD_MAX = 20

export interface RegisterForm {
  email: string
  code: string
  password: string
  confirmation: string
  inviteCode: string
  agreed: boolean
}

export function emptyRegisterForm(email = ''): RegisterForm {
  return { email, code: '', password: '', confirmation: '', inviteCode: '', agreed: false }
}

export interface ChecklistRow {
  key: 'tip.pw_rule_len' | 'tip.pw_rule_mix' | 'tip.pw_rule_symbol'
  passed: boolean
}

/** The live checklist under the password field. */
export function passwordChecklist(password: string): ChecklistRow[] {
  return [
    { key: 'tip.pw_rule_len', passed: password.length >= 8 && password.length <= PASSWORD_MAX },
    { key: 'tip.pw_rule_mix', passed: /[A-Za-z]/.test(password) && /[0-9]/.test(password) },
    { key: 'tip.pw_rule_symbol', passed: /[^A-Za-z0-9]/.test(password) },
  ]
}

/** The live error under the confirmation field. */
export function confirmationError(form: Pick<RegisterForm, 'password' | 'confirmation'>): string {
  return form.confirmation !== '' && form.confirmation !== form.password ? 'tip.passwd_not_same' : ''
}

/** The bottom button needs only a non-empty code; its length is checked on submit. */
export function canRegister(form: RegisterForm): boolean {
  return form.code !== '' && util.testPasswd(form.password) && form.confirmation === form.password && form.agreed
}

/** The checks before `member/reg`, in order: the key of the first failure, or null. */
export function validateRegister(form: RegisterForm): string | null {
  if (!util.testEmail(form.email)) return 'tip.email_error'
  if (!util.testPasswd(form.password)) return 'tip.passwd_tip'
  if (form.code.length < 4) return 'tip.enter_code'
  if (form.confirmation !== form.password) return 'tip.passwd_not_same'
  if (!form.agreed) return 'tip.read_terms'
  return null
}

/** The `member/reg` fields: the password only as its digest; the invite code only when the field is offered. */
export function registerFields(form: RegisterForm, requestId: string, inviteOffered: boolean): FieldsOf<'member/reg'> {
  return {
    email: form.email,
    code: form.code,
    password: util.md5(form.password),
    invite_code: inviteOffered ? form.inviteCode : '',
    requestId,
  }
}

/** The invite-code field shows only when the screen record's `enable_share` is 1. */
export function inviteOffered(enableShare: unknown): boolean {
  return String(enableShare) === '1'
}
