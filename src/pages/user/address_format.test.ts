/*
 * Mounts the address entry page against mocked requests and navigation and walks its two steps:
 * parsing one full text, then the separate fields with the country. `setUp` runs both the load and
 * the show hook, so a stored address is already on screen when a test looks. The query picks the
 * start: nothing for step 1, `step` 2 for empty fields, `pid` for a stored address. The expected
 * checks, saved fields and length limits match `saveProblem`, `saveFields` and `MAX_LENGTHS`.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { setLang } from '../../locale'
import { resetGlobalData } from '../../app/global'
import { mountPage, useMemoryStorage } from '../testing'
import AddressFormat from './address_format.vue'

type Reply = { error: boolean; msg: unknown }
/**
 * The reply of `address/info`: the fields sit under `info` and the country beside it. Both ids are
 * above 0, which `hasPrefill` and `prefillCountry` require.
 */
const STORED = {
  info: {
    id: 403,
    address: '350 Fifth Avenue',
    address_formatted: '350 Fifth Ave, NY',
    addressLine1: '350 Fifth Avenue',
    addressLine2: 'Suite 4100',
    city: 'New York',
    state: 'NY',
    postalCode: '10118',
  },
  countryInfo: { id: 17, english_name: 'United States', two_letter_code: 'US' },
}

async function setUp(opts: { query?: Record<string, string>; replies?: Reply[] } = {}) {
  useMemoryStorage()
  await setLang('en')
  const replies = opts.replies ?? []
  // A request beyond the queued replies gets an error, so a test that forgot one sees a refusal
  // instead of a made-up success.
  const call = vi.spyOn(api, 'post').mockImplementation(async () => (replies.shift() ?? { error: true, msg: 'unexpected' }) as never)
  vi.spyOn(api, 'showLoading').mockImplementation(() => {})
  vi.spyOn(api, 'hideLoading').mockImplementation(() => {})
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const follow = vi.spyOn(api, 'gotoUrl').mockImplementation(() => {})
  const open = vi.spyOn(api, 'navigateTo').mockImplementation(() => {})
  const navBack = vi.spyOn(util, 'navBack').mockImplementation(() => {})
  vi.spyOn(api, 'checkLogin').mockReturnValue(true)
  const page = mountPage(AddressFormat, { route: 'pages/user/address_format', query: opts.query })
  await page.load()
  await page.show()
  const w = page.wrapper
  const box = (name: string) => w.find(`input[name="${name}"]`)
  const button = (label: string) => w.findAll('button').find((b) => b.text().includes(label))!
  return { call, toast, follow, open, navBack, page, w, box, button }
}

afterEach(() => {
  vi.restoreAllMocks()
  resetGlobalData()
  document.body.innerHTML = ''
})

