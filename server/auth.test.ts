// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5 } from './protocol'
import { testSandbox } from './test-client'

const NEW = 'newbie@example.org'
/**
 * Passwords travel as MD5 digests, so the tests hash before sending. The same constant later
 * serves to check what the store keeps.
 */
const PASS = md5('Secret#123')

/**
 * Builds a separate sandbox per test. Its clock reads the local `now`, which starts at the real
 * time and moves only through `advance`, so expiry tests need no waiting.
 */
function setup() {
  let now = Date.now()
  const sb = testSandbox({ clock: () => now })
  // Opens a page flow and returns its requestId, which the sign-up and log-in calls must send
  // back. Log-in tests pass 'user_login' as the page.
  const flow = async (fromPage = 'user_reg') => {
    const res = await sb.call('common/loginReg', { fromPage })
    return (res.body?.msg as { requestId: string }).requestId
  }
  // Takes the last outbox entry for the address, compared letter for letter. With no mail for it,
  // reading `.code` throws, so a send that was refused surfaces here rather than at the send.
  const lastCode = (email: string) =>
    sb.store
      .outbox()
      .filter((m) => m.email === email)
      .at(-1)!.code
  // Takes seconds while the clock counts milliseconds: advance(601) adds 601000 to `now`.
  return { sb, flow, lastCode, advance: (sec: number) => void (now += sec * 1000) }
}

/**
 * Runs the whole sign-up in its required order: requestId, mailed code, registration. The same
 * requestId goes into the last two calls, and the code can be read only after the send has
 * finished.
 */
async function signUp(s: ReturnType<typeof setup>, email = NEW) {
  const requestId = await s.flow()
  await s.sb.call('msg/send', { type: 'reg', email, requestId })
  return s.sb.call('member/reg', { email, code: s.lastCode(email), password: PASS, invite_code: '', requestId }, { lang: 'en' })
}

describe('common/loginReg', () => {
  it('hands out a fresh requestId each time, with the screen record', async () => {
    const s = setup()
    const a = await s.sb.call('common/loginReg', { fromPage: 'user_reg' })
    expect(a.body?.msg).toMatchObject({ status: 1, enable_share: 1, requestId: expect.stringMatching(/^[0-9a-f]{32}$/) })
    expect(await s.flow()).not.toBe((a.body?.msg as any).requestId)
  })

  // The two rows with code '123456' never requested a code, yet they expect the expired-page
  // message. This pins the requestId check ahead of the code check.
  it.each([
    ['member/checkEmail', { action: 'reg', email: NEW }],
    ['msg/send', { type: 'reg', email: NEW }],
    ['member/reg', { email: NEW, code: '123456', password: PASS }],
    ['member/loginByPass', { email: 'demo@vemry.test', passwd: md5('Vemry#2024') }],
    ['member/loginByCode', { email: 'demo@vemry.test', code: '123456' }],
  ])('is required by %s: missing and unknown ids are refused', async (endpoint, fields) => {
    const s = setup()
    // With undefined the field is left out of the request altogether; 'made-up' is sent as an id
    // that was never handed out. Both must give the same answer.
    for (const requestId of [undefined, 'made-up']) {
      const res = await s.sb.call(endpoint, requestId ? { ...fields, requestId } : fields, { lang: 'en' })
      expect(res.body).toMatchObject({ code: 0, msg: 'This page has expired, please reopen it' })
    }
  })

  it('expires a requestId after two hours', async () => {
    const s = setup()
    const requestId = await s.flow()
    // 2 * 3600 + 1 = 7201 seconds, one second past the two-hour life.
    s.advance(2 * 3600 + 1)
    expect((await s.sb.call('member/checkEmail', { action: 'reg', email: NEW, requestId })).body?.code).toBe(0)
  })
})

describe('member/checkEmail', () => {
  // The action turns the meaning of a known address round: 'reg' needs a free one, 'login' a
  // registered one. The mixed-case row shows that letter case is ignored, and the last row that a
  // malformed address gets its own message instead of "not registered".
  it.each([
    ['reg', NEW, 1, ''],
    ['reg', 'Demo@Vemry.test', 0, 'This email is already registered'],
    ['login', 'demo@vemry.test', 1, ''],
    ['login', NEW, 0, 'This email is not registered'],
    ['login', 'not-an-address@x', 0, 'Please enter a valid email address.'],
  ])('action %s with %s answers code %i', async (action, email, code, msg) => {
    const s = setup()
    const res = await s.sb.call('member/checkEmail', { action, email, requestId: await s.flow() }, { lang: 'en' })
    expect(res.body).toMatchObject({ code, msg })
  })
})

