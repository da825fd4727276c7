/**
 * The Cards tab's first request, posted at the start of a launch on the tab (a reload) while the
 * tab's code is still downloading: the tab's own first load then takes this reply instead of
 * waiting for its code before it asks. The transactions are the tab's own to ask for, once its hero
 * shows the reply: asked for here, they left before the tab had drawn anything.
 */
import { api } from '../../utils/api'

export async function startCardsLoad(): Promise<void> {
  if (await api.isOffline()) return
  await api.callEarly('sub/card', { action: '' })
}

/** The Cards tab's sections below the hero: their own chunk, asked for with the tab's data. */
export const loadCardsBody = () => import('./CardsBody.vue')
