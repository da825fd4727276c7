// @vitest-environment node
// The ledger invariant: whatever members order, cancel, deposit or top up, the money held in
// wallets and cards plus the money sent out changes only by deposits and fees, to the cent, and
// every balance agrees with its records.
import { describe, expect, it } from 'vitest'
import fc from 'fast-check'
import { testSandbox } from './test-client'
import { md5 } from './protocol'
import type { Store } from './state/store'
import type { WalletLog } from './state/types'
import { DEMO_LOGINS, DEMO_MEMBER_ID, SECOND_MEMBER_ID } from './state/seed'

/**
 * Sends operations to a sandbox as a demo member and judges them by what the store holds
 * afterwards, not by the replies. `demo` opens a sandbox with a session, `run` turns an `Op` into
 * an API call, `snapshot` adds up balances and records, and `expectLedgerKept` compares two
 * snapshots. The first snapshot has to come after `demo` and after any direct change to a balance,
 * because the comparison works on differences. An operation the server refuses is a valid step: it
 * must simply move no money.
 */
const PIN = md5(DEMO_LOGINS[0].pin)
/**
 * 1 + 3 × 10 + 3 = 34 characters, the length of a TRON address in Base58.
 */
const TRON = 'T' + 'A1b2C3d4E5'.repeat(3) + 'xyz'
/**
 * Record types whose money leaves both wallets and cards. Their amounts are negative, so
 * `snapshot` flips the sign to get a positive total.
 */
const OUTGOING = new Set<WalletLog['type']>(['withdraw', 'remit'])

/** What a record does to its wallet now: a deposit counts once credited, anything else until it failed or was cancelled. */
const effect = (l: WalletLog) =>
  l.type === 'deposit' ? (l.log_status === 1 ? l.amountCents : 0) : l.log_status === 2 || l.log_status === 3 ? 0 : l.amountCents

/**
 * Works in integer cents, so comparisons are exact. Money sent out is read from records through
 * `effect`: cancelling a withdrawal lowers `outgoing` by the same amount that must reappear in
 * `wallets`.
 */
function snapshot(store: Store) {
  const sum = (pick: (l: WalletLog) => boolean) => store.db.walletLogs.filter(pick).reduce((s, l) => s + effect(l), 0)
  const topups = (cardId: number) => store.db.cardTxs.filter((t) => t.cardId === cardId && t.kind === 'topup').reduce((s, t) => s + t.amountCents, 0)
  return {
    wallets: store.db.members.reduce((s, m) => s + m.wallet.availableCents, 0),
    // Every card that can receive money in these runs is a USD card.
    cards: store.db.cards.reduce((s, c) => s + c.availableCents, 0),
    deposits: sum((l) => l.type === 'deposit'),
    outgoing: -sum((l) => OUTGOING.has(l.type)),
    cardFees: -sum((l) => l.type === 'card_fee'),
    toCardPaid: -sum((l) => l.type === 'to_card'),
    toCardCredited: store.db.cardTxs.filter((t) => t.kind === 'topup').reduce((s, t) => s + t.amountCents, 0),
    transfersNet: sum((l) => l.type === 'transfer_in' || l.type === 'transfer_out'),
    /** Balance minus its records, per member and per card: constant when balances follow records. */
    walletDrift: Object.fromEntries(
      store.db.members.map((m) => [
        m.id,
        m.wallet.availableCents - store.db.walletLogs.filter((l) => l.memberId === m.id).reduce((s, l) => s + effect(l), 0),
      ]),
    ),
    cardDrift: Object.fromEntries(store.db.cards.map((c) => [c.id, c.availableCents - topups(c.id)])),
    negative: store.db.members.filter((m) => m.wallet.availableCents < 0).length + store.db.cards.filter((c) => c.availableCents < 0).length,
  }
}

/**
 * Compares differences, so whatever the seed data holds at the start cancels out. If a top-up
 * takes 100.00 from the wallet and credits 98.00, `wallets` falls by 10000, `cards` rises by 9800
 * and the fees rise by 200, which leaves the sum unchanged.
 */
