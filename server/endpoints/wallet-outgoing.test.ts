// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { md5 } from '../protocol'
import { DEMO_LOGINS, DEMO_MEMBER_ID, SECOND_MEMBER_ID } from '../state/seed'

/**
 * Sends withdrawals and member-to-member transfers through the sandbox client, then checks the
 * reply, the balances in cents and the wallet records. `withdrawal()` and `transfer()` build
 * requests that succeed as they stand, and each test overrides just the fields it is about.
 * Refusals must leave the balances as they were, and a repeated request id must move money once.
 * The PIN travels as an md5 digest, as the `passwd` field.
 */
const PIN = md5(DEMO_LOGINS[0].pin)
/**
 * 34 characters: "T", three times ten, then three more. All are in the base58 alphabet, so the
 * refusal cases can break one property at a time.
 */
const TRON = 'T' + 'A1b2C3d4E5'.repeat(3) + 'xyz'
const EVM = '0x' + 'ab12'.repeat(10)
/**
 * 43 characters, one fewer than the Solana addresses in the deposit tests: the base58 form of 32
 * bytes varies in length.
 */
const SOL = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV'

/**
 * `wallet` and `logs` read the store at the moment of the call, so a test must take its "before"
 * value ahead of the request. Both accept another member's id for checking the payee's side. The
 * `wallet/injInfo` call is awaited so that network 1 is stored as the member's current network
 * before any test goes on.
 */
async function member() {
  const sb = testSandbox()
  const session = await sb.login()
  const call = async (endpoint: string, fields: Record<string, string | number> = {}) => {
    const body = (await sb.call(endpoint, fields, { session, lang: 'en' })).body!
    return { code: body.code, msg: body.msg as any }
  }
  const wallet = (id = DEMO_MEMBER_ID) => sb.store.member(id)!.wallet.availableCents
  const logs = (type: string, id = DEMO_MEMBER_ID) => sb.store.walletLogsOf(id).filter((l) => l.type === type)
  // The demo's withdrawal network: TRC20, fee 1.00, 10.00 to 50000.00.
  await call('wallet/injInfo', { pid: 11 })
  return { sb, call, wallet, logs }
}

/**
 * `usdt` is what the address receives and `money` what the wallet pays: 20.00 plus the 1.00 fee.
 * The request id is fixed, so two calls in one sandbox count as a repeat unless a test overrides
 * it.
 */
const withdrawal = (fields: Record<string, string | number> = {}) => ({
  usdt: '20.00',
  money: '21.00',
  networkId: 1,
  address: TRON,
  passwd: PIN,
  requestId: 'w1'.repeat(18),
  ...fields,
})

const transfer = (fields: Record<string, string | number> = {}) => ({
  money: '25.00',
  payee_id: SECOND_MEMBER_ID,
  payee_email: 'lena@vemry.test',
  remark: 'Dinner',
  passwd: PIN,
  requestId: 'm1'.repeat(18),
  ...fields,
})

describe('wallet/t2usdt', () => {
  it('takes what the wallet pays and records a processing withdrawal to the address', async () => {
    const s = await member()
    const before = s.wallet()
    const { code, msg } = await s.call('wallet/t2usdt', withdrawal())
    expect(code).toBe(1)
    expect(msg).toEqual({ title: 'Withdrawal submitted', mpUrl: '/pages/wallet/index' })
    // 2100 cents is 20.00 plus the 1.00 fee, taken at once although the withdrawal is still
    // processing. The record's -2100 already contains the fee; `feeCents` 100 is not a further
    // charge.
    expect(s.wallet()).toBe(before - 2100)
    expect(s.logs('withdraw')[0]).toMatchObject({ amountCents: -2100, feeCents: 100, log_status: 0, networkId: 1, address: TRON })
  })

  // `money` changes with the network, leaving 0.50 and 0.20 above the 20.00 for the fee.
  it.each([
    ['BEP20 with an EVM address', { networkId: 3, address: EVM, money: '20.50' }],
    ['Solana with a base58 address', { networkId: 4, address: SOL, money: '20.20' }],
  ])('takes a withdrawal on %s', async (_, fields) => {
    const s = await member()
    expect((await s.call('wallet/t2usdt', withdrawal(fields))).code).toBe(1)
  })

  // Each case spoils one thing and keeps the rest valid, so the expected message shows which check
  // answered. 9.99 is paid with 10.99 to keep the fee covered, and 40000.00 stays under the
  // network's 50000.00 limit so that the balance is what fails. Replacing the second character
  // with "0" keeps the length at 34.
  it.each([
    ['a TRON address one character short', { address: TRON.slice(0, -1) }, 'Invalid wallet address'],
    ['an upper-case X', { networkId: 3, address: '0X' + 'ab12'.repeat(10) }, 'Invalid wallet address'],
    // Each network takes only its own format.
    ['an EVM address on TRC20', { address: EVM }, 'Invalid wallet address'],
    ['a TRON address on BEP20', { networkId: 3, address: TRON, money: '20.50' }, 'Invalid wallet address'],
    ['a TRON address on Solana', { networkId: 4, address: TRON, money: '20.20' }, 'Invalid wallet address'],
    ['a "0" in a TRON address', { address: 'T0' + TRON.slice(2) }, 'Invalid wallet address'],
    ['an unknown network', { networkId: 9 }, 'Choose a withdrawal network'],
    ['a wrong PIN', { passwd: md5('000000') }, /PIN/],
    ['less than the minimum', { usdt: '9.99', money: '10.99' }, 'The minimum per withdrawal is 10.00 USDT'],
    ['a payment short of the fee', { money: '20.99' }, 'The amount paid does not cover 20.00 USDT and the fee of 1.00'],
    ['more than the balance', { usdt: '40000.00', money: '40001.00' }, 'Insufficient wallet balance'],
    ['an unreadable amount', { usdt: '1e3' }, 'Enter a valid amount'],
  ])('refuses %s and keeps the balance', async (_name, fields, message) => {
    const s = await member()
    const before = s.wallet()
    const { code, msg } = await s.call('wallet/t2usdt', withdrawal(fields))
    expect(code).toBe(0)
    expect(msg).toMatch(message)
    expect(s.wallet()).toBe(before)
  })

  it('moves the money once for a repeated request id, also for repeats racing the first', async () => {
    const s = await member()
    const before = s.wallet()
    // All three are sent before any is awaited, so the later ones can arrive while the first is
    // still running. Each must get the success reply, yet the wallet drops by 2100, not 6300.
    const replies = await Promise.all([1, 2, 3].map(() => s.call('wallet/t2usdt', withdrawal())))
    expect(replies.map((r) => r.code)).toEqual([1, 1, 1])
    expect(s.wallet()).toBe(before - 2100)
    expect(s.logs('withdraw').filter((l) => l.requestId === withdrawal().requestId)).toHaveLength(1)
  })
})

