// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { md5 } from './protocol'
import { testSandbox } from './test-client'
import { png, pictureFile } from './test-pictures'
import { FLOW_ID_TTL_SEC } from './state/store'
import { ok, fail, noReplay, optionalMember, requireMember, type Handler } from './endpoints/types'

/**
 * Builds a sandbox with small test handlers that note their runs in `calls`, which is how the
 * tests tell a replayed answer from a second run. The sandbox still serves its real endpoints,
 * such as common/loginReg, beside these.
 */
function counting() {
  const calls: string[] = []
  const handlers: Record<string, Handler> = {
    'test/count': (ctx) => {
      // Noted before the outcome is chosen, so refused runs count too. The reply carries the count
      // so far: a second run would answer n: 2 where a replay repeats n: 1.
      calls.push(ctx.fields.n ?? '')
      return ctx.fields.fail ? fail('no') : ok({ n: calls.length })
    },
    'test/slow': async (ctx) => {
      calls.push(ctx.fields.n ?? '')
      // The pause keeps the first request in flight long enough for repeats sent with it to reach
      // the dispatcher's waiting loop.
      await new Promise((r) => setTimeout(r, 30))
      return ctx.fields.fail ? fail('no') : ok({ n: calls.length })
    },
    'test/again': noReplay(() => {
      calls.push('again')
      return ok(calls.length)
    }),
    'test/mine': (ctx) => ok({ id: requireMember(ctx).id }),
    'test/either': (ctx) => ok({ id: optionalMember(ctx)?.id ?? 0 }),
    'test/crash': () => {
      // A plain Error, not a ReplyError, so the dispatcher takes its status 500 branch instead of
      // sending a reply chosen by the handler.
      throw new Error('boom')
    },
  }
  return { calls, sb: testSandbox({ handlers }) }
}

describe('signature check', () => {
  it('answers a genuine request with a signed reply that carries the settings', async () => {
    const { sb } = counting()
    const res = await sb.call('test/count')
    expect(res.genuine).toBe(true)
    expect(res.body).toMatchObject({ code: 1, msg: { n: 1 } })
    // The dispatcher adds defaultSettings to replies with code 1; the forged-token test below
    // checks that a refusal goes without them.
    expect(res.body?.defaultSettings).toMatchObject({
      privacy_policy: { en: 'http://127.0.0.1:8080/__pages/privacy_policy?lang=en' },
      user_help: 'http://127.0.0.1:8080/__pages/user_help',
    })
  })

  it.each([
    ['en', 'Request signature check failed'],
    ['zh-Hans', '请求签名校验失败'],
    ['zh-Hant', '請求簽名校驗失敗'],
  ])('refuses a forged token without running the handler (%s)', async (lang, text) => {
    const { sb, calls } = counting()
    // The extra field is added after signing, so the token no longer matches the fields. The text
    // still follows `lang`, which is read before the signature is checked.
    const res = await sb.call('test/count', {}, { lang, tamper: (f) => void (f.extra = '1') })
    expect(res.body).toMatchObject({ code: 0, msg: text })
    expect(res.genuine).toBe(true)
    expect(res.body?.defaultSettings).toBeUndefined()
    expect(calls).toEqual([])
  })

  it.each(['a', 't', 'token'])('refuses a request without %s', async (name) => {
    const { sb, calls } = counting()
    const res = await sb.call('test/count', {}, { tamper: (f) => void delete f[name] })
    expect(res.body?.code).toBe(0)
    expect(calls).toEqual([])
  })

  it('refuses a request signed with another key and one with an old time', async () => {
    const { sb } = counting()
    expect((await sb.call('test/count', {}, { key: 'x'.repeat(18) })).body?.code).toBe(0)
    // The time is 900 seconds in the past. Matching "time" shows that the stale-time text was sent
    // and not the general signature one, which lacks that word.
    const old = await sb.call('test/count', {}, { t: Math.floor(Date.now() / 1000) - 900, lang: 'en' })
    expect(old.body?.msg).toMatch(/time/)
  })

  it('names an unknown endpoint and survives a crashing handler', async () => {
    const { sb } = counting()
    const unknown = await sb.call('card/nothing', {}, { lang: 'en' })
    expect(unknown).toMatchObject({ status: 404, genuine: true, body: { code: 0, msg: 'Unknown endpoint: card/nothing' } })
    // The dispatcher reports the crash through console.error. The spy keeps this expected error
    // out of the test output and lets the test check that it was logged once.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const crash = await sb.call('test/crash', {}, { lang: 'en' })
    expect(logged).toHaveBeenCalledOnce()
    logged.mockRestore()
    expect(crash).toMatchObject({ status: 500, genuine: true, body: { code: 0, msg: 'Internal server error' } })
  })

  it('reads multipart uploads, leaving the file part out of the token', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const bytes = png(4, 4)
    // The signature is checked twice: readBody uses the text fields it finds before the first part
    // with a filename, and the dispatcher uses the parsed text fields. Neither set holds filedata,
    // so code 1 shows that the token was made without it.
    const res = await sb.call(
      'attachments/upload',
      { fileName: 'id_front.png', classify: 'license' },
      { session, files: { filedata: pictureFile(bytes, 'id_front.png') } },
    )
    expect(res.body?.code).toBe(1)
    const { bigImg, attachId } = res.body?.msg as { bigImg: string; attachId: string }
    expect(attachId).toMatch(/^[0-9a-f]{24}$/)
    const img = await sb.app.fetch(new Request(bigImg))
    expect(img.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await img.arrayBuffer())).toEqual(bytes)
  })
})

