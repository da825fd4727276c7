/** Wallet records written by the members' own orders. */
import type { Member, WalletLog } from '../state/types'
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
