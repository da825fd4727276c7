/*
 * Checks the top of the cards screen: the figure shown, the step behind each button, and the links
 * used when the server sends none. The hidden-amount setting is read from storage by a separate
 * load call, so a test that hides amounts must fill the storage first and then load it again. The
 * setup before each test does both with empty storage, which keeps a hidden state from reaching
 * the next test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useMemoryStorage } from '../testing'
import { loadAmountHidden } from '../../utils/util/amount'
import { setLang } from '../../locale'
import type { CardRecord } from '../../types'
import * as view from './cards-hero'

const card = (id: number): CardRecord => ({ id, card_last4: String(1000 + id), card_status: 2 })

beforeEach(() => {
  useMemoryStorage()
  loadAmountHidden()
  setLang('en')
})

describe('hero figure', () => {
  it('should show a total of 0 as a balance with the eye, masked while hidden', () => {
    expect(view.heroFigure({ total_balance: 0, currency: 'USD' }, true)).toEqual({
      label: 'Card Balance',
      currency: 'USD',
      amount: '0.00',
      eye: true,
    })
    // An empty string still counts as a total of 0, whereas null or a missing total switches the
    // figure to the card count.
    expect(view.heroFigure({ total_balance: '', currency: 'USD' }, true).amount).toBe('0.00')
    useMemoryStorage({ walletHideAmount: '1' })
    loadAmountHidden()
    expect(view.heroFigure({ total_balance: '12.00' }, true).amount).toBe('****')
  })

  it.each([{}, { total_balance: null }])('should count the cards without a total (%j)', (extra) => {
    expect(view.heroFigure({ posts: [card(1), card(2)], ...extra }, true)).toEqual({
      label: 'Cards overview · Issued',
      currency: '',
      amount: '2',
      eye: false,
    })
  })

  // The second argument tells whether a load has finished; without it an empty reply would look
  // like a count of 0 cards.
  it('should show "--" before the first load, also while hidden', () => {
    useMemoryStorage({ walletHideAmount: '1' })
    loadAmountHidden()
    expect(view.heroFigure({}, false).amount).toBe('--')
  })
})

describe('hero buttons', () => {
  // The number of cards decides: none leads to opening one, a single card is used directly, and
  // several ask the member to choose.
  it.each([
    [0, 'open_card'],
    [1, 'transfer'],
    [3, 'choose'],
  ])('a "transfer" button with %i cards', (n, kind) => {
    const cards = Array.from({ length: n }, (_, i) => card(i + 1))
    const step = view.heroStep({ action: 'transfer', mpUrl: '/pages/card/list' }, cards)
    expect(step.kind).toBe(kind)
    // Only the 'transfer' step carries a card, so the link is checked just for the row with one
    // card, whose id becomes `pid=1`.
    if (step.kind === 'transfer') expect(view.transferLink(step.card)).toEqual({ mpUrl: '/pages/wallet/transfer_to_card?pid=1' })
  })

  it('should follow any other button, and fall back to new card and transfer when the server sends none', () => {
    expect(view.heroStep({ mpUrl: '/pages/card/types' }, [card(1)])).toEqual({ kind: 'follow', link: { mpUrl: '/pages/card/types' } })
    // An empty `topNavs` list brings the default buttons.
    expect(view.heroButtons({ topNavs: [] }).map((b) => [b.label, b.mpUrl])).toEqual([
      ['New card', '/pages/card/types'],
      ['Transfer To Card', '/pages/card/list?action=topup'],
    ])
    expect(view.headerNavs({}).map((b) => [b.icon, b.mpUrl])).toEqual([
      ['magnifying-glass', '/pages/card/list?search=1'],
      ['headset', '/pages/common/contact'],
    ])
  })
})
