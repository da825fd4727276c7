// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { md5 } from '../protocol'
import { DEMO_LOGINS, DEMO_MEMBER_ID, THIRD_MEMBER_ID } from '../state/seed'
import { DELIVERY_CENTS } from './card-order'

/**
 * Orders carry the digest of the PIN, not its digits; the server compares it with the digest
 * stored for the member.
 */
const PIN = md5(DEMO_LOGINS[0].pin)

/**
 * Logs a demo member in to a new sandbox and returns helpers bound to that session and store.
 * Since each test calls this itself, charges and new cards do not leak from one test to the next.
 */
async function member(email: string = DEMO_LOGINS[0].email) {
  const sb = testSandbox()
  const session = await sb.login(email)
  // Fixes the language to English, because the tests compare whole message texts.
  const call = async (endpoint: string, fields: Record<string, string | number> = {}) => {
    const body = (await sb.call(endpoint, fields, { session, lang: 'en' })).body!
    return { code: body.code, msg: body.msg as any }
  }
  // Reads the balance from the store at each call, in whole cents, so a test can compare it before
  // and after an order. Without an id it reads the first demo member, even if another member is
  // logged in.
  const wallet = (id = DEMO_MEMBER_ID) => sb.store.member(id)!.wallet.availableCents
  return { sb, call, wallet }
}

/**
 * A complete, acceptable order for a virtual card; the spread comes last so that a test can
 * replace single fields. The request id is constant, so two unmodified orders in one sandbox count
 * as the same request. A test that wants a second order must pass another id.
 */
const virtualOrder = (fields: Record<string, string | number> = {}) => ({
  appyCardId: 0,
  cardType: 1,
  address_id: 0,
  kyc_id: 801,
  promoCode: '',
  delivery_first_name_en: '',
  delivery_last_name_en: '',
  delivery_phone: '',
  pay_passwd: PIN,
  requestId: 'b2'.repeat(18),
  ...fields,
})
/**
 * Adds the address and recipient that a physical type requires. Overrides pass through
 * `virtualOrder` last, so a case can blank one of these fields again.
 */
const physicalOrder = (fields: Record<string, string | number> = {}) =>
  virtualOrder({ cardType: 3, address_id: 401, delivery_first_name_en: 'ALEX', delivery_last_name_en: 'CHEN', delivery_phone: '61234567', ...fields })

describe('cardApply/getKycInfo', () => {
  it('gives a virtual type without delivery, with the wallet and the newest saved identity', async () => {
    const { call, wallet } = await member()
    const { code, msg } = await call('cardApply/getKycInfo', { pid: 0, cardType: 1, fromPage: 'cards_create' })
    expect(code).toBe(1)
    expect(msg.cardTypeInfo).toMatchObject({ title: 'Vemry Subscription Card', currency: 'USD', price: '5.00' })
    // An `addressInfo` with id 0 stands for no address, which goes with `needAddress` 0 for a
    // virtual type.
    expect(msg).toMatchObject({ needAddress: 0, showPromo: 1, addressInfo: { id: 0 }, kycInfo: { id: 801, first_name_en: 'ALEX' } })
    // The reply gives the balance as text with two decimals, while the store holds cents: 12345
    // cents would read '123.45'.
    expect(msg.statInfo).toEqual({ available: (wallet() / 100).toFixed(2), asset: 'USDT' })
  })

  it('pre-selects a delivery address with a country for a physical type, and reads the type of an earlier application', async () => {
    const { call } = await member()
    // With `cardType` 0 the type has to come from application 602, named by `pid`. In the previous
    // test it is the other way round: `pid` is 0 and the type is given.
    const { msg } = await call('cardApply/getKycInfo', { pid: 602, cardType: 0 })
    expect(msg).toMatchObject({ needAddress: 1, addressInfo: { id: 401, countryInfo: { mobile_code: '+852' } } })
  })

  it('offers no identity to a member who saved none, and refuses an unknown type', async () => {
    const { call } = await member(DEMO_LOGINS[2].email)
    // A missing identity is an object with id 0 rather than null, so a client can read
    // `kycInfo.id` without a check.
    expect((await call('cardApply/getKycInfo', { cardType: 2 })).msg.kycInfo).toEqual({ id: 0 })
    expect(await call('cardApply/getKycInfo', { cardType: 99 })).toEqual({ code: 0, msg: 'This card type is not available' })
  })
})

