/*
 * Checks the confirmation sheet shown before an order is sent: headline slot, detail rows and
 * submit button. The helper supplies a complete set of props and each test overrides only what it
 * looks at.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { memoryStorage, useStorage } from '../platform/storage'
import { setLang } from '../locale'
import ConfirmSheet from './ConfirmSheet.vue'

beforeEach(() => {
  useStorage(memoryStorage())
  setLang('en')
})

/**
 * The rows differ on purpose: one asks for the mono look, and the last turns its divider off.
 * Leaving divider out means a line is drawn.
 */
const rows = [
  { label: 'Payee Name', value: 'ZHANG SAN' },
  { label: 'Card Number', value: '6222 0000', mono: true },
  { label: 'Handling Fee', value: '1 USDT', divider: false },
]

/**
 * Later props win, so passing submitting replaces the false given here.
 */
const sheet = (props: Record<string, unknown> = {}) =>
  mount(ConfirmSheet, {
    props: { show: true, title: 'Confirm', pin: '', submitting: false, submitText: 'Submit', rows, ...props },
    slots: { default: () => h('strong', { class: 'headline' }, '720.00 CNY') },
  })

describe('ConfirmSheet', () => {
  it('shows the headline, then each row with its own look', () => {
    const w = sheet()
    expect(w.get('.headline').text()).toBe('720.00 CNY')
    const shown = w.findAll('.vc-info')
    // Label and value are joined without a space because the text of the whole row is read.
    expect(shown.map((r) => r.text())).toEqual(['Payee NameZHANG SAN', 'Card Number6222 0000', 'Handling Fee1 USDT'])
    expect(shown.map((r) => r.find('.is-mono').exists())).toEqual([false, true, false])
    expect(shown.map((r) => r.classes('has-divider'))).toEqual([true, true, false])
  })

  // While submitting is true the given submitText gives way to the translated Processing, which is
  // why the language is fixed to English beforehand.
  it.each([
    [false, 'Submit'],
    [true, 'Processing'],
  ])('the button reads its text, or Processing while the order is out (%s)', (submitting, label) => {
    expect(sheet({ submitting }).get('button[type="submit"], .vc-btn').text()).toContain(label)
  })
})
