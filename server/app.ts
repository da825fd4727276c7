// The sandbox as a Hono app: the API, the sandbox's own control routes, its web pages and the
// built app. Tests drive it through `app.fetch`; startSandbox() puts it on a port.
import { Hono, type Context, type MiddlewareHandler } from 'hono'
import QRCode from 'qrcode'
import { applyConfig, defaultConfig } from './config'
import { createDispatcher, type AppEnv } from './dispatcher'
import { HANDLERS } from './endpoints'
import type { Handler } from './endpoints/types'
import { Faults } from './faults'
import { PAGE_HEADERS, PAGES, pageLang, renderPage } from './pages'
import { loadStatic, serveStatic } from './static'
import { Store } from './state/store'
import { DEMO_LOGINS } from './state/seed'

export interface SandboxAppOptions {
  /** Folder of the built app; nothing is served from disk without it. */
  distDir?: string
  /** Enables POST /__sandbox/faults. */
  faults?: boolean
  /** No request log and no printed e-mail codes. */
  quiet?: boolean
  /** Wall clock in ms (tests). */
  clock?: () => number
  /** Extra or replacement handlers (tests). */
  handlers?: Record<string, Handler>
  /**
   * The sandbox's own scheme and host, used in every address it hands out (never the request's
   * Host header). Default SANDBOX_ORIGIN, else http://127.0.0.1:8080; startSandbox sets its own.
   */
  origin?: string
}

const API_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'X-Content-Type-Options': 'nosniff',
}
/** The app's own pages may not be framed by anyone. */
const APP_HEADERS = { 'X-Frame-Options': 'DENY', 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Content-Type-Options': 'nosniff' }
/** The header every control request must carry: a plain cross-site form or no-cors fetch cannot set it. */
export const CONTROL_HEADER = 'X-Sandbox-Control'

/** Answers only requests from this machine; in-process calls (no socket) count as local. */
const loopbackOnly: MiddlewareHandler<AppEnv> = async (c, next) => {
  const remote = c.env?.incoming?.socket?.remoteAddress
  const local = remote === undefined || remote === '::1' || /^(::ffff:)?127\./.test(remote)
  if (!local) return c.json({ error: 'the sandbox controls answer only on 127.0.0.1' }, 403)
  await next()
}

/**
 * Control requests come from tests and developer tools, never from a web page: they carry the
 * control header, a JSON body where they have one, and no Origin but the sandbox's own.
 */
const controlOnly =
  (origin: () => string): MiddlewareHandler<AppEnv> =>
  async (c, next) => {
    const from = c.req.header('origin')
    if (from && from !== origin()) return c.json({ error: 'the sandbox controls refuse requests from other sites' }, 403)
    if (c.req.header(CONTROL_HEADER) !== '1') return c.json({ error: `the sandbox controls need the header ${CONTROL_HEADER}: 1` }, 403)
    if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && !/^application\/json(;|$)/i.test(c.req.header('content-type') ?? '')) {
      return c.json({ error: 'the sandbox controls take a JSON body (Content-Type: application/json)' }, 415)
    }
    await next()
  }

async function jsonBody(c: Context<AppEnv>): Promise<Record<string, unknown>> {
  const text = await c.req.text()
  if (!text.trim()) return {}
  const value = JSON.parse(text)
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new SyntaxError('expected a JSON object')
  return value as Record<string, unknown>
}

