/*
 * Builds links with `pageLink` and hands each to the router's own `parseUrl`, so that writing and
 * reading a query are checked as a pair.
 */
import { describe, it, expect } from 'vitest'
import { pageLink } from './page-link'
import { parseUrl } from '../../platform/router/url'

describe('pageLink', () => {
  it.each([
    ['no query', undefined, '/pages/card/details', {}],
    ['an empty record', {}, '/pages/card/details', {}],
    ['ids and names', { pid: 3, fromPage: 'needKyc' }, '/pages/card/details?pid=3&fromPage=needKyc', { pid: '3', fromPage: 'needKyc' }],
    ['values that need escaping', { pid: 'a&b=c d', q: '10%' }, '/pages/card/details?pid=a%26b%3Dc%20d&q=10%25', { pid: 'a&b=c d', q: '10%' }],
    ['an empty value', { pid: '' }, '/pages/card/details?pid=', { pid: '' }],
    [
      'URLSearchParams',
      new URLSearchParams({ rateId: '7', currency: 'HK D' }),
      '/pages/card/details?rateId=7&currency=HK+D',
      { rateId: '7', currency: 'HK D' },
    ],
    ['empty URLSearchParams', new URLSearchParams(), '/pages/card/details', {}],
  ])('should write %s so the router reads the same query back', (_name, query, link, params) => {
    const url = pageLink('/pages/card/details', query)
    expect(url).toBe(link)
    // Values come back as strings: pid 3 goes in as a number and returns as '3'. A space has to
    // survive in both spellings, the record's %20 and the '+' of URLSearchParams.
    expect(parseUrl(url)).toEqual({ path: 'pages/card/details', params })
  })
})
