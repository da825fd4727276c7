/*
 * Opens the screen of a single notice with a stubbed reply and checks what it draws, what it asks
 * and where it leads. The `open` helper runs the load and show hooks in turn, so each case starts
 * with the request already answered or skipped. The cases cover a full notice, one with a link, a
 * failed request, a reply lacking the notice, and an opening without an id.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { mountPage, stubPageApi } from '../testing'
import NoticeDetail from './notice_detail.vue'

const NOTICE = {
  id: 701,
  title: 'Scheduled maintenance on Sunday',
  create_time: '2025-05-01 09:30:00',
  content: 'Top-ups may be delayed.\nSorry.',
  unread: 0,
}

/**
 * The default query names notice 701; a case passes `{}` to open the screen without an id. The
 * stub's spies are returned along with the page so that cases can check them.
 */
async function open(reply: object, query: Record<string, string> = { id: '701' }) {
  const stub = stubPageApi({ replies: { 'mcenter/noticeDetail': [reply as never] } })
  const dot = vi.spyOn(api, 'setTabDot').mockImplementation(() => {})
  const page = mountPage(NoticeDetail, { route: 'pages/user/notice_detail', query })
  await page.load()
  await page.show()
  return { ...stub, dot, page, w: page.wrapper }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Notice detail', () => {
  it.each([
    ['some unread', 2, true],
    ['none unread', 0, false],
  ])('should show the notice it asked for once and set the Me tab dot when %s stay', async (_name, left, on) => {
    const { w, page, sent, dot, busy } = await open({ error: false, msg: { info: NOTICE, notices: left } })
    expect(sent('mcenter/noticeDetail')).toEqual([{ id: '701' }])
    expect(busy).toHaveBeenCalledTimes(1)
    expect(w.find('h1').text()).toBe(NOTICE.title)
    expect(w.find('.ndetail__time').text()).toBe(NOTICE.create_time)
    // The line break in the content must survive into the element's text, or the two sentences
    // would run together.
    expect(w.find('.ndetail__content').text()).toBe('Top-ups may be delayed.\nSorry.')
    expect(w.find('.vc-btn').exists()).toBe(false)
    expect(dot).toHaveBeenCalledWith(4, on)
    // A second showing, such as on coming back from another page, must not repeat the request.
    await page.show()
    expect(sent('mcenter/noticeDetail')).toHaveLength(1)
  })

  it('should offer the notice link when it has one', async () => {
    const { w, follow } = await open({ error: false, msg: { info: { ...NOTICE, mpUrl: '/pages/card/types' }, notices: 0 } })
    await w.find('button').trigger('click')
    expect(follow).toHaveBeenCalledWith(expect.objectContaining({ mpUrl: '/pages/card/types' }))
  })

  it('should say why and leave when the notice cannot be had', async () => {
    const { w, toast, navBack, dot } = await open({ error: true, msg: 'Record not found' })
    expect(toast).toHaveBeenCalledWith('Record not found')
    expect(navBack).toHaveBeenCalled()
    // A failed reply carries no unread count, so the dot keeps whatever state it had.
    expect(dot).not.toHaveBeenCalled()
    expect(w.find('h1').exists()).toBe(false)
  })

  it('should show the empty state for a reply without the notice', async () => {
    const { w } = await open({ error: false, msg: { notices: 0 } })
    expect(w.find('.vc-empty').text()).toContain('No Records Found')
    expect(w.find('h1').exists()).toBe(false)
  })

  it('should leave without asking when the link names no notice', async () => {
    // The queued reply stays unused: without an id the screen goes back one page before any
    // request.
    const { sent, back } = await open({ error: false, msg: {} }, {})
    expect(sent('mcenter/noticeDetail')).toEqual([])
    expect(back).toHaveBeenCalledWith(1)
  })
})
