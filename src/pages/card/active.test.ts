/*
 * Mounts the card activation page through mountPinPage with scripted replies per server path and
 * drives it as a user would, by typing into fields and clicking buttons. Tests either build the
 * page with setUp and step through its lifecycle themselves, or take it loaded and shown from
 * open. fill then types a complete form, in which single values can be replaced. The checks look
 * at the rendered text, at the fields sent for a path, and at the spies for toasts, navigation and
 * results. Fields and buttons are looked up in the whole document, so the body is emptied after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { md5 } from '../../utils/util/md5'
import type { ApiResult } from '../../types'
import Active from './active.vue'
import { mountPinPage, type Reply } from './pin-page-testing'

const SUMMARY = { info: { card_last4: '4821', typeInfo: { title: 'Vemry Platinum Card' }, currency: 'USD' } }
/**
 * The last four digits equal card_last4 in SUMMARY, so the number typed belongs to the card the
 * page shows.
 */
const CARD_NO = '4859620000004821'

function setUp(replies: Record<string, Reply[]> = {}, query: Record<string, string> = { pid: '103' }) {
  // A path without a scripted reply gets the otherwise message. That is how the activation
  // succeeds in tests that script nothing for card/active.
  return mountPinPage(Active, {
    route: 'pages/card/active',
    query,
    replies,
    summary: SUMMARY,
    otherwise: { title: 'Card activated', mpUrl: '/pages/card/details?pid=103' },
  })
}

async function open(replies: Record<string, Reply[]> = {}) {
  const s = setUp(replies)
  await s.page.load()
  await s.page.show()
  return s
}

const input = (placeholder: string) => document.querySelector(`input[placeholder="${placeholder}"]`) as HTMLInputElement
const activate = () => Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Activate') as HTMLButtonElement

