// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { md5 } from '../protocol'
import { DEMO_LOGINS, DEMO_MEMBER_ID } from '../state/seed'

/**
 * These tests cover the transfer from wallet to card: the figures the page is given beforehand,
 * then the order itself. Every test starts from its own sandbox, and `order` supplies a valid
 * request of which a test replaces single fields. Wallet, card and record counts are read from the
 * store before and after the call, so a reply that claims success or refusal is held against the
 * money. The request id runs through the order tests, deciding whether a repeated order moves
 * money again.
 */
const PIN = md5(DEMO_LOGINS[0].pin)

/**
 * The helpers returned here read the store at the moment they are called, so a test must save the
 * earlier values itself before it sends an order. Amounts are in cents.
 */
async function member() {
  const sb = testSandbox()
  const session = await sb.login()
  const call = async (endpoint: string, fields: Record<string, string | number> = {}) => {
    const body = (await sb.call(endpoint, fields, { session, lang: 'en' })).body!
    return { code: body.code, msg: body.msg as any }
  }
  const wallet = () => sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents
  const card = (id: number) => sb.store.card(id)!.availableCents
  // A count rather than the records, enough to show that an order added exactly one entry or none.
  // `topUps` does the same on the card's side.
  const toCardLogs = () => sb.store.walletLogsOf(DEMO_MEMBER_ID).filter((l) => l.type === 'to_card').length
  const topUps = (id: number) => sb.store.cardTxs(id).filter((t) => t.kind === 'topup').length
  return { sb, call, wallet, card, toCardLogs, topUps }
}

// Card 104 is a Platinum card: 0.8 % top-up fee. 100.81 less 0.81 credits 100.00.
const order = (fields: Record<string, string | number> = {}) => ({ money: '100.81', cardId: 104, passwd: PIN, requestId: 'a1'.repeat(18), ...fields })

