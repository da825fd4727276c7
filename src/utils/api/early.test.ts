import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from './index'
import { EARLY_MS } from './early'

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

/** Each post answers with its own number, so a reply shows which post it came from. */
function numberedPosts() {
  let n = 0
  return vi.spyOn(api, 'post').mockImplementation(async () => ({ error: false, msg: { posts: [], n: ++n } }) as never)
}

describe('callEarly', () => {
  it("should hand its reply to the screen's first call of the same endpoint and fields, without a second post", async () => {
    const post = numberedPosts()
    void api.callEarly('sub/card', { action: '' })
    const res = await api.call('sub/card', { action: '' })
    expect(post).toHaveBeenCalledTimes(1)
    expect(res).toEqual({ error: false, msg: { posts: [], n: 1 } })
  })

  it.each([
    ['other fields', () => api.call('sub/card', { action: 'refresh' })],
    ['the busy indicator (a call the member asked for)', () => api.call('sub/card', { action: '' }, { busy: true })],
    ['another endpoint', () => api.call('card/allTransferLogs', {})],
  ])('should leave it alone for a call with %s: that call posts', async (_, later) => {
    const post = numberedPosts()
    void api.callEarly('sub/card', { action: '' })
    const res = await later()
    expect(post).toHaveBeenCalledTimes(2)
    expect(res.msg).toMatchObject({ n: 2 })
  })

  it('should be taken once: the next show of the screen posts again', async () => {
    const post = numberedPosts()
    void api.callEarly('sub/card', { action: '' })
    await api.call('sub/card', { action: '' })
    const second = await api.call('sub/card', { action: '' })
    expect(post).toHaveBeenCalledTimes(2)
    expect(second.msg).toMatchObject({ n: 2 })
  })

  it.each([
    [EARLY_MS, 1],
    [EARLY_MS + 1, 2],
  ])('should be taken %i ms after it was asked for only while fresh (reply of post %i)', async (later, n) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const post = numberedPosts()
    void api.callEarly('sub/card', { action: '' })
    vi.setSystemTime(Date.now() + later)
    const res = await api.call('sub/card', { action: '' })
    expect(res.msg).toMatchObject({ n })
    expect(post).toHaveBeenCalledTimes(n)
  })
})
