/*
 * Checks the rule list beside a PIN entry, where every row is idle, ok or bad. The built-in rules
 * are computed from the value while it is being typed; rules passed in by the screen carry their
 * own result. The states are read from data attributes, and the icons and their spoken names are
 * checked against them.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { memoryStorage, useStorage } from '../platform/storage'
import { setLang } from '../locale'
import PinRules from './PinRules.vue'

/**
 * Mounts a new list per value, so each case is judged from scratch and not as a step in typing.
 */
const states = (value: string) =>
  mount(PinRules, { props: { value } })
    .findAll('li')
    .map((li) => li.attributes('data-state'))

beforeEach(() => {
  useStorage(memoryStorage())
  setLang('en')
})

describe('PinRules', () => {
  it.each([
    ['', ['idle', 'idle', 'idle']],
    ['123', ['idle', 'ok', 'bad']],
    ['1357', ['idle', 'ok', 'ok']],
    ['135246', ['ok', 'ok', 'ok']],
    ['12a', ['bad', 'ok', 'ok']],
    ['7111', ['idle', 'bad', 'ok']],
    ['54321', ['idle', 'ok', 'bad']],
    ['1352469', ['bad', 'ok', 'ok']],
  ])('should show digits, repeat and sequence for %j as %j', (value, expected) => {
    // The digits row stays idle while a short PIN may still be completed, as with 1357, and turns
    // bad for a letter or a seventh digit, as with 12a and 1352469. Repeat and sequence can fail
    // early: 7111 contains 111, and 54321 runs downwards, which counts the same as 123.
    expect(states(value)).toEqual(expected)
  })

  it('should label the built-in rows and draw each state with its own icon', () => {
    const w = mount(PinRules, { props: { value: '123' } })
    expect(w.find('.vc-pinrules__title').text()).toBe('PIN rules')
    const rows = w.findAll('li')
    expect(rows.map((r) => [r.attributes('data-rule'), r.text()])).toEqual([
      ['digits', '6 digits'],
      ['repeat', 'No 3 repeated digits (e.g. 111)'],
      ['sequence', 'No 3 consecutive digits (e.g. 123, 321)'],
    ])
    // Digits is idle, repeat ok and sequence bad for 123, so this one value covers all three
    // icons.
    expect(rows.map((r) => r.find('.vc-icon').attributes('data-icon'))).toEqual(['circle', 'check-circle', 'x-circle'])
  })

  it.each([
    ['en', '123', ['Not met', 'Met', 'Not met']],
    ['zh-Hant', '135246', ['已符合', '已符合', '已符合']],
  ] as const)('should name each row state for screen readers in %s', (lang, value, names) => {
    setLang(lang)
    const icons = mount(PinRules, { props: { value } }).findAll('li .vc-icon')
    // Idle and bad are both spoken as "Not met"; the difference between them is only visual.
    expect(icons.map((i) => [i.attributes('role'), i.attributes('aria-label')])).toEqual(names.map((n) => ['img', n]))
  })

  it('should show own rules as ok when passed and idle otherwise, under its own title', () => {
    const rules = [
      { key: 'len', label: '8 characters', passed: true },
      { key: 'mix', label: 'Letters and digits', passed: false },
    ]
    // The value plays no part in these rows, because each rule brings its own passed flag. A rule
    // not passed shows as idle, never as bad.
    const w = mount(PinRules, { props: { value: 'abc', rules, title: 'Password rules' } })
    expect(w.find('.vc-pinrules__title').text()).toBe('Password rules')
    expect(w.findAll('li').map((li) => [li.text(), li.attributes('data-state')])).toEqual([
      ['8 characters', 'ok'],
      ['Letters and digits', 'idle'],
    ])
    expect(w.findAll('li .vc-icon').map((i) => i.attributes('aria-label'))).toEqual(['Met', 'Not met'])
  })
})
