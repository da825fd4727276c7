/** Chinese names in upper-case Latin letters, for the Latin-letter fields the member may still correct. */
import { PINYIN_TABLE } from './pinyin-table'

export type PinyinTable = Readonly<Record<string, string>>

let index: Map<string, string> | null = null

/** Character → syllable; every character stands under one syllable only, so the index is exact. */
function syllableOf(ch: string): string {
  if (!index) {
    index = new Map()
    for (const [syllable, chars] of Object.entries(PINYIN_TABLE)) for (const c of chars) index.set(c, syllable)
  }
  return index.get(ch) ?? ''
}

/**
 * The name in upper-case Latin letters; '' when any letter of it cannot be read (a Traditional
 * form, another script): half a name filled in looks right and is wrong, so the member types it.
 * Punctuation such as the middle dot is dropped.
 */
export function romanise(text: string): string {
  let out = ''
  for (const ch of text) {
    if (/^[A-Za-z0-9 ]$/.test(ch)) {
      out += ch
      continue
    }
    const syllable = syllableOf(ch)
    if (!syllable && /\p{L}/u.test(ch)) return ''
    out += syllable
  }
  out = out.replace(/ /g, '-')
  // Collapse "--" runs, but a leading "--" stays and stops the collapsing.
  for (let at = out.indexOf('--'); at > 0; at = out.indexOf('--')) out = out.slice(0, at) + out.slice(at + 1)
  return out.toUpperCase()
}

export { PINYIN_TABLE }
