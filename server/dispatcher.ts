// The API route: POST /apiV2/<group>/<action>. Parses the form, checks the signature, finds the
// member, applies fault rules, replays repeated request ids and signs the handler's reply.
import type { Context } from 'hono'
import type { HttpBindings } from '@hono/node-server'
import { checkSignature, md5, signReply, type ReplyBody } from './protocol'
import { readBody } from './body'
import { COMMON, normLang, tr } from './i18n'
import { REPLACING_KINDS, removePath, type Faults, type FaultRule } from './faults'
import { ReplyError, type Handler, type HandlerContext, type Reply } from './endpoints/types'
import { defaultSettings } from './state/views'
import type { SandboxConfig } from './config'
import type { Store } from './state/store'

export interface DispatchDeps {
  store: Store
  handlers: Record<string, Handler>
  config: SandboxConfig
  /** null when fault injection is off. */
  faults: Faults | null
  log: (line: string) => void
  /** The sandbox's own origin for the addresses in replies. */
  origin: () => string
}

export type AppEnv = { Bindings: Partial<HttpBindings> }

const nowSec = () => Math.floor(Date.now() / 1000)

/** Fields that differ between two sendings of the same request: the signature, the time, the session codes, the language. */
const VOLATILE = new Set(['a', 't', 'token', 'lang', 'userCode', 'sessionCode'])

/** What a repeat of a request id must carry again to be answered from the kept reply. */
export function fieldsPrint(fields: Record<string, string>): string {
  const parts = Object.keys(fields)
    .filter((k) => !VOLATILE.has(k))
    .sort()
    .map((k) => `${k}=${fields[k]}`)
  return md5(JSON.stringify(parts))
}

function json(body: ReplyBody, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' },
  })
}

/** Answers for the fault kinds that replace the handler. */
function replacingFault(c: Context<AppEnv>, rule: FaultRule, lang: ReturnType<typeof normLang>): Response {
  switch (rule.kind) {
    case 'drop': {
      // Cut the connection without an answer; in-process callers get a network error response.
      const socket = c.env?.incoming?.socket
      if (!socket) return Response.error()
      socket.destroy()
      return new Response(null, { status: 204 })
    }
    case 'http500':
      return new Response(
        '<!DOCTYPE html><html><head><title>500 Internal Server Error</title></head><body><h1>500 Internal Server Error</h1><hr><p>nginx</p></body></html>',
        { status: 500, headers: { 'Content-Type': 'text/html; charset=utf-8' } },
      )
    case 'nonjson':
      return new Response('{"code":1,"msg":{"posts":[', { headers: { 'Content-Type': 'application/json; charset=utf-8' } })
    case 'code2':
      return json(signReply(2, rule.message ?? tr(lang, COMMON.session_ended), nowSec()))
    default:
      return json(signReply(0, rule.message ?? tr(lang, COMMON.busy), nowSec()))
  }
}

/** Bends a signed reply as a fault rule says. */
function bendReply(body: ReplyBody, rule: FaultRule): ReplyBody {
  const out = structuredClone(body)
  if (rule.kind === 'badhash') out.hash = md5(`${out.time}:not-the-key`)
  if (rule.kind === 'nohash') delete out.hash
  if (rule.kind === 'missing' && out.msg && typeof out.msg === 'object') for (const f of rule.fields ?? []) removePath(out.msg, f)
  return out
}

