/**
 * The Cards tab's first load, posted at the start of a launch on the tab (a reload) while the tab's
 * code is still downloading: the tab's own first load then takes these replies instead of waiting
 * for its code before it asks. The same calls, in the same order, as the tab's load.
 */
import { api } from '../../utils/api'
import { records } from '../../utils/util/fields'
import { afterNextPaint } from '../../platform/page'

export async function startCardsLoad(): Promise<void> {
  if (await api.isOffline()) return
  const res = await api.callEarly('sub/card', { action: '' })
  if (res.error || !records(res.msg.posts).length) return
  // As the tab does: the transactions a frame after the reply (see index.vue).
  await afterNextPaint()
  void api.callEarly('card/allTransferLogs', {})
}

/** The Cards tab's sections below the hero: their own chunk, asked for with the tab's data. */
export const loadCardsBody = () => import('./CardsBody.vue')
