/*
 * Checks the pure functions that turn an open-cards reply into what the tab shows, without
 * mounting a page. The first group feeds sparse, empty or malformed replies and expects fallbacks
 * instead of errors. The second follows a sheet button to the step it leads to: ask first, or
 * follow directly.
 */
import { describe, expect, it } from 'vitest'
import { feesLink, headerNavs, heroButtons, sheetButtonStep, visibleGroups, walletAsset, walletAvailable } from './types-view'
import type { OpenCardsReply } from '../../types'

describe('card catalogue view', () => {
  it.each<OpenCardsReply>([{}, { headerNavs: [], topNavs: [] }])('should use the default actions and buttons for %j', (r) => {
    // A missing list and an empty one both take the fallback. The badge rule runs over the
    // fallback too, so the records link gets 0 while the guide link has no badge.
    expect(headerNavs(r).map((a) => [a.icon, a.mpUrl, a.badge])).toEqual([
      ['question', '/pages/common/guide', undefined],
      ['clock-counter-clockwise', '/pages/card/apply_list', 0],
    ])
    expect(heroButtons(r).map((b) => b.mpUrl)).toEqual(['/pages/wallet/top_up', '/pages/card/apply_list'])
  })

  it('should never show a count on the application records action', () => {
    const r = {
      headerNavs: [
        { icon: 'x', mpUrl: '/pages/card/apply_list?x=1', badge: 5 },
        { icon: 'y', mpUrl: '/pages/user/notice', badge: 5 },
      ],
    }
    expect(headerNavs(r).map((a) => a.badge)).toEqual([0, 5])
  })

  it('should show "0.00" and no currency without wallet info', () => {
    expect([walletAsset({}), walletAvailable({})]).toEqual(['', '0.00'])
    expect([
      walletAsset({ walletInfo: { asset: 'USDT', available: '12.50' } }),
      walletAvailable({ walletInfo: { asset: 'USDT', available: '12.50' } }),
    ]).toEqual(['USDT', '12.50'])
  })

  it('should leave out groups without posts', () => {
    // A lacks posts, B has an empty list and the last group is null, which leaves C. The cast lets
    // null past the type.
    const r: OpenCardsReply = { groups: [{ title: 'A' }, { title: 'B', posts: [] }, { title: 'C', posts: [{ id: 1 }] }, null as never] }
    expect(visibleGroups(r).map((g) => g.title)).toEqual(['C'])
    expect(visibleGroups({ groups: [{ title: 'A', posts: [] }] })).toEqual([])
  })

  it('should link the fee screen with the card type id', () => {
    expect(feesLink({ id: 12 }).mpUrl).toBe('/pages/card/fees?pid=12')
  })
})

describe('sheet buttons', () => {
  it.each([
    ['no dialog', { title: 'Apply', mpUrl: '/pages/card/order?pid=1' }],
    ['a dialog without title', { title: 'Apply', mpUrl: '/pages/card/order?pid=1', dialogInfo: { title: '', content: 'x' } }],
  ])('should follow the button itself with %s', (_n, b) => {
    expect(sheetButtonStep(b)).toEqual({ kind: 'follow', link: b })
  })

  it('should copy and never follow a confirmation that carries copyContent', () => {
    // Both a copy text and an address are given; the copy text wins, so `link` is null despite
    // '/x'.
    const step = sheetButtonStep({
      mpUrl: '/pages/card/order',
      dialogInfo: { title: 'Code', content: 'c', confirmText: 'Copy', confirmData: { copyContent: 'ABC', mpUrl: '/x' } },
    })
    expect(step).toMatchObject({ kind: 'confirm', title: 'Code', copy: 'ABC', link: null })
  })

  it('should follow the confirmation data on confirm', () => {
    const step = sheetButtonStep({ dialogInfo: { title: 'Sure?', confirmData: { mpUrl: '/pages/card/order2?pid=2' } } })
    expect(step).toMatchObject({ kind: 'confirm', copy: '', link: { mpUrl: '/pages/card/order2?pid=2' } })
  })
})