describe('wallet/accountInfo for the transfer to card', () => {
  it('gives the balance, limits, rate, fee and the destination card', async () => {
    const { call, wallet } = await member()
    const { code, msg } = await call('wallet/accountInfo', { fromPage: 'wallet_2_card', pid: 104 })
    expect(code).toBe(1)
    // Plain digits without a thousands separator, unlike refusal messages, which write the same
    // maximum as 10,000.00.
    expect(msg.statInfo).toEqual({ value: (wallet() / 100).toFixed(2), unit: 'USDT' })
    expect(msg.walletInfo).toEqual({ min: '10.00', max: '10000.00', unit: 'USDT' })
    // The fee in the open, as the card's fee schedule states it; no mark-up in the rate.
    expect(msg.rateInfo.value).toBe('1')
    // The same fee in two forms: a percentage to show and a fraction to calculate with, 0.8 %
    // being 0.008.
    expect(msg.feeInfo).toEqual({ title: '0.8%', rate: '0.008' })
    const fees = (await call('cardApply/feeInfo', { pid: 3 })).msg.fees as Array<{ title: string; value: string }>
    expect(fees.find((f) => f.title === 'Top-up')?.value).toBe('0.8%')
    // A second card with another fee shows that the fee follows the card asked for.
    expect((await call('wallet/accountInfo', { fromPage: 'wallet_2_card', pid: 101 })).msg.feeInfo).toEqual({ title: '1.5%', rate: '0.015' })
    expect(msg.cardInfo).toMatchObject({ id: 104, card_no: expect.stringMatching(/^···· ···· ···· \d{4}$/) })
  })

  // 201 is another member's card; 0 and 999 match no card of this member either. None of them is
  // an error here: the page still opens with code 1, just without `cardInfo`.
  it.each([0, 999, 201])('leaves the destination open for card id %i, which is none of mine', async (pid) => {
    const { call } = await member()
    const { code, msg } = await call('wallet/accountInfo', { fromPage: 'wallet_2_card', pid })
    expect(code).toBe(1)
    expect(msg.cardInfo).toBeUndefined()
  })

  it('refuses a page it does not know', async () => {
    const { call } = await member()
    expect(await call('wallet/accountInfo', { fromPage: 'wallet_x' })).toEqual({ code: 0, msg: 'Unknown page: wallet_x' })
  })

  // Opening a deposit address leaves a trace that the later call reads, so `injInfo` has to come
  // first. Its `pid` 14 is not the network id, which is 4 in the reply.
  it('names the network of the last opened deposit address as the withdrawal network', async () => {
    const { call } = await member()
    await call('wallet/injInfo', { pid: 14 })
    const { msg } = await call('wallet/accountInfo', { fromPage: 'wallet_transfer_u' })
    expect(msg.networkInfo).toEqual({ networkId: 4, title: 'USDT-SOL' })
    expect(msg.walletInfo).toMatchObject({ min: '10.00', fee: '0.20', fee_asset: 'USDT' })
  })

  // Each row gives the requested network id, then the network and the limits expected in return.
  it.each([
    ['a picked network wins over the deposit one', 2, { networkId: 2, title: 'USDT-ERC20' }, { min: '20.00', fee: '5.00' }],
    ['another picked network brings its own limits and fee', 1, { networkId: 1, title: 'USDT-TRC20' }, { min: '10.00', fee: '1.00' }],
    ['an unknown id falls back to the deposit network', 99, { networkId: 4, title: 'USDT-SOL' }, { min: '10.00', fee: '0.20' }],
  ])('%s, and every network is offered', async (_, networkId, networkInfo, walletInfo) => {
    const { call } = await member()
    // Makes network 4 the fallback, so an answer with 1 or 2 can only come from the picked id, and
    // 99 has something to fall back to.
    await call('wallet/injInfo', { pid: 14 })
    const { msg } = await call('wallet/accountInfo', { fromPage: 'wallet_transfer_u', networkId })
    expect(msg.networkInfo).toEqual(networkInfo)
    expect(msg.walletInfo).toMatchObject(walletInfo)
    expect(msg.networks.map((n: { title: string }) => n.title)).toEqual(['USDT-TRC20', 'USDT-ERC20', 'USDT-BEP20', 'USDT-SOL'])
  })
})

