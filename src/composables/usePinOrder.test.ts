/*
 * Drives the PIN order flow against a spied api and checks what is sent, what the member is told,
 * and what happens to the sheet and the request id. setup feeds the flow a queue of replies,
 * records each digest and id, and holds an order open until answer() is called, which makes double
 * taps and hiding in mid-order testable. retrying answers at once and names the order's fields, so
 * the reuse of ids after a lost answer can be followed. The api spies are shared by all cases and
 * set up again before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { setLang } from '../locale'
import { api } from '../utils/api'
import { util } from '../utils/util'
import { SHEET_SETTLE_MS, orderKey, usePinOrder, type PinOrderOptions } from './usePinOrder'
import type { ApiResult, NavLink } from '../types'

beforeEach(() => {
  // Cases compare English texts, and one of them switches to fake timers, so language and clock
  // are put back before each test.
  setLang('en')
  vi.restoreAllMocks()
  vi.useRealTimers()
  for (const name of ['showToast', 'showLoading', 'hideLoading'] as const) vi.spyOn(api, name).mockImplementation(() => undefined as never)
  // False means the screen stays, so spent remains false and the same flow can send again; the
  // case about leaving overrides it.
  vi.spyOn(api, 'followOrderResult').mockReturnValue(false)
  vi.spyOn(api, 'showModal').mockResolvedValue(true)
})

// The two ways screens configure the flow: wallet money orders and card orders.
const WALLET: Partial<PinOrderOptions<NavLink>> = { refusal: 'dialog' }
/**
 * A refused card order leaves the sheet open for a retry, and a short PIN is reported under the
 * field; the wallet set names no shortPin and so gets a toast.
 */
const CARD_ORDER: Partial<PinOrderOptions<NavLink>> = { refusal: 'toast', keepOnRefusal: true, shortPin: 'field' }

/**
 * No case passes an order option here, so each attempt has a null key and a fresh request id.
 * check and send come after the spread and therefore win over whatever opts holds.
 */
function setup(replies: Array<ApiResult<NavLink>>, opts: Partial<PinOrderOptions<NavLink>> & { problem?: string } = {}) {
  const sent: Array<[string, string]> = []
  let release: (() => void) | null = null
  const order = usePinOrder<NavLink>({
    ...opts,
    check: () => opts.problem ?? '',
    send: (digest, id) => {
      sent.push([digest, id])
      const reply = replies.shift()!
      return new Promise((resolve) => (release = () => resolve(reply)))
    },
  })
  // Releases the latest send. It does nothing before the first one, and has no effect on an order
  // already answered, since a promise settles once.
  return { order, sent, answer: () => release?.() }
}

