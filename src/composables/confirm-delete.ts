/** The question before a saved record (address, identity, payee) is deleted for good. */
import { api } from '../utils/api'
import { DANGER_COLOR } from '../utils/api/feedback'
import { t } from '../locale'

/** Resolves true when the member confirms the deletion. */
export function confirmDelete(): Promise<boolean> {
  return api.showModal({
    content: t('tip.del_cannt_restore'),
    cancelText: t('action.cancel'),
    confirmText: t('action.delete'),
    confirmColor: DANGER_COLOR,
  })
}
