import type { AttrRecord } from '../types'

/** Groups of rows for GroupAttrs, without holes; empty groups dropped. */
export function groupsOf(list: unknown): AttrRecord[][] {
  return (Array.isArray(list) ? list : [])
    .map((g) => (Array.isArray(g) ? g.filter((r): r is AttrRecord => !!r && typeof r === 'object') : []))
    .filter((g) => g.length > 0)
}
