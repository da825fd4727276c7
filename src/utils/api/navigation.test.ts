import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import fc from 'fast-check'
import * as nav from './navigation'
import { t } from '../../locale'
import { setCache } from './cache'
import { cacheKeys, clearCache } from './__mocks__/cache'
import { fakePlatform, flush, installTestRouter, routesOf, type FakePlatform } from './testing'
import { push, switchTab as routerSwitchTab } from '../../platform/router'

vi.mock('./cache')

let f: FakePlatform
const member = () => setCache('userInfo', { userCode: 'U1', sessionCode: 'S1' }, 3600)
const openStack = (...urls: string[]) => urls.forEach((u) => push(u))

beforeEach(() => {
  clearCache()
  installTestRouter(['pages/card/fees'])
  nav.installTabGuard()
  nav.resetTabGuardForTests()
  f = fakePlatform()
})
afterEach(() => vi.useRealTimers())

describe('route decision', () => {
  it.each([
    [
      'goes back instead of opening a second list',
      ['/pages/card/list', '/pages/card/details?pid=3'],
      '/pages/card/list',
      'back',
      ['home/index', 'card/list'],
    ],
    [
      'replaces the details of another card',
      ['/pages/card/list', '/pages/card/details?pid=3'],
      '/pages/card/details?pid=4',
      'redirect',
      ['home/index', 'card/list', 'card/details?pid=4'],
    ],
    [
      'goes back to the same card from the page above',
      ['/pages/card/details?pid=3', '/pages/card/transaction_list?pid=3'],
      '/pages/card/details/?pid=3',
      'back',
      ['home/index', 'card/details?pid=3'],
    ],
    [
      'pushes a page the stack does not show',
      ['/pages/card/list'],
      '/pages/card/details?pid=3',
      'navigate',
      ['home/index', 'card/list', 'card/details?pid=3'],
    ],
    [
      'replaces a picker and the form below it when the picker redirects to that form',
      ['/pages/wallet/transfer_to_card?pid=104', '/pages/card/list?action=topup'],
      { mpUrl: '/pages/wallet/transfer_to_card?pid=105', openType: 'redirectTo' },
      'navigate',
      ['home/index', 'wallet/transfer_to_card?pid=105'],
    ],
    [
      'replaces only the top when the redirect names another screen',
      ['/pages/wallet/top_up?pid=11', '/pages/card/list'],
      { mpUrl: '/pages/card/details?pid=3', openType: 'redirectTo' },
      'navigate',
      ['home/index', 'wallet/top_up?pid=11', 'card/details?pid=3'],
    ],
    [
      'pushes when the page below has another query',
      ['/pages/card/details?pid=3', '/pages/card/list'],
      '/pages/card/details?pid=3&x=1',
      'navigate',
      ['home/index', 'card/details?pid=3', 'card/list', 'card/details?pid=3&x=1'],
    ],
  ])('%s', (_name, stackUrls, link, decision, after) => {
    openStack(...stackUrls)
    const record = typeof link === 'string' ? { mpUrl: link } : link
    expect(nav._checkRoute(record.mpUrl)).toBe(decision)
    nav.gotoUrl(record)
    expect(routesOf()).toEqual(after)
  })

  it('should parse names and values, skip nameless pieces and keep malformed escapes as typed', () => {
    expect(nav._parseUrl('//pages/a/b/?x=1&=9&y&x=%E4%BD%A0&bad=%E0%A4%A&p=100%')).toEqual({
      path: 'pages/a/b',
      params: { x: '你', y: '', bad: '%E0%A4%A', p: '100%' },
    })
  })

  it('should push a details page whose query carries a malformed escape', () => {
    nav.gotoUrl({ mpUrl: '/pages/card/details?pid=%ZZ3' })
    expect(routesOf()).toEqual(['home/index', 'card/details?pid=%25ZZ3'])
  })

  it.each([
    [{ a: 1 }, { a: '1' }, true],
    [{}, {}, true],
    [{ a: '1' }, { a: '1', b: '' }, false],
    [{ a: '1', b: '2' }, { a: '1', c: '2' }, false],
    [{ a: '1' }, { a: '2' }, false],
    [null, {}, true],
  ])('_paramsEqual(%j, %j) is %s', (a, b, equal) => {
    expect(nav._paramsEqual(a, b)).toBe(equal)
  })

  it('should never throw and never leave the route table, whatever the link', () => {
    const piece = fc.constantFrom(
      '/pages/card/details',
      '/pages/card/list',
      'pages/user/h5',
      '?',
      '&',
      '=',
      '%',
      '%E0',
      'pid',
      '3',
      '//',
      'javascript:',
      'https://x.example',
      ' ',
      '\\',
    )
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 8 }), fc.option(fc.constantFrom('redirectTo', 'reLaunch', '')), (parts, openType) => {
        installTestRouter()
        const url = parts.join('')
        expect(() => nav.gotoUrl({ mpUrl: url, openType: openType ?? undefined })).not.toThrow()
        expect(routesOf().every((r) => !r.includes(':') && !r.startsWith('/'))).toBe(true)
      }),
    )
  })
})

