/*
 * Checks the exact text of the web-login query, how it joins an address, and which addresses get
 * it at all. The query builders are called with fixed inputs, while withWebLogin reads shared
 * state: a member entry in the cache, the clock, and settings in globalData. Its cases therefore
 * install their own storage first, and the hook after each test resets all three.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { appendQuery, webLoginQuery, withWebLogin } from './web-login'
import { setCache } from './cache'
import { memoryStorage, useStorage } from '../../platform/storage'
import { SITE_KEY } from '../../config'
import { globalData, resetGlobalData } from '../../app/global'
import { defaultApiBase } from '../../config'

/**
 * Node's own digest supplies the expected value, so an error in the app's md5 cannot hide in both
 * sides of the comparison.
 */
const nodeMd5 = (s: string) => createHash('md5').update(s).digest('hex')

afterEach(() => {
  vi.useRealTimers()
  useStorage(memoryStorage())
  resetGlobalData()
})

describe('webLoginQuery', () => {
  it('should write the four fields in order, unencoded, with the digest of key, time and code', () => {
    // A percent-encoded code would read u%2B1%2F2 here; the explicit key keeps the result
    // independent of SITE_KEY.
    const q = webLoginQuery('u+1/2', 1750000000, 'k'.repeat(16))
    expect(q).toBe(`_login=app&_acode=${nodeMd5('kkkkkkkkkkkkkkkk&1750000000&u+1/2')}&time=1750000000&_ucode=u+1/2`)
  })
})

describe('appendQuery', () => {
  it.each([
    ['https://s.example/page', 'https://s.example/page?a=1'],
    ['https://s.example/page?lang=en', 'https://s.example/page?lang=en&a=1'],
    ['https://s.example/?', 'https://s.example/?&a=1'],
  ])('should append to %s', (url, out) => {
    expect(appendQuery(url, 'a=1')).toBe(out)
  })
})

describe('withWebLogin', () => {
  it('should sign with the live member code and the current whole second', () => {
    useStorage(memoryStorage())
    // 900 ms past the second: the expected time is 1750000000, so the fraction is dropped, not
    // rounded up to 1750000001.
    vi.useFakeTimers({ now: 1750000000_900 })
    setCache('userInfo', { userCode: 'c0de', sessionCode: 's' }, 3600)
    globalData.defaultSettings = { user_help: 'https://s.example/help' }
    const out = withWebLogin('https://s.example/help?x=1')
    expect(out).toBe(`https://s.example/help?x=1&_login=app&_acode=${nodeMd5(`${SITE_KEY}&1750000000&c0de`)}&time=1750000000&_ucode=c0de`)
  })

  it.each([
    ['no session', null],
    ['an empty member code', { userCode: '' }],
    ['an expired session', 'expired'],
  ])('should give nothing with %s', (_name, info) => {
    useStorage(memoryStorage())
    if (info === 'expired') {
      // The clock is faked before the entry is stored, so its 10-second life starts at 1750000000
      // and is over at 1750000020.
      vi.useFakeTimers({ now: 1750000000_000 })
      setCache('userInfo', { userCode: 'c0de' }, 10)
      vi.setSystemTime(1750000020_000)
    } else if (info) setCache('userInfo', info, 3600)
    expect(withWebLogin('https://s.example/help')).toBe('')
  })
})

describe('withWebLogin on other hosts', () => {
  // Taking the origin from the configuration keeps the last two rows valid for either scheme: with
  // an https API its http twin goes unsigned, with an http API the https twin is signed.
  const api = new URL(defaultApiBase())
  it.each([
    ['a stranger', 'https://other.example/verify', false],
    ['a stranger named like a service host', 'https://s.example.evil.test/x', false],
    ['a service host over plain http', 'http://s.example/help', false],
    ['a service host on another port', 'https://s.example:8443/help', false],
    ['a host named in a settings record by language', 'https://terms.example/en', true],
    // A plain-http API server (a developer's sandbox) already carries the session in the clear.
    ["the API server's own origin", `${api.origin}/page`, true],
    ["the API server's host on another scheme", `${api.protocol === 'https:' ? 'http' : 'https'}://${api.host}/page`, api.protocol === 'http:'],
  ])("should sign only the service's https pages: %s", (_name, url, signed) => {
    useStorage(memoryStorage())
    // Every row has a live session, so a missing signature can only come from the address.
    setCache('userInfo', { userCode: 'c0de', sessionCode: 's' }, 3600)
    globalData.defaultSettings = {
      user_help: 'https://s.example/help',
      privacy_policy: { zh: 'https://terms.example/zh', en: 'https://terms.example/en', hk: '' },
    }
    const out = withWebLogin(url)
    expect(out.startsWith(url)).toBe(true)
    expect(out.includes('_acode=')).toBe(signed)
  })
})
