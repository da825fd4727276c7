/**
 * The Cards tab's top bar and hero for its reply: fallbacks of the actions and buttons, the hero's
 * figure and what a hero button does. Apart from cards-view.ts, which the sections below the hero
 * and the card list share, so this comes inside the tab's own chunk: one file fewer before the
 * tab's first figure.
 */
import { t } from '../../locale'
import { util } from '../../utils/util'
import { nonEmpty, present, records, text } from '../../utils/util/fields'
import type { CardRecord, CardsHeroButton, CardsTabReply, NavLink, TopBarAction } from '../../types'
import { pageLink } from '../../utils/util/page-link'

export function headerNavs(r: CardsTabReply): TopBarAction[] {
  return (
    nonEmpty(r.headerNavs) ?? [
      // The magnifier opens the card list with its search field ready.
      { icon: 'magnifying-glass', mpUrl: pageLink('/pages/card/list', { search: '1' }) },
      { icon: 'headset', mpUrl: pageLink('/pages/common/contact') },
    ]
  )
}

export function heroButtons(r: CardsTabReply): CardsHeroButton[] {
  return (
    nonEmpty(r.topNavs) ?? [
      { label: t('tip.open_new_card'), icon: 'plus-circle', mpUrl: pageLink('/pages/card/types') },
      { label: t('action.transfer2card'), icon: 'arrows-left-right', mpUrl: pageLink('/pages/card/list', { action: 'topup' }) },
    ]
  )
}

export interface HeroFigure {
  label: string
  currency: string
  amount: string
  eye: boolean
}

/**
 * The hero's caption and figure: the total balance (masked) with the eye when the server sent
 * one, even 0; otherwise the number of cards. "--" until the first load.
 */
export function heroFigure(r: CardsTabReply, loaded: boolean): HeroFigure {
  if (present(r.total_balance)) {
    const total = r.total_balance
    // A number is written as money (0 reads "0.00"); a text is shown as the server wrote it.
    const amount = util.showMoney(typeof total === 'number' ? total : text(total) || '0.00')
    return { label: t('tip.card_balance'), currency: text(r.currency), amount: loaded ? util.maskAmount(amount) : '--', eye: true }
  }
  return { label: t('tip.hero_cards_label'), currency: '', amount: loaded ? String(records(r.posts).length) : '--', eye: false }
}

export type HeroStep = { kind: 'follow'; link: NavLink } | { kind: 'transfer'; card: CardRecord } | { kind: 'choose' } | { kind: 'open_card' }

/** A "transfer" button goes straight to the only card, asks which of several, or opens a card first. */
export function heroStep(button: CardsHeroButton, cards: CardRecord[]): HeroStep {
  if (button.action !== 'transfer') return { kind: 'follow', link: button }
  if (cards.length === 1) return { kind: 'transfer', card: cards[0] }
  return cards.length > 1 ? { kind: 'choose' } : { kind: 'open_card' }
}

export function transferLink(card: CardRecord): NavLink {
  return { mpUrl: pageLink('/pages/wallet/transfer_to_card', { pid: text(card.id) }) }
}