describe('repeated requestId', () => {
  it('returns the first answer to the same member and fields and runs nothing again', async () => {
    const { sb, calls } = counting()
    const session = await sb.login()
    const first = await sb.call('test/count', { requestId: 'r-1', n: 'a' }, { session })
    // Another language and a new signature are still the same request.
    const again = await sb.call('test/count', { requestId: 'r-1', n: 'a' }, { session, lang: 'zh-Hans' })
    // Equal messages mean the kept reply was sent, since a second run would have raised n. The
    // print leaves out lang, t and token, so the new language and signature do not make this
    // another request.
    expect(again.body?.msg).toEqual(first.body?.msg)
    expect(calls).toEqual(['a'])
    await sb.call('test/count', { requestId: 'r-2', n: 'c' }, { session })
    expect(calls).toEqual(['a', 'c'])
  })

  // Both rows keep the request id but change the print. The first request gives the parts n=a and
  // requestId=r-1; the rows give n=b in place of n=a, or one more part, extra=1.
  it.each([
    ['another value', { n: 'b' }],
    ['an extra field', { n: 'a', extra: '1' }],
  ])('refuses a repeat of a request id with %s and runs nothing', async (_name, fields) => {
    const { sb, calls } = counting()
    const session = await sb.login()
    await sb.call('test/count', { requestId: 'r-1', n: 'a' }, { session })
    const other = await sb.call('test/count', { requestId: 'r-1', ...fields }, { session, lang: 'en' })
    expect(other.body).toMatchObject({ code: 0, msg: 'This request was already sent with other details. Please start again' })
    expect(calls).toEqual(['a'])
  })

  it('runs a repeat sent while the first is still running only once', async () => {
    const { sb, calls } = counting()
    const session = await sb.login()
    // All three share one replay key. The first enters inFlight and the other two wait on its
    // promise, then look again and find the kept reply.
    const [a, b, c] = await Promise.all([
      sb.call('test/slow', { requestId: 'same', n: 'a' }, { session }),
      sb.call('test/slow', { requestId: 'same', n: 'a' }, { session }),
      sb.call('test/slow', { requestId: 'same', n: 'a' }, { session }),
    ])
    expect(calls).toEqual(['a'])
    expect(b.body?.msg).toEqual(a.body?.msg)
    expect(c.body?.msg).toEqual(a.body?.msg)
  })

  it('replays a log-in only with the same e-mail and password, and only while its flow lives', async () => {
    const { sb } = counting()
    // A visitor's request id has to come from the server, because a guest's kept reply is replayed
    // only while flowIdValid accepts the id.
    const reg = await sb.call('common/loginReg', { fromPage: 'user_login' })
    const requestId = (reg.body?.msg as { requestId: string }).requestId
    const login = (email: string, password: string) => sb.call('member/loginByPass', { email, passwd: md5(password), requestId }, { lang: 'en' })
    const first = await login('demo@vemry.test', 'Vemry#2024')
    expect(first.body?.code).toBe(1)
    expect((await login('demo@vemry.test', 'Vemry#2024')).body?.msg).toEqual(first.body?.msg)
    // These log-ins share the guest replay key with the first one, so the id alone would bring
    // back demo's answer. The differing e-mail or password changes the print, and the dispatcher
    // refuses before the log-in handler runs.
    for (const [email, password] of [
      ['lena@vemry.test', 'Lena#2024'],
      ['demo@vemry.test', 'wrong'],
    ]) {
      expect((await login(email, password)).body).toMatchObject({
        code: 0,
        msg: 'This request was already sent with other details. Please start again',
      })
    }
    // Moves the store's clock one second past the flow's life. The dispatcher checks signatures
    // against the real time, so the request still gets through; the kept reply is passed over and
    // the handler itself answers that the page has expired.
    sb.store.clockOffsetSec = FLOW_ID_TTL_SEC + 1
    expect((await login('demo@vemry.test', 'Vemry#2024')).body).toMatchObject({ code: 0, msg: 'This page has expired, please reopen it' })
  })

  it('lets a waiting repeat run when the first was refused', async () => {
    const { sb, calls } = counting()
    // Only replies with code 1 are kept. When the first request is refused, the waiting one finds
    // nothing to replay or to compare its fields with, so n: 'y' runs instead of being refused as
    // a reused id.
    const [first, second] = await Promise.all([
      sb.call('test/slow', { requestId: 'r', n: 'x', fail: '1' }),
      sb.call('test/slow', { requestId: 'r', n: 'y' }),
    ])
    expect(first.body?.code).toBe(0)
    expect(second.body?.code).toBe(1)
    expect(calls).toEqual(['x', 'y'])
  })

  it('keeps answers apart per member and per endpoint', async () => {
    const { sb, calls } = counting()
    const demo = await sb.login('demo@vemry.test')
    const lena = await sb.login('lena@vemry.test')
    // The replay key joins endpoint, member id and request id: demo's is test/count|10001|same,
    // and the call without a session uses guest in place of the id. Three different keys give
    // three runs.
    await sb.call('test/count', { requestId: 'same', n: 'demo' }, { session: demo })
    await sb.call('test/count', { requestId: 'same', n: 'lena' }, { session: lena })
    await sb.call('test/count', { requestId: 'same', n: 'guest' })
    expect(calls).toEqual(['demo', 'lena', 'guest'])
  })

  it('runs a refused request again, and handlers marked noReplay every time', async () => {
    const { sb, calls } = counting()
    await sb.call('test/count', { requestId: 'r', fail: '1', n: 'x' })
    const retry = await sb.call('test/count', { requestId: 'r', n: 'y' })
    expect(retry.body?.code).toBe(1)
    // For a handler whose replay is false the replay key stays empty, so the dispatcher neither
    // waits for an earlier request nor keeps the answer.
    await sb.call('test/again', { requestId: 'q' })
    await sb.call('test/again', { requestId: 'q' })
    expect(calls).toEqual(['x', 'y', 'again', 'again'])
  })
})

