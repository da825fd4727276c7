/*
 * Follows icon names through the registry, from pending to a drawn path or null, and compares the
 * chunks with the single glyph modules. The registry keeps its tables at module level, so what one
 * test loads stays for the next. Tests that need empty tables reset the modules and import a fresh
 * copy.
 */
import { describe, expect, it, vi } from 'vitest'
import { FIRST_NAMES } from './phosphor-core'
import { FIRST_FILL, FIRST_REGULAR } from './phosphor-first'
import { loadFirstIcons, loadGlyph, resolveIcon } from './registry'
import { APP_GLYPHS } from './app-icons'

/**
 * Reads the expected path straight from the glyph's module, past the registry, so that looking it
 * up does not mark it as loaded there.
 */
const glyph = async (key: string) => ((await import(`./glyphs/${key}.ts`)) as { default: string }).default

describe('first page glyphs', () => {
  it('come from their own chunk, and any other glyph from its own module', async () => {
    expect(resolveIcon('megaphone')).toEqual({ kind: 'pending', fill: false, first: true })
    expect(resolveIcon('rocket-fill')).toEqual({ kind: 'pending', fill: true, first: true })
    expect(resolveIcon('seal-check')).toEqual({ kind: 'pending', fill: false, key: 'seal-check' })
    // The app's own glyphs, known or not, wait for the same chunk.
    expect(resolveIcon('icon-card')).toEqual({ kind: 'pending', fill: false, first: true })
    expect(resolveIcon('icon-no-such', true)).toEqual({ kind: 'pending', fill: true, first: true })
    await loadFirstIcons()
    // An app glyph has one path for both forms and passes the fill flag on; a Phosphor glyph has a
    // separate path for its filled form.
    expect(resolveIcon('icon-card', true)).toEqual({ kind: 'own', d: APP_GLYPHS['icon-card'], fill: true })
    expect(resolveIcon('icon-no-such')).toBeNull()
    expect(resolveIcon('megaphone')).toEqual({ kind: 'ph', d: await glyph('megaphone') })
    expect(resolveIcon('rocket', true)).toEqual({ kind: 'ph', d: await glyph('rocket-fill') })
    // Loading the first page's chunk loads nothing else.
    expect(resolveIcon('seal-check')).toEqual({ kind: 'pending', fill: false, key: 'seal-check' })
    await loadGlyph('seal-check')
    expect(resolveIcon('seal-check')).toEqual({ kind: 'ph', d: await glyph('seal-check') })
    // The two forms are separate keys, so loading seal-check leaves seal-check-fill waiting.
    expect(resolveIcon('seal-check-fill')).toEqual({ kind: 'pending', fill: true, key: 'seal-check-fill' })
  })

  it('are listed, drawn the same as their own modules, and nothing more', async () => {
    // The lists decide which names wait for the first chunk. A name listed but absent from it
    // would stay pending even after the load.
    expect(Object.keys(FIRST_REGULAR).sort()).toEqual([...FIRST_NAMES.regular].sort())
    expect(Object.keys(FIRST_FILL).sort()).toEqual([...FIRST_NAMES.fill].sort())
    for (const n of FIRST_NAMES.regular) expect(FIRST_REGULAR[n]).toBe(await glyph(n))
    for (const n of FIRST_NAMES.fill) expect(FIRST_FILL[n]).toBe(await glyph(`${n}-fill`))
  })

  it('an unknown name keeps its box until the glyph map has arrived, then resolves to nothing', async () => {
    // The shared copy already holds the glyph map from the first test and would answer null at
    // once.
    vi.resetModules()
    const fresh = await import('./registry')
    expect(fresh.resolveIcon('no-such-glyph')).toEqual({ kind: 'pending', fill: false, key: 'no-such-glyph' })
    // The map has no loader for this name, so the load ends quietly, but the map itself is now
    // there.
    await expect(fresh.loadGlyph('no-such-glyph')).resolves.toBeUndefined()
    expect(fresh.resolveIcon('no-such-glyph')).toBeNull()
  })
})

describe('glyphs a chunk brings with it', () => {
  it('are drawn at once, the same as their own modules, without fetching anything', async () => {
    vi.resetModules()
    const fresh = await import('./registry')
    const { CARDS_TAB_REGULAR } = await import('./phosphor-cards-tab')
    expect(fresh.resolveIcon('magnifying-glass')).toEqual({ kind: 'pending', fill: false, key: 'magnifying-glass' })
    fresh.provideGlyphs(CARDS_TAB_REGULAR)
    for (const n of Object.keys(CARDS_TAB_REGULAR)) expect(fresh.resolveIcon(n)).toEqual({ kind: 'ph', d: await glyph(n) })
    // Their filled forms and every other glyph still come from their modules.
    expect(fresh.resolveIcon('magnifying-glass-fill')).toEqual({ kind: 'pending', fill: true, key: 'magnifying-glass-fill' })
    // The first test loaded seal-check into the other copy of the registry, so this one still
    // waits for it.
    expect(fresh.resolveIcon('seal-check')).toEqual({ kind: 'pending', fill: false, key: 'seal-check' })
  })
})