describe('usePinOrder as the wallet money orders use it', () => {
  it.each([
    [true, 'an order form on its way out sends no second order', 1],
    [false, 'a screen that stays sends the next order', 2],
  ])('leaving %s: %s', async (leaves, _name, orders) => {
    vi.mocked(api.followOrderResult).mockReturnValue(leaves)
    const { order, sent, answer } = setup(
      [
        { error: false, msg: { title: 'Done', mpUrl: '/pages/card/details?pid=9' } },
        { error: false, msg: {} },
      ],
      WALLET,
    )
    order.open()
    // submit has to reach send before it first suspends, because answer() follows at once;
    // otherwise there would be nothing to release and the await would hang.
    const first = order.submit('135792')
    answer()
    await first
    expect(order.spent.value).toBe(leaves)
    order.open()
    // open returns early once spent is set, before the sheet is shown; the second submit then
    // returns null for the same reason.
    expect(order.shown.value).toBe(!leaves)
    const second = order.submit('135792')
    answer()
    await second
    expect(sent).toHaveLength(orders)
  })

  it('sends one order for a double tap, the PIN as its digest, and follows the reply with the sheet closed', async () => {
    const { order, sent, answer } = setup([{ error: false, msg: { title: 'Done', mpUrl: '/pages/wallet/index' } }], WALLET)
    order.open()
    order.pin.value = '135792'
    const first = order.submit()
    // The first call set submitting before it suspended, so this one returns null without taking a
    // reply from the queue.
    void order.submit()
    answer()
    await first
    expect(sent).toEqual([[util.md5('135792'), expect.any(String)]])
    expect([order.shown.value, order.pin.value]).toEqual([false, ''])
    expect(api.followOrderResult).toHaveBeenCalledWith({ title: 'Done', mpUrl: '/pages/wallet/index' })
  })

  it('shows a refusal in a one-button red dialog, empties the PIN, and the retry carries a new request id', async () => {
    const { order, sent, answer } = setup(
      [
        { error: true, msg: 'Incorrect transaction PIN' },
        { error: false, msg: {} },
      ],
      WALLET,
    )
    order.open()
    const first = order.submit('000000')
    answer()
    await first
    expect(api.showModal).toHaveBeenCalledWith({
      title: '',
      content: 'Incorrect transaction PIN',
      confirmText: 'Confirm',
      showCancel: false,
      confirmColor: '#D64545',
    })
    expect([order.shown.value, order.pin.value]).toEqual([false, ''])
    const second = order.submit('135792')
    answer()
    await second
    expect(sent[0][1]).not.toBe(sent[1][1])
  })

  it.each([
    ['a failing check', { problem: 'No Balance' }, '135792', 'No Balance'],
    ['an empty PIN', {}, '', 'Please Enter 6-Digit PIN'],
  ])('toasts %s and sends nothing', async (_name, opts, pin, message) => {
    const { order, sent } = setup([], { ...WALLET, ...opts })
    await order.submit(pin)
    expect(api.showToast).toHaveBeenCalledWith(message)
    expect(sent).toHaveLength(0)
  })

  it('sends nothing when the screen is not ready, and opens no sheet past a failing check', async () => {
    // ready is asked last, after the check and the PIN length have passed, so a full six-digit PIN
    // is needed to reach it.
    const { order, sent } = setup([], { ...WALLET, ready: () => false })
    await order.submit('135792')
    expect(sent).toHaveLength(0)
    const blocked = setup([], { ...WALLET, problem: 'Enter Transfer Amount' }).order
    blocked.open()
    expect(blocked.shown.value).toBe(false)
    expect(api.showToast).toHaveBeenCalledWith('Enter Transfer Amount')
  })

  it('ignores a dismissal right after opening (the second tap of a double tap) but not a later one', () => {
    // Fake timers also replace Date.now, which open and dismiss compare.
    vi.useFakeTimers()
    const { order } = setup([], WALLET)
    order.open()
    order.pin.value = '12'
    order.dismiss()
    expect(order.shown.value).toBe(true)
    // Exactly 400 ms since opening is enough, because dismiss tests with >=; the call above came
    // at 0 ms and left the sheet and the PIN alone.
    vi.advanceTimersByTime(SHEET_SETTLE_MS)
    order.dismiss()
    expect([order.shown.value, order.pin.value]).toEqual([false, ''])
  })
})

describe('usePinOrder when the reply of an order never came', () => {
  it.each([
    ['a wallet order, in its dialog', WALLET, 'modal'],
    ['a card order, in its toast', CARD_ORDER, 'toast'],
  ])('%s says once that the result is unknown and points to the records, with the sheet closed', async (_name, opts, where) => {
    const { order, answer } = setup([{ error: true, msg: 'Server Error', noReply: true }], opts)
    order.open()
    const first = order.submit('135792')
    answer()
    await first
    // Both channels go into one list, so a message told twice, or in the wrong place, fails the
    // comparison.
    const said = [
      ...vi.mocked(api.showModal).mock.calls.map((c) => ['modal', c[0].content]),
      ...vi.mocked(api.showToast).mock.calls.map((c) => ['toast', c[0]]),
    ]
    expect(said).toEqual([[where, expect.stringMatching(/result is unknown.*records/)]])
    expect(api.followOrderResult).not.toHaveBeenCalled()
    // Holds for the card order too: an unknown result closes the sheet in spite of keepOnRefusal.
    expect([order.shown.value, order.pin.value]).toEqual([false, ''])
  })

  it('leaves a screen that tells outcomes itself to tell this one too', async () => {
    const { order, answer } = setup([{ error: true, msg: 'Server Error', noReply: true }], { refusal: 'caller' })
    order.open()
    const first = order.submit('135792')
    answer()
    expect(await first).toEqual({ error: true, msg: 'Server Error', noReply: true })
    // refuse has no branch for 'caller', so the returned result is what the screen has to go on.
    expect(api.showModal).not.toHaveBeenCalled()
  })
})

