import { api } from '../../utils/api'
import { util } from '../../utils/util'
import type { CardRecord } from '../../types'

/**
 * The card a PIN page works on. Null when there is nothing to show: the call failed (told, and the page left) or
 * `stale()` says the page has moved on while the answer was on its way.
 */
export async function fetchCardSummary(fromPage: string, pid: number, stale: () => boolean = () => false): Promise<CardRecord | null> {
  const res = await api.call('card/simplifyInfo', { fromPage, pid }, { busy: true })
  if (stale()) return null
  if (res.error) {
    api.showToast(res.msg)
    util.navBack()
    return null
  }
  const card = res.msg.info
  return card && typeof card === 'object' ? card : {}
}
