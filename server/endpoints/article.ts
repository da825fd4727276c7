// Help articles: the list with its category chips (`article/all`) and one article with related
// ones (`article/detail`). Both answer visitors too.
import { COMMON, tr, type Lang } from '../i18n'
import type { Article, ArticleCategory } from '../state/types'
import { fmtDate } from '../state/views'
import { intField, ok, optionalMember, refuse, type Handler } from './types'
import type { ReplyOf } from '../../src/types'

/** The chip that shows every article; the app starts with this filter. */
export const ALL_KEY = 'all'
const RELATED_MAX = 3

const lower = (s: string) => s.toLocaleLowerCase()

/** Every piece of `text`, longest first, that neither starts nor ends with a blank. */
function pieces(text: string): string[] {
  const out: string[] = []
  for (let len = text.length; len > 0; len--) {
    for (let i = 0; i + len <= text.length; i++) {
      const p = text.slice(i, i + len)
      if (p.trim() === p) out.push(p)
    }
  }
  return out
}

/**
 * The filter key of a chip in `lang`. The app keeps an article when its lower-cased category
 * text contains the key, so an English key ("card") finds nothing among Chinese categories
 * ("虚拟卡"). The chip's own key is kept where it works; otherwise the longest piece that every
 * category of the chip's articles shares and no other article's category contains. Null when
 * no such piece exists.
 */
export function chipKey(key: string, articles: Article[], lang: Lang): string | null {
  if (key === ALL_KEY) return key
  const mine = articles
    .filter((a) => a.tag === key)
    .map((a) => lower(tr(lang, a.category)))
    .filter(Boolean)
  if (!mine.length) return key
  const others = articles.filter((a) => a.tag !== key).map((a) => lower(tr(lang, a.category)))
  const works = (k: string) => mine.every((c) => c.includes(k)) && !others.some((c) => c.includes(k))
  if (works(key)) return key
  const shortest = mine.reduce((a, b) => (b.length < a.length ? b : a))
  return pieces(shortest).find(works) ?? null
}

/** The chips in `lang` with keys that work on the texts the app will compare. */
function chips(categories: ArticleCategory[], articles: Article[], lang: Lang) {
  const out: Array<{ key: string; label: string; tag: string }> = []
  for (const c of categories) {
    const key = chipKey(c.key, articles, lang)
    if (key !== null) out.push({ key, label: tr(lang, c.label), tag: c.key })
  }
  return out
}

function entry(a: Article, lang: Lang, tagKey: string) {
  return {
    id: a.id,
    title: tr(lang, a.title),
    description: tr(lang, a.description),
    summary: tr(lang, a.summary),
    category: tr(lang, a.category),
    // Matched instead of the category when that is empty: the same key the chip carries.
    tag: tagKey,
    faceImg: a.faceImg,
    create_time: fmtDate(a.at),
    mpUrl: `/pages/article/details?pid=${a.id}`,
  }
}

function newestFirst(articles: Article[]): Article[] {
  return [...articles].sort((a, b) => b.at - a.at || a.id - b.id)
}

function entries(list: Article[], all: Article[], categories: ArticleCategory[], lang: Lang) {
  const keys = new Map(chips(categories, all, lang).map((c) => [c.tag, c.key]))
  return list.map((a) => entry(a, lang, keys.get(a.tag) ?? a.tag))
}

const all: Handler = (ctx) => {
  optionalMember(ctx)
  const { articles, articleCategories } = ctx.store.db
  return ok({
    posts: entries(newestFirst(articles), articles, articleCategories, ctx.lang),
    categories: chips(articleCategories, articles, ctx.lang).map(({ key, label }) => ({ key, label })),
  } satisfies ReplyOf<'article/all'>)
}

const detail: Handler = (ctx) => {
  optionalMember(ctx)
  const a = ctx.store.article(intField(ctx, 'pid'))
  if (!a) refuse(ctx.t(COMMON.not_found))
  const { articles, articleCategories } = ctx.store.db
  // Same topic first, then the newest of the rest.
  const rest = newestFirst(articles.filter((x) => x.id !== a.id))
  const related = [...rest.filter((x) => x.tag === a.tag), ...rest.filter((x) => x.tag !== a.tag)].slice(0, RELATED_MAX)
  return ok({
    info: {
      id: a.id,
      title: tr(ctx.lang, a.title),
      category: tr(ctx.lang, a.category),
      create_time: fmtDate(a.at),
      author: a.author,
      faceImg: a.faceImg,
      content: tr(ctx.lang, a.content),
    },
    related: entries(related, articles, articleCategories, ctx.lang),
  } satisfies ReplyOf<'article/detail'>)
}

export const handlers: Record<string, Handler> = {
  'article/all': all,
  'article/detail': detail,
}
