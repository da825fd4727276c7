// @vitest-environment node
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import * as OpenCC from 'opencc-js'
import { describe, expect, it } from 'vitest'
import en from './en'
import zhHans from './zh-Hans'
import zhHant from './zh-Hant'
import { chineseTexts, type Lang, type Text } from './texts.fixture'

const ROOT = join(__dirname, '..', '..')

type Row = { concept: string; terms: Record<Lang, string[]>; avoid: Record<Lang, string[]> }

/** The glossary table of the README: concept | en | zh-Hans | zh-Hant | not in zh-Hans | not in zh-Hant. */
function glossary(): Row[] {
  const md = readFileSync(join(__dirname, 'README.md'), 'utf8')
  const table = md.slice(md.indexOf('## Glossary'))
  const rows = table.split('\n').filter((line) => line.startsWith('| ') && !line.startsWith('| concept'))
  const cells = (cell: string) => cell.split('、').map((s) => s.trim()).filter(Boolean)
  return rows.map((line) => {
    const [concept, , hans, hant, notHans, notHant] = line.split('|').slice(1, -1).map((c) => c.trim())
    return { concept, terms: { 'zh-Hans': cells(hans), 'zh-Hant': cells(hant) }, avoid: { 'zh-Hans': cells(notHans), 'zh-Hant': cells(notHant) } }
  })
}

const ROWS = glossary()
const OWN: Record<Lang, string[]> = {
  'zh-Hans': ROWS.flatMap((r) => r.terms['zh-Hans']),
  'zh-Hant': ROWS.flatMap((r) => r.terms['zh-Hant']),
}

const spans = (text: string, term: string) => {
  const out: [number, number][] = []
  for (let i = text.indexOf(term); i >= 0; i = text.indexOf(term, i + 1)) out.push([i, i + term.length])
  return out
}

/** Avoided terms of the glossary found in a text, less those inside one of the script's own terms. */
function offTerms(lang: Lang, text: string): string[] {
  const own = OWN[lang].flatMap((term) => spans(text, term))
  return ROWS.flatMap((row) =>
    row.avoid[lang].filter((bad) => spans(text, bad).some(([a, b]) => !own.some(([x, y]) => x <= a && b <= y && y - x > b - a))),
  )
}

const IDEO = /[\u3400-\u9fff\uf900-\ufaff]/u
const cnToTw = OpenCC.Converter({ from: 'cn', to: 'tw' })
const cnToHk = OpenCC.Converter({ from: 'cn', to: 'hk' })
const twToCn = OpenCC.Converter({ from: 'tw', to: 'cn' })
const hkToCn = OpenCC.Converter({ from: 'hk', to: 'cn' })

/**
 * Characters of the wrong script: wrong on their own and in their phrase. A Traditional text may use the Hong Kong
 * or the Taiwan form (裏 / 裡); 后 in 皇后 or 了 in 一目了然 stays, because the phrase keeps it.
 */
function wrongScript(lang: Lang, text: string): string[] {
  const ways = lang === 'zh-Hant' ? [cnToTw, cnToHk] : [twToCn, hkToCn]
  const whole = ways.map((convert) => [...convert(text)])
  const chars = [...text]
  return chars.filter((c, i) => IDEO.test(c) && ways.every((convert, w) => convert(c) !== c && (whole[w].length !== chars.length || whole[w][i] !== c)))
}

const plain = (text: string) => text.replace(/<[^>]+>/g, '')

/** The writing rules, each a function from a text to what it finds wrong. */
const RULES: [string, (t: Text) => string[]][] = [
  ['a glossary concept in a non-glossary term', (t) => offTerms(t.lang, t.text)],
  ['a character of the other script', (t) => wrongScript(t.lang, t.text)],
  [
    'a space between Chinese and Latin letters, digits or placeholders',
    (t) => (t.keywords ? [] : plain(t.text).match(/[\u3400-\u9fff] +[A-Za-z0-9{]|[A-Za-z0-9}%] +[\u3400-\u9fff]/gu) ?? []),
  ],
  ['a range written with a dash', (t) => plain(t.text).match(/[\d}]\s*[-–~～]\s*[\d{]/g) ?? []],
  ['a space around "/" between Chinese', (t) => t.text.match(/[\u3400-\u9fff] \/|\/ [\u3400-\u9fff]/gu) ?? []],
  ["the other script's quotes", (t) => t.text.match(t.lang === 'zh-Hans' ? /[「」『』]/g : /[“”‘’]/g) ?? []],
  ['half-width punctuation next to Chinese', (t) => plain(t.text).match(/[\u3400-\u9fff][,;:?!()]|[,;?!()][\u3400-\u9fff]/gu) ?? []],
]

