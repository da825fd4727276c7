// Gzip sizes of the built app: the entry, what the Home tab's first load fetches, what each page
// fetches beyond that (its chunk with every shared chunk it pulls) and the lazy chunks that are neither.
//   node scripts/bundle-sizes.mjs            sizes of dist/
//   node scripts/bundle-sizes.mjs --sources  a source-mapped build in a temporary folder, then
//                                            which sources fill the entry chunk (gzip of each
//                                            source's own bytes, so the column does not add up
//                                            exactly to the chunk)
import { execSync } from 'node:child_process'
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join, sep } from 'node:path'
import { createRequire } from 'node:module'
import { fileURLToPath } from 'node:url'

export const BUDGETS = {
  // First-load JS above the budget is a warning; above the hard limit the check fails.
  firstLoadJs: 70 * 1024,
  firstLoadJsHard: 90 * 1024,
  firstLoadCss: 12 * 1024,
  // What opening a page fetches beyond the first load: its chunk and every shared chunk it pulls.
  // The budget is the limit: one byte above fails.
  pageJs: 15 * 1024,
  pageCss: 3 * 1024,
}

/** The first page: its chunk and static imports load right after the entry. */
export const FIRST_PAGE = 'src/pages/home/index.vue'

/** A size that could not be measured: the checks built on it fail rather than pass. */
export class MeasureError extends Error {}

function gz(dist, file) {
  const path = join(dist, file)
  if (!existsSync(path)) throw new MeasureError(`${file} is in the build manifest but not in ${dist}`)
  return gzipSync(readFileSync(path), { level: 9 }).length
}

function readManifest(dist) {
  const manifestPath = join(dist, '.vite/manifest.json')
  if (!existsSync(manifestPath)) throw new MeasureError(`no build manifest in ${dist}; run the build first`)
  try {
    return JSON.parse(readFileSync(manifestPath, 'utf8'))
  } catch (e) {
    throw new MeasureError(`the build manifest in ${dist} cannot be read: ${e.message}`)
  }
}

/** The route table's pages under `src` ('pages/card/details'), as src/pages.ts finds them, but the first page. */
export function pageFiles(src = 'src') {
  const dir = join(src, 'pages')
  if (!existsSync(dir)) throw new MeasureError(`no pages folder in ${src}`)
  return readdirSync(dir, { recursive: true })
    .map((f) => String(f).split(sep).join('/'))
    .filter((f) => /(^|\/)[a-z][^/]*\.vue$/.test(f))
    .map((f) => 'pages/' + f.slice(0, -'.vue'.length))
    .filter((p) => 'src/' + p + '.vue' !== FIRST_PAGE)
    .sort()
}

/** Keys reached from `key` through static imports. */
function closure(manifest, key, seen = new Set()) {
  if (!key || seen.has(key) || !manifest[key]) return seen
  seen.add(key)
  for (const i of manifest[key].imports ?? []) closure(manifest, i, seen)
  return seen
}

