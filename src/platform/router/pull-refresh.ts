// Vant's pull-to-refresh with its styles, loaded by the page host on the first page that uses it.
import 'vant/es/pull-refresh/index.css'
export { PullRefresh as default } from 'vant'
import '../vant-locale'
