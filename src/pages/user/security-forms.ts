/**
 * The three credential forms (login e-mail, login password, transaction PIN): when their buttons
 * are enabled, the ordered check run on sending (the first failure is what the member sees) and
 * the fields posted, with passwords and PINs only as digests.
 */
import { util } from '../../utils/util'
import type { NavLink } from '../../types'
import { pageLink } from '../../utils/util/page-link'

export const CODE_MAX = 6
export const PASSWORD_MAX = 20
export const PASSWORD_MIN = 8
export const PIN_LENGTH = 6

/** A failure found before sending: catalog keys whose texts are joined by a colon. */
export type Refusal = readonly string[]

// Change e-mail

export interface ChangeEmailForm {
  oldEmail: string
  newEmail: string
  code: string
  password: string
}

/** The error a left address field shows: non-empty and not an address. */
export const emailInvalid = (value: string): boolean => value !== '' && !util.testEmail(value)

/** The code goes to the new address; both addresses only need to be typed. */
export const canSendEmailCode = (f: ChangeEmailForm): boolean => f.oldEmail !== '' && f.newEmail !== ''

export const canChangeEmail = (f: ChangeEmailForm): boolean =>
  util.testEmail(f.oldEmail) && util.testEmail(f.newEmail) && f.code !== '' && f.password !== ''

export function checkChangeEmail(f: ChangeEmailForm): Refusal | null {
  if (f.newEmail === '') return ['app.fill_required', 'tip.new_email']
  if (!util.testEmail(f.oldEmail)) return ['app.fill_required', 'tip.old_email']
  if (!util.testEmail(f.newEmail)) return ['tip.email_error']
  if (f.code === '') return ['tip.enter_code']
  if (f.password === '') return ['tip.enter_account_passwd']
  return null
}

export const changeEmailFields = (f: ChangeEmailForm) => ({
  email: f.newEmail,
  old_email: f.oldEmail,
  code: f.code,
  passwd: util.md5(f.password),
})

// Change login password

export interface ChangePasswordForm {
  password: string
  confirmation: string
  code: string
}

export interface ChecklistRow {
  key: string
  label: string
  passed: boolean
}

/**
 * The on-screen checklist. It only informs: sending enforces the login password rule, which
 * asks for a symbol rather than an upper-case letter.
 */
export const passwordChecklist = (password: string, t: (key: string) => string): ChecklistRow[] => [
  { key: 'length', label: t('tip.passwd_require1'), passed: password.length >= PASSWORD_MIN },
  { key: 'upper', label: t('tip.passwd_require2'), passed: /[A-Z]/.test(password) },
  { key: 'digit', label: t('tip.passwd_require3'), passed: /[0-9]/.test(password) },
]

/** A typed confirmation that differs from the new password. */
export const confirmationDiffers = (f: ChangePasswordForm): boolean => f.confirmation !== '' && f.confirmation !== f.password

export const canSendPasswdCode = (f: ChangePasswordForm): boolean => f.password !== '' && f.confirmation !== ''

export const canChangePassword = (f: ChangePasswordForm): boolean =>
  f.code !== '' && f.password.length >= PASSWORD_MIN && f.confirmation === f.password

export function checkChangePassword(f: ChangePasswordForm): Refusal | null {
  if (f.code === '') return ['tip.enter_code']
  if (f.password.length < PASSWORD_MIN) return ['tip.passwd_tip']
  if (f.confirmation !== f.password) return ['tip.passwd_not_same']
  if (!util.testPasswd(f.password)) return ['tip.passwd_tip']
  return null
}

export const changePasswordFields = (f: ChangePasswordForm) => ({ code: f.code, password: util.md5(f.password) })

// Set transaction PIN

export interface SetPinForm {
  pin: string
  confirmation: string
  accountPassword: string
  code: string
}

/** What a PIN field keeps of any input: its digits, at most six. */
export const pinDigits = (text: string): string => util.getNumbers(text).slice(0, PIN_LENGTH)

/** Six digits that break the PIN rule. */
export const pinBroken = (pin: string): boolean => pin.length === PIN_LENGTH && !util.testAtmPasswd(pin)

/** The confirmation repeats a PIN that keeps the rule. */
export const confirmationValid = (f: SetPinForm): boolean => f.confirmation === f.pin && util.testAtmPasswd(f.pin)

/** Shown once the confirmation is complete: a PIN breaking the rule marks both fields. */
export const confirmationBroken = (f: SetPinForm): boolean => f.confirmation.length === PIN_LENGTH && !confirmationValid(f)

export const canSendPinCode = (f: SetPinForm): boolean => util.testAtmPasswd(f.pin) && confirmationValid(f) && f.accountPassword !== ''

export const canSetPin = (f: SetPinForm): boolean => confirmationValid(f) && f.accountPassword !== '' && f.code !== ''

export function checkSetPin(f: SetPinForm): Refusal | null {
  const pin = util.getNumbers(f.pin)
  if (pin.length !== PIN_LENGTH) return ['tip.6_digits_passwd']
  if (util.getNumbers(f.confirmation) !== pin) return ['tip.passwd_not_same']
  if (!util.testAtmPasswd(pin)) return ['tip.atm_passwd_error']
  if (f.accountPassword === '') return ['tip.passwd_tip']
  if (f.code === '') return ['tip.enter_code']
  return null
}

export function setPinFields(f: SetPinForm) {
  return {
    passwd: util.md5(util.getNumbers(f.pin)),
    re_passwd: util.md5(util.getNumbers(f.confirmation)),
    account_passwd: util.md5(f.accountPassword),
    msg_code: f.code,
  }
}

/** Where the set-PIN screen goes after success: only the application records come back elsewhere. */
export function afterPinLink(from: string, title: string): NavLink {
  return from === 'cards_logs' ? { title, mpUrl: pageLink('/pages/card/apply_list'), openType: 'redirectTo' } : { title, mpUrl: 'navback' }
}

/** The text of a reply: a message, or the title of a link record. */
export function replyText(msg: unknown): string {
  if (typeof msg === 'string') return msg
  if (typeof msg === 'number') return String(msg)
  if (msg && typeof msg === 'object' && typeof (msg as NavLink).title === 'string') return (msg as NavLink).title as string
  return ''
}
