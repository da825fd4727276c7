/** Link records: what `api.gotoUrl` follows. */

/** A link record followed by `api.gotoUrl`. Display fields ride along on many server lists. */
export interface NavLink {
  mpUrl?: string
  login?: number | string
  openType?: string
  confirmInfo?: ConfirmInfo
  title?: string
  label?: string
  icon?: string
  badge?: number | string
  dot?: number | boolean
  value?: string | number
}

export interface ConfirmInfo {
  title?: string
  content?: string
  confirmText?: string
  cancelText?: string
  hideCancel?: number | string
  confirmData?: (NavLink & { copyContent?: string }) | null
}
