/*
 * Runs the budget script as a separate Node process against throwaway build folders and checks its
 * exit code and printed text. Each test describes a build as a map of chunks, which scene turns
 * into real files, a manifest and empty page sources before it starts the script. The entry and
 * page helpers supply chunks of a chosen size, so a test states only what matters to it. Folders
 * are collected in a shared list that is emptied after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { spawnSync } from 'node:child_process'
import { randomBytes } from 'node:crypto'
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

/**
 * Resolved from the working directory, so the tests must be started from the repository root.
 */
const SCRIPT = join(process.cwd(), 'scripts/check-budgets.mjs')
const KIB = 1024

interface Chunk {
  file: string
  /** Bytes of random (so incompressible) content: its gzip size is a few bytes more. */
  size?: number
  css?: Array<{ file: string; size: number }>
  imports?: string[]
  isEntry?: boolean
}

/**
 * splice(0) empties the list as it hands the folders over, so no later test removes them again.
 */
const dirs: string[] = []
afterEach(() => dirs.splice(0).forEach((d) => rmSync(d, { recursive: true, force: true })))

/** A build folder with a manifest of `chunks` (keys as Vite writes them) and a source tree of `pages`. */
function scene(chunks: Record<string, Chunk>, opts: { pages?: string[]; manifest?: string | null; skip?: string[] } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'vc-budgets-'))
  // Registered before anything is written, so the folder is removed even if a later step throws.
  dirs.push(root)
  const dist = join(root, 'dist')
  mkdirSync(join(dist, '.vite'), { recursive: true })
  mkdirSync(join(dist, 'assets'))
  const manifest: Record<string, unknown> = {}
  for (const [key, c] of Object.entries(chunks)) {
    // JSON.stringify drops undefined fields, so a chunk without css or imports has no such key in
    // the manifest.
    manifest[key] = { file: c.file, isEntry: c.isEntry, imports: c.imports, css: c.css?.map((x) => x.file) }
    // A skipped file stays listed in the manifest but is never written to disk.
    for (const f of [{ file: c.file, size: c.size ?? 200 }, ...(c.css ?? [])])
      if (!opts.skip?.includes(f.file)) writeFileSync(join(dist, f.file), randomBytes(f.size))
  }
  // null writes no manifest, a string is written as it stands, and leaving it out serialises the
  // one built above.
  if (opts.manifest !== null) writeFileSync(join(dist, '.vite/manifest.json'), opts.manifest ?? JSON.stringify(manifest))
  // By default the sources match the page chunks; passing pages makes the two disagree.
  const pages = opts.pages ?? Object.keys(chunks).filter((k) => k.startsWith('src/pages/'))
  for (const p of pages) {
    mkdirSync(join(root, p, '..'), { recursive: true })
    writeFileSync(join(root, p), '')
  }
  // spawnSync does not throw on a non-zero exit, so failing runs can be inspected too.
  const run = spawnSync(process.execPath, [SCRIPT, dist, `--src=${join(root, 'src')}`], { encoding: 'utf8' })
  return { code: run.status, out: run.stdout, err: run.stderr }
}

const entry = (size = 40 * KIB, css = 4 * KIB): Chunk => ({
  file: 'assets/index.js',
  size,
  isEntry: true,
  css: [{ file: 'assets/index.css', size: css }],
})
/**
 * Keeps file names distinct: two pages sharing one would overwrite each other's content.
 */
let pageNo = 0
const page = (size: number, more: Partial<Chunk> = {}): Chunk => ({ file: `assets/page-${++pageNo}.js`, size, ...more })

