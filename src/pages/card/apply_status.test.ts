/*
 * Mounts the detail page of one application and follows it from loading through its actions to the
 * reloaded state. Replies are queued by server path, so the detail and the action request can be
 * scripted independently, and a path without a reply fails with 'busy'. open runs load and show,
 * after which tests read the rendered parts, click the buttons of the action bar and check the
 * recorded requests. Since a click hands back no promise, tests of actions wait until the expected
 * effect appears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountPage, stubPageApi } from '../testing'
import type { ApiResult, ApplyDetailReply } from '../../types'
import ApplyStatus from './apply_status.vue'

/**
 * Contains every part the page can show. Two of the four steps are reached and only two have a
 * description, so both variants of each can be checked. 'bg-pending' contains neither success nor
 * error and therefore counts as pending.
 */
const DETAIL: ApplyDetailReply = {
  info: { card_status: 'Under review', status_icon_bg: 'bg-pending' },
  steps: [
    { title: 'Application submitted', desc: '2025-03-14 08:40:00', active: 1 },
    { title: 'Card fee paid', active: 1 },
    { title: 'Review', desc: 'Usually within one business day', active: 0 },
    { title: 'Card issued', active: 0 },
  ],
  cardTypeInfo: { faceImg: 'data:image/svg+xml;charset=utf-8,%3Csvg%3E%3C/svg%3E' },
  attrs: [[{ title: 'Order number', value: 'VC20250314000604', copyContent: 'VC20250314000604' }]],
  checkInfo: { title: 'Top up your wallet', mpUrl: '/pages/wallet/top_up' },
  moreActions: [
    { title: 'Cancel application', action: 'cancel', confirmText: 'Cancel this application?', mainBtn: 0 },
    { title: 'Check progress', action: 'check_progress', mainBtn: 1 },
  ],
}

/**
 * The opposite case: no steps, an empty face, and neither attributes nor a call to action. It also
 * serves as the state after a cancellation, where the only action left is a link.
 */
const CANCELLED: ApplyDetailReply = {
  info: { card_status: 'Application cancelled', status_icon_bg: 'bg-error' },
  steps: [],
  cardTypeInfo: { faceImg: '' },
  moreActions: [{ title: 'Apply again', mpUrl: '/pages/card/types', mainBtn: 1 }],
}

function setUp(replies: Record<string, ApiResult[]>, query: Record<string, string> = { pid: '604' }, confirmed = true) {
  const spies = stubPageApi({ replies, otherwise: () => ({ error: true, msg: 'busy' }), confirm: () => confirmed })
  const page = mountPage(ApplyStatus, { route: 'pages/card/apply_status', query })
  return { ...spies, page, w: page.wrapper }
}

/**
 * Arguments left out arrive as undefined and pick up the defaults of setUp. A test without a pid
 * must therefore pass {} explicitly.
 */
async function open(replies: Record<string, ApiResult[]>, query?: Record<string, string>, confirmed?: boolean) {
  const s = setUp(replies, query, confirmed)
  await s.page.load()
  await s.page.show()
  return s
}

/**
 * Finds a bar button by its exact trimmed label. The cast hides a missing match, so a wrong label
 * only shows when click() throws.
 */
