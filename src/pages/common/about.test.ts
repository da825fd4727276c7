/*
 * Opens the about page in English with the update check and page navigation replaced, then clicks
 * its rows by label. The update check stays pending until a test calls `finish`, which makes it
 * possible to click while one is running. The rest covers the version texts, the links and the
 * dividers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { initLang, setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import About from './about.vue'

async function open() {
  useMemoryStorage()
  await setLang('en')
  let finish: () => void = () => {}
  const check = vi.spyOn(api, 'checkUpdate').mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)))
  const goto = vi.spyOn(api, 'gotoPage').mockResolvedValue(true)
  const page = mountPage(About, { route: 'pages/common/about' })
  await page.load()
  const w = page.wrapper
  const row = (label: string) => w.findAll('.vc-info').find((r) => r.text().includes(label))!
  // The wrapper looks up `finish` when called. Returning the variable itself would hand out the
  // empty function, because the real resolver is stored when a check starts.
  return { w, check, goto, row, finish: () => finish() }
}

afterEach(() => {
  vi.restoreAllMocks()
  initLang()
  document.body.innerHTML = ''
})

describe('about screen', () => {
  it('should show the API version in the header and the update row, not the app version', async () => {
    const s = await open()
    expect(s.w.get('.about__version').text()).toBe('Version v2.4.6')
    expect(s.row('Check For Updates').text()).toContain('v2.4.6')
    expect(s.w.text()).not.toContain(api.appVersion())
  })

  it('should run one manual update check at a time with the dialog title and the up-to-date toast', async () => {
    const s = await open()
    await s.row('Check For Updates').trigger('click')
    await s.row('Check For Updates').trigger('click')
    // The second click falls while the first check is pending and must be ignored.
    expect(s.check).toHaveBeenCalledTimes(1)
    expect(s.check).toHaveBeenCalledWith({ title: 'New Version Available', latest: 'Already Up To Date', is_mannual: true })
    s.finish()
    // Resolving does not run the page's continuation at once; these turns let it finish before the
    // third click, which must start check number two.
    await Promise.resolve()
    await Promise.resolve()
    await s.row('Check For Updates').trigger('click')
    expect(s.check).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['Privacy Policy', 'privacy_policy'],
    ['Terms And Conditions', 'remittance_terms'],
    ['Help Center', 'article_list'],
    ['Contact Us', 'common_contact'],
  ])('should open %s without the log-in check', async (label, name) => {
    const s = await open()
    await s.row(label).trigger('click')
    expect(s.goto).toHaveBeenCalledWith(name, false)
  })

  it('should draw no divider under the last line', async () => {
    const s = await open()
    const rows = s.w.findAll('.vc-info')
    // The list also fixes the number of rows at five.
    expect(rows.map((r) => r.classes().includes('has-divider'))).toEqual([true, true, true, true, false])
  })
})
