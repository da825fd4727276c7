/*
 * Mounts the contact page on one canned reply and checks loading, row looks and what a click does.
 * `open` replaces each outgoing action, such as copying, dialling or browsing, with a spy, so a
 * click ends in a recorded call. Rows are found by title, and a test has to load the page before
 * it looks for one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import type { ApiResult, ContactEntry } from '../../types'
import { mountPage, useMemoryStorage } from '../testing'
import Contact from './contact.vue'

/**
 * Named separately so that the follow test can compare the link with the complete entry.
 */
const GUIDE: ContactEntry = { id: 6, title: 'Application Process', action: 'link', mpUrl: '/pages/common/guide', icon: 'list-checks' }
/**
 * Two groups of two and three entries. Between them they cover the four actions, a hidden and a
 * shown value, an empty subtitle, and a picture in place of an icon name.
 */
const ITEMS: ContactEntry[][] = [
  [
    { id: 1, title: 'Telegram Support', value: 'https://t.me/x', action: 'browser', show: 0, sub_title: '@x', icon: 'icon-telegram' },
    { id: 2, title: 'WHATSAPP', value: 'https://wa.me/1', action: 'browser', show: 0, sub_title: '', faceImg: 'https://img.example/w.png' },
  ],
  [
    { id: 4, title: 'Support E-mail', value: 'support@vemry.test', action: 'copy', show: 1, icon: 'envelope' },
    { id: 5, title: 'Hotline', value: '+852 3001 2345', action: 'phone', show: 1, icon: 'phone-call' },
    GUIDE,
  ],
]

function open(reply: ApiResult = { error: false, msg: { items: ITEMS } }) {
  useMemoryStorage()
  const spies = {
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    call: vi.spyOn(api, 'post').mockResolvedValue(reply),
    copy: vi.spyOn(api, 'copyContent').mockResolvedValue(true),
    dial: vi.spyOn(api, 'makePhoneCall').mockResolvedValue(true),
    browse: vi.spyOn(api, 'openBrowser').mockResolvedValue(true),
    follow: vi.spyOn(api, 'gotoUrl').mockImplementation(() => {}),
  }
  const page = mountPage(Contact, { route: 'pages/common/contact' })
  const w = page.wrapper
  // The title must match exactly. The `!` hides a missing row, so a wrong title fails at the first
  // use of the result.
  const row = (title: string) => w.findAll('.vc-record').find((r) => r.get('.contact__title').text() === title)!
  return { ...spies, page, w, row }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('contact screen', () => {
  it('should load once under the busy indicator and draw one block per group', async () => {
    const s = open()
    await s.page.load()
    await s.page.show()
    expect(s.call).toHaveBeenCalledTimes(1)
    expect(s.call).toHaveBeenCalledWith('common/contact')
    // Equal counts show that the indicator raised for the load was also taken down.
    expect([s.busy.mock.calls.length, s.idle.mock.calls.length]).toEqual([1, 1])
    expect(s.w.findAll('.contact__group').map((g) => g.findAll('.vc-record').length)).toEqual([2, 3])
  })

  it('should tint, picture and caption rows from their fields', async () => {
    const s = open()
    await s.page.load()
    expect(s.row('Telegram Support').get('.contact__icon').attributes('data-tone')).toBe('info')
    expect(s.row('WHATSAPP').get('.contact__icon').attributes('data-tone')).toBe('success')
    expect(s.row('Hotline').get('.contact__icon').attributes('data-tone')).toBe('brand')
    expect(s.row('WHATSAPP').find('img').attributes('src')).toBe('https://img.example/w.png')
    // With `show` 0 and an empty subtitle the second line is '', and then the caption element is
    // not drawn at all.
    expect(s.row('WHATSAPP').find('.contact__sub').exists()).toBe(false)
    expect(s.row('Telegram Support').get('.contact__sub').text()).toBe('@x')
    expect(s.row('Support E-mail').get('.contact__sub').text()).toBe('support@vemry.test')
    expect(s.row('Support E-mail').get('.vc-record__chevron').attributes('data-icon')).toBe('copy')
    expect(s.row('Hotline').get('.vc-record__chevron').attributes('data-icon')).toBe('caret-right')
  })

  it('should copy, dial, browse or follow by the entry action', async () => {
    const s = open()
    await s.page.load()
    await s.row('Support E-mail').trigger('click')
    await s.row('Hotline').trigger('click')
    await s.row('Telegram Support').trigger('click')
    await s.row('Application Process').trigger('click')
    // The toast waits for the clipboard's answer, so the pending promise gets a turn before the
    // checks.
    await Promise.resolve()
    expect(s.copy).toHaveBeenCalledWith('support@vemry.test')
    expect(s.toast).toHaveBeenCalledWith('Copied!')
    expect(s.dial).toHaveBeenCalledWith('+852 3001 2345')
    expect(s.browse).toHaveBeenCalledWith('https://t.me/x')
    expect(s.follow).toHaveBeenCalledWith(GUIDE)
  })

  it('should claim no copy when the clipboard refused it', async () => {
    const s = open()
    // Overrides the answer that `open` set up. This works after mounting because the clipboard is
    // not asked until the click.
    s.copy.mockResolvedValue(false)
    await s.page.load()
    await s.row('Support E-mail').trigger('click')
    await Promise.resolve()
    expect(s.toast).not.toHaveBeenCalled()
  })

  it('should toast a failure and keep the four placeholders', async () => {
    const s = open({ error: true, msg: 'Service down' })
    await s.page.load()
    expect(s.toast).toHaveBeenCalledWith('Service down')
    // The placeholders remain after the failure and no contact row is drawn.
    expect(s.w.findAll('.contact__placeholder')).toHaveLength(4)
    expect(s.w.find('.vc-record').exists()).toBe(false)
  })
})
