// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { DEMO_LOGINS } from '../state/seed'

// The expected ids and counts come from the seeded data, so a change to the seed has to be carried
// over here. Each test opens its own sandbox.
describe('card/all', () => {
  it('lists every card of the member with detail links and the bottom-bar buttons', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('card/all', { type: '', action: '' }, { session, lang: 'en' })).body?.msg as any
    expect(msg.posts).toHaveLength(7)
    for (const c of msg.posts) expect(c.mpUrl).toBe(`/pages/card/details?pid=${c.id}`)
    // Card 105 has status 4, which shows that the plain list keeps cards that are not active.
    expect(msg.posts.find((c: any) => c.id === 105)).toMatchObject({ currency: 'EUR', card_status: 4, available: '88.20' })
    expect(msg.moreActions.map((a: any) => [a.mainBtn, a.mpUrl])).toEqual([
      [0, '/pages/card/apply_list'],
      [1, '/pages/card/types'],
    ])
  })

  // The order of ids is part of the check, and each narrowed list keeps the order of the full one.
  // The empty type matches no filter and lets all seven cards through.
  it.each([
    ['virtual', [106, 105, 102, 101, 107]],
    ['physical', [103, 104]],
    ['', [106, 103, 105, 102, 104, 101, 107]],
  ])('narrows the list to type %j', async (type, ids) => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('card/all', { type, action: '' }, { session })).body?.msg as any
    expect(msg.posts.map((c: any) => c.id)).toEqual(ids)
  })

  it('links only active cards to the transfer when choosing a card to top up', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('card/all', { type: '', action: 'topup' }, { session })).body?.msg as any
    // Cards that cannot be topped up stay in the list with an empty `mpUrl`, so only the links
    // tell them apart.
    const linked = msg.posts.filter((c: any) => c.mpUrl)
    expect(linked.map((c: any) => [c.id, c.mpUrl, c.openType])).toEqual([
      [104, '/pages/wallet/transfer_to_card?pid=104', 'redirectTo'],
      [101, '/pages/wallet/transfer_to_card?pid=101', 'redirectTo'],
    ])
    expect(msg.moreActions).toEqual([expect.objectContaining({ mainBtn: 1, mpUrl: '/pages/wallet/top_up?pid=11' })])
  })

  // Comparing the complete list, not just looking for 201, is what proves that no card of the
  // first member slips in.
  it('keeps one member away from the cards of another', async () => {
    const sb = testSandbox()
    const session = await sb.login(DEMO_LOGINS[1].email)
    const msg = (await sb.call('card/all', { type: '', action: '' }, { session })).body?.msg as any
    expect(msg.posts.map((c: any) => c.id)).toEqual([201])
  })

  it('needs a member', async () => {
    const sb = testSandbox()
    // Code 2 is the answer to a call without a session; a refused request of a signed-in member
    // has code 0.
    expect((await sb.call('card/all', { type: '', action: '' })).body?.code).toBe(2)
  })
})

describe('card/allTransferLogs', () => {
  it("gives the newest ten transactions across the member's cards, linked to their details", async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('card/allTransferLogs', {}, { session, lang: 'en' })).body?.msg as any
    expect(msg.posts).toHaveLength(10)
    const times = msg.posts.map((p: any) => p.create_time)
    // `sort` works in place, so it gets a copy; sorting `times` itself would compare the list with
    // itself. The times are compared as text.
    expect([...times].sort().reverse()).toEqual(times)
    // Expected values are read from the store, whose first transaction must be the newest, so no
    // transaction id is fixed here.
    const newest = sb.store.cardTxsOf(10001)[0]
    expect(msg.posts[0]).toMatchObject({
      id: newest.id,
      transfer_status: newest.status,
      currency: newest.currency,
      mpUrl: `/pages/card/transaction_details?pid=${newest.id}`,
    })
    expect(msg.posts[0].transfer_status_label).toBeTruthy()
  })

  it('needs a member', async () => {
    const sb = testSandbox()
    expect((await sb.call('card/allTransferLogs', {})).body?.code).toBe(2)
  })
})
