/*
 * Checks what the card face prints for its props: number, balance, expiry, holder, kind and
 * network. Each test mounts the component with only the props it is about, so the fallbacks for
 * absent values are covered as well. Language and storage are reset before each test because the
 * balance caption is translated.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { memoryStorage, useStorage } from '../platform/storage'
import { setLang } from '../locale'
import BankCardFace from './BankCardFace.vue'

const face = (props: Record<string, unknown> = {}) => mount(BankCardFace, { props })
const numberOf = (props: Record<string, unknown>) => face(props).find('[data-testid="card-number"]').text()

beforeEach(() => {
  useStorage(memoryStorage())
  setLang('en')
})

describe('BankCardFace', () => {
  // A full number wins over last4 and is shown as given, masked or not. With last4 alone the rest
  // is dots, and it may be a number or a string.
  it.each([
    [{ last4: '1234' }, '···· 1234'],
    [{ last4: 1234 }, '···· 1234'],
    [{}, '···· ····'],
    [{ number: '4111 1111 1111 1234', last4: '1234' }, '4111 1111 1111 1234'],
    [{ number: '**** **** **** 5678' }, '**** **** **** 5678'],
  ])('should show the number of %j as %j', (props, shown) => {
    expect(numberOf(props)).toBe(shown)
  })

  // Numbers are cut to two decimals, not rounded: 1234.567 gives 1,234.56, where rounding would
  // give 1,234.57. Strings pass through unchanged, so a masked balance stays masked.
  it.each([
    [0, '0.00'],
    [1234.567, '1,234.56'],
    ['****', '****'],
    ['88.10', '88.10'],
  ])('should show the balance line for the balance %j as %j', (balance, shown) => {
    const w = face({ balance })
    // Caption and amount are read as one text, hence no space between them.
    expect(w.find('.vc-cardface__balance').text()).toBe(`Available Balance${shown}`)
  })

  it('should show no balance line for an empty balance', () => {
    // Only the empty string is tried here; the number 0 in the table above does get a line, so the
    // component must not hide every falsy balance.
    expect(face({ balance: '' }).find('.vc-cardface__balance').exists()).toBe(false)
  })

  it('should show the fixed English captions, "--/--" without expiry and the holder only when set', () => {
    // Switching to Chinese proves that these captions do not follow the app language.
    setLang('zh-Hant')
    const plain = face()
    expect(plain.find('.vc-cardface__meta').text()).toBe('VALID THRU--/--')
    const full = face({ expiry: '08/29', holder: 'Mei Chan' })
    expect(full.find('[data-testid="card-expiry"]').text()).toBe('08/29')
    expect(full.find('.is-holder').text()).toBe('CARD HOLDERMei Chan')
  })

  // The physical flag decides three things together: the label, the icon and whether the chip is
  // drawn.
  it.each([
    [false, 'Virtual', 'cards'],
    [true, 'Physical', 'credit-card'],
  ])('should label a card with physical %s as %s with the %s icon', (physical, label, icon) => {
    const w = face({ physical, network: 'Visa' })
    expect(w.find('.vc-cardface__brand').text()).toBe('Vemry Card')
    expect(w.find('.vc-cardface__kind').text()).toBe(label)
    expect(w.find(`.vc-cardface__kind [data-icon="${icon}"]`).exists()).toBe(true)
    expect(w.find('.vc-chipmark__chip').exists()).toBe(physical)
    expect(w.find('.vc-cardface__network').text()).toBe('Visa')
  })

  it('should take its own brand and label, fade when dim and raise tap', async () => {
    const w = face({ brand: 'Vemry Black', label: 'Virtual · Gold', dim: true })
    // A given label replaces the whole kind text, and without a network prop that element is
    // absent rather than empty.
    expect(w.find('.vc-cardface__brand').text()).toBe('Vemry Black')
    expect(w.find('.vc-cardface__kind').text()).toBe('Virtual · Gold')
    expect(w.classes()).toContain('is-dim')
    expect(w.find('.vc-cardface__network').exists()).toBe(false)
    await w.trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })
})
