/**
 * Icon lookup by name. "icon-…" names are the app's own glyphs; any other name is a Phosphor glyph,
 * "-fill" (or the fill flag) selecting its filled form. A few Phosphor glyphs ship in the main bundle;
 * the rest arrive one module each on first use, so no page waits for an icon font or a glyph table.
 */
import { shallowReactive, shallowRef } from 'vue'
import { CORE_REGULAR, FIRST_NAMES } from './phosphor-core'

export type IconGlyph =
  | { kind: 'own'; d: string; fill: boolean }
  | { kind: 'ph'; d: string }
  /** `first`: the glyph is in the first page's small chunk; otherwise `key` names its own module. */
  | { kind: 'pending'; fill: boolean; first?: true; key?: string }
  | null

type Table = Record<string, string>

// One lazy module per glyph and form: a screen fetches the few glyphs it draws, never a whole table.
type GlyphMap = Record<string, () => Promise<string>>
const glyphMap = shallowRef<GlyphMap | null>(null)
let mapLoad: Promise<void> | null = null
const glyphs = shallowReactive<Table>({})
const glyphLoads = new Map<string, Promise<void>>()
const modulePath = (key: string) => `./glyphs/${key}.ts`

function loadGlyphMap(): Promise<void> {
  mapLoad ??= import('./glyph-map').then(
    (m) => void (glyphMap.value = m.GLYPHS),
    () => void (mapLoad = null),
  )
  return mapLoad
}

// The Home tab's glyphs come in one chunk of a few KiB: the first page does not fetch twenty files.
const FIRST_REGULAR_NAMES = new Set(FIRST_NAMES.regular)
const FIRST_FILL_NAMES = new Set(FIRST_NAMES.fill)
const first = shallowRef<{ regular: Table; fill: Table; own: Table } | null>(null)
let firstLoad: Promise<void> | null = null

/** Glyphs a screen's chunk brings with it ("magnifying-glass": path): drawn at once, never fetched. */
export function provideGlyphs(table: Record<string, string>): void {
  for (const [key, d] of Object.entries(table)) glyphs[key] ??= d
}

/** Split "caret-right-fill" into its base name and form. */
export function parseIconName(name: string | null | undefined, fill = false): { base: string; fill: boolean } {
  const n = String(name ?? '')
    .trim()
    .toLowerCase()
  if (n.endsWith('-fill')) return { base: n.slice(0, -5), fill: true }
  return { base: n, fill }
}

/** The glyph for a name: null when the name is unknown, 'pending' while its module is not loaded yet. */
export function resolveIcon(name: string | null | undefined, fill = false): IconGlyph {
  const p = parseIconName(name, fill)
  if (!p.base) return null
  if (p.base.startsWith('icon-')) {
    // The app's own glyphs come with the first page's chunk.
    if (!first.value) return { kind: 'pending', fill: p.fill, first: true }
    const d = first.value.own[p.base]
    return d ? { kind: 'own', d, fill: p.fill } : null
  }
  if (!p.fill && CORE_REGULAR[p.base]) return { kind: 'ph', d: CORE_REGULAR[p.base] }
  const key = p.fill ? `${p.base}-fill` : p.base
  if (glyphs[key]) return { kind: 'ph', d: glyphs[key] }
  if ((p.fill ? FIRST_FILL_NAMES : FIRST_REGULAR_NAMES).has(p.base)) {
    const d = first.value?.[p.fill ? 'fill' : 'regular'][p.base]
    return d ? { kind: 'ph', d } : { kind: 'pending', fill: p.fill, first: true }
  }
  // Until the map has arrived any name may exist: its box is kept.
  return !glyphMap.value || glyphMap.value[modulePath(key)] ? { kind: 'pending', fill: p.fill, key } : null
}

/** Load one glyph's module ("seal-check", "seal-check-fill"); a failed load may be retried by a later call. */
export function loadGlyph(key: string): Promise<void> {
  let p = glyphLoads.get(key)
  if (!p) {
    p = loadGlyphMap()
      .then(() => glyphMap.value?.[modulePath(key)]?.())
      .then(
        (d) => void (d && (glyphs[key] = d)),
        () => void glyphLoads.delete(key),
      )
    glyphLoads.set(key, p)
  }
  return p
}

/** Load the first page's own small chunk (once; a failed load may be retried by a later call). */
export function loadFirstIcons(): Promise<void> {
  firstLoad ??= import('./first-glyphs').then(
    (m) => void (first.value = { regular: m.FIRST_REGULAR, fill: m.FIRST_FILL, own: m.APP_GLYPHS }),
    () => void (firstLoad = null),
  )
  return firstLoad
}

/** Load whatever a pending glyph waits for. */
export function loadPending(g: IconGlyph): Promise<void> {
  if (g?.kind !== 'pending') return Promise.resolve()
  return g.first ? loadFirstIcons() : loadGlyph(g.key ?? '')
}
