/*
 * Checks the network screen's rules without mounting it: the banner, the outcome of tapping a
 * node, the badges, address comparison and the run of the node test. The rule tables use plain
 * records, while the run is driven by probes whose promises the cases settle themselves, so the
 * order of answers is under control.
 */
import { describe, expect, it } from 'vitest'
import type { ApiNode } from '../../types'
import { chooseOutcome, nodeBadge, resultBanner, sameAddress, testNodes } from './network-rules'

const nodes = (...statuses: ApiNode['status'][]): ApiNode[] => statuses.map((status, i) => ({ url: `https://n${i}.example`, status }))

describe('resultBanner', () => {
  it.each([
    [['success', 'error'], '1 of 2 nodes accessible.', 'success', 'check-circle'],
    [['success', 'success', 'success'], '3 of 3 nodes accessible.', 'success', 'check-circle'],
    [['error', 'error'], '0 of 2 nodes accessible. Please check your network connection.', 'danger', 'warning-circle'],
    [[], '0 of 0 nodes accessible. Please check your network connection.', 'danger', 'warning-circle'],
  ] as const)('should read %j as "%s"', (statuses, text, tone, icon) => {
    expect(resultBanner(nodes(...statuses))).toEqual({ text, tone, icon })
  })
})

describe('chooseOutcome', () => {
  // The tested flag is checked before the node, so an old "success" does not help in the first
  // row. The address of two blanks is trimmed to nothing and counts as missing.
  it.each([
    ['untested, even with an earlier "success"', false, { url: 'https://a', status: 'success' }, 'test_first'],
    ['an answering node', true, { url: 'https://a', status: 'success' }, 'choose'],
    ['a node that failed', true, { url: 'https://a', status: 'error' }, 'unavailable'],
    ['a node still checking', true, { url: 'https://a', status: 'checking' }, 'unavailable'],
    ['an answering node without an address', true, { url: '  ', status: 'success' }, 'unavailable'],
    ['no node', true, null, 'unavailable'],
  ] as const)('should treat %s as %s', (_name, tested, node, outcome) => {
    expect(chooseOutcome(tested, node as Partial<ApiNode> | null)).toBe(outcome)
  })
})

describe('nodeBadge and sameAddress', () => {
  it.each([
    ['checking', 'tip.checking', 'warning'],
    ['success', 'tip.accessible', 'success'],
    ['error', 'tip.inaccessible', 'failed'],
  ])('should label %s with %s in tone %s', (status, key, tone) => {
    expect(nodeBadge(status)).toEqual({ key, tone })
  })

  // "toString" is inherited by every plain object, so a bare lookup in the badge table would
  // return a function. The own-property check yields null instead.
  it.each(['', 'toString', undefined, 7])('should show no badge for %j', (status) => {
    expect(nodeBadge(status)).toBeNull()
  })

  // Blanks are trimmed first, then all trailing slashes go. Two empty addresses do not count as
  // the same.
  it.each([
    ['https://a.example', 'https://a.example/', true],
    [' https://a.example// ', 'https://a.example', true],
    ['https://a.example', 'https://b.example', false],
    ['', '', false],
    [undefined, '', false],
  ])('should compare %j and %j as %s', (a, b, same) => {
    expect(sameAddress(a, b)).toBe(same)
  })
})

describe('testNodes', () => {
  it('should mark every node checking at once and settle each as its own answer arrives', async () => {
    const list = nodes('', 'success', 'error')
    const answers: Array<(ok: boolean) => void> = []
    const probed: string[] = []
    const run = testNodes(list, (url) => {
      probed.push(url)
      return new Promise<boolean>((resolve) => answers.push(resolve))
    })
    // Checked without awaiting: testNodes marks all nodes and starts all probes before it first
    // yields.
    expect(list.map((n) => n.status)).toEqual(['checking', 'checking', 'checking'])
    expect(probed).toEqual(list.map((n) => n.url))

    answers[1](false)
    // Two turns are needed: the answer first passes through the catch on the probe, and only then
    // does the node's own function resume and write the status.
    await Promise.resolve()
    await Promise.resolve()
    expect(list.map((n) => n.status)).toEqual(['checking', 'error', 'checking'])

    let done = false
    void run.then(() => (done = true))
    answers[0](true)
    await Promise.resolve()
    await Promise.resolve()
    // Two of three nodes have settled, but the run resolves only with the last one.
    expect(done).toBe(false)
    answers[2](true)
    await run
    expect(list.map((n) => n.status)).toEqual(['success', 'error', 'success'])
  })

  it('should count a probe that throws as unreachable', async () => {
    const list = nodes('')
    await testNodes(list, () => Promise.reject(new Error('boom')))
    expect(list[0].status).toBe('error')
  })
})
