/**
 * Requests of the sign-up and log-in screens: one at a time, each behind the modal busy
 * indicator, so a second tap while one runs sends nothing.
 */
import { ref } from 'vue'
import { api } from '../../utils/api'
import type { ApiResult } from '../../types'

export function useBlockingRequest() {
  const busy = ref(false)

  /** Resolves the result, or null when another request is still running (nothing was sent). */
  async function send<T = any>(endpoint: string, fields: Record<string, unknown>): Promise<ApiResult<T> | null> {
    if (busy.value) return null
    busy.value = true
    api.showLoading()
    try {
      return await api.call<T>(endpoint, fields)
    } catch (e) {
      return { error: true, msg: e instanceof Error ? e.message : String(e) }
    } finally {
      api.hideLoading()
      busy.value = false
    }
  }

  return { busy, send }
}
