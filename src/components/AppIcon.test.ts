import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AppIcon from './AppIcon.vue'
import { loadIcons } from './icons/registry'
import { CORE_REGULAR } from './icons/phosphor-core'
import { REGULAR } from './icons/phosphor'
import { FILL } from './icons/phosphor-fill'
import { APP_GLYPHS } from './icons/app-icons'

async function render(props: Record<string, unknown>) {
  const w = mount(AppIcon, { props })
  await loadIcons(false)
  await loadIcons(true)
  await flushPromises()
  return w
}

describe('AppIcon', () => {
  it.each([
    ['caret-right', {}, CORE_REGULAR['caret-right']],
    ['seal-check', {}, REGULAR['seal-check']],
    ['seal-check-fill', {}, FILL['seal-check']],
    ['lock-key', { fill: true }, FILL['lock-key']],
    ['caret-right', { fill: true }, FILL['caret-right']],
  ])('should draw the Phosphor path when the name is %s %o', async (name, extra, d) => {
    const w = await render({ name, ...extra })
    expect(d).toBeTruthy()
    expect(w.find('svg').attributes('viewBox')).toBe('0 0 256 256')
    expect(w.find('path').attributes('d')).toBe(d)
  })

  it('should draw the own glyph when the name begins with icon-', async () => {
    const w = await render({ name: 'icon-card', fill: true })
    expect(w.find('svg').attributes('viewBox')).toBe('0 0 24 24')
    expect(w.find('path').attributes('d')).toBe(APP_GLYPHS['icon-card'])
    expect(w.find('path').attributes('fill')).toBe('currentColor')
  })

  it.each(['no-such-icon', 'icon-no-such', '', '   '])('should render nothing when the name is %j', async (name) => {
    const w = await render({ name })
    expect(w.find('svg').exists()).toBe(false)
    expect(w.find('.vc-icon').exists()).toBe(false)
  })

  it('should keep its box while a lazy glyph loads and draw it when the chunk arrives', async () => {
    vi.resetModules()
    const fresh = (await import('./AppIcon.vue')).default
    const registry = await import('./icons/registry')
    const w = mount(fresh, { props: { name: 'seal-check', size: 24 } })
    expect(w.find('.vc-icon').attributes('style')).toContain('width: 24px')
    expect(w.find('svg').exists()).toBe(false)
    await registry.loadIcons(false)
    await flushPromises()
    expect(w.find('path').attributes('d')).toBe(REGULAR['seal-check'])
  })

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
