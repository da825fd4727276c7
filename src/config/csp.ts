// The app's Content-Security-Policy, written into index.html at build time (vite.config.ts).

export interface CspOptions {
  /** A release build (its API server is https): remote content over https only. */
  production: boolean
  /** The default API server base (VITE_API_BASE); empty when the app is served by it. */
  apiBase?: string
  /** Further hosts of the service's own pictures and pages (VITE_SERVICE_HOSTS, space-separated origins). */
  serviceHosts?: string
}

function origins(list: string[]): string[] {
  const out: string[] = []
  for (const item of list) {
    try {
      const u = new URL(item.trim())
      if (/^https?:$/.test(u.protocol) && !out.includes(u.origin)) out.push(u.origin)
    } catch {
      // not an address: left out
    }
  }
  return out
}

/**
 * Pictures only from the app itself and the service's hosts; requests to any https API node
 * (the member may pick one the server lists); frames for the web pages the viewer shows, https
 * only in production. A development build (the sandbox over plain http) also allows http.
 */
export function contentSecurityPolicy(o: CspOptions): string {
  const own = origins([o.apiBase ?? '', ...(o.serviceHosts ?? '').split(/\s+/)])
  const remote = o.production ? ['https:'] : ['https:', 'http:']
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    ['img-src', "'self'", 'data:', 'blob:', ...own].join(' '),
    // Videos picked for an upload play from the picker's blob.
    "media-src 'self' blob:",
    "font-src 'self' data:",
    ['connect-src', "'self'", ...own, ...remote].join(' '),
    ['frame-src', "'self'", ...own, ...remote].join(' '),
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}
