/*
 * Mounts the help article page with the server call, toasts and navigation replaced by spies, then
 * runs its load and show steps by hand. Each test scripts the server replies through setUp and
 * checks the rendered text and the recorded calls. Nothing is fetched until load runs, so spies
 * and replies are in place by then.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import type { ArticleDetailReply } from '../../types'
import ArticleDetails from './details.vue'

/**
 * The error flag decides what msg is: a text to show on failure, the article data on success.
 */
type Reply = { error: true; msg: string } | { error: false; msg: ArticleDetailReply }

const ARTICLE: ArticleDetailReply = {
  info: {
    title: 'Which networks can I deposit on?',
    category: 'Wallet',
    create_time: '2025-03-04',
    author: 'Vemry Support',
    faceImg: 'https://img.test/cover.png',
    content: '<p>Send only <b>USDT</b>.</p><script>window.__ran = 1</script><img src="x" onerror="window.__ran = 2">',
  },
  related: [
    { id: 304, title: 'What are the fees?', mpUrl: '/pages/article/details?pid=304' },
    { id: 301, title: 'How do I apply?', mpUrl: '/pages/article/details?pid=301' },
  ],
}

/**
 * Pass an empty query to open the page without an article id. The page is mounted last, after the
 * language is set and the spies are installed.
 */
function setUp(replies: Reply[], query: Record<string, string> = { pid: '303' }) {
  useMemoryStorage()
  setLang('en')
  vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  vi.spyOn(api, 'hideLoading').mockImplementation(() => {})
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const follow = vi.spyOn(api, 'gotoUrl').mockImplementation(() => {})
  const open = vi.spyOn(api, 'gotoPage').mockResolvedValue(true)
  const back = vi.spyOn(util, 'navBack').mockImplementation(() => {})
  // Each post takes the next reply off the caller's array. Once that is used up, further posts
  // fail with "busy", so an unexpected extra request does not repeat a success.
  const call = vi.spyOn(api, 'post').mockImplementation(async () => replies.shift() ?? { error: true, msg: 'busy' })
  const page = mountPage(ArticleDetails, { route: 'pages/article/details', query })
  return { toast, follow, open, back, call, page, w: page.wrapper }
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
  // The mark sits on the shared window, so one left behind would make a later check fail for the
  // wrong reason.
  delete (window as { __ran?: number }).__ran
})

describe('Help article', () => {
  it('should show the crumbs, title, meta, cover and the body as rich text with nothing that runs', async () => {
    const { w, page, call } = setUp([{ error: false, msg: ARTICLE }])
    await page.load()
    await page.show()
    // Load and show together make a single request: showing the page right after loading must not
    // fetch again.
    expect(call).toHaveBeenCalledTimes(1)
    expect(call).toHaveBeenCalledWith('article/detail', { pid: '303' })
    // text() joins neighbouring elements without a separator, hence "Help Center" and "Wallet" run
    // together here, as do the date and author below.
    expect(w.find('.article__crumbs').text()).toBe('Help CenterWallet')
    expect(w.find('h1').text()).toBe('Which networks can I deposit on?')
    expect(w.find('.article__meta').text()).toBe('2025-03-04Vemry Support')
    expect(w.find('img.article__cover').attributes('src')).toBe('https://img.test/cover.png')
    const body = w.find('.article__body')
    expect(body.find('b').text()).toBe('USDT')
    expect(body.find('script').exists()).toBe(false)
    // The image itself stays in the body; only its handler is gone.
    expect(body.find('img').attributes('onerror')).toBeUndefined()
    expect((window as { __ran?: number }).__ran).toBeUndefined()
  })

  it('should follow a related article, open the list with the log-in check and the contact screen without it', async () => {
    const { w, page, follow, open } = setUp([{ error: false, msg: ARTICLE }])
    await page.load()
    expect(w.text()).toContain('You May Also Like')
    const rows = w.findAll('.vc-row')
    expect(rows.map((r) => r.text())).toEqual(['What are the fees?', 'How do I apply?'])
    await rows[1].trigger('click')
    expect(follow).toHaveBeenCalledWith(ARTICLE.related![1])
    await w.find('.vc-stitle__action').trigger('click')
    // The argument list must match exactly, so this also proves that no second argument was
    // passed. The contact screen below gets false, which turns the log-in check off.
    expect(open).toHaveBeenCalledWith('article_list')
    await w.find('.vc-abar button').trigger('click')
    expect(open).toHaveBeenLastCalledWith('common_contact', false)
  })

  it('should leave out the related block, the crumb category and the author when the reply lacks them', async () => {
    const { w, page } = setUp([{ error: false, msg: { info: { title: 'Bare', content: '<p>x</p>' } } }])
    await page.load()
    expect(w.text()).not.toContain('You May Also Like')
    expect(w.find('.article__crumbs').text()).toBe('Help Center')
    // The reply has no date either, yet one meta item remains; only the author's item depends on
    // its value.
    expect(w.findAll('.article__meta-item')).toHaveLength(1)
    expect(w.find('img.article__cover').exists()).toBe(false)
    expect(w.find('.vc-abar').exists()).toBe(true)
  })

  it('should show an empty article area for a reply without info', async () => {
    // A reply without info still counts as a success, so the related rows are drawn.
    const { w, page } = setUp([{ error: false, msg: { related: ARTICLE.related } }])
    await page.load()
    expect(w.find('h1').exists()).toBe(false)
    expect(w.findAll('.vc-row')).toHaveLength(2)
  })

  it('should toast a failure and keep the two placeholders without the action bar', async () => {
    const { w, page, toast } = setUp([{ error: true, msg: 'Record not found' }])
    await page.load()
    expect(toast).toHaveBeenCalledWith('Record not found')
    expect(w.findAll('.article__skeleton')).toHaveLength(2)
    expect(w.find('.vc-abar').exists()).toBe(false)
  })

  it('should go back after the delay without asking the server when there is no id', async () => {
    const { page, call, back } = setUp([], {})
    await page.load()
    // By the time load settles the page has already asked to go back.
    expect(back).toHaveBeenCalledTimes(1)
    expect(call).not.toHaveBeenCalled()
  })
})