describe('msg/send', () => {
  // The third column says whether the call needs a logged-in member, the fourth who must receive
  // the code. The two password types send no address, so the code has to go to the session
  // member's own.
  it.each([
    ['reg', { email: NEW }, false, NEW],
    ['login', { email: 'demo@vemry.test' }, false, 'demo@vemry.test'],
    ['exEmail', { email: 'alex.new@example.org', msg_type: 'email' }, true, 'alex.new@example.org'],
    ['passwd', {}, true, 'demo@vemry.test'],
    ['payPasswd', {}, true, 'demo@vemry.test'],
  ])('type %s puts a 6-digit code in the outbox for the right address', async (type, fields, member, to) => {
    const s = setup()
    const session = member ? await s.sb.login() : undefined
    const res = await s.sb.call('msg/send', { type, ...fields, requestId: await s.flow() }, { session, lang: 'en' })
    expect(res.body).toMatchObject({ code: 1, msg: `A verification code has been sent to ${to}` })
    const box = (await s.sb.control('GET', '/__sandbox/outbox')).body
    // The code is matched as a string of six digits, so leading zeros count and must not be lost
    // by turning it into a number.
    expect(box.at(-1)).toMatchObject({ email: to, type, code: expect.stringMatching(/^\d{6}$/), time: expect.any(String) })
  })

  it.each([
    ['reg', { email: 'demo@vemry.test' }, 'This email is already registered'],
    ['login', { email: NEW }, 'This email is not registered'],
    ['exEmail', { email: 'demo@vemry.test' }, 'This is already your email address'],
    ['exEmail', { email: 'lena@vemry.test' }, 'This email is already registered'],
    ['teleport', {}, 'Unsupported code type'],
  ])('type %s refuses %j', async (type, fields, msg) => {
    const s = setup()
    // Every row gets a session, even those that need none, so a refusal can only come from the
    // address or the type and not from a missing log-in.
    const session = await s.sb.login()
    const res = await s.sb.call('msg/send', { type, ...fields, requestId: await s.flow() }, { session, lang: 'en' })
    expect(res.body).toMatchObject({ code: 0, msg })
    // A refusal must also leave no code behind. Only mails of the tested type are counted.
    expect(s.sb.store.outbox().filter((m) => m.type === type)).toEqual([])
  })

  // Code 2 is distinct from the 0 of ordinary refusals, so a client can tell an ended session from
  // a rejected input.
  it.each(['exEmail', 'passwd', 'payPasswd'])('type %s ends a missing session with code 2', async (type) => {
    const s = setup()
    expect((await s.sb.call('msg/send', { type, email: 'x@example.org' })).body?.code).toBe(2)
  })
})

describe('sign-up', () => {
  it('creates a logged-in member whose session works at once', async () => {
    const s = setup()
    const res = await signUp(s)
    expect(res.body).toMatchObject({ code: 1, msg: { title: 'Welcome to Vemry Card', userInfo: { email: NEW } } })
    const { userCode, sessionCode } = (res.body?.msg as any).userInfo
    // No requestId is sent here: for this type the new session is enough.
    const again = await s.sb.call('msg/send', { type: 'passwd' }, { session: { userCode, sessionCode } })
    expect(again.body?.code).toBe(1)
    // The digest is stored exactly as it was sent, without a second hashing.
    expect(s.sb.store.memberByEmail(NEW)?.passwordMd5).toBe(PASS)
  })

  it('registers an address once, whatever its letter case', async () => {
    const s = setup()
    await signUp(s)
    const requestId = await s.flow()
    // No code was requested for this second attempt, so the answer also shows that a taken address
    // is reported before the code is looked at.
    const res = await s.sb.call('member/reg', { email: NEW.toUpperCase(), code: '000000', password: PASS, requestId }, { lang: 'en' })
    expect(res.body).toMatchObject({ code: 0, msg: 'This email is already registered' })
  })

  // By the second call the code is spent and the address taken, so handling it afresh would fail.
  // An identical request must get the first answer back and add no second member.
  it('returns the first answer to a repeated sign-up instead of refusing the address', async () => {
    const s = setup()
    const requestId = await s.flow()
    await s.sb.call('msg/send', { type: 'reg', email: NEW, requestId })
    const fields = { email: NEW, code: s.lastCode(NEW), password: PASS, invite_code: '', requestId }
    const first = await s.sb.call('member/reg', fields)
    const second = await s.sb.call('member/reg', fields)
    expect(second.body).toEqual(first.body)
    expect(s.sb.store.db.members.filter((m) => m.email === NEW)).toHaveLength(1)
  })

  it.each([
    ['the digest is not a digest', { password: 'Secret#123' }, 'Invalid password'],
    ['the referral code names nobody', { invite_code: '999999' }, 'Referral code not found'],
  ])('refuses when %s, keeping the code usable', async (_name, change, msg) => {
    const s = setup()
    const requestId = await s.flow()
    await s.sb.call('msg/send', { type: 'reg', email: NEW, requestId })
    const fields = { email: NEW, code: s.lastCode(NEW), password: PASS, invite_code: '', requestId }
    expect((await s.sb.call('member/reg', { ...fields, ...change }, { lang: 'en' })).body).toMatchObject({ code: 0, msg })
    // The corrected request reuses both the code and the requestId. A refusal must therefore
    // neither spend them nor be replayed as the stored answer.
    expect((await s.sb.call('member/reg', fields)).body?.code).toBe(1)
  })

  it('records who invited the new member', async () => {
    const s = setup()
    const requestId = await s.flow()
    await s.sb.call('msg/send', { type: 'reg', email: NEW, requestId })
    await s.sb.call('member/reg', { email: NEW, code: s.lastCode(NEW), password: PASS, invite_code: '862417', requestId })
    // 10001 is the id of the demo member, whose referral code was entered above.
    expect(s.sb.store.memberByEmail(NEW)?.invitedBy).toBe(10001)
  })
})

