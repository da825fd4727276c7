// Builds the app with Vite only when it is missing or older than its sources (or when asked to), quietly.
// The new build goes to a folder of its own first and replaces the old one in one rename, so a test run
// starting from the old folder never reads half a build; a lock keeps two runs from building it at once.
//
//   node scripts/build-app.mjs [outDir=dist] [--gallery] [--force] [--since=<ms>] [--verbose]
//
// --gallery builds with the component gallery (VC_GALLERY=1); --force always builds; --since builds
// unless the folder was built after that time (one rebuild per test run, however many workers ask);
// --verbose prints Vite's asset table.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { basename, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = resolve(fileURLToPath(new URL('..', import.meta.url)))
/** What a build is made of: a change in any of these makes the build stale. */
const SOURCES = ['src', 'public', 'index.html', 'gallery.html', 'vite.config.ts', 'tsconfig.json', 'package.json', 'package-lock.json']
const STATE_DIR = join(ROOT, 'node_modules', '.cache', 'vemry-build')

/** The newest modification time (ms) under the given paths. */
function newest(paths) {
  let latest = 0
  const visit = (p) => {
    let st
    try {
      st = statSync(p)
    } catch {
      return
    }
    latest = Math.max(latest, st.mtimeMs)
    if (st.isDirectory()) for (const name of readdirSync(p)) visit(join(p, name))
  }
  for (const p of paths) visit(join(ROOT, p))
  return latest
}

/** The build settings that change what Vite writes (read at build time from the environment). */
function buildEnv(gallery) {
  const env = Object.fromEntries(
    Object.entries(process.env)
      .filter(([k]) => k.startsWith('VITE_'))
      .sort(),
  )
  return JSON.stringify({ ...env, gallery: Boolean(gallery) })
}

const stampPath = (outDir) => join(STATE_DIR, `${basename(resolve(ROOT, outDir))}.json`)

/** Why the folder needs a build, or '' when it is up to date. */
export function staleReason(outDir = 'dist', { gallery = false, since = 0 } = {}) {
  const dir = resolve(ROOT, outDir)
  const index = join(dir, gallery ? 'gallery.html' : 'index.html')
  if (!existsSync(index)) return `${outDir}/ has no build`
  let stamp = null
  try {
    stamp = JSON.parse(readFileSync(stampPath(outDir), 'utf8'))
  } catch {
    /* built by hand: judged by its files' age alone */
  }
  // A stamp belongs to this folder's build only while the build's index.html is the one it saw.
  const indexTime = statSync(index).mtimeMs
  const own = stamp && stamp.dir === dir && stamp.indexTime === indexTime
  const builtAt = own ? stamp.startedAt : indexTime
  if (own && stamp.env !== buildEnv(gallery)) return 'the build settings (VITE_*) changed'
  if (since && builtAt < since) return 'a rebuild was asked for'
  if (newest(SOURCES) > builtAt) return 'the sources are newer than the build'
  return ''
}

const sleep = (ms) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms)

function alive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (e) {
    return e.code === 'EPERM'
  }
}

/** Runs `fn` holding the folder's lock; waits for another process's build to end first. */
function withLock(outDir, fn) {
  mkdirSync(STATE_DIR, { recursive: true })
  const lock = join(STATE_DIR, `${basename(resolve(ROOT, outDir))}.lock`)
  for (let said = false; ;) {
    try {
      mkdirSync(lock)
      break
    } catch (e) {
      if (e.code !== 'EEXIST') throw e
      let owner = 0
      try {
        owner = Number(readFileSync(join(lock, 'pid'), 'utf8'))
      } catch {
        /* being created or removed */
      }
      if (owner && !alive(owner)) {
        rmSync(lock, { recursive: true, force: true })
        continue
      }
      if (!said) console.log(`» waiting for another build of ${outDir}/ to finish`)
      said = true
      sleep(250)
    }
  }
  try {
    writeFileSync(join(lock, 'pid'), String(process.pid))
    return fn()
  } finally {
    rmSync(lock, { recursive: true, force: true })
  }
}

/**
 * Builds `outDir` when it is stale (or `force`); returns whether it built. Throws when Vite fails,
 * leaving the previous build in place.
 */
export function buildApp(outDir = 'dist', { gallery = false, force = false, since = 0, verbose = false } = {}) {
  if (!force && !staleReason(outDir, { gallery, since })) return false
  return withLock(outDir, () => {
    // Another process may have built it while this one waited.
    const reason = force ? 'every run builds' : staleReason(outDir, { gallery, since })
    if (!reason) return false
    const dir = resolve(ROOT, outDir)
    const temp = `${dir}-building-${process.pid}`
    const startedAt = Date.now()
    console.log(`» building ${outDir}/${gallery ? ' with the gallery' : ''} (${reason})`)
    try {
      execFileSync('npx', ['vite', 'build', '--outDir', temp, '--emptyOutDir', ...(verbose ? [] : ['--logLevel', 'warn'])], {
        cwd: ROOT,
        stdio: 'inherit',
        env: { ...process.env, ...(gallery ? { VC_GALLERY: '1' } : {}) },
      })
      const old = `${dir}-old-${process.pid}`
      if (existsSync(dir)) renameSync(dir, old)
      renameSync(temp, dir)
      rmSync(old, { recursive: true, force: true })
    } finally {
      rmSync(temp, { recursive: true, force: true })
    }
    const indexTime = statSync(join(dir, gallery ? 'gallery.html' : 'index.html')).mtimeMs
    writeFileSync(stampPath(outDir), JSON.stringify({ dir, startedAt, indexTime, env: buildEnv(gallery) }))
    console.log(`» built ${outDir}/ in ${((Date.now() - startedAt) / 1000).toFixed(1)} s`)
    return true
  })
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2)
  const flag = (name) => args.includes(`--${name}`)
  const since = Number(args.find((a) => a.startsWith('--since='))?.slice(8) || 0)
  const outDir = args.find((a) => !a.startsWith('--')) || 'dist'
  try {
    buildApp(outDir, { gallery: flag('gallery'), force: flag('force'), since, verbose: flag('verbose') })
  } catch {
    process.exit(1)
  }
}
