// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ROUTES, links, testSandbox } from '../test-client'

describe('sub/index', () => {
  it('answers a visitor with the public page and links only to app routes', async () => {
    const sb = testSandbox()
    const res = await sb.call('sub/index', { action: '' }, { lang: 'en' })
    expect(res.body?.code).toBe(1)
    const msg = res.body?.msg as any
    expect(msg.notice).toMatchObject({ id: 1, mpUrl: '/pages/user/register' })
    expect(msg.faqs.length).toBeGreaterThan(1)
    // The bell sits between these two for a member only, so its absence is part of the check.
    expect(msg.headerNavs.map((n: any) => n.icon)).toEqual(['translate', 'headset'])
    for (const url of links(msg)) expect(url).toMatch(ROUTES)
  })

  it('answers the member with their newest system notice, opening that notice, and the unread count', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('sub/index', { action: '' }, { session, lang: 'en' })).body?.msg as any
    // Only notices of kind 'system' compete for this place, and the latest `at` wins.
    expect(msg.notice).toMatchObject({ id: 701, title: 'Scheduled maintenance on Sunday', mpUrl: '/pages/user/notice_detail?id=701' })
    // The badge counts unread notices of every kind, so it can exceed what the notice line draws
    // from.
    expect(msg.headerNavs.find((n: any) => n.icon === 'bell')).toMatchObject({ badge: 3, mpUrl: '/pages/user/notice' })
    expect(msg.promotions[0].mpUrl).toBe('/pages/card/types')
    for (const url of links(msg)) expect(url).toMatch(ROUTES)
  })

  // Logs in once and hands back the sandbox with a reader. Each get() sends a new request, so a
  // test can change the store after login and see the reply follow. Without an email, login picks
  // its default member.
  const home = async (email?: string, lang = 'en') => {
    const sb = testSandbox()
    const session = await sb.login(email)
    const get = async () => (await sb.call('sub/index', { action: '' }, { session, lang })).body?.msg as any
    return { sb, get }
  }
  const labels = (msg: any) => msg.topNavs.map((b: any) => [b.label, b.mpUrl])
  const steps = (msg: any) => msg.steps.map((s: any) => [s.title, s.time])

  it('answers a verified member with cards their own Home: cards in the hero, the next step first, no sign-up steps', async () => {
    const { get } = await home()
    const msg = await get()
    expect(msg.heroInfo).toEqual({ badge: 'Welcome back, Alex Chen', title: '7 cards · 2 active' })
    // Verified, funded and with cards, this member has only the last step open, so that step's
    // transfer button leads.
    expect(labels(msg)).toEqual([
      ['Transfer To Card', '/pages/card/list?action=topup'],
      ['My Cards', '/pages/card/index'],
      ['Balance', '/pages/wallet/index'],
    ])
    expect(steps(msg)).toEqual([
      ['Identity verified', 'Done'],
      ['Wallet topped up', 'Done'],
      ['Cards opened', 'Done'],
      ['Keep your cards topped up', 'Next step'],
    ])
    // The third step's description and the hero title come from the same count text.
    expect(msg.steps[2].desc).toBe('7 cards · 2 active')
    // Searches the whole serialised reply, so the sign-up step is caught wherever it might turn
    // up.
    expect(JSON.stringify(msg)).not.toContain('Create your account')
  })

  // Each row holds a name, a change to the store, the email, the headline, the hero buttons and
  // the steps. The rows move one member forward a condition at a time: unverified, then verified,
  // then verified with 5000 cents. What the change function returns is ignored.
  it.each([
    [
      'an unverified member without money or cards: verifying comes first',
      (sb: any) => sb,
      'omar@vemry.test',
      'Verify your identity to open a card',
      [
        ['Verify identity', '/pages/card/kyc_list'],
        ['Balance', '/pages/wallet/index'],
      ],
      [
        ['Verify your identity', 'Next step'],
        ['Deposit USDT', '~10 min'],
        ['Choose a card', ''],
        ['Start spending', ''],
      ],
    ],
    [
      'a member once verified: depositing is next',
      (sb: any) => (sb.store.db.members.find((m: any) => m.email === 'omar@vemry.test').verified = true),
      'omar@vemry.test',
      'Open your first card',
      [
        ['Deposit', '/pages/wallet/top_up?pid=31'],
        ['Balance', '/pages/wallet/index'],
      ],
      [
        ['Identity verified', 'Done'],
        ['Deposit USDT', 'Next step'],
        ['Choose a card', ''],
        ['Start spending', ''],
      ],
    ],
    [
      'a funded member without cards: the first card is next',
      (sb: any) =>
        (Object.assign(
          sb.store.db.members.find((m: any) => m.email === 'omar@vemry.test'),
          { verified: true },
        ).wallet.availableCents = 5000),
      'omar@vemry.test',
      'Open your first card',
      [
        ['Apply Now', '/pages/card/types'],
        ['Balance', '/pages/wallet/index'],
      ],
      [
        ['Identity verified', 'Done'],
        ['Wallet topped up', 'Done'],
        ['Choose a card', 'Next step'],
        ['Start spending', ''],
      ],
    ],
  ])('answers %s, and follows the member as things change', async (_name, change, email, headline, buttons, expected) => {
    const { sb, get } = await home(email)
    // Empties the wallet before the row's change runs. The order matters: the funded row sets 5000
    // cents, which a later reset would wipe out, making depositing the next step again.
    sb.store.db.members.find((m: any) => m.email === email)!.wallet.availableCents = 0
    change(sb)
    const msg = await get()
    expect(msg.heroInfo.title).toBe(headline)
    // Without cards there is no My Cards button, so two buttons remain: the next step's and
    // Balance.
    expect(labels(msg)).toEqual(buttons)
    // 'Next step' replaces the estimate of the step it falls on. Later steps keep theirs, so an
    // unverified member still sees '~10 min' for the deposit.
    expect(steps(msg)).toEqual(expected)
  })

  it('writes the member Home in the request language', async () => {
    const { get } = await home(undefined, 'zh-Hant')
    const msg = await get()
    expect(msg.heroInfo).toEqual({ badge: '歡迎回來，Alex Chen', title: '7張卡片 · 2張可用' })
    expect(msg.steps.map((s: any) => s.time)).toEqual(['已完成', '已完成', '已完成', '下一步'])
  })
})

