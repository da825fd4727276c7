import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { loadAmountHidden } from '../../utils/util/amount'
import { mountPage, useMemoryStorage } from '../testing'
import { setLang } from '../../locale'
import type { CardRecord, CardsTabReply, CardTxEntry } from '../../types'
import CardsTab from './index.vue'
import { loadCardsBody, startCardsLoad } from './cards-start'
import * as pageHooks from '../../platform/page'
import { afterNextPaint } from '../../platform/page'
import { allStepsDrawn } from '../../composables/useSteps'

type Reply = { error: true; msg: string } | { error: false; msg: unknown }

const card = (id: number, extra: Partial<CardRecord> = {}): CardRecord => ({
  id,
  card_last4: String(1000 + id),
  typeInfo: { title: 'Sub Card' },
  currency: 'USD',
  available: '10.00',
  card_status: 2,
  card_status_label: 'Active',
  ...extra,
})

const TX: CardTxEntry = {
  id: 1,
  title: 'Netflix',
  create_time: '2025-05-01 10:00:00',
  amount: '-9.99',
  currency: 'USD',
  transfer_status: 1,
  transfer_status_label: 'Posted',
}

const MEMBER: CardsTabReply = {
  posts: [card(1), card(2, { currency: 'EUR', card_status: 3 })],
  total_balance: '20.00',
  currency: 'USD',
  month_amount: '99.00',
  month_amount_trend: -2.5,
  topNavs: [{ label: 'Move money', action: 'transfer' }],
}

/** Replies by endpoint, taken in order. */
function setUp(replies: Record<string, Reply[]>, opts: { flags?: Record<string, string>; network?: string[] } = {}) {
  useMemoryStorage(opts.flags)
  loadAmountHidden()
  setLang('en')
  const networks = opts.network ?? []
  vi.spyOn(api, 'isOffline').mockImplementation(async () => (networks.shift() ?? 'wifi') === 'none')
  const follow = vi.spyOn(api, 'gotoUrl').mockImplementation(() => {})
  const gotoPage = vi.spyOn(api, 'gotoPage').mockResolvedValue(true)
  const switchTab = vi.spyOn(api, 'switchTab').mockResolvedValue(true)
  const busy = vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  const call = vi.spyOn(api, 'post').mockImplementation(async (endpoint: string) => replies[endpoint]?.shift() ?? { error: true, msg: 'busy' })
  const page = mountPage(CardsTab, { route: 'pages/card/index' })
  // The sections below the hero and the transactions follow a frame after the reply, the sections
  // from a chunk of their own.
  const show = page.show
  page.show = async () => {
    await show()
    // The sections follow the hero's frame once it is on screen.
    await afterNextPaint()
    await flushPromises()
    // Then one section per task.
    await allStepsDrawn()
    await flushPromises()
  }
  return { follow, gotoPage, switchTab, busy, call, page, w: page.wrapper }
}

const ok = (msg: unknown): Reply => ({ error: false, msg })