const TEXTS = chineseTexts(ROOT)

describe('glossary and writing rules', () => {
  it('reads a glossary of at least the agreed concepts, each with both scripts', () => {
    expect(ROWS.map((r) => r.concept)).toEqual(expect.arrayContaining(['top-up (of the wallet by deposit, of a card from the wallet)', 'e-mail', 'brand']))
    expect(ROWS.filter((r) => !r.terms['zh-Hans'].length || !r.terms['zh-Hant'].length)).toEqual([])
  })

  it('finds the catalog and the sandbox texts to check', () => {
    const where = new Set(TEXTS.map((t) => t.where.split(':')[0]))
    expect([...where]).toEqual(expect.arrayContaining(['src/locale/zh-Hant.ts', 'server/endpoints/wallet.ts', 'server/state/seed-reference.ts', 'src/app/privacy.ts']))
    expect(TEXTS.filter((t) => t.where.startsWith('server/')).length).toBeGreaterThan(900)
  })

  it.each(RULES)('no text has %s', (_name, rule) => {
    const faults = TEXTS.flatMap((t) => rule(t).map((hit) => `${t.where} [${t.lang}] ${hit}: ${t.text}`))
    expect(faults).toEqual([])
  })

  // Each rule catches what it is for and lets the right form through.
  it.each([
    ['a glossary concept in a non-glossary term', 'zh-Hant', '確認充值', '確認儲值'],
    ['a glossary concept in a non-glossary term', 'zh-Hant', '該郵箱已註冊', '該電子郵件已註冊'],
    ['a glossary concept in a non-glossary term', 'zh-Hant', '複製交易雜湊', '複製交易雜湊值'],
    ['a glossary concept in a non-glossary term', 'zh-Hans', '数字货币提现', '提币'],
    ['a glossary concept in a non-glossary term', 'zh-Hans', '选择适合你的卡片', '选择适合您的卡片'],
    ['a character of the other script', 'zh-Hant', '驗證碼已发送', '驗證碼已傳送'],
    ['a character of the other script', 'zh-Hans', '验证码已發送', '验证码已发送'],
    ['a character of the other script', 'zh-Hant', '卡片后面', '皇后大道'],
    ['a space between Chinese and Latin letters, digits or placeholders', 'zh-Hans', '充值 USDT', '充值USDT'],
    ['a space between Chinese and Latin letters, digits or placeholders', 'zh-Hant', '每批最多 {n} 張', '最低{n} USD'],
    ['a range written with a dash', 'zh-Hans', '1-2个工作日', '1至2个工作日'],
    ['a space around "/" between Chinese', 'zh-Hans', '国家 / 地区', '国家/地区'],
    ["the other script's quotes", 'zh-Hans', '点击「查询」', '点击“查询”'],
    ["the other script's quotes", 'zh-Hant', '點按“查詢”', '點按「查詢」'],
    ['half-width punctuation next to Chinese', 'zh-Hans', '您好,欢迎', '您好，欢迎'],
  ] as const)('%s: finds it in %s "%s", not in "%s"', (name, lang, bad, good) => {
    const rule = RULES.find(([n]) => n === name)![1]
    expect(rule({ where: 'sample', lang, text: bad })).not.toEqual([])
    expect(rule({ where: 'sample', lang, text: good })).toEqual([])
  })

  it('keeps the catalog placeholders and the sandbox placeholders the same in the three languages', () => {
    const marks = (s: string) => (s.match(/\{[A-Za-z0-9_]+\}/g) ?? []).sort().join()
    const catalog = Object.keys(en).filter((k) => marks(en[k]) !== marks(zhHans[k]) || marks(en[k]) !== marks(zhHant[k]))
    const sandbox = TEXTS.filter((t) => t.en !== undefined && marks(t.en) !== marks(t.text)).map((t) => t.where)
    expect([...catalog, ...sandbox]).toEqual([])
  })
})
