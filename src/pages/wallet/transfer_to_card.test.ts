/*
 * Takes the transfer-to-card screen from opening to order: an amount is typed, confirmed and
 * backed by a PIN, and the requests are then compared. setUp stubs the API and mounts the page,
 * and open adds load and show. typeAmount and keyPin work on the real DOM, while some tests emit
 * the PIN sheet's events directly to reach cases such as a double completion. The replies decide
 * whether the screen ends in a dialog, a toast or the order result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { md5 } from '../../utils/util/md5'
import { mountPage, stubPageApi } from '../testing'
import PayPasswordSheet from '../../components/PayPasswordSheet.vue'
import type { ApiResult, WalletAccountInfo } from '../../types'
import Transfer from './transfer_to_card.vue'

/**
 * Six digits, the length at which the sheet completes. They differ from the 000000 of the refused
 * attempt, so the two digests can be told apart.
 */
const PIN = '135792'

/**
 * The fee has a title but no rate, so the pay depends on the exchange rate alone.
 */
const ACCOUNT: WalletAccountInfo = {
  statInfo: { value: '100.00', unit: 'USDT' },
  walletInfo: { min: '10.00', max: '10000.00', unit: 'USDT' },
  rateInfo: { value: '0.98' },
  feeInfo: { title: '0.00 USDT' },
  cardInfo: { id: 104, title: 'Vemry Platinum Card', card_no: '···· ···· ···· 1538' },
}

type Replies = Record<string, Array<ApiResult | Promise<ApiResult>>>

function setUp(replies: Replies = {}, query: Record<string, string> = { pid: '104' }) {
  const spies = stubPageApi({
    replies,
    // Apart from the account request, an endpoint without a queued reply answers as a successful
    // order.
    otherwise: (endpoint) =>
      endpoint === 'wallet/accountInfo'
        ? { error: false, msg: ACCOUNT }
        : { error: false, msg: { title: 'Top-up successful', mpUrl: '/pages/card/details?pid=104' } },
  })
  const page = mountPage(Transfer, { route: 'pages/wallet/transfer_to_card', query })
  return { ...spies, page, w: page.wrapper }
}

async function open(replies: Replies = {}) {
  const s = setUp(replies)
  await s.page.load()
  await s.page.show()
  return s
}

const button = (text: string) => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === text) as HTMLButtonElement
/**
 * Reads the prop that the screen passes down, so it tells the screen's decision and not how the
 * sheet draws itself.
 */
const sheetShown = (s: ReturnType<typeof setUp>) => s.w.findComponent(PayPasswordSheet).props('show')

/**
 * Setting value from code fires no events, so both are sent by hand: input passes the text on, and
 * blur makes the screen work out the pay.
 */
async function typeAmount(value: string) {
  const field = document.querySelector('input[inputmode="decimal"]') as HTMLInputElement
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await flushPromises()
}

/**
 * The keys are clicked with no flush in between, so a seventh digit arrives before any awaited
 * work has gone on.
 */
