// Vue warnings (an unresolved component, a bad prop) render silently; make them fail the test.
import { config } from '@vue/test-utils'

config.global.config.warnHandler = (msg, _vm, trace) => {
  throw new Error(`[Vue warn] ${msg}${trace}`)
}

// The app loads a language's catalog before it mounts; tests switch languages at will, so every
// table is there from the start (component tests only: server tests run without a DOM).
if (typeof window !== 'undefined') {
  const { LANGS, loadCatalog } = await import('../src/locale')
  await Promise.all(LANGS.map(loadCatalog))
}

// Sheets fetch Vant's popup beside the screen; in tests it is there before the first mount.
if (typeof window !== 'undefined') {
  const { loadSheetPopup } = await import('../src/components/sheet-popup')
  await loadSheetPopup()
}
