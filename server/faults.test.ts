// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { startSandbox, type RunningSandbox } from './sandbox'
import { createTestClient, testSandbox } from './test-client'
import { createSandboxApp } from './app'

/**
 * Sets fault rules through the sandbox's control routes, then calls ordinary endpoints and checks
 * how the answers are bent. Most tests share one server on a real socket, since a dropped
 * connection can only be seen there. Its rules live on between requests, so a reset runs before
 * each test. Tests that need fake timers, other options or a chosen caller address build their own
 * sandbox in process.
 */
let server: RunningSandbox
let client: ReturnType<typeof createTestClient>

/**
 * Sends the control header with each request and parses each answer as JSON, refusals included, so
 * a control route that replied with plain text would make this throw.
 */
const control = async (method: string, path: string, body?: unknown) => {
  const res = await fetch(server.url + path, {
    method,
    headers: { 'X-Sandbox-Control': '1', ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return { status: res.status, body: await res.json() }
}

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started. `faults: true` is needed because rules are otherwise refused with 409.
  server = await startSandbox({ port: 0, faults: true, quiet: true })
  client = createTestClient((req) => fetch(req), server.url)
})
afterAll(() => server.close())
// A rule that a failed test left unused would otherwise hit the next test.
beforeEach(async () => void (await control('POST', '/__sandbox/reset')))

const checkUpdate = () => client.call('common/checkUpdate', { appVersion: '2.1.0' }, { lang: 'en' })

describe('fault injection', () => {
  it('delays the answer by the given time and then answers normally', async () => {
    const sb = testSandbox()
    await sb.control('POST', '/__sandbox/faults', { endpoint: 'common/checkUpdate', kind: 'delay', ms: 5000 })
    // Only `setTimeout` is faked, and only after the rule is in place; other timers and the clock
    // stay real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      let done = false
      // Not awaited here, since the answer cannot arrive until the fake time is moved on. `done`
      // records whether it came early.
      const pending = sb.call('common/checkUpdate').then((r) => ((done = true), r))
      // One millisecond short of the 5000 asked for, so an answer by now would be too early.
      await vi.advanceTimersByTimeAsync(4999)
      expect(done).toBe(false)
      await vi.advanceTimersByTimeAsync(1)
      expect(await pending).toMatchObject({ genuine: true, body: { code: 1 } })
    } finally {
      // Runs even when a check fails; otherwise later tests would be left with a `setTimeout` that
      // never fires.
      vi.useRealTimers()
    }
  })

  it('drops the connection without an answer', async () => {
    await control('POST', '/__sandbox/faults', { endpoint: 'common/checkUpdate', kind: 'drop' })
    await expect(checkUpdate()).rejects.toThrow()
    // The rule had no `count`, so it covered one request and this second call goes through.
    expect((await checkUpdate()).body?.code).toBe(1)
  })

  it.each([
    [
      'http500',
      (r: Awaited<ReturnType<typeof checkUpdate>>) => {
        expect(r.status).toBe(500)
        expect(r.body).toBeUndefined()
        expect(r.text).toMatch(/<h1>500 Internal Server Error<\/h1>/)
      },
    ],
    [
      'nonjson',
      (r: Awaited<ReturnType<typeof checkUpdate>>) => {
        expect(r.status).toBe(200)
        expect(r.body).toBeUndefined()
      },
    ],
    [
      'badhash',
      (r: Awaited<ReturnType<typeof checkUpdate>>) => {
        expect(r.body?.code).toBe(1)
        // The hash still looks right, 32 hex digits, so only comparing it with the reply, as
        // `genuine` reports, reveals the fault.
        expect(r.body?.hash).toMatch(/^[0-9a-f]{32}$/)
        expect(r.genuine).toBe(false)
      },
    ],
    [
      'nohash',
      (r: Awaited<ReturnType<typeof checkUpdate>>) => {
        expect(r.body?.code).toBe(1)
        expect(r.body).not.toHaveProperty('hash')
      },
    ],
    [
      'code0',
      (r: Awaited<ReturnType<typeof checkUpdate>>) => {
        // The rule gives no message, so the default text appears. The reply is still genuine: this
        // fault changes the answer, not its hash.
        expect(r).toMatchObject({ genuine: true, body: { code: 0, msg: 'Service busy, please try again later' } })
      },
    ],
    [
      'code2',
      (r: Awaited<ReturnType<typeof checkUpdate>>) => {
        expect(r).toMatchObject({ genuine: true, body: { code: 2, msg: 'Your login has expired, please log in again' } })
      },
    ],
  ])('%s bends the next answer only', async (kind, expectFault) => {
    await control('POST', '/__sandbox/faults', { endpoint: 'common/checkUpdate', kind })
    expectFault(await checkUpdate())
    // The second call proves that the rule was used up and left nothing behind.
    expect(await checkUpdate()).toMatchObject({ genuine: true, body: { code: 1 } })
  })

  it('removes the named fields, nested ones included, from msg', async () => {
    // A dotted name reaches into a nested object: `config.user_help` removes one key of `config`
    // and must leave its siblings.
    await control('POST', '/__sandbox/faults', { endpoint: 'common/checkUpdate', kind: 'missing', fields: ['totalDomains', 'config.user_help'] })
    const res = await checkUpdate()
    // The hash must match the reply as sent, without the removed fields, or a client would reject
    // it before noticing the gap.
    expect(res.genuine).toBe(true)
    expect(res.body?.msg).not.toHaveProperty('totalDomains')
    expect((res.body?.msg as any).config).not.toHaveProperty('user_help')
    expect((res.body?.msg as any).config).toHaveProperty('privacy_policy')
  })

  it('applies a rule to exactly K requests of its endpoint; "*" to every endpoint', async () => {
    await control('POST', '/__sandbox/faults', { endpoint: 'common/checkUpdate', kind: 'code0', message: 'nope', count: 2 })
    // A call to another endpoint must not use up the rule: both of its two uses are still there
    // for the calls below.
    const login = await client.call('common/loginReg')
    expect(login.body?.code).toBe(1)
    expect((await checkUpdate()).body?.msg).toBe('nope')
    expect((await checkUpdate()).body?.msg).toBe('nope')
    expect((await checkUpdate()).body?.code).toBe(1)
    await control('POST', '/__sandbox/faults', { endpoint: '*', kind: 'code2' })
    expect((await client.call('common/loginReg')).body?.code).toBe(2)
  })

  it('clears rules with DELETE and with a reset', async () => {
    // A count of 5 leaves uses to spare, so the normal answer after the DELETE comes from clearing
    // and not from the rule running out.
    await control('POST', '/__sandbox/faults', { endpoint: '*', kind: 'code0', count: 5 })
    expect((await control('DELETE', '/__sandbox/faults')).status).toBe(200)
    expect((await checkUpdate()).body?.code).toBe(1)
    await control('POST', '/__sandbox/faults', { endpoint: '*', kind: 'code0', count: 5 })
    await control('POST', '/__sandbox/reset')
    expect((await control('GET', '/__sandbox/faults')).body).toEqual([])
  })

  // Each rule breaks one requirement and is otherwise acceptable, and the pattern checks that the
  // error names the field at fault. The delay has no `ms`, which converts to NaN, and a count of 0
  // is below the minimum of 1.
  it.each([
    [{ endpoint: 'card/detail', kind: 'explode' }, /kind/],
    [{ endpoint: '../etc', kind: 'drop' }, /endpoint/],
    [{ endpoint: '*', kind: 'delay' }, /ms/],
    [{ endpoint: '*', kind: 'missing', fields: [] }, /fields/],
    [{ endpoint: '*', kind: 'drop', count: 0 }, /count/],
  ])('refuses the malformed rule %j', async (rule, problem) => {
    const res = await control('POST', '/__sandbox/faults', rule)
    expect(res.status).toBe(400)
    expect(res.body.error).toMatch(problem)
  })
})

