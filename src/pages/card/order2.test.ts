/*
 * Mounts the batch order screen and works it as a member would, with `api.post` replaced by a
 * queue of replies. The first reply normally answers the order context request and later ones
 * answer the orders, so their sequence in a test matters. Toasts, navigation and the following of
 * a result are spied on. Tests call `page.load` and `page.show` themselves, since the context is
 * requested on load and a picked identity is taken over afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import type { ApiResult, OrderContext } from '../../types'
import Order2 from './order2.vue'
import PinSheet from '../../components/PinSheet.vue'

/**
 * The empty quickPicks makes the screen fall back to the amounts 20, 50, 100 and 200. With min_qty
 * 2 and max_qty 3 there is a single step between the two ends.
 */
const CONTEXT: OrderContext = {
  cardTypeInfo: {
    title: 'Vemry Subscription Card',
    currency: 'USD',
    price: '1.5',
    min_qty: 2,
    max_qty: 3,
    amount_open_card: 10,
    batch_load_fee_rate: '0.02',
  },
  statInfo: { available: '100.00', asset: 'USDT' },
  kycInfo: { id: 801, first_name_en: 'ALEX', last_name_en: 'CHEN', phone_prefix: '+852', phone: '61234567', address: 'Nathan Road' },
  quickPicks: [],
}

/**
 * The spies are in place before the page mounts, so nothing it does on creation reaches the real
 * functions. Once `replies` runs out, further requests succeed with an empty message.
 */
