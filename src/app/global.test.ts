/*
 * Checks the one-time passing of a picked record between pages through shared global data:
 * `handOver` stores it under an action name, and `takeHandOver` returns it only for that name.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { globalData, handOver, resetGlobalData, takeHandOver } from './global'

// `globalData` is shared by the whole module, so a hand-over left by one test would reach the
// next.
beforeEach(() => resetGlobalData())

describe('picker hand-over', () => {
  it('should give the record once to the page waiting for it and clear the hand-over', () => {
    handOver('refreshAddress', { id: 4, city: 'Taipei' })
    // Asking under another name must not use up the waiting record.
    expect(takeHandOver('refreshCountry')).toBeNull()
    expect(takeHandOver('refreshAddress')).toEqual({ id: 4, city: 'Taipei' })
    expect(globalData.formParams).toMatchObject({ pageAction: '', addressInfo: {} })
    expect(takeHandOver('refreshAddress')).toBeNull()
  })

  it.each([
    ['an id of 0', { id: 0 }],
    ['no id', { name: 'x' }],
    ['no record', null],
  ])('should leave a hand-over with %s untaken', (_name, record) => {
    handOver('refreshKyc', record as never)
    expect(takeHandOver('refreshKyc')).toBeNull()
    expect(globalData.formParams.pageAction).toBe('refreshKyc')
  })

  it('should start with an empty country record and no action', () => {
    expect(globalData.formParams).toEqual({ countryInfo: {} })
  })
})
