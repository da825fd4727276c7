/*
 * Mounts the deposit check page over a stubbed API and works it as a member would: pick a network
 * tile, paste or type a hash, press the button. Each test starts with open, which sets the replies
 * and the clipboard before the page loads and shows, then reads tiles, field and recorded calls.
 * The helpers that type and press wait for pending promises, so expectations can follow them
 * directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { api } from '../../utils/api'
import { mountPage, stubPageApi } from '../testing'
import type { ApiResult, WalletAccountInfo } from '../../types'
import Hash from './hash.vue'

const NETWORKS = [
  { networkId: 1, title: 'USDT-TRC20' },
  { networkId: 3, title: 'usdt-bep20' },
]
const HASH = 'ab'.repeat(32)

type Replies = Record<string, Array<ApiResult | Promise<ApiResult>>>

async function open(replies: Replies = {}, clipboard = '') {
  const spies = {
    ...stubPageApi({
      replies,
      // Passed as the answer for requests a test has not listed: account information brings both
      // networks, so a page shown twice finds the same list, and any other endpoint succeeds.
      otherwise: (endpoint) =>
        endpoint === 'wallet/accountInfo'
          ? { error: false, msg: { networks: NETWORKS } satisfies WalletAccountInfo }
          : { error: false, msg: { title: 'Submitted' } },
    }),
    paste: vi.spyOn(api, 'readClipboard').mockResolvedValue(clipboard),
  }
  const page = mountPage(Hash, { route: 'pages/wallet/hash' })
  await page.load()
  await page.show()
  return { ...spies, page, w: page.wrapper }
}

/**
 * Looked up in the whole document on each call, so it takes the first textarea there; this is why
 * the body is emptied after each test.
 */
const field = () => document.querySelector('textarea') as HTMLTextAreaElement
const tiles = (w: Awaited<ReturnType<typeof open>>['w']) => w.findAll('[role="radio"]')
const checked = (w: Awaited<ReturnType<typeof open>>['w']) => tiles(w).map((t) => t.attributes('aria-checked'))

/**
 * Setting the value from code fires no event, so the input event is sent by hand for the page to
 * notice the text.
 */
async function type(value: string) {
  field().value = value
  field().dispatchEvent(new Event('input'))
  await flushPromises()
}

/**
 * Found by its trimmed English label. The cast covers a failed search: without such a button the
 * click throws and the test fails.
 */
async function verify() {
  ;(Array.from(document.querySelectorAll('button')).find((b) => b.textContent?.trim() === 'Verify Hash') as HTMLButtonElement).click()
  await flushPromises()
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('deposit check screen', () => {
  it('should choose the first network, let the member choose another and keep that choice over a reload', async () => {
    const { w, page } = await open()
    expect(tiles(w).map((t) => t.text())).toEqual(['USDT-TRC20Tron Network', 'usdt-bep20Binance Smart Chain'])
    expect(checked(w)).toEqual(['true', 'false'])
    await tiles(w)[1].trigger('click')
    // Showing the page again stands for coming back from another screen. Id 3 is still in the
    // list, so it stays chosen instead of the first network.
    await page.show()
    expect(checked(w)).toEqual(['false', 'true'])
  })

  it('should show only a fixed network even with a list beside it', async () => {
    // Network 2 is not in the list at all, yet it is the one tile shown and it is already checked.
    const { w } = await open({
      'wallet/accountInfo': [{ error: false, msg: { networks: NETWORKS, networkInfo: { networkId: 2, title: 'USDT-ERC20' } } }],
    })
    expect(tiles(w).map((t) => t.text())).toEqual(['USDT-ERC20Ethereum'])
    expect(checked(w)).toEqual(['true'])
  })

  it('should offer no tile and no check without networks', async () => {
    const { w } = await open({ 'wallet/accountInfo': [{ error: false, msg: {} }] })
    // The hash is filled in first, so the missing network is what keeps the button disabled.
    await type(HASH)
    expect(tiles(w)).toHaveLength(0)
    expect(w.text()).toContain('Network / Chain Type')
    expect(w.find('.vc-abar button').attributes('disabled')).toBeDefined()
  })

  it('should paste the clipboard trimmed, then drop inner blanks on typing and leaving', async () => {
    // The clipboard holds blanks at both ends and one after the tenth character. Pasting removes
    // the outer ones, and leaving the field removes the inner one, giving 64 characters ('ab' 32
    // times).
    const { w } = await open({}, `  ${HASH.slice(0, 10)} ${HASH.slice(10)}\n`)
    await w.find('.hash-field__btn').trigger('click')
    await flushPromises()
    expect(field().value).toBe(`${HASH.slice(0, 10)} ${HASH.slice(10)}`)
    field().dispatchEvent(new Event('blur'))
    await flushPromises()
    expect(field().value).toBe(HASH)
    expect(w.text()).toContain('64/100')
    await type(` ${HASH}\t`)
    expect(field().value).toBe(HASH)
  })

  it('should keep the hash after a refusal shown in a dialog and empty it after success', async () => {
    // The replies are used in order: the first press is refused, the second accepted with the same
    // hash still in the field.
    const s = await open({
      'wallet/hashCheck': [
        { error: true, msg: 'Invalid transaction hash' },
        { error: false, msg: { title: 'Submitted', mpUrl: '/pages/wallet/index' } },
      ],
    })
    // The second tile is picked so that the request must carry id 3, not the id of the network
    // chosen by default.
    await tiles(s.w)[1].trigger('click')
    await type(HASH)
    await verify()
    expect(s.sent('wallet/hashCheck')).toEqual([{ hash_address: HASH, networkId: 3 }])
    expect(s.modal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '', content: 'Invalid transaction hash', showCancel: false, confirmColor: '#D64545' }),
    )
    expect(field().value).toBe(HASH)
    await verify()
    expect(field().value).toBe('')
    expect(s.result).toHaveBeenCalledWith({ title: 'Submitted', mpUrl: '/pages/wallet/index' })
  })

  it('should toast a failed load and close 1500 ms later', async () => {
    const { toast, navBack } = await open({ 'wallet/accountInfo': [{ error: true, msg: 'busy' }] })
    expect(toast).toHaveBeenCalledWith('busy')
    expect(navBack).toHaveBeenCalledTimes(1)
  })
})