export function createSandboxApp(options: SandboxAppOptions = {}) {
  const log = options.quiet ? () => {} : (line: string) => console.log(`[sandbox] ${line}`)
  const store = new Store({
    clock: options.clock,
    onMail: (m) => log(`e-mail code for ${m.email} (${m.type}): ${m.code}`),
  })
  const config = defaultConfig()
  let origin = (options.origin ?? process.env.SANDBOX_ORIGIN ?? 'http://127.0.0.1:8080').replace(/\/+$/, '')
  const faults = options.faults ? new Faults() : null
  const files = options.distDir ? loadStatic(options.distDir) : new Map()
  const handlers = { ...HANDLERS, ...options.handlers }
  const app = new Hono<AppEnv>()

  app.onError((err, c) => {
    if (err instanceof SyntaxError) return c.json({ error: `bad JSON body: ${err.message}` }, 400)
    console.error('[sandbox]', err)
    return c.text('Internal Server Error', 500)
  })

  // API
  const dispatch = createDispatcher({ store, handlers, config, faults, log, origin: () => origin })
  app.options('/apiV2/*', (c) => c.body(null, 204, API_HEADERS))
  // Body size and signature-first rules live in body.ts (the dispatcher reads the body).
  app.post('/apiV2/:group/:action', async (c) => {
    const res = await dispatch(c)
    if (res.type !== 'error') for (const [k, v] of Object.entries(API_HEADERS)) res.headers.set(k, v)
    return res
  })
  app.all('/apiV2/*', (c) => c.text('Use POST /apiV2/<group>/<action>', 405, API_HEADERS))

  // Sandbox controls (this machine only)
  app.use('/__sandbox/*', loopbackOnly)
  app.use(
    '/__sandbox/*',
    controlOnly(() => origin),
  )
  app.get('/__sandbox/outbox', (c) => c.json(store.outbox()))
  app.get('/__sandbox/logins', (c) => c.json(DEMO_LOGINS))
  app.post('/__sandbox/reset', (c) => {
    store.reset()
    faults?.clear()
    Object.assign(config, defaultConfig())
    return c.json({ ok: true })
  })
  app.get('/__sandbox/faults', (c) => c.json(faults ? faults.list() : []))
  app.post('/__sandbox/faults', async (c) => {
    if (!faults) return c.json({ error: 'fault injection is off (start with faults: true or SANDBOX_FAULTS=1)' }, 409)
    const body = await jsonBody(c)
    const problem = faults.add(body)
    return problem ? c.json({ error: problem }, 400) : c.json({ ok: true, rules: faults.list() })
  })
  app.delete('/__sandbox/faults', (c) => {
    faults?.clear()
    return c.json({ ok: true })
  })
  app.get('/__sandbox/config', (c) => c.json({ ...config, clockOffsetSec: store.clockOffsetSec }))
  app.post('/__sandbox/config', async (c) => {
    const body = await jsonBody(c)
    if ('clockOffsetSec' in body && !Number.isFinite(Number(body.clockOffsetSec))) return c.json({ error: 'clockOffsetSec must be a number' }, 400)
    const problem = applyConfig(config, body)
    if (problem) return c.json({ error: problem }, 400)
    if ('clockOffsetSec' in body) store.clockOffsetSec = Number(body.clockOffsetSec)
    return c.json({ ok: true, config: { ...config, clockOffsetSec: store.clockOffsetSec } })
  })
  app.delete('/__sandbox/sessions', async (c) => {
    const { email } = await jsonBody(c)
    const m = typeof email === 'string' ? store.memberByEmail(email) : undefined
    if (typeof email === 'string' && !m) return c.json({ error: `no member ${email}` }, 404)
    return c.json({ ok: true, ended: store.endSessions(m?.id) })
  })

  // Web pages and uploaded files
  app.get('/__pages/:name', (c) => {
    const render = PAGES[c.req.param('name')]
    const query = new URL(c.req.url).searchParams
    const lang = pageLang(query, c.req.header('accept-language') ?? '')
    const page = render?.({ lang, query, store })
    if (!page) return c.text('Not Found', 404)
    return c.body(renderPage(page, lang), 200, PAGE_HEADERS)
  })
  // QR pictures of deposit addresses, for the deposit and card payment screens.
  app.get('/__files/qr', async (c) => {
    const text = c.req.query('text') ?? ''
    if (!text || text.length > 200) return c.text('Bad Request', 400)
    const svg = await QRCode.toString(text, { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
    return c.body(svg, 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "sandbox; default-src 'none'; style-src 'unsafe-inline'",
    })
  })
  app.get('/__files/:id', (c) => {
    const file = store.attachment(c.req.param('id'))
    if (!file) return c.text('Not Found', 404)
    return c.body(new Uint8Array(file.bytes), 200, {
      'Content-Type': file.type,
      // Identity pictures stay out of every cache.
      'Cache-Control': 'no-store',
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': "sandbox; default-src 'none'",
    })
  })

  // The built app
  app.get('*', (c) => {
    const res = serveStatic(files, c.req.path, c.req.raw)
    if (res) {
      for (const [k, v] of Object.entries(APP_HEADERS)) res.headers.set(k, v)
      return res
    }
    if (c.req.path === '/') {
      return c.text('Vemry Card sandbox API is running. Build the app (npx vite build) to serve it here.', 200, { 'Cache-Control': 'no-cache' })
    }
    return c.text('Not Found', 404)
  })

  /** Sets the origin once the port is known. */
  const setOrigin = (value: string) => void (origin = value.replace(/\/+$/, ''))
  return { app, store, config, faults, log, setOrigin, origin: () => origin }
}

export type SandboxApp = ReturnType<typeof createSandboxApp>
