// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import type { Article } from '../state/types'
import { chipKey } from './article'

/**
 * The tests check the article list, the related articles and above all the filter keys of the
 * category chips. The app filters on translated category text, so a key is right only if it
 * selects exactly its topic's articles in the language shown. `kept` repeats that filter on the
 * server's replies, and the `chipKey` tests use small hand-made lists where the expected key can
 * be worked out.
 */
interface Entry {
  id: number
  category: string
  tag: string
  mpUrl: string
}

/** The app's category filter: the lower-cased category (else tag) contains the key. */
const kept = (posts: Entry[], key: string) => posts.filter((p) => (p.category || p.tag || '').toLowerCase().includes(key)).map((p) => p.id)

/**
 * A missing translation falls back to the one before it, so `tri('Wallet', '钱包')` uses the
 * Simplified text for Traditional too, and `tri('')` is blank in all three languages.
 */
const tri = (en: string, hans = en, hant = hans) => ({ en, 'zh-Hans': hans, 'zh-Hant': hant })
const article = (id: number, tag: string, category: ReturnType<typeof tri>): Article => ({
  id,
  tag,
  category,
  title: tri('t'),
  description: tri(''),
  summary: tri(''),
  content: tri(''),
  author: '',
  faceImg: '',
  at: id,
})

describe('article/all', () => {
  it('gives a visitor every article, newest first, each linking to its page', async () => {
    const sb = testSandbox()
    const res = await sb.call('article/all', {}, { lang: 'en' })
    expect(res.genuine).toBe(true)
    const msg = res.body?.msg as { posts: Entry[]; categories: Array<{ key: string; label: string }> }
    // Order is by date, newest first, with the lower id first when dates are equal.
    expect(msg.posts.map((p) => p.id)).toEqual([301, 302, 303, 304, 305, 306])
    expect(msg.posts[0]).toMatchObject({
      title: 'How do I apply for a virtual card?',
      category: 'Virtual Card',
      mpUrl: '/pages/article/details?pid=301',
    })
    // In English each topic's own key already occurs in its category texts, so the keys come
    // through unchanged. The exact match also keeps the internal `tag` of a chip out of the reply.
    expect(msg.categories).toEqual([
      { key: 'all', label: 'All' },
      { key: 'card', label: 'Cards' },
      { key: 'wallet', label: 'Wallet' },
      { key: 'account', label: 'Account' },
      { key: 'security', label: 'Security' },
    ])
  })

  it.each(['en', 'zh-Hans', 'zh-Hant'])('gives chip keys that select each topic by its %s category text', async (lang) => {
    const sb = testSandbox()
    const msg = (await sb.call('article/all', {}, { lang })).body?.msg as { posts: Entry[]; categories: Array<{ key: string }> }
    const topics = sb.store.db.articleCategories.map((c) => c.key).filter((k) => k !== 'all')
    // A chip with no usable key is left out of the reply. This count rules that out; otherwise the
    // pairing by index below would compare a chip with the wrong topic.
    expect(msg.categories.slice(1)).toHaveLength(topics.length)
    msg.categories.slice(1).forEach((chip, i) => {
      const expected = sb.store.db.articles.filter((a) => a.tag === topics[i]).map((a) => a.id)
      // The comparison is order-sensitive: posts arrive newest first while `expected` follows the
      // store, so the seeded articles of a topic must be stored in that same order.
      expect(kept(msg.posts, chip.key)).toEqual(expected)
    })
  })

  it('matches an article without a category by a tag that carries the chip key', async () => {
    const sb = testSandbox()
    // With the category blank the app falls back to `tag`. The server fills that with the chip's
    // translated key, since the raw topic key would not contain a Chinese one. Blank categories
    // are also skipped when the key is worked out.
    sb.store.db.articles[1].category = tri('')
    const msg = (await sb.call('article/all', {}, { lang: 'zh-Hans' })).body?.msg as { posts: Entry[]; categories: Array<{ key: string }> }
    expect(kept(msg.posts, msg.categories[1].key)).toEqual([301, 302])
  })

  // Visitors may read articles, but a session that is sent must be valid: it is answered with code
  // 2, not treated as a visit without login.
  it('ends a stale session', async () => {
    const sb = testSandbox()
    const res = await sb.call('article/all', {}, { session: { userCode: 'x', sessionCode: 'y' } })
    expect(res.body?.code).toBe(2)
  })
})

describe('chipKey', () => {
  const list = [
    article(1, 'card', tri('Virtual Card', '虚拟卡')),
    article(2, 'card', tri('Physical Card', '实体卡')),
    article(3, 'wallet', tri('Wallet', '钱包')),
  ]

  // For "card" in Simplified Chinese the texts are 虚拟卡 and 实体卡. The pieces of 虚拟卡 are tried from
  // longest to shortest, and 卡 is the first found in both and absent from 钱包.
  it.each([
    ['the own key where the texts contain it', 'card', 'en', 'card'],
    ['the longest shared piece otherwise', 'card', 'zh-Hans', '卡'],
    ['the own key of a chip without articles', 'fees', 'zh-Hans', 'fees'],
    ['"all" unchanged', 'all', 'zh-Hans', 'all'],
  ] as const)('keeps %s', (_what, key, lang, expected) => {
    expect(chipKey(key, list, lang)).toBe(expected)
  })

  it('gives null when every shared piece also selects another topic', () => {
    // Article 4 has the same Chinese category as article 2, which is tagged "card", so every piece
    // of 实体卡 matches both topics.
    const clash = [...list, article(4, 'physical', tri('Physical Card', '实体卡'))]
    expect(chipKey('physical', clash, 'zh-Hans')).toBeNull()
  })
})

describe('article/detail', () => {
  it('gives the article with its body and up to three related ones, same topic first', async () => {
    const sb = testSandbox()
    const msg = (await sb.call('article/detail', { pid: 303 }, { lang: 'en' })).body?.msg as any
    expect(msg.info).toMatchObject({ title: 'Which networks can I deposit USDT on?', category: 'Wallet', author: 'Vemry Support' })
    expect(msg.info.content).toContain('<b>USDT</b>')
    expect(msg.info.create_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // 304 shares the topic of 303 and leads although 301 and 302 are newer; those two fill the
    // remaining places up to the limit of three.
    expect(msg.related.map((r: Entry) => r.id)).toEqual([304, 301, 302])
    expect(msg.related[0].mpUrl).toBe('/pages/article/details?pid=304')
  })

  it.each([
    ['an unknown id', { pid: 999 }],
    ['no id', {}],
  ])('refuses %s', async (_what, fields) => {
    const sb = testSandbox()
    const res = await sb.call('article/detail', fields, { lang: 'en' })
    expect(res.body).toMatchObject({ code: 0, msg: 'Record not found' })
  })
})
