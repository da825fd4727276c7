/**
 * The development gallery: every shared component in its states, on the app's real platform
 * pieces (language, router with the real route table over blank pages, feedback host), so links
 * the components raise are really followed. Storage is in memory: the gallery never changes the
 * language or session of the app served from the same origin.
 */
import { createApp, defineComponent, h } from 'vue'
import '../styles/tokens.css'
import '../components/common.css'
import './gallery.css'
import Gallery from './Gallery.vue'
import { memoryStorage, useStorage } from '../platform/storage'
import { initDevice } from '../platform/device'
import { installRouter } from '../platform/router'
import { initLang, setLang, t, LANGS, type AppLang } from '../locale'
import { ROUTES, TABS, ENTRY_ROUTE } from '../routes'

const blank = (route: string) => async () => ({ default: defineComponent({ render: () => h('div', route) }) })

async function boot() {
  useStorage(memoryStorage())
  await initDevice()
  initLang()
  const lang = new URLSearchParams(location.search).get('lang') as AppLang | null
  await setLang(lang && LANGS.includes(lang) ? lang : 'en')
  const pages = Object.fromEntries(ROUTES.map((r) => [r.path, blank(r.path)]))
  installRouter({ routes: ROUTES, tabs: TABS, pages, entry: ENTRY_ROUTE, translate: t })
  createApp(Gallery).mount('#gallery')
}

void boot()
