/*
 * Mounts the card list page with its API calls replaced and checks loading, filtering, focus and
 * the failure, empty and guest states. `setUp` takes a queue of replies, and each request the page
 * makes uses up the next one. Showing the page is what triggers a request, so a test that shows it
 * twice needs two replies. Load comes first where the query values matter.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { loadAmountHidden } from '../../utils/util/amount'
import { mountPage, useMemoryStorage } from '../testing'
import { setLang } from '../../locale'
import type { CardListReply } from '../../types'
import CardList from './list.vue'

/**
 * The `error` flag decides the type of `msg`: a text on failure, the list on success.
 */
type Reply = { error: true; msg: string } | { error: false; msg: CardListReply }

/**
 * The two cards share no last digits, type name, currency or status label, and only the second is
 * virtual, so each search word can single out one of them.
 */
const LIST: CardListReply = {
  posts: [
    {
      id: 1,
      card_last4: '4242',
      typeInfo: { title: 'Sub Card' },
      currency: 'USD',
      available: '10.00',
      card_status: 2,
      card_status_label: 'Active',
      mpUrl: '/pages/card/details?pid=1',
    },
    {
      id: 2,
      card_last4: '1881',
      typeInfo: { title: 'Global' },
      currency: 'EUR',
      available: '88.20',
      virtual_card: 1,
      card_status: 3,
      card_status_label: 'Frozen',
    },
  ],
  moreActions: [{ title: 'Open a new card', mainBtn: 1, mpUrl: '/pages/card/types' }],
}

/**
 * The memory storage is installed before `loadAmountHidden` runs and the page mounts, so the given
 * flags are already in place for both.
 */
function setUp(replies: Reply[], opts: { loggedIn?: boolean; flags?: Record<string, string>; query?: Record<string, string> } = {}) {
  useMemoryStorage(opts.flags)
  loadAmountHidden()
  setLang('en')
  // `??` keeps an explicit `false`; only a missing `loggedIn` becomes true.
  vi.spyOn(api, 'checkLogin').mockReturnValue(opts.loggedIn ?? true)
  const busy = vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  const done = vi.spyOn(api, 'hideLoading').mockImplementation(() => {})
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const follow = vi.spyOn(api, 'gotoUrl').mockImplementation(() => {})
  // `shift` empties the array the test passed in. Once it runs out, further requests are refused
  // with "busy" instead of hanging. The spy returned as `call` sits on `api.post`.
  const call = vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: true, msg: 'busy' })
  const page = mountPage(CardList, { route: 'pages/card/list', query: opts.query ?? { action: 'topup' } })
  return { busy, done, toast, follow, call, page, w: page.wrapper }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Card list', () => {
  it('should load with the query values under the busy indicator and show every card unmasked', async () => {
    // The hide-amount flag is switched on so that the plain balances below prove this page does
    // not follow it.
    const { w, page, call, busy, done } = setUp([{ error: false, msg: LIST }], { flags: { walletHideAmount: '1' } })
    await page.load()
    await page.show()
    expect(call).toHaveBeenCalledWith('card/all', { type: '', action: 'topup' })
    expect(busy).toHaveBeenCalledTimes(1)
    expect(done).toHaveBeenCalledTimes(1)
    const rows = w.findAll('.ctable__row')
    // The second row is muted; its card is the frozen one.
    expect(rows.map((r) => r.classes().includes('is-muted'))).toEqual([false, true])
    // The USD balance appears without its code, while the EUR one carries it.
    expect(w.findAll('.ctable__balance').map((b) => b.text())).toEqual(['10.00', '88.20 EUR'])
    expect(w.text()).toContain('Open a new card')
  })

  it('should follow a card exactly as the server sent it', async () => {
    const { w, page, follow } = setUp([{ error: false, msg: LIST }])
    await page.show()
    await w.findAll('.ctable__row')[1].trigger('click')
    // The link gets the whole card record, although this card has no `mpUrl` of its own.
    expect(follow).toHaveBeenCalledWith(LIST.posts![1])
  })

  // Words are matched in any case and with outer blanks ignored, and one card has to match them
  // all: "global 18" finds 1881, but "global 4242" finds nothing because the words belong to
  // different cards.
  it.each([
    ['the last four digits', '1881', ['1881']],
    ['the masked number', '···· 4242', ['4242']],
    ['the type name in any case', ' sub CARD ', ['4242']],
    ['the currency', 'eur', ['1881']],
    ['the status', 'frozen', ['1881']],
    ['the kind', 'virtual', ['1881']],
    ['two words of one card', 'global 18', ['1881']],
    ['words of two cards', 'global 4242', []],
    ['nothing', '', ['4242', '1881']],
  ])('should filter the cards by %s', async (_name, search, found) => {
    const { w, page, follow } = setUp([{ error: false, msg: LIST }])
    await page.show()
    await w.find('input').setValue(search)
    // The first run of four digits in a row's text is the card's last four, as the balances have
    // no such run.
    expect(w.findAll('.ctable__row').map((r) => r.text().match(/\d{4}/)?.[0])).toEqual(found)
    // Clicking the only row left shows that a click follows the filtered card and not its
    // position: for "1881" row 0 is the second record of the list.
    if (found.length === 1) {
      await w.find('.ctable__row').trigger('click')
      expect(follow).toHaveBeenCalledWith(LIST.posts!.find((c) => c.card_last4 === found[0]))
    } else if (!found.length) expect(w.find('.vc-empty').text()).toContain('No Records Found')
  })

  it.each([
    ['opened by the magnifier', { search: '1' }, true],
    ['opened otherwise', {}, false],
  ])('should give the search field the focus only when %s', async (_name, query, focused) => {
    const { w, page, call } = setUp([{ error: false, msg: LIST }], { query })
    await page.load()
    await page.show()
    // `search` only steers the focus; it is not sent, and a missing `action` goes out as an empty
    // text.
    expect(call).toHaveBeenCalledWith('card/all', { type: '', action: '' })
    expect(document.activeElement === w.find('input').element).toBe(focused)
  })

  it('should toast a failure and keep the earlier list', async () => {
    const { w, page, toast } = setUp([
      { error: false, msg: LIST },
      { error: true, msg: 'Service busy' },
    ])
    await page.show()
    // The second show asks again and gets the refusal, which must not clear the two rows already
    // there.
    await page.show()
    expect(toast).toHaveBeenCalledWith('Service busy')
    expect(w.findAll('.ctable__row')).toHaveLength(2)
  })

  it('should show one placeholder before the first load and the empty state without cards', async () => {
    // The refusal comes first because a failed request leaves the page in its not-yet-loaded
    // state, where the placeholder still shows. Only a successful empty reply brings up the empty
    // state.
    const { w, page } = setUp([
      { error: true, msg: 'x' },
      { error: false, msg: { posts: [] } },
    ])
    await page.show()
    expect(w.findAll('.clist__skeleton')).toHaveLength(1)
    expect(w.find('.vc-abar').exists()).toBe(false)
    await page.show()
    expect(w.text()).toContain('No Records Found')
  })

  it('should send a guest to sign-up without asking the server', async () => {
    // The queue can stay empty since no request is expected.
    const { page, call } = setUp([], { loggedIn: false })
    await page.show()
    expect(call).not.toHaveBeenCalled()
  })
})
