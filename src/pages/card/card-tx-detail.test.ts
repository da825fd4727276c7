/*
 * Checks how a card transaction reply becomes the detail's display record: the tone drawn for a
 * status, a full reply carried over field by field, and the fallbacks for replies of the wrong
 * shape.
 */
import { describe, expect, it } from 'vitest'
import { amountTone, detailOf } from './card-tx-detail'

describe('amountTone', () => {
  it.each([
    [2, 'failed'],
    ['2', 'failed'],
    ['declined', 'failed'],
    ['Declined', 'failed'],
    ['void', 'cancelled'],
    [1, 'plain'],
    ['pending', 'plain'],
    [3, 'plain'],
    [undefined, 'plain'],
  ])('should draw status %j in the %s tone', (status, tone) => expect(amountTone(status)).toBe(tone))
})

describe('detailOf', () => {
  it('should read a full reply', () => {
    const d = detailOf({
      info: { icon: 'icon-card', intent: 'Card payment', amount: '-9.99', currency: 'USD', transfer_status: 'void', transfer_status_label: 'Voided' },
      posts: [[{ title: 'Merchant', value: 'Steam' }], []],
    })
    // The empty second group of the reply is gone from the result, and the tone comes from the
    // status 'void', not from the label 'Voided'.
    expect(d).toEqual({
      icon: 'icon-card',
      intent: 'Card payment',
      amount: '-9.99',
      currency: 'USD',
      status: 'void',
      label: 'Voided',
      tone: 'cancelled',
      groups: [[{ title: 'Merchant', value: 'Steam' }]],
    })
  })

  // The last row has the right outer shape but unusable contents: an object as amount reads as '',
  // and groups holding only null or a number vanish.
  it.each([null, 'oops', {}, { info: null, posts: 'x' }, { info: { amount: {} }, posts: [null, [null, 3]] }])(
    'should fall back to the storefront and no groups for %j',
    (reply) => {
      expect(detailOf(reply)).toMatchObject({ icon: 'storefront', amount: '', tone: 'plain', groups: [] })
    },
  )
})
