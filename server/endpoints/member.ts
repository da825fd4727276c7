// Sign-up and log-in.
import { AUTH, DIGEST_RE, loginRecord, requireCode, requireEmail, requireFlowId, requirePasswordDigest } from './auth'
import { field, noReplay, ok, refuse, requireField, type Handler } from './types'
import type { ReplyOf } from '../../src/types'

/**
 * Tells the form early whether an address fits the chosen action. Log-in needs a known address;
 * every other action value, including an empty one, is treated as sign-up and needs an unknown
 * one.
 */
const checkEmail: Handler = (ctx) => {
  requireFlowId(ctx)
  const email = requireEmail(ctx)
  const known = ctx.store.memberByEmail(email)
  if (field(ctx, 'action') === 'login') {
    if (!known) refuse(ctx.t(AUTH.email_not_registered))
  } else if (known) refuse(ctx.t(AUTH.email_registered))
  return ok('')
}

/**
 * The checks run from cheap to final, and the member is created only after all have passed. The
 * address is looked up again here because checkEmail is a separate request and somebody may have
 * registered in between.
 */
const reg: Handler = (ctx) => {
  requireFlowId(ctx)
  const email = requireEmail(ctx)
  if (ctx.store.memberByEmail(email)) refuse(ctx.t(AUTH.email_registered))
  const password = field(ctx, 'password')
  if (!DIGEST_RE.test(password)) refuse(ctx.t(AUTH.password_format))
  const code = requireField(ctx, 'code')
  // The typed referral code wins; else the one the app was launched with, when it names a member.
  const typed = field(ctx, 'invite_code')
  // A typed code that matches nobody is refused below, while an unmatched launch code just leaves
  // the inviter undefined, which is stored as null.
  const inviter = typed ? ctx.store.memberByInviteCode(typed) : ctx.store.memberByInviteCode(field(ctx, 'inviteCode'))
  if (typed && !inviter) refuse(ctx.t(AUTH.invite_unknown))
  // Comes last so that a bad password format or referral code is reported before the e-mail code
  // is looked at.
  requireCode(ctx, email, 'reg', code, true)
  const m = ctx.store.createMember({ email, passwordMd5: password, invitedBy: inviter?.id ?? null })
  return ok({ userInfo: loginRecord(ctx, m), title: ctx.t(AUTH.reg_success) } satisfies ReplyOf<'member/reg'>)
}

const loginByPass: Handler = (ctx) => {
  requireFlowId(ctx)
  const email = requireEmail(ctx)
  const m = ctx.store.memberByEmail(email)
  if (!m) refuse(ctx.t(AUTH.email_not_registered))
  requirePasswordDigest(ctx, m, field(ctx, 'passwd'))
  return ok(loginRecord(ctx, m) satisfies ReplyOf<'member/loginByPass'>)
}

/**
 * Differs from the password log-in only in the proof asked for. The purpose 'login' must match the
 * type msg/send issued the code under.
 */
const loginByCode: Handler = (ctx) => {
  requireFlowId(ctx)
  const email = requireEmail(ctx)
  const m = ctx.store.memberByEmail(email)
  if (!m) refuse(ctx.t(AUTH.email_not_registered))
  requireCode(ctx, email, 'login', requireField(ctx, 'code'), true)
  return ok(loginRecord(ctx, m) satisfies ReplyOf<'member/loginByCode'>)
}

// Log-out ends the session on the server too; a visitor or an ended session has nothing to end.
const logout: Handler = (ctx) => {
  ctx.store.endSession(field(ctx, 'userCode'), field(ctx, 'sessionCode'))
  return ok('')
}

export const handlers: Record<string, Handler> = {
  'member/logout': noReplay(logout),
  'member/checkEmail': noReplay(checkEmail),
  'member/reg': reg,
  'member/loginByPass': loginByPass,
  'member/loginByCode': loginByCode,
}
