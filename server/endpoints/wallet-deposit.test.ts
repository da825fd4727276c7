// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { DEMO_MEMBER_ID } from '../state/seed'

/**
 * Runs the deposit endpoints through the sandbox's test client and compares the replies with the
 * store behind it. Each test begins with `member()`, which logs the demo member in and returns the
 * sandbox along with a `call` bound to that session. Replies are in English, so messages can be
 * compared word for word. Checks of a renewed address or a submitted hash depend on state left by
 * an earlier call, so those calls are awaited in order on one sandbox.
 */
async function member() {
  const sb = testSandbox()
  const session = await sb.login()
  const call = async (endpoint: string, fields: Record<string, string | number> = {}) => {
    const body = (await sb.call(endpoint, fields, { session, lang: 'en' })).body!
    return { code: body.code, msg: body.msg as any }
  }
  return { sb, call }
}

const ADDRESS_FORMATS: Record<number, RegExp> = {
  1: /^T[1-9A-HJ-NP-Za-km-z]{33}$/,
  2: /^0x[0-9a-f]{40}$/,
  3: /^0x[0-9a-f]{40}$/,
  4: /^[1-9A-HJ-NP-Za-km-z]{44}$/,
}

describe('deposit addresses and deposit information', () => {
  it('lists one address per network, each leading to its top-up screen', async () => {
    const { sb, call } = await member()
    const { code, msg } = await call('wallet/walletAddress')
    expect(code).toBe(1)
    const mine = sb.store.depositAddressesOf(DEMO_MEMBER_ID)
    // The order is part of the check: the handler sorts by network id, 1 to 4, whatever order the
    // store returns.
    expect(msg.posts.map((p: any) => p.title)).toEqual(['USDT-TRC20', 'USDT-ERC20', 'USDT-BEP20', 'USDT-SOL'])
    for (const p of msg.posts) {
      expect(mine.find((a) => a.id === p.id)?.address).toBe(p.address)
      expect(p.mpUrl).toBe(`/pages/wallet/top_up?pid=${p.id}`)
      expect(p.openType).toBe('redirectTo')
    }
    expect(msg.moreActions).toEqual([expect.objectContaining({ mpUrl: '/pages/wallet/hash' })])
  })

  it('shows the network, address, tips and actions of one of my addresses, and refuses anyone else’s', async () => {
    const { sb, call } = await member()
    const { code, msg } = await call('wallet/injInfo', { pid: 13, fromPage: 'wallet_in' })
    expect(code).toBe(1)
    expect(msg.networkInfo).toMatchObject({ title: 'USDT-BEP20', fee: '0.00 USDT', member_wallet_address: sb.store.depositAddress(13)!.address })
    expect(msg.tips.content[0]).toContain('USDT-BEP20')
    // The records entry has no `action`, so its `mpUrl` stands in for it; the renew entry has one.
    expect(msg.moreActions.map((a: any) => a.action ?? a.mpUrl)).toEqual(['/pages/wallet/transaction_list?type=deposit', 'renew_address'])
    // 21 is the second member's TRC20 address.
    expect(await call('wallet/injInfo', { pid: 21, fromPage: 'wallet_in' })).toEqual({ code: 0, msg: 'Record not found' })
    // Goes round `call` to send no session. `requireMember` runs before the address lookup, so
    // even an existing pid gets code 2, not "Record not found".
    const visitor = await sb.call('wallet/injInfo', { pid: 13 })
    expect(visitor.body?.code).toBe(2)
  })

  it.each([1, 2, 3, 4])('replaces the address of network %i with a new one in that network’s format', async (networkId) => {
    const { sb, call } = await member()
    // The demo member's seeded address ids are 10 plus the network id, so network 3 has pid 13.
    const pid = 10 + networkId
    // Keeps the string, not the record, because the handler overwrites `address` on the record it
    // finds.
    const before = sb.store.depositAddress(pid)!.address
    const reply = await call('wallet/walletMoreAction', { addressId: pid, action: 'renew_address' })
    expect(reply).toEqual({ code: 1, msg: { title: 'New deposit address ready' } })
    // Reads the address back through `wallet/injInfo`, which proves that the deposit screen shows
    // the replacement too.
    const after = (await call('wallet/injInfo', { pid })).msg.networkInfo.member_wallet_address
    expect(after).not.toBe(before)
    expect(after).toMatch(ADDRESS_FORMATS[networkId])
  })

  it('refuses an unknown action and leaves the address alone', async () => {
    const { sb, call } = await member()
    const before = sb.store.depositAddress(11)!.address
    // Address 11 belongs to this member, so the ownership check passes and the refusal comes from
    // the action check, which runs before the address is written.
    expect((await call('wallet/walletMoreAction', { addressId: 11, action: 'drop_table' })).code).toBe(0)
    expect(sb.store.depositAddress(11)!.address).toBe(before)
  })
})

