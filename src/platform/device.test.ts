/*
 * Runs one table of tags through `mapLanguageTag`, covering letter case, both separators, missing
 * tags and script against region.
 */
import { describe, expect, it } from 'vitest'
import { mapLanguageTag } from './device'

describe('mapLanguageTag', () => {
  it.each([
    ['en-US', 'en'],
    ['en', 'en'],
    ['EN-gb', 'en'],
    ['fr-FR', 'en'],
    ['', 'en'],
    [null, 'en'],
    ['zhx', 'en'],
    ['zh', 'zh-Hans'],
    ['zh-CN', 'zh-Hans'],
    ['zh-SG', 'zh-Hans'],
    ['zh-Hans', 'zh-Hans'],
    ['zh-Hans-CN', 'zh-Hans'],
    // The script decides over the region.
    ['zh-Hans-HK', 'zh-Hans'],
    ['zh-TW', 'zh-Hant'],
    ['zh-HK', 'zh-Hant'],
    ['zh-MO', 'zh-Hant'],
    ['zh_TW', 'zh-Hant'],
    ['zh-Hant', 'zh-Hant'],
    ['zh-Hant-TW', 'zh-Hant'],
    ['ZH-hant-CN', 'zh-Hant'],
  ])('should map %s to %s', (tag, code) => {
    // `ZH-hant-CN` is lowercased and split into zh, hant, cn; `hant` is found before any region is
    // looked at.
    expect(mapLanguageTag(tag)).toBe(code)
  })
})
