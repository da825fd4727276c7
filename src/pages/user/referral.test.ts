/*
 * Mounts the referral page over spied `api` methods and follows one invite reply from the request
 * to the code, counters, buttons and invitee rows. Loading hangs on the page's load hook, so most
 * cases call only `page.load()`. Buttons are found by their text and tapped, and the checks then
 * look at which spy was reached: the clipboard, the navigation or the toast.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import type { InviteReply } from '../../types'
import Referral from './referral.vue'

type Reply = { error: true; msg: string } | { error: false; msg: InviteReply }

/**
 * `opened_count` is missing on purpose and `invited_count` is 0, so the page must draw exactly one
 * counter. The second invitee has no nickname, to bring out the avatar's fallback.
 */
const SUMMARY: InviteReply = {
  statInfo: { invite_code: '862417', invited_count: 0 },
  posts: [
    { nickname: 'mia Wong', price: '5.00 USDT' },
    { nickname: '', price: '0.00 USDT' },
  ],
}

function setUp(replies: Reply[], loggedIn = true) {
  useMemoryStorage()
  setLang('en')
  vi.spyOn(api, 'checkLogin').mockReturnValue(loggedIn)
  vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  vi.spyOn(api, 'hideLoading').mockImplementation(() => {})
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const follow = vi.spyOn(api, 'gotoUrl').mockImplementation(() => {})
  const copy = vi.spyOn(api, 'copyContent').mockResolvedValue(true)
  // Each request takes the next reply; once the queue is empty, requests fail with 'busy'.
  const call = vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: true, msg: 'busy' })
  const page = mountPage(Referral, { route: 'pages/user/referral' })
  const w = page.wrapper
  // The match is on the whole text, so 'Copy' does not find 'Copy Referral Code'.
  const button = (name: string) => w.findAll('button').find((b) => b.text() === name)!
  return { toast, follow, copy, call, page, w, button }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Referral', () => {
  it('should load once on opening and show the code, the present counters and the invitees', async () => {
    const { w, page, call } = setUp([{ error: false, msg: SUMMARY }])
    await page.load()
    // Showing follows loading when the page opens; the single call expected below proves that
    // showing does not ask again.
    await page.show()
    expect(call).toHaveBeenCalledTimes(1)
    expect(call).toHaveBeenCalledWith('mcenter/invite', { userType: 0 })
    expect(w.find('.invite__code').text()).toBe('862417')
    // Label and value are read as one text, hence 'Invited0'.
    expect(w.findAll('.vc-hero__stat').map((s) => s.text())).toEqual(['Invited0'])
    // 'mia Wong' gives 'M' and the empty nickname gives '?'; the name column below keeps both
    // nicknames as sent.
    expect(w.findAll('.invite__avatar').map((a) => a.text())).toEqual(['M', '?'])
    expect(w.findAll('.invite__name').map((a) => a.text())).toEqual(['mia Wong', ''])
    expect(w.findAll('.invite__reward').map((a) => a.text())).toEqual(['5.00 USDT', '0.00 USDT'])
  })

  // The code itself is a button too, so all three names must lead to the same copy.
  it.each(['862417', 'Copy', 'Copy Referral Code'])('should copy the code from the %s button', async (name) => {
    const { page, copy, toast, button } = setUp([{ error: false, msg: SUMMARY }])
    await page.load()
    await button(name).trigger('click')
    // The toast comes after the asynchronous copy has settled, so it has to be waited for.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('Copied'))
    expect(copy).toHaveBeenCalledWith('862417')
  })

  it("should follow the rules button, and take the server's buttons when it sends some", async () => {
    const own = { title: 'Share poster', mpUrl: '/pages/common/guide' }
    const { page, follow, button } = setUp([{ error: false, msg: SUMMARY }])
    await page.load()
    await button('Referral Guidelines').trigger('click')
    expect(follow).toHaveBeenCalledWith(expect.objectContaining({ mpUrl: '/pages/common/referral_rules' }))

    // A fresh page with its own queue, because the buttons depend on the reply that the page
    // loaded. Any usable entry in `topNavs` replaces both defaults.
    const again = setUp([{ error: false, msg: { ...SUMMARY, topNavs: [own, { title: 'Copy it', action: 'copy' }] } }])
    await again.page.load()
    expect(again.w.findAll('.vc-hero__btn').map((b) => b.text())).toEqual(['Share poster', 'Copy it'])
    await again.button('Share poster').trigger('click')
    expect(again.follow).toHaveBeenCalledWith(own)
    // What copies is `action: 'copy'`, whatever title the server gives the button.
    await again.button('Copy it').trigger('click')
    expect(again.copy).toHaveBeenCalledWith('862417')
  })

  it('should show the empty state without invitees', async () => {
    const { w, page } = setUp([{ error: false, msg: { statInfo: { invite_code: '1' }, posts: [] } }])
    await page.load()
    // The reply has a code but neither count, so the counters are left out instead of being shown
    // as 0.
    expect(w.findAll('.vc-hero__stat')).toHaveLength(0)
    expect(w.find('.vc-empty').text()).toContain('No Records Found')
  })

  it('should toast a failure and draw nothing', async () => {
    const { w, page, toast } = setUp([{ error: true, msg: 'Service busy' }])
    await page.load()
    expect(toast).toHaveBeenCalledWith('Service busy')
    // Without a reply the whole `.invite` block is missing, so no half-filled screen appears under
    // the toast.
    expect(w.find('.invite').exists()).toBe(false)
  })

  it('should send a visitor to sign-up without asking the server', async () => {
    const { page, call } = setUp([], false)
    await page.load()
    expect(call).not.toHaveBeenCalled()
  })
})
