import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from './http'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('http.get', () => {
  it('should return the readable reply of a server that allows this origin', async () => {
    const fetch = vi.fn().mockResolvedValue(new Response('hello', { status: 404 }))
    vi.stubGlobal('fetch', fetch)
    expect(await http.get('https://node.example', 5000)).toEqual({ status: 404, text: 'hello' })
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  it('should report status 0 for a server that answers without CORS headers', async () => {
    const fetch = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValueOnce(new Response(null, { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    expect(await http.get('https://node.example', 5000)).toEqual({ status: 0, text: '' })
    expect(fetch.mock.calls[1][1]).toMatchObject({ mode: 'no-cors' })
  })

  it('should reject when the server cannot be reached at all', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(http.get('http://127.0.0.1:9', 5000)).rejects.toThrow('request:fail Failed to fetch')
  })

  it('should reject with a time-out and not retry once the time is up', async () => {
    vi.useFakeTimers()
    const fetch = vi.fn(
      (_url: string, init: RequestInit) =>
        new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    vi.stubGlobal('fetch', fetch)
    const result = http.get('https://slow.example', 5000)
    const settled = expect(result).rejects.toThrow('request:fail timeout')
    await vi.advanceTimersByTimeAsync(5000)
    await settled
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
