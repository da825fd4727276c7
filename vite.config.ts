import { defineConfig } from 'vitest/config'
import { loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { contentSecurityPolicy } from './src/config/csp'
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'

// Tab pages other than Home (which ships in the entry chunk).
const TAB_PAGES = ['/src/pages/card/index.vue', '/src/pages/card/types.vue', '/src/pages/wallet/index.vue', '/src/pages/user/index.vue']
const TAB_CHUNK = /(^|\/)tab-[^/]*\.js$/

// Glyph files are named by the glyph alone (the loader map of ~400 names then compresses to a third:
// hashes do not compress), in a folder named by a hash of all glyphs, so a changed set is a new folder.
const GLYPH_DIR = fileURLToPath(new URL('./src/components/icons/glyphs/', import.meta.url))
const glyphSetHash = createHash('sha1')
for (const f of readdirSync(GLYPH_DIR).sort()) glyphSetHash.update(f).update(readFileSync(GLYPH_DIR + f))
const GLYPH_FILES = `assets/glyph-${glyphSetHash.digest('hex').slice(0, 8)}/[name].js`

// The tab bar's pictures as one hidden SVG of symbols ("vc-tab-home", "vc-tab-home-active", ...) that
// the tab bar draws with <use>: with the first paint, and nothing added to the code.
const TAB_ICON_DIR = fileURLToPath(new URL('./src/static/tab/', import.meta.url))
function tabIconSprite(): string {
  const symbols = readdirSync(TAB_ICON_DIR)
    .filter((f) => f.endsWith('.svg'))
    .sort()
    .map((f) => {
      const svg = readFileSync(TAB_ICON_DIR + f, 'utf8')
      const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1]
      const fill = /<svg[^>]*\sfill="([^"]+)"/.exec(svg)?.[1]
      const body = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1]
      if (!viewBox || !fill || !body) throw new Error(`tab icon ${f}: no viewBox, fill or content`)
      return `<symbol id="vc-tab-${f.slice(0, -4)}" viewBox="${viewBox}" fill="${fill}">${body.trim()}</symbol>`
    })
  return `<svg width="0" height="0" aria-hidden="true" style="position:absolute">${symbols.join('')}</svg>`
}

// The component gallery is a development page; only a build made with VC_GALLERY=1 includes it.
const galleryInput = process.env.VC_GALLERY
  ? { input: { index: fileURLToPath(new URL('./index.html', import.meta.url)), gallery: fileURLToPath(new URL('./gallery.html', import.meta.url)) } }
  : {}

export default defineConfig(({ command, mode }) => ({
  plugins: [
    vue(),
    {
      // The policy in index.html is a placeholder: the build writes the narrowed one.
      name: 'vc-csp',
      transformIndexHtml: (html: string) => {
        const env = loadEnv(mode, process.cwd(), 'VITE_')
        // A release build names its https API server; a build the sandbox serves over http does not.
        const production = command === 'build' && /^https:\/\//i.test(env.VITE_API_BASE ?? '')
        const csp = contentSecurityPolicy({ production, apiBase: env.VITE_API_BASE, serviceHosts: env.VITE_SERVICE_HOSTS })
        return html.replace(/(http-equiv="Content-Security-Policy"\s+content=")[^"]*(")/, `$1${csp}$2`)
      },
    },
    {
      // The page icon and the tab bar's pictures travel inside the page: as files or stylesheet images
      // each was a load of its own on the first screen, sharing the slow first connections with the
      // entry chunk and holding that screen back by a round trip.
      name: 'vc-inline-pictures',
      transformIndexHtml: (html: string) =>
        html
          .replace(
            /href="\.\/favicon\.png"/,
            () => `href="data:image/png;base64,${readFileSync(new URL('./public/favicon.png', import.meta.url)).toString('base64')}"`,
          )
          .replace(/<body>/, () => `<body>\n    ${tabIconSprite()}`),
    },
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  base: './',
  // `npm run dev` talks to the sandbox (`npm run serve`) through the dev server's own origin.
  server: {
    host: '127.0.0.1',
    proxy: Object.fromEntries(['/apiV2', '/__sandbox', '/__pages', '/__files'].map((p) => [p, process.env.SANDBOX_URL || 'http://127.0.0.1:8080'])),
  },
  build: {
    target: 'es2020',
    cssCodeSplit: true,
    manifest: true,
    // A lazy chunk's styles must be fetched with it; its shared JS chunks come through the import
    // graph anyway. Listing every file name (hashes do not compress) made the entry grow by about
    // a KiB per ten pages. The price: a page's shared chunks load one import level later on a first
    // visit (one round trip over a slow network, nothing in the shell where files are local); the
    // tabs and the pages most opened from them are prefetched when idle.
    // The tab pages are the exception: a start on a tab (a reload, a tab bar tap before the idle
    // prefetch) fetches the page and all its shared chunks in one round trip, not four import
    // levels one after another. Over applied slow 4G that brings the member's Cards tab to its
    // content 2 s sooner (LCP 6.7 s → 4.7 s; first paint 2.2 s → 1.9 s). Lighthouse's simulation
    // counts the extra parallel requests against the first paint (1.48 s → 1.70 s there).
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (TAB_CHUNK.test(file) ? deps : deps.filter((d) => d.endsWith('.css'))) },
    rollupOptions: {
      ...galleryInput,
      output: {
        chunkFileNames: (chunk) => {
          if (TAB_PAGES.some((p) => chunk.facadeModuleId?.endsWith(p))) return 'assets/tab-[name]-[hash].js'
          if (chunk.facadeModuleId?.includes('/components/icons/glyphs/')) return GLYPH_FILES
          return 'assets/[name]-[hash].js'
        },
      },
    },
    chunkSizeWarningLimit: 200,
  },
  define: {
    __DEV_GALLERY__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    // Every component here and in Vant is written with setup(): Vue's options API code (about 1.5
    // KiB gzip) leaves the bundle. Tests keep it for the test utilities' own wrapper components.
    ...(process.env.VITEST ? {} : { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }),
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['tests/setup-unit.ts'],
    server: { deps: { inline: ['vant'] } },
    css: false,
    testTimeout: 20000,
  },
}))
