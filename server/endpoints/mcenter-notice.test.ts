// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { md5 } from '../protocol'
import type { Notice } from '../state/types'
import { NOTICE_PAGE_SIZE } from './mcenter-notice'

/**
 * The part of the `mcenter/notice` reply these tests read. `unread` and `loadMore` are 1 or 0, not
 * booleans.
 */
type NoticeReply = { posts: Array<{ id: number; title: string; unread: number; create_time: string; mpUrl: string }>; loadMore: number }

/**
 * Logs in the default demo member in a sandbox of its own, so a notice opened in one test stays
 * unread in the next. The two helpers share that session and must be awaited in order, because
 * opening a notice changes what later calls return.
 */
async function member() {
  const sb = testSandbox()
  const session = await sb.login()
  const notices = async (fields: Record<string, string | number>) =>
    (await sb.call('mcenter/notice', fields, { session, lang: 'en' })).body as { code: number; msg: NoticeReply }
  // The count comes from another endpoint, `member/simplifyInfo`, so the tests also show that the
  // badge and the notice list agree on the same unread marks.
  const unreadCount = async () => ((await sb.call('member/simplifyInfo', {}, { session })).body?.msg as any).info.notices
  return { sb, session, notices, unreadCount }
}

describe('mcenter/notice', () => {
  it('lists system notices for the empty tab, newest first, with their unread marks and links', async () => {
    const { notices } = await member()
    const { msg } = await notices({ nav: '', page: 1 })
    // Ids rise while times fall here, so the order expected is by time. Sorting by newest id would
    // give 708 first.
    expect(msg.posts.map((p) => p.id)).toEqual([701, 704, 706, 708])
    expect(msg.posts.map((p) => p.unread)).toEqual([1, 0, 0, 0])
    expect(msg.posts[1]).toMatchObject({ title: 'New: Vemry Global Card', mpUrl: '/pages/card/types' })
    expect(msg.posts[0].create_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // Four rows fit on the first page: 0 + 4 is not below 4, so no further page is announced.
    expect(msg.loadMore).toBe(0)
    expect((await notices({ nav: 'transaction', page: 1 })).msg.posts.map((p) => p.id)).toEqual([702, 703, 705, 707])
  })

  it('marks a notice read when it is opened, not when it is listed: the next list and the unread count show it', async () => {
    const { notices, unreadCount, sb, session } = await member()
    const open = async (id: number | string) =>
      (await sb.call('mcenter/noticeDetail', { id }, { session, lang: 'en' })).body as { code: number; msg: any }
    // The three unread ones are 701 in the system tab and 702 and 703 in the transaction tab. The
    // count covers both tabs.
    expect(await unreadCount()).toBe(3)
    await notices({ nav: 'system', page: 1 })
    await notices({ nav: 'transaction', page: 1 })
    expect(await unreadCount()).toBe(3)
    const opened = await open(701)
    // The handler clears the mark before it builds the record, so the reply already says `unread:
    // 0` and counts the two that remain. `objectContaining` leaves room for `create_time` and
    // `faceImg`, while the outer object must match exactly.
    expect(opened.msg).toEqual({
      info: expect.objectContaining({
        id: 701,
        title: 'Scheduled maintenance on Sunday',
        content: 'Card top-ups may be delayed between 02:00 and 04:00 (HKT).',
        unread: 0,
        mpUrl: '',
      }),
      notices: 2,
    })
    expect(await unreadCount()).toBe(2)
    expect((await notices({ nav: 'system', page: 1 })).msg.posts[0].unread).toBe(0)
    expect((await notices({ nav: 'transaction', page: 1 })).msg.posts.map((p) => p.unread)).toEqual([1, 1, 0, 0])
    // Opening a read one again changes nothing.
    expect((await open(701)).msg.notices).toBe(2)
    expect((await open(703)).msg).toMatchObject({ info: { mpUrl: '/pages/card/details?pid=101' }, notices: 1 })
  })

  // Both ids end in the same refusal, because neither matches a notice of this member. The
  // unchanged count of 3 shows that a failed opening marks nothing.
  it.each([
    ['unknown id', 9999],
    ['unreadable id', 'x'],
  ])('refuses to open a notice by an %s', async (_name, id) => {
    const { sb, session, unreadCount } = await member()
    expect((await sb.call('mcenter/noticeDetail', { id }, { session, lang: 'en' })).body).toMatchObject({ code: 0, msg: 'Record not found' })
    expect(await unreadCount()).toBe(3)
  })

  // The lookup runs only over the caller's own notices, so Lena gets the ordinary refusal, code 0,
  // for an id that does exist. Without a session the handler stops earlier, with code 2.
  it("does not open another member's notice, nor a visitor's", async () => {
    const { sb } = await member()
    const lena = await sb.login('lena@vemry.test')
    expect((await sb.call('mcenter/noticeDetail', { id: 701 }, { session: lena })).body?.code).toBe(0)
    expect((await sb.call('mcenter/noticeDetail', { id: 701 })).body?.code).toBe(2)
  })

  it('pages a long list and tells whether another page follows', async () => {
    const { sb, notices } = await member()
    // Adds 25 transaction notices to the 4 seeded ones, 29 in all. Their times lie just after the
    // epoch, which puts them behind the seeded notices, and the push goes straight into the
    // store's own array, so the next call sees them.
    const extra: Notice[] = Array.from({ length: NOTICE_PAGE_SIZE + 5 }, (_, i) => ({
      id: 9000 + i,
      memberId: 10001,
      kind: 'transaction',
      unread: true,
      at: 1_000 + i,
      mpUrl: '',
      title: { en: `Old ${i}`, 'zh-Hans': '旧', 'zh-Hant': '舊' },
      content: { en: '', 'zh-Hans': '', 'zh-Hant': '' },
    }))
    sb.store.db.notices.push(...extra)
    const first = (await notices({ nav: 'transaction', page: 1 })).msg
    expect(first.posts).toHaveLength(NOTICE_PAGE_SIZE)
    // After the first page 0 + 20 is below 29, so another page follows. The second starts at 20,
    // holds the last 9 rows and reaches 29, which ends the list.
    expect(first.loadMore).toBe(1)
    const second = (await notices({ nav: 'transaction', page: 2 })).msg
    expect(second.posts).toHaveLength(4 + 5)
    expect(second.loadMore).toBe(0)
    // 20 + 9 rows with 29 distinct ids: the pages neither overlap nor skip a row.
    expect(new Set([...first.posts, ...second.posts].map((p) => p.id)).size).toBe(4 + NOTICE_PAGE_SIZE + 5)
    // A page past the end starts at 40, beyond the 29 rows. It is an empty success with `loadMore`
    // 0, not a refusal.
    expect((await notices({ nav: 'transaction', page: 3 })).msg).toEqual({ posts: [], loadMore: 0 })
    // An unreadable page number is the first page.
    expect((await notices({ nav: 'transaction', page: 'x' })).msg.posts[0].id).toBe(first.posts[0].id)
  })

  it('refuses an unknown tab and a visitor', async () => {
    const { notices, sb } = await member()
    // Only the empty tab, `system` and `transaction` are known. Any other name is refused with
    // code 0 instead of falling back to system notices.
    expect((await notices({ nav: 'promo', page: 1 })).code).toBe(0)
    expect((await sb.call('mcenter/notice', { nav: '', page: 1 })).body?.code).toBe(2)
  })
})

describe('mcenter/invite', () => {
  it("gives the member's code, counters and invitees with their rewards, newest first", async () => {
    const { sb, session } = await member()
    const msg = (await sb.call('mcenter/invite', { userType: 0 }, { session })).body?.msg as any
    // The seed's three invitees and Lena, who signed up with the demo code and opened one card.
    expect(msg.statInfo).toEqual({ invite_code: '862417', invited_count: 4, opened_count: 3 })
    // A reward shown for a seeded invitee is the stored amount, while Lena's is worked out from
    // her cards: 1 card × 500 cents gives 5.00 USDT. Ken's zero row still counts as invited, but
    // not as opened, hence 4 and 3.
    expect(msg.posts).toEqual([
      { nickname: 'Sara Ito', price: '5.00 USDT' },
      { nickname: 'Ken Lau', price: '0.00 USDT' },
      { nickname: 'Mia Wong', price: '5.00 USDT' },
      { nickname: 'Lena Park', price: '5.00 USDT' },
    ])
  })

  it('lists a member who signed up with the code at the top, without a reward yet', async () => {
    const { sb, session } = await member()
    // Creates the member directly in the store, where `invitedBy` takes the inviter's id, not the
    // invite code. The nickname expected below is the part of the address before the @.
    sb.store.createMember({ email: 'new@vemry.test', passwordMd5: md5('New#2024x'), invitedBy: 10001 })
    const msg = (await sb.call('mcenter/invite', { userType: 0 }, { session })).body?.msg as any
    // The newcomer has no cards, so the invited counter goes from 4 to 5 while the opened one
    // stays at 3.
    expect(msg.statInfo).toMatchObject({ invited_count: 5, opened_count: 3 })
    expect(msg.posts[0]).toEqual({ nickname: 'new', price: '0.00 USDT' })
  })

  it('answers a visitor with code 2', async () => {
    const sb = testSandbox()
    expect((await sb.call('mcenter/invite', { userType: 0 })).body?.code).toBe(2)
  })
})
