import { api } from '../../utils/api'
import { util } from '../../utils/util'
import type { CardRecord, CardSummaryReply } from '../../types'

/**
 * The card a PIN page works on. Null when there is nothing to show: the call failed (told, and the page left) or
 * `stale()` says the page has moved on while the answer was on its way.
 */
export async function fetchCardSummary(fromPage: string, pid: number, stale: () => boolean = () => false): Promise<CardRecord | null> {
  api.showLoading()
  const res = await api.call<CardSummaryReply>('card/simplifyInfo', { fromPage, pid })
  api.hideLoading()
  if (stale()) return null
  if (res.error) {
    api.showToast(res.msg)
    util.navBack()
    return null
  }
  const card = res.msg && typeof res.msg === 'object' ? res.msg.info : null
  return card && typeof card === 'object' ? card : {}
}