export function bundleSizes(dist = 'dist') {
  const manifest = readManifest(dist)
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry && k.endsWith('index.html'))
  if (!entryKey) throw new MeasureError(`no index.html entry in the build manifest of ${dist}`)
  const entry = closure(manifest, entryKey)
  const first = closure(manifest, FIRST_PAGE, new Set(entry))
  const jsOf = (keys) => [...new Set([...keys].map((k) => manifest[k].file))].reduce((n, f) => n + gz(dist, f), 0)
  const cssOf = (keys) => [...new Set([...keys].flatMap((k) => manifest[k].css ?? []))].reduce((n, f) => n + gz(dist, f), 0)
  const isPage = (k) => /^src\/pages\/[a-z_]+\/[a-z0-9_]+\.vue$/.test(k)
  const pages = Object.entries(manifest)
    .filter(([k]) => isPage(k))
    .map(([k, m]) => {
      const beyond = [...closure(manifest, k)].filter((x) => !first.has(x))
      return {
        page: k.slice('src/'.length, -'.vue'.length),
        own: gz(dist, m.file),
        js: jsOf(beyond),
        css: cssOf(beyond),
        files: new Set(beyond.map((x) => manifest[x].file)).size,
      }
    })
    .sort((a, b) => a.page.localeCompare(b.page))
  if (!pages.length) throw new MeasureError(`no page chunk in the build manifest of ${dist}`)
  const isGlyph = (k) => k.startsWith('src/components/icons/glyphs/')
  const glyphSizes = Object.entries(manifest)
    .filter(([k]) => isGlyph(k))
    .map(([, m]) => gz(dist, m.file))
  const glyphs = { count: glyphSizes.length, largest: Math.max(0, ...glyphSizes), total: glyphSizes.reduce((a, b) => a + b, 0) }
  const lazy = Object.entries(manifest)
    .filter(([k, m]) => m.isDynamicEntry && !isPage(k) && !isGlyph(k) && !first.has(k))
    .map(([k, m]) => ({
      name: k.replace(/^node_modules\//, '').replace(/\/dist\/esm\/(index|web)\.js$/, (m, f) => (f === 'web' ? ' (web)' : '')),
      js: gz(dist, m.file),
    }))
    .sort((a, b) => b.js - a.js)
  return { entryJs: jsOf(entry), firstLoadJs: jsOf(first), firstLoadCss: cssOf(first), pages, lazy, glyphs }
}

export const kib = (n) => (n / 1024).toFixed(1) + ' KiB'

/** A package (vant's per component) or an app source file. */
function sourceName(source) {
  if (!source) return '(module glue)'
  const nm = /node_modules\/((?:@[^/]+\/)?[^/]+)(\/es\/[^/]+)?/.exec(source)
  if (nm) return nm[1] + (nm[1] === 'vant' && nm[2] ? nm[2] : '')
  return source.replace(/^.*?\/(src\/)/, '$1').replace(/^(\.\.\/)+/, '')
}

/** Bytes of the entry chunk by source file, from a source-mapped build. */
function entrySources() {
  const require = createRequire(import.meta.url)
  const { SourceMapConsumer } = require('source-map-js')
  const dir = mkdtempSync(join(tmpdir(), 'vc-sources-'))
  try {
    execSync(`npx vite build --outDir ${dir} --emptyOutDir --sourcemap`, { stdio: 'ignore' })
    const manifest = readManifest(dir)
    const entry = Object.values(manifest).find((m) => m.isEntry && m.src === 'index.html')
    const code = readFileSync(join(dir, entry.file), 'utf8')
    const lines = code.split('\n')
    const map = new SourceMapConsumer(JSON.parse(readFileSync(join(dir, entry.file + '.map'), 'utf8')))
    const segs = []
    map.eachMapping((m) => segs.push(m))
    segs.sort((a, b) => a.generatedLine - b.generatedLine || a.generatedColumn - b.generatedColumn)
    const bySource = new Map()
    segs.forEach((s, i) => {
      const n = segs[i + 1]
      const end = n && n.generatedLine === s.generatedLine ? n.generatedColumn : lines[s.generatedLine - 1].length
      const name = sourceName(s.source)
      bySource.set(name, (bySource.get(name) ?? '') + lines[s.generatedLine - 1].slice(s.generatedColumn, end))
    })
    console.log(`entry ${entry.file}: ${kib(code.length)} minified, ${kib(gzipSync(code, { level: 9 }).length)} gzip`)
    const rows = [...bySource]
      .map(([name, text]) => ({ name, min: text.length, gz: gzipSync(text, { level: 9 }).length }))
      .sort((a, b) => b.gz - a.gz)
    for (const r of rows) console.log(`  ${kib(r.gz).padStart(9)} gzip ${kib(r.min).padStart(9)} min  ${r.name}`)
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (process.argv.includes('--sources')) entrySources()
  else console.log(JSON.stringify(bundleSizes(process.argv[2] ?? 'dist'), null, 2))
}
