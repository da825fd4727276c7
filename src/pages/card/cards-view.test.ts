/*
 * Checks how card records and the month figures of a reply turn into display values, by calling
 * the helpers of cards-view directly and comparing plain objects, with no page mounted. Records
 * come from one fixture whose fields a test overrides one at a time. Storage, the hidden-amount
 * flag and the language are shared module state that the helpers read, so they are reset before
 * each test. A test that needs masked amounts sets the flag in storage and loads it again.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryStorage } from '../testing'
import { loadAmountHidden } from '../../utils/util/amount'
import { setLang } from '../../locale'
import type { CardRecord } from '../../types'
import * as view from './cards-view'

/**
 * An active USD card unless overridden: id 3 gives last four digits "1003". The extra fields are
 * spread last, so they win over the defaults.
 */
const card = (id: number, extra: Partial<CardRecord> = {}): CardRecord => ({
  id,
  card_last4: String(1000 + id),
  typeInfo: { title: 'Sub Card' },
  currency: 'USD',
  available: '10.00',
  card_status: 2,
  card_status_label: 'Active',
  ...extra,
})

// The storage has to be replaced before loadAmountHidden runs, or a flag stored by an earlier test
// would mask the amounts here.
beforeEach(() => {
  useMemoryStorage()
  loadAmountHidden()
  setLang('en')
})

describe('card status tone', () => {
  it.each([
    [2, 'success'],
    ['2', 'success'],
    [1, 'info'],
    [3, 'warning'],
    [4, 'warning'],
    [0, 'brand'],
    // Cancelled is an end, not a hold: grey, never the amber of frozen and locked.
    [5, 'neutral'],
    [undefined, 'brand'],
    ['', 'brand'],
  ])('of %j is %s', (code, tone) => {
    expect(view.statusTone(code)).toBe(tone)
  })
})

describe('month trend line', () => {
  it.each([
    [0, true, '0% vs last month'],
    [-2.5, false, '-2.5% vs last month'],
    [4, true, '+4% vs last month'],
    ['4', true, '+4% vs last month'],
  ])('of %j', (value, rising, text) => {
    // The text '4' goes through Number first, so it gains the plus sign just as the number does; 0
    // counts as rising but gets no sign.
    expect(view.trendLine(value)).toEqual({ rising, text })
  })

  it.each([undefined, null, '', 'n/a'])('is left out for %j', (value) => {
    expect(view.trendLine(value)).toBeNull()
  })
})

describe('month block', () => {
  it('should be absent without a month amount', () => {
    expect(view.monthCells({ posts: [card(1)], month_fail_rate: '2%' })).toBeNull()
    expect(view.monthCells({ month_amount: null })).toBeNull()
  })

  it('should count active cards and show the rates with their counts', () => {
    const cells = view.monthCells({
      posts: [card(1), card(2, { card_status: 3 }), card(3), card(4, { card_status: 1 })],
      month_amount: '120.50',
      month_fail_rate: '3.5%',
      month_fail_count: 3,
      month_refund_rate: '1.0%',
    })!
    // Cards 1 and 3 keep the fixture's status 2, so 2 of 4 are active. The refund cell has no
    // small line because its count was not sent.
    expect(cells.map((c) => [c.key, c.value, c.sub])).toEqual([
      ['amount', '120.50', ''],
      ['active', '2 / 4', ''],
      ['fail', '3.5%', '3 txns'],
      ['refund', '1.0%', ''],
    ])
    expect(cells[1].ratio).toBe(0.5)
    expect(cells[2].tone).toBe('warning')
  })

  it('should draw an empty bar without cards', () => {
    // With no cards the ratio is set to 0 instead of dividing 0 by 0, which would give NaN as the
    // bar's width.
    expect(view.monthCells({ month_amount: '0.00' })![1]).toMatchObject({ value: '0 / 0', ratio: 0 })
  })
})

describe('card rows', () => {
  it('should show the first 10 of 12 cards under Latest cards', () => {
    const cards = Array.from({ length: 12 }, (_, i) => card(i + 1))
    expect(view.latestCardRows(cards)).toHaveLength(view.LATEST_CARDS)
    expect(view.listCardRows(cards)).toHaveLength(12)
  })

  it('should leave USD out of the type line, chooser and card list, and show other currencies', () => {
    const usd = card(1)
    const eur = card(2, { currency: 'EUR', available: '88.20' })
    expect([view.typeLine(usd), view.typeLine(eur)]).toEqual(['Sub Card', 'Sub Card · EUR'])
    expect([view.chooserRow(usd).balance, view.chooserRow(eur).balance]).toEqual(['10.00', '88.20 EUR'])
    expect(view.listCardRows([usd, eur]).map((r) => r.balance)).toEqual(['10.00', '88.20 EUR'])
  })

  it('should fill a missing last4, balance and expiry, and mask only on the tab', () => {
    useMemoryStorage({ walletHideAmount: '1' })
    loadAmountHidden()
    const bare: CardRecord = { id: 7, available: '5.00', expiry: '08/28', card_status: 0 }
    // The same record reads "****" here and "5.00" in the card list below, because listCardRows
    // does not call maskAmount.
    expect(view.latestCardRows([bare])[0]).toMatchObject({ number: '···· ----', balance: '****', note: '08/28', tone: 'brand' })
    expect(view.latestCardRows([{ id: 8 }])[0].number).toBe('···· ----')
    expect(view.listCardRows([bare])[0]).toMatchObject({ balance: '5.00', muted: true, icon: 'credit-card' })
    expect(view.listCardRows([{ ...bare, virtual_card: 1, card_status: '2' }])[0]).toMatchObject({ muted: false, icon: 'cards' })
  })

  it("should follow a card's own link, or open its details", () => {
    expect(view.cardLink(card(3, { mpUrl: '/pages/card/details?pid=3&x=1' })).mpUrl).toBe('/pages/card/details?pid=3&x=1')
    // An empty mpUrl counts as no link, so the address is built from the id.
    expect(view.cardLink(card(4, { mpUrl: '' }))).toEqual({ mpUrl: '/pages/card/details?pid=4' })
  })
})