describe('check-budgets', () => {
  it('should pass a build whose pages and first load are within budget', () => {
    const r = scene({ 'index.html': entry(), 'src/pages/card/fees.vue': page(10 * KIB), 'src/pages/user/info.vue': page(14 * KIB) })
    expect(r.err).toBe('')
    expect(r.code).toBe(0)
    expect(r.out).toContain('bundle budgets held: 2 pages')
  })

  // Sizes add up per page: 2 KiB of its own plus a 14 KiB import gives just over 16 KiB, though
  // neither file alone passes 15.
  it.each([
    ['its own chunk', { 'src/pages/card/fees.vue': page(15 * KIB + 100) }, 'pages/card/fees: 15.'],
    [
      'a shared chunk it pulls beside a small own chunk',
      { 'src/pages/card/fees.vue': page(2 * KIB, { imports: ['_big.js'] }), '_big.js': { file: 'assets/big.js', size: 14 * KIB } },
      'pages/card/fees: 16.',
    ],
    ['its CSS', { 'src/pages/card/fees.vue': page(2 * KIB, { css: [{ file: 'assets/fees.css', size: 3 * KIB + 100 }] }) }, 'JS + 3.'],
  ])('should fail a page above the budget through %s', (_what, chunks, told) => {
    const r = scene({ 'index.html': entry(), 'src/pages/user/info.vue': page(KIB), ...chunks })
    expect(r.code).toBe(1)
    expect(r.err).toContain(told)
    expect(r.err).toContain('beyond the first load, above the budget (15.0 KiB + 3.0 KiB)')
    expect(r.err).not.toContain('pages/user/info')
  })

  // The same 2 + 14 KiB as the failing case above, but here the entry imports the shared chunk
  // too, leaving about 2 KiB for the page.
  it('should not count a shared chunk the first load already fetched', () => {
    const r = scene({
      'index.html': { ...entry(), imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', size: 14 * KIB },
      'src/pages/card/fees.vue': page(2 * KIB, { imports: ['_shared.js'] }),
    })
    expect(r.code).toBe(0)
  })

  it.each([
    ['warn for first-load JS above 70 KiB', entry(75 * KIB), 0, 'warning: first-load JS above budget'],
    ['fail first-load JS above 90 KiB', entry(91 * KIB), 1, 'first-load JS 91.'],
    ['fail first-load CSS above 12 KiB', entry(40 * KIB, 12 * KIB + 100), 1, 'first-load CSS 12.'],
  ])('should %s', (_what, first, code, told) => {
    const r = scene({ 'index.html': first, 'src/pages/card/fees.vue': page(KIB) })
    expect(r.code).toBe(code)
    // Both streams are joined, so the test does not fix which one carries the message.
    expect(r.out + r.err).toContain(told)
  })

  it.each([
    ['without a manifest', {}, { manifest: null }, 'no build manifest'],
    ['with a manifest that is not JSON', {}, { manifest: '{"index.html":' }, 'cannot be read'],
    ['when a file the manifest lists is missing', {}, { skip: ['assets/shared.js'] }, 'assets/shared.js is in the build manifest but not in'],
    ['without an entry', { 'index.html': { file: 'assets/index.js' } }, {}, 'no index.html entry'],
    ['without any page chunk', { 'src/pages/card/fees.vue': undefined }, { pages: [] }, 'no page chunk'],
    [
      'when a page of the sources has no chunk',
      {},
      { pages: ['src/pages/card/fees.vue', 'src/pages/card/new_page.vue'] },
      'pages/card/new_page: not measured',
    ],
  ])('should fail, not pass, %s', (_what, change, opts, told) => {
    // The change is spread last, so a case can replace a chunk of this valid build or set it to
    // undefined to remove it.
    const chunks: Record<string, Chunk | undefined> = {
      'index.html': { ...entry(), imports: ['_shared.js'] },
      '_shared.js': { file: 'assets/shared.js', size: KIB },
      'src/pages/card/fees.vue': page(KIB),
      ...change,
    }
    // scene reads c.file on every value, so undefined entries must go first.
    const defined = Object.fromEntries(Object.entries(chunks).filter(([, c]) => c)) as Record<string, Chunk>
    const r = scene(defined, opts)
    expect(r.code).toBe(1)
    expect(r.err).toContain(told)
    expect(r.out).not.toContain('bundle budgets held')
  })
})
