// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { md5 } from '../protocol'
import { DEMO_LOGINS, DEMO_MEMBER_ID } from '../state/seed'

/**
 * The transfer takes the PIN as an MD5 digest, so the tests send it in that form.
 */
const PIN = md5(DEMO_LOGINS[0].pin)

/**
 * Logs the demo member in to a sandbox and returns helpers bound to that session. The wallet and
 * remits helpers read the store anew at each call, so a test can compare the state before and
 * after a request.
 */
async function member() {
  const sb = testSandbox()
  const session = await sb.login()
  const call = async (endpoint: string, fields: Record<string, string | number> = {}) => {
    const body = (await sb.call(endpoint, fields, { session, lang: 'en' })).body!
    // Keeps just code and msg, which lets a test compare a whole answer with toEqual. Code 1 means
    // accepted and 0 refused.
    return { code: body.code, msg: body.msg as any }
  }
  const wallet = () => sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents
  const remits = () => sb.store.walletLogsOf(DEMO_MEMBER_ID).filter((l) => l.type === 'remit')
  return { sb, call, wallet, remits }
}

// CNY at 7.2150 with a 3.00 fee: 100.00 sent receives (100 − 3) × 7.215 = 699.85.
const order = (fields: Record<string, string | number> = {}) => ({
  money: '100.00',
  receive: '699.85',
  rateId: 1,
  currency: 'CNY',
  bankAccountId: 501,
  passwd: PIN,
  requestId: 'r1'.repeat(18),
  ...fields,
})

describe('remit pricing', () => {
  it('prices for a visitor without a balance and for a member with the wallet', async () => {
    const sb = testSandbox()
    const visitor = (await sb.call('remit/index', { action: '' })).body!.msg as any
    expect(visitor.statInfo).toMatchObject({ available: '', asset: 'USD' })
    // The exact comparison also proves that the rate stays a four-decimal string; a number would
    // lose the trailing zero.
    expect(visitor.rates[0]).toEqual({ id: 1, currency: 'CNY', value: '7.2150', title: 'CNY', arrival: 'Within minutes' })
    expect(visitor.rates[1].arrival).toBe('1-2 business days')
    const { call, wallet } = await member()
    const { msg } = await call('remit/index', { action: 'refresh' })
    expect(msg.statInfo).toEqual({ available: (wallet() / 100).toFixed(2), asset: 'USDT', fee: '3.00', fee_asset: 'USDT' })
    expect(msg.attrs).toHaveLength(3)
  })

  it('answers an estimate with the link to the confirmation, and refuses a currency that does not match its rate', async () => {
    const { call } = await member()
    // The amount comes back normalised: 12.5 goes in and 12.50 stands in the link.
    expect(await call('remit/estimate', { rateId: 2, currency: 'HKD', sendAmount: '12.5' })).toEqual({
      code: 1,
      msg: { mpUrl: '/pages/remit/step2?rateId=2&currency=HKD&sendAmount=12.50' },
    })
    expect((await call('remit/estimate', { rateId: 2, currency: 'CNY', sendAmount: '12.5' })).code).toBe(0)
    expect((await call('remit/estimate', { rateId: 1, currency: 'CNY', sendAmount: '0' })).code).toBe(0)
  })

  it('keeps the stored identity number when an edit leaves the field out, and takes a sent one', async () => {
    const { sb, call } = await member()
    const add = {
      pid: 0,
      bankId: 2,
      rateId: 1,
      currency: 'CNY',
      last_name_en: 'LI',
      first_name_en: 'SI',
      id_number: '110101199003071234',
      addressId: 402,
      card_no: '6222020012345678',
    }
    expect((await call('remit/updateBankAccount', add)).code).toBe(1)
    const li = sb.store.db.payees.find((p) => p.last_name_en === 'LI' && p.first_name_en === 'SI')!
    // Destructuring takes the key out altogether. Setting it to undefined or an empty string would
    // test another case, as the handler asks whether the field is present.
    const { id_number: _left, ...edit } = { ...add, pid: li.id, first_name_en: 'SIWEI' }
    expect((await call('remit/updateBankAccount', edit)).code).toBe(1)
    // The handler edits the stored object in place, so li, found before the edit, already shows
    // the new name.
    expect(li).toMatchObject({ first_name_en: 'SIWEI', id_number: '110101199003071234' })
    expect((await call('remit/updateBankAccount', { ...edit, id_number: '' })).code).toBe(1)
    // A field that is sent but empty counts as an answer and clears the number.
    expect(li.id_number).toBe('')
  })

  // The last value is one cent over the limit. The second is 2 to the power of 53 plus 1, which a
  // JavaScript number cannot hold exactly, and the first is far longer still. All must get the
  // limit message and not be rounded into something else.
  it.each(['1234567890123456789012345678901.04', '9007199254740993', '1000000000.01'])(
    'refuses %s as above the largest amount',
    async (sendAmount) => {
      const { call } = await member()
      expect(await call('remit/estimate', { rateId: 1, currency: 'CNY', sendAmount })).toEqual({
        code: 0,
        msg: 'Amounts above 1,000,000,000.00 are not accepted',
      })
    },
  )

  it('gives the confirmation its rate, fee and limits in the receive currency', async () => {
    const { call } = await member()
    const { msg } = await call('remit/step2', { action: '', rateId: 3, currency: 'EUR' })
    expect(msg.rateInfo).toMatchObject({ value: '0.9210', currency: 'EUR' })
    expect(msg.feeInfo).toEqual({ value: '3.00', asset: 'USDT' })
    // The limits are the same figures for each currency: 10,000 and 5,000,000 cents, here read as
    // euros.
    expect(msg.walletInfo).toEqual({ min: '100.00', max: '50000.00', unit: 'EUR' })
  })
})

