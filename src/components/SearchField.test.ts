/*
 * Walks the search field through one round of typing and clearing. The field emits the text
 * instead of keeping it, so the test passes the cut text back with setProps.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { setLang } from '../locale'
import SearchField from './SearchField.vue'

beforeEach(() => setLang('en'))

describe('SearchField', () => {
  it('should report typing cut to its limit and offer the clear button only while not empty', async () => {
    const w = mount(SearchField, { props: { value: '', maxlength: 4 } })
    expect(w.find('input').attributes('placeholder')).toBe('Please Enter Keyword')
    expect(w.find('button').exists()).toBe(false)
    await w.find('input').setValue('abcdef')
    expect(w.emitted('update:value')).toEqual([['abcd']])
    // The clear button follows the value prop, not the typed text, so it appears only after the
    // parent hands 'abcd' back.
    await w.setProps({ value: 'abcd' })
    await w.find('button[aria-label="Clear"]').trigger('click')
    expect(w.emitted('update:value')!.at(-1)).toEqual([''])
    expect(w.emitted('clear')).toHaveLength(1)
  })
})
