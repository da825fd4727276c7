/*
 * Mounts the card details page with a stubbed API and drives it as a user would: load, show, taps
 * on buttons, typing a PIN, hide. Tests queue replies by endpoint, then check the requests sent,
 * the toasts, dialogs and links, and what is drawn. Taps and the PIN field are looked up in the
 * whole document, so the body is emptied after each test. Confirmation dialogs are answered from a
 * list, and an empty list means cancel.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../utils/api'
import { loadAmountHidden } from '../../utils/util/amount'
import { md5 } from '../../utils/util/md5'
import { mountPage, stubPageApi } from '../testing'
import type { ApiResult, CardActionEntry, CardDetailReply } from '../../types'
import Details from './details.vue'

/**
 * Also how the tests tell whether the PIN sheet is open: the field is in the document only while
 * it is.
 */
const PIN_FIELD = 'input[placeholder="Please Enter 6-Digit PIN"]'

/**
 * One entry for each way a tap can run. Its title is the button text that tap() looks for, so the
 * titles must differ from each other and from the page's other buttons.
 */
const entries = {
  plain: { title: 'Sync', action: 'sync' },
  linked: { title: 'Statement', action: 'statement' },
  confirmed: { title: 'Lower limit', action: 'limit_low', confirmTitle: 'Lower?', confirmTxt: 'Each payment at most 500.' },
  pin: { title: 'Freeze', action: 'freeze', need_check: 1, main: 1 },
  confirmedPin: { title: 'Unlock', action: 'unlock', need_check: 1, confirmTitle: 'Unlock?', confirmTxt: 'Sure?' },
  copy: { title: 'Billing address', action: 'billing_address', copyContent: 1, value: '1 Harbourfront Ave' },
  link: { title: 'Fees', mpUrl: '/pages/card/fees?pid=1' },
} satisfies Record<string, CardActionEntry>

/**
 * An active card with 12.50 USD; fields passed in override it. Every entry is in the grid, so a
 * test can tap any of them without preparing its own reply.
 */
function detail(info: CardDetailReply['info'] = {}): CardDetailReply {
  return {
    info: { card_status: 2, card_status_label: 'Active', card_last4: '1234', currency: 'USD', available: '12.50', ...info },
    actions: Object.values(entries),
    details: [{ title: 'Card holder', value: 'ALEX CHEN', copyContent: 1 }],
  }
}

/**
 * Replies for each endpoint in the order they are used. A promise in the list keeps its request on
 * the way until the test resolves it.
 */
type Replies = Record<string, Array<ApiResult | Promise<ApiResult>>>

/**
 * Puts the stubs in place before mounting, so the page's requests meet them from the start. It
 * does not load or show the page, which lets a test hold replies or use a bad query.
 */
function setUp(replies: Replies = {}, query: Record<string, string> = { pid: '101' }) {
  const answers: boolean[] = []
  const spies = {
    ...stubPageApi({
      replies,
      // Endpoints without a listed reply still succeed: a default card, no transactions, or an
      // empty object.
      otherwise: (endpoint) => ({ error: false, msg: endpoint === 'card/detail' ? detail() : endpoint === 'card/transferLogs' ? { posts: [] } : {} }),
      // Takes one answer for each dialog at the moment it opens, so a test may push answers after
      // the page is mounted. With none left the dialog counts as cancelled.
      confirm: () => answers.shift() ?? false,
    }),
    copy: vi.spyOn(api, 'copyContent').mockResolvedValue(true),
    secret: vi.spyOn(api, 'copySecret').mockResolvedValue(true),
  }
  loadAmountHidden()
  const page = mountPage(Details, { route: 'pages/card/details', query })
  return { ...spies, page, answers, w: page.wrapper }
}

/**
 * Load followed by one show makes a single card/detail request, so after open() a count of 2 means
 * that the card was reloaded once.
 */
async function open(replies: Replies = {}) {
  const s = setUp(replies)
  await s.page.load()
  await s.page.show()
  return s
}

const buttons = () => Array.from(document.querySelectorAll('button'))
/**
 * The text must match exactly after trimming. The cast hides a missing button, so a wrong title
 * fails as a TypeError at the click.
 */
const button = (text: string) => buttons().find((b) => b.textContent?.trim() === text) as HTMLButtonElement
const pinField = () => document.querySelector(PIN_FIELD) as HTMLInputElement | null

async function tap(text: string) {
  button(text).click()
  await flushPromises()
}

/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to
 * notice the typing.
 */
async function typePin(value: string) {
  const field = pinField()!
  field.value = value
  field.dispatchEvent(new Event('input'))
  await flushPromises()
}

