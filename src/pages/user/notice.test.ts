/*
 * Mounts the notices page with the `api` methods it uses replaced by spies, then acts as a member
 * would: showing the page, tapping tabs and cards, reaching the bottom. Replies come from a queue
 * per case, and the checks compare the requests sent with the cards, marks and end line drawn.
 * Paging itself is the feed's work, and opening a notice is `openNotice`'s; here they are seen
 * working together through the rendered page. Handlers that run on after a tap are waited for with
 * `vi.waitFor`, since the click does not wait for them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import type { NoticeDetailReply, NoticeListReply } from '../../types'
import Notices from './notice.vue'

type Reply = { error: true; msg: string } | { error: false; msg: NoticeListReply | NoticeDetailReply }

/**
 * Notice 1 is unread without link or picture, notice 2 is read and has both, so one page shows
 * both looks of a card.
 */
const SYSTEM: NoticeListReply = {
  posts: [
    { id: 1, title: 'Maintenance', create_time: '2025-05-01 09:30:00', content: 'Top-ups may be slow.', unread: 1 },
    { id: 2, title: 'New card', create_time: '2025-04-20 09:30:00', unread: 0, faceImg: 'https://img.test/n.png', mpUrl: '/pages/card/types' },
  ],
  loadMore: 1,
}

function setUp(replies: Reply[], loggedIn = true) {
  useMemoryStorage()
  setLang('en')
  vi.spyOn(api, 'checkLogin').mockReturnValue(loggedIn)
  const busy = vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  const done = vi.spyOn(api, 'hideLoading').mockImplementation(() => {})
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const follow = vi.spyOn(api, 'gotoUrl').mockImplementation(() => {})
  // `api.call` ends up in `post` too, so a background `mcenter/noticeDetail` takes its reply from
  // the same queue as the list. Replies must be queued in the order the requests go out; after the
  // last one, further requests get a failure.
  const call = vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: true, msg: 'busy' })
  const page = mountPage(Notices, { route: 'pages/user/notice' })
  const w = page.wrapper
  // Matches the visible label, which is why the language is fixed to English above. The search
  // runs on each call, so it sees the tabs as last rendered.
  const tab = (label: string) => w.findAll('[role="tab"]').find((b) => b.text() === label)!
  return { busy, done, toast, follow, call, page, w, tab }
}

