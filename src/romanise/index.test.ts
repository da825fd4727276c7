/*
 * Pins the romanised form of sample names, then checks the syllable table itself: its size, its
 * coverage of GB 2312, chosen rows and its readings. The table checks share one flat list of the
 * characters, built once from the rows.
 */
import { describe, expect, it } from 'vitest'
import { pinyin } from 'pinyin-pro'
import { PINYIN_TABLE, romanise } from '.'

describe('romanise', () => {
  // Spaces after a hanzi collapse into one hyphen, while elsewhere each space gives its own: two
  // before x give '--X'.
  it.each([
    ['张三', 'ZHANGSAN'],
    ['王小二', 'WANGXIAOER'],
    ['欧阳', 'OUYANG'],
    ['吕', 'LV'],
    ['率', 'LV'],
    ['女', 'NU'],
    ['曾', 'CENG'],
    ['单', 'DAN'],
    ['略', 'LUE'],
    ['虐', 'NUE'],
    ['Li Ming', 'LI-MING'],
    ['张 三', 'ZHANG-SAN'],
    ['张  三', 'ZHANG-SAN'],
    ['张   三 ', 'ZHANG-SAN-'],
    ['王·小', 'WANGXIAO'],
    // A letter outside the table leaves the whole name unread, never half of it.
    ['張三', ''],
    ['志偉', ''],
    ['Ωπ张', ''],
    ['张三é', ''],
    ['', ''],
    ['·，。！', ''],
    ['A1 张', 'A1-ZHANG'],
    ['  x', '--X'],
    ['  x  y', '--X--Y'],
    [' x  y', '-X-Y'],
    ['亻氵', ''],
  ])('%j gives %j', (name, latin) => {
    expect(romanise(name)).toBe(latin)
  })
})

describe('pinyin table', () => {
  const rows = Object.entries(PINYIN_TABLE)
  const all = rows.flatMap(([, chars]) => [...chars])

  it('holds 404 toneless syllables, six of them empty, and 6724 characters each under one syllable', () => {
    expect(rows).toHaveLength(404)
    expect(rows.every(([s]) => /^[a-z]+$/.test(s))).toBe(true)
    expect(
      rows
        .filter(([, c]) => !c)
        .map(([s]) => s)
        .sort(),
    ).toEqual(['bia', 'nuenue', 'nv', 'thang', 'theng', 'zhuai'])
    expect(all).toHaveLength(6724)
    expect(new Set(all).size).toBe(6724)
  })

  it('is the GB 2312 hanzi less the radical components, 呒 and 鲋', () => {
    const dec = new TextDecoder('gb2312')
    const gb = new Set<string>()
    // Rows 0xB0 to 0xF7 are 72 rows of 94 cells, 6768 in all; row 0xD7 ends at 0xF9, five cells
    // short, which leaves 6763.
    for (let hi = 0xb0; hi <= 0xf7; hi++)
      for (let lo = 0xa1; lo <= 0xfe; lo++) if (hi !== 0xd7 || lo <= 0xf9) gb.add(dec.decode(Uint8Array.of(hi, lo)))
    expect(gb.size).toBe(6763)
    expect(all.every((c) => gb.has(c))).toBe(true)
    for (const c of '亻氵扌艹钅呒鲋') expect(all).not.toContain(c)
  })

  it.each([
    ['a', '啊阿锕嗄吖'],
    ['ei', '诶'],
    ['o', '喔噢哦'],
    ['yo', '哟唷'],
    ['ri', '日'],
    ['lue', '掠略锊'],
    ['nue', '虐'],
  ])('row %s holds exactly %s', (syllable, chars) => {
    // Both sides are sorted, so the order of characters within a row is free.
    expect([...PINYIN_TABLE[syllable]].sort()).toEqual([...chars].sort())
  })

  it('has yi, ji and yu as its largest rows', () => {
    const sizes = rows.map(([s, c]) => [s, [...c].length] as const).sort((a, b) => b[1] - a[1])
    expect(sizes.slice(0, 3)).toEqual([
      ['yi', 102],
      ['ji', 100],
      ['yu', 87],
    ])
  })

  it('agrees with an independent reading source on a sample of its characters', () => {
    // Every 23rd character; the rows that fix one reading for a many-reading character are left to the cases above.
    const fixed = new Set('喔疟荑嗯拽俩女恧钕衄')
    // Every 23rd of 6724 characters makes 293, and at most ten are set aside, so the sample stays
    // above 250.
    const sample = all.filter((c, i) => i % 23 === 0 && !fixed.has(c))
    expect(sample.length).toBeGreaterThan(250)
    const mismatches = sample.filter((c) => {
      // With v set, pinyin-pro writes ü as v; lve and nve are turned into the table's lue and nue
      // before comparing.
      const r = pinyin(c, { toneType: 'none', v: true }).replace(/^([ln])ve$/, '$1ue')
      return romanise(c) !== r.toUpperCase()
    })
    expect(mismatches).toEqual([])
  })
})
