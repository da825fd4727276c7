/**
 * What the wallet record details show for a `wallet/logDetail` reply, and what a tapped server
 * action does: follow its link, copy its text, or post it (after a confirmation when it has one).
 */
import { api } from '../../utils/api'
import { t } from '../../locale'
import type { ApiResult, FieldsOf, NavLink, ReplyOf, WalletLogAction, WalletLogDetailReply } from '../../types'
import { groupsOf } from '../../components/attr-groups'
import { records, text } from '../../utils/util/fields'
import { DANGER_COLOR } from '../../utils/api/feedback'

export type AmountTone = 'plain' | 'failed' | 'pending' | 'cancelled'

/** 1 completed (normal colour), 2 failed (red), 3 cancelled by the member (grey), anything else pending (brand purple). */
export function amountTone(status: unknown): AmountTone {
  const n = Number(text(status).trim() || NaN)
  if (n === 1) return 'plain'
  if (n === 3) return 'cancelled'
  return n === 2 ? 'failed' : 'pending'
}

export function detailOf(reply: unknown) {
  const r: WalletLogDetailReply = reply && typeof reply === 'object' ? reply : {}
  const info = r.info && typeof r.info === 'object' ? r.info : {}
  const tips = r.tips && typeof r.tips === 'object' ? r.tips : {}
  const lines = (Array.isArray(tips.content) ? tips.content : []).map(text).filter(Boolean)
  return {
    icon: text(info.icon) || 'receipt',
    intent: text(info.intent),
    amount: text(info.amount),
    asset: text(info.asset),
    status: text(info.log_status),
    label: text(info.log_status_label),
    tone: amountTone(info.log_status),
    groups: groupsOf(r.posts),
    notice: lines.length ? { title: text(tips.title), lines } : null,
    actions: records<WalletLogAction>(r.moreActions),
  }
}

export type ActionStep = { kind: 'link' } | { kind: 'copy'; text: string } | { kind: 'post'; action: string; confirm: string }

/** In order: a link is followed, a "copy" with text copies, anything else is posted. */
export function actionStep(a: WalletLogAction): ActionStep {
  if (text(a.mpUrl)) return { kind: 'link' }
  const action = text(a.action)
  const copy = text(a.copyContent)
  if (action === 'copy' && copy) return { kind: 'copy', text: copy }
  return { kind: 'post', action, confirm: text(a.confirmText) }
}

export interface ActionDeps {
  follow: (link: NavLink) => void
  copy: (text: string) => Promise<unknown>
  confirm: (content: string) => Promise<boolean>
  call: (endpoint: 'wallet/logMoreAction', fields: FieldsOf<'wallet/logMoreAction'>) => Promise<ApiResult<ReplyOf<'wallet/logMoreAction'>>>
  showLoading: () => void
  hideLoading: () => void
  toast: (msg: string) => void
  /** The reply's title as a toast, then its link 1500 ms later. */
  followResult: (link: NavLink) => void
}

const apiDeps: ActionDeps = {
  follow: (link) => void api.gotoUrl(link),
  copy: (value) => api.copyContent(value),
  confirm: (content) =>
    api.showModal({ content, confirmText: t('action.confirm'), cancelText: t('action.cancel'), showCancel: true, confirmColor: DANGER_COLOR }),
  call: (endpoint, fields) => api.call(endpoint, fields),
  showLoading: () => api.showLoading(),
  hideLoading: () => api.hideLoading(),
  toast: (msg) => api.showToast(msg),
  followResult: (link) => api.followActionResult(link),
}

/** Running the record's server actions; a reply without a link means the record changed here. */
export function useLogActions(opts: { pid: () => string; reload: () => void; deps?: Partial<ActionDeps> }) {
  const deps = { ...apiDeps, ...opts.deps }
  // One action on its way at a time: a second tap meanwhile sends nothing.
  let busy = false

  async function run(a: WalletLogAction) {
    const step = actionStep(a)
    if (step.kind === 'link') return deps.follow(a)
    if (step.kind === 'copy') return void (await deps.copy(step.text))
    if (busy) return
    busy = true
    try {
      if (step.confirm && !(await deps.confirm(step.confirm))) return
      deps.showLoading()
      const res = await deps.call('wallet/logMoreAction', { pid: opts.pid(), action: step.action })
      deps.hideLoading()
      if (res.error) return deps.toast(res.msg)
      const reply = res.msg
      if (text(reply.mpUrl)) deps.followResult(reply)
      else {
        if (text(reply.title)) deps.toast(text(reply.title))
        opts.reload()
      }
    } finally {
      busy = false
    }
  }

  return { run }
}
