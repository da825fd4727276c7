/*
 * Checks that the skeleton block turns its numeric height into pixels and its pulse and large
 * flags into independent classes. Each case also expects it to be hidden from assistive
 * technology, since a placeholder has nothing to read out.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SkeletonBlock from './SkeletonBlock.vue'

describe('SkeletonBlock', () => {
  it.each([
    [{ height: 220 }, '220px', false, false],
    [{ height: 96, pulse: true }, '96px', true, false],
    [{ height: 120, large: true }, '120px', false, true],
  ])('should draw %j as a hidden block of its height', (props, height, pulse, large) => {
    const w = mount(SkeletonBlock, { props })
    expect(w.attributes('aria-hidden')).toBe('true')
    expect((w.element as HTMLElement).style.height).toBe(height)
    expect([w.classes().includes('is-pulse'), w.classes().includes('is-large')]).toEqual([pulse, large])
  })
})
