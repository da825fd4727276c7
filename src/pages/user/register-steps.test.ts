/*
 * Checks the sign-up rules as plain functions, without a screen. One valid form serves as the
 * base, and each row spreads a small change over it, so the changed fields alone explain the
 * result. The live hints, the button's state and the checks on submit are tested apart because
 * they differ in strictness. Node's own MD5 gives the expected digest, independent of the helper
 * under test.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import {
  canRegister,
  confirmationError,
  emptyRegisterForm,
  inviteOffered,
  passwordChecklist,
  registerFields,
  validateRegister,
  type RegisterForm,
} from './register-steps'

const good: RegisterForm = { email: 'ann@example.com', code: '123456', password: 'abc123!x', confirmation: 'abc123!x', inviteCode: '', agreed: true }

// The three flags stand for length, letter with digit, and symbol. 'a1!' plus 18 letters is 21
// characters, one over the limit of 20. The Chinese password has 8 characters and passes as a
// symbol, but fails the mix because only A-Z and a-z count as letters.
describe('password checklist', () => {
  it.each([
    ['', [false, false, false]],
    ['abc', [false, false, false]],
    ['abcdefgh', [true, false, false]],
    ['abcd1234', [true, true, false]],
    ['abc123!x', [true, true, true]],
    ['ab1!', [false, true, true]],
    ['a1!' + 'x'.repeat(18), [false, true, true]],
    ['密码密码密码12', [true, false, true]],
  ])('should mark %j as %j', (password, passed) => {
    expect(passwordChecklist(password).map((r) => r.passed)).toEqual(passed)
  })

  it('should list the rows in order', () => {
    expect(passwordChecklist('').map((r) => r.key)).toEqual(['tip.pw_rule_len', 'tip.pw_rule_mix', 'tip.pw_rule_symbol'])
  })
})

// An empty confirmation shows no error, so the hint does not appear before the member has typed
// there.
describe('confirmation', () => {
  it.each([
    ['abc123!x', '', ''],
    ['abc123!x', 'abc123!', 'tip.passwd_not_same'],
    ['abc123!x', 'abc123!x', ''],
  ])('should show the mismatch for %j / %j as %j', (password, confirmation, error) => {
    expect(confirmationError({ password, confirmation })).toBe(error)
  })
})

// A one-character code enables the button, though `validateRegister` would then stop with
// 'tip.enter_code'.
describe('sign-up button', () => {
  it.each([
    ['all filled', {}, true],
    ['a short code (checked on submit)', { code: '1' }, true],
    ['no code', { code: '' }, false],
    ['letters and digits only', { password: 'abcd1234', confirmation: 'abcd1234' }, false],
    ['confirmation differs', { confirmation: 'abc123!y' }, false],
    ['terms not agreed', { agreed: false }, false],
  ])('should be enabled=%s when %s', (_label, change, enabled) => {
    expect(canRegister({ ...good, ...change })).toBe(enabled)
  })
})

describe('checks before sign-up', () => {
  // Each row breaks one more rule than the one below it, so only the first failure may show.
  it.each([
    ['address invalid', { email: 'ann@example.c', password: 'short', code: '', confirmation: 'x', agreed: false }, 'tip.email_error'],
    ['address empty', { email: '' }, 'tip.email_error'],
    ['password fails the rule', { password: 'abcd1234', code: '', confirmation: 'x', agreed: false }, 'tip.passwd_tip'],
    ['password empty', { password: '', confirmation: '' }, 'tip.passwd_tip'],
    ['code shorter than 4', { code: '123', confirmation: 'x', agreed: false }, 'tip.enter_code'],
    ['confirmation mismatch', { confirmation: 'abc123!y', agreed: false }, 'tip.passwd_not_same'],
    ['terms not agreed', { agreed: false }, 'tip.read_terms'],
    ['everything right', {}, null],
  ])('should stop at %s', (_label, change, key) => {
    expect(validateRegister({ ...good, ...change })).toBe(key)
  })
})

// The exact comparison also rules out extra fields such as the confirmation.
describe('member/reg fields', () => {
  it('should send the password only as its lower-case MD5 digest', () => {
    const fields = registerFields({ ...good, inviteCode: '7788' }, 'req-1', true)
    expect(fields).toEqual({
      email: 'ann@example.com',
      code: '123456',
      password: createHash('md5').update('abc123!x').digest('hex'),
      invite_code: '7788',
      requestId: 'req-1',
    })
    // Searches the whole serialized record, so the plain password may not slip through under
    // another field either.
    expect(JSON.stringify(fields)).not.toContain('abc123!x')
  })

  it.each([
    [1, true],
    ['1', true],
    [0, false],
    [undefined, false],
  ])('should offer the invite field for enable_share %j: %s', (flag, offered) => {
    expect(inviteOffered(flag)).toBe(offered)
    // The form holds '42' in every row; when the field is not offered, the code is sent as '' and
    // not left out.
    expect(registerFields({ ...good, inviteCode: '42' }, 'r', inviteOffered(flag)).invite_code).toBe(offered ? '42' : '')
  })

  it('should start with the handed-over address and nothing else', () => {
    expect(emptyRegisterForm('ann@example.com')).toEqual({ ...good, code: '', password: '', confirmation: '', agreed: false })
  })
})
