// The yardstick of the perf budgets: a bare Vue + Vant page (NavBar, a cell list, a button, a tab
// bar), built with the same Vite in a folder of its own and served by a second sandbox, so
// `npm run perf` measures it in the same run as the app, the same way, and prints the ratio.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

// Inside the project, so the build resolves vue and vant from its node_modules.
const ROOT = '.perf/bare-vant'

const HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Bare Vant</title></head><body><div id="app"></div><script type="module" src="./main.js"></script></body></html>
`

const MAIN = `import { createApp, h, ref } from 'vue'
import { NavBar, Cell, CellGroup, Button, Tabbar, TabbarItem } from 'vant'
import 'vant/es/nav-bar/style/index'
import 'vant/es/cell/style/index'
import 'vant/es/cell-group/style/index'
import 'vant/es/button/style/index'
import 'vant/es/tabbar/style/index'
import 'vant/es/tabbar-item/style/index'

const App = {
  setup() {
    const active = ref(0)
    return () => [
      h(NavBar, { title: 'Cards' }),
      h(CellGroup, { inset: true }, () => ['Balance', 'Cards', 'Transactions', 'Settings'].map((t) => h(Cell, { title: t, isLink: true }))),
      h('div', { style: 'padding:16px' }, [h(Button, { type: 'primary', block: true }, () => 'Continue')]),
      h(Tabbar, { modelValue: active.value, 'onUpdate:modelValue': (v) => (active.value = v) }, () =>
        ['Home', 'Cards', 'Funds', 'Me'].map((t) => h(TabbarItem, null, () => t)),
      ),
    ]
  },
}
createApp(App).mount('#app')
`

/** Build the bare page into `.perf/bare-vant/dist` and return that folder. */
export async function buildBareVant() {
  rmSync(ROOT, { recursive: true, force: true })
  mkdirSync(ROOT, { recursive: true })
  writeFileSync(join(ROOT, 'index.html'), HTML)
  writeFileSync(join(ROOT, 'main.js'), MAIN)
  const { build } = await import('vite')
  await build({ root: ROOT, base: './', configFile: false, logLevel: 'silent', build: { outDir: 'dist', emptyOutDir: true, target: 'es2020' } })
  return join(ROOT, 'dist')
}
