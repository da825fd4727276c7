/*
 * Checks the log-in rules without a screen: when the button is enabled, which check fails first
 * and what each mode sends. The cases change single fields of one shared form, whose address is
 * valid and whose code and password are empty.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { LOGIN_MODES, canLogin, loginRequest, validateLogin, type LoginForm } from './login-steps'

const form: LoginForm = { email: 'ann@example.com', code: '', password: '' }

describe('log-in button', () => {
  // The refused rows fill in the field of the other mode, which must not enable the button.
  it.each([
    ['sms', { code: '12' }, true],
    ['sms', { password: 'secret' }, false],
    ['passwd', { password: 'secret' }, true],
    ['passwd', { code: '123456' }, false],
  ] as const)('in %s mode with %j should be enabled=%s', (mode, change, enabled) => {
    expect(canLogin(mode, { ...form, ...change })).toBe(enabled)
  })

  it('should offer code login first and password login second', () => {
    expect(LOGIN_MODES.map((m) => m.value)).toEqual(['sms', 'passwd'])
  })
})

describe('checks before log-in', () => {
  // In the first row both address and password are wrong; the address is checked first, so its key
  // is returned.
  it.each([
    ['passwd', { email: 'bad@x', password: '' }, 'tip.email_error'],
    ['passwd', { password: '' }, 'tip.login_passwd'],
    ['passwd', { password: 'x' }, null],
    ['sms', { email: '', code: '' }, 'tip.email_error'],
    ['sms', { code: '' }, 'tip.enter_code'],
    ['sms', { code: '1' }, null],
  ] as const)('in %s mode %j should give %s', (mode, change, key) => {
    expect(validateLogin(mode, { ...form, ...change })).toBe(key)
  })
})

describe('log-in request', () => {
  it('should send the password as its digest to member/loginByPass', () => {
    const req = loginRequest('passwd', { ...form, password: 'Tr0ub4dor&3', code: '999999' }, 'r-9')
    // The digest comes from Node's own crypto, which tests `util.md5` independently. The typed
    // code is absent from the fields.
    expect(req).toEqual({
      endpoint: 'member/loginByPass',
      fields: { passwd: createHash('md5').update('Tr0ub4dor&3').digest('hex'), email: 'ann@example.com', requestId: 'r-9' },
    })
  })

  it('should send the code as typed to member/loginByCode', () => {
    // The code stays a string, so its leading zero survives.
    expect(loginRequest('sms', { ...form, password: 'x', code: '012345' }, 'r-9')).toEqual({
      endpoint: 'member/loginByCode',
      fields: { code: '012345', email: 'ann@example.com', requestId: 'r-9' },
    })
  })
})