function setUp(replies: ApiResult[], query: Record<string, string> = { cardType: '1' }) {
  useMemoryStorage()
  setLang('en')
  const spies = {
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    back: vi.spyOn(api, 'goBack').mockImplementation(() => {}),
    follow: vi.spyOn(api, 'followOrderResult').mockReturnValue(true),
    modal: vi.spyOn(api, 'showModal').mockResolvedValue(true),
    call: vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: false, msg: {} }),
  }
  vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  vi.spyOn(api, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(api, 'checkLogin').mockReturnValue(true)
  const page = mountPage(Order2, { route: 'pages/card/order2', query })
  return { ...spies, page, w: page.wrapper }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('batch order screen', () => {
  // A missing card type leaves without a word, while a refused context load shows one toast before
  // going back.
  it.each([
    ['no card type', {}, [], 0],
    ['a failed context load', { cardType: '1' }, [{ error: true, msg: 'Network Error' }], 1],
  ])('should go back at once after %s', async (_, query, replies, toasts) => {
    const { page, back, toast, w } = setUp(replies as ApiResult[], query)
    await page.load()
    expect(back).toHaveBeenCalledWith(1)
    expect(toast).toHaveBeenCalledTimes(toasts)
    expect(w.find('.order-fees__total').exists()).toBe(false)
  })

  it('should start at the smallest quantity of 2, step within the limits and mark the quick amount typed', async () => {
    const { page, w, call } = setUp([{ error: false, msg: CONTEXT }])
    await page.load()
    await page.show()
    // The query holds only cardType, yet the same id is expected as pid too.
    expect(call).toHaveBeenCalledWith('cardApply/getKycInfo', { pid: 1, cardType: 1, fromPage: 'cards_create' })
    expect(w.text()).toContain('Up to 3 cards per batch')
    expect(w.text()).not.toContain('Nathan Road')
    const [less, more] = w.findAll('.batch-qty__btn')
    expect(w.find('output').text()).toBe('2')
    expect(less.attributes('disabled')).toBeDefined()
    // The first tap reaches the maximum of 3 and disables the button, so the other two change
    // nothing.
    await more.trigger('click')
    await more.trigger('click')
    await more.trigger('click')
    expect(w.find('output').text()).toBe('3')
    expect(more.attributes('disabled')).toBeDefined()

    const input = w.find('input')
    const chip = (n: string) => w.findAll('.vc-chip').find((c) => c.text() === n)!
    expect(w.findAll('.vc-chip').map((c) => c.text())).toEqual(['20', '50', '100', '200'])
    // Chips are matched by value rather than by text, so "50.00" marks 50 and 50.5 marks none.
    await input.setValue('50.00')
    expect(chip('50').attributes('aria-pressed')).toBe('true')
    await input.setValue('50.5')
    expect(w.findAll('.vc-chip[aria-pressed="true"]')).toHaveLength(0)
    await chip('20').trigger('click')
    // Three cards at 1.5 cost 4.50, three loads of 20 make 60, and 2% of 60 is 1.20, together
    // 65.70.
    expect(w.find('.order-fees__total').text()).toBe('65.70 USD')
    expect(w.text()).toContain('Top-up fee (2%)')
  })

  it('should enable Submit from exactly the smallest top-up', async () => {
    const { page, w } = setUp([{ error: false, msg: CONTEXT }])
    await page.load()
    const submit = () => w.find('.order2__bar button')
    // One cent below amount_open_card keeps the button disabled; the limit of 10 itself is
    // accepted.
    await w.find('input').setValue('9.99')
    expect(submit().attributes('disabled')).toBeDefined()
    await w.find('input').setValue('10')
    expect(submit().attributes('disabled')).toBeUndefined()
  })

  it('should send the batch with the PIN as its digest and a new request id per attempt, failures in a toast with the sheet kept', async () => {
    const { page, w, call, modal, toast, follow } = setUp([
      { error: false, msg: CONTEXT },
      { error: true, msg: 'Incorrect transaction PIN' },
      { error: false, msg: { title: '2 cards are ready', mpUrl: '/pages/card/index' } },
    ])
    await page.load()
    // Two cards with 25 each come to 3 + 50 + 1 = 54, within the balance of 100, so the check lets
    // the sheet open.
    await w.find('input').setValue('25')
    await w.find('.order2__bar button').trigger('click')
    const sheet = w.findComponent(PinSheet)
    expect(sheet.props('show')).toBe(true)
    for (const pin of ['000000', '135792']) {
      sheet.vm.$emit('update:pin', pin)
      await w.vm.$nextTick()
      sheet.vm.$emit('confirm')
      // The context request goes through the same spy, so the calls are filtered by endpoint
      // before counting.
      await vi.waitFor(() => expect(call.mock.calls.filter(([e]) => e === 'cardApply/applyNewCardBatch').length).toBe(pin === '000000' ? 1 : 2))
      if (pin === '000000') {
        // The call is counted as soon as it leaves; its refusal still has to be handled before the
        // toast and the emptied PIN can be seen.
        await flushPromises()
        expect(toast).toHaveBeenCalledWith('Incorrect transaction PIN')
        expect(sheet.props('show')).toBe(true)
        expect(sheet.props('pin')).toBe('')
      }
    }
    await vi.waitFor(() => expect(follow).toHaveBeenCalledWith({ title: '2 cards are ready', mpUrl: '/pages/card/index' }))
    expect(modal).not.toHaveBeenCalled()
    const sent = call.mock.calls.filter(([e]) => e === 'cardApply/applyNewCardBatch').map(([, f]) => f as Record<string, unknown>)
    // load_amount is the number for one card, not the batch's 50, and the PIN goes out only as its
    // digest. toEqual also fails on an extra defined field.
    expect(sent[1]).toEqual({
      cardType: 1,
      kyc_id: 801,
      batch_num: 2,
      load_amount: 25,
      requestId: expect.any(String),
      pay_passwd: util.md5('135792'),
    })
    expect(sent[0].requestId).not.toBe(sent[1].requestId)
  })

  it('should take a picked identity from the hand-over when shown', async () => {
    // An identity with id 0 is not adopted on load, so the name shown below can only come from the
    // hand-over.
    const { page, w } = setUp([{ error: false, msg: { ...CONTEXT, kycInfo: { id: 0 } } }])
    vi.spyOn(api, 'takeHandOver').mockReturnValueOnce({ id: 802, first_name_en: 'LENA', last_name_en: 'PARK' } as never)
    await page.load()
    await page.show()
    expect(w.text()).toContain('LENA PARK')
  })
})
