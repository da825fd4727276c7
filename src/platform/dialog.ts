// Loaded on the first modal: the dialog's code and styles stay out of the first load.
export { showDialog, closeDialog } from 'vant'
import './vant-locale'
import 'vant/es/button/index.css'
import 'vant/es/dialog/index.css'
