// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5 } from '../protocol'
import { DEMO_LOGINS } from '../state/seed'
import type { CodeType } from '../state/types'
import { testSandbox, type TestSession } from '../test-client'

/**
 * The order of the seed matters: the first is the verified member with a PIN, the second serves as
 * the owner of a taken address, and the third has neither a level nor a PIN.
 */
const [DEMO, SECOND, THIRD] = DEMO_LOGINS

type Sandbox = ReturnType<typeof testSandbox>

/** Asks for a code of `type` as the app does and reads it from the outbox. */
async function codeFor(sb: Sandbox, session: TestSession, type: CodeType, email: string): Promise<string> {
  // Only an e-mail change names an address, since its code goes to the new mailbox. For the other
  // types the mail goes to the member's own address, so the caller must pass that one as `email`
  // for the lookup below to find it.
  const fields: Record<string, string> = { type }
  if (type === 'exEmail') Object.assign(fields, { email, msg_type: 'email' })
  const res = await sb.call('msg/send', fields, { session, lang: 'en' })
  // The raw reply is the assertion's message, so a refused request shows its reason here instead
  // of failing later on a missing mail.
  expect(res.body?.code, res.text).toBe(1)
  // Filters by address and type, then takes the last match, so that after repeated requests the
  // latest code is used.
  const mine = sb.store.outbox().filter((m) => m.email === email && m.type === type)
  return mine[mine.length - 1].code
}

/**
 * Tries a full login and returns only the reply code, 1 for success and 0 for a refusal. A request
 * id has to be fetched first, as the login call carries it along with the password digest. No
 * session is passed, so the result depends on the stored credentials alone.
 */
async function loginCode(sb: Sandbox, email: string, password: string) {
  const reg = await sb.call('common/loginReg', { fromPage: 'user_login' })
  const requestId = (reg.body?.msg as { requestId: string }).requestId
  return (await sb.call('member/loginByPass', { email, passwd: md5(password), requestId })).body?.code
}

describe('mcenter/simplifyInfo', () => {
  it('gives the profile header and rows; the third member has no level and no PIN', async () => {
    const sb = testSandbox()
    const demo = (await sb.call('mcenter/simplifyInfo', { page: 'user_info' }, { session: await sb.login(), lang: 'en' })).body?.msg as any
    expect(demo.info).toMatchObject({ nickname: 'Alex Chen', is_verified: 1, level_name: 'Gold' })
    // `toContainEqual` compares the whole row, link included, but not its position in the list.
    expect(demo.attrs).toContainEqual({ title: 'Transaction PIN', value: 'Set', mpUrl: '/pages/user/set_pin' })
    expect(demo.attrs).toContainEqual({ title: 'Email', value: DEMO.email, mpUrl: '/pages/user/change_email' })

    const third = (await sb.call('mcenter/simplifyInfo', { page: 'user_info' }, { session: await sb.login(THIRD.email), lang: 'en' })).body
      ?.msg as any
    expect(third.info).toMatchObject({ nickname: 'Omar Haddad', is_verified: 0, level_name: '' })
    // A missing PIN gives an empty value, yet the row keeps its link, because that page is also
    // where a first PIN is set.
    expect(third.attrs).toContainEqual({ title: 'Transaction PIN', value: '', mpUrl: '/pages/user/set_pin' })
  })

  it('ends a visitor or a stale session with code 2', async () => {
    const sb = testSandbox()
    expect((await sb.call('mcenter/simplifyInfo', { page: 'user_info' })).body?.code).toBe(2)
    // Invented session codes are treated like no session at all: code 2, not the ordinary refusal
    // 0.
    expect((await sb.call('mcenter/simplifyInfo', {}, { session: { userCode: 'x', sessionCode: 'y' } })).body?.code).toBe(2)
  })
})

describe('mcenter/changePasswd', () => {
  it('changes the login password: the old one no longer logs in, the new one does, the session goes on', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const code = await codeFor(sb, session, 'passwd', DEMO.email)
    const res = await sb.call('mcenter/changePasswd', { code, password: md5('N3w-secret') }, { session, lang: 'en' })
    expect(res.body).toMatchObject({ code: 1, msg: 'Your login password has been changed' })
    // The old password is tried before the new one, so the two results together show a replacement
    // and not an added second password.
    expect(await loginCode(sb, DEMO.email, DEMO.password)).toBe(0)
    expect(await loginCode(sb, DEMO.email, 'N3w-secret')).toBe(1)
    // Uses the session opened before the change: the handler replaces the stored digest and leaves
    // sessions alone.
    expect((await sb.call('mcenter/simplifyInfo', {}, { session })).body?.code).toBe(1)
  })

  // The fields are built by functions because the real code exists only once the test has asked
  // for it. The wrong code switches to 111111 should the real one happen to be 000000, so it can
  // never be right by accident.
  it.each([
    [
      'a wrong code',
      (code: string) => ({ code: code === '000000' ? '111111' : '000000', password: md5('N3w-secret') }),
      'Incorrect verification code',
    ],
    ['a plain password', (code: string) => ({ code, password: 'N3w-secret' }), 'Invalid password'],
  ])('refuses %s and changes nothing', async (_name, fields, message) => {
    const sb = testSandbox()
    const session = await sb.login()
    const code = await codeFor(sb, session, 'passwd', DEMO.email)
    const res = await sb.call('mcenter/changePasswd', fields(code), { session, lang: 'en' })
    expect(res.body).toMatchObject({ code: 0, msg: message })
    expect(await loginCode(sb, DEMO.email, DEMO.password)).toBe(1)
  })

  it('spends the code: a second change with it is refused', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const code = await codeFor(sb, session, 'passwd', DEMO.email)
    expect((await sb.call('mcenter/changePasswd', { code, password: md5('N3w-secret') }, { session })).body?.code).toBe(1)
    // The new password is well formed, so only the spent code can cause the refusal. The text is
    // that of a wrong code, not the one for a code never requested.
    expect((await sb.call('mcenter/changePasswd', { code, password: md5('0ther-one') }, { session, lang: 'en' })).body?.msg).toBe(
      'Incorrect verification code',
    )
  })

  it('does not take a code of another type', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    // Codes are looked up by address and type. The address matches here but the type does not, so
    // the reply is the same as if no code had been requested.
    const code = await codeFor(sb, session, 'payPasswd', DEMO.email)
    const res = await sb.call('mcenter/changePasswd', { code, password: md5('N3w-secret') }, { session, lang: 'en' })
    expect(res.body).toMatchObject({ code: 0, msg: 'Please request a verification code first' })
  })
})

