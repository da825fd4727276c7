/**
 * Requests of the sign-up and log-in screens: one at a time, each behind the modal busy
 * indicator, so a second tap while one runs sends nothing.
 */
import { ref } from 'vue'
import { api } from '../../utils/api'
import type { ApiResult, Endpoint, FieldsOf, ReplyOf } from '../../types'

export function useBlockingRequest() {
  const busy = ref(false)

  /** Resolves the result, or null when another request is still running (nothing was sent). */
  async function send<E extends Endpoint>(endpoint: E, fields: FieldsOf<E>): Promise<ApiResult<ReplyOf<E>> | null> {
    if (busy.value) return null
    busy.value = true
    try {
      return await api.call(endpoint, fields, { busy: true })
    } catch (e) {
      return { error: true, msg: e instanceof Error ? e.message : String(e) }
    } finally {
      busy.value = false
    }
  }

  return { busy, send }
}