function expectLedgerKept(before: ReturnType<typeof snapshot>, after: ReturnType<typeof snapshot>) {
  // A top-up fee has no record type of its own here: it is what the wallet paid minus what the
  // card received.
  const fees = (s: typeof before) => s.cardFees + (s.toCardPaid - s.toCardCredited)
  // Held + sent out = what was there + deposits − fees, to the cent.
  expect(after.wallets + after.cards + after.outgoing - after.deposits + fees(after)).toBe(
    before.wallets + before.cards + before.outgoing - before.deposits + fees(before),
  )
  // A record that is new since `before` (a card just issued) starts at no drift.
  const drift = (now: Record<string, number>, was: Record<string, number>) => Object.fromEntries(Object.keys(now).map((k) => [k, was[k] ?? 0]))
  // The grand total cannot see money booked to the wrong member, since one balance rises as
  // another falls. Checking the drift per member and per card does.
  expect(after.walletDrift).toEqual(drift(after.walletDrift, before.walletDrift))
  expect(after.cardDrift).toEqual(drift(after.cardDrift, before.cardDrift))
  // Both sides of a transfer are members of this store, so a transfer of 5.00 adds −500 and +500.
  expect(after.transfersNet - before.transfersNet).toBe(0)
  // A card never receives more than the wallet paid for it.
  expect(after.toCardCredited - before.toCardCredited).toBeLessThanOrEqual(after.toCardPaid - before.toCardPaid)
  // Unlike the sums above, this is an absolute rule: no balance may be below zero at the end,
  // whatever the start looked like.
  expect(after.negative).toBe(0)
}

/**
 * Each call builds its own sandbox, so no state passes from one test or random sequence to the
 * next. Replies are asked for in English because some tests compare the message text.
 */
async function demo() {
  const sb = testSandbox()
  const session = await sb.login()
  const call = async (endpoint: string, fields: Record<string, string | number>) => (await sb.call(endpoint, fields, { session, lang: 'en' })).body!
  // Opens the demo's TRC20 network for withdrawals (fee 1.00).
  await call('wallet/injInfo', { pid: 11 })
  return { sb, call }
}

const cents = (n: number) => (n / 100).toFixed(2)
/**
 * Equal numbers give equal request ids, which is how the tests send a repeat. The `x` padding to
 * 36 characters keeps 1 and 12 apart: `req-1xx…` and `req-12x…`.
 */
const rid = (n: number) => `req-${n}`.padEnd(36, 'x')

/**
 * Amounts are in cents. `off` is how far the payment is from the right price, `pick` is a position
 * in the current list of records, and `id` becomes the request id.
 */
type Op =
  | { kind: 'withdraw'; usdt: number; off: number; id: number }
  | { kind: 'cancelWithdraw'; pick: number }
  | { kind: 'deposit'; pick: number }
  | { kind: 'topup'; card: number; amount: number; id: number }
  | { kind: 'transfer'; amount: number; id: number }
  | { kind: 'remit'; amount: number; id: number }
  | { kind: 'cardOrder'; type: number; id: number }
  | { kind: 'cancelApplication'; pick: number }

/**
 * Only twelve values for up to 30 operations, so sequences often reuse a request id, with the same
 * or with other details.
 */
const ids = fc.integer({ min: 1, max: 12 })
/**
 * Half of the `off` choices are 0, so about half of the withdrawals carry the right price and the
 * others are off by a cent or by 70.00. The picks may exceed the number of records, as `run` wraps
 * them.
 */
const OP: fc.Arbitrary<Op> = fc.oneof(
  fc.record({
    kind: fc.constant('withdraw' as const),
    usdt: fc.integer({ min: 900, max: 60_000 }),
    off: fc.constantFrom(0, 0, 0, 1, -1, 7000),
    id: ids,
  }),
  fc.record({ kind: fc.constant('cancelWithdraw' as const), pick: fc.nat(9) }),
  fc.record({ kind: fc.constant('deposit' as const), pick: fc.nat(9) }),
  fc.record({
    kind: fc.constant('topup' as const),
    card: fc.constantFrom(101, 104, 102, 105, 201),
    amount: fc.integer({ min: 500, max: 90_000 }),
    id: ids,
  }),
  fc.record({ kind: fc.constant('transfer' as const), amount: fc.integer({ min: 50, max: 90_000 }), id: ids }),
  fc.record({ kind: fc.constant('remit' as const), amount: fc.integer({ min: 1000, max: 90_000 }), id: ids }),
  fc.record({ kind: fc.constant('cardOrder' as const), type: fc.constantFrom(1, 3), id: ids }),
  fc.record({ kind: fc.constant('cancelApplication' as const), pick: fc.nat(9) }),
)