describe('remit/transfer', () => {
  it('takes the money once per request id and leaves a record the detail shows', async () => {
    const { call, wallet, remits } = await member()
    const before = wallet()
    const seeded = remits().length
    const first = await call('remit/transfer', order())
    expect(first.code).toBe(1)
    expect(first.msg.mpUrl).toMatch(/^\/pages\/remit\/info\?pid=\d+$/)
    // Same request id, same answer: the link must name the first record, not a second one.
    expect((await call('remit/transfer', order())).msg).toEqual(first.msg)
    // Two calls were made but 10,000 cents left the wallet, which is 100.00 once. The 3.00 fee is
    // inside that amount and not added to it.
    expect(wallet()).toBe(before - 10_000)
    expect(remits()).toHaveLength(seeded + 1)
    // The record id is taken from the link, the same way the app reaches the detail page.
    const pid = first.msg.mpUrl.split('=')[1]
    const { msg } = await call('remit/logDetail', { pid, action: '' })
    expect(msg.info).toMatchObject({
      amount: '100.00',
      asset: 'USDT',
      payee_name: 'ZHANG SAN',
      bank_name: 'Bank of China',
      dstCard: '6217000010012345678',
      log_status_label: 'Processing',
    })
    // The pricing of the order, kept with it: what the payee gets, at which rate and fee, and when.
    expect(msg.info).toMatchObject({
      receive: '699.85',
      receive_currency: 'CNY',
      rate: '1 USDT = 7.2150 CNY',
      fee: '3.00',
      fee_asset: 'USDT',
      arrival: 'Within minutes',
    })
    // A fresh id is a new remittance.
    expect((await call('remit/transfer', order({ requestId: 'r2'.repeat(18) }))).code).toBe(1)
    expect(wallet()).toBe(before - 20_000)
  })

  // Each row changes one field of an order that would otherwise pass. With 15.00 sent, (15 − 3) ×
  // 7.215 = 86.58 would be received, below the minimum of 100.00. The last row is one cent off:
  // the exact result is 699.855, and it is rounded down to 699.85.
  it.each([
    ['a wrong PIN', { passwd: md5('000000') }],
    ['a payee of another currency', { bankAccountId: 502 }],
    ['a payee that is not mine', { bankAccountId: 999 }],
    ['less than the minimum received', { money: '15.00' }],
    ['more than the balance', { money: '6000.00' }],
    ['no request id', { requestId: '' }],
    ['a received amount the rate no longer gives', { receive: '699.86' }],
  ])('refuses %s and moves nothing', async (_case, fields) => {
    const { call, wallet, remits, sb } = await member()
    // A fixed balance of 5,000.00 lets the check below compare with a plain number and covers the
    // 100.00 of the base order.
    sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents = 500_000
    const seeded = remits().length
    const res = await call('remit/transfer', order(fields))
    expect(res.code).toBe(0)
    expect(wallet()).toBe(500_000)
    expect(remits()).toHaveLength(seeded)
  })
})