describe('wallet/hashCheck', () => {
  // Needs a seeded deposit with a non-empty hash in the wanted state: 1 credited, 0 still
  // confirming.
  const seededDeposit = (sb: ReturnType<typeof testSandbox>, status: 0 | 1) =>
    sb.store.walletLogsOf(DEMO_MEMBER_ID).find((l) => l.type === 'deposit' && l.log_status === status && l.hash)!

  // Both spellings must reduce to one key: `normaliseHash` drops the 0x and lower-cases the 64 hex
  // digits before the records are searched.
  it.each([
    ['as stored', (h: string) => h],
    ['upper-case with 0x', (h: string) => '0x' + h.toUpperCase()],
  ])('finds a credited deposit by its hash written %s and links to its record', async (_, write) => {
    const { sb, call } = await member()
    const log = seededDeposit(sb, 1)
    const reply = await call('wallet/hashCheck', { hash_address: write(log.hash), networkId: log.networkId! })
    expect(reply).toEqual({
      code: 1,
      msg: { title: 'This deposit has already been credited', mpUrl: `/pages/wallet/transaction_details?pid=${log.id}` },
    })
  })

  it('tells a deposit still confirming apart, and refuses its hash on another network', async () => {
    const { sb, call } = await member()
    const log = seededDeposit(sb, 0)
    expect((await call('wallet/hashCheck', { hash_address: log.hash, networkId: log.networkId! })).msg.title).toBe('This deposit is being confirmed')
    // Picks 1 or 2, both existing networks, so the refusal comes from the mismatch with the record
    // and not from the unknown-network check.
    const other = log.networkId === 1 ? 2 : 1
    const refused = await call('wallet/hashCheck', { hash_address: log.hash, networkId: other })
    expect(refused.code).toBe(0)
    expect(refused.msg).toMatch(/^This transfer was not sent on USDT-/)
  })

  // The hash is checked before the network, so the network cases use 64 valid hex digits to get
  // that far. The blank sits in the middle because `field` trims only the ends. Network 0 is also
  // what `intField` returns for an absent field.
  it.each([
    ['too short', 'abc123', 1, 'Invalid transaction hash'],
    ['with a blank inside', 'ab'.repeat(16) + ' ' + 'cd'.repeat(16), 1, 'Invalid transaction hash'],
    ['on no network', 'e'.repeat(64), 0, 'Please choose a supported network'],
    ['on an unknown network', 'e'.repeat(64), 9, 'Please choose a supported network'],
  ])('refuses a hash %s', async (_, hash, networkId, message) => {
    const { call } = await member()
    expect(await call('wallet/hashCheck', { hash_address: hash, networkId })).toEqual({ code: 0, msg: message })
  })

  it('takes an unknown hash once; handing it in again is refused', async () => {
    const { call } = await member()
    const fields = { hash_address: 'f0'.repeat(32), networkId: 3 }
    expect(await call('wallet/hashCheck', fields)).toEqual({
      code: 1,
      msg: { title: 'Submitted. We will check the transfer and credit it within 30 minutes.' },
    })
    // The added 0x changes the text but not the normalised hash, so the second call finds the
    // entry the first one left in the store's `hashes` set.
    expect(await call('wallet/hashCheck', { ...fields, hash_address: '0x' + fields.hash_address })).toEqual({
      code: 0,
      msg: 'This hash has already been submitted',
    })
  })

  it('gives the deposit check every network to choose from, none fixed', async () => {
    const { call } = await member()
    const { msg } = await call('wallet/accountInfo', { fromPage: 'wallet_hash' })
    // Compares ids and their order only; `objectContaining` leaves the titles open.
    expect(msg.networks).toEqual([1, 2, 3, 4].map((networkId) => expect.objectContaining({ networkId })))
    expect(msg.networkInfo).toBeUndefined()
    expect(msg.tips.content.length).toBeGreaterThan(0)
  })
})
