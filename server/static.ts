// The built app, read into memory once at start and compressed ahead of time, so Lighthouse
// measures the app and not the server. Only files found under the folder are ever served.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative, sep } from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import { createHash } from 'node:crypto'

const TYPES: Record<string, string> = {
  html: 'text/html; charset=utf-8',
  js: 'text/javascript; charset=utf-8',
  mjs: 'text/javascript; charset=utf-8',
  css: 'text/css; charset=utf-8',
  json: 'application/json; charset=utf-8',
  map: 'application/json; charset=utf-8',
  webmanifest: 'application/manifest+json; charset=utf-8',
  txt: 'text/plain; charset=utf-8',
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  avif: 'image/avif',
  ico: 'image/x-icon',
  woff: 'font/woff',
  woff2: 'font/woff2',
  ttf: 'font/ttf',
  otf: 'font/otf',
  wasm: 'application/wasm',
}

const COMPRESSIBLE = new Set(['html', 'js', 'mjs', 'css', 'json', 'map', 'webmanifest', 'txt', 'svg'])

export interface StaticFile {
  type: string
  etag: string
  cacheControl: string
  raw: Buffer
  gzip?: Buffer
  br?: Buffer
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    if (name.startsWith('.')) continue
    const full = join(dir, name)
    if (statSync(full).isDirectory()) walk(full, out)
    else out.push(full)
  }
  return out
}

/** Reads every file under `dir` (empty map when it does not exist), keyed by URL path. */
export function loadStatic(dir: string): Map<string, StaticFile> {
  const files = new Map<string, StaticFile>()
  let paths: string[]
  try {
    paths = walk(dir)
  } catch {
    return files
  }
  for (const full of paths) {
    const urlPath = '/' + relative(dir, full).split(sep).join('/')
    const ext = urlPath.slice(urlPath.lastIndexOf('.') + 1).toLowerCase()
    const raw = readFileSync(full)
    const file: StaticFile = {
      type: TYPES[ext] ?? 'application/octet-stream',
      etag: `"${createHash('sha1').update(raw).digest('base64url').slice(0, 20)}"`,
      // Vite names everything under assets/ by content hash; the rest may change between builds.
      cacheControl: urlPath.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      raw,
    }
    if (COMPRESSIBLE.has(ext) && raw.length > 512) {
      file.gzip = gzipSync(raw, { level: 9 })
      file.br = brotliCompressSync(raw, {
        params: { [zlib.BROTLI_PARAM_QUALITY]: raw.length > 2_000_000 ? 6 : 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
      })
    }
    files.set(urlPath, file)
  }
  return files
}

/** Picks the best encoding the client accepts. */
function pickEncoding(file: StaticFile, accept: string): 'br' | 'gzip' | null {
  const accepted = (name: string) =>
    accept.split(',').some((part) => {
      const [token, ...params] = part.trim().split(';')
      if (token.trim().toLowerCase() !== name) return false
      const q = params.find((p) => p.trim().startsWith('q='))
      return !q || Number(q.trim().slice(2)) > 0
    })
  if (file.br && accepted('br')) return 'br'
  if (file.gzip && accepted('gzip')) return 'gzip'
  return null
}

/** Answers a GET or HEAD for a URL path from the map; null when there is no such file. */
export function serveStatic(files: Map<string, StaticFile>, path: string, req: Request): Response | null {
  let decoded: string
  try {
    decoded = decodeURIComponent(path)
  } catch {
    return null
  }
  const file = files.get(decoded === '/' ? '/index.html' : decoded)
  if (!file) return null
  const headers: Record<string, string> = {
    'Content-Type': file.type,
    'Cache-Control': file.cacheControl,
    ETag: file.etag,
    'X-Content-Type-Options': 'nosniff',
  }
  if (file.gzip) headers.Vary = 'Accept-Encoding'
  if (req.headers.get('if-none-match') === file.etag) return new Response(null, { status: 304, headers })
  const encoding = pickEncoding(file, req.headers.get('accept-encoding') ?? '')
  const body = encoding ? file[encoding]! : file.raw
  if (encoding) headers['Content-Encoding'] = encoding
  headers['Content-Length'] = String(body.length)
  return new Response(req.method === 'HEAD' ? null : new Uint8Array(body), { status: 200, headers })
}
