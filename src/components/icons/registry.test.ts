import { describe, expect, it } from 'vitest'
import { FIRST_NAMES } from './phosphor-core'
import { FIRST_FILL, FIRST_REGULAR } from './phosphor-first'
import { FILL } from './phosphor-fill'
import { REGULAR } from './phosphor'
import { loadIcons, resolveIcon } from './registry'

describe('first page glyphs', () => {
  it('come from their own chunk before the full tables are loaded', async () => {
    expect(resolveIcon('megaphone')).toEqual({ kind: 'pending', fill: false, first: true })
    expect(resolveIcon('rocket-fill')).toEqual({ kind: 'pending', fill: true, first: true })
    expect(resolveIcon('seal-check')).toEqual({ kind: 'pending', fill: false })
    await loadIcons(false, true)
    expect(resolveIcon('megaphone')).toEqual({ kind: 'ph', d: REGULAR.megaphone })
    expect(resolveIcon('rocket', true)).toEqual({ kind: 'ph', d: FILL.rocket })
    // The full tables are still not loaded.
    expect(resolveIcon('seal-check')).toEqual({ kind: 'pending', fill: false })
  })

  it('are listed, drawn the same as in the full tables, and nothing more', () => {
    expect(Object.keys(FIRST_REGULAR).sort()).toEqual([...FIRST_NAMES.regular].sort())
    expect(Object.keys(FIRST_FILL).sort()).toEqual([...FIRST_NAMES.fill].sort())
    for (const n of FIRST_NAMES.regular) expect(FIRST_REGULAR[n]).toBe(REGULAR[n])
    for (const n of FIRST_NAMES.fill) expect(FIRST_FILL[n]).toBe(FILL[n])
  })
})
