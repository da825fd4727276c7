/*
 * Drives the app lock from enabling to session end against in-memory storage, a scripted biometric
 * port, a fake clock and an HTTP layer whose posts fail. Most cases log a member in, turn the lock
 * on, then simulate a new process, which resets the shell but keeps the storage. The cached lock
 * entry is therefore what carries the failure count and the grace period from one start to the
 * next. Assertions read the shell flags, the cache, the route stack and the posted paths. The last
 * group checks the pure rules without any of that setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { memoryStorage, useStorage } from '../../platform/storage'
import { useHttp } from '../../platform/http'
import { appHidden, resetShellForTests, shellState } from '../../platform/shell'
import { useBiometric, type BiometricPort, type VerifyOutcome } from '../../platform/biometric'
import { globalData, resetGlobalData } from '../../app/global'
import { setLang } from '../../locale'
import { getCache, setCache } from './cache'
import { logout } from './session'
import { appLockSettings, initAppLock } from './app-lock'
import { disableAppLock, enableAppLock, endLockedSession, setAppLockGrace, unlockApp } from './app-lock-flow'
import { MAX_UNLOCK_FAILURES, dueOnReturn, readLockEntry, type LockEntry } from './lock-rules'
import { fakePlatform, flush, installTestRouter, routesOf, type FakePlatform } from './testing'

const MEMBER = { userCode: 'U1', sessionCode: 'S1', email: 'demo@vemry.test' }

/** A device whose next answers are queued; it records what it was asked. */
function fakeDevice(available = true) {
  // One queue serves both enrol and verify in call order, and an empty queue answers 'ok', so a
  // test pushes outcomes just up to the last one that must differ.
  const answers: VerifyOutcome[] = []
  const asked: string[] = []
  const port: BiometricPort = {
    check: async () => ({ available, kind: 'fingerprint' }),
    enrol: async () => {
      asked.push('enrol')
      const outcome = answers.shift() ?? 'ok'
      // A non-empty id makes `enableAppLock` store the lock as 'webauthn' and not 'native'.
      return { outcome, credentialId: outcome === 'ok' ? 'cred-1' : '' }
    },
    verify: async ({ credentialId }) => {
      asked.push('verify ' + credentialId)
      return answers.shift() ?? 'ok'
    },
  }
  // Calling `fakeDevice` again swaps in a port with an empty queue and log while the stored lock
  // stays, which is how tests leave the enrolment out of `asked`.
  useBiometric(port)
  return { answers, asked }
}

let f: FakePlatform
let posted: string[]

function login(record: Record<string, string> = MEMBER) {
  setCache('userInfo', record, 31536000)
}

/**
 * Reads the cache directly, since `lockEntry` would also compare the member and delete an entry
 * that does not match.
 */
function stored(): LockEntry | null {
  return readLockEntry(getCache('appLock').data)
}

/** A fresh process: the shell starts clean and the lock looks at the stored state. */
async function coldStart() {
  // Storage is left alone here: the entry and its failure count must outlive the reset for
  // `initAppLock` to find them.
  resetShellForTests()
  initAppLock()
  await flush()
}

