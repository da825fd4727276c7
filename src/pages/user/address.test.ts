/*
 * Mounts the address book page against a mocked `api` and checks what it draws, requests and hands
 * on. `setUp` installs the spies, mounts the page and runs its load hook, but leaves showing it to
 * the test, because the list is requested on show. Two queues feed the page: `replies` answers
 * `api.post` in order and `answers` the delete question. A picked row leaves through
 * `globalData.formParams`, which outlives a mount, so the cleanup after each test resets it.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../../utils/api'
import { setLang } from '../../locale'
import { globalData, resetGlobalData } from '../../app/global'
import { mountPage, useMemoryStorage } from '../testing'
import AddressBook from './address.vue'
import type { AddressListReply } from '../../types'

/**
 * The second row holds the edge values: an empty phone, with which only the address is drawn, and
 * country id 0, for which a globe stands in place of the code.
 */
const LIST: AddressListReply = {
  posts: [
    { id: 401, address: 'Nathan Road 132', delivery_name: 'Alex', delivery_phone: '+852 1', countryInfo: { id: 1, two_letter_code: 'HK' } },
    { id: 404, address: 'Queensway 88', delivery_name: 'Alex', delivery_phone: '', countryInfo: { id: 0 } },
  ],
  mainAction: { title: 'Add Address', mpUrl: '/pages/user/address_format' },
}
type Reply = { error: boolean; msg: unknown }

async function setUp(opts: { query?: Record<string, string>; replies?: Reply[]; loggedIn?: boolean; answers?: boolean[] } = {}) {
  useMemoryStorage()
  await setLang('en')
  const replies = opts.replies ?? []
  // Each request takes the next reply, whichever endpoint it names, so `replies` must follow the
  // order of sending. Once the queue is empty, the list is the answer, also for a delete.
  const call = vi.spyOn(api, 'post').mockImplementation(async () => (replies.shift() ?? { error: false, msg: LIST }) as never)
  const toast = vi.spyOn(api, 'showToast').mockImplementation(() => {})
  const back = vi.spyOn(api, 'goBack').mockImplementation(() => {})
  const follow = vi.spyOn(api, 'gotoUrl').mockImplementation(() => {})
  const answers = opts.answers ?? []
  const modal = vi.spyOn(api, 'showModal').mockImplementation(async () => answers.shift() ?? false)
  vi.spyOn(api, 'checkLogin').mockReturnValue(opts.loggedIn ?? true)
  const page = mountPage(AddressBook, { route: 'pages/user/address', query: opts.query })
  await page.load()
  const w = page.wrapper
  const records = () => w.findAll('.vc-record')
  const op = (i: number, label: string) =>
    records()
      [i].findAll('.vc-record__op')
      .find((b) => b.text() === label)!
  return { call, toast, back, follow, modal, page, w, records, op }
}

// Without the reset, the `refreshAddress` written by the first pick case would still be there in
// the second, which expects none.
afterEach(() => {
  vi.restoreAllMocks()
  resetGlobalData()
  document.body.innerHTML = ''
})

