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
    expect(msg.headerNavs.map((n: any) => n.icon)).toEqual(['translate', 'headset'])
    for (const url of links(msg)) expect(url).toMatch(ROUTES)
  })

  it('answers the member with their newest system notice and unread count', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('sub/index', { action: '' }, { session, lang: 'en' })).body?.msg as any
    expect(msg.notice).toMatchObject({ id: 701, title: 'Scheduled maintenance on Sunday' })
    expect(msg.headerNavs.find((n: any) => n.icon === 'bell')).toMatchObject({ badge: 3, mpUrl: '/pages/user/notice' })
    expect(msg.promotions[0].mpUrl).toBe('/pages/card/types')
  })
})

describe('sub/openCards', () => {
  it('groups the card types with order links carrying the card type id', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('sub/openCards', { type: '' }, { session, lang: 'en' })).body?.msg as any
    expect(msg.groups.map((g: any) => g.posts.map((p: any) => p.id))).toEqual([[1, 2], [3]])
    expect(msg.walletInfo).toMatchObject({ asset: 'USDT' })
    expect(msg.walletInfo.available).toMatch(/^\d+\.\d{2}$/)
    const physical = msg.groups[1].posts[0]
    expect(physical.btns[0]).toMatchObject({ main: 1, mpUrl: '/pages/card/order?cardType=3' })
    expect(physical.btns[1].dialogInfo.confirmData.copyContent).toBe('business@vemry.test')
    expect(msg.groups[0].posts[0].btns[1].mpUrl).toBe('/pages/card/order2?cardType=1')
  })

  it('narrows to one group by type and leaves the wallet out for a visitor', async () => {
    const sb = testSandbox()
    const msg = (await sb.call('sub/openCards', { type: 'physical' }, { lang: 'zh-Hant' })).body?.msg as any
    expect(msg.groups).toHaveLength(1)
    expect(msg.groups[0].title).toBe('實體卡')
    expect(msg.walletInfo).toBeUndefined()
  })
})
