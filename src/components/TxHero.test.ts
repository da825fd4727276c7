/*
 * Checks the transaction hero: intent line, amount with its unit, and a status slot. The tone
 * reaches the amount as data-tone, where unknown or empty names become plain.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TxHero from './TxHero.vue'

describe('TxHero', () => {
  it('should show the intent, the amount in its tone with the unit, and the status slot', () => {
    const w = mount(TxHero, {
      props: { icon: 'storefront', intent: 'Card payment', amount: '-9.99', unit: 'USD', tone: 'failed' },
      slots: { default: 'Declined' },
    })
    expect(w.find('.vc-txhero__intent').text()).toBe('Card payment')
    expect(w.find('.vc-txhero__amount').attributes('data-tone')).toBe('failed')
    // The unit sits inside the amount element with no space in the text between them.
    expect(w.find('.vc-txhero__amount').text()).toBe('-9.99USD')
    expect(w.find('.vc-txhero__status').text()).toBe('Declined')
  })

  // Both '' and 'bogus' end as plain, so a caller may pass a tone it has not checked.
  it.each([
    ['', 'plain'],
    ['bogus', 'plain'],
    ['cancelled', 'cancelled'],
    ['pending', 'pending'],
  ])('should draw tone %j as %s, and leave out an empty intent', (tone, look) => {
    const w = mount(TxHero, { props: { amount: '1.00', tone } })
    expect(w.find('.vc-txhero__amount').attributes('data-tone')).toBe(look)
    expect(w.find('.vc-txhero__intent').exists()).toBe(false)
  })
})
