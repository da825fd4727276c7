// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { authDigest, checkSignature, md5, signFields, signReply, tokenDigest } from './protocol'

/**
 * Signs field sets with `signFields`, changes them and expects `checkSignature` to name the first
 * problem it meets. Key and time are passed explicitly throughout, so neither the environment nor
 * the clock affects a result.
 */
const KEY = 'VmrYac4rdS1gnKx7Q2'
const NOW = 1_750_000_000

describe('request signature', () => {
  it('covers the twelve envelope names in code-unit order', () => {
    const fields = signFields({}, NOW, KEY)
    expect(Object.keys(fields)).toEqual([
      'a',
      'androidMarket',
      'deviceId',
      'inviteCode',
      'lang',
      'loginCode',
      'osPlatform',
      'p',
      'sessionCode',
      't',
      'userCode',
      'v',
      'token',
    ])
    // The joined names are written out instead of computed, so a change in the sort order or in
    // the set of names fails here.
    expect(fields.token).toBe(md5('aandroidMarketdeviceIdinviteCodelangloginCodeosPlatformpsessionCodetuserCodev' + KEY))
    expect(fields.a).toBe(md5(`${NOW}2.4.6${KEY}`))
  })

  it('sorts upper-case names first and a name before its longer forms', () => {
    // By code unit `Z` (90) comes before `p` (112), and `p` before `pid`; `token` itself is left
    // out.
    expect(tokenDigest(['pid', 'Zeta', 'p', 'token'], KEY)).toBe(md5('Zetappid' + KEY))
  })

  it('accepts a request signed as the app signs it', () => {
    expect(checkSignature(signFields({ pid: '7', lang: 'en' }, NOW, KEY), NOW, KEY)).toBeNull()
  })

  it.each([
    ['t', 'missing'],
    ['a', 'missing'],
    ['token', 'missing'],
  ])('refuses a request without %s', (name, problem) => {
    const fields = signFields({}, NOW, KEY)
    delete fields[name]
    expect(checkSignature(fields, NOW, KEY)).toBe(problem)
  })

  // The expected values follow the order of the checks: time, then `a`, then `token`. A `t` moved
  // by one second is still inside the window, so it fails only at `a`.
  it.each([
    ['a field added after signing', (f: Record<string, string>) => void (f.amount = '1000'), 'token'],
    ['a field removed after signing', (f: Record<string, string>) => void delete f.lang, 'token'],
    ['a forged a', (f: Record<string, string>) => void (f.a = md5('forged')), 'auth'],
    ['t changed without a', (f: Record<string, string>) => void (f.t = String(NOW - 1)), 'auth'],
    ['a non-numeric t', (f: Record<string, string>) => void (f.t = '17e8'), 'stale'],
  ])('refuses %s', (_name, tamper, problem) => {
    const fields = signFields({ pid: '1' }, NOW, KEY)
    tamper(fields)
    expect(checkSignature(fields, NOW, KEY)).toBe(problem)
  })

  it.each([
    [-300, null],
    [300, null],
    [-301, 'stale'],
    [301, 'stale'],
  ])('checks the clock window: request %i s off', (offset, problem) => {
    // Signed for the shifted time, so `a` is valid and only the window decides. Exactly 300
    // seconds is still accepted.
    expect(checkSignature(signFields({}, NOW + offset, KEY), NOW, KEY)).toBe(problem)
  })

  it('refuses a request signed with another key', () => {
    // The key enters both digests, but `a` is compared first.
    expect(checkSignature(signFields({}, NOW, 'another-key-123456'), NOW, KEY)).toBe('auth')
  })
})

describe('reply signature', () => {
  it('hashes the time, the API version and the key', () => {
    const reply = signReply(1, { ok: true }, NOW, KEY)
    expect(reply).toMatchObject({ code: 1, time: NOW, hash: md5(`${NOW}2.4.6${KEY}`) })
    expect(reply.hash).toBe(authDigest(NOW, KEY))
  })
})
