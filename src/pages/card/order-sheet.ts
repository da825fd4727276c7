/**
 * The confirmation sheet of a card order: opened after the client check, the PIN typed into it,
 * one order per attempt with its own request id, failures told in a toast with the sheet kept open.
 */
import { ref } from 'vue'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { t } from '../../locale'
import type { ApiResult, NavLink } from '../../types'

export interface OrderSheetOptions {
  /** The ordered client check: the first failure's text, or ''. */
  check: () => string
  /** Posts the order with the PIN and this attempt's request id. */
  send: (pin: string, requestId: string) => Promise<ApiResult<NavLink>>
}

export function useOrderSheet(options: OrderSheetOptions) {
  const shown = ref(false)
  const pin = ref('')
  const pinError = ref('')
  const submitting = ref(false)
  // One identifier per attempt: made now, replaced as each order leaves.
  let requestId = util.uuid()

  function clearPin() {
    pin.value = ''
    pinError.value = ''
  }

  function open() {
    const stop = options.check()
    if (stop) {
      api.showToast(stop)
      return
    }
    clearPin()
    submitting.value = false
    shown.value = true
  }

  function close() {
    if (submitting.value) return
    shown.value = false
    clearPin()
  }

  /** The page went out of sight: a sheet with a PIN in it never waits behind another screen. */
  function hide() {
    if (shown.value) close()
  }

  async function submit() {
    const stop = options.check()
    if (stop) {
      api.showToast(stop)
      return
    }
    if (pin.value.length !== 6) {
      pinError.value = t('tip.6_digits_passwd')
      return
    }
    // A second tap while the order is out sends nothing.
    if (submitting.value) return
    submitting.value = true
    api.showLoading()
    const id = requestId
    requestId = util.uuid()
    const res = await options.send(pin.value, id)
    api.hideLoading()
    submitting.value = false
    clearPin()
    if (res.error) {
      // The sheet stays, so the member types the PIN again and retries at once.
      api.showToast(res.msg)
      return
    }
    shown.value = false
    api.followActionResult(res.msg && typeof res.msg === 'object' ? res.msg : {})
  }

  return { shown, pin, pinError, submitting, open, close, hide, submit }
}

export type OrderSheet = ReturnType<typeof useOrderSheet>
