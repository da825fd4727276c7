/*
 * Mounts the application list and checks what it renders and requests over its load and show
 * steps. Server replies come from a queue that is used up in the order of the requests, so a test
 * describes successive showings by listing their replies. open runs load and show for a logged-in
 * user, while tests that need a guest or want to read the spies step by step use setUp. The
 * expected tones, kinds and icons result from the mapping in apply-records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import type { ApiResult, ApplyLogsReply } from '../../types'
import ApplyList from './apply_list.vue'

/**
 * The three entries cover the three tones, with the status once as the string '1'. They also cover
 * the cases of checkInfo: absent, complete, and present with an empty title.
 */
const LOGS: ApplyLogsReply = {
  posts: [
    {
      id: 604,
      cardType: { title: 'Global Card' },
      virtual_card: 1,
      card_apply_status: 0,
      apply_status_label: 'Under review',
      mpUrl: '/pages/card/apply_status?pid=604',
    },
    {
      id: 602,
      cardType: { title: 'Platinum Card' },
      virtual_card: 0,
      card_apply_status: 2,
      apply_status_label: 'Failed',
      mpUrl: '/pages/card/apply_status?pid=602',
      checkInfo: { title: 'Check your delivery address', mpUrl: '/pages/user/address' },
    },
    {
      id: 601,
      cardType: { title: 'Subscription Card' },
      virtual_card: 1,
      card_apply_status: '1',
      apply_status_label: 'Successful',
      checkInfo: { title: '' },
    },
  ],
  moreActions: [{ title: 'Apply for a new card', mainBtn: 1, mpUrl: '/pages/card/types' }],
}

/**
 * Each request shifts one reply off the array whatever its path, so the order of replies is the
 * order of requests. Once the queue is empty, requests fail with 'busy'. The user counts as logged
 * in unless a test says otherwise.
 */
function setUp(replies: ApiResult[], opts: { loggedIn?: boolean; query?: Record<string, string> } = {}) {
  useMemoryStorage()
  setLang('en')
  const spies = {
    login: vi.spyOn(api, 'checkLogin').mockReturnValue(opts.loggedIn ?? true),
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    follow: vi.spyOn(api, 'gotoUrl').mockImplementation(() => {}),
    call: vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: true, msg: 'busy' }),
  }
  const page = mountPage(ApplyList, { route: 'pages/card/apply_list', query: opts.query ?? {} })
  return { ...spies, page, w: page.wrapper }
}

async function open(replies: ApiResult[], opts: { query?: Record<string, string> } = {}) {
  const s = setUp(replies, opts)
  // load comes before show, as the query is handed over first and the list is requested on
  // showing.
  await s.page.load()
  await s.page.show()
  return s
}

