/**
 * What a card order opens on: `cardApply/getKycInfo` for the card type, with the identity the
 * server offers taken unless one was picked while the reply was on its way.
 */
import { ref } from 'vue'
import { api } from '../../utils/api'
import type { KycRecord, OrderContext } from '../../types'
import { recordId } from './order-form'

export interface OrderContextOptions {
  params: () => { pid: number; cardType: number }
  /** How the screen leaves after a refused load (the toast is already up). */
  leave: () => void
  /** Takes more of the reply before it is shown. */
  adopt?: (reply: OrderContext) => void
}

export function useOrderContext(options: OrderContextOptions) {
  // null until the order context has arrived.
  const ctx = ref<OrderContext | null>(null)
  const identity = ref<KycRecord | null>(null)

  async function load() {
    const res = await api.call('cardApply/getKycInfo', { ...options.params(), fromPage: 'cards_create' }, { busy: true })
    if (res.error) {
      api.showToast(res.msg)
      options.leave()
      return
    }
    const reply: OrderContext = res.msg
    options.adopt?.(reply)
    if (!identity.value && recordId(reply.kycInfo) > 0) identity.value = reply.kycInfo!
    ctx.value = reply
  }

  return { ctx, identity, load }
}
