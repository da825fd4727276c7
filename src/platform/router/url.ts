/** Page address helpers shared by the router and the navigation service. */

/** Decode a URL component; a malformed escape keeps its raw text instead of throwing. */
export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

/** Strip leading and trailing slashes. */
export function normalizePath(path: string): string {
  return String(path ?? '').replace(/^\/+|\/+$/g, '')
}

/** Split '/pages/a/b?x=1&y=2' into its normalised path and decoded query. */
export function parseUrl(url: string): { path: string; params: Record<string, string> } {
  const text = String(url ?? '')
  const q = text.indexOf('?')
  const path = normalizePath(q < 0 ? text : text.slice(0, q))
  const params: Record<string, string> = {}
  if (q >= 0) {
    for (const piece of text.slice(q + 1).split('&')) {
      const eq = piece.indexOf('=')
      const name = safeDecode(eq < 0 ? piece : piece.slice(0, eq))
      if (!name) continue
      params[name] = eq < 0 ? '' : safeDecode(piece.slice(eq + 1))
    }
  }
  return { path, params }
}

export function buildQuery(query: Record<string, string>): string {
  const parts = Object.entries(query).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
  return parts.length ? '?' + parts.join('&') : ''
}