describe('gotoUrl', () => {
  it('should open by type, falling back to a tab switch for tab pages', async () => {
    openStack('/pages/card/list')
    nav.gotoUrl({ mpUrl: '/pages/common/about', openType: 'redirectTo' })
    expect(routesOf()).toEqual(['home/index', 'common/about'])
    nav.gotoUrl({ mpUrl: '/pages/common/lang', openType: 'reLaunch' })
    expect(routesOf()).toEqual(['common/lang'])
    nav.gotoUrl({ mpUrl: '/pages/home/index', openType: 'redirectTo' })
    await flush()
    expect(routesOf()).toEqual(['home/index'])
  })

  it.each([
    ['a web address', 'https://evil.example/pages/card/list'],
    ['a script address', 'javascript:alert(1)'],
    ['a path outside the route table', '/pages/nowhere/page'],
    ['a route whose page this build lacks', '/pages/card/fees?pid=1'],
    ['a path with a backslash', '/pages\\card/list'],
  ])('should change nothing for %s', (_name, mpUrl) => {
    openStack('/pages/card/list')
    expect(() => nav.gotoUrl({ mpUrl, login: 1 })).not.toThrow()
    expect(routesOf()).toEqual(['home/index', 'card/list'])
  })

  it.each([
    ['a link to a route whose page this build lacks', () => nav.gotoUrl({ mpUrl: '/pages/card/fees?pid=1', login: 1 })],
    ['a push of a path outside the route table', () => nav.navigateTo({ url: '/pages/nowhere/page' })],
    ['a replace of a route without a page', () => nav.navigateTo({ url: '/pages/card/fees', openType: 'redirectTo' })],
  ])('should say the page is not available for %s and stay', (_name, open) => {
    openStack('/pages/card/list')
    open()
    expect(f.toasts).toEqual([t('tip.page_unavailable')])
    expect(routesOf()).toEqual(['home/index', 'card/list'])
  })

  it('should toast nothing for a web or script address it refuses', () => {
    nav.gotoUrl({ mpUrl: 'javascript:alert(1)' })
    nav.gotoUrl({ mpUrl: 'https://evil.example/pages/card/list' })
    expect(f.toasts).toEqual([])
  })

  it('should stop a guest at the login gate with the sign-up page and nothing else', () => {
    expect(nav.gotoUrl({ mpUrl: '/pages/card/details?pid=3', login: '1' })).toBe(false)
    expect(routesOf()).toEqual(['home/index', 'user/register'])
    member()
    nav.gotoUrl({ mpUrl: '/pages/card/details?pid=3', login: 1 })
    expect(routesOf()).toEqual(['home/index', 'user/register', 'card/details?pid=3'])
  })

  it('should go back one page for "navback" and do nothing without mpUrl', () => {
    openStack('/pages/card/list', '/pages/card/details?pid=3')
    nav.gotoUrl({ mpUrl: '', title: 'x' })
    nav.gotoUrl(null)
    nav.gotoUrl({ mpUrl: 'navback' })
    expect(routesOf()).toEqual(['home/index', 'card/list'])
  })

  it('should end the session on "logout" and restart at home 500 ms later', () => {
    vi.useFakeTimers()
    member()
    setCache('inviteCode', 'R1', 3600)
    openStack('/pages/user/info')
    nav.gotoUrl({ mpUrl: 'logout' })
    expect(cacheKeys()).toEqual(['inviteCode'])
    vi.advanceTimersByTime(499)
    expect(routesOf()).toEqual(['home/index', 'user/info'])
    vi.advanceTimersByTime(1)
    expect(routesOf()).toEqual(['home/index'])
  })
})

