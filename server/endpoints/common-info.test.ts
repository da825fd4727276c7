// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { DEMO_LOGINS } from '../state/seed'
import { checkSignedQuery, siteKey } from '../member-page'
import { md5 } from '../protocol'
import { WEB_LOGIN_MARKER } from '../../src/config/protocol'

describe('common/contact', () => {
  it('gives visitors groups of entries whose links open app pages or web pages of the sandbox', async () => {
    const sb = testSandbox()
    const res = await sb.call('common/contact', {}, { lang: 'en' })
    expect(res.genuine).toBe(true)
    const items = (res.body?.msg as any).items as any[][]
    expect(items.length).toBeGreaterThan(0)
    const entries = items.flat()
    // Ids must differ across all groups, not just within one, which is why the groups are
    // flattened first.
    expect(new Set(entries.map((e) => e.id)).size).toBe(entries.length)
    // Comparing sets works both ways: each of the four actions must occur, and no other may.
    expect(new Set(entries.map((e) => e.action))).toEqual(new Set(['copy', 'phone', 'browser', 'link']))
    for (const e of entries.filter((x) => x.action === 'browser')) expect(e.value).toMatch(/^https:\/\//)
    for (const e of entries.filter((x) => x.action === 'link')) expect(e.mpUrl).toMatch(/^\/pages\/(user\/h5|common\/guide)\b/)
  })

  it('points the signed customer service at a sandbox page in the request language', async () => {
    const sb = testSandbox()
    const items = ((await sb.call('common/contact', {}, { lang: 'zh-Hans' })).body?.msg as any).items as any[][]
    // The entry is found by its page path, so the test depends on no id or title. `String` covers
    // entries that have no `mpUrl`.
    const service = items.flat().find((e) => String(e.mpUrl).startsWith('/pages/user/h5'))
    // The page address is itself a parameter of the link. `URLSearchParams` decodes it, so it can
    // be parsed again and asked for its own `lang`.
    const query = new URLSearchParams(service.mpUrl.split('?')[1])
    expect(query.get('login')).toBe('1')
    expect(query.get('title')).toBe('在线客服')
    expect(new URL(query.get('url')!).pathname).toBe('/__pages/member_service')
    expect(new URL(query.get('url')!).searchParams.get('lang')).toBe('zh-Hans')
  })
})

describe('common/guide', () => {
  it('gives groups of every step style, with call-to-action pages only on dark groups', async () => {
    const sb = testSandbox()
    const groups = ((await sb.call('common/guide', {}, { lang: 'en' })).body?.msg as any).groups as any[]
    // The empty string is one of the four styles, so a group without special look must be present
    // too.
    expect(new Set(groups.map((g) => g.style))).toEqual(new Set(['', 'numbered', 'card', 'bignumber']))
    for (const g of groups) {
      expect(g.steps.length).toBeGreaterThan(0)
      // Checked in one direction only: a dark group may do without a call to action.
      if (g.ctaText) expect(g.dark).toBe(true)
      if (g.ctaAction) expect(g.ctaAction).toMatch(/^\/pages\//)
    }
  })
})

// A visitor is allowed and sees the tiers with none marked; a member who invited nobody is on tier
// 1. Comparing the list of marked levels also fails when two tiers are marked at once.
describe('common/referralRules', () => {
  it.each([
    ['a visitor', null, []],
    ['the demo member with two invitees holding cards', DEMO_LOGINS[0].email, [2]],
    ['a member who invited nobody', DEMO_LOGINS[2].email, [1]],
  ])('marks the current tier of %s', async (_who, email, current) => {
    const sb = testSandbox()
    const session = email ? await sb.login(email) : undefined
    const msg = (await sb.call('common/referralRules', {}, { session, lang: 'en' })).body?.msg as any
    expect(msg.tiers.map((t: any) => t.level)).toEqual([1, 2, 3])
    expect(msg.tiers.filter((t: any) => t.isCurrent).map((t: any) => t.level)).toEqual(current)
    expect(msg.howWorks.length).toBeGreaterThan(0)
    expect(msg.tips.content.length).toBeGreaterThan(0)
  })

  // A session that fits no member is ended with code 2; it is not treated as a visitor, who would
  // get the rules.
  it('ends a stale session', async () => {
    const sb = testSandbox()
    const res = await sb.call('common/referralRules', {}, { session: { userCode: 'nobody', sessionCode: 'x' } })
    expect(res.body?.code).toBe(2)
  })
})

describe('the signed customer service page', () => {
  const NOW = 1_750_000_000
  const UCODE = 'abc123'
  // Signs first and applies `over` last. An overridden time is signed along with the rest, so an
  // old one fails as stale and not by its signature. An overridden `_ucode` is not signed again,
  // so 'abc124' breaks the signature. To sign another code properly, pass it as `ucode`.
  const signed = (over: Record<string, string> = {}, key = siteKey(), ucode = UCODE) => {
    const time = over.time ?? String(NOW)
    return new URLSearchParams({ _login: WEB_LOGIN_MARKER, _acode: md5(`${key}&${time}&${ucode}`), time, _ucode: ucode, ...over })
  }
  const known = (code: string) => code === UCODE

  // The rows also fix the order of the checks: an empty member code breaks the signature as well,
  // yet 'missing' is the expected answer. The last row is signed correctly and fails only because
  // `known` rejects the code.
  it.each([
    ['a fresh, correctly signed query', signed(), null],
    ['another marker', signed({ _login: 'web' }), 'marker'],
    ['no member code', signed({ _ucode: '' }), 'missing'],
    ['a time six minutes old', signed({ time: String(NOW - 360) }), 'stale'],
    ['another key', signed({}, 'someone-elses-k'), 'signature'],
    ['a changed member code', signed({ _ucode: 'abc124' }), 'signature'],
    ['a signed code of nobody', signed({}, siteKey(), 'nobody'), 'member'],
  ])('judges %s', (_name, query, problem) => {
    expect(checkSignedQuery(query, NOW, known)).toBe(problem)
  })

  it('serves the page signed in only for a query the app would build', async () => {
    const sb = testSandbox()
    const session = await sb.login()
    // The real clock is used here, because the page is served by the sandbox and the fixed `NOW`
    // is passed only to direct calls of `checkSignedQuery`.
    const time = String(Math.floor(Date.now() / 1000))
    const good = new URLSearchParams({
      _login: WEB_LOGIN_MARKER,
      _acode: md5(`${siteKey()}&${time}&${session.userCode}`),
      time,
      _ucode: session.userCode,
    })
    const page = async (q: URLSearchParams) => (await sb.control('GET', `/__pages/member_service?lang=en&${q}`)).body as string
    expect(await page(good)).toContain('data-state="signed-in"')
    // Only the code changes while `_acode` still belongs to the old one. The page is served all
    // the same, but in its signed-out state.
    good.set('_ucode', 'nobody')
    expect(await page(good)).toContain('data-state="not-signed"')
  })
})
