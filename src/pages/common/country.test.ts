/*
 * Mounts the country picker with the API calls replaced by spies and checks the list, the names
 * per language, the search, the hand-back of a tapped country and the recovery from a failed load.
 * Each case goes through setUp, which queues the replies, mounts the page and runs load before
 * show. A pick leaves the page through the shared globalData, so it is reset after each case along
 * with the spies and the DOM.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { setLang } from '../../locale'
import { globalData, resetGlobalData } from '../../app/global'
import { mountPage, useMemoryStorage } from '../testing'
import Country from './country.vue'
import type { CountryEntry } from '../../types'

const ITEMS: CountryEntry[] = [
  {
    id: 1,
    two_letter_code: 'HK',
    number_code: '344',
    mobile_code: '+852',
    english_name: 'Hong Kong',
    chinese_name: '中国香港',
    chinese_traditional_name: '中國香港',
  },
  {
    id: 2,
    two_letter_code: 'CN',
    number_code: '156',
    mobile_code: '+86',
    english_name: 'China',
    chinese_name: '中国',
    chinese_traditional_name: '中國',
  },
]

async function setUp(
  opts: { lang?: 'en' | 'zh-Hans' | 'zh-Hant'; query?: Record<string, string>; replies?: Array<{ error: boolean; msg: unknown }> } = {},
) {
  useMemoryStorage()
  await setLang(opts.lang ?? 'en')
  const replies = opts.replies ?? [{ error: false, msg: { items: ITEMS } }]
  // Each request takes the next queued reply. Once the queue is empty, both countries are
  // returned, so a case that queues one failure gets a successful load on its next request.
  const call = vi.spyOn(api, 'post').mockImplementation(async () => (replies.shift() ?? { error: false, msg: { items: ITEMS } }) as never)
  vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  vi.spyOn(api, 'hideLoading').mockImplementation(() => {})
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const back = vi.spyOn(api, 'goBack').mockImplementation(() => {})
  const page = mountPage(Country, { route: 'pages/common/country', query: opts.query })
  await page.load()
  await page.show()
  const w = page.wrapper
  // A function, not a stored list, because the rows change with each search and must be looked up
  // again.
  const rows = () => w.findAll('.vc-row')
  return { call, toast, back, page, w, rows }
}

afterEach(() => {
  vi.restoreAllMocks()
  resetGlobalData()
  document.body.innerHTML = ''
})

describe('Country picker', () => {
  it('should list the countries in server order with code, name and dialling code; English only in en', async () => {
    const { w, rows, call } = await setUp()
    expect(call).toHaveBeenCalledWith('common/country', {})
    expect(rows().map((r) => r.text())).toEqual(['HKHong Kong+852', 'CNChina+86'])
    expect(w.findAll('.country__en')).toHaveLength(0)
  })

  it.each([
    ['zh-Hans', ['中国香港', 'Hong Kong']],
    ['zh-Hant', ['中國香港', 'Hong Kong']],
  ] as const)('should show in %s the Chinese name followed by the English one', async (lang, lines) => {
    const { rows } = await setUp({ lang })
    expect(
      rows()[0]
        .findAll('p')
        .map((p) => p.text()),
    ).toEqual(lines)
  })

  it('should search in upper case, clear, and show the empty state', async () => {
    const { w, rows } = await setUp()
    // Typed in lower case on purpose: the search rule expects upper-case text, so the field itself
    // has to turn "cn" into "CN". That matches the second record by its two-letter code, as
    // neither English name contains "cn".
    await w.find('input').setValue('cn')
    expect(w.find('input').element.value).toBe('CN')
    expect(rows().map((r) => r.find('.country__code').text())).toEqual(['CN'])
    await w.find('input').setValue('nowhere')
    expect(w.find('.vc-empty').text()).toContain('No Records Found')
    expect(w.find('.vc-empty').text()).toContain('Please try different keywords.')
    await w.find('button[aria-label="Clear"]').trigger('click')
    expect(w.find('input').element.value).toBe('')
    expect(rows()).toHaveLength(2)
  })

  it.each([
    [{ fromPage: 'address_parse' }, 1],
    [{ fromPage: 'login' }, 1],
    [{}, 0],
    [{ fromPage: 'other' }, 0],
  ])('should hand the tapped country back, opened with %o going back %i times', async (query, backs) => {
    const { rows, back } = await setUp({ query })
    await rows()[1].trigger('click')
    // The record is handed over in every row of the table, also when the picker stays open. Only
    // the number of goBack calls depends on fromPage.
    expect(globalData.formParams.pageAction).toBe('refreshCountry')
    expect(globalData.formParams.countryInfo).toEqual(ITEMS[1])
    expect(back).toHaveBeenCalledTimes(backs)
  })

  it('should stay blank after a failed load and show the full list after a later one despite a kept search', async () => {
    // Only one failure is queued, so a second request during load and show would already have
    // filled the list.
    const { w, page, rows, toast } = await setUp({ replies: [{ error: true, msg: 'busy' }] })
    expect(toast).toHaveBeenCalledWith('busy')
    expect(rows()).toHaveLength(0)
    expect(w.find('.vc-empty').exists()).toBe(false)
    // "ZZZ" matches no country. Two rows after the next show therefore prove that a fresh load
    // shows the unfiltered list while the field keeps its text.
    await w.find('input').setValue('zzz')
    await page.show()
    expect(w.find('input').element.value).toBe('ZZZ')
    expect(rows()).toHaveLength(2)
  })
})
