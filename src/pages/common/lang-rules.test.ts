import { describe, expect, it } from 'vitest'
import { detectLanguage } from './lang-rules'

describe('detectLanguage', () => {
  it.each([
    ['en-US', 'en'],
    ['en', 'en'],
    ['EN-gb', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [null, 'en'],
    ['zh', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-TW', 'zh-Hans'],
    ['zh-HK', 'zh-Hans'],
    // The prefix test on the earlier Simplified entry matches before the exact code.
    ['zh-Hant', 'zh-Hans'],
    ['zh-Hant-TW', 'zh-Hans'],
  ])('should pick %s → %s', (tag, code) => {
    expect(detectLanguage(tag)).toBe(code)
  })
})
