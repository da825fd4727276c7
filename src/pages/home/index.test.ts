import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../utils/api'
import { mountPage, useMemoryStorage } from '../testing'
import { t } from '../../locale'
import type { HomeReply } from '../../types'
import Home from './index.vue'
import { startHomeLoad } from './home-start'
import { loadFirstIcons } from '../../components/icons/registry'

// Counts the start's own ask for the first glyphs (the icons inside call the module's own).
vi.mock('../../components/icons/registry', async (importOriginal) => {
  const m = await importOriginal<typeof import('../../components/icons/registry')>()
  return { ...m, loadFirstIcons: vi.fn(m.loadFirstIcons) }
})

type Reply = { error: true; msg: string } | { error: false; msg: HomeReply }

function setUp(lang: 'en' | 'zh-Hans' | 'zh-Hant', replies: Reply[], network = 'wifi') {
  const storage = useMemoryStorage()
  vi.spyOn(api, 'deviceLanguage').mockReturnValue(lang)
  vi.spyOn(api, 'networkType').mockResolvedValue(network)
  const call = vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: true, msg: 'offline' })
  const page = mountPage(Home, { route: 'pages/home/index' })
  return { storage, call, page, w: page.wrapper }
}

const sheet = () => document.querySelector('.vc-sheet')

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('home page content', () => {
  it('should show the built-in lists and no notice or placeholder for a reply without lists', async () => {
    const { w, page, call } = setUp('zh-Hant', [{ error: false, msg: { notice: { id: 0, title: 'hidden' } } }])
    expect(w.find('.home__skeleton').exists()).toBe(true)
    await page.show()
    expect(call).toHaveBeenCalledWith('sub/index', { action: '' })
    expect(w.find('.home__skeleton').exists()).toBe(false)
    expect(w.find('.vc-tip').exists()).toBe(false)
    expect(w.findAll('.value')).toHaveLength(3)
    expect(w.findAll('.step')).toHaveLength(4)
    expect(w.findAll('.step__time')).toHaveLength(1)
    expect(w.findAll('.step__line')).toHaveLength(3)
    // The sections below the first screen follow a frame later.
    await vi.waitFor(() => expect(w.findAll('.scene')).toHaveLength(6))
    expect(w.find('.promos').exists()).toBe(false)
    expect(w.find('.faq').exists()).toBe(false)
  })

  it('should keep the last good reply when a later load fails, and not ask without a network', async () => {
    const { w, page, call } = setUp('zh-Hant', [
      {
        error: false,
        msg: {
          faqs: [
            { title: 'Q1', content: 'A1' },
            { title: 'Q2', content: 'A2' },
          ],
        },
      },
      { error: true, msg: 'busy' },
    ])
    await page.show()
    await vi.waitFor(() => expect(w.findAll('.faq__head')).toHaveLength(2))
    await w.findAll('.faq__head')[1].trigger('click')
    await page.show()
    expect(call).toHaveBeenCalledTimes(2)
    // Still the first reply, and the open question stays open across the reload.
    expect(w.findAll('.faq__title').map((q) => q.text())).toEqual(['Q1', 'Q2'])
    expect(w.find('.faq.is-open .faq__title').text()).toBe('Q2')

    vi.spyOn(api, 'networkType').mockResolvedValue('none')
    await page.show()
    expect(call).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['online', false, 1],
    ['offline at the start, online on the page', true, 0],
  ])('should show the reply a start on Home asked for before the page existed, posted once (%s)', async (_, offline, early) => {
    const reply: Reply = { error: false, msg: { faqs: [{ title: 'Early question', content: 'A' }] } }
    const post = vi.spyOn(api, 'post').mockImplementation(async () => reply)
    vi.spyOn(api, 'isOffline').mockResolvedValue(offline)
    vi.mocked(loadFirstIcons).mockClear()
    await startHomeLoad()
    await flushPromises()
    expect(post).toHaveBeenCalledTimes(early)
    // The first screen's glyphs are asked for beside the reply, online or not (they ship with the app).
    expect(loadFirstIcons).toHaveBeenCalledTimes(1)
    const { w, page, call } = setUp('zh-Hant', [reply])
    await page.show()
    // The page takes the early reply; without one it asks itself.
    expect(call.mock.calls).toEqual([['sub/index', { action: '' }]])
    await vi.waitFor(() => expect(w.find('.faq__head').text()).toContain('Early question'))
  })

  it('should stay on the placeholder while the first load fails', async () => {
    const { w, page } = setUp('zh-Hant', [{ error: true, msg: 'busy' }])
    await page.show()
    expect(w.find('.home__skeleton').exists()).toBe(true)
  })
})

describe('language prompt', () => {
  beforeEach(() => vi.useFakeTimers())

  it('should open 800 ms after the first load on an English phone and close for good on "Keep"', async () => {
    const { page, storage } = setUp('en', [
      { error: false, msg: {} },
      { error: false, msg: {} },
    ])
    await page.show()
    await vi.advanceTimersByTimeAsync(799)
    expect(sheet()).toBeNull()
    await vi.advanceTimersByTimeAsync(1)
    // The prompt's sheet is a chunk of its own, loaded when the prompt is due.
    await vi.waitFor(() => expect(sheet()).not.toBeNull())

    const keep = Array.from(document.querySelectorAll('.vc-sheet button')).find((b) => b.textContent?.trim() === t('tip.keep'))
    ;(keep as HTMLButtonElement).click()
    await flushPromises()
    expect(storage.getItem('langPromptShown')).toBe('1')

    await page.show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(document.querySelector('.vc-sheet:not([style*="display: none"])')).toBeNull()
  })

  it('should open only once when the page reloads before the prompt is up', async () => {
    const { page } = setUp('zh-Hans', [
      { error: false, msg: {} },
      { error: false, msg: {} },
    ])
    await page.show()
    await vi.advanceTimersByTimeAsync(300)
    await page.show()
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(document.querySelectorAll('.vc-sheet')).toHaveLength(1))
  })

  it('should never open on a Traditional Chinese phone and store the flag', async () => {
    const { page, storage } = setUp('zh-Hant', [{ error: false, msg: {} }])
    await page.show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sheet()).toBeNull()
    expect(storage.getItem('langPromptShown')).toBe('1')
  })

  it('should wait for a successful load', async () => {
    const { page, storage } = setUp('en', [{ error: true, msg: 'busy' }])
    await page.show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(sheet()).toBeNull()
    expect(storage.getItem('langPromptShown')).toBeNull()
  })
})