beforeAll(async () => {
  await loadCardsBody()
})

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Cards tab', () => {
  it('should load silently, then the latest transactions, and show every section of a member with cards', async () => {
    const { w, page, call, busy } = setUp({ 'sub/card': [ok(MEMBER)], 'card/allTransferLogs': [ok({ posts: [TX] })] })
    expect(w.find('.vc-hero__amount').text()).toBe('--')
    await page.show()
    expect(call.mock.calls).toEqual([
      ['sub/card', { action: '' }],
      ['card/allTransferLogs', {}],
    ])
    expect(busy).not.toHaveBeenCalled()
    expect(w.find('.vc-hero__amount').text()).toBe('20.00')
    expect(w.text()).toContain('This Month')
    expect(w.find('.month__trend').classes()).toContain('is-down')
    expect(w.text()).toContain('All 2')
    expect(w.text()).toContain('Balance(USD)')
    expect(w.findAll('.ctable__row')).toHaveLength(2)
    expect(w.findAll('.ctable__sub').map((s) => s.text())).toContain('Sub Card · EUR')
    expect(w.text()).toContain('Latest Transactions')
    expect(w.find('.vc-tx').text()).toContain('Netflix')
  })

  it.each([
    [
      'with cards',
      MEMBER,
      [
        ['sub/card', { action: '' }],
        ['card/allTransferLogs', {}],
      ],
      'Netflix',
    ],
    ['without cards', { posts: [], total_balance: '0.00' }, [['sub/card', { action: '' }]], 'Ready to start spending?'],
  ])('should show, a member %s, the reply its start on the tab asked for before the page existed, posted once', async (_, reply, posts, shown) => {
    const early = vi
      .spyOn(api, 'post')
      .mockImplementation(async (endpoint: string) =>
        endpoint === 'sub/card' ? ok(reply) : endpoint === 'card/allTransferLogs' ? ok({ posts: [TX] }) : { error: true, msg: 'busy' },
      )
    vi.spyOn(api, 'isOffline').mockResolvedValue(false)
    await startCardsLoad()
    await flushPromises()
    // The transactions wait for the tab: they follow its hero's frame.
    expect(early.mock.calls).toEqual([['sub/card', { action: '' }]])
    const { w, page } = setUp({ 'card/allTransferLogs': [ok({ posts: [TX] })] })
    await page.show()
    expect(early.mock.calls).toEqual(posts)
    expect(w.text()).toContain(shown)
  })

  it('should draw the hero figure in the frame of the reply, and ask for the transactions and the sections a frame later where the browser reports no element timing', async () => {
    const frames: FrameRequestCallback[] = []
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb))
    const { w, page, call } = setUp({ 'sub/card': [ok(MEMBER)], 'card/allTransferLogs': [ok({ posts: [TX] })] })
    const shown = page.show()
    await vi.waitFor(() => expect(frames.length).toBeGreaterThan(0))
    expect(w.find('.vc-hero__amount').text()).toBe('20.00')
    expect(call.mock.calls).toEqual([['sub/card', { action: '' }]])
    expect(w.findAll('.cards__skeleton')).toHaveLength(3)
    let done = false
    void shown.then(() => (done = true))
    await vi.waitFor(() => {
      frames.splice(0).forEach((cb) => cb(0))
      expect(done).toBe(true)
    })
    expect(call.mock.calls.map((c) => c[0])).toEqual(['sub/card', 'card/allTransferLogs'])
    expect(w.text()).toContain('Netflix')
    expect(w.findAll('.cards__skeleton')).toHaveLength(0)
  })

  it("should ask for the transactions and the sections once the browser reports the reply's figure shown, a new element each load", async () => {
    const shown = new Map<string, () => void>()
    vi.spyOn(pageHooks, 'elementShown').mockImplementation((name) => new Promise((resolve) => shown.set(name, resolve)))
    const { w, page, call } = setUp({ 'sub/card': [ok(MEMBER), ok(MEMBER)], 'card/allTransferLogs': [ok({ posts: [TX] }), ok({ posts: [TX] })] })
    const names: string[] = []
    const figures: Element[] = []
    for (const n of [1, 2]) {
      void page.show()
      await vi.waitFor(() => expect(shown.has(`cards-hero-${n}`)).toBe(true))
      await flushPromises()
      const figure = w.find('.vc-hero__amount')
      names.push(figure.attributes('elementtiming')!)
      figures.push(figure.element)
      await afterNextPaint()
      await flushPromises()
      expect(call.mock.calls.filter((c) => c[0] === 'card/allTransferLogs')).toHaveLength(n - 1)
      shown.get(`cards-hero-${n}`)!()
      await vi.waitFor(() => expect(call.mock.calls.filter((c) => c[0] === 'card/allTransferLogs')).toHaveLength(n))
    }
    expect(names).toEqual(['cards-hero-1', 'cards-hero-2'])
    // Element timing reports an element once: each load's figure is drawn afresh.
    expect(figures[0]).not.toBe(figures[1])
    await allStepsDrawn()
    await flushPromises()
    expect(w.text()).toContain('Netflix')
  })

  it('should send nothing while offline and keep what it showed', async () => {
    const { w, page, call } = setUp({ 'sub/card': [ok(MEMBER)], 'card/allTransferLogs': [ok({ posts: [TX] })] }, { network: ['wifi', 'none'] })
    await page.show()
    await page.show()
    expect(call).toHaveBeenCalledTimes(2)
    expect(w.find('.vc-hero__amount').text()).toBe('20.00')
  })

  it('should keep the last good reply and the earlier transactions when later loads fail', async () => {
    const { w, page } = setUp({
      'sub/card': [ok(MEMBER), { error: true, msg: 'busy' }, ok({ ...MEMBER, total_balance: '30.00' })],
      'card/allTransferLogs': [ok({ posts: [TX] }), { error: true, msg: 'busy' }],
    })
    await page.show()
    await page.show()
    expect(w.find('.vc-hero__amount').text()).toBe('20.00')
    await page.show()
    expect(w.find('.vc-hero__amount').text()).toBe('30.00')
    expect(w.find('.vc-tx').text()).toContain('Netflix')
  })

  it('should keep the placeholders when the first load fails', async () => {
    const { w, page } = setUp({ 'sub/card': [{ error: true, msg: 'busy' }] })
    await page.show()
    expect(w.findAll('.cards__skeleton')).toHaveLength(3)
    expect(w.find('.vc-hero__amount').text()).toBe('--')
  })

  it('should open the chooser for several cards and transfer to the picked one', async () => {
    const { w, page, follow } = setUp({ 'sub/card': [ok(MEMBER)], 'card/allTransferLogs': [ok({ posts: [] })] })
    await page.show()
    await w.find('.vc-hero__btn').trigger('click')
    // The chooser's code loads on this first tap.
    await vi.waitFor(() => expect(document.body.querySelectorAll('.chooser__row')).toHaveLength(2))
    const rows = document.body.querySelectorAll('.chooser__row')
    expect(rows[1].textContent).toContain('10.00 EUR')
    ;(rows[1] as HTMLElement).click()
    await flushPromises()
    expect(follow).toHaveBeenCalledWith({ mpUrl: '/pages/wallet/transfer_to_card?pid=2' })
    expect(document.body.querySelectorAll('.chooser__row')).toHaveLength(0)
  })

  it('should transfer at once to the only card', async () => {
    const { w, page, follow } = setUp({ 'sub/card': [ok({ ...MEMBER, posts: [card(9)] })], 'card/allTransferLogs': [ok({ posts: [] })] })
    await page.show()
    await w.find('.vc-hero__btn').trigger('click')
    expect(follow).toHaveBeenCalledWith({ mpUrl: '/pages/wallet/transfer_to_card?pid=9' })
    expect(document.body.querySelectorAll('.chooser__row')).toHaveLength(0)
  })

  it('should open a card without a link at its details', async () => {
    const { w, page, follow } = setUp({ 'sub/card': [ok({ ...MEMBER, posts: [card(5)] })], 'card/allTransferLogs': [ok({ posts: [] })] })
    await page.show()
    await w.find('.ctable__row').trigger('click')
    expect(follow).toHaveBeenCalledWith({ mpUrl: '/pages/card/details?pid=5' })
  })

  it('should show a visitor the card count, the large empty state and the help row', async () => {
    const { w, page, call, switchTab, gotoPage } = setUp({
      'sub/card': [ok({ posts: [], emptyNavs: [{ label: 'Open card', mpUrl: '/pages/card/types' }] })],
    })
    await page.show()
    expect(call).toHaveBeenCalledTimes(1)
    expect(w.find('.vc-hero__caption').text()).toBe('Cards overview · Issued')
    expect(w.find('.vc-hero__amount').text()).toBe('0')
    expect(w.find('.vc-hero__eye').exists()).toBe(false)
    expect(w.text()).toContain('Shortcuts')
    expect(w.text()).toContain('Ready to start spending?')
    await w.find('.vc-empty button').trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/card/types')
    await w.find('.cards__help').trigger('click')
    expect(gotoPage).toHaveBeenCalledWith('common_contact', false)
  })

  it('should show applications instead of the empty state for a member without cards', async () => {
    const logs = [{ id: 3, cardType: { title: 'Metal' }, apply_status_label: 'Under review', mpUrl: '/pages/card/apply_status?pid=3' }]
    const { w, page, follow } = setUp({ 'sub/card': [ok({ posts: [], applyLogs: logs })] })
    await page.show()
    expect(w.text()).not.toContain('Ready to start spending?')
    expect(w.text()).toContain('Need assistance?')
    await w.find('.vc-info').trigger('click')
    expect(follow).toHaveBeenCalledWith(logs[0])
  })

  it('should hide every amount with the eye, and show them again', async () => {
    const { w, page } = setUp({ 'sub/card': [ok(MEMBER)], 'card/allTransferLogs': [ok({ posts: [TX] })] })
    await page.show()
    await w.find('.vc-hero__caption').trigger('click')
    expect(util.amountHidden()).toBe(true)
    const amounts = () => [
      w.find('.vc-hero__amount').text(),
      w.find('.month__value').text(),
      w.find('.ctable__balance').text(),
      w.find('.vc-tx__figure').text(),
    ]
    expect(amounts()).toEqual(['****', '****', '****', '****'])
    await w.find('.vc-hero__caption').trigger('click')
    expect(amounts()).toEqual(['20.00', '99.00', '10.00', '-9.99'])
  })
})
