/*
 * Mounts the field heading and checks that its label points at the input and that the reveal
 * switch appears only on request.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { t } from '../../locale'
import SecHead from './SecHead.vue'

describe('SecHead', () => {
  it('shows no switch unless asked for one', () => {
    const w = mount(SecHead, { props: { inputId: 'f1', label: 'PIN' } })
    expect(w.find('label').attributes('for')).toBe('f1')
    expect(w.find('button').exists()).toBe(false)
  })

  it('flips the reveal state and labels the switch by it', async () => {
    // The handler plays the parent: a click emits the new value and setProps hands it back,
    // without which the button would keep its old label.
    const w = mount(SecHead, {
      props: { inputId: 'f1', label: 'PIN', toggle: true, revealed: false, 'onUpdate:revealed': (v: boolean) => w.setProps({ revealed: v }) },
    })
    const btn = w.get('button')
    expect([btn.text(), btn.attributes('aria-pressed')]).toEqual([t('action.show'), 'false'])
    await btn.trigger('click')
    expect([btn.text(), btn.attributes('aria-pressed')]).toEqual([t('action.hide'), 'true'])
  })
})