describe('confirmation dialogs', () => {
  it('should follow a link directly when the confirm content is empty', () => {
    nav.gotoUrl({ mpUrl: '/pages/card/list', confirmInfo: { content: '' } })
    expect(f.modals).toEqual([])
    expect(routesOf()).toEqual(['home/index', 'card/list'])
  })

  it('should ask first with the default labels and do nothing on cancel', async () => {
    nav.gotoUrl({ mpUrl: '/pages/card/list', confirmInfo: { content: 'Sure?', confirmData: { mpUrl: '/pages/card/list' } } })
    await flush()
    expect(f.modals).toEqual([{ title: '', content: 'Sure?', confirmText: 'OK', cancelText: 'Cancel', showCancel: true }])
    expect(routesOf()).toEqual(['home/index'])
  })

  it('should show a single button for hideCancel 1 and follow confirmData, not the link itself', async () => {
    f.answers.push(true)
    nav.gotoUrl({
      mpUrl: '/pages/card/list',
      confirmInfo: { title: 'T', content: 'Go', confirmText: 'Yes', hideCancel: 1, confirmData: { mpUrl: '/pages/common/about' } },
    })
    await flush()
    expect(f.modals[0]).toMatchObject({ title: 'T', confirmText: 'Yes', showCancel: false })
    expect(routesOf()).toEqual(['home/index', 'common/about'])
  })

  it('should copy confirmData.copyContent without a toast or a navigation', async () => {
    f.answers.push(true)
    nav.gotoUrl({ confirmInfo: { content: 'Copy?', confirmData: { copyContent: 'ADDR1', mpUrl: '/pages/card/list' } } })
    await flush()
    expect(f.copied).toEqual(['ADDR1'])
    expect(f.toasts).toEqual([])
    expect(routesOf()).toEqual(['home/index'])
  })

  it('should lead from one dialog to the next and close without effect when confirmData is missing', async () => {
    f.answers.push(true, true)
    nav.gotoUrl({ confirmInfo: { content: 'One', confirmData: { confirmInfo: { content: 'Two' } } } })
    await flush()
    expect(f.modals.map((m) => m.content)).toEqual(['One', 'Two'])
    expect(routesOf()).toEqual(['home/index'])
  })
})

describe('gotoPage', () => {
  it('should stop at "none" with the network toast before the login check', async () => {
    f.network = 'none'
    expect(await nav.gotoPage('card_details')).toBe(false)
    expect(f.toasts).toEqual(['Network Error'])
    expect(routesOf()).toEqual(['home/index'])
  })

  it('should send a guest to sign-up when the page needs a login', async () => {
    expect(await nav.gotoPage('wallet_top_up')).toBe(false)
    expect(routesOf()).toEqual(['home/index', 'user/register'])
  })

  it.each([
    ['privacy_policy', 'user/h5?page=privacy_policy'],
    ['card_apply_list', 'card/apply_list'],
    ['login', 'user/login'],
    ['card/details?pid=7', 'card/details?pid=7'],
  ])('should open %s as %s', async (name, shown) => {
    expect(await nav.gotoPage(name, false)).toBe(true)
    expect(routesOf()).toEqual(['home/index', shown])
  })

  it('should ignore a name that is neither in the table nor a path', async () => {
    expect(await nav.gotoPage('constructor', false)).toBe(true)
    expect(routesOf()).toEqual(['home/index'])
  })
})

describe('tab switch guard', () => {
  it('should bring a guest who opens card_types without a login check to sign-up through the tab fallback', async () => {
    await nav.gotoPage('card_types', false)
    await flush()
    expect(routesOf()).toEqual(['home/index', 'user/register'])
  })

  it('should let a member through with the pass flag once, then examine the next switch again', async () => {
    member()
    await nav.gotoPage('card_types', false)
    await flush()
    expect(routesOf()).toEqual(['card/types'])
    expect(f.networkQueries).toBe(2) // gotoPage's check, then the guard's; the repeated switch asks nothing
    await nav.switchTab('/pages/wallet/index')
    await flush()
    expect(routesOf()).toEqual(['wallet/index'])
    expect(f.networkQueries).toBe(3)
  })

  it.each([
    ['no network', 'none'],
    ['a failing query', new Error('no plugin')],
  ])('should cancel the switch with the network toast on %s', async (_name, network) => {
    member()
    f.network = network
    expect(await nav.switchTab('/pages/card/index')).toBe(false)
    expect(f.toasts).toEqual(['Network Error'])
    expect(routesOf()).toEqual(['home/index'])
  })

  it.each([
    ['the Me tab (allow-list)', '/pages/user/index', ['user/index']],
    ['the Home tab (not guarded)', '/pages/home/index', ['home/index']],
  ])('should let a guest switch to %s unchecked', async (_name, url, after) => {
    openStack('/pages/card/list')
    expect(await nav.switchTab(url)).toBe(true)
    expect(routesOf()).toEqual(after)
    expect(f.networkQueries).toBe(0)
  })

  it('should leave taps on the tab bar alone', async () => {
    expect(await routerSwitchTab('/pages/wallet/index', { fromTabBar: true })).toBe(true)
    expect(routesOf()).toEqual(['wallet/index'])
  })
})

