/*
 * Checks how probeNode turns the outcome of a GET into a boolean: an answer gives true whatever
 * its status, a rejection gives false. Each case installs its own fake HTTP port, which records
 * the address and time limit before it answers.
 */
import { describe, expect, it } from 'vitest'
import { useHttp, type HttpPort } from '../../platform/http'
import { probeNode } from './network-probe'

function fakeHttp(get: HttpPort['get']): { calls: Array<[string, number]> } {
  const calls: Array<[string, number]> = []
  // A probe sent through one of these methods would be rejected and so fail the two reachable
  // cases.
  const fail = () => Promise.reject(new Error('not for probes'))
  useHttp({
    postForm: fail,
    upload: fail,
    download: fail,
    get: (url, timeoutMs) => {
      calls.push([url, timeoutMs])
      return get(url, timeoutMs)
    },
  })
  return { calls }
}

describe('probeNode', () => {
  it.each([
    ['a 200 answer', () => Promise.resolve({ status: 200, text: 'ok' }), true],
    ['an error status (404)', () => Promise.resolve({ status: 404, text: '' }), true],
    ['a transport failure', () => Promise.reject(new Error('request:fail Failed to fetch')), false],
    ['a time-out', () => Promise.reject(new Error('request:fail timeout')), false],
  ])('should report %s as %s', async (_name, get, reachable) => {
    const { calls } = fakeHttp(get)
    expect(await probeNode('https://node.example')).toBe(reachable)
    expect(calls).toEqual([['https://node.example', 5000]])
  })
})
