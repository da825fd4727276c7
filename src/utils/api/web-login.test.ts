import { afterEach, describe, expect, it, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { appendQuery, webLoginQuery, withWebLogin } from './web-login'
import { setCache } from './cache'
import { memoryStorage, useStorage } from '../../platform/storage'
import { SITE_KEY } from '../../config'

const nodeMd5 = (s: string) => createHash('md5').update(s).digest('hex')

afterEach(() => {
  vi.useRealTimers()
  useStorage(memoryStorage())
})

describe('webLoginQuery', () => {
  it('should write the four fields in order, unencoded, with the digest of key, time and code', () => {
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
    vi.useFakeTimers({ now: 1750000000_900 })
    setCache('userInfo', { userCode: 'c0de', sessionCode: 's' }, 3600)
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
      vi.useFakeTimers({ now: 1750000000_000 })
      setCache('userInfo', { userCode: 'c0de' }, 10)
      vi.setSystemTime(1750000020_000)
    } else if (info) setCache('userInfo', info, 3600)
    expect(withWebLogin('https://s.example/help')).toBe('')
  })
})
