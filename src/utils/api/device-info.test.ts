import { describe, expect, it } from 'vitest'
import { fakePlatform } from './testing'
import { isOffline } from './device-info'

describe('isOffline', () => {
  it.each([
    ['none', true],
    ['wifi', false],
    ['unknown', false],
    [new Error('no plugin'), false],
  ] as const)('should answer %s with %s', async (network, offline) => {
    const f = fakePlatform()
    f.network = network
    expect(await isOffline()).toBe(offline)
  })
})
