import { api } from '../../utils/api'
import { util } from '../../utils/util'
import type { Ref } from 'vue'
import type { CardRecord } from '../../types'
import { t } from '../../locale'
import { submitError, type AtmPinForm } from './atm-pin-form'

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

/**
 * What a card PIN form (activation, PIN reset) checks before it sends: the form's first problem as
 * a message, then a card to send for (without one the page goes back).
 */
export function cardPinGuards(fields: AtmPinForm, cardId: Ref<number>): { check: () => string; ready: () => boolean } {
  return {
    check: () => {
      const problem = submitError(fields)
      return problem ? t(problem) : ''
    },
    ready: () => {
      if (cardId.value) return true
      api.goBack(1)
      return false
    },
  }
}
