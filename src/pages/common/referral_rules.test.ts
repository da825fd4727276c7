/*
 * Mounts the referral rules screen with a fixed reply and checks which tier opens, switching tabs,
 * optional sections and the failed load. The open helper sets the language and the spies before
 * loading, then returns readers for the selected tab and the tier card, which query the DOM anew
 * on each call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { initLang, setLang } from '../../locale'
import type { ApiResult, ReferralTier } from '../../types'
import { mountPage, useMemoryStorage } from '../testing'
import Rules from './referral_rules.vue'

/**
 * tiers(2) marks only level 2 as current, and null marks none. The commission is ten times the
 * level, so "20%" on the card identifies tier 2.
 */
const tiers = (current: number | null): ReferralTier[] =>
  [1, 2, 3].map((level) => ({
    title: `Tier ${level}`,
    level,
    isCurrent: level === current,
    benefits: [{ label: 'Commission', value: `${level * 10}%` }],
  }))

async function open(reply: ApiResult) {
  useMemoryStorage()
  await setLang('en')
  const spies = {
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    call: vi.spyOn(api, 'post').mockResolvedValue(reply),
  }
  const page = mountPage(Rules, { route: 'pages/common/referral_rules' })
  await page.load()
  const w = page.wrapper
  return {
    ...spies,
    w,
    selectedTab: () => w.get('[role="tab"][aria-selected="true"]').text(),
    card: () => w.get('.rules__tier'),
  }
}

afterEach(() => {
  vi.restoreAllMocks()
  initLang()
  document.body.innerHTML = ''
})

describe('referral rules screen', () => {
  it('should open on the current tier with its badge, without a loading indicator', async () => {
    const s = await open({
      error: false,
      msg: { tiers: tiers(2), howWorks: [{ title: 'Share', desc: 'Send it' }], tips: { content: ['Rule A', 'Rule B'] } },
    })
    expect(s.busy).not.toHaveBeenCalled()
    expect(s.selectedTab()).toBe('Tier 2')
    expect(s.card().get('.vc-badge').text()).toBe('Current tier')
    expect(s.card().text()).toContain('20%')
    // The first "1" numbers the single "Share" step; "1" and "2" number the two tips, whose count
    // starts again.
    expect(s.w.findAll('.rules__num').map((n) => n.text())).toEqual(['1', '1', '2'])
    expect(s.w.text()).toContain('Rule B')
  })

  it('should open on the first tier with no badge when none is current, and switch tiers on a tap', async () => {
    const s = await open({ error: false, msg: { tiers: tiers(null) } })
    expect(s.selectedTab()).toBe('Tier 1')
    expect(s.card().find('.vc-badge').exists()).toBe(false)
    await s.w.findAll('[role="tab"]')[2].trigger('click')
    expect(s.card().text()).toContain('Tier 3')
    expect(s.card().text()).toContain('30%')
    // The reply holds tiers only, so the sections for steps and tips must vanish along with their
    // headings.
    expect(s.w.text()).not.toContain('How it Works')
    expect(s.w.text()).not.toContain('Referral Guidelines')
  })

  it('should leave the screen blank on a failure, without a message', async () => {
    const s = await open({ error: true, msg: 'Down' })
    expect(s.toast).not.toHaveBeenCalled()
    expect(s.w.text()).toBe('')
  })
})
