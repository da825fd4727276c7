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
// Each call counts; a toast whose code arrives after a newer call is dropped.
let textSeq = 0
let textShown = 0
// The busy indicator fades out; a toast waits for that, so it never shows over a closing busy box.
let busyClosed: Promise<void> = Promise.resolve()
let busyGone: Promise<void> = Promise.resolve()
let busyFaded = () => {}
// Whether the indicator is mounted (its code arrived).
let busyDrawn = false
const BUSY_FADE_MAX_MS = 500

/**
 * What the busy indicator shows. There is one indicator: a call replaces the title of the one shown
 * (an upload counts its pictures that way) and one hide ends it, however many shows came before.
 */
export const busyState = reactive({ shown: false, title: '' })

// Toasts are announcements, not dialogs: a polite status region for screen readers. Unknown
// options fall through Vant's toast to its popup's root, overriding its role="dialog".
const STATUS_ROLE = { role: 'status', 'aria-live': 'polite' } as Record<string, string>

type ToastKit = typeof import('./toast-kit')
let kit: Promise<ToastKit> | null = null

/** The toast code, loaded once (a failed load is tried again on the next call). */
export function loadToastKit(): Promise<ToastKit> {
  kit ??= import('./toast-kit').then(
    (k) => {
      // Mounted (hidden) as soon as the code is here, the idle prefetch included: no request's tap pays for it.
      k.mountBusy(busyState, { ...STATUS_ROLE, onClosed: () => busyFaded() })
      busyDrawn = true
      return k
    },
    (e) => {
      kit = null
      throw e
    },
  )
  return kit
}

function withKit(use: (k: ToastKit) => void) {
  loadToastKit().then(use, (e) => console.warn('toast code not loaded', e))
}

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
    busyState.title = title || ''
    if (busyState.shown) return
    busyState.shown = true
    busyClosed = new Promise<void>((resolve) => (busyFaded = resolve))
    // The first indicator waits for the code (a failed load is tried again by the next call).
    if (!busyDrawn) withKit(() => {})
  },
  hideBusy() {
    if (!busyState.shown) return
    busyState.shown = false
    // Not drawn yet: nothing fades.
    busyGone = busyDrawn ? Promise.race([busyClosed, new Promise<void>((resolve) => setTimeout(resolve, BUSY_FADE_MAX_MS))]) : Promise.resolve()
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