beforeEach(() => {
  vi.useFakeTimers({ now: new Date('2026-03-01T10:00:00Z') })
  useStorage(memoryStorage())
  resetGlobalData()
  resetShellForTests()
  setLang('en')
  installTestRouter()
  f = fakePlatform()
  posted = []
  // Each post is noted by its path after `/apiV2/` and then rejected, so the log-out cases also
  // show that the local session ends when the server cannot be reached.
  useHttp({
    postForm: async (url) => {
      posted.push(url.replace(/^.*\/apiV2\//, ''))
      throw new Error('request:fail offline')
    },
    upload: () => Promise.reject(new Error('unused')),
    get: () => Promise.reject(new Error('unused')),
    download: () => Promise.reject(new Error('unused')),
  })
})
afterEach(() => {
  useBiometric(null)
  vi.useRealTimers()
})

async function lockOn(grace?: number) {
  login()
  fakeDevice()
  expect(await enableAppLock()).toBe('ok')
  // Compared with undefined because 0 is a real grace period, meaning lock on every return; a
  // truthiness test would leave the default of 60 in place.
  if (grace !== undefined) setAppLockGrace(grace)
}

describe('app lock at a cold start', () => {
  it.each([
    ['lock on, member logged in', true, MEMBER, true],
    ['lock off', false, MEMBER, false],
    ['lock left by another member', true, { ...MEMBER, userCode: 'U2' }, false],
  ])('%s: locked %s', async (_name, on, member, locked) => {
    login()
    fakeDevice()
    if (on) await enableAppLock()
    // Logging in again after enabling changes the current member but not the one stored in the
    // lock. In the third case the lock belongs to U1 and the session to U2, so `lockEntry` drops
    // it.
    login(member)
    await coldStart()
    expect(shellState.locked).toBe(locked)
    expect(shellState.held).toBe(locked)
  })

  it('is off after log-out, and stays off at the next start', async () => {
    await lockOn()
    logout()
    await coldStart()
    expect(shellState.locked).toBe(false)
    expect(getCache('appLock').status).toBe(0)
  })

  it('stores only the credential id, the grace, the failures and the member', async () => {
    await lockOn()
    expect(getCache('appLock').data).toEqual({ kind: 'webauthn', id: 'cred-1', grace: 60, failures: 0, member: 'U1' })
  })

  it('stays off when the device cannot verify', async () => {
    login()
    fakeDevice(false)
    expect(await enableAppLock()).toBe('unavailable')
    // The first device fails the availability check, so enrolment is never asked for; this one
    // passes it and fails the enrolment itself. Neither path may save an entry.
    const d = fakeDevice()
    d.answers.push('failed')
    expect(await enableAppLock()).toBe('failed')
    expect(appLockSettings().on).toBe(false)
  })
})

describe('app lock on a return from the background', () => {
  // The boundary is inclusive: with a grace of 60, 59 seconds away stays open and 60 locks. A
  // grace of 0 locks even when no time has passed.
  it.each([
    // grace, seconds away, locked
    [60, 59, false],
    [60, 60, true],
    [300, 299, false],
    [300, 301, true],
    [0, 0, true],
  ])('grace %ss, away %ss: locked %s', async (grace, away, locked) => {
    await lockOn(grace)
    await coldStart()
    // The cold start leaves the app locked, and the hidden handler notes the time just while it is
    // unlocked, so without this step the time away would not be measured.
    await unlockApp()
    expect(shellState.locked).toBe(false)
    appHidden(true)
    expect(shellState.covered).toBe(true)
    vi.advanceTimersByTime(away * 1000)
    appHidden(false)
    expect(shellState.locked).toBe(locked)
    expect(shellState.covered).toBe(false)
  })

  it('decides the lock before the cover comes down', async () => {
    await lockOn(0)
    await coldStart()
    await unlockApp()
    const seen: Array<[boolean, boolean]> = []
    appHidden(true)
    const stop = vi.fn()
    stop.mockImplementation(() => seen.push([shellState.locked, shellState.covered]))
    // A listener added after the lock's sees the lock already up and the cover still there.
    const { onAppVisibility } = await import('../../platform/shell')
    onAppVisibility({ shown: stop })
    appHidden(false)
    // Were the cover lowered first, the pages would be visible for a moment before the lock screen
    // stood over them.
    expect(seen).toEqual([[true, true]])
  })

  it('does not lock when the lock is off', async () => {
    login()
    await coldStart()
    appHidden(true)
    vi.advanceTimersByTime(3600_000)
    appHidden(false)
    expect(shellState.locked).toBe(false)
  })
})

describe('unlocking', () => {
  it('counts failures in a row; a success starts again; the fifth ends the session with the e-mail kept', async () => {
    await lockOn()
    await coldStart()
    const d = fakeDevice()
    d.answers.push('failed', 'failed', 'ok')
    // Tries left are the limit minus the stored failures: 5 - 1 = 4 here, then 5 - 2 = 3. The
    // success that follows writes 0 back.
    expect((await unlockApp()).left).toBe(4)
    expect((await unlockApp()).left).toBe(3)
    expect((await unlockApp()).outcome).toBe('ok')
    expect(stored()?.failures).toBe(0)

    await coldStart()
    // Five failures are queued but the loop uses four, which leaves the fifth for the attempt
    // after the restart.
    d.answers.push(...Array<VerifyOutcome>(MAX_UNLOCK_FAILURES).fill('failed'))
    for (let i = 1; i < MAX_UNLOCK_FAILURES; i++) await unlockApp()
    // The count survives a restart of the app.
    await coldStart()
    expect(stored()?.failures).toBe(4)
    await unlockApp()
    expect(getCache('userInfo').status).toBe(0)
    expect(getCache('appLock').status).toBe(0)
    expect(shellState).toMatchObject({ locked: false, held: false })
    expect(globalData.formParams.email).toBe('demo@vemry.test')
    // Home is relaunched first and the log-in screen opened on top, so going back from log-in has
    // a page to land on.
    expect(routesOf()).toEqual(['home/index', 'user/login'])
    expect(f.toasts).toEqual(['Too many failed tries. Log in with your password.'])
    expect(posted).toEqual(['member/logout'])
  })

  // Just a 'failed' outcome reaches the counter. A cancelled or unavailable prompt returns with
  // the entry untouched, while 'locked_out' ends the session at the first occurrence, whatever the
  // count.
  it.each<[VerifyOutcome, boolean]>([
    ['cancelled', true],
    ['unavailable', true],
    ['locked_out', false],
  ])('a %s prompt counts nothing; still logged in: %s', async (outcome, loggedIn) => {
    await lockOn()
    await coldStart()
    fakeDevice().answers.push(outcome)
    await unlockApp()
    expect(getCache('userInfo').status === 1).toBe(loggedIn)
    if (loggedIn) expect(stored()?.failures).toBe(0)
  })

  it('asks the device for the stored credential', async () => {
    await lockOn()
    const d = fakeDevice()
    await unlockApp()
    expect(d.asked).toEqual(['verify cred-1'])
  })

  it('the password fallback logs out and opens the log-in screen with the e-mail', async () => {
    await lockOn()
    await coldStart()
    endLockedSession()
    expect(posted).toEqual(['member/logout'])
    expect(getCache('userInfo').status).toBe(0)
    // `endLockedSession` has to read the e-mail before it ends the session, because it comes from
    // the cached user record that is gone afterwards.
    expect(globalData.formParams.email).toBe('demo@vemry.test')
    expect(routesOf()).toEqual(['home/index', 'user/login'])
    expect(shellState.locked).toBe(false)
  })
})

describe('turning the lock off', () => {
  it('needs one successful unlock first', async () => {
    await lockOn()
    const d = fakeDevice()
    d.answers.push('failed', 'ok')
    // A failed try here goes through the same counter as the lock screen, so it keeps the lock on
    // and also uses up one of the five tries.
    expect((await disableAppLock()).outcome).toBe('failed')
    expect(appLockSettings().on).toBe(true)
    expect((await disableAppLock()).outcome).toBe('ok')
    expect(appLockSettings().on).toBe(false)
  })
})

describe('lock rules', () => {
  // A 'webauthn' entry without an id is refused, while a 'native' one reads its missing id as
  // empty. A grace of 7 falls back to 60 and -2 failures to 0, but an unknown kind, an empty
  // member or a non-object gives null.
  it.each([
    [
      { kind: 'webauthn', id: 'x', grace: 60, failures: 0, member: 'U' },
      { kind: 'webauthn', id: 'x', grace: 60, failures: 0, member: 'U' },
    ],
    [{ kind: 'webauthn', id: '', grace: 60, member: 'U' }, null],
    [
      { kind: 'native', grace: 7, failures: -2, member: 'U' },
      { kind: 'native', id: '', grace: 60, failures: 0, member: 'U' },
    ],
    [{ kind: 'pin', id: 'x', member: 'U' }, null],
    [{ kind: 'native', member: '' }, null],
    ['text', null],
  ])('reads %j as %j', (raw, entry) => {
    expect(readLockEntry(raw)).toEqual(entry)
  })

  it.each([
    [0, 0, true],
    [60, 59_999, false],
    [60, 60_000, true],
  ])('grace %ss after %sms: due %s', (grace, ms, due) => {
    // Grace is in seconds and both times are in milliseconds: hidden at 1000 with a grace of 60,
    // the lock falls due at 61000 and not at 60999.
    expect(dueOnReturn({ kind: 'native', id: '', grace, failures: 0, member: 'U' }, 1000, 1000 + ms)).toBe(due)
  })
})