// The spies sit on the shared `api` object and would otherwise carry their calls and stubs into
// the next case.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Notices', () => {
  it('should load the first page under the busy indicator with the system tab current', async () => {
    const { w, page, call, busy, done, tab } = setUp([{ error: false, msg: SYSTEM }])
    await page.show()
    expect(call).toHaveBeenCalledWith('mcenter/notice', { nav: '', page: 1 })
    expect(busy).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledTimes(1)
    // The request carried an empty `nav`, yet the system tab is marked: `shownTab` maps everything
    // but 'transaction' to 'system'.
    expect(tab('System Notices').attributes('aria-selected')).toBe('true')
    expect(tab('Transaction Notices').attributes('aria-selected')).toBe('false')
    const cards = w.findAll('.vc-record')
    expect(cards).toHaveLength(2)
    expect(cards[0].text()).toContain('Top-ups may be slow.')
    // `loadMore: 1` leaves a further page to come, so the end line does not yet say that the list
    // is complete.
    expect(w.find('.notice__end').text()).toBe('Loading…')
  })

  it('should mark an unread notice with a dot and a bold title, and show a picture instead of the tab icon', async () => {
    const { w, page } = setUp([{ error: false, msg: SYSTEM }])
    await page.show()
    const [first, second] = w.findAll('.vc-record')
    expect(first.find('[data-testid="notice-unread"]').exists()).toBe(true)
    expect(first.find('.notice__title').classes()).toContain('is-unread')
    expect(first.find('.notice__badge').classes()).toContain('is-system')
    // The tab icon's glyph comes from a lazily loaded chunk.
    await vi.waitFor(() => expect(w.findAll('.vc-record')[0].find('.notice__badge svg').exists()).toBe(true))
    expect(second.find('[data-testid="notice-unread"]').exists()).toBe(false)
    expect(second.find('.notice__title').classes()).not.toContain('is-unread')
    expect(second.find('img.notice__pic').attributes('src')).toBe('https://img.test/n.png')
  })

  it('should follow a tapped notice, switch tabs from page 1 and append the next page at the bottom', async () => {
    const { w, page, call, follow, tab } = setUp([
      { error: false, msg: SYSTEM },
      { error: false, msg: { posts: [{ id: 9, title: 'Deposit received', unread: 1 }], loadMore: 1 } },
      { error: false, msg: { posts: [{ id: 10, title: 'Transfer sent' }], loadMore: 0 } },
    ])
    await page.show()
    // This notice is already read, so the tap sends no `mcenter/noticeDetail`. An unread one with
    // a link would use up the reply queued for the transaction tab. Setting its `unread` to 0 also
    // changes nothing, so it still equals the fixture in the next check.
    await w.findAll('.vc-record')[1].trigger('click')
    expect(follow).toHaveBeenCalledWith(SYSTEM.posts![1])
    await tab('Transaction Notices').trigger('click')
    expect(call).toHaveBeenLastCalledWith('mcenter/notice', { nav: 'transaction', page: 1 })
    expect(tab('Transaction Notices').attributes('aria-selected')).toBe('true')
    expect(w.find('.notice__badge').classes()).toContain('is-transaction')
    await page.reachBottom()
    expect(call).toHaveBeenLastCalledWith('mcenter/notice', { nav: 'transaction', page: 2 })
    expect(w.findAll('.notice__title').map((p) => p.text())).toEqual(['Deposit received', 'Transfer sent'])
    expect(w.find('.notice__end').text()).toBe('All caught up')
  })

  // `asks` is true only for the unread notice with a link, where the list itself has to tell the
  // server. A read one has nothing to report, and one without a link leaves the request to the
  // notice's own screen.
  it.each([
    [
      'an unread notice with a link',
      { id: 7, title: 'Declined', unread: 1, mpUrl: '/pages/card/details?pid=101' },
      true,
      { mpUrl: '/pages/card/details?pid=101' },
    ],
    [
      'a read notice with a link',
      { id: 8, title: 'Frozen', unread: 0, mpUrl: '/pages/card/details?pid=102' },
      false,
      { mpUrl: '/pages/card/details?pid=102' },
    ],
    ['an unread notice without a link', { id: 1, title: 'Maintenance', unread: 1 }, false, { mpUrl: '/pages/user/notice_detail?id=1' }],
  ])('should open %s, mark it read at once and set the Me tab dot from the reply', async (_name, post, asks, opens) => {
    const { w, page, call, follow } = setUp([
      { error: false, msg: { posts: [post], loadMore: 0 } },
      { error: false, msg: { info: { ...post, unread: 0 }, notices: 0 } },
    ])
    const dot = vi.spyOn(api, 'setTabDot').mockImplementation(() => {})
    await page.show()
    await w.find('.vc-record').trigger('click')
    expect(follow).toHaveBeenCalledWith(expect.objectContaining(opens))
    // Checked before the reply is waited for: the mark goes because `openNotice` sets `unread` to
    // 0 on the record, not because the server answered.
    expect(w.find('[data-testid="notice-unread"]').exists()).toBe(false)
    expect(w.find('.notice__title').classes()).not.toContain('is-unread')
    // The first call is the list; a second is the read report, which the tap does not wait for.
    await vi.waitFor(() => expect(call).toHaveBeenCalledTimes(asks ? 2 : 1))
    if (asks) {
      // The numeric id 7 goes out as the string '7', because `openNotice` passes it through
      // `text`.
      expect(call).toHaveBeenLastCalledWith('mcenter/noticeDetail', { id: '7' })
      // `notices: 0` gives `Number(0) > 0`, which is false, so the dot on tab 4 is switched off.
      await vi.waitFor(() => expect(dot).toHaveBeenCalledWith(4, false))
    } else expect(dot).not.toHaveBeenCalled()
  })

  it('should toast a failure, keep the list, and load again on the next tab tap', async () => {
    const { w, page, toast, call, tab } = setUp([
      { error: false, msg: SYSTEM },
      { error: true, msg: 'Service busy' },
      { error: false, msg: { posts: [], loadMore: 0 } },
    ])
    await page.show()
    await tab('Transaction Notices').trigger('click')
    expect(toast).toHaveBeenCalledWith('Service busy')
    // The two system cards stay on screen although the transaction tab was tapped: a failed first
    // page does not clear the list.
    expect(w.findAll('.vc-record')).toHaveLength(2)
    // Tapping the current tab is not ignored; `selectTab` restarts from page 1 whatever tab was
    // current, which makes it the way to retry.
    await tab('Transaction Notices').trigger('click')
    expect(call).toHaveBeenCalledTimes(3)
    expect(w.find('.vc-empty').text()).toContain('No Records Found')
    expect(w.find('.vc-empty').text()).toContain('All caught up')
  })

  it('should send a visitor to sign-up without asking the server', async () => {
    const { page, call } = setUp([], false)
    await page.show()
    expect(call).not.toHaveBeenCalled()
  })
})
