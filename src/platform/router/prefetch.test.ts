import { afterEach, describe, expect, it, vi } from 'vitest'
import { startAddressedPage, warmAddressedPage } from './prefetch'

describe('warmAddressedPage', () => {
  afterEach(() => history.replaceState(null, '', '#'))

  it.each([
    ['#/pages/card/index', 'pages/card/index'],
    ['#/pages/card/details?pid=7', 'pages/card/details'],
    ['#pages/card/details/', 'pages/card/details'],
  ])('should start loading the page the address %s names', (hash, route) => {
    history.replaceState(null, '', hash)
    const pages = { 'pages/card/index': vi.fn(async () => ({})), 'pages/card/details': vi.fn(async () => ({})) }
    warmAddressedPage(pages)
    for (const [name, load] of Object.entries(pages)) expect(load).toHaveBeenCalledTimes(name === route ? 1 : 0)
  })

  it.each(['', '#/', '#/pages/no/such', '#/constructor', '#/__proto__'])('should load nothing for the address %j', (hash) => {
    history.replaceState(null, '', hash || '#')
    const load = vi.fn(async () => ({}))
    expect(() => warmAddressedPage({ 'pages/card/index': load })).not.toThrow()
    expect(load).not.toHaveBeenCalled()
  })

  it('should swallow a failed download: the router reports it when it loads the page itself', async () => {
    history.replaceState(null, '', '#/pages/card/index')
    const load = vi.fn(() => Promise.reject(new Error('offline')))
    warmAddressedPage({ 'pages/card/index': load })
    await Promise.resolve()
    expect(load).toHaveBeenCalledTimes(1)
  })
})

describe('startAddressedPage', () => {
  afterEach(() => history.replaceState(null, '', '#'))

  it.each([
    ['#/pages/card/index', 1],
    ['#/pages/card/index?x=1', 1],
    ['#/pages/card/details', 0],
    ['', 0],
  ])('should start the first requests of the page the address %j names (%i)', (hash, times) => {
    history.replaceState(null, '', hash || '#')
    const start = vi.fn(async () => {})
    startAddressedPage({ 'pages/card/index': start })
    expect(start).toHaveBeenCalledTimes(times)
  })
})
