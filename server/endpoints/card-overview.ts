// All of a member's cards at once: the card list (`card/all`) and the latest card transactions
// across every card (`card/allTransferLogs`) that the Cards tab shows.
import { texts } from '../i18n'
import { cardRecord, cardTxRecord } from '../state/views'
import type { Card } from '../state/types'
import { field, ok, requireMember, type Handler } from './types'
import { topUpLink } from './sub-card'
import type { ReplyOf } from '../../src/types'

const LIST = texts({
  new_card: { en: 'Open a new card', 'zh-Hans': '申请新卡', 'zh-Hant': '申請新卡' },
  apply_logs: { en: 'Apply Logs', 'zh-Hans': '申请记录', 'zh-Hant': '申請記錄' },
  top_up_wallet: { en: 'Top up wallet', 'zh-Hans': '钱包充值', 'zh-Hant': '錢包儲值' },
})

/** How many of the newest transactions the Cards tab shows. */
export const LATEST_TX_COUNT = 10

const byKind: Record<string, (c: Card) => boolean> = {
  virtual: (c) => c.virtual_card === 1,
  physical: (c) => c.virtual_card !== 1,
}

const all: Handler = (ctx) => {
  const m = requireMember(ctx)
  const type = field(ctx, 'type')
  const topup = field(ctx, 'action') === 'topup'
  const cards = ctx.store.cardsOf(m.id).filter(byKind[type] ?? (() => true))
  const posts = cards.map((c) => {
    const rec = cardRecord(ctx.store, c, ctx.lang)
    if (!topup) return rec
    // Choosing the card to top up: only active cards take money; the transfer screen replaces
    // the list so going back returns to where the choice began.
    return c.card_status === 2 ? { ...rec, mpUrl: `/pages/wallet/transfer_to_card?pid=${c.id}`, openType: 'redirectTo' } : { ...rec, mpUrl: '' }
  })
  const moreActions = topup
    ? [{ title: ctx.t(LIST.top_up_wallet), mainBtn: 1, mpUrl: topUpLink(ctx.store, m) }]
    : [
        { title: ctx.t(LIST.apply_logs), mainBtn: 0, mpUrl: '/pages/card/apply_list' },
        { title: ctx.t(LIST.new_card), mainBtn: 1, mpUrl: '/pages/card/types' },
      ]
  return ok({ posts, moreActions } satisfies ReplyOf<'card/all'>)
}

const allTransferLogs: Handler = (ctx) => {
  const m = requireMember(ctx)
  const posts = ctx.store
    .cardTxsOf(m.id)
    .slice(0, LATEST_TX_COUNT)
    .map((tx) => cardTxRecord(tx, ctx.lang))
  return ok({ posts } satisfies ReplyOf<'card/allTransferLogs'>)
}

export const handlers: Record<string, Handler> = {
  'card/all': all,
  'card/allTransferLogs': allTransferLogs,
}