beforeEach(() => {
  vi.useRealTimers()
})

// Without emptying the body, a button or PIN field left by an earlier test could be found first by
// the document-wide lookups.
afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('card details screen', () => {
  // An empty, unreadable or missing pid is read as 0 by cardIdOf, which stands for no card.
  it.each([{ pid: '' }, { pid: 'abc' }, {}])('should go back at once without a request for the query %j', async (query) => {
    const { page, back, call } = setUp({}, query as Record<string, string>)
    await page.load()
    await page.show()
    expect(back).toHaveBeenCalledWith(1)
    expect(call).not.toHaveBeenCalled()
  })

  it('should load the card under the busy indicator, then the recent transactions quietly', async () => {
    const posts = Array.from({ length: 8 }, (_, i) => ({ id: i, title: `Tx ${i}`, amount: '-1.00' }))
    const { w, sent, busy, idle } = await open({ 'card/transferLogs': [{ error: false, msg: { posts } }] })
    // The pid of the query is the text '101' but is sent as the number 101.
    expect(sent('card/detail')).toEqual([{ pid: 101, action: '' }])
    expect(sent('card/transferLogs')).toEqual([{ pid: 101, action: '', fromPage: 'cards_index' }])
    // Two requests went out but the indicator was shown and hidden once, so the transactions load
    // without it.
    expect([busy.mock.calls.length, idle.mock.calls.length]).toEqual([1, 1])
    expect(w.findAll('.vc-tx').map((r) => r.find('.vc-tx__title').text())).toEqual(['Tx 0', 'Tx 1', 'Tx 2', 'Tx 3', 'Tx 4'])
    expect(w.find('[data-testid="card-balance"]').text()).toBe('12.50')
  })

  it('should show the frozen warning, dim the face and disable the top-up, leaving the grid usable', async () => {
    // The empty label makes the warning fall back to the translated "Frozen" instead of a blank
    // title.
    const { w, sent } = await open({ 'card/detail': [{ error: false, msg: detail({ card_status: 3, card_status_label: '' }) }] })
    expect(w.find('.vc-tip').text()).toContain('Frozen')
    expect(w.find('.vc-tip').text()).toContain('Spending and top-ups are declined while frozen.')
    expect(w.find('.vc-cardface').classes()).toContain('is-dim')
    // Status 3 still offers the top-up, so the button exists and is only disabled; for a cancelled
    // card it would not be offered.
    expect(button('TopUp').disabled).toBe(true)
    await tap('Sync')
    expect(sent('card/moreAction')).toEqual([{ pid: 101, action: 'sync' }])
  })

  it('should keep the newer card when an older card/detail reply arrives after it', async () => {
    // The promise's executor runs at once, so older holds the real resolver by the time the page
    // asks.
    let older: (r: ApiResult) => void = () => {}
    const { page, w } = setUp({
      'card/detail': [new Promise((resolve) => (older = resolve)), { error: false, msg: detail({ available: '99.00' }) }],
    })
    await page.load()
    await page.show()
    await page.show()
    await flushPromises()
    expect(w.find('[data-testid="card-balance"]').text()).toBe('99.00')
    // The first request is answered last. If the page took replies in the order they arrive, the
    // balance would fall back from 99.00 to 1.00.
    older({ error: false, msg: detail({ available: '1.00' }) })
    await flushPromises()
    expect(w.find('[data-testid="card-balance"]').text()).toBe('99.00')
  })

  it('should toast a failed load and leave; a failed transaction list keeps the one shown', async () => {
    const { w, page, toast, navBack } = await open({
      'card/transferLogs': [
        { error: false, msg: { posts: [{ title: 'Netflix' }] } },
        { error: true, msg: 'busy' },
      ],
    })
    // Showing the page again asks for the transactions a second time and gets the error; the row
    // from the first reply must stay.
    await page.show()
    expect(w.findAll('.vc-tx')).toHaveLength(1)
    expect(toast).not.toHaveBeenCalled()

    const failed = setUp({ 'card/detail': [{ error: true, msg: 'Record not found' }] })
    await failed.page.load()
    await failed.page.show()
    expect(failed.toast).toHaveBeenCalledWith('Record not found')
    expect(failed.navBack).toHaveBeenCalledTimes(1)
    expect(navBack).toHaveBeenCalledTimes(1)
  })
})

