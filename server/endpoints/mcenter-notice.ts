// The member's notices in two tabs, paged (`mcenter/notice`), one notice opened and read
// (`mcenter/noticeDetail`), and the referral summary with the invitees (`mcenter/invite`).
import { COMMON, texts, tr, type Lang } from '../i18n'
import type { Member, Notice, NoticeKind } from '../state/types'
import { fmtTime, groupedMoney } from '../state/views'
import type { Store } from '../state/store'
import { field, intField, ok, refuse, requireMember, type Handler } from './types'
import type { ReplyOf } from '../../src/types'

export const NOTICE_PAGE_SIZE = 20
/** What an invitee earns the member for every card they open. */
export const REWARD_PER_CARD_CENTS = 500

const NOTICE = texts({
  unknown_tab: { en: 'Unknown notice type', 'zh-Hans': '未知的消息类型', 'zh-Hant': '未知的訊息類型' },
})

/** The tab asked for; the app sends nothing until a tab is tapped, and shows system notices then. */
function noticeKind(nav: string): NoticeKind | null {
  if (nav === '' || nav === 'system') return 'system'
  if (nav === 'transaction') return 'transaction'
  return null
}

const notice: Handler = (ctx) => {
  const me = requireMember(ctx)
  const kind = noticeKind(field(ctx, 'nav'))
  if (!kind) refuse(ctx.t(NOTICE.unknown_tab))
  const page = Math.max(1, intField(ctx, 'page'))
  const all = ctx.store.noticesOf(me.id).filter((n) => n.kind === kind)
  const start = (page - 1) * NOTICE_PAGE_SIZE
  const rows = all.slice(start, start + NOTICE_PAGE_SIZE)
  // Listing leaves the marks: a notice counts as read once it is opened.
  const posts = rows.map((n) => noticeRecord(n, ctx.lang))
  return ok({ posts, loadMore: start + rows.length < all.length ? 1 : 0 } satisfies ReplyOf<'mcenter/notice'>)
}

/** One notice, opened: it counts as read from now on; `notices` is what stays unread. */
const noticeDetail: Handler = (ctx) => {
  const me = requireMember(ctx)
  const id = intField(ctx, 'id')
  const n = ctx.store.noticesOf(me.id).find((x) => x.id === id)
  if (!n) refuse(ctx.t(COMMON.not_found))
  n.unread = false
  return ok({
    info: noticeRecord(n, ctx.lang),
    notices: ctx.store.noticesOf(me.id).filter((x) => x.unread).length,
  } satisfies ReplyOf<'mcenter/noticeDetail'>)
}

function noticeRecord(n: Notice, lang: Lang) {
  return {
    id: n.id,
    title: tr(lang, n.title),
    content: tr(lang, n.content),
    create_time: fmtTime(n.at),
    faceImg: '',
    unread: n.unread ? 1 : 0,
    mpUrl: n.mpUrl,
  }
}

/** The seed's invitees plus the members who signed up with this member's code. */
function invitees(store: Store, me: Member) {
  const seeded = store.invitesOf(me.id).map((i) => ({ nickname: i.nickname, rewardCents: i.rewardCents, opened: i.openedCard, at: i.at }))
  const joined = store.db.members
    .filter((m) => m.invitedBy === me.id)
    .map((m) => {
      const cards = store.cardsOf(m.id).length
      return { nickname: m.nickname, rewardCents: cards * REWARD_PER_CARD_CENTS, opened: cards > 0, at: m.createdAt }
    })
  return [...seeded, ...joined].sort((a, b) => b.at - a.at)
}

const invite: Handler = (ctx) => {
  const me = requireMember(ctx)
  const list = invitees(ctx.store, me)
  return ok({
    statInfo: {
      invite_code: me.inviteCode,
      invited_count: list.length,
      opened_count: list.filter((i) => i.opened).length,
    },
    posts: list.map((i) => ({ nickname: i.nickname, price: `${groupedMoney(i.rewardCents)} USDT` })),
  } satisfies ReplyOf<'mcenter/invite'>)
}

export const handlers: Record<string, Handler> = {
  'mcenter/notice': notice,
  'mcenter/noticeDetail': noticeDetail,
  'mcenter/invite': invite,
}
