// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { createSandboxApp } from './app'

/**
 * The temporary parent of the served `dist` folder. Files placed directly in it lie outside what
 * the app may serve.
 */
let root: string
let app: ReturnType<typeof createSandboxApp>['app']
/**
 * 33 characters repeated 100 times gives 3300 bytes, above the 512-byte limit under which
 * `loadStatic` skips compression, so both a gzip and a brotli form exist.
 */
const JS = 'export const greeting = "hello";\n'.repeat(100)

// The files are written before the app is created because `loadStatic` reads the folder into
// memory once; a file added later would not be in its map.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'sandbox-static-'))
  const dist = join(root, 'dist')
  mkdirSync(join(dist, 'assets'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Vemry Card</title>' + '<!-- padding -->'.repeat(60))
  writeFileSync(join(dist, 'assets', 'index-abc123.js'), JS)
  writeFileSync(join(dist, 'assets', 'index-abc123.css'), 'body{color:#6338C4}'.repeat(60))
  // At 2000 bytes the font is past the size limit too, so only its extension, absent from
  // `COMPRESSIBLE`, keeps it uncompressed.
  writeFileSync(join(dist, 'assets', 'font-x.woff2'), Buffer.alloc(2000, 7))
  // Sits one level above `dist`; the path tests look for this text in replies to prove it did not
  // leak.
  writeFileSync(join(root, 'secret.txt'), 'outside the app')
  app = createSandboxApp({ quiet: true, distDir: dist }).app
})
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Calls the app's fetch handler directly, with no network in between, so a compressed body arrives
 * still encoded and the tests must decode it themselves.
 */
const get = (path: string, headers: Record<string, string> = {}, method = 'GET') =>
  app.fetch(new Request(`http://127.0.0.1:8080${path}`, { headers, method }))

describe('the built app', () => {
  it('answers / with index.html, revalidated on every load', async () => {
    const res = await get('/')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    expect(res.headers.get('cache-control')).toBe('no-cache')
    expect(await res.text()).toContain('<title>Vemry Card</title>')
  })

  it.each([
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8'],
    ['/assets/font-x.woff2', 'font/woff2'],
  ])('serves %s as %s, cached for good', async (path, type) => {
    const res = await get(path)
    expect(res.headers.get('content-type')).toBe(type)
    expect(res.headers.get('cache-control')).toBe('public, max-age=31536000, immutable')
  })

  // `br;q=0` names brotli but refuses it, so the choice must fall to gzip. With `identity` no
  // encoding header is set, and `get` then returns null.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['br;q=0, gzip', 'gzip', (b: Buffer) => gunzipSync(b)],
    ['identity', null, (b: Buffer) => b],
  ])('compresses for Accept-Encoding "%s"', async (accept, encoding, decode) => {
    const res = await get('/assets/index-abc123.js', { 'Accept-Encoding': accept })
    expect(res.headers.get('content-encoding')).toBe(encoding)
    // Expected even for the uncompressed reply, since a shared cache must know that the same URL
    // can answer differently.
    expect(res.headers.get('vary')).toBe('Accept-Encoding')
    const body = Buffer.from(await res.arrayBuffer())
    // The length counts the bytes sent, after compression, not the size of the original file.
    expect(Number(res.headers.get('content-length'))).toBe(body.length)
    expect(decode(body).toString()).toBe(JS)
  })

  it('leaves fonts uncompressed and answers a matching ETag with 304', async () => {
    const font = await get('/assets/font-x.woff2', { 'Accept-Encoding': 'br' })
    expect(font.headers.get('content-encoding')).toBeNull()
    // The tag is a hash of the raw bytes, so it matches whatever encoding the first request asked
    // for.
    const again = await get('/assets/font-x.woff2', { 'If-None-Match': font.headers.get('etag')! })
    expect(again.status).toBe(304)
  })

  it('answers HEAD without a body', async () => {
    const res = await get('/assets/index-abc123.js', {}, 'HEAD')
    expect(res.status).toBe(200)
    expect(await res.text()).toBe('')
  })

  // `Request` already resolves plain and `%2e%2e` dot segments, so those arrive as `/secret.txt`.
  // The `..%2f` forms stay encoded until `serveStatic` decodes them, and then match no key of the
  // map. `/assets` fails because only files are keys, not folders.
  it.each([
    '/../secret.txt',
    '/assets/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/%2fetc%2fpasswd',
    '/assets',
    '/nothing.js',
  ])('never leaves the folder: %s is not found', async (path) => {
    const res = await get(path)
    expect(res.status).toBe(404)
    expect(await res.text()).not.toContain('outside the app')
  })

  it('answers / with a short text when there is no build', async () => {
    // This folder is never created: `walk` throws, and `loadStatic` turns that into an empty map
    // instead of failing at start.
    const bare = createSandboxApp({ quiet: true, distDir: join(root, 'missing') }).app
    const res = await bare.fetch(new Request('http://127.0.0.1:8080/'))
    expect(res.status).toBe(200)
    expect(await res.text()).toMatch(/sandbox/i)
  })
})

describe('web pages', () => {
  it.each([
    ['/__pages/privacy_policy?lang=en', 'Privacy Policy'],
    ['/__pages/privacy_policy?lang=zh-Hans', '隐私政策'],
    ['/__pages/remittance_terms?lang=zh-Hant', '條款及細則'],
  ])('serves %s in its language', async (path, title) => {
    const res = await get(path)
    expect(await res.text()).toContain(`<h1>${title}</h1>`)
  })

  it('runs pages sandboxed, without scripts, and finds the language from the browser', async () => {
    // The URL has no `lang` here, so the header alone decides the language.
    const res = await get('/__pages/user_help', { 'Accept-Language': 'en-GB,en;q=0.8' })
    expect(res.headers.get('content-security-policy')).toMatch(/^sandbox; default-src 'none'/)
    expect(await res.text()).toContain('<h1>Help Center</h1>')
    expect((await get('/__pages/nothing')).status).toBe(404)
  })
})

describe('QR pictures of deposit addresses', () => {
  it('draws the text as an SVG image, and refuses a missing or oversized text', async () => {
    const res = await get('/__files/qr?text=' + encodeURIComponent('TXYZ1234567890abcdefghijkmnopqrstu'))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    const svg = await res.text()
    expect(svg).toMatch(/^<svg[^>]*viewBox/)
    // An SVG opened as a document can run code, so neither script elements nor inline event
    // handlers may appear.
    expect(svg).not.toMatch(/<script|on\w+=/i)
    expect((await get('/__files/qr')).status).toBe(400)
    // 201 characters must be refused, while the 34-character address above passes.
    expect((await get('/__files/qr?text=' + 'x'.repeat(201))).status).toBe(400)
  })
})
