/*
 * Mounts the help list page with the server call, toasts and navigation replaced by spies, and
 * drives it through show, chip clicks and typing. The list is fetched on each show, and chip and
 * search then narrow the entries already received, without a new request. Scripted replies are
 * used up in order, so a test that shows the page several times lists one reply per show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import type { ArticleListReply } from '../../types'
import ArticleList from './list.vue'

type Reply = { error: true; msg: string } | { error: false; msg: ArticleListReply }

/**
 * The entries differ in what they lack: the second has no image or teaser, and the third has an
 * empty category, no date and no link. The words "apply fee" and "freeze it" stand only in
 * summaries, which lets a test tell searching from displaying.
 */
const LIST: ArticleListReply = {
  posts: [
    {
      id: 1,
      title: 'Apply for a card',
      description: 'Verify, top up, pick',
      summary: 'apply fee',
      category: 'Virtual Card',
      create_time: '2025-01-02',
      faceImg: 'https://img.test/a.png',
      mpUrl: '/pages/article/details?pid=1',
    },
    { id: 2, title: 'Deposit networks', category: 'Wallet', create_time: '2025-01-01', mpUrl: '/pages/article/details?pid=2' },
    { id: 3, title: 'Lost card', category: '', tag: 'card', summary: 'freeze it' },
  ],
  categories: [
    { key: 'all', label: 'All' },
    { key: 'card', label: 'Cards' },
    { key: 'wallet', label: 'Wallet' },
  ],
}

function setUp(replies: Reply[]) {
  useMemoryStorage()
  setLang('en')
  const busy = vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  const done = vi.spyOn(api, 'hideLoading').mockImplementation(() => {})
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const follow = vi.spyOn(api, 'gotoUrl').mockImplementation(() => {})
  const open = vi.spyOn(api, 'gotoPage').mockResolvedValue(true)
  // The array passed in is consumed as the page posts; after its last reply, each further post
  // fails with "busy".
  const call = vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: true, msg: 'busy' })
  const page = mountPage(ArticleList, { route: 'pages/article/list' })
  const w = page.wrapper
  // These helpers are functions because they query the page anew on each call. A list taken once
  // would not show the rows drawn after a click or an input.
  const titles = () => w.findAll('.alist__title').map((r) => r.text())
  // Matches the whole label. A label that is not on the page gives undefined despite the
  // assertion, and the click on it then throws.
  const chip = (label: string) => w.findAll('.vc-chip').find((c) => c.text() === label)!
  const activeChips = () => w.findAll('.vc-chip.is-active').map((c) => c.text())
  return { busy, done, toast, follow, open, call, page, w, titles, chip, activeChips }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('Help article list', () => {
  it('should load under the busy indicator and show every entry with its thumbnail, teaser and meta line', async () => {
    const { w, page, call, busy, done, titles, activeChips } = setUp([{ error: false, msg: LIST }])
    await page.show()
    expect(call).toHaveBeenCalledWith('article/all', {})
    expect(busy).toHaveBeenCalledTimes(1)
    // One hide for one show, so the busy indicator does not stay up after the reply.
    expect(done).toHaveBeenCalledTimes(1)
    expect(w.text()).toContain('FAQ')
    expect(titles()).toEqual(['Apply for a card', 'Deposit networks', 'Lost card'])
    expect(activeChips()).toEqual(['All'])
    const thumbs = w.findAll('img.alist__thumb')
    expect(thumbs.map((i) => i.attributes('src'))).toEqual(['https://img.test/a.png'])
    expect(thumbs[0].attributes('loading')).toBe('lazy')
    // The teaser comes from the description. The first entry's summary, "apply fee", is used for
    // searching and is not displayed here.
    expect(w.findAll('.alist__teaser').map((p) => p.text())).toEqual(['Verify, top up, pick'])
    // The third entry gets no meta line: its category is empty, it has no date, and its tag does
    // not stand in.
    expect(w.findAll('.alist__meta').map((p) => p.text())).toEqual(['Virtual Card · 2025-01-02', 'Wallet · 2025-01-01'])
  })

  it('should follow an entry as sent and open the contact screen without the log-in check', async () => {
    const { w, page, follow, open } = setUp([{ error: false, msg: LIST }])
    await page.show()
    await w.findAll('.vc-row')[1].trigger('click')
    expect(follow).toHaveBeenCalledWith(LIST.posts![1])
    await w.find('.vc-abar button').trigger('click')
    expect(open).toHaveBeenCalledWith('common_contact', false)
  })

  it('should filter by chip and search text, clear the search and show the empty state', async () => {
    const { w, page, titles, chip, activeChips } = setUp([{ error: false, msg: LIST }])
    await page.show()
    await chip('Cards').trigger('click')
    expect(activeChips()).toEqual(['Cards'])
    // The key "card" is found in "Virtual Card" once that is lower-cased, and in the third entry's
    // tag because its category is empty.
    expect(titles()).toEqual(['Apply for a card', 'Lost card'])
    // Trimmed and lower-cased this is "freeze", which occurs only in the third entry's summary.
    await w.find('input').setValue('  FREEZE ')
    expect(titles()).toEqual(['Lost card'])
    await w.find('input').setValue('nothing like this')
    expect(w.find('.vc-empty').text()).toContain('No Records Found')
    await w.find('.alist__clear').trigger('click')
    expect(w.find('.alist__clear').exists()).toBe(false)
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
    // Clearing resets the search text alone. The Cards chip is still active, so two entries come
    // back, not three.
    expect(titles()).toEqual(['Apply for a card', 'Lost card'])
  })

  it('should start unfiltered with no chip highlighted when the server sends no "all" chip', async () => {
    // slice(1) drops the "all" chip. The list still starts with the filter "all", which matches no
    // remaining chip and hides no entry.
    const { page, titles, chip, activeChips } = setUp([{ error: false, msg: { ...LIST, categories: LIST.categories!.slice(1) } }])
    await page.show()
    expect(activeChips()).toEqual([])
    expect(titles()).toHaveLength(3)
    await chip('Wallet').trigger('click')
    expect(titles()).toEqual(['Deposit networks'])
  })

  it('should toast a failure, keep two placeholders until a first success, and keep chip and search across reloads', async () => {
    // One reply for each of the three shows below: a failure, the plain list, then the list with a
    // fourth entry.
    const { w, page, toast, titles, chip } = setUp([
      { error: true, msg: 'Service busy' },
      { error: false, msg: LIST },
      { error: false, msg: { ...LIST, posts: [...LIST.posts!, { id: 4, title: 'Card limits', category: 'Virtual Card' }] } },
    ])
    await page.show()
    expect(toast).toHaveBeenCalledWith('Service busy')
    expect(w.findAll('.alist__skeleton')).toHaveLength(2)
    await page.show()
    expect(w.findAll('.alist__skeleton')).toHaveLength(0)
    await chip('Cards').trigger('click')
    await w.find('input').setValue('card')
    await page.show()
    // The new entry passes both the chip and the search. "Deposit networks" would appear as well
    // if the reload had reset them.
    expect(titles()).toEqual(['Apply for a card', 'Lost card', 'Card limits'])
  })

  it('should show no chip row without categories', async () => {
    // The reply leaves categories out altogether, and the whole chip row goes with them, not just
    // its chips.
    const { w, page } = setUp([{ error: false, msg: { posts: LIST.posts } }])
    await page.show()
    expect(w.find('.vc-chips').exists()).toBe(false)
  })
})
