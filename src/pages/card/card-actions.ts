/**
 * Running the server's card actions from the card details: copy-then-run, the confirmation, the
 * plain request and the transaction PIN sheet with its follow-up dialog. The PIN lives only in
 * the sheet's field until the reply and travels only as its digest.
 */
import { reactive, ref } from 'vue'
import { api } from '../../utils/api'
import { t } from '../../locale'
import { usePinOrder } from '../../composables/usePinOrder'
import type { CardActionEntry, CardTypeDialogInfo, NavLink } from '../../types'
import { FORGOT_PIN_LINK, entryCopy, entryStep } from './details-view'
import { text } from '../../utils/util/fields'
import { BRAND_COLOR } from '../../utils/api/feedback'

export interface PinSheet {
  open: boolean
  /** Title of the pending action; the screen falls back to the generic one. */
  title: string
  pin: string
  error: string
  submitting: boolean
}

function dialogOf(msg: unknown): CardTypeDialogInfo | null {
  const d = msg && typeof msg === 'object' ? (msg as { dialogInfo?: unknown }).dialogInfo : null
  return d && typeof d === 'object' && text((d as CardTypeDialogInfo).title) ? (d as CardTypeDialogInfo) : null
}

function replyText(msg: unknown): string {
  return text(msg) || (msg && typeof msg === 'object' ? text((msg as { title?: unknown }).title) : '')
}

export function useCardActions(opts: { cardId: () => number; reload: () => void }) {
  // Kept until a PIN request succeeds or another entry with an action is tapped.
  let pending = ''
  const sheetTitle = ref('')
  // A refusal shows under the PIN field with the sheet kept; a success may ask a follow-up question.
  const order = usePinOrder<unknown>({
    refusal: 'field',
    keepOnRefusal: true,
    send: (pinDigest) => api.call('card/setCard', { fromPage: 'cards_detail', action: pending, pid: opts.cardId(), pay_passwd: pinDigest }),
    done: async (reply) => {
      pending = ''
      opts.reload()
      const dialog = dialogOf(reply)
      if (dialog) await followDialog(dialog)
      else api.showToast(replyText(reply))
    },
  })
  const sheet: PinSheet = reactive({ open: order.shown, title: sheetTitle, pin: order.pin, error: order.error, submitting: order.submitting })

  const confirm = (title: string, content: string, confirmText: string) =>
    api.showModal({ title, content, confirmText, cancelText: t('action.cancel'), showCancel: true, confirmColor: BRAND_COLOR })

  const openSheet = () => order.open()
  const closeSheet = () => order.close()

  async function post(action: string) {
    const res = await api.call('card/moreAction', { pid: opts.cardId(), action }, { busy: true })
    if (res.error) {
      api.showToast(res.msg)
      return
    }
    const reply: NavLink = res.msg
    api.followActionResult(reply)
    // Without a link the action changed the card here: show it as it is now.
    if (!text(reply.mpUrl)) opts.reload()
  }

  /** Run a grid entry or an information row. */
  async function run(entry: CardActionEntry) {
    const copy = entryCopy(entry)
    // First, while the tap still counts as the member's gesture for the clipboard.
    if (copy) void api.copyContent(copy)
    const step = entryStep(entry)
    if (step.kind === 'link') api.gotoUrl(step.link)
    if (step.kind !== 'run') return
    pending = step.action
    sheet.title = step.title
    if (step.confirm && !(await confirm(step.confirm.title, step.confirm.content, t('action.confirm')))) return
    if (step.pin) openSheet()
    else await post(step.action)
  }

  async function followDialog(d: CardTypeDialogInfo) {
    if (!(await confirm(text(d.title), text(d.content), text(d.confirmText) || t('action.confirm')))) return
    const data = d.confirmData && typeof d.confirmData === 'object' ? d.confirmData : null
    const copy = text(data?.copyContent)
    // What a PIN unlocked (a CVV, a card number) does not stay on the clipboard.
    if (copy) await api.copySecret(copy)
    else api.gotoUrl(data)
  }

  const confirmPin = () => order.submit()

  /** "Forgot Password?": the transaction PIN screen, from here. */
  function forgotPin() {
    closeSheet()
    api.gotoUrl(FORGOT_PIN_LINK)
  }

  function setPin(value: string) {
    sheet.pin = value
  }

  return { sheet, run, confirmPin, closeSheet, forgotPin, setPin }
}
