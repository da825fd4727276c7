/** Wallet and card records written by the members' own orders. */
import { randomBytes } from 'node:crypto'
import type { Card, Member, WalletLog } from '../state/types'
import type { HandlerContext } from './types'

export type MemberLog = Partial<Omit<WalletLog, 'id' | 'memberId'>> & Pick<WalletLog, 'type' | 'amountCents'>

/** A settled record in the member's asset, tied to this request, naming no chain, card, counterparty or payee unless told. */
export function addMemberLog(ctx: HandlerContext, m: Member, rec: MemberLog): WalletLog {
  return ctx.store.addWalletLog({
    memberId: m.id,
    feeCents: 0,
    asset: m.wallet.asset,
    log_status: 1,
    networkId: null,
    hash: '',
    address: '',
    cardId: null,
    counterpartyId: null,
    payeeId: null,
    requestId: ctx.requestId,
    ...rec,
  })
}

/** A settled top-up on the card's own record, as the card network would post it. */
export function addCardTopup(ctx: HandlerContext, card: Card, memberId: number, at: number, amountCents: number): void {
  ctx.store.db.cardTxs.push({
    id: ctx.store.nextId('cardTxs'),
    cardId: card.id,
    memberId,
    at,
    kind: 'topup',
    merchant: '',
    amountCents,
    currency: card.currency,
    status: 1,
    icon: 'arrow-down-left',
    authCode: randomBytes(3).toString('hex').toUpperCase(),
    location: '',
  })
}
