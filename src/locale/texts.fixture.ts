// Every Chinese text of the app and the sandbox, for the glossary and writing checks.
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import ts from 'typescript'
import zhHans from './zh-Hans'
import zhHant from './zh-Hant'
import en from './en'
import { BANKS, COUNTRIES } from '../../server/state/seed-reference'

export type Lang = 'zh-Hans' | 'zh-Hant'
/** One Chinese text: where it is, its language, its English beside it, and whether it is a keyword list. */
export type Text = { where: string; lang: Lang; text: string; en?: string; keywords?: boolean }

/** Files outside the catalog whose own texts are written in code, as three-language records. */
const TRI_FILES = ['src/utils/api/feedback.ts']
/** Files whose Chinese literals are all in one language. */
const ONE_LANGUAGE: Record<string, Lang> = { 'src/app/privacy.ts': 'zh-Hant' }
/** Properties that hold search words separated by spaces rather than a sentence. */
const KEYWORD_PROPS = new Set(['summary'])

const CJK = /[\u3400-\u9fff]/u

function sourceFiles(root: string): string[] {
  const server = (readdirSync(join(root, 'server'), { recursive: true }) as string[])
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
    .map((f) => join('server', f).split('\\').join('/'))
  return [...server, ...TRI_FILES]
}

const propName = (n: ts.PropertyName, sf: ts.SourceFile) => n.getText(sf).replace(/^['"]|['"]$/g, '')

/** `{ en, 'zh-Hans', 'zh-Hant' }` records with literal texts, anywhere in a file. */
function triTexts(root: string, file: string): Text[] {
  const sf = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true)
  const out: Text[] = []
  const visit = (n: ts.Node) => {
    if (ts.isObjectLiteralExpression(n)) {
      const props = new Map<string, string>()
      for (const p of n.properties) if (ts.isPropertyAssignment(p) && ts.isStringLiteralLike(p.initializer)) props.set(propName(p.name, sf), p.initializer.text)
      if (props.has('zh-Hans') && props.has('zh-Hant')) {
        const where = `${file}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`
        const keywords = ts.isPropertyAssignment(n.parent) && KEYWORD_PROPS.has(propName(n.parent.name, sf))
        for (const lang of ['zh-Hans', 'zh-Hant'] as const) out.push({ where, lang, text: props.get(lang)!, en: props.get('en'), keywords })
      }
    }
    ts.forEachChild(n, visit)
  }
  visit(sf)
  return out
}

function oneLanguageTexts(root: string, file: string, lang: Lang): Text[] {
  const sf = ts.createSourceFile(file, readFileSync(join(root, file), 'utf8'), ts.ScriptTarget.Latest, true)
  const out: Text[] = []
  const visit = (n: ts.Node) => {
    if (ts.isStringLiteralLike(n) && CJK.test(n.text)) out.push({ where: `${file}:${sf.getLineAndCharacterOfPosition(n.getStart(sf)).line + 1}`, lang, text: n.text })
    ts.forEachChild(n, visit)
  }
  visit(sf)
  return out
}

export function chineseTexts(root: string): Text[] {
  const catalog: Text[] = Object.keys(en).flatMap((key) => [
    { where: `src/locale/zh-Hans.ts:${key}`, lang: 'zh-Hans' as const, text: zhHans[key] ?? '', en: en[key] },
    { where: `src/locale/zh-Hant.ts:${key}`, lang: 'zh-Hant' as const, text: zhHant[key] ?? '', en: en[key] },
  ])
  const names: Text[] = [...COUNTRIES, ...BANKS].flatMap((r) => [
    { where: `server/state/seed-reference.ts:${r.english_name}`, lang: 'zh-Hans' as const, text: r.chinese_name },
    { where: `server/state/seed-reference.ts:${r.english_name}`, lang: 'zh-Hant' as const, text: r.chinese_traditional_name },
  ])
  const code = sourceFiles(root).flatMap((f) => triTexts(root, f))
  const single = Object.entries(ONE_LANGUAGE).flatMap(([f, lang]) => oneLanguageTexts(root, f, lang))
  return [...catalog, ...names, ...code, ...single]
}
