import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { memoryStorage, useStorage } from '../../platform/storage'
import { CACHE_KEY_USER_INFO, delCache, getCache, getFlag, setCache, setFlag } from './cache'

const T0 = 1_700_000_000_000 // a whole second, in ms

let store: ReturnType<typeof memoryStorage>
beforeEach(() => {
  store = memoryStorage()
  useStorage(store)
  vi.useFakeTimers()
  vi.setSystemTime(T0)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const failing = {
  getItem: () => {
    throw new Error('denied')
  },
  setItem: () => {
    throw new Error('quota')
  },
  removeItem: () => {
    throw new Error('denied')
  },
}

describe('cache entries', () => {
  it.each([
    ['a text', 'abc'],
    ['a number', 1],
    ['a record', { userCode: 'u1', sessionCode: 's1', nested: { list: [1, 2] } }],
  ])('should give back %s unchanged while it lives', (_what, value) => {
    setCache('k', value, 60)
    expect(getCache('k')).toEqual({ status: 1, data: value })
    expect(JSON.parse(store.dump().k)).toEqual({ time: T0 / 1000 + 60, data: value })
  })

  it('should keep a lifetime-0 entry live for the rest of its second only', () => {
    vi.setSystemTime(T0 + 400)
    setCache('k', 'v', 0)
    vi.setSystemTime(T0 + 499)
    expect(getCache('k')).toEqual({ status: 1, data: 'v' })
    // 1700000000.5 s rounds to the next second.
    vi.setSystemTime(T0 + 500)
    expect(getCache('k')).toEqual({ status: 0 })
  })

  it('should take a numeric-text lifetime as a number', () => {
    setCache('k', 'v', '60')
    vi.setSystemTime(T0 + 60_000)
    expect(getCache('k').status).toBe(1)
    vi.setSystemTime(T0 + 61_000)
    expect(getCache('k').status).toBe(0)
  })

  it('should report an expired userInfo as absent and leave it in storage', () => {
    setCache(CACHE_KEY_USER_INFO, { userCode: 'u1', sessionCode: 's1' }, 31536000)
    vi.setSystemTime(T0 + 31536001_000)
    expect(getCache(CACHE_KEY_USER_INFO)).toEqual({ status: 0 })
    expect(store.dump()[CACHE_KEY_USER_INFO]).toContain('u1')
  })

  it('should restart the lifetime on a rewrite', () => {
    setCache('k', 1, 10)
    vi.setSystemTime(T0 + 8_000)
    setCache('k', 2, 10)
    vi.setSystemTime(T0 + 15_000)
    expect(getCache('k')).toEqual({ status: 1, data: 2 })
  })

  it('should report a key never written without data', () => {
    const r = getCache('never')
    expect(r).toEqual({ status: 0 })
    expect('data' in r).toBe(false)
  })

  it.each([['not json'], ['null'], ['"text"'], ['{"data":1}'], ['{"time":"9999999999","data":1}'], ['[1]']])(
    'should count the damaged entry %s as absent',
    (raw) => {
      vi.spyOn(console, 'debug').mockImplementation(() => {})
      store.setItem('k', raw)
      expect(getCache('k')).toEqual({ status: 0 })
    },
  )

  it('should log a failed read and report nothing stored; writes and deletes report nothing', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    useStorage(failing)
    expect(getCache('k')).toEqual({ status: 0 })
    expect(debug).toHaveBeenCalled()
    expect(() => setCache('k', 1, 60)).not.toThrow()
    expect(() => delCache('k')).not.toThrow()
  })

  it('should delete an entry, and a missing key harmlessly', () => {
    setCache('k', 1, 60)
    delCache('k')
    delCache('k')
    expect(getCache('k')).toEqual({ status: 0 })
    expect(store.dump()).toEqual({})
  })
})

describe('plain flags', () => {
  it('should store texts without an expiry record; a flag never written reads as empty', () => {
    expect(getFlag('langPromptShown')).toBe('')
    setFlag('langPromptShown', '1')
    expect(store.dump().langPromptShown).toBe('1')
    expect(getFlag('langPromptShown')).toBe('1')
    setFlag('walletHideAmount', '')
    expect(getFlag('walletHideAmount')).toBe('')
  })

  it('should read a failing store as empty', () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    useStorage(failing)
    expect(getFlag('langPromptShown')).toBe('')
    expect(() => setFlag('langPromptShown', '1')).not.toThrow()
  })
})
