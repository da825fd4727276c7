/*
 * Checks how a session ends on the device and what the server is told, using a mocked cache and a
 * mocked `post`. Tests fill the cache, call `logout` or `endSession`, then look at which keys are
 * left. The order inside `endSession` matters most: the request has to go out while the session
 * codes are still cached.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { endSession, logout } from './session'
import { post as call } from './request'
import { getCache, setCache } from './cache'
import { cacheKeys, clearCache } from './__mocks__/cache'
import { fakePlatform, installTestRouter, routesOf } from './testing'
import { globalData, resetGlobalData } from '../../app/global'
import { setLang } from '../../locale'
import { memoryStorage, useStorage } from '../../platform/storage'

// Without a factory, vitest takes the mock from `__mocks__/cache`, so `cacheKeys` and `clearCache`
// act on the same entries session.ts deletes.
vi.mock('./cache')
vi.mock('./request', () => ({ post: vi.fn() }))

const callMock = vi.mocked(call)

beforeEach(() => {
  clearCache()
  resetGlobalData()
  useStorage(memoryStorage())
  setLang('en')
  installTestRouter()
  fakePlatform()
  callMock.mockReset()
})

describe('logout', () => {
  it('should delete exactly the session entries, keep the global state and stay on the page', () => {
    // Four of these seven keys are in SESSION_CACHE_KEYS; the other three must survive.
    for (const key of ['userInfo', 'sendMsgTime', 'defaultSettings', 'appLock', 'inviteCode', 'customDomain', 'upgrade_2.2.0']) setCache(key, 1, 60)
    globalData.defaultSettings = { user_help: 'https://help.example' }
    expect(logout()).toBe(true)
    expect(cacheKeys()).toEqual(['customDomain', 'inviteCode', 'upgrade_2.2.0'])
    expect(globalData.defaultSettings).toEqual({ user_help: 'https://help.example' })
    expect(routesOf()).toEqual(['home/index'])
  })
})

describe('endSession', () => {
  it('should ask the server to end the session with its codes, and forget it without waiting for the answer', () => {
    setCache('userInfo', { userCode: 'u1', sessionCode: 's1' }, 60)
    setCache('inviteCode', 'R1', 60)
    const seen: unknown[] = []
    // The server never answers: the log-out on the device must not wait for it.
    callMock.mockImplementation(() => {
      // Reading the cache during the call proves the codes were still there; after `endSession`
      // returns, `userInfo` is already gone.
      seen.push(getCache('userInfo').data)
      return new Promise(() => {})
    })
    endSession()
    expect(callMock).toHaveBeenCalledWith('member/logout', {})
    expect(seen).toEqual([{ userCode: 'u1', sessionCode: 's1' }])
    expect(cacheKeys()).toEqual(['inviteCode'])
  })

  it('should not call the server without a session', () => {
    endSession()
    expect(callMock).not.toHaveBeenCalled()
  })
})
