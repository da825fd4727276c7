/*
 * Checks how raw server replies become display values and what happens when an application's
 * action is run. The first group calls the pure mapping functions with odd, missing and malformed
 * input. The second first checks actionStep, which sorts an entry into link, copy or post, and
 * then run from useApplyActions, which carries that step out. For run, the api methods underneath
 * are spied on, so each test can tell which of navigation, copying, dialog, request, toast and
 * reload took place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { setLang } from '../../locale'
import type { ApiResult, ApplyAction } from '../../types'
import { actionStep, applyTone, cardTypeOf, detailOf, entryOf, outcomeKind, useApplyActions } from './apply-records'

afterEach(() => vi.restoreAllMocks())

describe('application looks', () => {
  // Numbers and numeric strings give the same tone because the status is compared as trimmed text.
  // Every code except 1 and 2, a missing one included, falls through to brand.
  it.each([
    [1, 'success'],
    ['1', 'success'],
    [2, 'failed'],
    ['2', 'failed'],
    [0, 'brand'],
    [undefined, 'brand'],
    [3, 'brand'],
    ['pending', 'brand'],
  ])('card_apply_status %j gives the %s tone', (status, tone) => {
    expect(applyTone(status)).toBe(tone)
  })

  // 'error-or-success' contains both words and fixes the order of the checks: success is looked
  // for first. A number such as 42 is turned into text and matches neither word.
  it.each([
    ['bg-success', 'success'],
    ['error-or-success', 'success'],
    ['bg-error', 'error'],
    ['', 'pending'],
    [undefined, 'pending'],
    ['bg-warning', 'pending'],
    [42, 'pending'],
  ])('status_icon_bg %j gives the %s headline', (bg, kind) => {
    expect(outcomeKind(bg)).toBe(kind)
  })

  it('reads an entry defensively: kind by virtual_card, a call to action only with a title', () => {
    // The kind is a translated text, so the language must be set before the expected English words
    // can match.
    setLang('en')
    expect(
      entryOf({ cardType: { title: 'Global' }, virtual_card: 1, card_apply_status: 2, apply_status_label: 'Failed', checkInfo: { title: 'Fix it' } }),
    ).toMatchObject({
      title: 'Global',
      kind: 'Virtual',
      icon: 'cards',
      tone: 'failed',
      check: { title: 'Fix it' },
    })
    // A link alone is not enough for a call to action: without a title checkInfo becomes null. A
    // null cardType gives an empty title instead of throwing, and the missing status gives brand.
    expect(entryOf({ cardType: null, virtual_card: 0, checkInfo: { mpUrl: '/pages/user/address' } })).toMatchObject({
      title: '',
      kind: 'Physical',
      icon: 'credit-card',
      tone: 'brand',
      check: null,
    })
  })

  it('keeps only well-formed parts of a detail reply', () => {
    // Each part is damaged in its own way. The null step is dropped, active '0' counts as false,
    // and of the three attribute groups only the first survives, since [] and 'junk' both end up
    // empty and are filtered out. A moreActions that is not a list becomes [].
    const d = detailOf({
      info: { card_status: 'Done', status_icon_bg: 'bg-success' },
      steps: [{ title: 'A', active: 1 }, null, { title: 'B', desc: 'later', active: '0' }, { title: 'C', active: 1, state: 'declined' }],
      cardTypeInfo: { faceImg: '' },
      attrs: [[{ title: 'Type', value: 'X' }], [], 'junk'],
      checkInfo: { title: '' },
      moreActions: 'nope',
    })
    expect(d).toEqual({
      headline: 'Done',
      kind: 'success',
      steps: [
        { title: 'A', desc: '', active: true, declined: false },
        { title: 'B', desc: 'later', active: false, declined: false },
        { title: 'C', desc: '', active: true, declined: true },
      ],
      face: '',
      attrs: [[{ title: 'Type', value: 'X' }]],
      check: null,
      actions: [],
    })
    // A reply that is no object is treated as {}, so every part takes its empty default and the
    // outcome is pending.
    expect(detailOf('text')).toMatchObject({ headline: '', kind: 'pending', steps: [], attrs: [], actions: [] })
  })

  // A blank value is trimmed to nothing and becomes the number 0, just like a missing one, while a
  // real value stays a string.
  it.each([
    [{}, 0],
    [{ cardType: '3' }, '3'],
    [{ cardType: ' ' }, 0],
  ])('the list query %j filters by card type %j', (query, value) => {
    expect(cardTypeOf(query as Record<string, string>)).toBe(value)
  })
})

describe('running an application action', () => {
  // The rows follow the order of the checks: mpUrl wins over any action code, then comes copy,
  // then post. A copy of nothing is still a copy step and must not turn into a post.
  it.each<[string, ApplyAction, ReturnType<typeof actionStep>]>([
    ['a link, even with an action code', { mpUrl: '/pages/card/types', action: 'cancel', confirmText: 'Sure?' }, { kind: 'link' }],
    ['a copy', { action: 'copy', copyContent: 'VC1' }, { kind: 'copy', text: 'VC1' }],
    ['a copy of nothing', { action: 'copy', copyContent: '' }, { kind: 'copy', text: '' }],
    ['a confirmed action', { action: 'cancel', confirmText: 'Sure?' }, { kind: 'post', action: 'cancel', confirm: 'Sure?' }],
    ['a plain action', { action: 'check' }, { kind: 'post', action: 'check', confirm: '' }],
  ])('%s', (_, entry, step) => {
    expect(actionStep(entry)).toEqual(step)
  })

  // The code under test uses api.call, which is not replaced here; the spies sit below it on post,
  // showLoading and hideLoading. So the tests also cover how the busy option reaches the
  // indicator. A promise given as reply keeps the request open until the test resolves it.
  function setUp(reply: ApiResult | Promise<ApiResult> = { error: false, msg: { title: 'Done' } }, confirmed = true) {
    setLang('en')
    const spies = {
      follow: vi.spyOn(api, 'gotoUrl').mockImplementation(() => {}),
      copy: vi.spyOn(api, 'copyContent').mockResolvedValue(true),
      modal: vi.spyOn(api, 'showModal').mockResolvedValue(confirmed),
      busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
      idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
      toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
      result: vi.spyOn(api, 'followActionResult').mockImplementation(() => {}),
      call: vi.spyOn(api, 'post').mockImplementation(async () => reply),
    }
    const reload = vi.fn()
    const { run } = useApplyActions({ pid: () => '604', reload })
    return { ...spies, reload, run }
  }

  it('only navigates for an entry with a link: no request, no dialog', async () => {
    const s = setUp()
    const entry = { title: 'Apply again', mpUrl: '/pages/card/types', action: 'cancel' }
    await s.run(entry)
    expect(s.follow).toHaveBeenCalledWith(entry)
    expect(s.call).not.toHaveBeenCalled()
    expect(s.modal).not.toHaveBeenCalled()
  })

  // With an empty text run returns before touching the clipboard, hence zero copies, and it does
  // not fall back to a request.
  it.each([
    ['VC20250101000604', 1],
    ['', 0],
  ])('copies %j without a request or a toast', async (copyContent, copies) => {
    const s = setUp()
    await s.run({ action: 'copy', copyContent })
    expect(s.copy).toHaveBeenCalledTimes(copies)
    expect(s.call).not.toHaveBeenCalled()
    expect(s.toast).not.toHaveBeenCalled()
  })

  it('asks first with the brand-coloured Confirm, and sends nothing when cancelled', async () => {
    // Passing undefined keeps the default reply; only the dialog's answer changes, to false.
    const s = setUp(undefined, false)
    await s.run({ action: 'cancel', confirmText: 'Cancel this application?' })
    expect(s.modal).toHaveBeenCalledWith({
      content: 'Cancel this application?',
      confirmText: 'Confirm',
      cancelText: 'Cancel',
      showCancel: true,
      confirmColor: '#6338C4',
    })
    expect(s.call).not.toHaveBeenCalled()
    expect(s.reload).not.toHaveBeenCalled()
  })

  it('posts a confirmed action under the busy indicator, shows its title and reloads', async () => {
    const s = setUp({ error: false, msg: { title: 'Application cancelled' } })
    await s.run({ action: 'cancel', confirmText: 'Sure?' })
    expect(s.call).toHaveBeenCalledWith('cardApply/logMoreAction', { pid: '604', action: 'cancel' })
    // The order matters as well as the call: the indicator has to be up before the request goes
    // out.
    expect(s.busy).toHaveBeenCalledBefore(s.call)
    expect(s.idle).toHaveBeenCalled()
    expect(s.result).toHaveBeenCalledWith({ title: 'Application cancelled' })
    // The reply has no mpUrl, so the application changed on this screen and has to be loaded
    // again.
    expect(s.reload).toHaveBeenCalledTimes(1)
  })

  it('leaves a reply with a link to the link, without reloading', async () => {
    // A link in the reply takes the user elsewhere, so reload is skipped. The entry has no
    // confirmText, so it is posted without a dialog.
    const s = setUp({ error: false, msg: { title: 'Paid', mpUrl: '/pages/card/details?pid=1' } })
    await s.run({ action: 'pay' })
    expect(s.modal).not.toHaveBeenCalled()
    expect(s.result).toHaveBeenCalledWith({ title: 'Paid', mpUrl: '/pages/card/details?pid=1' })
    expect(s.reload).not.toHaveBeenCalled()
  })

  it('shows a failure as a toast and changes nothing', async () => {
    const s = setUp({ error: true, msg: 'Not available' })
    await s.run({ action: 'cancel' })
    expect(s.toast).toHaveBeenCalledWith('Not available')
    expect(s.idle).toHaveBeenCalled()
    // run returns right after the toast, so neither the result nor the reload is reached.
    expect(s.result).not.toHaveBeenCalled()
    expect(s.reload).not.toHaveBeenCalled()
  })

  it('sends one request for a second tap while the first is on its way', async () => {
    let answer: (r: ApiResult) => void = () => {}
    const s = setUp(new Promise<ApiResult>((resolve) => (answer = resolve)))
    // This run is deliberately not awaited, as it cannot finish before answer is called. It has
    // already set its busy flag synchronously, so the second run returns at once without a
    // request.
    const first = s.run({ action: 'check' })
    await s.run({ action: 'check' })
    answer({ error: false, msg: {} })
    await first
    expect(s.call).toHaveBeenCalledTimes(1)
    // The flag is cleared in a finally block, so an action can be sent again once the first has
    // ended.
    await s.run({ action: 'check' })
    expect(s.call).toHaveBeenCalledTimes(2)
  })
})