describe('remit/logDetail', () => {
  it.each([
    ['en', 'Within minutes'],
    ['zh-Hant', '數分鐘內到帳'],
  ] as const)('tells a seeded remittance its pricing in %s', async (lang, arrival) => {
    const { sb, remits } = await member()
    const seeded = remits().find((l) => l.payeeId === 501)!
    // The call helper is tied to English, so this test opens its own session and passes the
    // language itself.
    const session = await sb.login()
    const info = ((await sb.call('remit/logDetail', { pid: seeded.id, action: '' }, { session, lang })).body!.msg as any).info
    // Works out the expected figure from the seeded record. The logged amount is negative, so the
    // sign is turned first, then the 300-cent fee comes off. A record of −10,000 would give 9,700
    // × 7.215 = 69,985.5, floored to 69,985 cents.
    const received = Math.floor(((-seeded.amountCents - 300) * 72150) / 10000)
    expect(info).toMatchObject({ receive: (received / 100).toFixed(2), receive_currency: 'CNY', fee: '3.00', arrival })
  })
})

describe('payees', () => {
  // Follows one payee through its whole life, finding it by its Latin name since the save reply
  // does not return an id.
  it('adds, edits and deletes a payee of my own', async () => {
    const { call } = await member()
    const add = {
      pid: 0,
      bankId: 2,
      rateId: 1,
      currency: 'CNY',
      last_name: '李',
      first_name: '四',
      last_name_en: 'LI',
      first_name_en: 'SI',
      id_number: '',
      address: '',
      addressId: 402,
      card_no: '6222 0200-1234.5678',
      purpose: '',
      bankBranch: '',
    }
    expect((await call('remit/updateBankAccount', add)).code).toBe(1)
    const posts = (await call('remit/bankAccounts', { action: '' })).msg.posts as any[]
    const li = posts.find((p) => p.dstName_py === 'LI SI')
    expect(li).toMatchObject({ dstCard: '6222020012345678', bankInfo: { id: 2 } })
    expect((await call('remit/updateBankAccount', { ...add, pid: li.id, first_name_en: 'SIWEI' })).code).toBe(1)
    expect((await call('remit/bankAccountInfo', { pid: li.id })).msg.info).toMatchObject({ dstName_first_name_en: 'SIWEI', addressInfo: { id: 402 } })
    expect((await call('remit/delBankAccounts', { pid: li.id })).code).toBe(1)
    expect((await call('remit/bankAccounts')).msg.posts.some((p: any) => p.id === li.id)).toBe(false)
    // The second delete must be refused, as the payee is gone.
    expect((await call('remit/delBankAccounts', { pid: li.id })).code).toBe(0)
  })

  // Each row spoils one field of a valid payee. The single space shows that names are trimmed
  // before they are tested for being empty.
  it.each([
    ['a bank of another currency', { bankId: 5 }],
    ['a short account number', { card_no: '6222 0200' }],
    ['no Latin family name', { last_name_en: ' ' }],
    ['an address that is not mine', { addressId: 9999 }],
  ])('refuses to save %s', async (_case, fields) => {
    const { call } = await member()
    const base = {
      pid: 0,
      bankId: 2,
      rateId: 1,
      currency: 'CNY',
      last_name_en: 'LI',
      first_name_en: 'SI',
      addressId: 402,
      card_no: '6222020012345678',
    }
    expect((await call('remit/updateBankAccount', { ...base, ...fields })).code).toBe(0)
  })

  it('lists the banks of one currency', async () => {
    const { call } = await member()
    const { msg } = await call('remit/banks', { action: '', rateId: 2, currency: 'HKD' })
    // Compares ids in order, so it fails on a foreign bank, a missing one or a changed sequence.
    expect(msg.posts.map((b: any) => b.id)).toEqual([5, 6, 7])
  })
})
