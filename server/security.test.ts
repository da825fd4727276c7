// @vitest-environment node
// What guards the accounts: wrong tries of codes, PINs and passwords, the send-code cool-down,
// session lifetimes and log-out, the rate of log-in flows, and how long kept answers live.
import { describe, expect, it } from 'vitest'
import { md5 } from './protocol'
import { testSandbox } from './test-client'
import { DEMO_LOGINS, DEMO_MEMBER_ID } from './state/seed'
import { REPLY_TTL_SEC, SESSION_IDLE_SEC, SESSION_MAX_SEC } from './state/store'
import { LIMITS } from './state/limits'

const DEMO = DEMO_LOGINS[0]
/**
 * The calls below send PINs and passwords as md5 hex, so tests hash the plain demo values first.
 */
const PIN = md5(DEMO.pin)
/**
 * `T` plus 3 × 10 plus 3 characters makes 34, the length of a TRON address, with no character
 * outside base58.
 */
const TRON = 'T' + 'A1b2C3d4E5'.repeat(3) + 'xyz'

/**
 * The sandbox reads its time through the closure over `now`, so time stands still until a test
 * calls `advance`. The clock counts milliseconds while `advance` takes seconds, hence the factor
 * 1000. Each test calls this for a sandbox of its own, so counters and locks don't carry over.
 */
function setup() {
  let now = Date.now()
  const sb = testSandbox({ clock: () => now })
  // Opens a log-in flow and returns its id, which the code and log-in calls must pass on. Each
  // call also uses up one of the client's `LIMITS.flowsPerWindow`.
  const flow = async () => ((await sb.call('common/loginReg', { fromPage: 'user_login' })).body?.msg as { requestId: string }).requestId
  // Picks the newest mail to the address, so after a second send it returns the new code. It
  // throws when nothing was sent to that address.
  const lastCode = (email: string) =>
    sb.store
      .outbox()
      .filter((m) => m.email === email)
      .at(-1)!.code
  // Fixes the language to English because the tests compare whole message texts.
  const en = async (endpoint: string, fields: Record<string, string | number>, session?: { userCode: string; sessionCode: string }) =>
    (await sb.call(endpoint, fields, { lang: 'en', session })).body!
  return { sb, flow, lastCode, en, advance: (sec: number) => void (now += sec * 1000) }
}

/** A wrong code that differs from the right one. */
const wrongOf = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0')

describe('e-mail codes', () => {
  it('voids a code after five wrong tries: the right one then fails too', async () => {
    const s = setup()
    const requestId = await s.flow()
    await s.en('msg/send', { type: 'login', email: DEMO.email, requestId })
    const code = s.lastCode(DEMO.email)
    const answers = []
    // With `codeTries` at 5 the first four answers say the code is wrong, and the fifth already
    // carries the message that voids it.
    for (let i = 0; i < LIMITS.codeTries; i++)
      answers.push((await s.en('member/loginByCode', { email: DEMO.email, code: wrongOf(code), requestId })).msg)
    expect(answers.slice(0, -1)).toEqual(Array(LIMITS.codeTries - 1).fill('Incorrect verification code'))
    expect(answers.at(-1)).toBe('Too many wrong codes: this code no longer works. Please request a new one')
    // The right code has to get the same refusal, otherwise a guesser could simply go on after the
    // fifth try.
    expect(await s.en('member/loginByCode', { email: DEMO.email, code, requestId })).toMatchObject({
      code: 0,
      msg: 'Too many wrong codes: this code no longer works. Please request a new one',
    })
    // A new code works.
    s.advance(LIMITS.codeCooldownSec)
    await s.en('msg/send', { type: 'login', email: DEMO.email, requestId })
    expect((await s.en('member/loginByCode', { email: DEMO.email, code: s.lastCode(DEMO.email), requestId })).code).toBe(1)
  })

  it('keeps a cool-down between two codes of an address and a cap per hour', async () => {
    const s = setup()
    const requestId = await s.flow()
    // Address, type and flow stay the same, so nothing but the clock decides whether a send
    // passes.
    const send = () => s.en('msg/send', { type: 'login', email: DEMO.email, requestId })
    expect((await send()).code).toBe(1)
    // 20 of the 60 cool-down seconds have passed, which leaves the 40 in the message.
    s.advance(20)
    expect(await send()).toMatchObject({ code: 0, msg: 'Please wait 40 s before requesting another code' })
    // Starts at 1 because the first send above already counts. The nine sends here go out at 80,
    // 140 … 560 s and bring the total to ten. The refused try at 20 s must not count, or the last
    // of them would hit the cap.
    for (let i = 1; i < LIMITS.codesPerHour; i++) {
      s.advance(LIMITS.codeCooldownSec)
      expect((await send()).code).toBe(1)
    }
    // At 620 s the cool-down is over but all ten codes are less than an hour old, so this refusal
    // comes from the cap.
    s.advance(LIMITS.codeCooldownSec)
    expect(await send()).toMatchObject({ code: 0, msg: 'Too many codes were sent to this address. Please try again in an hour' })
    expect(s.sb.store.outbox()).toHaveLength(LIMITS.codesPerHour)
  })

  it('sends no more than one code in a burst of 200', async () => {
    const s = setup()
    const requestId = await s.flow()
    // The calls start without waiting for one another and the clock doesn't move. Checking the
    // cool-down and recording the send must therefore not be split by an await, or several calls
    // could pass the check together.
    const replies = await Promise.all(Array.from({ length: 200 }, () => s.en('msg/send', { type: 'login', email: DEMO.email, requestId })))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1)
    expect(s.sb.store.outbox()).toHaveLength(1)
  })
})

