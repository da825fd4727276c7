// @vitest-environment node
// The sandbox under hostile or broken requests: bodies read with bounded memory and the
// signature first, clear refusals for malformed bodies, keep-alive after a refusal, its own
// origin in links, framing and sniffing headers, and control routes a web page cannot reach.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import http from 'node:http'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { createSandboxApp } from './app'
import { multipartBody, DRAIN_MAX, FORM_MAX, SIGNED_PREFIX_MAX } from './body'
import { signFields } from './protocol'
import { startSandbox, type RunningSandbox } from './sandbox'
import { createTestClient, testSandbox } from './test-client'

/**
 * Exercises the sandbox in two ways. Tests that depend on real sockets or a raw Host header use
 * this shared server, while the others pass requests directly to the `fetch` of an app, normally a
 * new one per test. `post` sends bodies exactly as given, without the signing a test client would
 * add, and `countingBody` measures how much of an upload was consumed.
 */
let server: RunningSandbox
// Port 0 lets the system choose a free port, so tests must take the address from `server.url`.
beforeAll(async () => void (server = await startSandbox({ port: 0, quiet: true, distDir: 'no-such-dir' })))
afterAll(() => server.close())

/** A body that counts what the server pulled from it. */
function countingBody(head: Uint8Array, fillerBytes: number) {
  let pulled = 0
  let sentHead = false
  const chunk = new Uint8Array(64 * 1024).fill(65)
  // `pull` runs only when the reader wants more, apart from a small read-ahead by the stream, so
  // the count follows what the server consumed and not what was on offer.
  const stream = new ReadableStream<Uint8Array>({
    pull(ctrl) {
      if (!sentHead) {
        sentHead = true
        pulled += head.length
        ctrl.enqueue(head)
      } else if (pulled < head.length + fillerBytes) {
        pulled += chunk.length
        ctrl.enqueue(chunk)
      } else ctrl.close()
    },
  })
  // Returned as a function because a plain number would be copied now and stay at 0.
  return { stream, pulled: () => pulled }
}

/**
 * `duplex: 'half'` is required by Node when the body of a request is a stream.
 */
const post = (sb: ReturnType<typeof testSandbox>, path: string, body: BodyInit, type: string, extra: Record<string, string> = {}) =>
  sb.app.fetch(
    new Request(`http://127.0.0.1:8080${path}`, { method: 'POST', headers: { 'Content-Type': type, ...extra }, body, duplex: 'half' } as RequestInit),
  )

describe('request bodies', () => {
  it('refuses an unsigned upload from its first bytes, without reading a large body to its end', async () => {
    const sb = testSandbox()
    const { body, type } = multipartBody({}, { file: { name: 'x.jpg', type: 'image/jpeg', bytes: new Uint8Array(10) } })
    // After the 200 real bytes come up to 100 MiB of filler in 64 KiB chunks, made on demand and
    // never held in memory together.
    const big = countingBody(body.subarray(0, 200), 100 * 1024 * 1024)
    const res = await post(sb, '/apiV2/attachments/upload', big.stream, type)
    // The request names no language, so the refusal comes in the app's fallback language.
    expect(await res.json()).toMatchObject({ code: 0, msg: '請求簽名校驗失敗' })
    // An upload abandoned midway leaves unread bytes on the connection, so it cannot carry another
    // request.
    expect(res.headers.get('connection')).toBe('close')
    // The limits for the signed prefix and for draining, plus 256 KiB of slack, which is four
    // filler chunks.
    expect(big.pulled()).toBeLessThan(SIGNED_PREFIX_MAX + DRAIN_MAX + 256 * 1024)
  })

  it('takes a signed upload of a few MB whose fields come before the file', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const bytes = new Uint8Array(3 * 1024 * 1024).fill(7)
    const res = await sb.call(
      'attachments/upload',
      { fromPage: 'kyc' },
      { session, files: { filedata: new File([bytes], 'id.jpg', { type: 'image/jpeg' }) } },
    )
    // Only a server error and refusals for signature or size are ruled out; the test does not
    // claim that the upload is accepted.
    expect(res.status).toBeLessThan(500)
    expect(res.body?.msg).not.toBe('Request signature check failed')
    expect(res.body?.msg).not.toBe('The request is too large')
  })

  it('refuses a form larger than the form limit with a clear, signed 413', async () => {
    const sb = testSandbox()
    // `pad` alone fills the limit, so the other fields push the body over it. It is also added
    // after signing, so a 413 shows that size is judged before the signature.
    const res = await post(
      sb,
      '/apiV2/wallet/index?lang=en',
      new URLSearchParams({ ...signFields({}), pad: 'x'.repeat(FORM_MAX) }).toString(),
      'application/x-www-form-urlencoded',
    )
    expect(res.status).toBe(413)
    // Hands the finished response to a test client for decoding; the endpoint name `x` plays no
    // part.
    const reply = createTestClient(() => res)
    expect((await reply.call('x')).body).toMatchObject({ code: 0, msg: 'The request is too large' })
  })

  it.each([
    ['a multipart type without a boundary', 'multipart/form-data', 'a=1'],
    ['a body that does not follow its boundary', 'multipart/form-data; boundary=zzz', '--other\r\nnonsense'],
    [
      'a part cut off in the middle',
      'multipart/form-data; boundary=zzz',
      '--zzz\r\nContent-Disposition: form-data; name="a"; filename="f"\r\n\r\nabc',
    ],
  ])('answers %s with a clear refusal, not a server error', async (_name, type, body) => {
    const sb = testSandbox()
    const res = await post(sb, '/apiV2/attachments/upload?lang=en', body, type)
    expect(res.status).toBeLessThan(500)
    const reply = await res.json()
    expect(reply.code).toBe(0)
    // Both refusals are acceptable: the parser may give up, or it may yield fields that carry no
    // signature.
    expect(['The request body could not be read', 'Request signature check failed']).toContain(reply.msg)
  })

  it('keeps a keep-alive connection usable after a 413', async () => {
    // With a single socket allowed, the second request has to use the first one's connection
    // unless the server closed it.
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1 })
    const send = (body: string) =>
      new Promise<{ status: number; reused: boolean; text: string }>((resolve, reject) => {
        const req = http.request(
          `${server.url}/apiV2/common/checkUpdate`,
          { method: 'POST', agent, headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
          (res) => {
            let text = ''
            res.on('data', (d) => (text += d))
            res.on('end', () => resolve({ status: res.statusCode!, reused: req.reusedSocket, text }))
          },
        )
        req.on('error', reject)
        req.end(body)
      })
    // The body exceeds the limit by more than 1000 bytes. Any part left unread would be taken for
    // the start of the next request on this connection.
    const big = await send(new URLSearchParams({ ...signFields({}), pad: 'x'.repeat(FORM_MAX + 1000) }).toString())
    expect(big.status).toBe(413)
    const next = await send(new URLSearchParams(signFields({})).toString())
    // `reused` is the real proof: after a closed connection the agent would open a new one and
    // still get a 200.
    expect(next).toMatchObject({ status: 200, reused: true })
    expect(JSON.parse(next.text).code).toBe(1)
    // Closes the idle socket that the agent would otherwise hold open beyond this test.
    agent.destroy()
  })
})