describe('wallet/t2Member', () => {
  it('moves the money to the payee and records it on both sides', async () => {
    const s = await member()
    const [mine, theirs] = [s.wallet(), s.wallet(SECOND_MEMBER_ID)]
    // Blanks and capitals around the payee's e-mail must not stop it from matching the member.
    const { code, msg } = await s.call('wallet/t2Member', transfer({ payee_email: ' Lena@Vemry.test ' }))
    expect(code).toBe(1)
    expect(msg).toEqual({ title: 'Transfer successful', mpUrl: '/pages/wallet/index' })
    expect(s.wallet()).toBe(mine - 2500)
    // The payee gains exactly what the sender loses, 2500 cents, so no fee is taken; the two
    // records mirror each other in sign and counterparty.
    expect(s.wallet(SECOND_MEMBER_ID)).toBe(theirs + 2500)
    expect(s.logs('transfer_out')[0]).toMatchObject({ amountCents: -2500, counterpartyId: SECOND_MEMBER_ID })
    expect(s.logs('transfer_in', SECOND_MEMBER_ID)[0]).toMatchObject({ amountCents: 2500, counterpartyId: DEMO_MEMBER_ID })
  })

  // A mismatched id and an unknown one get the same message, so the reply does not tell which part
  // was wrong. The "oneself" case sends the demo member's own id and e-mail together, which gets
  // it past that match. 0.99 and 101 characters each lie one step outside their limit.
  it.each([
    ['an id of another member than the e-mail', { payee_id: 10003 }, 'No member has this e-mail address and ID'],
    ['an unknown member', { payee_id: 99999 }, 'No member has this e-mail address and ID'],
    ['oneself', { payee_id: DEMO_MEMBER_ID, payee_email: 'demo@vemry.test' }, 'You cannot transfer to yourself'],
    ['a wrong PIN', { passwd: md5('000000') }, /PIN/],
    ['more than the balance', { money: '49999.00' }, 'Insufficient wallet balance'],
    ['less than the minimum', { money: '0.99' }, 'The minimum per transfer is 1.00 USDT'],
    ['a remark over 100 characters', { remark: 'x'.repeat(101) }, 'The remark is too long'],
  ])('refuses %s and moves nothing', async (_name, fields, message) => {
    const s = await member()
    const [mine, theirs] = [s.wallet(), s.wallet(SECOND_MEMBER_ID)]
    const { code, msg } = await s.call('wallet/t2Member', transfer(fields))
    expect(code).toBe(0)
    expect(msg).toMatch(message)
    expect([s.wallet(), s.wallet(SECOND_MEMBER_ID)]).toEqual([mine, theirs])
  })

  it('moves the money once for a repeated request id, and again for a new one', async () => {
    const s = await member()
    const theirs = s.wallet(SECOND_MEMBER_ID)
    await Promise.all([1, 2].map(() => s.call('wallet/t2Member', transfer())))
    // Repeats the id after the first answer is complete, where the pair above may overlap. Three
    // calls so far add up to a single 2500; only the new id brings the total to 5000.
    await s.call('wallet/t2Member', transfer())
    expect(s.wallet(SECOND_MEMBER_ID)).toBe(theirs + 2500)
    await s.call('wallet/t2Member', transfer({ requestId: 'm2'.repeat(18) }))
    expect(s.wallet(SECOND_MEMBER_ID)).toBe(theirs + 5000)
  })
})
