/**
 * The wallet's order screens all open on `wallet/accountInfo`, each asking for its own part of it.
 * A refusal says why and leaves the screen: there is nothing to order against.
 */
import { ref } from 'vue'
import { api } from '../utils/api'
import { util } from '../utils/util'
import type { FieldsOf, WalletAccountInfo } from '../types'

export interface AccountInfoOptions {
  /** The request's parameters, read on each load (the asking screen and what it is about). */
  params: () => FieldsOf<'wallet/accountInfo'>
  /** Cover the screen with the loading mask while asking. */
  mask?: boolean
  /** Runs after a successful load, with the reply in place. */
  loaded?: (info: WalletAccountInfo) => void
}

export function useAccountInfo(options: AccountInfoOptions) {
  // null until the first successful load.
  const info = ref<WalletAccountInfo | null>(null)
  // Only the latest ask counts: a slower reply to an earlier one (another network picked since) is dropped.
  let asked = 0

  async function load() {
    if (!api.checkLogin()) return
    const mine = ++asked
    const res = await api.call('wallet/accountInfo', options.params(), { busy: options.mask })
    if (mine !== asked) return
    if (res.error) {
      api.showToast(res.msg)
      util.navBack()
      return
    }
    const next: WalletAccountInfo = res.msg
    info.value = next
    options.loaded?.(next)
  }

  return { info, load }
}
