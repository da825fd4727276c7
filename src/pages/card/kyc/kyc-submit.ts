import { api } from '../../../utils/api'
import { t } from '../../../locale'
import { text } from '../../../utils/util/fields'

/**
 * Post an identity: the reply's title as a toast and its link followed 1.5 s later; a refusal in
 * a modal message with one button, everything entered kept.
 */
export async function sendKyc(fields: Record<string, string | number>): Promise<void> {
  const res = await api.call('cardApply/submitKyc', fields, { busy: true })
  if (res.error) {
    await api.showModal({ content: text(res.msg), showCancel: false, confirmText: t('action.confirm') })
    return
  }
  const link = res.msg
  api.showToast(text(link.title))
  setTimeout(() => api.gotoUrl(link), 1500)
}
