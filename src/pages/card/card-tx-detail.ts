/** What the card transaction detail shows for a `card/transferLog` reply. */
import type { CardTxDetailReply } from '../../types'
import { text } from '../../utils/util/fields'
import { groupsOf } from '../../components/attr-groups'

export type AmountTone = 'plain' | 'failed' | 'cancelled'

/** Declined (2) shows red, voided grey; every other status plainly. */
export function amountTone(status: unknown): AmountTone {
  // The number 2 and the string '2' meet as the same text here, and 'Declined' becomes 'declined',
  // so one comparison serves each spelling.
  const s = text(status).trim().toLowerCase()
  if (s === '2' || s === 'declined') return 'failed'
  if (s === 'void') return 'cancelled'
  return 'plain'
}

export function detailOf(reply: unknown) {
  // A null or plain string reply becomes an empty record, so the reads below give blanks instead
  // of throwing.
  const r: CardTxDetailReply = reply && typeof reply === 'object' ? reply : {}
  // The same guard one level down: `info: null` still yields the storefront icon and a plain tone.
  const info = r.info && typeof r.info === 'object' ? r.info : {}
  return {
    icon: text(info.icon) || 'storefront',
    intent: text(info.intent),
    amount: text(info.amount),
    currency: text(info.currency),
    status: text(info.transfer_status),
    label: text(info.transfer_status_label),
    tone: amountTone(info.transfer_status),
    groups: groupsOf(r.posts),
  }
}
