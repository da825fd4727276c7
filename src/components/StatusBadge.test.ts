/*
 * Checks how a status badge turns its tone into an icon and a palette variable, and which props
 * override that choice. An explicit icon beats the tone's icon, while dot and showIcon=false
 * remove the icon altogether.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StatusBadge from './StatusBadge.vue'

const iconOf = (props: Record<string, unknown>) => mount(StatusBadge, { props }).find('.vc-icon').attributes('data-icon')

describe('StatusBadge', () => {
  // The last row is a tone without an icon of its own: it falls back to info, yet its name still
  // goes into the palette variable.
  it.each([
    ['success', 'check-circle'],
    ['processing', 'clock'],
    ['failed', 'x-circle'],
    ['review', 'hourglass-medium'],
    ['warning', 'warning-circle'],
    ['neutral', 'prohibit'],
    ['brand', 'seal-check'],
    ['gold', 'star'],
    ['mystery', 'info'],
  ])('should draw tone %s with the icon %s and its palette', (tone, icon) => {
    const w = mount(StatusBadge, { props: { tone, label: 'Active' } })
    expect(w.find('.vc-icon').attributes('data-icon')).toBe(icon)
    expect(w.attributes('style')).toContain(`--vc-tone-${tone}-fg`)
    expect(w.text()).toBe('Active')
  })

  it('should be neutral by default and prefer its own icon', () => {
    expect(iconOf({ label: 'Closed' })).toBe('prohibit')
    expect(iconOf({ tone: 'gold', icon: 'credit-card' })).toBe('credit-card')
  })

  it('should show a dot and no icon or background when dot is set', () => {
    // An icon is passed on purpose, to show that dot wins over it.
    const w = mount(StatusBadge, { props: { tone: 'success', label: 'Active', dot: true, icon: 'star' } })
    expect(w.find('.vc-badge__dot').exists()).toBe(true)
    expect(w.find('.vc-icon').exists()).toBe(false)
    expect(w.classes()).toContain('is-dot')
  })

  it('should hide the icon when showIcon is false, and show a number label in the small size', () => {
    // The label 0 is falsy but must still be drawn, so a plain truthiness test on the label would
    // fail here.
    const w = mount(StatusBadge, { props: { tone: 'brand', label: 0, size: 'sm', showIcon: false } })
    expect(w.find('.vc-icon').exists()).toBe(false)
    expect(w.text()).toBe('0')
    expect(w.classes()).toContain('vc-badge--sm')
  })

  it('should keep a tone that is not a plain word out of the style', () => {
    // The tone becomes part of the inline style, where a semicolon would end the declaration and
    // start another.
    const w = mount(StatusBadge, { props: { tone: 'x;background:url(evil)' } })
    expect(w.attributes('style')).not.toContain('evil')
  })
})
