/*
 * Checks which drawing AppIcon shows for a name, and when it fetches one that is not loaded yet.
 * Most cases go through render, which mounts the icon and waits for its glyph; the two loading
 * tests import fresh copies of the component and the registry so that no glyph is cached.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import { loadPending, resolveIcon } from './icons/registry'
import { CORE_REGULAR } from './icons/phosphor-core'
import { APP_GLYPHS } from './icons/app-icons'
import sealCheck from './icons/glyphs/seal-check'
import sealCheckFill from './icons/glyphs/seal-check-fill'
import lockKeyFill from './icons/glyphs/lock-key-fill'
import caretRightFill from './icons/glyphs/caret-right-fill'

async function render(props: { name: string; fill?: boolean; [k: string]: unknown }) {
  const w = mount(AppIcon, { props })
  // Resolves the name as the test expects the component to, and waits for that glyph's module; the
  // flush then lets Vue draw it. Without this a lazy glyph would still be an empty box.
  await loadPending(resolveIcon(props.name, props.fill))
  await flushPromises()
  return w
}

describe('AppIcon', () => {
  // A filled drawing can be asked for by the -fill suffix or by the fill prop: lock-key with fill
  // true gives the path of lock-key-fill.
  it.each([
    ['caret-right', {}, CORE_REGULAR['caret-right']],
    ['seal-check', {}, sealCheck],
    ['seal-check-fill', {}, sealCheckFill],
    ['lock-key', { fill: true }, lockKeyFill],
    ['caret-right', { fill: true }, caretRightFill],
  ])('should draw the Phosphor path when the name is %s %o', async (name, extra, d) => {
    const w = await render({ name, ...extra })
    // Guards the comparison below: an expected path that is undefined would otherwise match a
    // missing attribute.
    expect(d).toBeTruthy()
    expect(w.find('svg').attributes('viewBox')).toBe('0 0 256 256')
    expect(w.find('path').attributes('d')).toBe(d)
  })

  it('should draw the own glyph when the name begins with icon-', async () => {
    // Passing fill changes nothing here: the path is still the one stored under icon-card, on a
    // 24-unit grid instead of Phosphor's 256.
    const w = await render({ name: 'icon-card', fill: true })
    expect(w.find('svg').attributes('viewBox')).toBe('0 0 24 24')
    expect(w.find('path').attributes('d')).toBe(APP_GLYPHS['icon-card'])
    expect(w.find('path').attributes('fill')).toBe('currentColor')
  })

  // An unresolved name leaves out the box too, so it takes up no space in the layout.
  it.each(['no-such-icon', 'icon-no-such', '', '   '])('should render nothing when the name is %j', async (name) => {
    const w = await render({ name })
    expect(w.find('svg').exists()).toBe(false)
    expect(w.find('.vc-icon').exists()).toBe(false)
  })

  it('should keep its box while a lazy glyph loads and draw it when its module arrives', async () => {
    // Earlier tests have already loaded seal-check. Component and registry are both imported after
    // the reset so that they share one new, empty set of glyphs.
    vi.resetModules()
    const fresh = (await import('./AppIcon.vue')).default
    const registry = await import('./icons/registry')
    const w = mount(fresh, { props: { name: 'seal-check', size: 24 } })
    expect(w.find('.vc-icon').attributes('style')).toContain('width: 24px')
    expect(w.find('svg').exists()).toBe(false)
    await registry.loadGlyph('seal-check')
    await flushPromises()
    expect(w.find('path').attributes('d')).toBe(sealCheck)
  })

  it('should ask for a glyph to download only once the frame that draws its box is on screen', async () => {
    vi.resetModules()
    const frames: FrameRequestCallback[] = []
    // Frames are collected instead of run, so the test steps through them by hand. The array's new
    // length serves as the numeric handle that requestAnimationFrame returns.
    const raf = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    try {
      const fresh = (await import('./AppIcon.vue')).default
      const registry = await import('./icons/registry')
      const load = vi.spyOn(registry, 'loadPending')
      const w = mount(fresh, { props: { name: 'seal-check', size: 24 } })
      await flushPromises()
      expect(load).not.toHaveBeenCalled()
      // Emptying the list before running it keeps a frame requested by a callback for the next
      // step, rather than running it in this one.
      frames.splice(0).forEach((cb) => cb(0))
      // The frame of the box has been drawn, not yet shown.
      expect(load).not.toHaveBeenCalled()
      // The second frame can start only after the first was presented, so now the download is
      // allowed.
      frames.splice(0).forEach((cb) => cb(0))
      await vi.waitFor(() => expect(w.find('path').attributes('d')).toBe(sealCheck))
    } finally {
      raf.mockRestore()
    }
  })

  // An icon without a label is treated as decoration. A label turns it into a named image, and
  // aria-hidden must then go, or the name would not be announced.
  it('should be hidden from assistive technology unless labelled', async () => {
    const plain = await render({ name: 'info', size: 16, color: '#123456' })
    expect(plain.find('.vc-icon').attributes('aria-hidden')).toBe('true')
    expect(plain.find('.vc-icon').attributes('style')).toContain('width: 16px')
    const named = await render({ name: 'info', label: 'Info' })
    expect(named.find('.vc-icon').attributes('role')).toBe('img')
    expect(named.find('.vc-icon').attributes('aria-label')).toBe('Info')
    expect(named.find('.vc-icon').attributes('aria-hidden')).toBeUndefined()
  })
})