describe('wallet/t2card', () => {
  it('moves the money: wallet down by what it pays, card up at the rate, a record on each side', async () => {
    const s = await member()
    // Taken before the order, since every later check is a difference from these four values.
    const [wallet, card, logs, txs] = [s.wallet(), s.card(104), s.toCardLogs(), s.topUps(104)]
    const reply = await s.call('wallet/t2card', order())
    expect(reply).toEqual({ code: 1, msg: { title: 'Top-up successful', mpUrl: '/pages/card/details?pid=104' } })
    expect(s.wallet()).toBe(wallet - 10081)
    // 100.81 less its 0.8 % fee (0.81): the card receives 100.00.
    expect(s.card(104)).toBe(card + 10000)
    expect(s.toCardLogs()).toBe(logs + 1)
    expect(s.topUps(104)).toBe(txs + 1)
    // Relies on the newest record being first in the list.
    const log = s.sb.store.walletLogsOf(DEMO_MEMBER_ID)[0]
    // The amount is negative and holds everything the wallet paid: 10081 cents, of which 81 are
    // the fee and 10000 reach the card.
    expect(log).toMatchObject({ type: 'to_card', amountCents: -10081, feeCents: 81, cardId: 104, log_status: 1, requestId: order().requestId })
    const summary = await s.call('wallet/index', { action: '' })
    // The endpoints are asked as well as the store, so the pages must show the new balances too.
    expect(summary.msg.statInfo.available).toBe(((wallet - 10081) / 100).toFixed(2))
    const detail = await s.call('card/detail', { pid: 104, action: '' })
    expect(detail.msg.info.available).toBe(((card + 10000) / 100).toFixed(2))
  })

  it('answers a repeated request id with the first answer and moves the money once', async () => {
    const s = await member()
    const [wallet, logs, txs] = [s.wallet(), s.toCardLogs(), s.topUps(104)]
    const first = await s.call('wallet/t2card', order())
    const again = await s.call('wallet/t2card', order())
    expect(again).toEqual(first)
    expect(s.wallet()).toBe(wallet - 10081)
    expect([s.toCardLogs(), s.topUps(104)]).toEqual([logs + 1, txs + 1])
    // The same order under a new id is a new payment, which brings the total to 20162 cents.
    await s.call('wallet/t2card', order({ requestId: 'b2'.repeat(18) }))
    expect(s.wallet()).toBe(wallet - 2 * 10081)
  })

  it('moves the money once for the same order sent twice at the same time', async () => {
    const s = await member()
    const wallet = s.wallet()
    // Both calls start before either answer is awaited, so the second cannot count on a finished
    // first answer. Both must report success, with one debit between them.
    const replies = await Promise.all([s.call('wallet/t2card', order()), s.call('wallet/t2card', order())])
    expect(replies.map((r) => r.code)).toEqual([1, 1])
    expect(s.wallet()).toBe(wallet - 10081)
  })

  // Each row spoils one field of a valid order. The limits are missed by a single cent: 9.99
  // against 10.00 and 10000.01 against 10000.00. As 8710.01 already exceeds the balance, so does
  // 10000.01, yet the maximum is what gets reported: limits are checked before the balance. The
  // PIN counts only as its md5 digest, so the plain digits are refused like a wrong one.
  it.each([
    ['a wrong PIN', { passwd: md5('000000') }, 'Incorrect transaction PIN'],
    ['the PIN in the clear', { passwd: DEMO_LOGINS[0].pin }, 'Incorrect transaction PIN'],
    ['a frozen card', { cardId: 102 }, 'This card is frozen. Unfreeze it before topping it up.'],
    ['a card not activated', { cardId: 103 }, 'This card cannot be topped up now'],
    ['another member’s card', { cardId: 201 }, 'Record not found'],
    ['more than the balance', { money: '8710.01' }, 'Insufficient wallet balance'],
    ['less than the minimum', { money: '9.99' }, 'The minimum per top-up is 10.00 USDT'],
    ['more than the maximum', { money: '10000.01' }, 'The maximum per top-up is 10,000.00 USDT'],
    ['three decimals', { money: '10.001' }, 'Enter a valid amount'],
    ['a negative amount', { money: '-20' }, 'Enter a valid amount'],
    ['no request id', { requestId: '' }, 'Missing field: requestId'],
  ])('refuses %s and moves nothing', async (_, fields, message) => {
    const s = await member()
    const [wallet, logs] = [s.wallet(), s.toCardLogs()]
    // Includes the frozen card, the one not activated and the other member's, so a credit to a
    // refused card would show up.
    const cards = [102, 103, 104, 201].map(s.card)
    expect(await s.call('wallet/t2card', order(fields))).toEqual({ code: 0, msg: message })
    expect(s.wallet()).toBe(wallet)
    expect(s.toCardLogs()).toBe(logs)
    expect([102, 103, 104, 201].map(s.card)).toEqual(cards)
  })

  // Both calls carry the same request id. A refusal must not be kept as the answer for that id, or
  // a mistyped PIN would block the corrected order.
  it('runs a request id again after it was refused: nothing was done the first time', async () => {
    const s = await member()
    const wallet = s.wallet()
    expect((await s.call('wallet/t2card', order({ passwd: md5('000000') }))).code).toBe(0)
    expect((await s.call('wallet/t2card', order())).code).toBe(1)
    expect(s.wallet()).toBe(wallet - 10081)
  })

  // The upper edge of the balance check: an amount equal to the balance passes, and the fee is
  // taken out of it rather than added on top, so the wallet ends at exactly 0.
  it('takes the whole balance', async () => {
    const s = await member()
    const all = (s.wallet() / 100).toFixed(2)
    expect((await s.call('wallet/t2card', order({ money: all }))).code).toBe(1)
    expect(s.wallet()).toBe(0)
  })
})
