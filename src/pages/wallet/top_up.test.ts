/*
 * Mounts the top-up screen and the deposit address list and checks what they request, show, copy
 * and open. setUp stubs the page API, queues replies per endpoint and mounts the page; openTopUp
 * then runs load and show so that a test starts from a loaded screen. Taps go through the real
 * DOM, and the spies returned by setUp are read afterwards. The document body, the spies and the
 * timers are shared by the tests, so afterEach puts them back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../utils/api'
import { mountPage, stubPageApi } from '../testing'
import type { ApiResult, DepositInfoReply } from '../../types'
import TopUp from './top_up.vue'
import Addresses from './address.vue'

/**
 * Used by the fixture and by the expectations, so the copy test proves that the whole address, not
 * a shortened one, reaches copyContent.
 */
const ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'

/**
 * The three actions cover the three paths of a tap: a link to follow, an action with a question to
 * confirm first, and an action posted at once. Keep the linked one first, because a test refers to
 * it as moreActions[0].
 */
const INFO: DepositInfoReply = {
  networkInfo: { title: 'USDT-TRC20', fee: '1.00 USDT', member_wallet_address: ADDRESS },
  rateInfo: { title: '1 USDT = 1.00 USD' },
  tips: { title: 'Before you deposit', content: ['Send only USDT.'] },
  moreActions: [
    { title: 'Records', mpUrl: '/pages/wallet/transaction_list' },
    { title: 'New address', mainBtn: 1, action: 'renew_address', confirmText: 'Replace it?' },
    { title: 'Refresh', action: 'refresh' },
  ],
}

type Replies = Record<string, Array<ApiResult | Promise<ApiResult>>>

/**
 * Mounts without running load or show, so each test decides when they happen. The default query
 * holds the pid the top-up screen needs.
 */
function setUp(page: typeof TopUp | typeof Addresses, route: string, replies: Replies = {}, query: Record<string, string> = { pid: '11' }) {
  // Answers are taken from the front as dialogs open, and an empty queue counts as cancelled. The
  // same array is returned, so a test can push an answer after mounting.
  const answers: boolean[] = []
  const spies = {
    ...stubPageApi({
      replies,
      // Without a queued reply the load gets INFO and other endpoints an empty success.
      otherwise: (endpoint) => ({ error: false, msg: endpoint === 'wallet/injInfo' ? INFO : {} }),
      confirm: () => answers.shift() ?? false,
    }),
    copy: vi.spyOn(api, 'copyContent').mockResolvedValue(true),
  }
  // Mounting comes after the stubs, so even a call made while the page is set up meets a spy.
  const mounted = mountPage(page, { route, query })
  return { ...spies, answers, page: mounted, w: mounted.wrapper }
}

async function openTopUp(replies: Replies = {}) {
  const s = setUp(TopUp, 'pages/wallet/top_up', replies)
  await s.page.load()
  await s.page.show()
  return s
}

/**
 * Compares the whole trimmed text, so a longer label does not match. The cast hides undefined: a
 * missing button shows up as a TypeError at the click in tap.
 */
const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLButtonElement

async function tap(text: string) {
  button(text).click()
  await flushPromises()
}