describe('Address entry', () => {
  it('should stop an empty parse with the hint and stay on step 1', async () => {
    const { w, button, toast, call } = await setUp()
    expect(w.text()).toContain('Google API will automatically parse')
    await button('Parse Address').trigger('click')
    expect(toast).toHaveBeenCalledWith('Please Enter Your Complete Address.')
    // Covers the opening as well: without a `pid` the page sends nothing before the parse.
    expect(call).not.toHaveBeenCalled()
    expect(w.find('.afields').exists()).toBe(false)
  })

  it('should open step 2 after a refused parse, with empty fields to fill by hand', async () => {
    const { w, button, toast, call, box } = await setUp({ replies: [{ error: true, msg: 'Cannot parse' }] })
    await w.find('textarea').setValue('somewhere')
    await button('Parse Address').trigger('click')
    await flushPromises()
    expect(call).toHaveBeenCalledWith('address/parse', { full_address: 'somewhere' })
    expect(toast).toHaveBeenCalledWith('Cannot parse')
    expect(w.find('.afields').exists()).toBe(true)
    expect((box('city').element as HTMLInputElement).value).toBe('')
  })

  it('should check the address, then the country, before saving', async () => {
    const { w, button, toast, call } = await setUp({ query: { step: '2' } })
    // Address and country are both missing here, and `saveProblem` names the address first; with
    // the address filled in, the same press gets as far as the country. The toast is two texts
    // joined: `Invalid parameters:` and the field's name.
    await button('Save & use').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('Invalid parameters:Residential Address')
    await w.findAll('textarea')[0].setValue('1 Main St')
    await button('Save & use').trigger('click')
    expect(toast).toHaveBeenLastCalledWith('Invalid parameters:Country')
    expect(call).not.toHaveBeenCalled()
  })

  it('should open a stored address on step 2 with every field and its country, and save it under its pid', async () => {
    const { w, box, button, call, toast, navBack, follow } = await setUp({
      query: { pid: '403' },
      replies: [
        { error: false, msg: STORED },
        { error: false, msg: 'Address saved' },
      ],
    })
    expect(call).toHaveBeenCalledWith('address/info', { pid: 403 })
    expect(w.find('.afields__value').text()).toBe('United States')
    expect((box('addressLine2').element as HTMLInputElement).value).toBe('Suite 4100')
    await button('United States').trigger('click')
    expect(follow).toHaveBeenCalledWith({ mpUrl: '/pages/common/country?fromPage=address_parse' })
    await box('city').setValue('Brooklyn')
    await button('Save & use').trigger('click')
    await flushPromises()
    // `id: undefined` overrides the id of the spread record, and the matcher treats it like a
    // missing key, since `formFrom` copies the form fields alone. `saveFields` adds country 17 and
    // pid 403 as numbers, while `city` carries the edit.
    expect(call).toHaveBeenLastCalledWith('address/create', { ...STORED.info, id: undefined, city: 'Brooklyn', country: 17, pid: 403 })
    expect(toast).toHaveBeenLastCalledWith('Address saved')
    expect(navBack).toHaveBeenCalledTimes(1)
  })

  it('should go back after a failed load of a stored address', async () => {
    const { w, toast, navBack } = await setUp({ query: { pid: '9' }, replies: [{ error: true, msg: 'Record not found' }] })
    expect(toast).toHaveBeenCalledWith('Record not found')
    expect(navBack).toHaveBeenCalledTimes(1)
    // `navBack` does nothing here, so the page is still mounted; it must not offer an empty form
    // for a record that failed to load.
    expect(w.find('.aform').exists()).toBe(false)
  })

  it('should take a picked country when shown again, and open the book in its place when asked to', async () => {
    const { page, w, button, open, call } = await setUp({ query: { step: '2', from: 'addresses' }, replies: [{ error: false, msg: 'ok' }] })
    // `setUp` has already shown the page once; the country is handed over afterwards, as on a
    // return from the picker, and is taken on the next show.
    api.handOver('refreshCountry', { id: 5, english_name: 'Singapore' })
    await page.show()
    expect(w.find('.afields__value').text()).toBe('Singapore')
    await w.findAll('textarea')[0].setValue('1 Raffles Place')
    await button('Save & use').trigger('click')
    await flushPromises()
    // The query has no `pid`, so 0 goes out, which stands for a new address.
    expect(call).toHaveBeenCalledWith('address/create', expect.objectContaining({ address: '1 Raffles Place', country: 5, pid: 0 }))
    expect(open).toHaveBeenCalledWith({ url: '/pages/user/address', openType: 'redirectTo' })
  })

  it.each([
    ['postalCode', 16],
    ['addressLine1', 80],
    ['city', 80],
    ['state', 80],
  ])('should cut %s at %i characters', async (name, max) => {
    const { box } = await setUp({ query: { step: '2' } })
    // Five characters over the limit: for `postalCode`, 21 are typed and 16 stay; for the others,
    // 85 and 80.
    await box(name).setValue('1'.repeat(max + 5))
    expect((box(name).element as HTMLInputElement).value).toHaveLength(max)
  })

  it('should cut the English full address at 80 characters and leave the typed one whole', async () => {
    const { w } = await setUp({ query: { step: '2' } })
    const [full, english] = w.findAll('textarea')
    // Both boxes get 120 characters. `MAX_LENGTHS` has 0 for `address`, which sets no limit of its
    // own, and 80 for `address_formatted`.
    await full.setValue('a'.repeat(120))
    await english.setValue('b'.repeat(120))
    expect((full.element as HTMLTextAreaElement).value).toHaveLength(120)
    expect((english.element as HTMLTextAreaElement).value).toHaveLength(80)
  })
})
