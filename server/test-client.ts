// A signing client for the sandbox's own tests and for endpoint tests of other screens:
// builds requests exactly as the app does (node:crypto MD5) and checks the reply's signature.
import { authDigest, md5, signFields, type ReplyBody } from './protocol'
import { createSandboxApp, type SandboxAppOptions } from './app'
import { DEMO_LOGINS } from './state/seed'

export interface TestSession {
  userCode: string
  sessionCode: string
}

export interface CallOptions {
  session?: TestSession
  lang?: string
  /** Request time in Unix seconds (default: now). */
  t?: number
  /** Signing key (default: the sandbox's). */
  key?: string
  /** Change the signed fields before sending (forgeries). */
  tamper?: (fields: Record<string, string>) => void
  /** File parts; the request becomes multipart. */
  files?: Record<string, File>
}

export interface CallResult {
  status: number
  text: string
  /** Parsed JSON body, or undefined when the body is not JSON. */
  body: ReplyBody | undefined
  /** The reply carries a valid `hash` for its `time`. */
  genuine: boolean
}

type Fetcher = (req: Request) => Response | Promise<Response>

export function createTestClient(fetcher: Fetcher, base = 'http://127.0.0.1:8080') {
  async function call(endpoint: string, fields: Record<string, string | number> = {}, opts: CallOptions = {}): Promise<CallResult> {
    const own: Record<string, string> = Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, String(v)]))
    if (opts.session) Object.assign(own, { userCode: opts.session.userCode, sessionCode: opts.session.sessionCode, ...own })
    if (opts.lang) own.lang = opts.lang
    const signed = signFields(own, opts.t, opts.key)
    opts.tamper?.(signed)
    let body: BodyInit
    const headers: Record<string, string> = {}
    if (opts.files) {
      const form = new FormData()
      for (const [k, v] of Object.entries(signed)) form.append(k, v)
      for (const [k, f] of Object.entries(opts.files)) form.append(k, f)
      body = form
    } else {
      body = new URLSearchParams(signed).toString()
      headers['Content-Type'] = 'application/x-www-form-urlencoded'
    }
    const res = await fetcher(new Request(`${base}/apiV2/${endpoint}`, { method: 'POST', headers, body }))
    const text = await res.text()
    let parsed: ReplyBody | undefined
    try {
      parsed = JSON.parse(text)
    } catch {
      parsed = undefined
    }
    const genuine = !!parsed?.hash && parsed.hash === authDigest(String(parsed.time), opts.key)
    return { status: res.status, text, body: parsed, genuine }
  }

  /** Logs in through the sandbox's own log-in endpoints and returns the session codes. */
  async function login(email: string = DEMO_LOGINS[0].email, password?: string): Promise<TestSession> {
    const pass = password ?? DEMO_LOGINS.find((l) => l.email === email)?.password ?? ''
    const reg = await call('common/loginReg', { fromPage: 'user_login' })
    const requestId = (reg.body?.msg as { requestId: string }).requestId
    const res = await call('member/loginByPass', { email, passwd: md5(pass), requestId })
    if (res.body?.code !== 1) throw new Error(`login failed: ${res.text}`)
    const msg = res.body.msg as TestSession
    return { userCode: msg.userCode, sessionCode: msg.sessionCode }
  }

  return { call, login }
}

/** An in-process sandbox (faults on, quiet) with a client bound to it. */
export function testSandbox(options: SandboxAppOptions = {}) {
  const sandbox = createSandboxApp({ quiet: true, faults: true, ...options })
  const client = createTestClient((req) => sandbox.app.fetch(req))
  /** A plain request to one of the sandbox's own routes. */
  const control = async (method: string, path: string, json?: unknown) => {
    const res = await sandbox.app.fetch(
      new Request(`http://127.0.0.1:8080${path}`, {
        method,
        headers: { 'X-Sandbox-Control': '1', ...(method === 'GET' ? {} : { 'Content-Type': 'application/json' }) },
        body: json === undefined ? undefined : JSON.stringify(json),
      }),
    )
    const text = await res.text()
    let body: any
    try {
      body = JSON.parse(text)
    } catch {
      body = text
    }
    return { status: res.status, body }
  }
  return { ...sandbox, ...client, control }
}

/** The shape of a link to one of the app's own pages. */
export const ROUTES = /^\/pages\/(home|card|wallet|remit|user|common|article)\/[a-z_0-9]+(\?[\w=&]+)?$/

/** Every link of a reply, wherever it sits. */
export function links(v: unknown, out: string[] = []): string[] {
  if (Array.isArray(v)) v.forEach((x) => links(x, out))
  else if (v && typeof v === 'object') {
    for (const [k, x] of Object.entries(v)) {
      if (k === 'mpUrl' && typeof x === 'string' && x) out.push(x)
      else links(x, out)
    }
  }
  return out
}