describe('session end', () => {
  // The handler context has a null member in both rows. What differs is sessionStale, which is
  // true for the unknown session, and the reply text has to differ with it.
  it.each([
    ['no session', undefined, 'Please log in first'],
    ['an unknown session', { userCode: 'nobody', sessionCode: 'nothing' }, 'Your login has expired, please log in again'],
  ])('answers code 2 to a member-only endpoint with %s', async (_name, session, text) => {
    const { sb } = counting()
    const res = await sb.call('test/mine', {}, { session, lang: 'en' })
    expect(res).toMatchObject({ genuine: true, body: { code: 2, msg: text } })
  })

  it('ends sessions for real: a live one works, then code 2 after they are ended', async () => {
    const { sb } = counting()
    const session = await sb.login()
    expect((await sb.call('test/mine', {}, { session })).body?.msg).toEqual({ id: 10001 })
    // The sandbox is fresh and logged in once, so exactly one session ends. The next call sends
    // the same codes again, which shows that the session ended on the server.
    expect((await sb.control('DELETE', '/__sandbox/sessions', { email: 'demo@vemry.test' })).body).toEqual({ ok: true, ended: 1 })
    expect((await sb.call('test/mine', {}, { session })).body?.code).toBe(2)
  })

  it('lets a visitor use an endpoint open to visitors, but not a stale session', async () => {
    const { sb } = counting()
    const session = await sb.login()
    expect((await sb.call('test/either')).body).toMatchObject({ code: 1, msg: { id: 0 } })
    expect((await sb.call('test/either', {}, { session })).body).toMatchObject({ code: 1, msg: { id: 10001 } })
    // A real userCode with a wrong session code must count as stale, not as a visitor. Otherwise a
    // member whose session has ended would quietly get the guest answer, id 0, instead of being
    // told to log in again.
    const forged = { userCode: session.userCode, sessionCode: md5('guess') }
    expect((await sb.call('test/either', {}, { session: forged })).body?.code).toBe(2)
  })
})