async function type(placeholder: string, value: string) {
  const field = input(placeholder)
  field.value = value
  // Assigning value from a script fires no event, so the input event is dispatched by hand. The
  // flush then lets Vue write the filtered value back before a test reads the field.
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

async function fill(values: { cardNo?: string; pin?: string; rePin?: string; payPin?: string } = {}) {
  // The overrides are spread last, so an empty string counts as a value too: rePin: '' leaves the
  // repetition blank. Every call retypes all four fields, and what an earlier call overrode
  // returns to its default.
  const v = { cardNo: CARD_NO, pin: '112233', rePin: '112233', payPin: '135792', ...values }
  await type('Please Enter 16+ Digit Card Number', v.cardNo)
  await type('Please Enter 6-Digit ATM PIN', v.pin)
  await type('Confirm Password', v.rePin)
  await type('Please Enter 6-Digit PIN', v.payPin)
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('card activation screen', () => {
  // An empty, a non-numeric and a missing pid are treated alike. Only load runs here, so the
  // decision must be made before the page is first shown.
  it.each([{ pid: '' }, { pid: 'x' }, {}])('should go back at once without a request for the query %j', async (query) => {
    const { page, back, call } = setUp({}, query as Record<string, string>)
    await page.load()
    expect(back).toHaveBeenCalledWith(1)
    expect(call).not.toHaveBeenCalled()
  })

  it('should show placeholders, then the summary and the fields; the card is loaded once, the login checked on every showing', async () => {
    let answer!: (r: ApiResult) => void
    // The reply stays pending until answer is called, which holds the page in its loading state.
    // The executor runs synchronously, so answer is already assigned when it is needed.
    const { w, page, sent, login } = setUp({ 'card/simplifyInfo': [new Promise<ApiResult>((r) => (answer = r))] })
    await page.load()
    expect(w.find('.summary__skeleton').exists()).toBe(true)
    expect(input('Please Enter 16+ Digit Card Number')).toBeNull()
    answer({ error: false, msg: SUMMARY })
    await flushPromises()
    expect(w.find('.summary__title').text()).toBe('Physical ···· 4821')
    expect(w.find('.summary__sub').text()).toBe('Vemry Platinum Card · USD')
    expect(w.text()).toContain('16 digits on the front')
    await page.show()
    await page.show()
    // The query carries pid as the string '103', but the request must hold the number 103. Two
    // showings add two login checks and no second summary request.
    expect(sent('card/simplifyInfo')).toEqual([{ fromPage: 'cards_active', pid: 103 }])
    expect(login).toHaveBeenCalledTimes(2)
  })

  it('should toast a failed summary and leave', async () => {
    const { toast, navBack } = await open({ 'card/simplifyInfo': [{ error: true, msg: 'This card is already active' }] })
    expect(toast).toHaveBeenCalledWith('This card is already active')
    expect(navBack).toHaveBeenCalledTimes(1)
  })

  it('should drop what is not a digit and refuse a twentieth digit', async () => {
    await open()
    // Without the spaces and letters, 4+4+4+4+3 = 19 digits remain, and all of them are kept.
    await type('Please Enter 16+ Digit Card Number', '4859 6200 abcd 0000 4821 777')
    expect(input('Please Enter 16+ Digit Card Number').value).toBe('4859620000004821777')
    // Dropping the letter leaves 1234567, which is cut to the first six digits.
    await type('Please Enter 6-Digit ATM PIN', '12a34567')
    expect(input('Please Enter 6-Digit ATM PIN').value).toBe('123456')
  })

  it('should mark an invalid number and a short repetition, keeping the button disabled', async () => {
    const { w } = await open()
    // Eleven digits are too few for the card number, and 11223 is one digit short of the PIN. Both
    // errors show the same words as the field's placeholder.
    await fill({ cardNo: '12345678901', rePin: '11223' })
    const errors = w.findAll('.vc-input__error').map((e) => e.text())
    expect(errors).toEqual(['Please Enter 16+ Digit Card Number', 'Confirm Password'])
    expect(activate().disabled).toBe(true)
    // The card number goes back to the valid default in this call as well, so both errors are
    // cured at once.
    await fill({ rePin: '112233' })
    expect(activate().disabled).toBe(false)
  })

  it('should show a rule-breaking PIN in the rule list and under the repetition', async () => {
    const { w } = await open()
    // 890123 contains the run 0123 but no digit twice, so one rule turns bad while the other stays
    // ok. The format error shows although the repetition is still empty.
    await fill({ pin: '890123', rePin: '' })
    expect(w.find('.vc-input__error').text()).toBe('Invalid PIN Format')
    expect(w.find('[data-rule="sequence"]').attributes('data-state')).toBe('bad')
    expect(w.find('[data-rule="repeat"]').attributes('data-state')).toBe('ok')
  })

  it('should send the PIN only as its digest and follow the reply', async () => {
    const { sent, result } = await open()
    await fill({ cardNo: '4859620000004821' })
    activate().click()
    await flushPromises()
    const [fields] = sent('card/active')
    expect(fields).toMatchObject({ pid: 103, card_no: CARD_NO, passwd: '112233', re_passwd: '112233', pay_passwd: md5('135792') })
    expect(fields.requestId).toMatch(/^[0-9a-f]{36}$/)
    // Searching the serialised fields finds the typed digits under whatever key they might be
    // sent.
    expect(JSON.stringify(fields)).not.toContain('135792')
    expect(result).toHaveBeenCalledWith({ title: 'Card activated', mpUrl: '/pages/card/details?pid=103' }, { always: true })
  })

  it('should empty every PIN but keep the number after a failure, and send the retry with a new request id', async () => {
    const { sent, toast, result } = await open({ 'card/active': [{ error: true, msg: 'Incorrect transaction PIN' }] })
    await fill()
    activate().click()
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('Incorrect transaction PIN')
    expect(result).not.toHaveBeenCalled()
    expect(input('Please Enter 16+ Digit Card Number').value).toBe(CARD_NO)
    expect(['Please Enter 6-Digit ATM PIN', 'Confirm Password', 'Please Enter 6-Digit PIN'].map((p) => input(p).value)).toEqual(['', '', ''])
    expect(activate().disabled).toBe(true)
    // The failure emptied the PINs and disabled the button, and a disabled button ignores click(),
    // so the form has to be filled again before the retry.
    await fill()
    activate().click()
    await flushPromises()
    const [first, second] = sent('card/active')
    expect(second.requestId).not.toBe(first.requestId)
  })

  it('should send nothing for a second tap while the first is on its way', async () => {
    let answer!: (r: ApiResult) => void
    const { sent } = await open({ 'card/active': [new Promise<ApiResult>((r) => (answer = r))] })
    await fill()
    activate().click()
    // Both clicks happen in the same tick, before Vue can render the button anew. The block must
    // therefore take effect synchronously within the first click.
    activate().click()
    await flushPromises()
    expect(activate().getAttribute('aria-busy')).toBe('true')
    answer({ error: false, msg: {} })
    await flushPromises()
    expect(sent('card/active')).toHaveLength(1)
  })

  it('should open the transaction PIN screen from "Forgot Password?"', async () => {
    const { follow } = await open()
    ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Forgot Password?') as HTMLButtonElement).click()
    // There is no flush after the click, so the handler has to navigate synchronously.
    expect(follow).toHaveBeenCalledWith({ mpUrl: '/pages/user/set_pin?from=cards_active' })
  })
})
