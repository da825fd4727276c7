/**
 * HTTP client: form POST, multipart upload, GET and download, each with a time-out.
 * Transport failures reject with an Error whose message is the text shown to the member.
 * In the native shell Capacitor's native HTTP (enabled in capacitor.config.ts) patches fetch,
 * so the service's server needs no CORS headers.
 */
export interface HttpResponse {
  status: number
  text: string
}

export interface HttpPort {
  postForm(url: string, fields: Array<[string, string]>, timeoutMs: number): Promise<HttpResponse>
  /** Multipart POST: the signed fields, then the file as the part "filedata". */
  upload(url: string, file: { name: string; data: Blob }, fields: Array<[string, string]>, timeoutMs: number): Promise<HttpResponse>
  /**
   * Plain GET. Status 0 with an empty text: the server answered, but from another origin without
   * CORS headers, so its reply cannot be read here.
   */
  get(url: string, timeoutMs: number): Promise<HttpResponse>
  download(url: string, timeoutMs: number): Promise<Blob>
}

async function withTimeout<T>(timeoutMs: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), timeoutMs)
  try {
    return await run(ctrl.signal)
  } catch (e) {
    if (ctrl.signal.aborted) throw new Error('request:fail timeout', { cause: e })
    throw new Error('request:fail ' + (e instanceof Error ? e.message : String(e)), { cause: e })
  } finally {
    clearTimeout(timer)
  }
}

function encodeForm(fields: Array<[string, string]>): string {
  return fields.map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v)).join('&')
}

const webHttp: HttpPort = {
  postForm: (url, fields, timeoutMs) =>
    withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: encodeForm(fields),
        signal,
      })
      return { status: res.status, text: await res.text() }
    }),
  upload: (url, file, fields, timeoutMs) =>
    withTimeout(timeoutMs, async (signal) => {
      const form = new FormData()
      for (const [k, v] of fields) form.append(k, v)
      form.append('filedata', file.data, file.name)
      const res = await fetch(url, { method: 'POST', body: form, signal })
      return { status: res.status, text: await res.text() }
    }),
  get: (url, timeoutMs) =>
    withTimeout(timeoutMs, async (signal) => {
      try {
        const res = await fetch(url, { method: 'GET', signal, cache: 'no-store' })
        return { status: res.status, text: await res.text() }
      } catch (e) {
        if (signal.aborted) throw e
        // A server on another origin without CORS headers did answer; the browser only hides the
        // reply. An opaque request tells that apart from a server that cannot be reached.
        await fetch(url, { method: 'GET', signal, cache: 'no-store', mode: 'no-cors' })
        return { status: 0, text: '' }
      }
    }),
  download: (url, timeoutMs) =>
    withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { signal })
      if (!res.ok) throw new Error('status ' + res.status)
      return res.blob()
    }),
}

let impl: HttpPort = webHttp

/** Swap the transport (tests). */
export function useHttp(port: HttpPort): void {
  impl = port
}

export const http: HttpPort = {
  postForm: (...a) => impl.postForm(...a),
  upload: (...a) => impl.upload(...a),
  get: (...a) => impl.get(...a),
  download: (...a) => impl.download(...a),
}
