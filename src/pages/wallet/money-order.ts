/**
 * The common path of the wallet's money orders (to a card, on-chain, to a member): the ordered
 * check in front of the PIN sheet, one request id per attempt, one order out at a time, the PIN
 * only as its digest, refusals in a one-button dialog and the reply's link followed on success.
 */
import { ref } from 'vue'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { t } from '../../locale'
import type { ApiResult, NavLink } from '../../types'
import { DANGER_COLOR } from './deposit-view'

/** A double tap on the button lands its second tap on the mask of the sheet it just opened. */
export const SHEET_SETTLE_MS = 400

/** The first failing step of an ordered check, or '' when every step passes. */
export function firstProblem(steps: Array<readonly [failed: boolean, message: () => string]>): string {
  for (const [failed, message] of steps) if (failed) return message()
  return ''
}

export interface MoneyOrderOptions {
  /** The ordered client check: the first failure's text, or ''. */
  check: () => string
  /** A screen's last word before sending; false stops (it has said why). */
  ready?: () => boolean
  /** Posts the order with the PIN's digest and this attempt's request id. */
  send: (passwd: string, requestId: string) => Promise<ApiResult<NavLink>>
}

export function useMoneyOrder(options: MoneyOrderOptions) {
  const sheetOpen = ref(false)
  const pin = ref('')
  const sending = ref(false)
  // One identifier per attempt: made now, replaced as each order leaves.
  let requestId = util.uuid()
  let openedAt = 0

  function open() {
    const stop = options.check()
    if (stop) {
      api.showToast(stop)
      return
    }
    if (!sheetOpen.value) openedAt = Date.now()
    sheetOpen.value = true
  }

  /** Closed for any reason, the sheet keeps no PIN. */
  function close() {
    sheetOpen.value = false
    pin.value = ''
  }

  /** The member closing the sheet: a tap on its mask right after it opened is the button's second tap. */
  function dismiss() {
    if (Date.now() - openedAt >= SHEET_SETTLE_MS) close()
  }

  async function submit(typed: string = pin.value) {
    if (sending.value) return
    const stop = options.check() || (typed ? '' : t('tip.6_digits_passwd'))
    if (stop) {
      api.showToast(stop)
      return
    }
    if (options.ready && !options.ready()) return
    const id = requestId
    requestId = util.uuid()
    sending.value = true
    api.showLoading()
    const res = await options.send(util.md5(typed), id)
    api.hideLoading()
    sending.value = false
    close()
    if (res.error) {
      void api.showModal({ title: '', content: res.msg, confirmText: t('action.confirm'), showCancel: false, confirmColor: DANGER_COLOR })
      return
    }
    api.followActionResult(res.msg && typeof res.msg === 'object' ? res.msg : {})
  }

  return { sheetOpen, pin, sending, open, close, dismiss, submit }
}

export type MoneyOrder = ReturnType<typeof useMoneyOrder>