describe('mcenter/changeEmail', () => {
  // No seeded member may own this address, otherwise the change would be refused as already
  // registered.
  const NEW = 'alex.new@vemry.test'

  it('moves the login to the new address: the code went there, and the old address no longer logs in', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const code = await codeFor(sb, session, 'exEmail', NEW)
    const res = await sb.call('mcenter/changeEmail', { email: NEW, old_email: DEMO.email, code, passwd: md5(DEMO.password) }, { session, lang: 'en' })
    expect(res.body).toMatchObject({ code: 1, msg: `Your email has been changed to ${NEW}` })
    expect(await loginCode(sb, NEW, DEMO.password)).toBe(1)
    expect(await loginCode(sb, DEMO.email, DEMO.password)).toBe(0)
  })

  // Each case replaces one field of an otherwise valid request, so the expected message belongs to
  // that field alone.
  it.each([
    ['a wrong current address', { old_email: SECOND.email }, 'The current email does not match your account'],
    ['a wrong account password', { passwd: md5('nope') }, 'Incorrect password'],
    ['a wrong code', { code: 'wrong' }, 'Incorrect verification code'],
  ])('refuses %s, changes nothing and keeps the code usable', async (_name, override, message) => {
    const sb = testSandbox()
    const session = await sb.login()
    const code = await codeFor(sb, session, 'exEmail', NEW)
    const good = { email: NEW, old_email: DEMO.email, code, passwd: md5(DEMO.password) }
    const res = await sb.call('mcenter/changeEmail', { ...good, ...override }, { session, lang: 'en' })
    expect(res.body).toMatchObject({ code: 0, msg: message })
    // Must come before the retry below, which moves the login away from the old address.
    expect(await loginCode(sb, DEMO.email, DEMO.password)).toBe(1)
    // The same code now succeeds, which shows that the refused attempt, even one with a wrong
    // code, did not spend it.
    expect((await sb.call('mcenter/changeEmail', good, { session })).body?.code).toBe(1)
  })

  // The address is turned down when the code is requested, so the member does not get as far as
  // the change itself. `changeEmail` repeats the ownership check for an address taken in the
  // meantime.
  it("refuses another member's address, already at the code request", async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const res = await sb.call('msg/send', { type: 'exEmail', email: SECOND.email, msg_type: 'email' }, { session, lang: 'en' })
    expect(res.body).toMatchObject({ code: 0, msg: 'This email is already registered' })
  })
})

describe('mcenter/setPayPasswd', () => {
  // Has to differ from the demo member's seeded PIN, or the last check of the refusals could not
  // tell a kept PIN from a replaced one.
  const pin = md5('112233')

  it('lets the third member set a first PIN, which the profile then reports', async () => {
    const sb = testSandbox()
    const session = await sb.login(THIRD.email)
    const code = await codeFor(sb, session, 'payPasswd', THIRD.email)
    const res = await sb.call(
      'mcenter/setPayPasswd',
      { passwd: pin, re_passwd: pin, account_passwd: md5(THIRD.password), msg_code: code },
      { session, lang: 'en' },
    )
    expect(res.body).toMatchObject({ code: 1, msg: 'Your transaction PIN has been set' })
    // The store keeps the digest exactly as the app sent it, without hashing it again.
    expect(sb.store.memberByEmail(THIRD.email)?.payPasswdMd5).toBe(pin)
    const info = (await sb.call('mcenter/simplifyInfo', {}, { session, lang: 'en' })).body?.msg as any
    expect(info.attrs).toContainEqual({ title: 'Transaction PIN', value: 'Set', mpUrl: '/pages/user/set_pin' })
  })

  // The overrides are spread last and win over the valid fields. The plain PIN replaces both
  // entries with equal text, so the format rule refuses it and not the comparison.
  it.each([
    ['different digests', { re_passwd: md5('445566') }, 'The two PINs do not match'],
    ['a plain PIN', { passwd: '112233', re_passwd: '112233' }, 'Invalid PIN'],
    ['a wrong account password', { account_passwd: md5('nope') }, 'Incorrect password'],
    ['a wrong code', { msg_code: 'wrong' }, 'Incorrect verification code'],
  ])('refuses %s and keeps the old PIN', async (_name, override, message) => {
    const sb = testSandbox()
    const session = await sb.login()
    const code = await codeFor(sb, session, 'payPasswd', DEMO.email)
    const fields = { passwd: pin, re_passwd: pin, account_passwd: md5(DEMO.password), msg_code: code, ...override }
    const res = await sb.call('mcenter/setPayPasswd', fields, { session, lang: 'en' })
    expect(res.body).toMatchObject({ code: 0, msg: message })
    // The login's `pin` is optional, since the third member has none. The cast is sound for the
    // demo member.
    expect(sb.store.memberByEmail(DEMO.email)?.payPasswdMd5).toBe(md5(DEMO.pin as string))
  })
})
