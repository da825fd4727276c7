// Vant's toast code and styles: a chunk of its own, loaded with the first toast or busy indicator
// (or earlier, when the app is idle), so the first page does not wait for it.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import './vant-locale'
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import 'vant/es/loading/index.css'
import 'vant/es/toast/index.css'

// The busy indicator and text toasts are separate instances (see feedback.ts).
allowMultipleToast(true)

export { showLoadingToast, showToast }