describe('delivery fee and promo codes', () => {
  it('charges the delivery item of the fee schedule, and refuses an address that is not mine or has no country', async () => {
    const { call } = await member()
    const fees = (await call('cardApply/feeInfo', { pid: 3 })).msg.fees as Array<{ title: string; value: string }>
    // The fee schedule and the order code hold the delivery price separately. This ties them
    // together for type 3: 2000 cents must appear as '20.00 USD' in the schedule.
    expect(fees.find((f) => f.title === 'Delivery')?.value).toBe(`${(DELIVERY_CENTS[3] / 100).toFixed(2)} USD`)
    expect(await call('cardApply/getDeliveryFee', { cardType: 3, address_id: 401 })).toEqual({
      code: 1,
      msg: { delivery_fee: '20.00', title: 'Shipping to Hong Kong: 20.00 USD' },
    })
    expect((await call('cardApply/getDeliveryFee', { cardType: 3, address_id: 404 })).code).toBe(0)
    expect((await call('cardApply/getDeliveryFee', { cardType: 3, address_id: 9999 })).msg).toBe('Please choose a delivery address')
  })

  // The lower-case code is accepted, so matching ignores case. The discount comes back as an
  // amount in text form, not as a percentage.
  it.each([
    ['vemry5', 1, '5.00'],
    ['NOPE', 0, undefined],
  ])('checks the promo code %s', async (code, expected, fee) => {
    const { call } = await member()
    // This endpoint reads the code from `prompt_code`, whereas an order sends it as `promoCode`.
    const { code: got, msg } = await call('cardApply/applyPromo', { cardType: 1, prompt_code: code })
    expect(got).toBe(expected)
    // For the refused code `msg` is a string, so reading `promo_fee` from it gives undefined, the
    // value listed in the table.
    expect(msg.promo_fee).toBe(fee)
  })
})

