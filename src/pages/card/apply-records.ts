/**
 * What the application records show for the server's replies, and running an application's
 * server actions: follow a link, copy a text, or post the action code (confirmed first when the
 * entry asks for it) and let the reply decide what comes next.
 */
import { api } from '../../utils/api'
import { t } from '../../locale'
import { STATUS_TONES } from '../../components/tone'
import type { ApplyAction, ApplyAttr, ApplyDetailReply, ApplyLogsReply, ApplyRecord, ApplyStep, BarAction, NavLink } from '../../types'
import { text } from '../../utils/util/fields'
import { records } from '../../utils/util/fields'
import { BRAND_COLOR } from '../../utils/api/feedback'

export type ApplyTone = 'success' | 'failed' | 'brand'
export type OutcomeKind = 'success' | 'error' | 'pending'

const objectOf = <T extends object>(v: unknown): T | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null)

/** Badge tone of `card_apply_status`: 1 successful, 2 failed, anything else (missing too) under review. */
export function applyTone(status: unknown): ApplyTone {
  const code = text(status).trim()
  if (code === '1') return STATUS_TONES.done
  return code === '2' ? STATUS_TONES.failed : STATUS_TONES.pending
}

/** Outcome of the headline from `status_icon_bg`: "success" wins over "error"; anything else is pending. */
export function outcomeKind(bg: unknown): OutcomeKind {
  const word = text(bg)
  if (word.includes('success')) return 'success'
  return word.includes('error') ? 'error' : 'pending'
}

/** The list's card type filter: the query value, 0 when absent. */
export function cardTypeOf(query: Record<string, string>): string | number {
  return text(query.cardType).trim() || 0
}

export const pidOf = (query: Record<string, string>) => text(query.pid).trim()

/** A call to action is shown only with a title. */
export function checkOf(v: unknown): NavLink | null {
  const link = objectOf<NavLink>(v)
  return link && text(link.title) ? link : null
}

export function listOf(reply: unknown) {
  const r = objectOf<ApplyLogsReply>(reply) ?? {}
  return { posts: records<ApplyRecord>(r.posts), actions: records<BarAction>(r.moreActions) }
}

/** One list entry as its record card shows it. */
export function entryOf(entry: ApplyRecord) {
  const virtual = text(entry.virtual_card).trim() === '1'
  return {
    title: text(objectOf<{ title?: unknown }>(entry.cardType)?.title),
    label: text(entry.apply_status_label),
    tone: applyTone(entry.card_apply_status),
    virtual,
    icon: virtual ? 'cards' : 'credit-card',
    kind: t(virtual ? 'tip.virtual_card' : 'tip.physical_card'),
    check: checkOf(entry.checkInfo),
  }
}

export function detailOf(reply: unknown) {
  const r = objectOf<ApplyDetailReply>(reply) ?? {}
  const info = objectOf<NonNullable<ApplyDetailReply['info']>>(r.info) ?? {}
  return {
    headline: text(info.card_status),
    kind: outcomeKind(info.status_icon_bg),
    steps: records<ApplyStep>(r.steps).map((s) => ({
      title: text(s.title),
      desc: text(s.desc),
      active: text(s.active).trim() === '1',
      declined: text(s.state) === 'declined',
    })),
    face: text(objectOf<{ faceImg?: unknown }>(r.cardTypeInfo)?.faceImg),
    attrs: (Array.isArray(r.attrs) ? r.attrs : []).map((g) => records<ApplyAttr>(g)).filter((g) => g.length > 0),
    check: checkOf(r.checkInfo),
    actions: records<ApplyAction>(r.moreActions),
  }
}

export type ActionStep = { kind: 'link' } | { kind: 'copy'; text: string } | { kind: 'post'; action: string; confirm: string }

/** In order: a link is only followed; "copy" only copies (nothing when empty); anything else is posted. */
export function actionStep(a: ApplyAction): ActionStep {
  if (text(a.mpUrl)) return { kind: 'link' }
  const action = text(a.action)
  if (action === 'copy') return { kind: 'copy', text: text(a.copyContent) }
  return { kind: 'post', action, confirm: text(a.confirmText) }
}

/** The detail's actions; a successful reply without a link means the application changed here. */
export function useApplyActions(opts: { pid: () => string; reload: () => void }) {
  // The busy indicator blocks the screen, but a second tap may land before it shows.
  let busy = false

  async function run(a: ApplyAction) {
    const step = actionStep(a)
    if (step.kind === 'link') return void api.gotoUrl(a)
    if (step.kind === 'copy') {
      if (step.text) await api.copyContent(step.text)
      return
    }
    if (busy) return
    busy = true
    try {
      if (step.confirm) {
        const confirmed = await api.showModal({
          content: step.confirm,
          confirmText: t('action.confirm'),
          cancelText: t('action.cancel'),
          showCancel: true,
          confirmColor: BRAND_COLOR,
        })
        if (!confirmed) return
      }
      const res = await api.call('cardApply/logMoreAction', { pid: opts.pid(), action: step.action }, { busy: true })
      if (res.error) return void api.showToast(res.msg)
      const reply = objectOf<NavLink>(res.msg) ?? {}
      api.followActionResult(reply)
      if (!text(reply.mpUrl)) opts.reload()
    } finally {
      busy = false
    }
  }

  return { run }
}
