/*
 * Checks how a page name, the server settings and a language lead to a web address. The tables
 * keep apart an empty address, which is set but blank, and undefined, where the settings hold
 * none.
 */
import { describe, expect, it } from 'vitest'
import { NAMED_PAGES, langField, namedPage, namedPageAddress } from './h5-address'

const SETTINGS = {
  privacy_policy: { zh: 'https://s.example/p?l=zh', en: 'https://s.example/p?l=en', hk: 'https://s.example/p?l=hk' },
  remittance_terms: { zh: 'https://s.example/t/zh', en: 'https://s.example/t/en', hk: 'https://s.example/t/hk' },
  user_help: 'https://s.example/help',
  web_service_url: '',
}

describe('named pages', () => {
  // `web_service` has an empty setting and gives ''; `platinum_card_terms` is missing from
  // `SETTINGS` and gives undefined. `user_help` is one plain text, so the language makes no
  // difference.
  it.each([
    ['privacy_policy', 'zh-Hans', 'https://s.example/p?l=zh'],
    ['privacy_policy', 'en', 'https://s.example/p?l=en'],
    ['privacy_policy', 'zh-Hant', 'https://s.example/p?l=hk'],
    ['remittance_terms', 'en', 'https://s.example/t/en'],
    ['user_help', 'zh-Hans', 'https://s.example/help'],
    ['user_help', 'en', 'https://s.example/help'],
    ['web_service', 'en', ''],
    ['platinum_card_terms', 'en', undefined],
  ])('should give %s in %s the address %j', (name, lang, address) => {
    expect(namedPageAddress(namedPage(name)!, SETTINGS, lang)).toBe(address)
  })

  it.each([
    ['settings not arrived', {}],
    ['no settings record', null],
    ['a by-language setting that is a plain text', { privacy_policy: 'https://s.example/p' }],
    ['a by-language record without the language', { privacy_policy: { zh: 'https://s.example/p' } }],
  ])('should have no address with %s', (_name, settings) => {
    expect(namedPageAddress(NAMED_PAGES.privacy_policy, settings, 'en')).toBeUndefined()
  })

  // `toString` and `__proto__` are reachable on a plain object by inheritance; the own-key check
  // is what keeps them from passing as pages.
  it.each(['card_h5', 'toString', '__proto__', '', undefined, 3])('should know no page named %j', (name) => {
    expect(namedPage(name)).toBeNull()
  })

  it('should map an unknown language onto the Traditional Chinese address', () => {
    expect(langField('fr')).toBe('hk')
  })
})