describe('checkUser', () => {
  it.each([
    ['a live entry with a userCode', { userCode: 'U1' }, 60, true],
    ['an empty userCode', { userCode: '' }, 60, false],
    ['a record without userCode', { sessionCode: 'S' }, 60, false],
    ['a text instead of a record', 'U1', 60, false],
    ['an expired entry', { userCode: 'U1' }, -1, false],
  ])('should answer for %s', (_name, data, lifetime, expected) => {
    setCache('userInfo', data, lifetime)
    expect(nav.checkUser()).toBe(expected)
  })
})

describe('followOrderResult', () => {
  it.each([
    [
      'replaces the form with the reply’s screen',
      ['/pages/wallet/transfer_to_card?pid=104'],
      { mpUrl: '/pages/card/details?pid=104' },
      ['home/index', 'card/details?pid=104'],
    ],
    [
      'goes back when the reply names the page below the form',
      ['/pages/card/details?pid=104', '/pages/wallet/transfer_to_card?pid=104'],
      { mpUrl: '/pages/card/details?pid=104' },
      ['home/index', 'card/details?pid=104'],
    ],
    [
      'replaces both steps of a remittance with its record',
      ['/pages/remit/index', '/pages/remit/step2?rateId=1'],
      { mpUrl: '/pages/remit/info?pid=9' },
      ['home/index', 'remit/info?pid=9'],
    ],
    [
      'leaves the form when the reply has no link',
      ['/pages/card/list', '/pages/wallet/internal_transfer'],
      { title: 'Done' },
      ['home/index', 'card/list'],
    ],
    ['leaves the form for "navback"', ['/pages/card/list', '/pages/card/order?cardType=1'], { mpUrl: 'navback' }, ['home/index', 'card/list']],
    [
      'switches to a tab, closing the forms',
      ['/pages/card/list', '/pages/wallet/withdraw_crypto'],
      { mpUrl: '/pages/wallet/index' },
      ['wallet/index'],
    ],
  ])('%s', async (_name, stackUrls, link, after) => {
    member()
    vi.useFakeTimers()
    openStack(...stackUrls)
    expect(nav.followOrderResult({ title: 'Done', ...link })).toBe(true)
    expect(f.toasts).toEqual(['Done'])
    vi.advanceTimersByTime(nav.ACTION_RESULT_DELAY_MS)
    await vi.waitFor(() => expect(routesOf()).toEqual(after))
  })

  it('takes the forms from under a page the member opened meanwhile', async () => {
    vi.useFakeTimers()
    openStack('/pages/remit/index', '/pages/remit/step2?rateId=1')
    nav.followOrderResult({ mpUrl: '/pages/remit/info?pid=9' })
    push('/pages/common/contact')
    vi.advanceTimersByTime(nav.ACTION_RESULT_DELAY_MS)
    await vi.waitFor(() => expect(routesOf()).toEqual(['home/index', 'common/contact', 'remit/info?pid=9']))
  })

  it('follows the reply of a screen that is no order form as any action result', async () => {
    vi.useFakeTimers()
    openStack('/pages/card/set_pin?pid=3')
    expect(nav.followOrderResult({ mpUrl: '/pages/card/details?pid=3' })).toBe(false)
    vi.advanceTimersByTime(nav.ACTION_RESULT_DELAY_MS)
    await flush()
    expect(routesOf()).toEqual(['home/index', 'card/set_pin?pid=3', 'card/details?pid=3'])
  })
})
