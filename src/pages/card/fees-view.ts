/** What the card fee screen shows for a `cardApply/feeInfo` reply. */
import { t } from '../../locale'
import type { CardFeeItem, CardFeeReply } from '../../types'
import { text } from '../../utils/util/fields'
import { records } from '../../utils/util/fields'

export interface FeeRow {
  title: string
  value: string
  free: boolean
}

export interface FeeView {
  /** Heading of the introduction; '' when there is no introduction to show. */
  introTitle: string
  content: string
  fees: FeeRow[]
}

/** The card type id of the query; '' when missing or empty. */
export function typeIdOf(query: Record<string, string>): string {
  return text(query.pid).trim()
}

export function feeViewOf(reply: unknown): FeeView {
  const r = reply && typeof reply === 'object' ? (reply as CardFeeReply) : {}
  const content = text(r.content)
  return {
    introTitle: content ? text(r.navTitle) || t('tip.cards_info') : '',
    content,
    fees: records<CardFeeItem>(r.fees).map((f) => ({ title: text(f.title), value: text(f.value), free: Number(text(f.isFree) || NaN) === 1 })),
  }
}