describe('cardApply/applyNewCard', () => {
  it('pays a virtual card from the wallet, issues the card and records the application once per request id', async () => {
    const { sb, call, wallet } = await member()
    const before = wallet()
    // Keeps the count, not the array, because the store's array grows as orders are placed.
    const cards = sb.store.db.cards.length
    const first = await call('cardApply/applyNewCard', virtualOrder({ promoCode: 'VEMRY5' }))
    expect(first.code).toBe(1)
    // New cards are appended, so the last element is the one this order issued.
    const card = sb.store.db.cards[sb.store.db.cards.length - 1]
    expect(first.msg).toEqual({ title: 'Your card is ready', mpUrl: `/pages/card/details?pid=${card.id}` })
    expect(card).toMatchObject({ memberId: DEMO_MEMBER_ID, typeId: 1, card_status: 2, holder: 'ALEX CHEN' })
    // Issuance 5.00 less the 5.00 promo: a free card.
    expect(wallet()).toBe(before)

    // A new request id makes this a separate order although the other fields repeat. It has no
    // promo code, so the full 5.00 is taken.
    const again = await call('cardApply/applyNewCard', virtualOrder({ requestId: 'c3'.repeat(18) }))
    expect(again.code).toBe(1)
    expect(wallet()).toBe(before - 500)
    // Same id and same fields as the order before: the reply must be identical and the balance
    // must stay at 500 cents below the start.
    const repeat = await call('cardApply/applyNewCard', virtualOrder({ requestId: 'c3'.repeat(18) }))
    expect(repeat).toEqual(again)
    expect(wallet()).toBe(before - 500)
    // Three calls but two cards: one for the promo order, one for the order that was then
    // repeated.
    expect(sb.store.db.cards.length).toBe(cards + 2)
    // Looks the charge up by request id in the wallet log. A single entry of -500 shows that the
    // repeat was not booked either; money leaving the wallet is negative.
    const fees = sb.store.walletLogsOf(DEMO_MEMBER_ID).filter((l) => l.type === 'card_fee' && l.requestId === 'c3'.repeat(18))
    expect(fees.map((l) => l.amountCents)).toEqual([-500])
  })

  it('puts a physical card under review with the issuance and delivery fees paid', async () => {
    const { sb, call, wallet } = await member()
    const before = wallet()
    const { code, msg } = await call('cardApply/applyNewCard', physicalOrder())
    expect(code).toBe(1)
    const app = sb.store.db.applications[sb.store.db.applications.length - 1]
    // Paid but not yet issued: status 0 and no card id. The fee is 9900 for issuance plus 2000 for
    // delivery, 11900 cents in all, the same sum the wallet loses below.
    expect(app).toMatchObject({ typeId: 3, card_apply_status: 0, cardId: null, feeCents: 9900 + 2000 })
    // The link leads to the application's status page, since there is no card to open yet as there
    // is after a virtual order.
    expect(msg.mpUrl).toBe(`/pages/card/apply_status?pid=${app.id}`)
    expect(wallet()).toBe(before - 11900)
  })

  // Each row spoils one thing in an otherwise acceptable order, so the expected text names the
  // check that stopped it. The rows therefore do not fix the order in which the checks run.
  it.each([
    ['a wrong PIN', virtualOrder({ pay_passwd: md5('000000') }), 'Incorrect transaction PIN'],
    ['no identity', virtualOrder({ kyc_id: 0 }), 'Please choose a cardholder identity'],
    ["another member's identity", virtualOrder({ kyc_id: 802 }), 'Please choose a cardholder identity'],
    ['an unknown promo code', virtualOrder({ promoCode: 'NOPE' }), 'This promo code is not valid'],
    ['a physical card without recipient phone', physicalOrder({ delivery_phone: '' }), 'Please fill in the recipient'],
    ['a physical card without address', physicalOrder({ address_id: 0 }), 'Please choose a delivery address'],
    ['no request id', virtualOrder({ requestId: '' }), 'Missing field: requestId'],
  ])('refuses %s and takes nothing', async (_, order, text) => {
    const { sb, call, wallet } = await member()
    const before = wallet()
    const apps = sb.store.db.applications.length
    const res = await call('cardApply/applyNewCard', order)
    expect(res.code).toBe(0)
    expect(res.msg).toBe(text)
    // A refusal must come before any change: neither a charge nor an application record may be
    // left behind.
    expect(wallet()).toBe(before)
    expect(sb.store.db.applications.length).toBe(apps)
  })

  it('refuses an order the wallet cannot pay, and a retry with the same id runs once money arrived', async () => {
    const { sb, call, wallet } = await member()
    // One cent below the 5.00 fee, to test the exact boundary; 500 cents further down is just
    // enough and leaves zero.
    sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents = 499
    expect(await call('cardApply/applyNewCard', virtualOrder())).toEqual({ code: 0, msg: 'Insufficient wallet balance' })
    expect(wallet()).toBe(499)
    sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents = 500
    // Both orders use the default request id. The second succeeds only if the earlier refusal was
    // not kept as the answer for that id; otherwise a member could not retry after topping up.
    expect((await call('cardApply/applyNewCard', virtualOrder())).code).toBe(1)
    expect(wallet()).toBe(0)
  })

  it('refuses a member without a PIN', async () => {
    const { sb, call, wallet } = await member(DEMO_LOGINS[2].email)
    // 5000 cents is well above the 5.00 fee, so a lack of money cannot be the cause of the
    // refusal.
    sb.store.member(THIRD_MEMBER_ID)!.wallet.availableCents = 5000
    const res = await call('cardApply/applyNewCard', virtualOrder({ kyc_id: 0 }))
    expect(res.code).toBe(0)
    // The id must be passed here, as the helper would otherwise read the first demo member's
    // balance.
    expect(wallet(THIRD_MEMBER_ID)).toBe(5000)
  })
})