describe('Address book', () => {
  it('should show placeholders until the first load, then the rows and the add button', async () => {
    const { w, page, records, call, toast, follow } = await setUp({ replies: [{ error: true, msg: 'busy' }] })
    // The queued error goes to the first show; the second finds the queue empty and gets `LIST`. A
    // failed load must therefore keep the three placeholders and be retried on the next show.
    await page.show()
    expect(toast).toHaveBeenCalledWith('busy')
    expect(w.findAll('.book__skeleton')).toHaveLength(3)
    expect(w.find('.vc-abar').exists()).toBe(false)
    await page.show()
    expect(call).toHaveBeenLastCalledWith('address/all', {})
    expect(records().map((r) => r.find('.vc-record__body').text())).toEqual(['Alex +852 1Nathan Road 132', 'Queensway 88'])
    expect(records()[0].find('.book__code').text()).toBe('HK')
    expect(records()[1].find('.book__globe').exists()).toBe(true)
    expect(records()[0].find('.vc-record__chevron').exists()).toBe(false)
    await w.find('.vc-abar button').trigger('click')
    expect(follow).toHaveBeenCalledWith(LIST.mainAction)
  })

  // A link alone is not enough: the first case has an `mpUrl` with an empty title, the second no
  // `mainAction` at all.
  it.each([[{ ...LIST, mainAction: { title: '', mpUrl: '/x' } }], [{ posts: [] }]])(
    'should offer no add button without a titled main action (%#)',
    async (reply) => {
      const { w, page } = await setUp({ replies: [{ error: false, msg: reply }] })
      await page.show()
      expect(w.find('.vc-abar').exists()).toBe(false)
    },
  )

  it.each([
    [{ fromPage: 'needAddress' }, true, 1],
    [{}, false, 0],
  ])('should, opened with %o, hand a tapped row back: %s', async (query, picks, backs) => {
    const { page, records, back } = await setUp({ query })
    await page.show()
    expect(records()[0].find('.vc-record__chevron').exists()).toBe(picks)
    await records()[0].trigger('click')
    expect(globalData.formParams.pageAction === 'refreshAddress').toBe(picks)
    if (picks) expect(globalData.formParams.addressInfo).toEqual(LIST.posts![0])
    expect(back).toHaveBeenCalledTimes(backs)
  })

  it('should stay in plain mode for a guest even with the pick query', async () => {
    const { page, records } = await setUp({ query: { fromPage: 'needAddress' }, loggedIn: false })
    await page.show()
    expect(records()[0].find('.vc-record__chevron').exists()).toBe(false)
  })

  it('should search and show the empty state', async () => {
    const { w, page, records } = await setUp()
    await page.show()
    // `HK` stands only in the first row's country code, so a hit shows that the code is searched
    // and the spaces around the text are dropped.
    await w.find('input').setValue(' HK ')
    expect(records()).toHaveLength(1)
    await w.find('input').setValue('nothing')
    expect(w.find('.vc-empty').text()).toContain('No Records Found')
  })

  it('should open the entry screen to edit, and delete only after a confirmed question', async () => {
    const { page, op, follow, modal, call, toast } = await setUp({
      answers: [false, true],
      replies: [
        { error: false, msg: LIST },
        { error: false, msg: 'Address deleted' },
      ],
    })
    await page.show()
    await op(1, 'Edit').trigger('click')
    expect(follow).toHaveBeenCalledWith({ mpUrl: '/pages/user/address_format?pid=404' })
    await op(1, 'Delete').trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith({
      content: 'Cannot Be Restored After Deletion',
      cancelText: 'Cancel',
      confirmText: 'Delete',
      confirmColor: '#D64545',
    })
    // Must come before the second click: the first answer is false, and the confirmed one sends
    // this very request.
    expect(call).not.toHaveBeenCalledWith('address/delete', expect.anything())
    await op(1, 'Delete').trigger('click')
    await flushPromises()
    expect(call).toHaveBeenCalledWith('address/delete', { pid: '404' })
    expect(toast).toHaveBeenCalledWith('Address deleted')
    // The third request finds the queue used up and gets `LIST`: a successful delete reloads the
    // list.
    expect(call).toHaveBeenLastCalledWith('address/all', {})
  })

  it('should show a refused delete and keep the list as it was', async () => {
    const { page, op, call, toast } = await setUp({
      answers: [true],
      replies: [
        { error: false, msg: LIST },
        { error: true, msg: 'Record not found' },
      ],
    })
    await page.show()
    // Counted after the list has loaded, so the one extra request is the delete itself; a reload
    // would make it two.
    const before = call.mock.calls.length
    await op(0, 'Delete').trigger('click')
    await flushPromises()
    expect(toast).toHaveBeenCalledWith('Record not found')
    expect(call.mock.calls.length).toBe(before + 1)
  })
})
