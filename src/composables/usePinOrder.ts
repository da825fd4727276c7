/**
 * The one way an order leaves with the transaction PIN: the ordered check first, one order out at
 * a time, one request id per attempt, the PIN only as its digest, the blocking busy indicator while
 * it is out, the refusal told the way the screen tells it, the sheet kept or closed after it.
 *
 * Exactly once: an attempt that got no answer at all (connection lost, time-out) may have been
 * carried out. Retrying the same order unchanged sends that attempt's request id again, so the
 * server answers with the first outcome instead of moving the money twice; any answer, or a
 * changed amount, target or detail, makes the next attempt a new one with a fresh id.
 *
 * After success on a money order form the form gives way to the reply's screen
 * (`api.followOrderResult`) and sends nothing more meanwhile (`spent`).
 */
import { ref } from 'vue'
import { api } from '../utils/api'
import { util } from '../utils/util'
import { t } from '../locale'
import type { ApiResult, NavLink } from '../types'
import { DANGER_COLOR } from '../utils/api/feedback'

/** A double tap on the button lands its second tap on the mask of the sheet it just opened. */
export const SHEET_SETTLE_MS = 400
export const PIN_LENGTH = 6

/**
 * How a refusal is told: a one-button red dialog, a toast, under the PIN field; or 'caller': the
 * screen tells both outcomes itself from what `submit` returns.
 */
export type RefusalStyle = 'dialog' | 'toast' | 'field' | 'caller'

export interface PinOrderOptions<R, O extends Record<string, unknown> = Record<string, unknown>> {
  /** The ordered client check: the first failure's text, or ''. Runs on open and again on submit. */
  check?: () => string
  /** A screen's last word before sending; false stops (it has said why). */
  ready?: () => boolean
  /**
   * The order's own fields: amount, target and every detail the PIN confirms, never the PIN or the
   * request id. Read once per attempt and handed to `send`, which posts them as they are: they are
   * what "the same order" means for a retry. Without it every attempt gets a fresh id.
   */
  order?: () => O
  /** Posts the order (`order`'s fields) with the PIN's digest and this attempt's request id. */
  send: (pinDigest: string, requestId: string, order: O) => Promise<ApiResult<R>>
  refusal?: RefusalStyle
  /** After a refusal the sheet stays open (PIN emptied), so the member retries at once. */
  keepOnRefusal?: boolean
  /** Where "six digits" is asked for when the PIN is short. */
  shortPin?: 'toast' | 'field'
  /** Success, after the sheet closed; without it the reply's link is followed. */
  done?: (reply: R) => void | Promise<void>
}

/** The order's fields as the request sends them (texts), in a fixed order: equal keys, same order. */
export function orderKey(fields: Record<string, unknown>): string {
  const text = (v: unknown) => (v == null ? '' : typeof v === 'string' ? v : String(v))
  return JSON.stringify(
    Object.keys(fields)
      .sort()
      .map((k) => [k, text(fields[k])]),
  )
}

export function usePinOrder<R = NavLink, O extends Record<string, unknown> = Record<string, unknown>>(options: PinOrderOptions<R, O>) {
  const shown = ref(false)
  const pin = ref('')
  const error = ref('')
  const submitting = ref(false)
  // Set once an order of a money order form went through: the form is on its way out and sends no second one.
  const spent = ref(false)
  let openedAt = 0

  // The one place an attempt gets its request id: made ahead, replaced as each order leaves, so a
  // new attempt never reuses one, except the retry of an order that is still without an answer.
  let requestId = util.uuid()
  let unanswered: { order: string; id: string } | null = null
  function takeRequestId(order: string | null): string {
    if (order !== null && unanswered?.order === order) return unanswered.id
    const id = requestId
    requestId = util.uuid()
    return id
  }

  function clearPin() {
    pin.value = ''
    error.value = ''
  }

  function open() {
    if (spent.value) return
    const stop = options.check?.() ?? ''
    if (stop) {
      api.showToast(stop)
      return
    }
    if (!shown.value) {
      openedAt = Date.now()
      clearPin()
    }
    shown.value = true
  }

  /** Closed for any reason, the sheet keeps no PIN; while the order is out the reply decides. */
  function close() {
    if (submitting.value) return
    shown.value = false
    clearPin()
  }

  /** The member closing the sheet: a tap on its mask right after it opened is the button's second tap. */
  function dismiss() {
    if (Date.now() - openedAt >= SHEET_SETTLE_MS) close()
  }

  /** The page went out of sight: a sheet with a PIN in it never waits behind another screen. */
  function hide() {
    if (shown.value) close()
  }

  function refuse(message: string) {
    const style = options.refusal ?? 'toast'
    if (style === 'dialog')
      void api.showModal({ title: '', content: message, confirmText: t('action.confirm'), showCancel: false, confirmColor: DANGER_COLOR })
    else if (style === 'toast') api.showToast(message)
    else if (style === 'field') error.value = message
  }

  /** Send the order with `typed` (the sheet's PIN by default). Null when nothing was sent. */
  async function submit(typed: string = pin.value): Promise<ApiResult<R> | null> {
    // A second tap while the order is out sends nothing, nor one after the order went through.
    if (submitting.value || spent.value) return null
    const stop = options.check?.() ?? ''
    if (stop) {
      api.showToast(stop)
      return null
    }
    if (String(typed).length !== PIN_LENGTH) {
      if (options.shortPin === 'field') error.value = t('tip.6_digits_passwd')
      else api.showToast(t('tip.6_digits_passwd'))
      return null
    }
    if (options.ready && !options.ready()) return null
    const fields = options.order?.() ?? ({} as O)
    const key = options.order ? orderKey(fields) : null
    const id = takeRequestId(key)
    // Until an answer says otherwise, this attempt may have been carried out.
    unanswered = key === null ? null : { order: key, id }
    submitting.value = true
    api.showLoading()
    let res: ApiResult<R>
    try {
      // An order whose reply never came is told once, below, without the request layer's toast.
      const digest = util.md5(typed)
      res = await (options.refusal === 'caller' ? options.send(digest, id, fields) : api.quietly(() => options.send(digest, id, fields)))
    } finally {
      api.hideLoading()
      submitting.value = false
    }
    if (!(res.error && res.noReply)) unanswered = null
    clearPin()
    if (res.error && res.noReply && options.refusal !== 'caller') {
      // The order may or may not have gone through: one message, told the way this screen tells
      // refusals, pointing to the records; the sheet closes so the member looks before retrying.
      close()
      refuse(t('tip.result_unknown'))
      return res
    }
    if (res.error) {
      if (!options.keepOnRefusal) close()
      refuse(res.msg)
      return res
    }
    close()
    if (options.done) await options.done(res.msg)
    else if (options.refusal !== 'caller') spent.value = api.followOrderResult(res.msg && typeof res.msg === 'object' ? (res.msg as NavLink) : {})
    return res
  }

  return { shown, pin, error, submitting, spent, open, close, dismiss, hide, submit }
}

export type PinOrder<R = NavLink> = ReturnType<typeof usePinOrder<R>>
