/** Reading the application payment reply: the networks worth showing and what an action does. */
import { text } from '../../utils/util/fields'
import type { PaymentAction, PaymentInfoReply, PaymentNetwork } from '../../types'

/** The reply's networks that are records; other entries are dropped. */
export function networksOf(reply: PaymentInfoReply | null | undefined): PaymentNetwork[] {
  const list = reply?.networks
  return Array.isArray(list) ? list.filter((n): n is PaymentNetwork => !!n && typeof n === 'object') : []
}

export function actionsOf(reply: PaymentInfoReply | null | undefined): PaymentAction[] {
  const list = reply?.moreActions
  return Array.isArray(list) ? list.filter((a): a is PaymentAction => !!a && typeof a === 'object') : []
}

/** A tap on an action: the text to copy ('' for none) and whether its link is followed; both may happen. */
export function actionSteps(a: PaymentAction): { copy: string; follow: boolean } {
  return { copy: text(a.action) === 'copy' ? text(a.copyContent) : '', follow: text(a.mpUrl) !== '' }
}
