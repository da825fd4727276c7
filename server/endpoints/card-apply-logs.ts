// Card application records: the member's applications (`cardApply/logs`), one application with
// its progress, facts and the actions its state allows (`cardApply/logDetail`), and running those
// actions (`cardApply/logMoreAction`): an application under review can be cancelled, which
// returns the fee held for it, or asked about.
import { COMMON, texts, type Tri } from '../i18n'
import { applicationRecord, fmtDate, fmtTime, groupedMoney, money } from '../state/views'
import type { CardApplication, CardType, Member } from '../state/types'
import { addMemberLog } from './wallet-log'
import { escapeHtml } from '../html'
import { field, intField, noReplay, ok, refuse, requireMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

/**
 * Words in braces are slots filled by the second argument of `ctx.t`, so a slot and the key passed
 * for it must keep the same name: `{last4}` in stepsOf, `{reason}` in checkInfoOf, `{fee}` in
 * actionsOf. The Chinese `check_address` has no space after `{reason}` because it relies on the
 * reason ending in its own full stop, while the English one needs the space.
 */
const APPLY = texts({
  new_card: { en: 'Apply for a new card', 'zh-Hans': '申请新卡', 'zh-Hant': '申請新卡' },
  head_success: { en: 'Application successful', 'zh-Hans': '申请成功', 'zh-Hant': '申請成功' },
  head_failed: { en: 'Application failed', 'zh-Hans': '申请失败', 'zh-Hant': '申請失敗' },
  head_review: { en: 'Under review', 'zh-Hans': '审核中', 'zh-Hant': '審核中' },
  head_cancelled: { en: 'Application cancelled', 'zh-Hans': '申请已取消', 'zh-Hant': '申請已取消' },
  cancelled: { en: 'Cancelled', 'zh-Hans': '已取消', 'zh-Hant': '已取消' },
  step_submitted: { en: 'Application submitted', 'zh-Hans': '提交申请', 'zh-Hant': '提交申請' },
  step_paid: { en: 'Card fee paid', 'zh-Hans': '支付开卡费', 'zh-Hant': '支付開卡費' },
  step_paid_refunded: { en: 'Card fee paid, then refunded', 'zh-Hans': '已付开卡费，已退回', 'zh-Hant': '已付開卡費，已退回' },
  step_review: { en: 'Review', 'zh-Hans': '审核', 'zh-Hant': '審核' },
  step_review_wait: { en: 'Usually within one business day', 'zh-Hans': '通常在一个工作日内完成', 'zh-Hant': '通常於一個工作天內完成' },
  step_approved: { en: 'Approved', 'zh-Hans': '审核通过', 'zh-Hant': '審核通過' },
  step_declined: { en: 'Declined', 'zh-Hans': '审核未通过', 'zh-Hant': '審核未通過' },
  step_cancelled: { en: 'Cancelled', 'zh-Hans': '已取消', 'zh-Hant': '已取消' },
  step_refunded: { en: 'The card fee was returned to your wallet.', 'zh-Hans': '开卡费已退回钱包。', 'zh-Hant': '開卡費已退回錢包。' },
  step_issued: { en: 'Card issued', 'zh-Hans': '卡片已开通', 'zh-Hant': '卡片已開通' },
  card_last4: { en: 'Card ···· {last4}', 'zh-Hans': '卡片 ···· {last4}', 'zh-Hant': '卡片 ···· {last4}' },
  row_type: { en: 'Card type', 'zh-Hans': '卡片类型', 'zh-Hant': '卡片類型' },
  row_kind: { en: 'Card kind', 'zh-Hans': '卡片种类', 'zh-Hant': '卡片種類' },
  row_status: { en: 'Status', 'zh-Hans': '状态', 'zh-Hant': '狀態' },
  row_order: { en: 'Order number', 'zh-Hans': '订单编号', 'zh-Hant': '訂單編號' },
  row_time: { en: 'Applied at', 'zh-Hans': '申请时间', 'zh-Hant': '申請時間' },
  row_fee: { en: 'Card fee', 'zh-Hans': '开卡费', 'zh-Hant': '開卡費' },
  row_card: { en: 'Card', 'zh-Hans': '卡片', 'zh-Hant': '卡片' },
  virtual: { en: 'Virtual card', 'zh-Hans': '虚拟卡', 'zh-Hant': '虛擬卡' },
  physical: { en: 'Physical card', 'zh-Hans': '实体卡', 'zh-Hant': '實體卡' },
  check_address: {
    en: '{reason} Check your delivery address and apply again.',
    'zh-Hans': '{reason}请检查收货地址后重新申请。',
    'zh-Hant': '{reason}請檢查收件地址後重新申請。',
  },
  activate: {
    en: 'Your card is on its way: activate it once it arrives.',
    'zh-Hans': '卡片已寄出，收到后请激活。',
    'zh-Hant': '卡片已寄出，收到後請啟用。',
  },
  copy_order: { en: 'Copy order number', 'zh-Hans': '复制订单编号', 'zh-Hant': '複製訂單編號' },
  view_card: { en: 'View card', 'zh-Hans': '查看卡片', 'zh-Hant': '查看卡片' },
  apply_again: { en: 'Apply again', 'zh-Hans': '重新申请', 'zh-Hant': '重新申請' },
  cancel: { en: 'Cancel', 'zh-Hans': '取消申请', 'zh-Hant': '取消申請' },
  cancel_confirm: {
    en: 'Cancel this application? The card fee of {fee} USD returns to your wallet.',
    'zh-Hans': '确定取消该申请吗？开卡费{fee} USD将退回钱包。',
    'zh-Hant': '確定取消該申請嗎？開卡費{fee} USD將退回錢包。',
  },
  pay_onchain: { en: 'Payment details', 'zh-Hans': '付款信息', 'zh-Hant': '付款資訊' },
  check_progress: { en: 'Check progress', 'zh-Hans': '查询进度', 'zh-Hant': '查詢進度' },
  still_review: {
    en: 'Still under review. We will notify you once it is decided.',
    'zh-Hans': '仍在审核中，结果出来后会通知您。',
    'zh-Hant': '仍在審核中，結果出來後會通知您。',
  },
  cancel_done: { en: 'Application cancelled', 'zh-Hans': '申请已取消', 'zh-Hant': '申請已取消' },
  unavailable: {
    en: 'This action is not available for the application',
    'zh-Hans': '该申请无法进行此操作',
    'zh-Hant': '該申請無法進行此操作',
  },
})

/** The reason kept on an application the member cancelled; it also tells it from a declined one. */
export const CANCELLED_REASON: Tri = {
  en: 'Cancelled at your request.',
  'zh-Hans': '已按您的要求取消。',
  'zh-Hant': '已按您的要求取消。',
}

/**
 * Derived by outcomeOf on each call and not stored on the application. The three tables below are
 * records keyed by it, so a new outcome does not compile until each of them has an entry for it.
 */
type Outcome = 'success' | 'failed' | 'review' | 'cancelled'

/**
 * Status 2 covers both a refusal and a cancellation, and the English reason text is the only thing
 * that separates them. If the wording of CANCELLED_REASON changes, an application that still
 * carries the old wording reads as failed.
 */
const isCancelled = (a: CardApplication) => a.card_apply_status === 2 && a.reason?.en === CANCELLED_REASON.en

/**
 * Status 1 is a success and 2 splits on the reason. Whatever remains counts as under review, so a
 * pending application with status 0 needs no test of its own.
 */
function outcomeOf(a: CardApplication): Outcome {
  if (a.card_apply_status === 1) return 'success'
  if (a.card_apply_status === 2) return isCancelled(a) ? 'cancelled' : 'failed'
  return 'review'
}

const HEADLINES: Record<Outcome, Tri> = {
  success: APPLY.head_success,
  failed: APPLY.head_failed,
  review: APPLY.head_review,
  cancelled: APPLY.head_cancelled,
}
/**
 * A cancelled application shares the colours of a failed one, here and in STATUS_STYLES. Only the
 * wording tells the two apart on screen.
 */
const ICON_BG: Record<Outcome, string> = { success: 'bg-success', failed: 'bg-error', cancelled: 'bg-error', review: 'bg-pending' }
const STATUS_STYLES: Record<Outcome, string> = { success: 'text-success', failed: 'text-danger', cancelled: 'text-danger', review: 'text-warning' }

/** "VC20250314000604": the day of the application and its id. */
export const orderNumber = (a: CardApplication) => `VC${fmtDate(a.at).replace(/-/g, '')}${String(a.id).padStart(6, '0')}`

/**
 * Loads the application named by `pid` for the handlers below. The id and the owner must both
 * match, so another member's application is answered exactly like one that does not exist.
 * `refuse` does not return, which is what lets the last line return `a` as a found record.
 */
function myApplication(ctx: HandlerContext, m: Member): CardApplication {
  const id = intField(ctx, 'pid')
  const a = ctx.store.db.applications.find((x) => x.id === id && x.memberId === m.id)
  if (!a) refuse(ctx.t(COMMON.not_found))
  return a
}

/** The issued card, while it is still the member's. */
function issuedCard(ctx: HandlerContext, a: CardApplication) {
  // The lookup goes through the owner's id, and an application without a card skips it. Callers
  // must expect undefined even for a successful application.
  return a.cardId ? ctx.store.memberCard(a.memberId, a.cardId) : undefined
}

/** What the member still has to do about an application, if anything. */
function checkInfoOf(ctx: HandlerContext, a: CardApplication, type: CardType | undefined) {
  const outcome = outcomeOf(a)
  // Only a declined physical card leads to the address page: a virtual card has nothing to
  // deliver, and a cancelled application has the outcome `cancelled`, so it gets no such advice.
  // Without a known type or a reason the hint is left out too.
  if (outcome === 'failed' && type && !type.virtual_card && a.reason) {
    return { title: ctx.t(APPLY.check_address, { reason: ctx.t(a.reason) }), mpUrl: '/pages/user/address' }
  }
  const card = issuedCard(ctx, a)
  // Card status 1 is a card waiting for activation. For card 103 in that state the link is
  // `/pages/card/active?pid=103`; once the status moves on, the hint disappears by itself.
  if (outcome === 'success' && card?.card_status === 1) {
    return { title: ctx.t(APPLY.activate), mpUrl: `/pages/card/active?pid=${card.id}` }
  }
  return null
}

/** The list entry: the shared application record, a cancelled one labelled as such. */
function entryOf(ctx: HandlerContext, a: CardApplication) {
  // The shared record is spread first so that the label for a cancelled application can replace
  // the one it brings; the other order would lose the override. `checkInfo` is left off entirely
  // when there is nothing to do, and logDetail turns that absence into null.
  const record = applicationRecord(ctx.store, a, ctx.lang)
  const checkInfo = checkInfoOf(ctx, a, ctx.store.cardType(a.typeId))
  return {
    ...record,
    ...(isCancelled(a) ? { apply_status_label: ctx.t(APPLY.cancelled) } : {}),
    ...(checkInfo ? { checkInfo } : {}),
  }
}

const logs: Handler = (ctx) => {
  const m = requireMember(ctx)
  const typeId = intField(ctx, 'cardType')
  // A card type of zero or below means no filter. A positive one keeps just the applications of
  // that type, and an unknown type therefore gives an empty list, not a refusal.
  const apps = ctx.store.applicationsOf(m.id).filter((a) => typeId <= 0 || a.typeId === typeId)
  return ok({
    posts: apps.map((a) => entryOf(ctx, a)),
    moreActions: [{ title: ctx.t(APPLY.new_card), mpUrl: '/pages/card/types', mainBtn: 1 }],
  } satisfies ReplyOf<'cardApply/logs'>)
}

/**
 * Builds the four progress steps in a fixed order: submitted, paid, review result, issued. The
 * third is picked whole from a table keyed by outcome; the others change only in title,
 * description or `active`.
 */
function stepsOf(ctx: HandlerContext, a: CardApplication) {
  const t = ctx.t
  const outcome = outcomeOf(a)
  const card = issuedCard(ctx, a)
  // All four variants are built before one is picked, so the `failed` text is also put together
  // for applications that have no reason. That is why `a.reason` is tested there: the empty part
  // is filtered out and no stray space is left before the refund sentence.
  const review = {
    success: { title: t(APPLY.step_approved), active: 1 },
    // Declined: drawn as a refusal, and the fee's way back said in so many words.
    failed: {
      title: t(APPLY.step_declined),
      desc: [a.reason ? t(a.reason) : '', t(APPLY.step_refunded)].filter(Boolean).join(' '),
      active: 1,
      state: 'declined',
    },
    cancelled: { title: t(APPLY.step_cancelled), desc: t(APPLY.step_refunded), active: 1 },
    review: { title: t(APPLY.step_review), desc: t(APPLY.step_review_wait), active: 0 },
  }[outcome]
  // `active` marks the steps already reached, in order: 1, 1, 0, 0 under review, 1, 1, 1, 1 on
  // success, and 1, 1, 1, 0 when declined or cancelled, since the decision was made but no card
  // followed. A successful application whose card is no longer found keeps its last step active
  // and just loses the card digits.
  return [
    { title: t(APPLY.step_submitted), desc: fmtTime(a.at), active: 1 },
    {
      title: t(outcome === 'failed' || outcome === 'cancelled' ? APPLY.step_paid_refunded : APPLY.step_paid),
      desc: `${groupedMoney(a.feeCents)} USD`,
      active: 1,
    },
    review,
    {
      title: t(APPLY.step_issued),
      ...(outcome === 'success' && card ? { desc: t(APPLY.card_last4, { last4: card.pan.slice(-4) }) } : {}),
      active: outcome === 'success' ? 1 : 0,
    },
  ]
}

/**
 * One line of the facts table. `style` holds a CSS class for the value, `copyContent` the text to
 * copy, and `mpUrl` the page the line opens.
 */
interface AttrRow {
  title: string
  value: string
  style?: string
  copyContent?: string
  mpUrl?: string
}

/**
 * `status` comes from the list entry instead of being worked out again, so the list and the detail
 * show the same label, including the one for a cancelled application.
 */
function attrsOf(ctx: HandlerContext, a: CardApplication, type: CardType | undefined, status: string) {
  const t = ctx.t
  const outcome = outcomeOf(a)
  const card = issuedCard(ctx, a)
  const number = orderNumber(a)
  const groups: AttrRow[][] = [
    [
      { title: t(APPLY.row_type), value: type ? t(type.title) : '' },
      { title: t(APPLY.row_kind), value: t(type && !type.virtual_card ? APPLY.physical : APPLY.virtual) },
      { title: t(APPLY.row_status), value: status, style: STATUS_STYLES[outcome] },
    ],
    [
      { title: t(APPLY.row_order), value: number, copyContent: number },
      { title: t(APPLY.row_time), value: fmtTime(a.at) },
      { title: t(APPLY.row_fee), value: `${groupedMoney(a.feeCents)} USD` },
    ],
  ]
  // The card group needs the card itself, not just the success: its digits and its link both come
  // from the card record.
  if (outcome === 'success' && card) {
    groups.push([{ title: t(APPLY.row_card), value: `···· ${card.pan.slice(-4)}`, mpUrl: `/pages/card/details?pid=${card.id}` }])
  }
  return groups
}

/**
 * The `action` names `cancel` and `check_progress` must match the strings tested in logMoreAction.
 * `copy` has no branch there and carries its text along in `copyContent`. Entries with an `mpUrl`
 * and no action only open a page.
 */
function actionsOf(ctx: HandlerContext, a: CardApplication) {
  const t = ctx.t
  const outcome = outcomeOf(a)
  const copy = { title: t(APPLY.copy_order), action: 'copy', copyContent: orderNumber(a), mainBtn: 0 }
  if (outcome === 'review') {
    return [
      { title: t(APPLY.cancel), action: 'cancel', confirmText: t(APPLY.cancel_confirm, { fee: money(a.feeCents) }), mainBtn: 0 },
      // The application payment screen: its networks, addresses and QR codes.
      { title: t(APPLY.pay_onchain), mpUrl: `/pages/card/payment?pid=${a.id}`, mainBtn: 0 },
      { title: t(APPLY.check_progress), action: 'check_progress', mainBtn: 1 },
    ]
  }
  const card = issuedCard(ctx, a)
  // Without a card there is nothing to view, so the copy button stands alone and no button is
  // marked as the main one.
  if (outcome === 'success') return [copy, ...(card ? [{ title: t(APPLY.view_card), mpUrl: `/pages/card/details?pid=${card.id}`, mainBtn: 1 }] : [])]
  return [copy, { title: t(APPLY.apply_again), mpUrl: '/pages/card/types', mainBtn: 1 }]
}

/** A card face drawn for the card type, so the detail has a picture without any file. */
function faceImg(type: CardType | undefined, title: string): string {
  if (!type) return ''
  const [from, to] = type.virtual_card ? ['#6338C4', '#9B7BEA'] : ['#1D1A2B', '#55506B']
  // The title and the card name are escaped because they land inside markup, where a `&` or `<`
  // would break the picture. The colours come from the fixed pairs above and go in as they are.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="270" viewBox="0 0 428 270">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="428" height="270" rx="24" fill="url(#g)"/>` +
    `<text x="28" y="50" fill="#fff" font-family="sans-serif" font-size="20" font-weight="700">${escapeHtml(title)}</text>` +
    `<rect x="28" y="98" width="50" height="38" rx="8" fill="#E8C872"/>` +
    `<text x="28" y="232" fill="#fff" fill-opacity="0.85" font-family="monospace" font-size="16" letter-spacing="1">•••• •••• •••• ••••</text>` +
    `<text x="400" y="232" fill="#fff" text-anchor="end" font-family="sans-serif" font-size="22" font-style="italic" font-weight="700">${escapeHtml(type.card_name)}</text>` +
    `</svg>`
  // Percent-encoding is needed, not cosmetic: a bare `#`, as in the colours and in `url(#g)`,
  // would start the fragment of the address and cut the picture off.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

/**
 * Changes nothing. The entry is built once and supplies the title, the status label and
 * `checkInfo`; the headline and icon colour come from the outcome. Ownership is settled in
 * myApplication before any of this is put together.
 */
const logDetail: Handler = (ctx) => {
  const m = requireMember(ctx)
  const a = myApplication(ctx, m)
  const type = ctx.store.cardType(a.typeId)
  const entry = entryOf(ctx, a)
  const outcome = outcomeOf(a)
  return ok({
    info: { card_status: ctx.t(HEADLINES[outcome]), status_icon_bg: ICON_BG[outcome] },
    steps: stepsOf(ctx, a),
    cardTypeInfo: { id: a.typeId, title: entry.cardType.title, faceImg: faceImg(type, entry.cardType.title) },
    attrs: attrsOf(ctx, a, type, entry.apply_status_label),
    checkInfo: entry.checkInfo ?? null,
    moreActions: actionsOf(ctx, a),
  } satisfies ReplyOf<'cardApply/logDetail'>)
}

/** The processing wallet record that holds an application's fee, if the fee is still held. */
function heldFee(ctx: HandlerContext, a: CardApplication) {
  // A charge is stored as a negative amount, so a fee of 1000 cents is looked for as -1000 among
  // the `card_fee` records still in status 0. A refund record is positive and cannot match a
  // charged fee.
  return ctx.store.walletLogsOf(a.memberId).find((l) => l.type === 'card_fee' && l.log_status === 0 && l.amountCents === -a.feeCents)
}

/** A fee already taken comes back as a record of its own. */
function refundFee(ctx: HandlerContext, m: Member, a: CardApplication) {
  // The refund is the server's own doing, not an order of the member's.
  addMemberLog(ctx, m, { type: 'card_fee', amountCents: a.feeCents, requestId: '' })
  // The balance has to move by the same amount as the record just written, or the wallet history
  // no longer adds up to it.
  m.wallet.availableCents += a.feeCents
}

// Each tap runs: the state check makes a second cancel a refusal, never a second refund.
const logMoreAction: Handler = noReplay((ctx) => {
  const m = requireMember(ctx)
  const a = myApplication(ctx, m)
  const action = field(ctx, 'action')
  if (a.card_apply_status === 0 && action === 'check_progress')
    return ok({ title: ctx.t(APPLY.still_review) } satisfies ReplyOf<'cardApply/logMoreAction'>)
  if (a.card_apply_status === 0 && action === 'cancel') {
    // Status and reason are set together because isCancelled reads both. The rest of the branch
    // runs without an await, so no other request can see the application cancelled but its fee not
    // yet back.
    a.card_apply_status = 2
    // A copy, so that a later change to this application's reason cannot alter the shared
    // constant.
    a.reason = { ...CANCELLED_REASON }
    const held = heldFee(ctx, a)
    if (held) {
      // A failed record no longer holds its amount: the balance gets it back.
      held.log_status = 2
      // The held amount is negative, hence the absolute value: a record of -1000 adds 1000 to the
      // balance. No new record is written here, because failing the old one already accounts for
      // the money.
      m.wallet.availableCents += Math.abs(held.amountCents)
    } else if (a.feeCents > 0) {
      // Reached when no held record matches: the fee was taken for good, so it returns as a new
      // positive record. An application without a fee skips this and moves no money.
      refundFee(ctx, m, a)
    }
    return ok({ title: ctx.t(APPLY.cancel_done) } satisfies ReplyOf<'cardApply/logMoreAction'>)
  }
  // Everything else ends here: an unknown action, and any action on an application already decided
  // or cancelled.
  refuse(ctx.t(APPLY.unavailable))
})

/**
 * The keys are the endpoint names, the same strings that pick the reply type in each `satisfies
 * ReplyOf<...>` above. Renaming one means changing both.
 */
export const handlers: Record<string, Handler> = {
  'cardApply/logs': logs,
  'cardApply/logDetail': logDetail,
  'cardApply/logMoreAction': logMoreAction,
}