describe('cardApply/paymentInfo', () => {
  it('gives the amount, the networks with the member addresses and tips, and the actions of an application under review', async () => {
    const { sb, call } = await member()
    const { code, msg } = await call('cardApply/paymentInfo', { pid: 604 })
    expect(code).toBe(1)
    expect(msg.walletInfo).toEqual({ amount: '10.00', asset: 'USDT' })
    const mine = sb.store.db.depositAddresses.filter((d) => d.memberId === DEMO_MEMBER_ID)
    // Compares the complete list in order, so an address of another member, a missing one or a
    // different order would fail.
    expect(msg.networks.map((n: any) => n.address)).toEqual(mine.map((d) => d.address))
    expect(msg.networks[0]).toMatchObject({ title: 'USDT-TRC20', tips: expect.stringContaining('USDT-TRC20') })
    // Every network's address copies from its own screen; no action copies one network's for all.
    expect(msg.moreActions.some((a: any) => a.action === 'copy')).toBe(false)
    // The exact one-element list means that an application under review offers nothing but the
    // link to its status page.
    expect(msg.moreActions).toEqual([expect.objectContaining({ mpUrl: '/pages/card/apply_status?pid=604' })])
  })

  it.each([[601], [9999]])('refuses application %i, which is settled or not mine', async (pid) => {
    const { call } = await member()
    expect((await call('cardApply/paymentInfo', { pid })).code).toBe(0)
  })
})