describe('transaction PIN', () => {
  it('locks every PIN order for 15 minutes after five wrong PINs, also for the right PIN', async () => {
    const s = setup()
    const session = await s.sb.login()
    // `n` gives each order its own `requestId`, so no two tries share one.
    const withdraw = (passwd: string, n: number) =>
      s.en('wallet/t2usdt', { usdt: '10.00', money: '11.00', networkId: 1, address: TRON, passwd, requestId: `w-${n}` }, session)
    await s.en('wallet/injInfo', { pid: 11 }, session)
    // Read before the wrong tries, so the last check also shows that refused orders took no money.
    const before = s.sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents
    const answers = []
    for (let i = 0; i < LIMITS.pinTries; i++) answers.push((await withdraw(md5('000000'), i)).msg)
    expect(answers.slice(0, -1)).toEqual(Array(LIMITS.pinTries - 1).fill('Incorrect transaction PIN'))
    const locked = 'Too many wrong transaction PINs. Orders with the PIN are locked for 15 minutes'
    expect(answers.at(-1)).toBe(locked)
    expect(await withdraw(PIN, 10)).toMatchObject({ code: 0, msg: locked })
    // Another PIN order is locked as well.
    expect(await s.en('card/setCard', { fromPage: 'cards_detail', action: 'show_cvv', pid: 101, pay_passwd: PIN }, session)).toMatchObject({
      code: 0,
      msg: locked,
    })
    // Time hasn't moved since the lock began, so 840 of 900 seconds are gone and the remaining 60
    // show as 1 minute.
    s.advance(14 * 60)
    expect(await withdraw(PIN, 11)).toMatchObject({ code: 0, msg: 'Too many wrong transaction PINs. Orders with the PIN are locked for 1 minutes' })
    // 840 + 61 = 901 seconds, one past the end of the lock.
    s.advance(61)
    expect((await withdraw(PIN, 12)).code).toBe(1)
    // One order of 11.00 went through, so exactly 1100 cents are missing.
    expect(s.sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents).toBe(before - 1100)
  })

  it('forgets wrong PINs after a right one', async () => {
    const s = setup()
    const session = await s.sb.login()
    const cvv = (pin: string) => s.en('card/setCard', { fromPage: 'cards_detail', action: 'show_cvv', pid: 101, pay_passwd: pin }, session)
    // Three rounds of four wrong PINs make twelve, well over the limit of five. If a right PIN
    // didn't reset the count, the first wrong one of round two would be the fifth and answer with
    // the lock message.
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < LIMITS.pinTries - 1; i++) expect((await cvv(md5('000000'))).msg).toBe('Incorrect transaction PIN')
      expect((await cvv(PIN)).code).toBe(1)
    }
  })
})

describe('login password', () => {
  it('locks password log-in of an address after five wrong passwords; a code log-in still works', async () => {
    const s = setup()
    const requestId = await s.flow()
    const login = (password: string) => s.en('member/loginByPass', { email: DEMO.email, passwd: md5(password), requestId })
    // Four wrong passwords stay below the limit; `guess-last` is the fifth and sets the lock.
    for (let i = 0; i < LIMITS.passwordTries - 1; i++) expect((await login(`guess-${i}`)).msg).toBe('Incorrect password')
    const locked = 'Too many wrong passwords. Try again in 15 minutes or log in with an e-mail code'
    expect((await login('guess-last')).msg).toBe(locked)
    expect(await login(DEMO.password)).toMatchObject({ code: 0, msg: locked })
    // Still inside the password lock, since the clock hasn't moved: the lock must not cover the
    // code log-in, the way out that its message offers.
    await s.en('msg/send', { type: 'login', email: DEMO.email, requestId })
    expect((await s.en('member/loginByCode', { email: DEMO.email, code: s.lastCode(DEMO.email), requestId })).code).toBe(1)
    s.advance(LIMITS.passwordLockSec + 1)
    expect((await login(DEMO.password)).code).toBe(1)
  })
})