describe('headers and links', () => {
  it('puts its own origin in links, whatever Host the request names', async () => {
    const signed = new URLSearchParams(signFields({})).toString()
    // `http.request` sends the Host header it is given, so the connection goes to the sandbox
    // while the request names another host.
    const raw = await new Promise<string>((resolve, reject) => {
      const req = http.request(
        `${server.url}/apiV2/common/checkUpdate`,
        { method: 'POST', headers: { Host: 'evil.example', 'Content-Type': 'application/x-www-form-urlencoded' } },
        (r) => {
          let text = ''
          r.on('data', (d) => (text += d))
          r.on('end', () => resolve(text))
        },
      )
      req.on('error', reject)
      req.end(signed)
    })
    expect(raw).not.toContain('evil.example')
    expect(JSON.parse(raw).defaultSettings.user_help).toBe(`${server.url}/__pages/user_help`)
  })

  it('sends nosniff on API replies and forbids framing the app', async () => {
    const sb = testSandbox()
    const api = await post(sb, '/apiV2/common/checkUpdate', new URLSearchParams(signFields({})).toString(), 'application/x-www-form-urlencoded')
    expect(api.headers.get('x-content-type-options')).toBe('nosniff')
    // The app's page needs a build directory, so a temporary one with a minimal `index.html`
    // stands in for it.
    const dir = mkdtempSync(join(tmpdir(), 'vc-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    const withApp = createSandboxApp({ quiet: true, distDir: dir })
    const page = await withApp.app.fetch(new Request('http://127.0.0.1:8080/'))
    // Removed before the assertions, so a failing one leaves no directory behind. They need only
    // the status and headers, which are already there.
    rmSync(dir, { recursive: true })
    expect(page.status).toBe(200)
    expect(page.headers.get('x-frame-options')).toBe('DENY')
    expect(page.headers.get('content-security-policy')).toContain("frame-ancestors 'none'")
    expect(page.headers.get('x-content-type-options')).toBe('nosniff')
  })
})

describe('sandbox controls', () => {
  const control = (sb: ReturnType<typeof testSandbox>, headers: Record<string, string>, body = '{}') =>
    sb.app.fetch(new Request('http://127.0.0.1:8080/__sandbox/config', { method: 'POST', headers, body }))

  // Each case misses at least one condition: a JSON content type, the control header, or an Origin
  // that is not foreign.
  it.each([
    ['a cross-site form post', { 'Content-Type': 'text/plain' }],
    ['a JSON body without the control header', { 'Content-Type': 'application/json' }],
    ['the header from a foreign page', { 'Content-Type': 'application/json', 'X-Sandbox-Control': '1', Origin: 'https://evil.example' }],
    ['the header with a form body', { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Sandbox-Control': '1' }],
  ])('refuses %s', async (_name, headers) => {
    const sb = testSandbox()
    // The body is a real configuration change, so a request that slipped through would leave a
    // visible dialog.
    const res = await control(sb, headers, JSON.stringify({ dialogInfo: { title: 'planted', content: 'planted' } }))
    expect(res.status).toBeGreaterThanOrEqual(400)
    // The status alone would not show whether the change had been applied before the refusal.
    expect(sb.config.dialogInfo).toBeNull()
  })

  it('takes a JSON request with the control header from the sandbox itself or no page', async () => {
    const sb = testSandbox()
    // Clients other than browsers usually send no Origin, so its absence is accepted as well as
    // the sandbox's own.
    for (const origin of [{}, { Origin: 'http://127.0.0.1:8080' }] as Array<Record<string, string>>) {
      const res = await control(sb, { 'Content-Type': 'application/json', 'X-Sandbox-Control': '1', ...origin }, JSON.stringify({ dialogInfo: null }))
      expect(res.status).toBe(200)
    }
  })
})