describe('cardApply/applyNewCardBatch', () => {
  // Three cards of type 1 with 20.00 loaded on each. `load_amount` is in currency units, not
  // cents, and applies per card. As with `virtualOrder`, the request id stays the same unless
  // replaced.
  const batch = (fields: Record<string, string | number> = {}) => ({
    cardType: 1,
    kyc_id: 801,
    batch_num: 3,
    load_amount: 20,
    pay_passwd: PIN,
    requestId: 'd4'.repeat(18),
    ...fields,
  })

  it('offers the batch limits and quick amounts with a virtual type only', async () => {
    const { call } = await member()
    const virtual = (await call('cardApply/getKycInfo', { pid: 1, cardType: 1, fromPage: 'cards_create' })).msg
    // The fee rate is a fraction in text form, so '0.015' means 1.5 %. `amount_open_card` is the
    // least top-up per card; a load of 9.99 is refused further down.
    expect(virtual.cardTypeInfo).toMatchObject({ min_qty: 1, max_qty: 5, amount_open_card: '10', batch_load_fee_rate: '0.015' })
    // A type's batch fee is its own top-up fee, the figure of its fee schedule.
    expect((await call('cardApply/getKycInfo', { cardType: 2 })).msg.cardTypeInfo.batch_load_fee_rate).toBe('0.01')
    expect(virtual.quickPicks).toEqual(['20', '50', '100', '200'])
    // The batch fields are absent for a physical type rather than zero, so their presence tells
    // whether a batch can be ordered.
    expect((await call('cardApply/getKycInfo', { cardType: 3 })).msg.cardTypeInfo.max_qty).toBeUndefined()
  })

  it('says "1 card is ready" for a batch of one', async () => {
    const { call } = await member()
    expect((await call('cardApply/applyNewCardBatch', batch({ batch_num: 1 }))).msg).toEqual({ title: '1 card is ready', mpUrl: '/pages/card/index' })
  })

  it('charges the card fees, top-ups and top-up fee once, issues the cards topped up, and replays a repeated request id', async () => {
    const { sb, call, wallet } = await member()
    const before = wallet()
    const cards = sb.store.db.cards.length
    const first = await call('cardApply/applyNewCardBatch', batch())
    expect(first).toEqual({ code: 1, msg: { title: '3 cards are ready', mpUrl: '/pages/card/index' } })
    // 3 × 5.00 fee + 3 × 20.00 top-up + 1.5 % of 60.00.
    expect(wallet()).toBe(before - (1500 + 6000 + 90))
    // Cards are appended, so slicing from the old length leaves just the cards of this batch.
    const issued = sb.store.db.cards.slice(cards)
    expect(issued).toHaveLength(3)
    // Each card holds the full 2000 cents: the 1.5 % fee is charged to the wallet on top and is
    // not deducted from the load.
    for (const card of issued)
      expect(card).toMatchObject({ memberId: DEMO_MEMBER_ID, typeId: 1, virtual_card: 1, card_status: 2, availableCents: 2000, holder: 'ALEX CHEN' })
    // A set drops duplicates, so size 3 proves that no two cards of the batch share a number.
    expect(new Set(issued.map((c) => c.pan)).size).toBe(3)
    // One top-up per card is recorded on the card side, with neither the card fee nor the top-up
    // fee among the card's transactions.
    expect(sb.store.db.cardTxs.filter((tx) => issued.some((c) => c.id === tx.cardId)).map((tx) => [tx.kind, tx.amountCents])).toEqual([
      ['topup', 2000],
      ['topup', 2000],
      ['topup', 2000],
    ])

    expect(await call('cardApply/applyNewCardBatch', batch())).toEqual(first)
    expect(wallet()).toBe(before - 7590)
    expect(sb.store.db.cards.length).toBe(cards + 3)
    // On the wallet side the batch is one entry, not three. Its amount is the whole charge of 7590
    // cents, and `feeCents` states the 90 already contained in it.
    expect(
      sb.store
        .walletLogsOf(DEMO_MEMBER_ID)
        .filter((l) => l.requestId === 'd4'.repeat(18))
        .map((l) => [l.type, l.amountCents, l.feeCents]),
    ).toEqual([['card_fee', -7590, 90]])

    // Two repeats racing each other still make one batch.
    const both = await Promise.all([0, 1].map(() => call('cardApply/applyNewCardBatch', batch({ requestId: 'e5'.repeat(18), batch_num: 1 }))))
    expect(both[0]).toEqual(both[1])
    // Three cards from the first batch and one from the two simultaneous calls. Five would mean
    // that both calls had run.
    expect(sb.store.db.cards.length).toBe(cards + 4)
  })

  // The quantity rows cover both ends of the range 1 to 5 and a fraction. '1e3' is refused
  // although JavaScript's `Number` would read it as 1000, and '10.125' is refused rather than
  // rounded.
  it.each([
    ['a quantity above the limit', batch({ batch_num: 6 }), 'Order between 1 and 5 cards'],
    ['no quantity', batch({ batch_num: 0 }), 'Order between 1 and 5 cards'],
    ['a broken quantity', batch({ batch_num: '2.5' }), 'Order between 1 and 5 cards'],
    ['a top-up below the minimum', batch({ load_amount: '9.99' }), 'Initial top-up per card must be at least 10 USD'],
    ['a top-up that is no amount', batch({ load_amount: '1e3' }), 'Please enter a valid amount'],
    ['a top-up finer than cents', batch({ load_amount: '10.125' }), 'Please enter a valid amount'],
    ['a physical type', batch({ cardType: 3 }), 'Only virtual cards can be ordered in batches'],
    ['a wrong PIN', batch({ pay_passwd: md5('000000') }), 'Incorrect transaction PIN'],
    ['no identity', batch({ kyc_id: 0 }), 'Please choose a cardholder identity'],
    ['no request id', batch({ requestId: '' }), 'Missing field: requestId'],
  ])('refuses %s and takes nothing', async (_, order, text) => {
    const { sb, call, wallet } = await member()
    const before = wallet()
    const cards = sb.store.db.cards.length
    // Compares the whole reply, so the code and the exact text are both checked.
    expect(await call('cardApply/applyNewCardBatch', order)).toEqual({ code: 0, msg: text })
    expect(wallet()).toBe(before)
    expect(sb.store.db.cards.length).toBe(cards)
  })

  it('refuses a batch the wallet is one cent short of, and the same id goes through once money arrived', async () => {
    const { sb, call, wallet } = await member()
    // The batch costs 7590 cents: 1500 in card fees, 6000 in loads and 90 as top-up fee. With 7589
    // the entire batch is refused, not cut down to the cards the wallet could still pay for.
    sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents = 7589
    expect(await call('cardApply/applyNewCardBatch', batch())).toEqual({ code: 0, msg: 'Insufficient wallet balance' })
    expect(wallet()).toBe(7589)
    sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents = 7590
    // The request id is the one just refused, so the refusal must not have used it up. The balance
    // then ends at exactly zero.
    expect((await call('cardApply/applyNewCardBatch', batch())).code).toBe(1)
    expect(wallet()).toBe(0)
  })
})