export function createDispatcher(deps: DispatchDeps) {
  // Requests of one request id run one at a time, so a repeat sent while the first is still
  // running waits for it and then gets its kept answer instead of running a second time.
  const inFlight = new Map<string, Promise<void>>()
  return async (c: Context<AppEnv>): Promise<Response> => {
    const started = Date.now()
    const endpoint = `${c.req.param('group')}/${c.req.param('action')}`
    const read = await readBody(c.req.raw, nowSec())
    if (!read.ok) {
      // A clear, signed refusal; the language is unknown before the fields are read.
      const lang = normLang(c.req.query('lang'))
      const text =
        read.problem === 'too_large'
          ? COMMON.too_large
          : read.problem === 'malformed'
            ? COMMON.malformed
            : read.problem === 'stale'
              ? COMMON.stale_time
              : COMMON.bad_signature
      const res = json(signReply(0, tr(lang, text), nowSec()), read.problem === 'too_large' ? 413 : read.problem === 'malformed' ? 400 : 200)
      if (read.close) res.headers.set('Connection', 'close')
      deps.log(`POST ${endpoint} → refused: ${read.problem}`)
      return res
    }
    const { fields, files } = read
    const lang = normLang(fields.lang)
    const t: HandlerContext['t'] = (text, vars) => tr(lang, text, vars)
    const finish = (res: Response, code: number | string) => {
      deps.log(`POST ${endpoint} → ${code} (${Date.now() - started} ms)`)
      return res
    }

    const rule = deps.faults?.take(endpoint) ?? null
    if (rule?.kind === 'delay') await new Promise((r) => setTimeout(r, rule.ms))
    if (rule && REPLACING_KINDS.has(rule.kind)) return finish(replacingFault(c, rule, lang), `fault ${rule.kind}`)
    const send = (body: ReplyBody, status = 200) => finish(json(rule && rule.kind !== 'delay' ? bendReply(body, rule) : body, status), body.code)

    const problem = checkSignature(fields, nowSec())
    if (problem) return send(signReply(0, t(problem === 'stale' ? COMMON.stale_time : COMMON.bad_signature), nowSec()))

    const handler = deps.handlers[endpoint]
    if (!handler) return send(signReply(0, t(COMMON.unknown_endpoint, { endpoint }), nowSec()), 404)

    const who = deps.store.sessionMember(fields.userCode ?? '', fields.sessionCode ?? '')
    const member = who === 'stale' ? null : who
    const requestId = (fields.requestId ?? '').trim()
    const replayKey = requestId && handler.replay !== false ? `${endpoint}|${member?.id ?? 'guest'}|${requestId}` : ''
    const print = replayKey ? fieldsPrint(fields) : ''
    while (replayKey && inFlight.has(replayKey)) await inFlight.get(replayKey)
    const kept = replayKey ? deps.store.keptReply(replayKey) : undefined
    // A visitor's request ids are log-in and sign-up flow ids: replayed only while the flow lives.
    if (kept && (member || deps.store.flowIdValid(requestId))) {
      // The same id with other fields (another e-mail, another amount) is not a repeat.
      if (kept.print !== print) return send(signReply(0, t(COMMON.request_id_reused), nowSec()))
      return send(kept.body as ReplyBody)
    }
    let settle = () => {}
    if (replayKey) inFlight.set(replayKey, new Promise<void>((r) => (settle = r)))

    const origin = deps.origin()
    const ctx: HandlerContext = {
      endpoint,
      fields,
      files,
      member,
      sessionStale: who === 'stale',
      store: deps.store,
      lang,
      requestId,
      origin,
      client: c.env?.incoming?.socket?.remoteAddress ?? 'local',
      config: deps.config,
      t,
    }
    let reply: Reply
    let status = 200
    let body: ReplyBody
    try {
      try {
        reply = await handler(ctx)
      } catch (err) {
        if (err instanceof ReplyError) reply = err.reply
        else {
          console.error(`[sandbox] ${endpoint} failed:`, err)
          reply = { code: 0, msg: t(COMMON.internal_error) }
          status = 500
        }
      }
      body = signReply(reply.code, reply.msg, nowSec())
      if (reply.code === 1) body.defaultSettings = defaultSettings(origin)
      // Only successes are kept: a refused request changed nothing, so trying again must run.
      if (replayKey && reply.code === 1) deps.store.keepReply(replayKey, body, print)
    } finally {
      if (replayKey) {
        inFlight.delete(replayKey)
        settle()
      }
    }
    return send(body, status)
  }
}
