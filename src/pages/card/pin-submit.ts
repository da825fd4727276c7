import { ref } from 'vue'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { t } from '../../locale'
import type { ApiResult } from '../../types'

/** The send of a card PIN form: one at a time, checked first, busy while on its way. Null when nothing was sent. */
export function usePinSubmit<R>(o: { problem: () => string; cardId: () => number; send: (requestId: string) => Promise<ApiResult<R>> }) {
  const submitting = ref(false)
  // One id per attempt: a retry after a lost answer is a new attempt, a resend of the same one is not.
  let requestId = util.uuid()

  async function run(): Promise<ApiResult<R> | null> {
    if (submitting.value) return null
    const problem = o.problem()
    if (problem) {
      api.showToast(t(problem))
      return null
    }
    if (!o.cardId()) {
      api.goBack(1)
      return null
    }
    submitting.value = true
    api.showLoading()
    const id = requestId
    requestId = util.uuid()
    const res = await o.send(id)
    api.hideLoading()
    submitting.value = false
    return res
  }

  return { submitting, run }
}