describe('usePinOrder as the card orders use it', () => {
  it('sends one order for a double tap and follows the reply', async () => {
    const { order: sheet, sent, answer } = setup([{ error: false, msg: { title: 'Done', mpUrl: '/pages/card/details?pid=9' } }], CARD_ORDER)
    sheet.open()
    sheet.pin.value = '135792'
    const first = sheet.submit()
    void sheet.submit()
    answer()
    await first
    expect(sent).toHaveLength(1)
    expect(sheet.shown.value).toBe(false)
    expect(api.followOrderResult).toHaveBeenCalledWith({ title: 'Done', mpUrl: '/pages/card/details?pid=9' })
  })

  it('keeps the sheet open with the PIN emptied after a refusal, and the retry carries a new request id', async () => {
    const {
      order: sheet,
      sent,
      answer,
    } = setup(
      [
        { error: true, msg: 'Incorrect transaction PIN' },
        { error: false, msg: {} },
      ],
      CARD_ORDER,
    )
    sheet.open()
    sheet.pin.value = '000000'
    const first = sheet.submit()
    answer()
    await first
    expect(api.showToast).toHaveBeenCalledWith('Incorrect transaction PIN')
    expect(api.showModal).not.toHaveBeenCalled()
    expect(sheet.shown.value).toBe(true)
    // The PIN is cleared before the refusal is handled, so it goes even though close is skipped.
    expect(sheet.pin.value).toBe('')
    sheet.pin.value = '135792'
    const second = sheet.submit()
    answer()
    await second
    expect(sent[0][1]).not.toBe(sent[1][1])
    expect(sent[1][0]).toBe(util.md5('135792'))
  })

  it('asks for six digits and sends nothing for a shorter PIN', async () => {
    const { order: sheet, sent } = setup([], CARD_ORDER)
    sheet.open()
    sheet.pin.value = '1357'
    await sheet.submit()
    expect(sheet.error.value).toBe('Please Enter 6-Digit PIN')
    expect(sent).toHaveLength(0)
  })

  it('shows the first failure of the check instead of opening or sending', async () => {
    const { order: sheet, sent } = setup([], { ...CARD_ORDER, problem: 'Insufficient Balance' })
    sheet.open()
    expect(sheet.shown.value).toBe(false)
    // The sheet stayed closed, yet submit runs the check again by itself, ahead of the PIN length.
    sheet.pin.value = '135792'
    await sheet.submit()
    expect(api.showToast).toHaveBeenCalledWith('Insufficient Balance')
    expect(sent).toHaveLength(0)
  })

  it('closes and forgets the PIN when the page is hidden, but not while the order is out', async () => {
    const { order: sheet, answer } = setup([{ error: false, msg: {} }], CARD_ORDER)
    sheet.open()
    sheet.pin.value = '135792'
    const out = sheet.submit()
    // close returns while submitting is true; the reply closes the sheet instead.
    sheet.hide()
    expect(sheet.shown.value).toBe(true)
    answer()
    await out
    sheet.open()
    sheet.pin.value = '12'
    sheet.hide()
    expect([sheet.shown.value, sheet.pin.value]).toEqual([false, ''])
  })
})

