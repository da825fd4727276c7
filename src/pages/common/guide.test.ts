/*
 * Mounts the guide screen against a mocked API and checks the waiting state, the step layouts, the
 * buttons and the failed load. The open helper installs the spies, loads the page and returns
 * both, with a lookup for a block by its title. A case can hold the reply back and release it
 * later, which makes the placeholders observable.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { initLang, setLang } from '../../locale'
import type { ApiResult, GuideGroup } from '../../types'
import { mountPage, useMemoryStorage } from '../testing'
import Guide from './guide.vue'

/**
 * steps(2) gives "Step 1" with "Do 1" and "Step 2" with "Do 2". They carry no icon.
 */
const steps = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `Step ${i + 1}`, desc: `Do ${i + 1}` }))
/**
 * One group per layout: no style (big numbers), "numbered", "card", and "timeline", which shows no
 * steps. The light "Fund" group has a button text that must stay hidden, and the dark "Odd" group
 * has a button with an empty action.
 */
const GROUPS: GuideGroup[] = [
  { dark: true, title: 'First card', badge: '3 min', steps: steps(3), ctaText: 'Open a card', ctaAction: '/pages/card/types' },
  { dark: false, title: 'Fund', style: 'numbered', steps: steps(2), ctaText: 'Ignored', ctaAction: '/pages/wallet/top_up' },
  { dark: false, title: 'Manage', style: 'card', steps: [{ title: 'Freeze', icon: 'snowflake' }, { title: 'Statement' }] },
  { dark: true, title: 'Odd', style: 'timeline', steps: steps(2), ctaText: 'Nowhere', ctaAction: '' },
]

/**
 * Passing null keeps the request pending until answer is called. Leaving the argument out gives
 * the default reply instead, because a default applies to undefined but not to null.
 */
async function open(reply: ApiResult | null = { error: false, msg: { groups: GROUPS } }) {
  useMemoryStorage()
  await setLang('en')
  let answer: (r: ApiResult) => void = () => {}
  const spies = {
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    call: vi.spyOn(api, 'post').mockImplementation(() => (reply ? Promise.resolve(reply) : new Promise((r) => (answer = r)))),
    follow: vi.spyOn(api, 'gotoUrl').mockImplementation(() => {}),
    goto: vi.spyOn(api, 'gotoPage').mockResolvedValue(true),
  }
  const page = mountPage(Guide, { route: 'pages/common/guide' })
  await page.load()
  const w = page.wrapper
  // Titles are compared exactly, so they must stay unique within GROUPS. An unknown title gives
  // undefined and fails at its first use.
  const block = (title: string) => w.findAll('.guide-block').find((b) => b.get('.guide-block__title').text() === title)!
  // The arrow reads the variable at the time of the call, so it reaches the resolver that the
  // mocked request stored, not the empty function set at the start.
  return { ...spies, page, w, block, answer: (r: ApiResult) => answer(r) }
}

afterEach(() => {
  vi.restoreAllMocks()
  initLang()
  document.body.innerHTML = ''
})

describe('guide screen', () => {
  it('should show placeholders until the answer, then the header, the groups and the support block', async () => {
    const s = await open(null)
    expect(s.w.findAll('.guide__placeholder')).toHaveLength(4)
    expect(s.w.text()).not.toContain('Operational Flows')
    s.answer({ error: false, msg: { groups: GROUPS } })
    await s.page.show()
    expect(s.w.find('.guide__placeholder').exists()).toBe(false)
    expect(s.w.get('.guide__hero').text()).toContain('Operational Flows')
    expect(s.w.findAll('.guide-block')).toHaveLength(4)
    expect(s.w.get('.guide__support').text()).toContain('Need assistance?')
  })

  it('should lay steps out by style: 01 02 03 without a style, badges, cards, none for another style', async () => {
    const s = await open()
    expect(
      s
        .block('First card')
        .findAll('.guide-block__big-num')
        .map((n) => n.text()),
    ).toEqual(['01', '02', '03'])
    expect(
      s
        .block('Fund')
        .findAll('.guide-block__num')
        .map((n) => n.text()),
    ).toEqual(['1', '2'])
    // The second step of "Manage" has no icon, so "file-text" is the fallback.
    expect(
      s
        .block('Manage')
        .findAll('.guide-block__card [data-icon]')
        .map((i) => i.attributes('data-icon')),
    ).toEqual(['snowflake', 'file-text'])
    expect(s.block('Odd').findAll('li')).toHaveLength(0)
  })

  it('should offer a button only in dark blocks, and follow it only to a page', async () => {
    const s = await open()
    expect(s.block('Fund').find('button').exists()).toBe(false)
    await s.block('First card').get('button').trigger('click')
    await s.block('Odd').get('button').trigger('click')
    // Both buttons were tapped, yet a single call is expected: the empty action of "Odd" must not
    // reach gotoUrl.
    expect(s.follow.mock.calls).toEqual([[{ mpUrl: '/pages/card/types' }]])
    await s.w.get('.guide__support button').trigger('click')
    expect(s.goto).toHaveBeenCalledWith('common_contact', false)
  })

  it('should treat a failure as an empty guide, without a message', async () => {
    const s = await open({ error: true, msg: 'Down' })
    expect(s.toast).not.toHaveBeenCalled()
    expect(s.w.findAll('.guide-block')).toHaveLength(0)
    expect(s.w.find('.guide__support').exists()).toBe(true)
  })
})
