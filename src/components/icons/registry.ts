/**
 * Icon lookup by name. "icon-…" names are the app's own glyphs; any other name is a Phosphor glyph,
 * "-fill" (or the fill flag) selecting its filled form. A few Phosphor glyphs ship in the main bundle;
 * the rest arrive as lazy chunks on first use, so no page waits for an icon font.
 */
import { shallowRef } from 'vue'
import { APP_GLYPHS } from './app-icons'
import { CORE_REGULAR, FIRST_NAMES } from './phosphor-core'

export type IconGlyph =
  | { kind: 'own'; d: string; fill: boolean }
  | { kind: 'ph'; d: string }
  /** `first`: the glyph is in the first page's small chunk. */
  | { kind: 'pending'; fill: boolean; first?: true }
  | null

type Table = Record<string, string>

const regular = shallowRef<Table | null>(null)
const filled = shallowRef<Table | null>(null)
let regularLoad: Promise<void> | null = null
let fillLoad: Promise<void> | null = null

// The Home tab's glyphs come in a chunk of a few KiB: the first page never waits for the full tables.
const FIRST_REGULAR_NAMES = new Set(FIRST_NAMES.regular)
const FIRST_FILL_NAMES = new Set(FIRST_NAMES.fill)
const first = shallowRef<{ regular: Table; fill: Table } | null>(null)
let firstLoad: Promise<void> | null = null

/** Split "caret-right-fill" into its base name and form. */
export function parseIconName(name: string | null | undefined, fill = false): { base: string; fill: boolean } {
  const n = String(name ?? '').trim().toLowerCase()
  if (n.endsWith('-fill')) return { base: n.slice(0, -5), fill: true }
  return { base: n, fill }
}

/** The glyph for a name: null when the name is unknown, 'pending' while its chunk is not loaded yet. */
export function resolveIcon(name: string | null | undefined, fill = false): IconGlyph {
  const p = parseIconName(name, fill)
  if (!p.base) return null
  if (p.base.startsWith('icon-')) {
    const d = APP_GLYPHS[p.base]
    return d ? { kind: 'own', d, fill: p.fill } : null
  }
  const table = p.fill ? filled.value : regular.value
  if (!p.fill && CORE_REGULAR[p.base]) return { kind: 'ph', d: CORE_REGULAR[p.base] }
  if (!table && (p.fill ? FIRST_FILL_NAMES : FIRST_REGULAR_NAMES).has(p.base)) {
    const d = first.value?.[p.fill ? 'fill' : 'regular'][p.base]
    return d ? { kind: 'ph', d } : { kind: 'pending', fill: p.fill, first: true }
  }
  if (!table) return { kind: 'pending', fill: p.fill }
  return table[p.base] ? { kind: 'ph', d: table[p.base] } : null
}

/**
 * Load the outline or filled glyph chunk, or with `firstPage` the first page's own small chunk
 * (once; a failed load may be retried by a later call).
 */
export function loadIcons(fill = false, firstPage = false): Promise<void> {
  if (firstPage) {
    firstLoad ??= import('./phosphor-first').then(
      (m) => void (first.value = { regular: m.FIRST_REGULAR, fill: m.FIRST_FILL }),
      () => void (firstLoad = null),
    )
    return firstLoad
  }
  if (fill) {
    fillLoad ??= import('./phosphor-fill').then(
      (m) => void (filled.value = m.FILL),
      () => void (fillLoad = null),
    )
    return fillLoad
  }
  regularLoad ??= import('./phosphor').then(
    (m) => void (regular.value = m.REGULAR),
    () => void (regularLoad = null),
  )
  return regularLoad
}