describe('usePinOrder retries exactly once', () => {
  // noReply separates the two errors: with it the attempt stays remembered under its key and id,
  // without it the memory is cleared just as after a success.
  const LOST: ApiResult<NavLink> = { error: true, msg: 'request:fail timeout', noReply: true }
  const REFUSED: ApiResult<NavLink> = { error: true, msg: 'Incorrect transaction PIN' }
  const DONE: ApiResult<NavLink> = { error: false, msg: {} }

  /** An order whose fields the test changes between attempts; every reply arrives at once. */
  function retrying(replies: Array<ApiResult<NavLink>>, withOrder = true) {
    const fields = { money: '25.00', payee_id: '10002' }
    const sent: Array<{ id: string; fields: Record<string, unknown> }> = []
    const order = usePinOrder<NavLink>({
      ...WALLET,
      order: withOrder ? () => ({ ...fields }) : undefined,
      // The order option returns a copy, so changing fields later doesn't alter entries already
      // recorded here.
      send: async (_digest, id, o) => {
        sent.push({ id, fields: o })
        return replies.shift() ?? DONE
      },
    })
    return { order, fields, sent }
  }

  // The key covers the order's fields and not the PIN. 25.00 to payee 10002 gives
  // [["money","25.00"],["payee_id","10002"]], so a differently typed PIN still matches after a
  // lost answer, while 26.00 or payee 10003 makes another key and takes a fresh id.
  it.each<[string, ApiResult<NavLink>, (f: Record<string, string>) => void, string, boolean]>([
    ['no answer, the same order', LOST, () => {}, '135792', true],
    ['no answer, the same order with the PIN typed differently', LOST, () => {}, '246813', true],
    ['no answer, another amount', LOST, (f) => void (f.money = '26.00'), '135792', false],
    ['no answer, another payee', LOST, (f) => void (f.payee_id = '10003'), '135792', false],
    ['a refusal, the same order', REFUSED, () => {}, '135792', false],
    ['a success, the same order again', DONE, () => {}, '135792', false],
  ])('%s: the retry keeps the request id: %s', async (_name, first, change, pin, same) => {
    const { order, fields, sent } = retrying([first, DONE])
    await order.submit('135792')
    change(fields)
    await order.submit(pin)
    expect(sent).toHaveLength(2)
    expect(sent[0].id === sent[1].id).toBe(same)
    expect(sent[1].fields).toEqual(fields)
  })

  it('keeps the id over several lost answers, then starts afresh after the answer', async () => {
    const { order, sent } = retrying([LOST, LOST, DONE, DONE])
    // Attempt 1 is remembered as unanswered, and 2 and 3 match it and reuse its id; the third is
    // answered, which clears the memory, so the fourth takes a new one.
    for (let i = 0; i < 4; i++) await order.submit('135792')
    const ids = sent.map((s) => s.id)
    expect(new Set(ids.slice(0, 3)).size).toBe(1)
    expect(ids[3]).not.toBe(ids[0])
  })

  it('an order that names no fields gets a fresh id for every attempt', async () => {
    // Without fields the key is null and nothing is remembered, even after a lost answer.
    const { order, sent } = retrying([LOST, DONE], false)
    await order.submit('135792')
    await order.submit('135792')
    expect(sent[0].id).not.toBe(sent[1].id)
  })

  it('going back to the first order after another one was answered is a new order', async () => {
    // The 30.00 attempt takes the place of the remembered 25.00 one, and its refusal then clears
    // the memory, so the third attempt finds nothing to match.
    const { order, fields, sent } = retrying([LOST, REFUSED, DONE])
    await order.submit('135792')
    fields.money = '30.00'
    await order.submit('135792')
    fields.money = '25.00'
    await order.submit('135792')
    expect(new Set(sent.map((s) => s.id)).size).toBe(3)
  })
})

describe('orderKey', () => {
  // Field names are sorted and values compared as text: both sides of the first row become
  // [["a","1"],["b","2"]]. null counts as an empty text, but a field that is present though empty
  // still makes another order, and 1.00 differs from 1.0 because no number is parsed.
  it.each([
    [{ a: '1', b: 2 }, { b: '2', a: 1 }, true],
    [{ a: '' }, { a: null }, true],
    [{ a: '1' }, { a: '1', b: '' }, false],
    [{ money: '1.00' }, { money: '1.0' }, false],
  ])('%j and %j are the same order: %s', (x, y, same) => {
    expect(orderKey(x) === orderKey(y)).toBe(same)
  })
})