describe('sub/openCards', () => {
  it('groups the card types with order links carrying the card type id', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('sub/openCards', { type: '' }, { session, lang: 'en' })).body?.msg as any
    // Virtual types come first and physical ones second, each group in the order of the store's
    // list.
    expect(msg.groups.map((g: any) => g.posts.map((p: any) => p.id))).toEqual([[1, 2], [3]])
    expect(msg.walletInfo).toMatchObject({ asset: 'USDT' })
    // Digits and two decimals only: a thousands separator would fail, unlike in the fees, which go
    // through groupedMoney.
    expect(msg.walletInfo.available).toMatch(/^\d+\.\d{2}$/)
    const physical = msg.groups[1].posts[0]
    expect(physical.btns[0]).toMatchObject({ main: 1, mpUrl: '/pages/card/order?cardType=3' })
    expect(physical.btns[1].dialogInfo.confirmData.copyContent).toBe('business@vemry.test')
    // The second button depends on the kind of card: a virtual type links to the batch order, a
    // physical one opens the dialog checked above.
    expect(msg.groups[0].posts[0].btns[1].mpUrl).toBe('/pages/card/order2?cardType=1')
  })

  it('narrows to one group by type and leaves the wallet out for a visitor', async () => {
    const sb = testSandbox()
    const msg = (await sb.call('sub/openCards', { type: 'physical' }, { lang: 'zh-Hant' })).body?.msg as any
    expect(msg.groups).toHaveLength(1)
    expect(msg.groups[0].title).toBe('實體卡')
    // No session was sent, so there is no member whose wallet could be shown.
    expect(msg.walletInfo).toBeUndefined()
  })
})
