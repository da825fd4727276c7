/*
 * Checks ChoiceList as an accessible radio group over generic items. The list holds no selection
 * of its own: the checked function marks the current row, and a choice is only reported through
 * the choose event. The tests mount it with three languages and vary the current code or the
 * optional props.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import ChoiceList from './ChoiceList.vue'

const items = [
  { code: 'en', title: 'English' },
  { code: 'zh-Hans', title: '简体中文' },
  { code: 'zh-Hant', title: '繁體中文' },
]

/**
 * The props in extra are spread last, so a test can override a default such as the label.
 */
const mountList = (current: string, extra: Record<string, unknown> = {}) =>
  mount(ChoiceList<(typeof items)[number]>, {
    props: {
      items,
      label: 'Language',
      checked: (i: (typeof items)[number]) => i.code === current,
      itemKey: (i: (typeof items)[number]) => i.code,
      ...extra,
    },
    slots: { default: ({ item }: { item: (typeof items)[number] }) => h('span', item.title) },
  })

describe('ChoiceList', () => {
  it('is a named radio group with the current row checked', () => {
    const w = mountList('zh-Hans')
    expect(w.get('[role="radiogroup"]').attributes('aria-label')).toBe('Language')
    const radios = w.findAll('[role="radio"]')
    expect(radios.map((r) => r.text())).toEqual(['English', '简体中文', '繁體中文'])
    expect(radios.map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    // Every row can be reached with Tab, not just the checked one.
    expect(radios.map((r) => r.attributes('tabindex'))).toEqual(['0', '0', '0'])
  })

  it.each([
    ['a tap', ''],
    ['Enter', 'Enter'],
    ['Space', ' '],
  ])('reports the row chosen by %s', async (_how, key) => {
    const w = mountList('en')
    const row = w.findAll('[role="radio"]')[2]
    // The empty key stands for a tap. Space is a one-character string and therefore truthy, so it
    // takes the keydown path.
    if (key) await row.trigger('keydown', { key })
    else await row.trigger('click')
    // One event carrying the whole item, not its key or index.
    expect(w.emitted('choose')).toEqual([[items[2]]])
  })

  it('puts lines between rows only when asked, and a row gets its own attributes', () => {
    const withLines = mountList('en')
    // Lines go between rows, so the last of the three has none.
    expect(withLines.findAll('[role="radio"]').map((r) => r.classes('has-divider'))).toEqual([true, true, false])
    // The function is called per item, and its class is added to the row's own classes instead of
    // replacing them.
    const plain = mountList('en', { dividers: false, rowAttrs: (i: (typeof items)[number]) => ({ 'data-lang': i.code, class: 'row' }) })
    const radios = plain.findAll('[role="radio"]')
    expect(radios.map((r) => r.classes('has-divider'))).toEqual([false, false, false])
    expect(radios.map((r) => r.attributes('data-lang'))).toEqual(['en', 'zh-Hans', 'zh-Hant'])
    expect(radios.every((r) => r.classes('row'))).toBe(true)
  })
})