describe('sandbox controls', () => {
  // The request carries the control header and a well-formed rule, so the 409 comes from the
  // missing `faults` option.
  it('refuses fault rules when fault injection is off', async () => {
    const off = createSandboxApp({ quiet: true })
    const res = await off.app.fetch(
      new Request('http://x/__sandbox/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Sandbox-Control': '1' },
        body: '{"endpoint":"*","kind":"drop"}',
      }),
    )
    expect(res.status).toBe(409)
  })

  // Two private network addresses and one IPv4 address in its IPv6-mapped form; being on the local
  // network is not enough to get an answer.
  it.each(['10.0.0.7', '192.168.1.20', '::ffff:172.16.0.1'])('answer nothing to %s', async (remoteAddress) => {
    const { app } = createSandboxApp({ quiet: true, faults: true })
    // Carries the caller's address in the place where a Node request keeps it, so no real
    // connection from that address is needed.
    const env = { incoming: { socket: { remoteAddress } } } as never
    for (const [method, path] of [
      ['GET', '/__sandbox/outbox'],
      ['POST', '/__sandbox/reset'],
      ['POST', '/__sandbox/faults'],
    ]) {
      // A body goes with POST only, because the `Request` constructor throws when a GET has one.
      const res = await app.fetch(new Request(`http://x${path}`, { method, body: method === 'POST' ? '{}' : undefined }), env)
      expect(res.status).toBe(403)
    }
  })

  it('answer on the loopback interface over a real socket', async () => {
    // The counterpart of the refusals above: this request reaches the shared server from the same
    // machine.
    expect((await control('GET', '/__sandbox/outbox')).status).toBe(200)
  })
})
