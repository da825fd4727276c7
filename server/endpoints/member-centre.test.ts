// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ROUTES, links, testSandbox } from '../test-client'
import { DEMO_LOGINS } from '../state/seed'

describe('member/simplifyInfo', () => {
  // Unlike `mcenter/simplifyInfo`, this endpoint answers a visitor with content instead of code 2.
  // The member parts are left out altogether, not sent empty.
  it('gives a visitor no member record, no top-bar icons and no log-out entry', async () => {
    const sb = testSandbox()
    const msg = (await sb.call('member/simplifyInfo', {}, { lang: 'en' })).body?.msg as any
    expect(msg.info).toBeUndefined()
    expect(msg.headerNavs).toBeUndefined()
    expect(links(msg)).not.toContain('logout')
  })

  it('gives the demo member their record, dots and link lists', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    const msg = (await sb.call('member/simplifyInfo', {}, { session, lang: 'en' })).body?.msg as any
    // `notices` is the unread count, 3 in the seed, and drops as notices are opened.
    expect(msg.info).toMatchObject({ id: 10001, nickname: 'Alex Chen', isVerified: 1, notices: 3, onAirCards: 1 })
    const all = links(msg)
    expect(all).toContain('logout')
    // `logout` is an action and not a page, so it is exempt. Every other link must match a known
    // route.
    for (const url of all.filter((u) => u !== 'logout')) expect(url).toMatch(ROUTES)
  })

  it('counts what the third member lacks', async () => {
    const sb = testSandbox()
    // The third login is the unverified member, which is why the toast leads to the identity page.
    const session = await sb.login(DEMO_LOGINS[2].email)
    const msg = (await sb.call('member/simplifyInfo', {}, { session, lang: 'en' })).body?.msg as any
    expect(msg.info).toMatchObject({ isVerified: 0, notices: 0, onAirCards: 0 })
    expect(msg.toastMsg.mpUrl).toBe('/pages/card/kyc_list')
  })
})
