/*
 * Checks the text at the end of a list, where loading takes precedence over done and a list that
 * is neither shows no text.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLang } from '../locale'
import ListEnd from './ListEnd.vue'

beforeEach(() => setLang('en'))

describe('ListEnd', () => {
  it.each([
    [{ loading: true, done: true }, 'Loading…'],
    [{ loading: false, done: true }, 'All caught up'],
    [{ loading: false, done: false }, ''],
  ])('should show for %j the text %j', (props, text) => {
    expect(mount(ListEnd, { props }).text()).toBe(text)
  })
})
