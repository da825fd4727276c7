/**
 * Requests of the profile and credential screens: one at a time behind the modal busy indicator,
 * so a second tap while one runs sends nothing; the send-code request of each screen.
 */
import { ref } from 'vue'
import { api } from '../../utils/api'
import type { ApiResult } from '../../types'
import { replyText } from './security-forms'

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
