/*
 * Runs the deposit screens' helpers on tables of inputs and compares what they return; no page is
 * mounted and nothing is stubbed. The cases lean on order and precedence: which chain mark wins,
 * which network is chosen, which complaint comes first. The language is the one shared state, set
 * to English once because the expected complaints are English texts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setLang } from '../../locale'
import { buttonStep, chainName, chooseNetwork, cleanHash, hashCheckProblem, pastedHash, tipLines } from './deposit-view'

beforeAll(() => setLang('en'))

describe('chainName', () => {
  // The bridge title holds both "ERC" and "BSC" and must come out as Ethereum, which pins the
  // order of the chain table. Arbitrum matches no mark, so it gets the same general name as a
  // missing title.
  it.each([
    ['USDT-TRC20', 'Tron Network'],
    ['usdt-bep20', 'Binance Smart Chain'],
    ['USDT (BSC)', 'Binance Smart Chain'],
    ['USDT-ERC20 via BSC bridge', 'Ethereum'],
    ['USDT-SOL', 'Solana'],
    ['USDT-Polygon', 'Polygon'],
    ['USDT on Matic', 'Polygon'],
    ['USDT-Arbitrum', 'Network'],
    [undefined, 'Network'],
  ])('%s is %s', (title, chain) => expect(chainName(title)).toBe(chain))
})

describe('chooseNetwork', () => {
  const trc = { networkId: 1, title: 'USDT-TRC20' }
  const bep = { networkId: 3, title: 'USDT-BEP20' }

  it('shows only a fixed network even when a list comes with it', () => {
    expect(chooseNetwork({ networks: [trc, bep], networkInfo: { networkId: 3, title: 'USDT-BEP20' } })).toEqual({
      networks: [trc, bep],
      fixed: bep,
      chosen: bep,
    })
  })

  // The first row's networkInfo has id 0, which counts as no network, so the list decides.
  it.each([
    ['the first of the list', { networks: [trc, bep], networkInfo: { networkId: 0 } }, null, trc],
    ['the one chosen before, still offered', { networks: [trc, bep] }, bep, bep],
    ['the first when the earlier choice is gone', { networks: [trc] }, bep, trc],
    ['none from an empty list', { networks: [] }, null, null],
    ['none without a list', {}, null, null],
  ])('chooses %s', (_, reply, before, chosen) => {
    const c = chooseNetwork(reply, before)
    expect(c.fixed).toBeNull()
    expect(c.chosen).toEqual(chosen)
  })
})

describe('the hash field', () => {
  it('keeps a pasted hash trimmed; typing then drops the blanks inside', () => {
    const pasted = pastedHash('  ab cd\tef \n')
    expect(pasted).toBe('ab cd\tef')
    expect(cleanHash(pasted)).toBe('abcdef')
  })

  it('takes at most 100 characters', () => {
    expect(cleanHash('a'.repeat(120))).toHaveLength(100)
    // The leading blank must go before the cut: cutting first would keep it and leave only 99
    // letters.
    expect(pastedHash(' ' + 'b'.repeat(120))).toHaveLength(100)
  })

  // With both hash and network missing, the hash is complained about first. Id 0 is refused even
  // with a title, while the string '2' is read as a number and passes.
  it.each([
    ['', { networkId: 1 }, 'Please fill in the required fields:Hash Address'],
    ['', null, 'Please fill in the required fields:Hash Address'],
    ['abc', null, 'Network / Chain Type'],
    ['abc', { networkId: 0, title: 'x' }, 'Network / Chain Type'],
    ['abc', { networkId: '2' }, ''],
  ])('hash %j with network %j: %j', (hash, network, problem) => expect(hashCheckProblem(hash, network)).toBe(problem))
})

describe('top-up buttons and tips', () => {
  // The first button has both a link and an action, and the link wins.
  it.each([
    [{ title: 'Records', mpUrl: '/pages/wallet/transaction_list', action: 'x' }, { kind: 'link' }],
    [
      { title: 'New', action: 'renew_address', confirmText: 'Sure?' },
      { kind: 'post', action: 'renew_address', confirm: 'Sure?' },
    ],
    [
      { title: 'Refresh', action: 'refresh' },
      { kind: 'post', action: 'refresh', confirm: '' },
    ],
  ])('%j runs as %j', (button, step) => expect(buttonStep(button)).toEqual(step))

  it('keeps only text lines of tips', () => {
    // The number 3 is kept as '3'; null turns into an empty text and is dropped like ''.
    expect(tipLines({ content: ['one', 3, null, '', 'two'] })).toEqual(['one', '3', 'two'])
    expect(tipLines(null)).toEqual([])
  })
})
