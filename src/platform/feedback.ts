/**
 * Toasts, modal dialogs, the blocking busy indicator, action sheets and date pickers.
 * The busy indicator and text toasts are separate Vant instances: a screen often hides the
 * indicator and then shows a toast, and neither may cancel the other.
 */
import { reactive } from 'vue'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import 'vant/es/style/base.css'

export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  cancelText?: string
  showCancel?: boolean
  /** CSS colour of the confirm label. */
  confirmColor?: string
}

export interface ActionSheetOptions {
  items: string[]
  cancelText?: string
  title?: string
}

export interface DatePickerOptions {
  /** 'YYYY-MM-DD'. */
  value?: string
  min?: string
  max?: string
  title?: string
  confirmText?: string
  cancelText?: string
}

export interface FeedbackPort {
  toast(text: string, position?: ToastPosition, durationMs?: number): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
  showBusy(title?: string): void
  hideBusy(): void
  /** Resolves the tapped index, or -1 when cancelled. */
  actionSheet(options: ActionSheetOptions): Promise<number>
  /** Resolves 'YYYY-MM-DD', or null when cancelled. */
  datePicker(options: DatePickerOptions): Promise<string | null>
}

let textToast: ToastWrapperInstance | null = null
let busyToast: ToastWrapperInstance | null = null
// Each call counts; a toast or busy indicator whose code arrives after a newer call is dropped.
let textSeq = 0
let textShown = 0
let busySeq = 0
// The busy indicator fades out; a toast waits for that, so it never shows over a closing busy box.
let busyClosed: Promise<void> = Promise.resolve()
let busyGone: Promise<void> = Promise.resolve()
const BUSY_FADE_MAX_MS = 500

// Toasts are announcements, not dialogs: a polite status region for screen readers. Unknown
// options fall through Vant's toast to its popup's root, overriding its role="dialog".
const STATUS_ROLE = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

type ToastKit = typeof import('./toast-kit')
let kit: Promise<ToastKit> | null = null

/** The toast code, loaded once (a failed load is tried again on the next call). */
export function loadToastKit(): Promise<ToastKit> {
  kit ??= import('./toast-kit').catch((e) => {
    kit = null
    throw e
  })
  return kit
}

function withKit(use: (k: ToastKit) => void) {
  loadToastKit().then(use, (e) => console.warn('toast code not loaded', e))
}

const BUSY_SHIELD = { background: 'transparent', cursor: 'not-allowed' }

/** State of the sheet and picker drawn by FeedbackHost.vue. */
export const feedbackState = reactive({
  used: false,
  sheet: null as null | (ActionSheetOptions & { resolve: (i: number) => void }),
  picker: null as null | (DatePickerOptions & { resolve: (v: string | null) => void }),
})

const webFeedback: FeedbackPort = {
  toast(text, position = 'bottom', durationMs = 1500) {
    const seq = ++textSeq
    const gone = busyGone
    withKit((k) =>
      gone.then(() => {
        // A toast whose turn comes after a newer one showed is dropped; older ones show in order.
        if (seq < textShown) return
        textShown = seq
        textToast?.close()
        // Long words (e-mail addresses) wrap only where a line has no other break.
        textToast = k.showToast({
          message: text,
          position,
          duration: durationMs,
          forbidClick: false,
          className: 'vc-toast',
          wordBreak: 'break-word',
          ...STATUS_ROLE,
        })
      }),
    )
  },
  async modal(o) {
    const { showDialog, closeDialog } = await import('./dialog')
    closeDialog()
    // Focus goes back to what opened the dialog once it is answered.
    const trigger = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null
    const answered = (ok: boolean) => {
      if (trigger?.isConnected) trigger.focus({ preventScroll: true })
      return ok
    }
    return showDialog({
      // Vant names its dialog with aria-labelledby set to the title text itself, which names nothing: the dialog
      // takes its name from aria-label instead, and says it is modal. Unknown options reach the dialog's root.
      ...({ 'aria-label': o.title || o.content, 'aria-labelledby': undefined, 'aria-modal': 'true' } as Record<string, string | undefined>),
      title: o.title || undefined,
      message: o.content,
      confirmButtonText: o.confirmText,
      cancelButtonText: o.cancelText,
      showCancelButton: o.showCancel !== false,
      confirmButtonColor: o.confirmColor || 'var(--vc-brand)',
      messageAlign: 'center',
      allowHtml: false,
    }).then(
      () => answered(true),
      () => answered(false),
    )
  },
  showBusy(title) {
    const seq = ++busySeq
    withKit((k) => {
      if (seq !== busySeq) return
      busyToast?.close()
      let closed = () => {}
      busyClosed = new Promise<void>((resolve) => (closed = resolve))
      // onClosed (after the fade) falls through to the popup, like the role.
      const onClosed = { onClosed: () => closed() } as Record<string, unknown>
      // Taps are held by a clear overlay, not by forbidClick: its class on <body> (with Vant's
      // `.van-toast--unclickable *` rule) restyled every element of the document, covered pages
      // included, when the indicator came and again when it went.
      busyToast = k.showLoadingToast({
        message: title || '',
        forbidClick: false,
        overlay: true,
        overlayStyle: BUSY_SHIELD,
        duration: 0,
        className: 'vc-busy',
        ...STATUS_ROLE,
        ...onClosed,
      })
    })
  },
  hideBusy() {
    busySeq++
    if (busyToast) {
      const closed = busyClosed
      busyGone = Promise.race([closed, new Promise<void>((resolve) => setTimeout(resolve, BUSY_FADE_MAX_MS))])
    }
    busyToast?.close()
    busyToast = null
  },
  actionSheet(o) {
    feedbackState.sheet?.resolve(-1)
    feedbackState.used = true
    return new Promise((resolve) => {
      feedbackState.sheet = { ...o, resolve }
    })
  },
  datePicker(o) {
    feedbackState.picker?.resolve(null)
    feedbackState.used = true
    return new Promise((resolve) => {
      feedbackState.picker = { ...o, resolve }
    })
  },
}

let impl: FeedbackPort = webFeedback

/** Swap the implementation (tests). */
export function useFeedback(port: FeedbackPort): void {
  impl = port
}

export const feedback: FeedbackPort = {
  toast: (...a) => impl.toast(...a),
  modal: (o) => impl.modal(o),
  showBusy: (t) => impl.showBusy(t),
  hideBusy: () => impl.hideBusy(),
  actionSheet: (o) => impl.actionSheet(o),
  datePicker: (o) => impl.datePicker(o),
}
