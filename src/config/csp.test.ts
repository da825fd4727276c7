import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

const directive = (csp: string, name: string) => csp.split('; ').find((d) => d.startsWith(name + ' ')) ?? ''

describe('contentSecurityPolicy', () => {
  it.each([
    [
      'a production build served by its API server',
      { production: true },
      "img-src 'self' data: blob:",
      "connect-src 'self' https:",
      "frame-src 'self' https:",
    ],
    [
      'a production build with its own API server and picture host',
      { production: true, apiBase: 'https://api.vemry.example/', serviceHosts: 'https://cdn.vemry.example/x not-a-url' },
      "img-src 'self' data: blob: https://api.vemry.example https://cdn.vemry.example",
      "connect-src 'self' https://api.vemry.example https://cdn.vemry.example https:",
      "frame-src 'self' https://api.vemry.example https://cdn.vemry.example https:",
    ],
    ['a development build', { production: false }, "img-src 'self' data: blob:", "connect-src 'self' https: http:", "frame-src 'self' https: http:"],
  ])('should narrow %s', (_name, options, img, connect, frame) => {
    const csp = contentSecurityPolicy(options)
    expect([directive(csp, 'img-src'), directive(csp, 'connect-src'), directive(csp, 'frame-src')]).toEqual([img, connect, frame])
    expect(csp).toContain("script-src 'self';")
    expect(csp).not.toMatch(/img-src[^;]*(https:|http:)(;|$| )/)
  })
})
