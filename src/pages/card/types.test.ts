/*
 * Mounts the Open Card tab with queued catalogue replies and watches loading, balance, groups and
 * the button sheet. `setUp` prepares storage and the hidden-amount flag before mounting, then
 * hands out one reply per request. The sheet cases click a tile to open the sheet, press one of
 * its buttons, and check whether the page copied or navigated.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../utils/api'
import { loadAmountHidden } from '../../utils/util/amount'
import { mountPage, useMemoryStorage } from '../testing'
import { t } from '../../locale'
import type { OpenCardsReply } from '../../types'
import Types from './types.vue'

type Reply = { error: true; msg: string } | { error: false; msg: OpenCardsReply }

/**
 * One group is empty and one holds a card with two buttons. 'Corporate' carries both a copy text
 * and an address, so a wrong choice between them would show.
 */
const CATALOGUE: OpenCardsReply = {
  walletInfo: { asset: 'USDT', available: '12.50' },
  groups: [
    { title: 'Empty', posts: [] },
    {
      title: 'Virtual',
      posts: [
        {
          id: 5,
          virtual_card: 1,
          card_name: 'VISA',
          title: 'Sub Card',
          btns: [
            { title: 'Apply', main: 1, mpUrl: '/pages/card/order?cardType=5' },
            {
              title: 'Corporate',
              dialogInfo: {
                title: 'Write to us',
                content: 'Copy?',
                confirmText: 'Copy',
                confirmData: { copyContent: 'b@x.test', mpUrl: '/pages/card/order' },
              },
            },
          ],
        },
      ],
    },
  ],
}

function setUp(replies: Reply[], flags: Record<string, string> = {}) {
  useMemoryStorage(flags)
  // The flag is loaded after the storage is filled; in the reverse order a test's
  // `walletHideAmount` would not be there to read.
  loadAmountHidden()
  vi.spyOn(api, 'checkLogin').mockReturnValue(true)
  const busy = vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  vi.spyOn(api, 'hideLoading').mockImplementation(() => {})
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const follow = vi.spyOn(api, 'gotoUrl').mockImplementation(() => {})
  // Replies are taken in order from the array the test passed in, which empties it. A request
  // beyond the queue gets the 'busy' error.
  const call = vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: true, msg: 'busy' })
  const page = mountPage(Types, { route: 'pages/card/types', query: { type: 'virtual' } })
  return { busy, toast, follow, call, page, w: page.wrapper }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Open Card tab', () => {
  it('should block only the first load, send the query type and show only groups with posts', async () => {
    const { w, page, busy, call } = setUp([
      { error: false, msg: CATALOGUE },
      { error: false, msg: CATALOGUE },
    ])
    await page.load()
    await page.show()
    await page.show()
    expect(call).toHaveBeenCalledWith('sub/openCards', { type: 'virtual' })
    // The page is shown twice but the busy indicator appears once, so a later showing does not
    // block the screen.
    expect(busy).toHaveBeenCalledTimes(1)
    expect(w.findAll('.vc-stitle__text').map((s) => s.text())).toEqual(['Virtual'])
    expect(w.find('.vc-hero__amount').text()).toBe('12.50')
  })

  it('should show the empty state when no group has posts, and "0.00" without a wallet', async () => {
    const { w, page } = setUp([{ error: false, msg: { groups: [{ title: 'A' }] } }])
    await page.show()
    expect(w.text()).toContain(t('tip.empty'))
    expect(w.find('.vc-hero__amount').text()).toBe('0.00')
  })

  it('should toast a failure and keep the placeholders', async () => {
    const { w, page, toast } = setUp([{ error: true, msg: 'Service busy' }])
    await page.show()
    expect(toast).toHaveBeenCalledWith('Service busy')
    // A failed first load leaves the three skeleton tiles in place and does not turn into the
    // empty state.
    expect(w.findAll('.types__skeleton-tile')).toHaveLength(3)
  })

  it('should mask the balance while amounts are hidden', async () => {
    const { w, page } = setUp([{ error: false, msg: CATALOGUE }], { walletHideAmount: '1' })
    await page.show()
    expect(w.find('.vc-hero__amount').text()).toBe('****')
  })

  it('should copy a confirmation that carries copyContent and never navigate', async () => {
    // Resolving to true stands for the user pressing the confirm button.
    const modal = vi.spyOn(api, 'showModal').mockResolvedValue(true)
    const copy = vi.spyOn(api, 'copyContent').mockResolvedValue(true)
    const { w, page, follow } = setUp([{ error: false, msg: CATALOGUE }])
    await page.show()
    await w.find('.tile').trigger('click')
    await flushPromises()
    // The sheet is searched for in the whole document and not through the wrapper, which sees just
    // its own component tree.
    const corporate = Array.from(document.querySelectorAll('.vc-sheet button')).find(
      (b) => b.textContent?.trim() === 'Corporate',
    ) as HTMLButtonElement
    corporate.click()
    await flushPromises()
    // The texts come from the button's `dialogInfo`; the colour is in no fixture, so the page adds
    // it.
    expect(modal.mock.calls[0][0]).toMatchObject({ title: 'Write to us', content: 'Copy?', confirmText: 'Copy', confirmColor: '#6338C4' })
    expect(copy).toHaveBeenCalledWith('b@x.test')
    expect(follow).not.toHaveBeenCalled()
  })

  it('should follow a plain sheet button directly', async () => {
    // This spy keeps the real dialog, as it serves just to prove that none was asked for.
    const modal = vi.spyOn(api, 'showModal')
    const { w, page, follow } = setUp([{ error: false, msg: CATALOGUE }])
    await page.show()
    await w.find('.tile').trigger('click')
    await flushPromises()
    ;(Array.from(document.querySelectorAll('.vc-sheet button')).find((b) => b.textContent?.trim() === 'Apply') as HTMLButtonElement).click()
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    // A partial match, since the followed link may carry the button's other fields, such as its
    // title.
    expect(follow).toHaveBeenCalledWith(expect.objectContaining({ mpUrl: '/pages/card/order?cardType=5' }))
  })
})
