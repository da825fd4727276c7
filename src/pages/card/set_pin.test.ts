/*
 * Mounts the ATM PIN reset page on a stubbed api and checks its whole course: the card summary,
 * the form, a failed send and the done view. A test queues replies per endpoint, `open` runs load
 * and then show, and `fill` types the three fields and presses Confirm. The outcome is read from
 * the recorded calls and from the drawn page, both before and after a further showing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { md5 } from '../../utils/util/md5'
import type { ApiResult } from '../../types'
import SetPin from './set_pin.vue'
import { mountPinPage } from './pin-page-testing'

const SUMMARY = { info: { card_last4: '7710', typeInfo: { title: 'Vemry Platinum Card' }, currency: 'USD' } }

function setUp(replies: Record<string, ApiResult[]> = {}, query: Record<string, string> = { pid: '104' }) {
  return mountPinPage(SetPin, { route: 'pages/card/set_pin', query, replies, summary: SUMMARY, otherwise: { title: 'ATM PIN updated' } })
}

/**
 * Load comes before show, the order in which the tests drive a page. The missing-card test calls
 * `setUp` itself because it needs an empty query.
 */
async function open(replies: Record<string, ApiResult[]> = {}) {
  const s = setUp(replies)
  await s.page.load()
  await s.page.show()
  return s
}

/**
 * The placeholder must match in full, so 'Please Enter 6-Digit PIN' does not hit the ATM PIN
 * field. The cast hides a null when the field is not drawn.
 */
const input = (placeholder: string) => document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
const confirm = () =>
  Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Confirm') as HTMLButtonElement | undefined

async function fill(pin: string, rePin: string, payPin: string) {
  for (const [placeholder, value] of [
    ['Please Enter 6-Digit ATM PIN', pin],
    ['Confirm Password', rePin],
    ['Please Enter 6-Digit PIN', payPin],
  ]) {
    const field = input(placeholder)
    field.value = value
    // Setting `value` from code fires no event, so the page's binding learns of the text through
    // this one.
    field.dispatchEvent(new Event('input'))
  }
  await flushPromises()
  confirm()!.click()
  await flushPromises()
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('ATM PIN reset screen', () => {
  it('should go back at once without a request when the card id is missing', async () => {
    const { page, back, call } = setUp({}, {})
    await page.load()
    await page.show()
    expect(back).toHaveBeenCalledWith(1)
    expect(call).not.toHaveBeenCalled()
  })

  it('should reload the card on every showing for a logged-in member only, with the warning tip', async () => {
    const { w, page, sent, login } = await open()
    expect(w.find('.summary__title').text()).toBe('Physical ···· 7710')
    expect(w.find('.vc-tip').text()).toContain('Avoid birthdays and sequential or repeated digits.')
    expect(input('Please Enter 16+ Digit Card Number')).toBeNull()
    // With the member logged out, the second showing must add no request, so the list below still
    // holds one. The query's '104' goes out as the number 104.
    login.mockReturnValue(false)
    await page.show()
    expect(sent('card/simplifyInfo')).toEqual([{ fromPage: 'cards_setPin', pid: 104 }])
  })

  it('should keep the new PIN after a failure and empty only the transaction PIN', async () => {
    const { toast, navBack } = await open({ 'card/setPin': [{ error: true, msg: 'Incorrect transaction PIN' }] })
    await fill('246802', '246802', '000000')
    expect(toast).toHaveBeenCalledWith('Incorrect transaction PIN')
    expect(navBack).not.toHaveBeenCalled()
    expect(['Please Enter 6-Digit ATM PIN', 'Confirm Password', 'Please Enter 6-Digit PIN'].map((p) => input(p).value)).toEqual([
      '246802',
      '246802',
      '',
    ])
  })

  // An object with a title gives that title; an empty title or a plain empty string falls back to
  // 'ATM PIN set'.
  it.each([
    [{ title: 'ATM PIN updated' }, 'ATM PIN updated'],
    [{ title: '' }, 'ATM PIN set'],
    ['', 'ATM PIN set'],
  ])('should switch to the done view after the reply %j, go back and load no more', async (msg, title) => {
    const { w, page, sent, navBack } = await open({ 'card/setPin': [{ error: false, msg }] })
    await fill('246802', '246802', '135792')
    // The transaction PIN is expected as its md5 and both ATM PIN fields as typed. The request id
    // is fresh on every run, so its shape alone is matched.
    expect(sent('card/setPin')).toEqual([
      { cardId: 104, passwd: '246802', re_passwd: '246802', pay_passwd: md5('135792'), requestId: expect.stringMatching(/^[0-9a-f]{36}$/) },
    ])
    expect(w.find('.setpin__title').text()).toBe(title)
    expect(w.find('.setpin__card').text()).toBe('Physical ···· 7710')
    expect(confirm()).toBeUndefined()
    expect(input('Please Enter 6-Digit ATM PIN')).toBeNull()
    expect(navBack).toHaveBeenCalledTimes(1)
    await page.show()
    expect(sent('card/simplifyInfo')).toHaveLength(1)
  })
})