/** Sends one operation as the app would; picks of records choose among the demo's current ones. */
async function run(s: Awaited<ReturnType<typeof demo>>, op: Op) {
  const logs = (pick: (l: WalletLog) => boolean) => s.sb.store.walletLogsOf(DEMO_MEMBER_ID).filter(pick)
  // Wraps around the list: pick 9 among 4 records takes index 1. An empty list gives undefined,
  // and `run` then returns without sending anything.
  const nth = <T>(list: T[], i: number) => (list.length ? list[i % list.length] : undefined)
  switch (op.kind) {
    case 'withdraw':
      // The 100 is the network fee in cents: `usdt` 2000 with `off` 0 sends 20.00 to withdraw and
      // 21.00 to pay.
      return s.call('wallet/t2usdt', {
        usdt: cents(op.usdt),
        money: cents(op.usdt + 100 + op.off),
        networkId: 1,
        address: TRON,
        passwd: PIN,
        requestId: rid(op.id),
      })
    // Takes withdrawals in any state, so one that is already cancelled can be cancelled again,
    // which must not refund it twice.
    case 'cancelWithdraw': {
      const log = nth(
        logs((l) => l.type === 'withdraw'),
        op.pick,
      )
      return log && s.call('wallet/logMoreAction', { pid: log.id, action: 'cancel_withdraw' })
    }
    case 'deposit': {
      const log = nth(
        logs((l) => l.type === 'deposit' && l.log_status === 0),
        op.pick,
      )
      return log && s.call('wallet/logMoreAction', { pid: log.id, action: 'check_deposit' })
    }
    case 'topup':
      // The offsets 100, 200, 300 and 400 give each kind of order its own range of request ids, so
      // random ids repeat only within one kind.
      return s.call('wallet/t2card', { money: cents(op.amount), cardId: op.card, passwd: PIN, requestId: rid(100 + op.id) })
    case 'transfer':
      return s.call('wallet/t2Member', {
        money: cents(op.amount),
        payee_id: SECOND_MEMBER_ID,
        payee_email: 'lena@vemry.test',
        remark: '',
        passwd: PIN,
        requestId: rid(200 + op.id),
      })
    case 'remit':
      return s.call('remit/transfer', {
        money: cents(op.amount),
        receive: '',
        rateId: 1,
        currency: 'CNY',
        bankAccountId: 501,
        passwd: PIN,
        requestId: rid(300 + op.id),
      })
    case 'cardOrder': {
      // Type 3 is sent with a delivery address, name and phone; the other type sends zero and
      // blanks in their place.
      const physical = op.type === 3
      return s.call('cardApply/applyNewCard', {
        appyCardId: 0,
        cardType: op.type,
        address_id: physical ? 401 : 0,
        kyc_id: 801,
        promoCode: '',
        delivery_first_name_en: physical ? 'ALEX' : '',
        delivery_last_name_en: physical ? 'CHEN' : '',
        delivery_phone: physical ? '61234567' : '',
        pay_passwd: PIN,
        requestId: rid(400 + op.id),
      })
    }
    case 'cancelApplication': {
      const app = nth(
        s.sb.store.applicationsOf(DEMO_MEMBER_ID).filter((a) => a.card_apply_status === 0),
        op.pick,
      )
      return app && s.call('cardApply/logMoreAction', { pid: app.id, action: 'cancel' })
    }
  }
}

