/**
 * Requests of the profile and credential screens: one at a time behind the modal busy indicator,
 * so a second tap while one runs sends nothing; the send-code request of each screen.
 */
import { ref } from 'vue'
import { api } from '../../utils/api'
import type { ApiResult, Endpoint, FieldsOf, ReplyOf } from '../../types'
import { t } from '../../locale'
import { replyText, type Refusal } from './security-forms'

export type CodeType = 'exEmail' | 'passwd' | 'payPasswd'

export function useSecurityRequest() {
  const busy = ref(false)

  /** Resolves the result, or null when another request is still running (nothing was sent). */
  async function send<E extends Endpoint>(endpoint: E, fields: FieldsOf<E>): Promise<ApiResult<ReplyOf<E>> | null> {
    if (busy.value) return null
    busy.value = true
    try {
      return await api.call(endpoint, fields, { busy: true })
    } finally {
      busy.value = false
    }
  }

  /** `msg/send`; its reply is toasted either way, and only a sent code starts the shared countdown. */
  async function sendCode(type: CodeType, extra: Record<string, unknown>, startCountdown: () => void): Promise<void> {
    const r = await send('msg/send', { type, ...extra })
    if (!r) return
    api.showToast(replyText(r.msg))
    if (!r.error) startCountdown()
  }

  return { busy, send, sendCode }
}

export interface SecuritySubmission<E extends Endpoint> {
  /** The ordered client check: the keys of its first refusal, or null. */
  check: () => Refusal | null
  endpoint: E
  fields: () => FieldsOf<E>
  /** Runs as soon as the reply is in, either way (a typed password is not kept for a retry). */
  answered?: () => void
  /** The server took it; the screen is closing and takes no second submission. */
  accepted: (msg: ReplyOf<E>) => void
}

/** A credential screen's form: the requests above plus the one submission that closes the screen. */
export function useSecurityForm() {
  const request = useSecurityRequest()
  const done = ref(false)

  async function submit<E extends Endpoint>(s: SecuritySubmission<E>): Promise<void> {
    if (done.value) return
    const bad = s.check()
    if (bad) {
      api.showToast(bad.map((key) => t(key)).join(':'))
      return
    }
    const r = await request.send(s.endpoint, s.fields())
    if (!r) return
    s.answered?.()
    if (r.error) {
      api.showToast(r.msg)
      return
    }
    done.value = true
    s.accepted(r.msg)
  }

  return { ...request, done, submit }
}
