/*
 * Checks the list that draws transaction rows from plain data. It passes each row's code or tone
 * on to the badge, places the dividers, and reports a tap by the row's position, so the parent
 * must look the row up in its own array.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TxItems, { type TxRowView } from './TxItems.vue'

const row = (title: string, more: Partial<TxRowView> = {}): TxRowView => ({
  icon: 'receipt',
  title,
  time: '2025-03-01 10:00',
  amount: '-1.00',
  sub: 'USD',
  status: '',
  ...more,
})

describe('TxItems', () => {
  it('should draw each row with a line between them, colour a badge by code or tone, and hand back the tapped place', async () => {
    const w = mount(TxItems, {
      props: { rows: [row('A', { status: 'Declined', code: '2' }), row('B', { status: 'Paid', tone: 'success' }), row('C')] },
    })
    const items = w.findAll('.vc-tx')
    expect(items.map((i) => i.find('.vc-tx__title').text())).toEqual(['A', 'B', 'C'])
    // Row C has an empty status and so no badge, which leaves two badges for three rows.
    expect(w.findAll('.vc-badge').map((b) => b.attributes('data-tone'))).toEqual(['failed', 'success'])
    expect(items.map((i) => i.classes().includes('has-divider'))).toEqual([true, true, false])
    await items[1].trigger('click')
    expect(w.emitted('tap')).toEqual([[1]])
  })

  it('should keep the line under the last row of a block with more rows after it', () => {
    // With more set, the last row here is not the end of the list, so it keeps its divider.
    const w = mount(TxItems, { props: { rows: [row('A'), row('B')], more: true } })
    expect(w.findAll('.vc-tx').map((i) => i.classes().includes('has-divider'))).toEqual([true, true])
  })
})
