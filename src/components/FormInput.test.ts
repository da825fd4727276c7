/*
 * Exercises the text field from typing to the events the screen receives. Typed text is formatted,
 * cut to the length limit and then reported, except during an IME composition, when everything
 * waits for its end. Other tests cover the mapping of field types to HTML attributes, the password
 * eye, the error state and the slots. Each test starts with new in-memory storage and English
 * texts, so nothing stored by one reaches the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { memoryStorage, useStorage } from '../platform/storage'
import { setLang } from '../locale'
import FormInput from './FormInput.vue'

const digitsOnly = (s: string) => s.replace(/\D/g, '')

beforeEach(() => {
  useStorage(memoryStorage())
  setLang('en')
})

describe('FormInput', () => {
  it('should report 123 and show it when 1a2b3 is typed with a digits-only formatter', async () => {
    const w = mount(FormInput, { props: { value: '', formatter: digitsOnly } })
    // setValue writes the text and fires a single input event, which is why exactly one report is
    // expected below.
    await w.find('input').setValue('1a2b3')
    expect(w.emitted('input')).toEqual([['123']])
    // The same formatted text goes out under both names, so a screen may listen for input or bind
    // the value with v-model.
    expect(w.emitted('update:value')).toEqual([['123']])
    // The screen's value may not change (it was already 123): the field still shows the formatted text.
    expect((w.find('input').element as HTMLInputElement).value).toBe('123')
  })

  it.each([
    [undefined, 'x'.repeat(200), 140],
    [6, '12345678', 6],
    [0, 'y'.repeat(300), 300],
  ])('should accept at most %s characters', async (maxlength, typed, accepted) => {
    // An undefined row leaves the prop out altogether, so the component's default of 140 is what
    // gets tested.
    const w = mount(FormInput, { props: maxlength === undefined ? {} : { maxlength } })
    // Zero means no limit: the attribute must be missing, since maxlength="0" would block all
    // typing.
    expect(w.find('input').attributes('maxlength')).toBe(maxlength === 0 ? undefined : String(maxlength ?? 140))
    // Browsers apply the maxlength attribute to user typing, not to values set from script. The
    // component must therefore cut the text itself: 200 characters come out as 140, and 12345678
    // with a limit of 6 as six characters.
    await w.find('input').setValue(typed)
    expect((w.emitted('input')![0][0] as string).length).toBe(accepted)
  })

  it('should wait for the end of an IME composition before formatting and reporting', async () => {
    const w = mount(FormInput, { props: { formatter: (s: string) => s.toUpperCase() } })
    const input = w.find('input')
    await input.trigger('compositionstart')
    ;(input.element as HTMLInputElement).value = 'zhang'
    await input.trigger('input')
    // While composing, Enter picks a candidate in the IME, so it must not count as the confirm
    // key.
    await input.trigger('keydown', { key: 'Enter' })
    expect(w.emitted('input')).toBeUndefined()
    expect(w.emitted('confirm')).toBeUndefined()
    ;(input.element as HTMLInputElement).value = '张'
    // No input event follows here, so the end of the composition must itself trigger the report.
    // Only the final text goes out, never the intermediate "zhang".
    await input.trigger('compositionend')
    expect(w.emitted('input')).toEqual([['张']])
  })

  it('should raise confirm on the keyboard confirm key and blur when focus leaves', async () => {
    const w = mount(FormInput, { props: { value: 'a@b.co', confirmType: 'next' } })
    const input = w.find('input')
    expect(input.attributes('enterkeyhint')).toBe('next')
    await input.trigger('keydown', { key: 'Enter' })
    // A second, ordinary key shows that confirm reacts to Enter and not to every keydown.
    await input.trigger('keydown', { key: 'a' })
    await input.trigger('blur')
    expect(w.emitted('confirm')).toEqual([['a@b.co']])
    expect(w.emitted('blur')).toHaveLength(1)
  })

  it.each([
    ['text', 'text', undefined],
    ['number', 'text', 'numeric'],
    ['digit', 'text', 'decimal'],
    ['password', 'password', undefined],
  ])('should give type %s a %s field with inputmode %s', (type, inputType, inputmode) => {
    // Number and digit stay text fields and differ only in the keyboard they ask for; a real
    // number input would bring its own parsing and ignore maxlength.
    const input = mount(FormInput, { props: { type } }).find('input')
    expect(input.attributes('type')).toBe(inputType)
    expect(input.attributes('inputmode')).toBe(inputmode)
  })

  it('should pass field attributes to the input and class to the wrapper', () => {
    const w = mount(FormInput, {
      props: { type: 'password' },
      attrs: { class: 'login', autocomplete: 'one-time-code', inputmode: 'numeric', id: 'pin' },
    })
    expect(w.classes()).toContain('login')
    const input = w.find('input')
    // The inputmode given by the screen has to win, because type password sets none of its own.
    expect(input.attributes()).toMatchObject({ autocomplete: 'one-time-code', inputmode: 'numeric', id: 'pin' })
    expect(input.classes()).not.toContain('login')
  })

  it('should show and mask a password with the eye, and ignore the eye while disabled', async () => {
    const w = mount(FormInput, { props: { type: 'password', value: 'secret' } })
    const eye = w.find('.vc-input__eye')
    expect(w.find('[data-icon="eye-slash"]').exists()).toBe(true)
    await eye.trigger('click')
    expect(w.find('input').attributes('type')).toBe('text')
    expect(w.find('[data-icon="eye"]').exists()).toBe(true)
    await eye.trigger('click')
    expect(w.find('input').attributes('type')).toBe('password')

    await w.setProps({ disabled: true })
    // Test Utils does not dispatch events on an element with the disabled attribute, so the native
    // click() that follows tries the same tap without that shortcut.
    await eye.trigger('click')
    ;(eye.element as HTMLButtonElement).click()
    expect(w.find('input').attributes('type')).toBe('password')
    expect(w.find('input').attributes('disabled')).toBeDefined()
  })

  it('should show the error with a warning icon under the field and no focus look while set', async () => {
    const w = mount(FormInput, { props: { icon: 'envelope-simple', error: 'Invalid email' } })
    await w.find('input').trigger('focus')
    expect(w.classes()).toContain('is-error')
    // The field does have focus here; the error look takes precedence over the focus look.
    expect(w.classes()).not.toContain('is-focus')
    expect(w.find('.vc-input__error').text()).toBe('Invalid email')
    expect(w.find('.vc-input__error [data-icon="warning-circle"]').exists()).toBe(true)
    // The id link lets screen readers announce the message together with the field.
    expect(w.find('input').attributes('aria-describedby')).toBe(w.find('.vc-input__error').attributes('id'))
    await w.setProps({ error: '' })
    // Focus never left the input, so its look returns as soon as the error is cleared.
    expect(w.classes()).toContain('is-focus')
    expect(w.find('.vc-input__error').exists()).toBe(false)
  })

  it('should show numbers and own prefix and suffix content', () => {
    const w = mount(FormInput, {
      props: { value: 0, mono: true },
      slots: { prefix: '<span class="cc">+852</span>', suffix: '<button class="send">Send</button>' },
    })
    // A numeric 0 is a real value and must not be drawn as an empty field.
    expect((w.find('input').element as HTMLInputElement).value).toBe('0')
    expect(w.find('input').classes()).toContain('is-mono')
    expect(w.find('.vc-input__prefix .cc').text()).toBe('+852')
    expect(w.find('.vc-input__suffix .send').exists()).toBe(true)
  })
})
