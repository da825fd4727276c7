import { describe, it, expect, beforeEach, vi } from 'vitest'
import fc from 'fast-check'
import { isAppLink, isInternalPath, isSafeWebUrl, openBrowser } from './links'
import { useBrowser } from '../../platform/browser'

describe('isSafeWebUrl', () => {
  it.each([
    'https://www.example.com',
    'http://example.com/a/b?x=1#top',
    'HTTPS://Example.COM:8443/path',
    'https://例子.测试/页面',
    'https://10.0.0.1/x?redirect=https://other.example',
  ])('should accept %s', (url) => {
    expect(isSafeWebUrl(url)).toBe(true)
  })

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a script address with a tab', 'java\tscript:alert(1)'],
    ['a script address with a leading space', ' javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a vbscript address', 'vbscript:msgbox(1)'],
    ['a protocol-relative address', '//evil.example/x'],
    ['a relative path', '/pages/card/list'],
    ['backslashes for slashes', 'https:\\\\evil.example'],
    ['a backslash in the authority', 'https://good.example\\@evil.example'],
    ['a third slash', 'https:///evil.example'],
    ['credentials before the host', 'https://bank.example@evil.example/'],
    ['an empty user before the host', 'https://@evil.example/'],
    ['user and password', 'http://user:pass@example.com'],
    ['a newline inside', 'https://example.com/\nx'],
    ['a trailing space', 'https://example.com '],
    ['a zero-width space', 'https://exa\u200bmple.com'],
    ['no host', 'https://'],
    ['only a port', 'https://:443/'],
    ['another scheme', 'ftp://example.com'],
    ['a file address', 'file:///etc/passwd'],
    ['a missing colon', 'https//example.com'],
    ['a number', 42],
    ['nothing', undefined],
  ])('should refuse %s', (_name, url) => {
    expect(isSafeWebUrl(url)).toBe(false)
  })

  it('should accept generated http(s) addresses without credentials', () => {
    fc.assert(
      fc.property(fc.webUrl({ validSchemes: ['http', 'https'], withQueryParameters: true, withFragments: true }), (url) => {
        expect(isSafeWebUrl(url)).toBe(true)
      }),
    )
  })

  it('should only ever accept what a browser opens as http(s) without credentials, and never throw', () => {
    const token = fc.constantFrom(
      'http',
      'https',
      'HTTPS',
      'javascript',
      'data',
      'vbscript',
      ':',
      '/',
      '//',
      '\\',
      '@',
      ' ',
      '\t',
      '\n',
      '\u0000',
      '%40',
      '%2f',
      'example.com',
      'evil.example',
      'user:pw',
      '#',
      '?',
      'x',
      ':80',
      '[::1]',
      '.',
      '\u3000',
    )
    const start = fc.constantFrom('https://', 'http://', 'HtTpS://', 'https:', '//', '')
    let accepted = 0
    fc.assert(
      fc.property(start, fc.array(token, { maxLength: 10 }), (head, parts) => {
        const url = head + parts.join('')
        let ok = false
        expect(() => (ok = isSafeWebUrl(url))).not.toThrow()
        if (!ok) return
        accepted++
        const parsed = new URL(url)
        expect(['http:', 'https:']).toContain(parsed.protocol)
        expect(parsed.username + parsed.password).toBe('')
        expect(url.slice(0, parsed.protocol.length + 2).toLowerCase()).toBe(parsed.protocol + '//')
        expect(/[\s\\]/.test(url)).toBe(false)
      }),
      { numRuns: 2000 },
    )
    expect(accepted).toBeGreaterThan(50)
  })

  it('should never accept anything but http(s) whatever the input', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.anything()), (value) => {
        if (isSafeWebUrl(value)) expect(String(value)).toMatch(/^https?:\/\/[^\s\\@/]/i)
      }),
    )
  })
})

describe('internal links', () => {
  it.each([
    ['/pages/card/details?pid=3', true],
    ['pages/card/list', true],
    ['/pages/card/list/', true],
    ['logout', false],
    ['/pages/card/nowhere', false],
    ['/pages/card/list\n', false],
    ['/pages\\card\\list', false],
    ['https://example.com/pages/card/list', false],
    ['javascript:/pages/card/list', false],
    ['/pages/card/list#x', false],
  ])('isInternalPath(%j) is %s', (url, expected) => {
    expect(isInternalPath(url)).toBe(expected)
  })

  it('should take the two link words as app links and nothing web-like', () => {
    expect(['logout', 'navback', '/pages/home/index'].map(isAppLink)).toEqual([true, true, true])
    fc.assert(
      fc.property(fc.webUrl(), (url) => {
        expect(isAppLink(url)).toBe(false)
      }),
    )
  })
})

describe('openBrowser', () => {
  const opened: string[] = []
  beforeEach(() => {
    opened.length = 0
    useBrowser({ open: async (u) => void opened.push(u) })
  })

  it('should hand safe addresses to the system browser and refuse the rest', async () => {
    expect(await openBrowser('https://example.com/app.apk')).toBe(true)
    expect(await openBrowser('javascript:alert(1)')).toBe(false)
    expect(await openBrowser('')).toBe(false)
    expect(opened).toEqual(['https://example.com/app.apk'])
  })

  it('should resolve false when the hand-off fails', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    useBrowser({ open: async () => Promise.reject(new Error('no browser')) })
    expect(await openBrowser('https://example.com')).toBe(false)
  })
})
