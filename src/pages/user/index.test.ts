/*
 * Mounts the Me tab with scripted replies and checks the member block, the tab dots, copying the
 * id, logging out and the app lock entry. `setUp` fixes the login state and replaces the dot and
 * request calls before the page is mounted. Nothing is drawn from a reply until the case calls
 * `page.show()`, which requests the summary; a second `show` takes the next reply in the list.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../utils/api'
import { mountPage, useMemoryStorage } from '../testing'
import { t } from '../../locale'
import type { MemberSummary } from '../../types'
import Me from './index.vue'

/**
 * `error` tells the two shapes apart: with true `msg` is a text, with false it is the summary.
 */
type Reply = { error: true; msg: string } | { error: false; msg: MemberSummary }

function setUp(loggedIn: boolean, replies: Reply[]) {
  useMemoryStorage()
  vi.spyOn(api, 'checkUser').mockReturnValue(loggedIn)
  const dots = vi.spyOn(api, 'setTabDot').mockImplementation(() => {})
  // Replies are taken from the front of the case's own array, one per request. Once it is empty,
  // further requests fail with "busy", so they can't bring in a summary the case did not list.
  const call = vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: true, msg: 'busy' })
  const page = mountPage(Me, { route: 'pages/user/index' })
  return { dots, call, page, w: page.wrapper }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Me tab', () => {
  it('should dot the Me tab for unread notices and clear the Funds dot without cards on air', async () => {
    const { w, page, dots, call } = setUp(true, [
      { error: false, msg: { info: { id: 7, nickname: 'zoe', notices: 3, onAirCards: 0, isVerified: 1 } } },
    ])
    await page.show()
    expect(call).toHaveBeenCalledWith('member/simplifyInfo', {})
    // Each pair is a tab index and its dot: 3 notices light tab 4, 0 cards on air clear tab 3.
    // Comparing the whole call list also fixes the order and rules out a third call.
    expect(dots.mock.calls).toEqual([
      [4, true],
      [3, false],
    ])
    expect(w.find('.member__avatar').text()).toBe('Z')
    expect(w.text()).toContain('ID 7')
    expect(w.text()).toContain(t('tip.verified'))
  })

  it('should show a member without a nickname the fallback name and the letter U', async () => {
    const { w, page } = setUp(true, [{ error: false, msg: { info: { id: 8, nickname: '' } } }])
    await page.show()
    expect(w.find('.member__name').text()).toBe(t('tip.tycoon'))
    expect(w.find('.member__avatar').text()).toBe('U')
    expect(w.text()).toContain(t('tip.unverified'))
  })

  it('should leave a visitor the welcome name and the dots alone, whatever the reply holds', async () => {
    // The reply is a valid record with 5 notices, so only the login state can keep it off the
    // page.
    const { w, page, dots } = setUp(false, [{ error: false, msg: { info: { id: 9, nickname: 'Spy', notices: 5 } } }])
    await page.show()
    expect(dots).not.toHaveBeenCalled()
    expect(w.find('.member__name').text()).toBe('Hi, Welcome')
    expect(w.text()).not.toContain('ID ')
    expect(w.findAll('.vc-hero__btn').map((b) => b.text())).toEqual([t('page.user_login'), t('page.user_reg')])
  })

  it('should keep the placeholders until a summary arrives', async () => {
    const { w, page } = setUp(true, [{ error: true, msg: 'busy' }])
    await page.show()
    expect(w.findAll('.me__skeleton')).toHaveLength(3)
    expect(w.text()).not.toContain(t('action.logout_login'))
  })

  it('should copy the id with a toast, and not for an empty id', async () => {
    const copy = vi.spyOn(api, 'copyContent').mockResolvedValue(true)
    const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
    // Two replies for two shows: the first has an id to copy, the second an empty one.
    const { w, page } = setUp(true, [
      { error: false, msg: { info: { id: 42 } } },
      { error: false, msg: { info: { id: '' } } },
    ])
    await page.show()
    await w.find('.member__chip').trigger('click')
    // The toast follows the promise of `copyContent`, so it may come after the click has settled
    // and has to be waited for.
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(t('tip.copied')))
    expect(copy).toHaveBeenCalledWith('42')
    await page.show()
    await w.find('.member__chip').trigger('click')
    // The count is still 1 from the first id, so the click on the empty one copied nothing.
    expect(copy).toHaveBeenCalledTimes(1)
  })

  // The answer given in the dialog, and how often log-out and relaunch must then run.
  it.each([
    [false, 0],
    [true, 1],
  ])('should log out only after the confirmation (confirmed: %s)', async (answer, logouts) => {
    const modal = vi.spyOn(api, 'showModal').mockResolvedValue(answer)
    const logout = vi.spyOn(api, 'endSession').mockReturnValue(undefined)
    const relaunch = vi.spyOn(api, 'reLaunch').mockImplementation(() => {})
    const { w, page } = setUp(true, [{ error: false, msg: { info: { id: 1 } } }])
    await page.show()
    await w
      .findAll('button')
      .find((b) => b.text() === t('action.logout_login'))!
      .trigger('click')
    await vi.waitFor(() => expect(modal).toHaveBeenCalled())
    expect(modal.mock.calls[0][0]).toMatchObject({ title: t('action.logout'), content: t('tip.confirm_log_out'), confirmColor: '#D64545' })
    // Lets the code behind the dialog's answer finish. Without this the refused case, which
    // expects 0 calls, could pass before a wrong log-out had time to happen.
    await flushPromises()
    expect(logout).toHaveBeenCalledTimes(logouts)
    expect(relaunch).toHaveBeenCalledTimes(logouts)
  })

  // A null text key means that no app lock entry is expected. The lock state changes only the
  // description, not whether the entry is there.
  it.each([
    [false, false, null],
    [true, false, 'tip.app_lock_off'],
    [true, true, 'tip.app_lock_on'],
  ])('should add the app lock entry below the server lists (member %s, lock on %s): %s', async (loggedIn, on, desc) => {
    vi.spyOn(api, 'appLockSettings').mockReturnValue({ on, grace: 60 })
    const { w, page } = setUp(loggedIn, [
      { error: false, msg: { info: { id: 1 }, moreLinks: [{ title: 'Server', navs: [{ title: 'Help', mpUrl: '/pages/article/list' }] }] } },
    ])
    await page.show()
    const titles = w.findAll('.vc-pnavs__title').map((n) => n.text())
    // The visitor still gets the server's own link; only the app's entry is left out.
    if (desc === null) {
      expect(titles).toEqual(['Help'])
      return
    }
    expect(titles).toEqual(['Help', t('page.user_app_lock')])
    expect(w.findAll('.vc-pnavs__desc').map((n) => n.text())).toEqual([t(desc)])
  })
})