describe('running the card actions', () => {
  it('should post a plain action, show its result and reload the card when it has no link', async () => {
    const { sent, result } = await open({ 'card/moreAction': [{ error: false, msg: { title: 'Balance up to date' } }] })
    await tap('Sync')
    expect(sent('card/moreAction')).toEqual([{ pid: 101, action: 'sync' }])
    expect(result).toHaveBeenCalledWith({ title: 'Balance up to date' })
    // The first request is the one made on opening, the second is the reload after the action.
    expect(sent('card/detail')).toHaveLength(2)
  })

  it('should leave following a result with a link to the result and not reload', async () => {
    const reply = { title: 'Statement ready', mpUrl: '/pages/card/h5?pid=101&action=statement' }
    const { sent, result } = await open({ 'card/moreAction': [{ error: false, msg: reply }] })
    await tap('Statement')
    expect(result).toHaveBeenCalledWith(reply)
    expect(sent('card/detail')).toHaveLength(1)
  })

  it('should toast a refused action', async () => {
    const { toast } = await open({ 'card/moreAction': [{ error: true, msg: 'Not now' }] })
    await tap('Sync')
    expect(toast).toHaveBeenCalledWith('Not now')
  })

  it('should send nothing when a confirmation is cancelled, and post once it is confirmed', async () => {
    const { sent, modal, answers } = await open()
    await tap('Lower limit')
    await tap('Unlock')
    // Unlock asks for both a confirmation and the PIN. The confirmation comes first, so cancelling
    // it must also keep the PIN sheet from opening.
    expect(modal.mock.calls.map((c) => c[0])).toMatchObject([
      { title: 'Lower?', content: 'Each payment at most 500.', confirmText: 'Confirm', cancelText: 'Cancel', confirmColor: '#6338C4' },
      { title: 'Unlock?', content: 'Sure?' },
    ])
    expect(sent('card/moreAction')).toEqual([])
    expect(pinField()).toBeNull()

    // One answer for each of the two dialogs that follow.
    answers.push(true, true)
    await tap('Lower limit')
    expect(sent('card/moreAction')).toEqual([{ pid: 101, action: 'limit_low' }])
    await tap('Unlock')
    expect(pinField()).not.toBeNull()
    expect(document.querySelector('.vc-sheet__title')?.textContent).toBe('Unlock')
    // Confirming only opens the sheet. The request of a PIN action goes to card/setCard, and not
    // before a PIN is entered.
    expect(sent('card/setCard')).toEqual([])
  })

  it('should copy the value of a copyContent entry before running its action', async () => {
    const { sent, copy, call } = await open()
    await tap('Billing address')
    expect(copy).toHaveBeenCalledWith('1 Harbourfront Ave')
    // Vitest numbers calls across all mocks, so a lower number means the copy happened before the
    // last request the page made.
    expect(copy.mock.invocationCallOrder[0]).toBeLessThan(call.mock.invocationCallOrder[call.mock.calls.length - 1])
    expect(sent('card/moreAction')).toEqual([{ pid: 101, action: 'billing_address' }])
  })

  it('should follow a link entry and run an information row like an action', async () => {
    const { follow, copy, sent } = await open()
    await tap('Fees')
    // The whole entry is passed on as the link, title included, so only its mpUrl is compared.
    expect(follow).toHaveBeenCalledWith(expect.objectContaining({ mpUrl: '/pages/card/fees?pid=1' }))
    ;(document.querySelector('.vc-info') as HTMLElement).click()
    await flushPromises()
    expect(copy).toHaveBeenCalledWith('ALEX CHEN')
    // The card holder row has a value to copy but neither an action nor a link, so nothing is sent
    // after the copy.
    expect(sent('card/moreAction')).toEqual([])
  })
})