async function keyPin(pin: string) {
  for (const d of pin) (document.querySelector(`.vc-keypad__key[data-key="${d}"]`) as HTMLButtonElement).click()
  await flushPromises()
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('transfer to card screen', () => {
  // A missing pid, one that is no number and 0 are all treated as no card to load.
  it.each([{}, { pid: 'x' }, { pid: '0' }])('should close at once without a request for the query %j', async (query) => {
    const { page, back, call } = setUp({}, query as Record<string, string>)
    await page.load()
    await page.show()
    expect(back).toHaveBeenCalledWith(1)
    expect(call).not.toHaveBeenCalled()
  })

  it('should toast a failed load and close 1500 ms later', async () => {
    const { toast, navBack } = await open({ 'wallet/accountInfo': [{ error: true, msg: 'Record not found' }] })
    expect(toast).toHaveBeenCalledWith('Record not found')
    expect(navBack).toHaveBeenCalledTimes(1)
  })

  it('should show the first failing check under the amount once one is typed', async () => {
    // With a card id of 0 the last check still fails once the amount is good, which shows the
    // order of the checks.
    const { w } = await open({ 'wallet/accountInfo': [{ error: false, msg: { ...ACCOUNT, cardInfo: { id: 0 } } }] })
    const note = () => w.find('.aline__error')
    // The note stays away until something is typed, although the check would already fail.
    expect(note().exists()).toBe(false)
    await typeAmount('0')
    expect(note().text()).toBe('Enter Transfer Amount')
    expect(document.querySelector('input[inputmode="decimal"]')!.getAttribute('aria-invalid')).toBe('true')
    await typeAmount('10')
    // The amount passes; the next check in order is the missing card.
    expect(note().text()).toBe('Please fill in the required fields:Card to Top Up')
  })

  it('should work out the pay when the field is left and keep the confirm button off until the check passes', async () => {
    const { w, sent } = await open()
    expect(sent('wallet/accountInfo')).toEqual([{ fromPage: 'wallet_2_card', pid: 104 }])
    expect(button('Confirm top-up').disabled).toBe(true)
    await typeAmount('1.0.a')
    // The second point and the letter are removed from the field itself, not just from the value
    // used for the sums.
    expect((document.querySelector('input[inputmode="decimal"]') as HTMLInputElement).value).toBe('1.0')
    await typeAmount('10')
    // 10.20 is the smallest pay that credits 10.00 at 0.98: 9.996 rounds up to it, whereas 10.19
    // gives only 9.99.
    expect(w.find('.t2card__total').text()).toBe('10.20 USDT')
    expect(button('Confirm top-up').disabled).toBe(false)
  })

  it('should send the digest with a fresh request id per attempt, a refusal in a dialog, success as the reply', async () => {
    // Just the first order has a queued reply, a refusal; the second falls through to the default
    // success.
    const s = await open({ 'wallet/t2card': [{ error: true, msg: 'Incorrect transaction PIN' }] })
    await typeAmount('10')
    button('Confirm top-up').click()
    await flushPromises()
    expect(sheetShown(s)).toBe(true)
    await keyPin('000000')
    expect(s.modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '', content: 'Incorrect transaction PIN', showCancel: false, confirmColor: '#D64545' }),
    )
    // A refusal closes the sheet, so the next attempt begins at the confirm button with the PIN
    // keyed afresh.
    expect(sheetShown(s)).toBe(false)

    button('Confirm top-up').click()
    await flushPromises()
    await keyPin(PIN)
    const [first, second] = s.sent('wallet/t2card')
    // money is the pay from the wallet, 10.20, and not the 10 typed for the card. requestId
    // changes from run to run, so it is left out here and checked by its form below.
    expect(first).toMatchObject({ money: '10.20', cardId: 104, passwd: md5('000000') })
    expect(second).toMatchObject({ money: '10.20', cardId: 104, passwd: md5(PIN) })
    expect(first.requestId).toMatch(/^[0-9a-f]{36}$/)
    expect(second.requestId).toMatch(/^[0-9a-f]{36}$/)
    // Trying again makes a new order, so it must not reuse the id of the refused one.
    expect(second.requestId).not.toBe(first.requestId)
    expect(s.orderResult).toHaveBeenCalledWith({ title: 'Top-up successful', mpUrl: '/pages/card/details?pid=104' })
    expect(sheetShown(s)).toBe(false)
  })

  it('should send one order when the sheet completes twice before the answer', async () => {
    // The reply is held back until the test calls answer, which keeps the first order pending. The
    // empty function is a start value; the Promise replaces it as soon as it is built.
    let answer: (r: ApiResult) => void = () => {}
    const s = await open({ 'wallet/t2card': [new Promise((resolve) => (answer = resolve))] })
    await typeAmount('10')
    button('Confirm top-up').click()
    await flushPromises()
    const sheet = s.w.findComponent(PayPasswordSheet)
    // Nothing is awaited between the two events, so the screen must stop the second by itself and
    // cannot count on a redraw with loading set.
    sheet.vm.$emit('complete', PIN)
    sheet.vm.$emit('complete', PIN)
    await flushPromises()
    expect(sheet.props('loading')).toBe(true)
    answer({ error: false, msg: { title: 'Top-up successful' } })
    await flushPromises()
    expect(s.sent('wallet/t2card')).toHaveLength(1)
  })

  it('should send one order with the first six digits when a seventh digit is keyed', async () => {
    let answer: (r: ApiResult) => void = () => {}
    const s = await open({ 'wallet/t2card': [new Promise((resolve) => (answer = resolve))] })
    await typeAmount('10')
    button('Confirm top-up').click()
    await flushPromises()
    // Seven keys in one go: the sheet must complete at the sixth and ignore the last.
    await keyPin(PIN + '4')
    answer({ error: false, msg: { title: 'Top-up successful' } })
    await flushPromises()
    // Each event is listed as its arguments, so [[PIN]] means one completion with six digits.
    expect(s.w.findComponent(PayPasswordSheet).emitted('complete')).toEqual([[PIN]])
    expect(s.sent('wallet/t2card')).toEqual([expect.objectContaining({ passwd: md5(PIN) })])
  })

  it('should toast and send nothing when the sheet completes without digits', async () => {
    const s = await open()
    await typeAmount('10')
    button('Confirm top-up').click()
    await flushPromises()
    // Emitted directly to reach the screen's own check of the digits.
    s.w.findComponent(PayPasswordSheet).vm.$emit('complete', '')
    await flushPromises()
    expect(s.toast).toHaveBeenCalledWith('Please Enter 6-Digit PIN')
    expect(s.sent('wallet/t2card')).toHaveLength(0)
    // Unlike after a refusal by the server, the sheet stays open, so the PIN can still be keyed.
    expect(sheetShown(s)).toBe(true)
  })

  it('should close the sheet when the screen is hidden, and open the PIN screen from its forgot link', async () => {
    const s = await open()
    await typeAmount('10')
    button('Confirm top-up').click()
    await flushPromises()
    await s.page.hide()
    expect(sheetShown(s)).toBe(false)

    // The amount outlives the hiding, so the sheet opens again without typing it anew.
    button('Confirm top-up').click()
    await flushPromises()
    s.w.findComponent(PayPasswordSheet).vm.$emit('forget')
    await flushPromises()
    expect(sheetShown(s)).toBe(false)
    expect(s.follow).toHaveBeenCalledWith({ mpUrl: '/pages/user/set_pin?from=wallet_2_card' })
  })
})
