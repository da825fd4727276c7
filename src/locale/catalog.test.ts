import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { formatMsg } from '../utils/util'
import { ROUTES, TABS } from '../routes'
import en from './en'
import zhHans from './zh-Hans'
import zhHant from './zh-Hant'
import { EXTRA_KEYS, shownKeys } from './catalog-keys.fixture'

const TABLES = { en, 'zh-Hans': zhHans, 'zh-Hant': zhHant }
const KEY = /^[a-z]+\.[A-Za-z0-9_]+$/
const SRC = join(__dirname, '..')

const placeholders = (text: string) => (text.match(/\{[a-z]+\}/g) ?? []).sort()
const lineBreaks = (text: string) => text.split('\n').length

describe('catalog tables', () => {
  it.each(Object.entries(TABLES))('%s holds exactly the English keys', (_lang, table) => {
    expect(Object.keys(table).sort()).toEqual(Object.keys(en).sort())
  })

  it.each(Object.entries(TABLES))('%s is sorted by key in code-unit order, one entry a line', (lang, table) => {
    const keys = Object.keys(table)
    expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)))
    const lines = readFileSync(join(SRC, 'locale', lang + '.ts'), 'utf8').trimEnd().split('\n')
    expect(lines.slice(1, -1).filter((line) => !/^ {2}'[^']+': '(?:[^'\\]|\\.)*',$/.test(line))).toEqual([])
    expect(lines.length - 2).toBe(keys.length)
  })

  it('holds every key the app shows, and every key is well formed', () => {
    const missing = [...shownKeys(), ...EXTRA_KEYS].filter((key) => !(key in en))
    expect(missing).toEqual([])
    expect(shownKeys()).toHaveLength(444)
    expect(Object.keys(en).filter((key) => !KEY.test(key))).toEqual([])
  })

  it.each(['zh-Hans', 'zh-Hant'] as const)('%s keeps placeholders, line breaks and the brand word', (lang) => {
    const table = TABLES[lang]
    const faults = Object.keys(en).flatMap((key) => {
      const source = en[key]
      const text = table[key]
      const out: string[] = []
      if (placeholders(text).join() !== placeholders(source).join()) out.push(`${key}: placeholders`)
      if (lineBreaks(text) !== lineBreaks(source)) out.push(`${key}: line breaks`)
      if ((source === '') !== (text === '')) out.push(`${key}: empty in one language only`)
      if (source.includes('Vemry') && !text.includes('Vemry')) out.push(`${key}: brand word`)
      // A Chinese text without any Chinese character is an English text copied over.
      if (text !== '' && !/[\u3400-\u9fff]/.test(text)) out.push(`${key}: not translated`)
      return out
    })
    expect(faults).toEqual([])
  })

  it('formats the transactions count as a number, a space and txns in English', () => {
    expect(formatMsg(en['tip.n_records'], { n: 3 })).toBe('3 txns')
    expect(formatMsg(zhHant['tip.n_records'], { n: 3 })).toContain('3')
  })
})

// --- keys the code uses ----------------------------------------------------------------

const LITERAL = /'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)"|`((?:[^`\\$]|\\.|\$(?!\{))*)`/g

/** Constant string literals in a piece of code; template literals with `${}` are dynamic and skipped. */
function literals(code: string): string[] {
  const constant = code.replace(/`(?:[^`\\]|\\.)*\$\{[^`]*`/g, '""')
  return [...constant.matchAll(LITERAL)].map((m) => m[1] ?? m[2] ?? m[3] ?? '')
}

/** The argument text of every call `name(...)`, up to its closing parenthesis. */
function callArguments(code: string, name: string): string[] {
  const out: string[] = []
  for (const m of code.matchAll(new RegExp(`(?<![\\w.$])${name}\\(`, 'g'))) {
    const start = m.index + m[0].length
    let depth = 1
    let quote = ''
    let i = start
    for (; i < code.length && depth > 0; i++) {
      const c = code[i]
      if (quote) {
        if (c === '\\') i++
        else if (c === quote) quote = ''
      } else if (c === "'" || c === '"' || c === '`') quote = c
      else if (c === '(') depth++
      else if (c === ')') depth--
    }
    out.push(code.slice(start, i - 1))
  }
  return out
}

/**
 * Catalog keys named in one source file: constant arguments of `t()` (also inside a ternary),
 * "%key%" titles, and values of properties or attributes named `...Key` / `...-key`.
 */
function usedKeys(code: string): string[] {
  const keys = [
    ...callArguments(code, 't').flatMap(literals),
    ...callArguments(code, 'translate').flatMap(literals),
    ...callArguments(code, 'tTitle')
      .flatMap(literals)
      .map((s) => /^%([^%]+)%$/.exec(s)?.[1] ?? ''),
    ...literals(code).map((s) => /^%([a-z]+\.[A-Za-z0-9_]+)%$/.exec(s)?.[1] ?? ''),
    ...[...code.matchAll(/\b\w*Key\s*[:=]\s*(['"`][^'"`\n]*['"`])/g)].flatMap((m) => literals(m[1])),
    ...[...code.matchAll(/(:|v-bind:)?\b[\w-]*-key="([^"]*)"/g)].flatMap((m) => (m[1] ? literals(m[2]) : [m[2]])),
  ]
  return [...new Set(keys.filter((k) => KEY.test(k)))]
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const path = join(dir, e.name)
    if (e.isDirectory()) return path === join(SRC, 'locale') ? [] : sourceFiles(path)
    return /\.(ts|vue)$/.test(e.name) && !/\.test\.ts$/.test(e.name) ? [path] : []
  })
}

describe('keys the code uses', () => {
  it.each([
    ["t('tip.success')", ['tip.success']],
    ['{{ t("action.confirm") }}', ['action.confirm']],
    ['t(`tab.mine`)', ['tab.mine']],
    ["t(physical ? 'tip.physical_card' : 'tip.virtual_card')", ['tip.physical_card', 'tip.virtual_card']],
    ["t(item.label || 'tip.all')", ['tip.all']],
    ["tTitle('%page.user_help%')", ['page.user_help']],
    ["const title = '%tab.open_card%'", ['tab.open_card']],
    ["{ labelKey: 'tab.index', icon }", ['tab.index']],
    ['<PageSection title-key="tip.faq" />', ['tip.faq']],
    [`<PageSection :title-key="open ? 'tip.show_less' : 'tip.show_more'" />`, ['tip.show_less', 'tip.show_more']],
    ['t(key)', []],
    ['t(`tip.${name}`)', []],
    ["tTitle(route.title) + t('a b')", []],
    [':key="tab.path" format(\'wallet.ts\')', []],
    ["toast('tip.success')", []],
  ])('finds the keys in %s', (code, keys) => {
    expect(usedKeys(code).sort()).toEqual([...keys].sort())
  })

  it('finds every key that a source file names in the catalog', () => {
    const missing = sourceFiles(SRC).flatMap((file) =>
      usedKeys(readFileSync(file, 'utf8'))
        .filter((key) => !(key in en))
        .map((key) => `${relative(SRC, file)}: ${key}`),
    )
    expect(missing).toEqual([])
  })

  it('finds every route title and tab label in the catalog', () => {
    const keys = [...ROUTES.map((r) => r.title), ...TABS.map((tab) => tab.labelKey)].filter((k): k is string => !!k)
    expect(keys.filter((key) => !(key in en))).toEqual([])
  })
})
