// What an endpoint handler gets and gives back. The dispatcher checks the signature, finds the
// member, replays repeated request ids and signs whatever the handler returns.
import { COMMON, type Lang, type Tri } from '../i18n'
import type { SandboxConfig } from '../config'
import type { Store } from '../state/store'
import type { Member } from '../state/types'
import { AMOUNT_MAX_CENTS, amountTooLarge, groupedMoney, parseCents } from '../state/views'

export interface HandlerContext {
  /** "group/action" */
  endpoint: string
  /** Every form field of the request, envelope included. */
  fields: Record<string, string>
  /** File parts of a multipart request, by field name. */
  files: Record<string, File>
  /** The logged-in member; null for a visitor or a stale session (see `sessionStale`). */
  member: Member | null
  /** The request carried session codes that name no live session. */
  sessionStale: boolean
  store: Store
  lang: Lang
  /** The request's `requestId` field ("" when absent). */
  requestId: string
  /** The sandbox's own scheme and host, for absolute addresses (never the request's Host). */
  origin: string
  /** Who sent the request, for rate limits: the peer address ("local" in process). */
  client: string
  config: SandboxConfig
  /** A text in the request's language. */
  t(text: Tri, vars?: Record<string, string | number>): string
}

export interface Reply {
  /** 1 success, 0 (or below) failure, 2 and above: the app ends the session. */
  code: number
  msg: unknown
}

export type Handler = ((ctx: HandlerContext) => Reply | Promise<Reply>) & {
  /** false: a repeated requestId runs the handler again instead of replaying its answer. */
  replay?: boolean
}

/** Thrown by helpers to answer at once with a reply. */
export class ReplyError extends Error {
  constructor(readonly reply: Reply) {
    super(typeof reply.msg === 'string' ? reply.msg : `reply code ${reply.code}`)
  }
}

export const ok = (msg: unknown = ''): Reply => ({ code: 1, msg })
export const fail = (msg: unknown): Reply => ({ code: 0, msg })

/** Ends the handler with a failure reply. */
export function refuse(msg: string): never {
  throw new ReplyError(fail(msg))
}

/** The member of a member-only endpoint; a visitor or a stale session gets code 2. */
export function requireMember(ctx: HandlerContext): Member {
  if (ctx.member) return ctx.member
  throw new ReplyError({ code: 2, msg: ctx.t(ctx.sessionStale ? COMMON.session_ended : COMMON.login_required) })
}

/** The member of an endpoint that also answers visitors; a stale session still gets code 2. */
export function optionalMember(ctx: HandlerContext): Member | null {
  if (ctx.sessionStale) requireMember(ctx)
  return ctx.member
}

/** Marks a handler whose repeats must run again (checks, code sending). */
export function noReplay(handler: Handler): Handler {
  handler.replay = false
  return handler
}

/** A field's value, trimmed ("" when absent). */
export function field(ctx: HandlerContext, name: string): string {
  return (ctx.fields[name] ?? '').trim()
}

/** A field that must be present and non-empty. */
export function requireField(ctx: HandlerContext, name: string): string {
  const v = field(ctx, name)
  if (!v) refuse(ctx.t(COMMON.missing_field, { name }))
  return v
}

/** A field read as a whole number (0 when absent or unreadable). */
export function intField(ctx: HandlerContext, name: string): number {
  const n = Number.parseInt(field(ctx, name), 10)
  return Number.isFinite(n) ? n : 0
}

/** An amount field in cents, above 0; refused with `bad` when unreadable, with its own text when too large. */
export function centsField(ctx: HandlerContext, name: string, bad: string): number {
  const raw = field(ctx, name)
  if (amountTooLarge(raw)) refuse(ctx.t(COMMON.amount_too_large, { max: groupedMoney(AMOUNT_MAX_CENTS) }))
  const cents = parseCents(raw)
  if (cents === null || cents <= 0) refuse(bad)
  return cents
}
