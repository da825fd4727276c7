/*
 * Checks how a home reply becomes what the page draws: absent or empty lists give way to built-in
 * ones, hero texts fall back one by one, and a notice needs an id above 0. The cases pass literal
 * replies straight to the functions, so nothing is mounted or requested. The last block feeds a
 * stored flag and a device language to langPromptStep and compares the step it names.
 */
import { describe, expect, it } from 'vitest'
import {
  faqs,
  headerNavs,
  heroButtons,
  heroCaption,
  heroHeadline,
  langPromptStep,
  promotions,
  scenes,
  sellingPoints,
  steps,
  visibleNotice,
} from './home-content'
import { t } from '../../locale'
import type { HomeReply } from '../../types'

describe('home content defaults', () => {
  it.each<[string, HomeReply]>([
    ['no lists at all', {}],
    ['empty lists', { headerNavs: [], topNavs: [], values: [], steps: [], scenes: [], promotions: [], faqs: [] }],
  ])('should fall back to the built-in lists when the reply has %s', (_name, reply) => {
    expect(headerNavs(reply).map((a) => [a.icon, a.mpUrl])).toEqual([
      ['translate', '/pages/common/lang'],
      ['headset', '/pages/common/contact'],
    ])
    // Only the targets are compared, as the labels come from t() and depend on the language.
    expect(heroButtons(reply).map((b) => b.mpUrl)).toEqual(['/pages/card/types', '/pages/common/guide'])
    expect(sellingPoints(reply).map((v) => v.icon)).toEqual(['lightning', 'cards-three', 'shield-check'])
    expect(steps(reply)).toHaveLength(4)
    expect(steps(reply).map((s) => !!s.time)).toEqual([true, false, false, false])
    expect(scenes(reply)).toHaveLength(6)
    expect(promotions(reply)).toEqual([])
    expect(faqs(reply)).toEqual([])
  })

  it('should use the server lists when they have entries', () => {
    const reply: HomeReply = {
      values: [{ icon: 'star', title: 'A' }],
      steps: [{ title: 'one' }, { title: 'two', time: '1 min' }],
      scenes: [{ icon: 'cloud', title: 'Drive' }],
      topNavs: [{ label: 'Go', mpUrl: '/pages/card/index' }],
    }
    // A server list is taken whole: the step without a time gets none from the defaults.
    expect(sellingPoints(reply)).toEqual(reply.values)
    expect(steps(reply)).toEqual(reply.steps)
    expect(scenes(reply)).toEqual(reply.scenes)
    expect(heroButtons(reply)).toEqual(reply.topNavs)
  })

  it('should let each hero field fall back on its own', () => {
    expect(heroCaption({ heroInfo: { title: 'Big' } })).toBe(t('home.hero_label'))
    expect(heroHeadline({ heroInfo: { title: 'Big' } })).toBe('Big')
    expect(heroCaption({ heroInfo: { badge: 'Cap' } })).toBe('Cap')
    expect(heroHeadline({ heroInfo: { badge: 'Cap' } })).toBe(t('home.hero_title'))
  })

  it.each([
    [{ id: 0, title: 'x' }, false],
    [{ id: '0', title: 'x' }, false],
    [{ title: 'x' }, false],
    [null, false],
    [{ id: 3, title: 'x' }, true],
    [{ id: '7', title: 'x' }, true],
  ])('should show the notice %j: %s', (notice, shown) => {
    // visibleNotice returns the notice itself or null, hence the double negation. Ids go through
    // Number(), so '7' passes, while a missing id becomes NaN and fails.
    expect(!!visibleNotice({ notice })).toBe(shown)
  })
})

describe('language prompt rule', () => {
  it.each([
    ['1', 'en', 'none'],
    ['1', 'zh-Hant', 'none'],
    ['', 'zh-Hant', 'store'],
    ['', 'ZH-HANT', 'store'],
    ['', 'en', 'show'],
    ['', 'zh-Hans', 'show'],
    ['', undefined, 'show'],
    [null, '', 'show'],
  ])('flag %j on a %s device should give %s', (flag, lang, step) => {
    // The flag is tested first, so '1' gives none even for zh-Hant. An undefined or empty language
    // counts as 'en' and shows the prompt.
    expect(langPromptStep(flag, lang)).toBe(step)
  })
})