// Without an empty body the document-wide search in button could find a button left by an earlier
// test.
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('top-up screen', () => {
  it('should close at once without an address id', async () => {
    // The last argument replaces the default query, so there is no pid at all.
    const { page, back, call } = setUp(TopUp, 'pages/wallet/top_up', {}, {})
    await page.load()
    await page.show()
    expect(back).toHaveBeenCalledWith(1)
    expect(call).not.toHaveBeenCalled()
  })

  it('should load once per opening while checking the login at every showing', async () => {
    const { page, sent, login, w } = await openTopUp()
    // A second showing of the same opening: it adds a login check but no request.
    await page.show()
    expect(sent('wallet/injInfo')).toEqual([{ pid: '11', fromPage: 'wallet_in' }])
    expect(login).toHaveBeenCalledTimes(2)
    expect(w.text()).toContain('Handling Fee / Txn: 1.00 USDT')
    expect(w.text()).toContain(ADDRESS)
  })

  it('should toast a failed load and close 1500 ms later', async () => {
    const { toast, navBack } = await openTopUp({ 'wallet/injInfo': [{ error: true, msg: 'Record not found' }] })
    expect(toast).toHaveBeenCalledWith('Record not found')
    // A failed load leaves through navBack, whereas a missing id leaves through back.
    expect(navBack).toHaveBeenCalledTimes(1)
  })

  it('should follow a linked button, ask before a button with a question, and reload after an answer without a link', async () => {
    // The two action replies differ in mpUrl. The first has none, so the screen loads again; the
    // second has one, so no load follows.
    const s = await openTopUp({
      'wallet/walletMoreAction': [
        { error: false, msg: { title: 'New deposit address ready' } },
        { error: false, msg: { title: 'Done', mpUrl: '/pages/wallet/index' } },
      ],
    })
    await tap('Records')
    expect(s.follow).toHaveBeenCalledWith(INFO.moreActions![0])

    // No answer is queued yet, so the dialog counts as cancelled and nothing is posted.
    await tap('New address')
    expect(s.modal).toHaveBeenLastCalledWith(expect.objectContaining({ content: 'Replace it?', confirmColor: '#D64545', showCancel: true }))
    expect(s.sent('wallet/walletMoreAction')).toEqual([])

    s.answers.push(true)
    await tap('New address')
    expect(s.sent('wallet/walletMoreAction')).toEqual([{ addressId: '11', action: 'renew_address' }])
    expect(s.result).toHaveBeenLastCalledWith({ title: 'New deposit address ready' })
    // One load from the opening and one after the answer without a link.
    expect(s.sent('wallet/injInfo')).toHaveLength(2)

    await tap('Refresh')
    expect(s.result).toHaveBeenLastCalledWith({ title: 'Done', mpUrl: '/pages/wallet/index' })
    expect(s.sent('wallet/injInfo')).toHaveLength(2)
  })

  it('should toast a refused action and leave the screen as it is', async () => {
    const s = await openTopUp({ 'wallet/walletMoreAction': [{ error: true, msg: 'This action is not supported' }] })
    await tap('Refresh')
    expect(s.toast).toHaveBeenCalledWith('This action is not supported')
    expect(s.sent('wallet/injInfo')).toHaveLength(1)
  })

  // The last column is the full list of saveFile calls, each as its arguments, so [] means none
  // was made.
  it.each([
    ['saves the picture to the album when it is tapped', 'https://x.test/__files/qr?text=T1', [['https://x.test/__files/qr?text=T1', 'image']]],
    ['shows no picture and saves nothing without one', '', []],
  ])('should %s', async (_what, qrcode, saves) => {
    const save = vi.spyOn(api, 'saveFile').mockResolvedValue()
    const info = { ...INFO, networkInfo: { ...INFO.networkInfo, qrcode } }
    const { w } = await openTopUp({ 'wallet/injInfo': [{ error: false, msg: info }] })
    const picture = w.find('.daddr__qr')
    expect(picture.exists()).toBe(qrcode !== '')
    // The row without a picture has nothing to click; its empty call list is still checked.
    if (picture.exists()) await picture.trigger('click')
    expect(save.mock.calls).toEqual(saves)
  })

  it('should copy the address and show a check mark for 2000 ms', async () => {
    const s = await openTopUp()
    // Switched on after loading but before the click, so that the timer started by the click is a
    // fake one that advanceTimersByTime can run.
    vi.useFakeTimers()
    const copy = s.w.find('button[aria-label="Copy"]')
    await copy.trigger('click')
    await flushPromises()
    expect(s.copy).toHaveBeenCalledWith(ADDRESS)
    expect(s.w.find('button[aria-label="Copied"]').exists()).toBe(true)
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(s.w.find('button[aria-label="Copy"]').exists()).toBe(true)
  })
})

describe('deposit address list', () => {
  // Two entries, so that acting on the second proves its own address and link are used, not those
  // of the first.
  const POSTS = [
    { id: 11, title: 'USDT-TRC20', address: ADDRESS, mpUrl: '/pages/wallet/top_up?pid=11' },
    { id: 13, title: 'USDT-BEP20', address: '0xabc', mpUrl: '/pages/wallet/top_up?pid=13' },
  ]

  it('should copy an address without opening it, and open it from the rest of its card', async () => {
    const s = setUp(Addresses, 'pages/wallet/address', { 'wallet/walletAddress': [{ error: false, msg: { posts: POSTS } }] }, {})
    // The list is requested on show, so these tests need no load step.
    await s.page.show()
    const cards = s.w.findAll('.addrs__card')
    await cards[1].find('button[aria-label="Copy"]').trigger('click')
    await flushPromises()
    expect(s.copy).toHaveBeenCalledWith('0xabc')
    // The Copy button lies inside a card that opens when clicked, so its click must not count as
    // one on the card.
    expect(s.follow).not.toHaveBeenCalled()
    await cards[1].trigger('click')
    expect(s.follow).toHaveBeenCalledWith(POSTS[1])
  })

  it('should keep the placeholders through a failure and show the empty state for no entries', async () => {
    const s = setUp(
      Addresses,
      'pages/wallet/address',
      {
        'wallet/walletAddress': [
          { error: true, msg: 'busy' },
          { error: false, msg: { posts: [] } },
        ],
      },
      {},
    )
    await s.page.show()
    expect(s.toast).toHaveBeenCalledWith('busy')
    // After a failure the list is unknown rather than empty, so the placeholders stay and the
    // empty state must wait.
    expect(s.w.findAll('.addrs__skeleton')).toHaveLength(3)
    // Showing the page again repeats the request and takes the second queued reply.
    await s.page.show()
    expect(s.w.findAll('.addrs__skeleton')).toHaveLength(0)
    expect(s.w.text()).toContain('No Records Found')
  })
})
