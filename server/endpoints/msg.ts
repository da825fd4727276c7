// The send-code request: every e-mail verification code, told apart by `type`.
import { AUTH, requireEmail, requireFlowId, requireSendAllowed } from './auth'
import { field, noReplay, ok, refuse, requireMember, type Handler } from './types'
import type { CodeType } from '../state/types'

/**
 * Each case settles two things, the address to write to and the member the code belongs to, and
 * the shared tail sends it.
 */
const send: Handler = (ctx) => {
  // The cast checks nothing at run time; the default case is what turns away an unknown type.
  const type = field(ctx, 'type') as CodeType
  let email: string
  let memberId: number | null = null
  switch (type) {
    case 'reg':
    case 'login': {
      requireFlowId(ctx)
      email = requireEmail(ctx)
      const known = ctx.store.memberByEmail(email)
      if (type === 'reg' && known) refuse(ctx.t(AUTH.email_registered))
      if (type === 'login' && !known) refuse(ctx.t(AUTH.email_not_registered))
      memberId = known?.id ?? null
      break
    }
    case 'exEmail': {
      const me = requireMember(ctx)
      email = requireEmail(ctx)
      const owner = ctx.store.memberByEmail(email)
      // Must precede the next test, or members entering their own address would be told it is
      // registered.
      if (owner?.id === me.id) refuse(ctx.t(AUTH.email_same))
      if (owner) refuse(ctx.t(AUTH.email_registered))
      memberId = me.id
      break
    }
    case 'passwd':
    case 'payPasswd': {
      const me = requireMember(ctx)
      // The address comes from the member record, so an address in the request has no effect here.
      email = me.email
      memberId = me.id
      break
    }
    default:
      refuse(ctx.t(AUTH.code_type))
  }
  // Has to run before sendCode, since a refusal here must leave no code sent.
  requireSendAllowed(ctx, email, type)
  ctx.store.sendCode(email, type, memberId)
  return ok(ctx.t(AUTH.code_sent, { email }))
}

export const handlers: Record<string, Handler> = {
  // Every tap sends a fresh code, also with the same flow id.
  'msg/send': noReplay(send),
}
