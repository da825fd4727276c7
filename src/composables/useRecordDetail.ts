/**
 * A record's detail screen: the record named in the query, asked for once per opening on the
 * first showing that passes the log-in check, the link's action going with that first ask only.
 * Without an id the screen leaves at once; a refused ask says why and leaves.
 */
import { shallowRef } from 'vue'
import { api } from '../utils/api'
import { util } from '../utils/util'
import { onPageLoad, onPageShow } from '../platform/page'
import { text } from '../utils/util/fields'
import type { ReplyOf } from '../types'

type RecordEndpoint = 'card/transferLog' | 'wallet/logDetail'

export interface RecordDetailOptions<E extends RecordEndpoint, D> {
  endpoint: E
  view: (msg: ReplyOf<E>) => D
}

export function useRecordDetail<E extends RecordEndpoint, D>(options: RecordDetailOptions<E, D>) {
  const id = shallowRef('')
  // null until the record has arrived.
  const detail = shallowRef<D | null>(null)
  let firstAction = ''
  let asked = false

  async function load(action: string) {
    asked = true
    const res = await api.call(options.endpoint, { pid: id.value, action }, { busy: true })
    if (res.error) {
      api.showToast(res.msg)
      util.navBack()
      return
    }
    detail.value = options.view(res.msg)
  }

  onPageLoad((query) => {
    // The id as sent, not converted.
    id.value = text(query.pid).trim()
    firstAction = text(query.action)
    if (!id.value) api.goBack(1)
  })
  onPageShow(() => {
    if (!id.value || !api.checkLogin() || asked) return
    void load(firstAction)
  })

  return { id, detail, load }
}
