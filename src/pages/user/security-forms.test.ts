/*
 * Checks the pure rules behind the three credential forms: which buttons are enabled, which
 * refusal comes first on sending, and which fields are posted. Each form starts from one complete,
 * valid record, and a table row overrides just the fields it is about, so the expected refusal can
 * be traced to them. Several rows break more than one rule on purpose, which fixes the order of
 * the checks. The button conditions are tested apart from the sending checks because the two do
 * not always agree.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  afterPinLink,
  canChangeEmail,
  canChangePassword,
  canSendEmailCode,
  canSendPasswdCode,
  canSendPinCode,
  canSetPin,
  changeEmailFields,
  changePasswordFields,
  checkChangeEmail,
  checkChangePassword,
  checkSetPin,
  confirmationBroken,
  passwordChecklist,
  pinBroken,
  pinDigits,
  replyText,
  setPinFields,
  type ChangeEmailForm,
  type ChangePasswordForm,
  type SetPinForm,
} from './security-forms'

/**
 * Digests are computed with Node's own crypto, so the expected values do not depend on the
 * util.md5 that the forms call.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

describe('change e-mail', () => {
  const good: ChangeEmailForm = { oldEmail: 'ann@example.com', newEmail: 'ann@example.org', code: '123456', password: 'Secret#1' }

  // Rows with several faults pin the order. With everything empty the new address is reported
  // although the current one fails too; with 'ann@example' and 'x@y' both invalid, the current
  // address is reported, since its format is checked before that of the new one.
  it.each<[string, Partial<ChangeEmailForm>, string[] | null]>([
    ['everything missing: the new address first', { oldEmail: '', newEmail: '', code: '', password: '' }, ['app.fill_required', 'tip.new_email']],
    ['the current address empty', { oldEmail: '' }, ['app.fill_required', 'tip.old_email']],
    ['the current address invalid, before an invalid new one', { oldEmail: 'ann@example', newEmail: 'x@y' }, ['app.fill_required', 'tip.old_email']],
    ['the new address invalid', { newEmail: 'ann@example.c' }, ['tip.email_error']],
    ['the code empty', { code: '', password: '' }, ['tip.enter_code']],
    ['the password empty', { password: '' }, ['tip.enter_account_passwd']],
    ['a complete form', {}, null],
  ])('refuses %s', (_name, change, refusal) => {
    expect(checkChangeEmail({ ...good, ...change })).toEqual(refusal)
  })

  it('enables the code button with both addresses typed, even an invalid one; confirming needs both valid', () => {
    // An address that is typed but invalid separates the two conditions: the code button only
    // compares with the empty string, while confirming tests the format.
    const half = { ...good, newEmail: 'not-an-address', code: '', password: '' }
    expect(canSendEmailCode(half)).toBe(true)
    expect(canSendEmailCode({ ...half, oldEmail: '' })).toBe(false)
    expect(canChangeEmail({ ...good, newEmail: 'not-an-address' })).toBe(false)
    expect(canChangeEmail(good)).toBe(true)
  })

  it('sends the new address, the current one, the code and only the password digest', () => {
    expect(changeEmailFields(good)).toEqual({ email: 'ann@example.org', old_email: 'ann@example.com', code: '123456', passwd: md5('Secret#1') })
  })
})

describe('change login password', () => {
  const good: ChangePasswordForm = { password: 'Secret#12', confirmation: 'Secret#12', code: '123456' }

  // 'Secr#12' has seven characters and stops at the length check. 'Abcd1234' has eight, matches
  // its confirmation and has a code, so only the final password rule can refuse it; both cases
  // give the same key.
  it.each<[string, Partial<ChangePasswordForm>, string | null]>([
    ['no code first, whatever else is wrong', { code: '', password: 'abc', confirmation: 'x' }, 'tip.enter_code'],
    ['an empty password', { password: '', confirmation: '' }, 'tip.passwd_tip'],
    ['seven characters', { password: 'Secr#12', confirmation: 'Secr#12' }, 'tip.passwd_tip'],
    ['a different confirmation', { confirmation: 'Secret#13' }, 'tip.passwd_not_same'],
    ['eight letters and digits with an upper-case letter (no symbol)', { password: 'Abcd1234', confirmation: 'Abcd1234' }, 'tip.passwd_tip'],
    ['nothing: a symbol and no upper-case letter is enough', { password: 'abcd#1234', confirmation: 'abcd#1234' }, null],
  ])('refuses %s', (_name, change, key) => {
    // A string key is wrapped in an array to match the refusal, while null passes through as null.
    expect(checkChangePassword({ ...good, ...change })).toEqual(key && [key])
  })

  it('shows the checklist passed for a password that sending still refuses', () => {
    // The identity function stands in for the translator, so the labels come back as catalog keys.
    const rows = passwordChecklist('Abcd1234', (k) => k)
    expect(rows.map((r) => [r.label, r.passed])).toEqual([
      ['tip.passwd_require1', true],
      ['tip.passwd_require2', true],
      ['tip.passwd_require3', true],
    ])
    // The confirm button checks code, length and equality but not the symbol rule, so it is
    // enabled here even though checkChangePassword refuses the same password.
    expect(canChangePassword({ password: 'Abcd1234', confirmation: 'Abcd1234', code: '1' })).toBe(true)
    // Seven lower-case letters miss all three rows: too short, no upper-case letter, no digit.
    expect(passwordChecklist('abcdefg', (k) => k).map((r) => r.passed)).toEqual([false, false, false])
  })

  it('enables the code button with both fields typed and confirming with a long enough, equal password and a code', () => {
    // The two values differ, yet both are non-empty, which is all the code button asks for.
    expect(canSendPasswdCode({ password: 'a', confirmation: 'b', code: '' })).toBe(true)
    expect(canSendPasswdCode({ password: 'a', confirmation: '', code: '' })).toBe(false)
    expect(canChangePassword({ ...good, confirmation: 'Secret#1' })).toBe(false)
    expect(canChangePassword({ ...good, code: '' })).toBe(false)
  })

  it('sends the code and the new password digest', () => {
    // The confirmation is compared on the client only and is not among the posted fields.
    expect(changePasswordFields(good)).toEqual({ code: '123456', password: md5('Secret#12') })
  })
})

describe('set transaction PIN', () => {
  const good: SetPinForm = { pin: '112255', confirmation: '112255', accountPassword: 'Secret#1', code: '654321' }

  // Non-digits are removed before the cut to six, so '12 34-56 78' becomes 12345678 and then
  // 123456.
  it.each([
    ['1a2b3c', '123'],
    ['1234567', '123456'],
    ['12 34-56 78', '123456'],
    ['abc', ''],
  ])('keeps the digits of %s, at most six', (typed, kept) => {
    expect(pinDigits(typed)).toBe(kept)
  })

  // The run may sit anywhere: 976540 contains 7, 6, 5. Runs also wrap between 9 and 0 in both
  // directions. 12345 has a run as well but is not marked, because only a PIN of full length is
  // judged.
  it.each([
    ['three rising digits', '123580', true],
    ['three falling digits', '976540', true],
    ['a digit three times', '111258', true],
    ['8, 9, 0 (rising over 9)', '368902', true],
    ['1, 0, 9 (falling over 0)', '361097', true],
    ['pairs of equal digits without a run', '112255', false],
    ['five digits (not complete yet)', '12345', false],
  ])('%s: %s is broken %s', (_name, pin, broken) => {
    expect(pinBroken(pin as string)).toBe(broken)
  })

  // '11225' differs from the PIN but has five digits, so it is not marked yet. A full confirmation
  // is marked for a mismatch and also when it equals a PIN that breaks the rule.
  it.each<[string, Partial<SetPinForm>, boolean]>([
    ['equal to a good PIN', {}, false],
    ['different', { confirmation: '112256' }, true],
    ['equal to a PIN breaking the rule', { pin: '123456', confirmation: '123456' }, true],
    ['still being typed', { confirmation: '11225' }, false],
  ])('marks a confirmation %s: %s', (_name, change, broken) => {
    expect(confirmationBroken({ ...good, ...change })).toBe(broken)
  })

  // A mismatch is reported before a broken rule, and both come before the account password and the
  // code, which is why most rows leave later fields empty too.
  it.each<[string, Partial<SetPinForm>, string | null]>([
    ['five digits first, whatever else is wrong', { pin: '11225', confirmation: '', accountPassword: '', code: '' }, 'tip.6_digits_passwd'],
    ['a different confirmation', { confirmation: '112256', accountPassword: '' }, 'tip.passwd_not_same'],
    ['a PIN breaking the rule, confirmed', { pin: '123456', confirmation: '123456', accountPassword: '' }, 'tip.atm_passwd_error'],
    ['no account password', { accountPassword: '', code: '' }, 'tip.passwd_tip'],
    ['no code', { code: '' }, 'tip.enter_code'],
    ['a complete form', {}, null],
  ])('refuses %s', (_name, change, key) => {
    expect(checkSetPin({ ...good, ...change })).toEqual(key && [key])
  })

  it('enables the code button and confirming only for a valid, confirmed PIN', () => {
    // The code button must work without a code, since the code is what it requests; confirming
    // needs one.
    const noCode = { ...good, code: '' }
    expect(canSendPinCode(noCode)).toBe(true)
    expect(canSetPin(noCode)).toBe(false)
    expect(canSendPinCode({ ...noCode, accountPassword: '' })).toBe(false)
    expect(canSendPinCode({ ...noCode, pin: '123456', confirmation: '123456' })).toBe(false)
    expect(canSetPin({ ...good, pin: '123456', confirmation: '123456' })).toBe(false)
    expect(canSetPin(good)).toBe(true)
  })

  it('sends the PIN, its repeat and the account password only as digests', () => {
    // The code is posted as typed, while the other three values go out as digests.
    expect(setPinFields(good)).toEqual({ passwd: md5('112255'), re_passwd: md5('112255'), account_passwd: md5('Secret#1'), msg_code: '654321' })
  })

  // Only 'cards_logs' names a target page; another origin or none goes back.
  it.each([
    ['cards_logs', { title: 'Done', mpUrl: '/pages/card/apply_list', openType: 'redirectTo' }],
    ['cards_detail', { title: 'Done', mpUrl: 'navback' }],
    ['', { title: 'Done', mpUrl: 'navback' }],
  ])('goes on from "%s" by %j', (from, link) => {
    expect(afterPinLink(from, 'Done')).toEqual(link)
  })
})

describe('replyText', () => {
  // Null and a record without a string title both give an empty text instead of failing.
  it.each([
    ['Saved', 'Saved'],
    [{ title: 'Done', mpUrl: 'navback' }, 'Done'],
    [42, '42'],
    [null, ''],
    [{ msg: 1 }, ''],
  ])('reads %j as %j', (msg, text) => {
    expect(replyText(msg)).toBe(text)
  })
})