describe('sessions', () => {
  // Each row gives the seconds to let pass before each request. The first waits once, just over
  // the idle limit. The second stays 60 s under that limit at each step, with enough steps to add
  // up to at least `SESSION_MAX_SEC`, so idling can't be what ends the session.
  it.each([
    ['idle too long', () => [SESSION_IDLE_SEC + 1]],
    [
      'past its lifetime although in use',
      () => Array.from({ length: Math.ceil(SESSION_MAX_SEC / (SESSION_IDLE_SEC - 60)) }, () => SESSION_IDLE_SEC - 60),
    ],
  ])('ends a session %s with code 2', async (_name, steps) => {
    const s = setup()
    const session = await s.sb.login()
    const answers = []
    for (const sec of steps()) {
      s.advance(sec)
      answers.push((await s.en('wallet/index', {}, session)).code)
    }
    expect(answers.at(-1)).toBe(2)
    // Every request before the last must succeed, which shows the session didn't end early. In the
    // idle case there is one answer, so this list is empty and passes.
    expect(answers.slice(0, -1).every((c) => c === 1)).toBe(true)
  })

  it('ends the session on the server at log-out: the same codes then get code 2', async () => {
    const s = setup()
    const session = await s.sb.login()
    // A second log-in of the same member, used below to show that log-out ends one session and not
    // the member's others.
    const other = await s.sb.login()
    expect((await s.en('wallet/index', {}, session)).code).toBe(1)
    expect(await s.en('member/logout', {}, session)).toMatchObject({ code: 1 })
    expect(await s.en('wallet/index', {}, session)).toMatchObject({ code: 2, msg: 'Your login has expired, please log in again' })
    // Another device of the member stays logged in; a second log-out is harmless.
    expect((await s.en('wallet/index', {}, other)).code).toBe(1)
    expect((await s.en('member/logout', {}, session)).code).toBe(1)
    expect((await s.en('member/logout', {})).code).toBe(1)
  })
})

describe('resource use', () => {
  it('limits how many log-in flows one client opens, and never evicts a waiting flow', async () => {
    const s = setup()
    // This flow takes the first of the 60 places, which is why 59 of the burst pass below.
    const waiting = await s.flow()
    const replies = await Promise.all(Array.from({ length: 200 }, () => s.en('common/loginReg', { fromPage: 'user_login' })))
    expect(replies.filter((r) => r.code === 1)).toHaveLength(LIMITS.flowsPerWindow - 1)
    expect(replies.find((r) => r.code === 0)?.msg).toBe('Too many requests, please try again later')
    // Refused calls must leave no flow behind, and the waiting one must still be among the 60.
    expect(s.sb.store.liveFlows()).toBe(LIMITS.flowsPerWindow)
    expect((await s.en('member/loginByPass', { email: DEMO.email, passwd: md5(DEMO.password), requestId: waiting })).code).toBe(1)
    // Exactly one window is enough, because an event counts only while its age is below
    // `windowSec`.
    s.advance(LIMITS.flowWindowSec)
    expect((await s.en('common/loginReg', { fromPage: 'user_login' })).code).toBe(1)
  })

  it('prunes kept answers by age', async () => {
    const s = setup()
    const session = await s.sb.login()
    for (let i = 0; i < 30; i++) await s.en('wallet/index', { requestId: `old-${i}` }, session)
    // A lower bound, so the check holds even if the log-in left an answer of its own.
    expect(s.sb.store.keptReplies()).toBeGreaterThanOrEqual(30)
    s.advance(REPLY_TTL_SEC + 1)
    // The session has long ended; a fresh one keeps one new answer.
    const fresh = await s.sb.login()
    await s.en('wallet/index', { requestId: 'new' }, fresh)
    // Leaves room for one answer besides `new`; any larger remainder of the 30 old ones would
    // fail.
    expect(s.sb.store.keptReplies()).toBeLessThanOrEqual(2)
  })
})