describe('e-mail codes', () => {
  it.each([
    ['en', 'Incorrect verification code'],
    ['zh-Hans', '验证码错误'],
    ['zh-Hant', '驗證碼錯誤'],
  ])('refuses a wrong code in the request language (%s)', async (lang, text) => {
    const s = setup()
    const requestId = await s.flow('user_login')
    await s.sb.call('msg/send', { type: 'login', email: 'demo@vemry.test', requestId })
    // Adds one to the real code so that the result always differs, wrapping at a million and
    // padding to six digits: 004217 gives 004218, and 999999 gives 000000.
    const wrong = String((Number(s.lastCode('demo@vemry.test')) + 1) % 1_000_000).padStart(6, '0')
    const res = await s.sb.call('member/loginByCode', { email: 'demo@vemry.test', code: wrong, requestId }, { lang })
    expect(res.body).toMatchObject({ code: 0, msg: text })
  })

  it('takes a code once, then refuses it', async () => {
    const s = setup()
    const requestId = await s.flow('user_login')
    await s.sb.call('msg/send', { type: 'login', email: 'demo@vemry.test', requestId })
    const code = s.lastCode('demo@vemry.test')
    expect((await s.sb.call('member/loginByCode', { email: 'demo@vemry.test', code, requestId })).body?.code).toBe(1)
    // A new requestId makes this a separate log-in rather than a repeat of the first request. The
    // used code then reads as incorrect, not as expired.
    const other = await s.flow('user_login')
    const reuse = await s.sb.call('member/loginByCode', { email: 'demo@vemry.test', code, requestId: other }, { lang: 'en' })
    expect(reuse.body).toMatchObject({ code: 0, msg: 'Incorrect verification code' })
  })

  it('accepts a code for 10 minutes, then refuses it as expired', async () => {
    const s = setup()
    const requestId = await s.flow('user_login')
    await s.sb.call('msg/send', { type: 'login', email: 'demo@vemry.test', requestId })
    const code = s.lastCode('demo@vemry.test')
    // 601 seconds is one past the ten minutes, but far below the two hours of the requestId, so
    // only the code has expired.
    s.advance(601)
    const res = await s.sb.call('member/loginByCode', { email: 'demo@vemry.test', code, requestId }, { lang: 'en' })
    expect(res.body).toMatchObject({ code: 0, msg: 'The verification code has expired, please request a new one' })
  })

  it('keeps only the newest code of an address and type', async () => {
    const s = setup()
    const requestId = await s.flow('user_login')
    await s.sb.call('msg/send', { type: 'login', email: 'demo@vemry.test', requestId })
    const first = s.lastCode('demo@vemry.test')
    // Past the cool-down between two codes of an address.
    s.advance(61)
    await s.sb.call('msg/send', { type: 'login', email: 'demo@vemry.test', requestId })
    // Two codes may happen to be equal, in which case the older one still passes; the expected
    // value allows for that so the test cannot fail by chance.
    expect(s.sb.store.checkCode('demo@vemry.test', 'login', first)).toBe(first === s.lastCode('demo@vemry.test') ? 'ok' : 'wrong')
    expect(s.sb.store.checkCode('demo@vemry.test', 'login', s.lastCode('demo@vemry.test'))).toBe('ok')
    // Codes are kept per type: the valid log-in code does not count for registration, where the
    // answer is 'none' because nothing was sent.
    expect(s.sb.store.checkCode('demo@vemry.test', 'reg', s.lastCode('demo@vemry.test'))).toBe('none')
  })
})

describe('log-in by password', () => {
  it('refuses a wrong password, then logs in with the right one on the same requestId', async () => {
    const s = setup()
    const requestId = await s.flow('user_login')
    const wrong = await s.sb.call('member/loginByPass', { email: 'demo@vemry.test', passwd: md5('Vemry#2025'), requestId }, { lang: 'zh-Hant' })
    expect(wrong.body).toMatchObject({ code: 0, msg: '密碼錯誤' })
    // Sends the same requestId again: a failed password attempt must leave it usable, so the user
    // can retry without reopening the page.
    const right = await s.sb.call('member/loginByPass', { email: 'demo@vemry.test', passwd: md5('Vemry#2024'), requestId })
    expect(right.body?.msg).toMatchObject({ id: 10001, userCode: expect.any(String), sessionCode: expect.stringMatching(/^[0-9a-f]{32}$/) })
  })

  it('logs in a member who just signed up', async () => {
    const s = setup()
    await signUp(s)
    // The digest goes in as `passwd` here but as `password` at registration; both must carry the
    // same value for the log-in to match.
    const res = await s.sb.call('member/loginByPass', { email: NEW, passwd: PASS, requestId: await s.flow('user_login') })
    expect(res.body).toMatchObject({ code: 1, msg: { email: NEW } })
  })
})