describe('the PIN sheet', () => {
  it('should keep digits only, send only the digest and close with the reply text on success', async () => {
    const { sent, toast } = await open({ 'card/setCard': [{ error: false, msg: 'Card frozen' }] })
    await tap('Freeze')
    expect(document.querySelector('.vc-sheet__title')?.textContent).toBe('Freeze')
    await typePin('13a57-92x')
    expect(pinField()!.value).toBe('135792')
    await tap('Confirm')
    // The comparison is exact, so a further field holding the typed digits would fail it.
    expect(sent('card/setCard')).toEqual([{ fromPage: 'cards_detail', action: 'freeze', pid: 101, pay_passwd: md5('135792') }])
    expect(toast).toHaveBeenCalledWith('Card frozen')
    expect(pinField()).toBeNull()
    expect(sent('card/detail')).toHaveLength(2)
  })

  it('should keep the sheet open with the failure under an emptied input', async () => {
    const { sent } = await open({
      'card/setCard': [
        { error: true, msg: 'Incorrect transaction PIN' },
        { error: true, msg: '' },
      ],
    })
    // The first failure carries a text and the second an empty one, to cover both what the alert
    // shows and when it goes away.
    await tap('Freeze')
    await typePin('000000')
    await tap('Confirm')
    expect(pinField()!.value).toBe('')
    expect(document.querySelector('.vc-sheet [role="alert"]')?.textContent?.trim()).toBe('Incorrect transaction PIN')
    // The failure emptied the field, and without digits there is nothing to confirm.
    expect(button('Confirm').disabled).toBe(true)
    await typePin('111111')
    await tap('Confirm')
    // An empty failure text leaves no alert at all, and the text of the first failure must not
    // linger.
    expect(document.querySelector('.vc-sheet [role="alert"]')).toBeNull()
    expect(sent('card/setCard')).toHaveLength(2)
    // Only the load on opening: a refused PIN changes nothing on the card, so it is not reloaded.
    expect(sent('card/detail')).toHaveLength(1)
  })

  it('should send one request for two taps while the first is on its way', async () => {
    let answer!: (r: ApiResult) => void
    const { sent } = await open({ 'card/setCard': [new Promise<ApiResult>((resolve) => (answer = resolve))] })
    await tap('Freeze')
    await typePin('135792')
    // Nothing is awaited between the clicks and the Enter key, so all three arrive while the first
    // request is unanswered. The guard has to cover the keyboard as well as the button.
    button('Confirm').click()
    button('Confirm').click()
    ;(pinField() as HTMLInputElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(sent('card/setCard')).toHaveLength(1)
    answer({ error: false, msg: 'Card frozen' })
    await flushPromises()
    expect(pinField()).toBeNull()
  })

  it('should toast a PIN shorter than six digits sent with the keyboard', async () => {
    const { toast, sent } = await open()
    await tap('Freeze')
    await typePin('123')
    // Enter does not go through the Confirm button, so a disabled button cannot stop a short PIN;
    // the length is checked when sending.
    pinField()!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('Please Enter 6-Digit PIN')
    expect(sent('card/setCard')).toEqual([])
  })

  // A null in the last two columns means that this must not happen. The first row carries both a
  // text to copy and a link, and the copy wins: the link is not followed.
  it.each([
    ['copies', { copyContent: '123', mpUrl: '/pages/x' }, '123', null],
    ['follows', { mpUrl: '/pages/wallet/index' }, null, '/pages/wallet/index'],
  ])('should show the dialog of a successful reply, whose confirmation %s its data', async (_n, confirmData, copied, link) => {
    const dialogInfo = { title: 'CVV', content: 'It is 123', confirmText: 'Copy', confirmData }
    const { modal, answers, copy, secret, follow, toast } = await open({ 'card/setCard': [{ error: false, msg: { dialogInfo } }] })
    answers.push(true)
    await tap('Freeze')
    await typePin('135792')
    await tap('Confirm')
    // The reply names its own confirm button, while the cancel text it leaves out falls back to
    // "Cancel".
    expect(modal.mock.calls[0][0]).toMatchObject({
      title: 'CVV',
      content: 'It is 123',
      confirmText: 'Copy',
      cancelText: 'Cancel',
      confirmColor: '#6338C4',
    })
    // What the PIN unlocked is copied as a secret, cleared from the clipboard later.
    expect(secret.mock.calls.map((c) => c[0])).toEqual(copied ? [copied] : [])
    expect(copy).not.toHaveBeenCalled()
    expect(follow.mock.calls.map((c) => (c[0] as { mpUrl?: string } | null)?.mpUrl)).toEqual(link ? [link] : [])
    // A reply with a dialog is shown by that dialog alone, unlike a plain text reply, which is
    // toasted.
    expect(toast).not.toHaveBeenCalled()
  })

  it('should close on "Forgot Password?" and open the transaction PIN screen', async () => {
    const { follow } = await open()
    await tap('Freeze')
    // Three digits only: leaving for the PIN screen must work without a complete PIN.
    await typePin('135')
    await tap('Forgot Password?')
    expect(pinField()).toBeNull()
    expect(follow).toHaveBeenCalledWith({ mpUrl: '/pages/user/set_pin?from=cards_detail' })
  })

  it('should close and forget the typed PIN when the screen is hidden', async () => {
    const { page } = await open()
    await tap('Freeze')
    await typePin('135792')
    await page.hide()
    expect(pinField()).toBeNull()
    await tap('Freeze')
    // Opening the sheet again shows that the digits were cleared and not merely hidden along with
    // it.
    expect(pinField()!.value).toBe('')
  })
})