// Restoring the spies keeps call counts from leaking into the next test, and clearing the body
// removes what the page left in the document.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Application list', () => {
  it('should show one record card per application with its tone, kind and call to action', async () => {
    const { w, call, busy, idle } = await open([{ error: false, msg: LOGS }], { query: { cardType: '2' } })
    // The filter is passed on as the string from the query; without one it is the number 0, as a
    // later test checks.
    expect(call).toHaveBeenCalledWith('cardApply/logs', { cardType: '2' })
    expect(busy).toHaveBeenCalledTimes(1)
    expect(idle).toHaveBeenCalledTimes(1)
    const cards = w.findAll('.vc-record')
    expect(cards.map((c) => c.find('.alist__title').text())).toEqual(['Global Card', 'Platinum Card', 'Subscription Card'])
    // Status 0 gives brand, 2 gives failed and the string '1' gives success, in the order of the
    // entries.
    expect(cards.map((c) => c.find('.vc-badge').attributes('data-tone'))).toEqual(['brand', 'failed', 'success'])
    expect(cards.map((c) => c.find('.vc-badge').text())).toEqual(['Under review', 'Failed', 'Successful'])
    expect(cards.map((c) => c.find('.alist__kind').text())).toEqual(['Virtual', 'Physical', 'Virtual'])
    expect(cards.map((c) => c.find('.alist__face [data-icon]').attributes('data-icon'))).toEqual(['cards', 'credit-card', 'cards'])
    // Only a call to action with a title shows.
    expect(cards.map((c) => c.find('.vc-tip').exists())).toEqual([false, true, false])
    expect(cards[1].find('.vc-tip').text()).toContain('Check your delivery address')
    expect(w.find('.vc-abar').text()).toBe('Apply for a new card')
  })

  it('should follow the entry on a card tap and only the call to action on a tip tap', async () => {
    const { w, follow } = await open([{ error: false, msg: LOGS }])
    await w.findAll('.vc-record')[0].trigger('click')
    expect(follow).toHaveBeenLastCalledWith(LOGS.posts![0])
    // Forgets the card tap, so that the count below starts at zero.
    follow.mockClear()
    await w.find('.vc-tip').trigger('click')
    // The tip lies inside a record card, so a click that bubbled up would also follow the card's
    // own link. Exactly one call shows that it does not. The first tip found belongs to the second
    // entry, because the first has no checkInfo.
    expect(follow).toHaveBeenCalledTimes(1)
    expect(follow).toHaveBeenCalledWith(LOGS.posts![1].checkInfo)
    await w.find('.vc-abar button').trigger('click')
    expect(follow).toHaveBeenLastCalledWith(LOGS.moreActions![0])
  })

  it('should show placeholders before the first load and the empty state for no applications', async () => {
    const s = setUp([
      { error: true, msg: 'Service busy' },
      { error: false, msg: { posts: [], moreActions: [] } },
    ])
    await s.page.load()
    await s.page.show()
    expect(s.toast).toHaveBeenCalledWith('Service busy')
    // A failed first load is not an empty list: the three placeholders stay and no empty state is
    // claimed.
    expect(s.w.findAll('.alist__skeleton')).toHaveLength(3)
    expect(s.w.find('.vc-abar').exists()).toBe(false)
    // Showing the page again is enough to repeat the request; load is not run a second time.
    await s.page.show()
    expect(s.call).toHaveBeenLastCalledWith('cardApply/logs', { cardType: 0 })
    expect(s.w.findAll('.alist__skeleton')).toHaveLength(0)
    expect(s.w.find('.vc-empty').text()).toContain('No recent applications')
    expect(s.w.find('.vc-empty').text()).toContain('Unlock global payments and crypto-to-fiat conversions by applying for your first Vemry card.')
    expect(s.w.find('.vc-empty [data-icon]').attributes('data-icon')).toBe('clock-counter-clockwise')
  })

  // The queue covers three showings: a full list, a failure and a shorter list. The failure must
  // leave the three old records in place, and only the next success replaces them.
  it('should renew the list on every showing and keep it when a reload fails', async () => {
    const next: ApplyLogsReply = { posts: [LOGS.posts![2]] }
    const s = await open([
      { error: false, msg: LOGS },
      { error: true, msg: 'Network Error' },
      { error: false, msg: next },
    ])
    await s.page.show()
    expect(s.toast).toHaveBeenCalledWith('Network Error')
    expect(s.w.findAll('.vc-record')).toHaveLength(3)
    await s.page.show()
    expect(s.w.findAll('.vc-record')).toHaveLength(1)
    // The last reply has no moreActions, so the bar of the earlier reply has to disappear along
    // with the old records.
    expect(s.w.find('.vc-abar').exists()).toBe(false)
  })

  it('should ask nothing of the server for a guest', async () => {
    // No replies are queued because none may be asked for. The page is still loaded and shown, so
    // the login check is what holds the request back.
    const s = setUp([], { loggedIn: false })
    await s.page.load()
    await s.page.show()
    expect(s.login).toHaveBeenCalled()
    expect(s.call).not.toHaveBeenCalled()
    expect(s.busy).not.toHaveBeenCalled()
  })
})
