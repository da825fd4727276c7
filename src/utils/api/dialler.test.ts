import { afterEach, describe, expect, it, vi } from 'vitest'
import { dialNumber, makePhoneCall } from './dialler'
import { useDialler } from '../../platform/dialler'

afterEach(() => vi.restoreAllMocks())

describe('dialNumber', () => {
  it.each([
    ['+852 3001 2345', '+85230012345'],
    ['(02) 1234-5678', '0212345678'],
    ['400.800.9000', '4008009000'],
    [12345, '12345'],
  ])('should dial %j as %s', (input, out) => {
    expect(dialNumber(input)).toBe(out)
  })

  it.each([
    '*21*15551234#',
    '10086,,2#',
    '#31#123',
    '123;ext=4',
    '+',
    '',
    '  ',
    'support@vemry.test',
    'javascript:alert(1)',
    '123?body=x',
    '12+34',
    '++1',
    null,
    {},
  ])('should refuse %j', (input) => {
    expect(dialNumber(input)).toBe('')
  })
})

describe('makePhoneCall', () => {
  it('should hand the compact number to the dialler, and nothing for a refused text', async () => {
    const calls: string[] = []
    useDialler({ call: async (n) => void calls.push(n) })
    expect(await makePhoneCall('+852 3001 2345')).toBe(true)
    expect(await makePhoneCall('mailto:x@y.z')).toBe(false)
    expect(calls).toEqual(['+85230012345'])
  })

  it('should resolve false when the dialler fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    useDialler({ call: async () => Promise.reject(new Error('no dialler')) })
    expect(await makePhoneCall('123')).toBe(false)
  })
})
