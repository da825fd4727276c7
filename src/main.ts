import { createApp } from 'vue'
// The popup and overlay base styles come first in the cascade, once: the toast, dialog and sheet
// styles that refine them must never meet a second copy loaded later by another page's chunk.
import 'vant/es/overlay/index.css'
import 'vant/es/popup/index.css'
import './styles/tokens.css'
import './components/common.css'
import App from './App.vue'
import { initStorage } from './platform/storage'
import { initDevice } from './platform/device'
import { installRouter } from './platform/router'
import { prefetchWhenIdle, startAddressedPage, warmAddressedPage } from './platform/router/prefetch'
import { loadToastKit } from './platform/feedback'
import { initLang, loadCatalog, t } from './locale'
import { ROUTES, TABS, ENTRY_ROUTE } from './routes'
import { PAGES, PAGE_STARTS } from './pages'
import { loadCardsBody } from './pages/card/cards-start'
import { startApp } from './app'

async function boot() {
  warmAddressedPage(PAGES)
  await initStorage()
  await initDevice()
  // A table that fails to load leaves the texts in the fallback language.
  await loadCatalog(initLang()).catch(() => {})
  installRouter({ routes: ROUTES, tabs: TABS, pages: PAGES, entry: ENTRY_ROUTE, translate: t }, { browser: true })
  await startApp(new URLSearchParams(location.search))
  // After the start-up (consent, referral code): the addressed page's data leaves beside its code.
  startAddressedPage(PAGE_STARTS)
  // Drawing the app is a task of its own: the start-up is two shorter tasks, not one long one that
  // keeps a first tap waiting.
  await new Promise((resolve) => setTimeout(resolve, 0))
  createApp(App).mount('#app')
  // The tabs, the pages most often opened from them, and the toast code, fetched while idle.
  prefetchWhenIdle(['pages/card/details', 'pages/card/list', 'pages/user/login', 'pages/user/register'], [loadCardsBody, loadToastKit])
}

void boot()
