/**
 * Page addresses checked against the route table: `pageLink('/pages/card/details', { pid: 3 })` is
 * "/pages/card/details?pid=3", and a path the table does not have does not compile.
 */
import type { RoutePath } from '../../routes'

/** A page of the route table, as links name it: "/pages/card/details". */
export type PagePath = `/${RoutePath}`

/** The home page: where the app starts, and restarts after a log-out or a change of language or server. */
export const HOME_PAGE = '/pages/home/index' satisfies PagePath

/**
 * `path` with its query: a record's values escaped one by one, in the record's order (empty
 * values kept), or a URLSearchParams as it writes itself.
 */
export function pageLink(path: PagePath, query?: Record<string, string | number> | URLSearchParams): string {
  if (!query) return path
  const text =
    query instanceof URLSearchParams
      ? query.toString()
      : Object.keys(query)
          .map((name) => encodeURIComponent(name) + '=' + encodeURIComponent(String(query[name])))
          .join('&')
  return text ? path + '?' + text : path
}
