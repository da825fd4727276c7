// Vant's toast code and styles: a chunk of its own, loaded with the first toast or busy indicator
// (or earlier, when the app is idle), so the first page does not wait for it.
import { createApp, defineComponent, h } from 'vue'
import { allowMultipleToast, showToast, Toast } from 'vant'
import './vant-locale'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

// The busy indicator and text toasts are separate instances (see feedback.ts).
allowMultipleToast(true)

export { showToast }

export interface BusyView {
  shown: boolean
  title: string
}

let busyMounted = false

/**
 * The busy indicator: one Vant loading toast, mounted once (hidden) and shown or hidden by `view`.
 * Vant's showLoadingToast mounts a fresh Vue app for every request, inside the frame of the tap
 * that asks for it. `attrs` fall through to the popup's root (its role, onClosed after the fade).
 */
export function mountBusy(view: BusyView, attrs: Record<string, unknown>): void {
  if (busyMounted) return
  busyMounted = true
  const host = document.createElement('div')
  document.body.appendChild(host)
  const BusyHost = defineComponent(
    () => () =>
      h(Toast, {
        show: view.shown,
        type: 'loading',
        message: view.title,
        duration: 0,
        // Taps are held by a clear overlay, not by forbidClick: its class on <body> (with Vant's
        // `.van-toast--unclickable *` rule) restyled every element of the document, covered pages
        // included, when the indicator came and again when it went.
        forbidClick: false,
        overlay: true,
        overlayStyle: { background: 'transparent', cursor: 'not-allowed' },
        className: 'vc-busy',
        // Drawn hidden at once, so showing it only flips its display.
        lazyRender: false,
        // Mounted while already shown (the first request came before the code): it fades in all the same.
        transitionAppear: true,
        ...attrs,
      }),
  )
  createApp(BusyHost).mount(host)
}
