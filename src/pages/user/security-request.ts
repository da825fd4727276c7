/**
 * Requests of the profile and credential screens: one at a time behind the modal busy indicator,
 * so a second tap while one runs sends nothing; the send-code request of each screen.
 */
import { ref } from 'vue'
import { api } from '../../utils/api'
import type { ApiResult } from '../../types'
import { t } from '../../locale'
import { replyText, type Refusal } from './security-forms'

export type CodeType = 'exEmail' | 'passwd' | 'payPasswd'

export function useSecurityRequest() {
  const busy = ref(false)

  /** Resolves the result, or null when another request is still running (nothing was sent). */
  async function send<T = unknown>(endpoint: string, fields: Record<string, unknown>): Promise<ApiResult<T> | null> {
    if (busy.value) return null
    busy.value = true
    api.showLoading()
    try {
      return await api.call<T>(endpoint, fields)
    } finally {
      api.hideLoading()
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

export interface SecuritySubmission<T> {
  /** The ordered client check: the keys of its first refusal, or null. */
  check: () => Refusal | null
  endpoint: string
  fields: () => Record<string, unknown>
  /** Runs as soon as the reply is in, either way (a typed password is not kept for a retry). */
  answered?: () => void
  /** The server took it; the screen is closing and takes no second submission. */
  accepted: (msg: T) => void
}

/** A credential screen's form: the requests above plus the one submission that closes the screen. */
export function useSecurityForm() {
  const request = useSecurityRequest()
  const done = ref(false)

  async function submit<T = unknown>(s: SecuritySubmission<T>): Promise<void> {
    if (done.value) return
    const bad = s.check()
    if (bad) {
      api.showToast(bad.map((key) => t(key)).join(':'))
      return
    }
    const r = await request.send<T>(s.endpoint, s.fields())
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
