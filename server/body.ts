// Reads a request body with bounded memory. A form is small and read whole. A multipart upload
// must carry its signed fields before the file: they are checked from the first bytes, and an
// unsigned upload is refused without buffering the rest. Whatever is refused is read off the
// connection (up to a bound) so a keep-alive connection stays usable.
import { checkSignature, type SignatureProblem } from './protocol'

/** Largest form-encoded body. */
export const FORM_MAX = 256 * 1024
/** The signed fields of a multipart body must arrive within its first bytes. */
export const SIGNED_PREFIX_MAX = 64 * 1024
/** Largest multipart body once its signature holds (videos may be up to 200 MB). */
export const UPLOAD_MAX = 210 * 1024 * 1024
/** A refused body is read off the connection up to this much; past it the connection is closed. */
export const DRAIN_MAX = 8 * 1024 * 1024

export type BodyProblem = 'too_large' | 'malformed' | SignatureProblem

export type BodyResult =
  | { ok: true; fields: Record<string, string>; files: Record<string, File> }
  | { ok: false; problem: BodyProblem; /** the rest of the body was left unread */ close: boolean }

const enc = new TextEncoder()

function boundaryOf(type: string): string | null {
  const m = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type)
  return m ? (m[1] ?? m[2]) : null
}

function concat(chunks: Uint8Array[], total: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(total)
  let at = 0
  for (const c of chunks) {
    out.set(c, at)
    at += c.length
  }
  return out
}

/**
 * The text fields of a multipart prefix, up to the first file part. `done` is false while the
 * prefix may still be cut inside a text part.
 */
export function leadingFields(prefix: Uint8Array, boundary: string): { fields: Record<string, string>; done: boolean } {
  const text = Buffer.from(prefix).toString('latin1')
  const parts = text.split(`--${boundary}`)
  const fields: Record<string, string> = {}
  // parts[0] is the preamble; the last piece may be incomplete unless it is the closing "--".
  for (let i = 1; i < parts.length; i++) {
    const part = parts[i]
    if (part.startsWith('--')) return { fields, done: true }
    const split = part.indexOf('\r\n\r\n')
    if (split < 0) return { fields, done: false }
    const head = part.slice(0, split)
    if (/filename=/i.test(head)) return { fields, done: true }
    if (i === parts.length - 1) return { fields, done: false }
    const name = /name="([^"]*)"/i.exec(head)?.[1]
    if (name !== undefined) fields[name] = Buffer.from(part.slice(split + 4).replace(/\r\n$/, ''), 'latin1').toString('utf8')
  }
  return { fields, done: false }
}

async function drain(reader: ReadableStreamDefaultReader<Uint8Array>): Promise<boolean> {
  let read = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return false
    read += value.length
    if (read > DRAIN_MAX) {
      await reader.cancel().catch(() => {})
      return true
    }
  }
}

/** Reads and parses a request's body within the limits above. */
export async function readBody(req: Request, nowSec: number): Promise<BodyResult> {
  const type = req.headers.get('content-type') ?? ''
  const multipart = /^multipart\/form-data/i.test(type)
  const boundary = multipart ? boundaryOf(type) : null
  const reader = req.body?.getReader()
  if (multipart && !boundary) return { ok: false, problem: 'malformed', close: reader ? await drain(reader) : false }
  const max = multipart ? UPLOAD_MAX : FORM_MAX
  const chunks: Uint8Array[] = []
  let total = 0
  let signed = !multipart
  if (reader) {
    for (;;) {
      const { done, value } = await reader.read()
      if (done) break
      chunks.push(value)
      total += value.length
      if (total > max) return { ok: false, problem: 'too_large', close: await drain(reader) }
      if (!signed) {
        const prefix = concat(chunks, total)
        const lead = leadingFields(prefix.subarray(0, SIGNED_PREFIX_MAX), boundary!)
        if (lead.done || total >= SIGNED_PREFIX_MAX) {
          // The token covers every field name; text fields after the file would fail it here.
          const problem = checkSignature(lead.fields, nowSec)
          if (problem) return { ok: false, problem, close: await drain(reader) }
          signed = true
          chunks.splice(0, chunks.length, prefix)
        }
      }
    }
  }
  const bytes = concat(chunks, total)
  if (!multipart) {
    const fields: Record<string, string> = {}
    for (const [name, value] of new URLSearchParams(new TextDecoder().decode(bytes))) fields[name] = value
    return { ok: true, fields, files: {} }
  }
  try {
    const form = await new Request('http://body.local/', { method: 'POST', headers: { 'Content-Type': type }, body: bytes }).formData()
    const fields: Record<string, string> = {}
    const files: Record<string, File> = {}
    for (const [name, value] of form) {
      if (typeof value === 'string') fields[name] = value
      else files[name] = value
    }
    return { ok: true, fields, files }
  } catch {
    return { ok: false, problem: 'malformed', close: false }
  }
}

/** A multipart body as the app sends it, for tests: fields first, then files. */
export function multipartBody(
  fields: Record<string, string>,
  files: Record<string, { name: string; type: string; bytes: Uint8Array }>,
  boundary = 'vc-test-boundary',
) {
  const pieces: Uint8Array[] = []
  for (const [k, v] of Object.entries(fields)) pieces.push(enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
  for (const [k, f] of Object.entries(files)) {
    pieces.push(
      enc.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"; filename="${f.name}"\r\nContent-Type: ${f.type}\r\n\r\n`),
      f.bytes,
      enc.encode('\r\n'),
    )
  }
  pieces.push(enc.encode(`--${boundary}--\r\n`))
  return {
    body: concat(
      pieces,
      pieces.reduce((s, p) => s + p.length, 0),
    ),
    type: `multipart/form-data; boundary=${boundary}`,
  }
}