const button = (text: string) =>
  Array.from(document.querySelectorAll('.vc-abar button')).find((b) => b.textContent?.trim() === text) as HTMLButtonElement

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Application detail', () => {
  it('should show the headline, the progress line, the face, the facts, the call to action and the actions', async () => {
    const { w, sent, follow } = await open({ 'cardApply/logDetail': [{ error: false, msg: DETAIL }] })
    expect(sent('cardApply/logDetail')).toEqual([{ pid: '604' }])
    expect(w.find('.astatus__head').attributes('data-kind')).toBe('pending')
    expect(w.find('.astatus__icon [data-icon]').attributes('data-icon')).toBe('hourglass-medium')
    expect(w.find('.astatus__headline').text()).toBe('Under review')
    expect(w.text()).toContain('Application Process')
    const steps = w.findAll('.asteps__step')
    expect(steps.map((s) => s.attributes('data-active'))).toEqual(['1', '1', '0', '0'])
    // A step without a desc renders no description element at all, not an empty one.
    expect(steps.map((s) => s.find('.asteps__desc').exists())).toEqual([true, false, true, false])
    // A line runs to every next step, lit below each reached one.
    expect(w.findAll('.asteps__line').map((l) => l.classes().includes('is-lit'))).toEqual([true, true, false])
    expect(w.find('.astatus__face').attributes('src')).toBe(DETAIL.cardTypeInfo!.faceImg)
    expect(w.find('.vc-attrs').text()).toContain('VC20250314000604')
    await w.find('.astatus__check').trigger('click')
    expect(follow).toHaveBeenCalledWith(DETAIL.checkInfo)
    expect(Array.from(document.querySelectorAll('.vc-abar button')).map((b) => b.textContent?.trim())).toEqual([
      'Cancel application',
      'Check progress',
    ])
  })

  it('should leave out what the reply does not carry', async () => {
    const { w } = await open({ 'cardApply/logDetail': [{ error: false, msg: CANCELLED }] })
    expect(w.find('.astatus__head').attributes('data-kind')).toBe('error')
    // Empty steps must remove the heading as well as the line, which the next check covers.
    expect(w.find('.asteps').exists()).toBe(false)
    expect(w.text()).not.toContain('Application Process')
    expect(w.find('.astatus__face').exists()).toBe(false)
    expect(w.find('.vc-attrs').exists()).toBe(false)
    expect(w.find('.vc-tip').exists()).toBe(false)
  })

  it('should close at once without a pid and ask nothing', async () => {
    // show runs after load here too, so it must also refrain from asking for details when there is
    // no pid.
    const { back, call } = await open({}, {})
    expect(back).toHaveBeenCalledWith(1)
    expect(call).not.toHaveBeenCalled()
  })

  it('should keep the placeholders when the first load fails', async () => {
    const { w, toast } = await open({ 'cardApply/logDetail': [{ error: true, msg: 'Record not found' }] })
    expect(toast).toHaveBeenCalledWith('Record not found')
    // The toast alone does not end the loading state: without a reply there is nothing to show,
    // and the action bar stays away too.
    expect(w.findAll('.astatus__skeleton')).toHaveLength(4)
    expect(w.find('.vc-abar').exists()).toBe(false)
  })

  it('should load the new state after a confirmed action without a link', async () => {
    // The first detail reply serves the opening and the second the reload after the action. If the
    // page did not reload, the second would never be used and the headline would stay 'Under
    // review'.
    const s = await open({
      'cardApply/logDetail': [
        { error: false, msg: DETAIL },
        { error: false, msg: CANCELLED },
      ],
      'cardApply/logMoreAction': [{ error: false, msg: { title: 'Application cancelled' } }],
    })
    button('Cancel application').click()
    // The click starts a chain of dialog, action request and reload, so the second detail request
    // is the sign that all of it has run.
    await vi.waitFor(() => expect(s.sent('cardApply/logDetail')).toHaveLength(2))
    expect(s.modal).toHaveBeenCalledWith(expect.objectContaining({ content: 'Cancel this application?', confirmColor: '#6338C4' }))
    expect(s.sent('cardApply/logMoreAction')).toEqual([{ pid: '604', action: 'cancel' }])
    expect(s.result).toHaveBeenCalledWith({ title: 'Application cancelled' })
    // That the request was sent does not mean its reply is rendered, so the new headline needs a
    // wait of its own.
    await vi.waitFor(() => expect(s.w.find('.astatus__headline').text()).toBe('Application cancelled'))
    expect(Array.from(document.querySelectorAll('.vc-abar button')).map((b) => b.textContent?.trim())).toEqual(['Apply again'])
  })

  it('should send nothing when the confirmation is cancelled', async () => {
    // Passing undefined keeps the default pid, so only the answer of the dialog changes.
    const s = await open({ 'cardApply/logDetail': [{ error: false, msg: DETAIL }] }, undefined, false)
    button('Cancel application').click()
    await vi.waitFor(() => expect(s.modal).toHaveBeenCalled())
    // Gives code that awaits the dialog's answer one more turn before the absence of a request is
    // checked.
    await Promise.resolve()
    expect(s.sent('cardApply/logMoreAction')).toEqual([])
    // The one detail request is that of the opening; a declined dialog must not reload either.
    expect(s.sent('cardApply/logDetail')).toHaveLength(1)
  })
})