describe('the ledger', () => {
  it('keeps its invariant over random sequences of orders, cancels, deposits and card top-ups', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(OP, { minLength: 1, maxLength: 30 }), async (ops) => {
        // A new sandbox for every sequence also lets fast-check replay and shrink a failing one
        // from the same starting state.
        const s = await demo()
        const before = snapshot(s.sb.store)
        for (const op of ops) {
          await run(s, op)
          // Checked after every step, because a later deposit could cover an overdraft before the
          // final comparison.
          expect(snapshot(s.sb.store).negative).toBe(0)
        }
        expectLedgerKept(before, snapshot(s.sb.store))
      }),
      { numRuns: 50 },
    )
  }, 60_000)

  it.each([
    [
      'withdraw, then cancel twice',
      [
        { kind: 'withdraw', usdt: 2000, off: 0, id: 1 },
        { kind: 'cancelWithdraw', pick: 0 },
        { kind: 'cancelWithdraw', pick: 0 },
      ],
    ],
    [
      'cancel the seeded processing withdrawal',
      [
        { kind: 'cancelWithdraw', pick: 0 },
        { kind: 'cancelWithdraw', pick: 0 },
      ],
    ],
    [
      'order a physical card, then cancel the application',
      [
        { kind: 'cardOrder', type: 3, id: 1 },
        { kind: 'cancelApplication', pick: 0 },
        { kind: 'cancelApplication', pick: 1 },
      ],
    ],
  ] as Array<[string, Op[]]>)('keeps it when the member should get nothing extra: %s', async (_name, ops) => {
    const s = await demo()
    const before = snapshot(s.sb.store)
    for (const op of ops) await run(s, op)
    expectLedgerKept(before, snapshot(s.sb.store))
  })

  it('gives back exactly what 21 withdraw-and-cancel cycles took: nothing is created', async () => {
    const s = await demo()
    const start = s.sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents
    for (let i = 0; i < 21; i++) {
      // The ids 1000 to 1020 differ, so no cycle counts as a repeat of an earlier one. Requiring
      // code 1 stops the test from passing on refused orders.
      expect((await run(s, { kind: 'withdraw', usdt: 1000, off: 0, id: 1000 + i }))?.code).toBe(1)
      // The seed already has a withdrawal in process. Cancelling that one would return money taken
      // before `start` was read, so the search relies on the newest record coming first.
      const newest = s.sb.store.walletLogsOf(DEMO_MEMBER_ID).find((l) => l.type === 'withdraw' && l.log_status === 0)!
      expect((await s.call('wallet/logMoreAction', { pid: newest.id, action: 'cancel_withdraw' })).code).toBe(1)
    }
    // Each cycle takes 11.00, fee included. If a cancel returned only the 10.00, the balance would
    // end 21.00 short.
    expect(s.sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents).toBe(start)
  })

  it.each([
    ['far more than the order costs', '10.00', '90.00'],
    ['one cent more', '10.00', '11.01'],
  ])('refuses a withdrawal paid with %s and takes nothing', async (_name, usdt, paid) => {
    const s = await demo()
    const before = s.sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents
    const res = await s.call('wallet/t2usdt', { usdt, money: paid, networkId: 1, address: TRON, passwd: PIN, requestId: rid(1) })
    expect(res).toMatchObject({ code: 0, msg: 'A withdrawal of 10.00 USDT costs 11.00: the amount paid does not match' })
    expect(s.sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents).toBe(before)
  })

  it('keeps it under 50 mixed orders and cancels sent at once, never overdrawing', async () => {
    const s = await demo()
    // A small balance, so that many of the orders race for the same money.
    s.sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents = 150_000
    // Placed before the snapshot, so the concurrent cancels have a withdrawal to aim at from the
    // beginning.
    await run(s, { kind: 'withdraw', usdt: 3000, off: 0, id: 12 })
    // Must follow the direct balance change above, which no record explains and which would
    // otherwise show up as drift.
    const before = snapshot(s.sb.store)
    const ops: Op[] = Array.from({ length: 50 }, (_, i): Op => {
      // Kinds repeat every 6 steps and ids every 7, so from i = 42 on a kind meets an id it has
      // used before. Withdrawals 0 and 42 share id 1 but ask for 100.00 and 142.00.
      const id = (i % 7) + 1
      switch (i % 6) {
        case 0:
          return { kind: 'withdraw', usdt: 10_000 + i * 100, off: 0, id }
        case 1:
          return { kind: 'topup', card: i % 4 ? 104 : 101, amount: 20_000 + i, id }
        case 2:
          return { kind: 'transfer', amount: 15_000 + i, id }
        case 3:
          return { kind: 'remit', amount: 12_000 + i, id }
        case 4:
          return { kind: 'cancelWithdraw', pick: 0 }
        default:
          return i % 2 ? { kind: 'deposit', pick: 0 } : { kind: 'cardOrder', type: 3, id }
      }
    })
    // `map` starts every operation before any reply is awaited, so the requests overlap.
    const replies = await Promise.all(ops.map((op) => run(s, op)))
    // Without this the test could pass with nearly everything refused and hardly any money moved.
    expect(replies.filter((r) => r?.code === 1).length).toBeGreaterThan(5)
    expectLedgerKept(before, snapshot(s.sb.store))
    // Each request id moved money at most once per kind of order.
    const byId = new Map<string, number>()
    for (const l of s.sb.store.walletLogsOf(DEMO_MEMBER_ID))
      if (l.requestId) byId.set(`${l.type}|${l.requestId}`, (byId.get(`${l.type}|${l.requestId}`) ?? 0) + 1)
    expect([...byId.values()].every((n) => n === 1)).toBe(true)
  })
})
