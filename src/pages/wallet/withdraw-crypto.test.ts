/*
 * Checks the on-chain withdrawal from the typed amount to the final verdict: the sums, the address
 * rules and the order in which problems are reported. Accounts are built from text figures like
 * those in a server reply, and the expected amounts are texts with two decimals. One test feeds
 * the result of "All" into the final check, because the two must agree on what stops a withdrawal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setLang } from '../../locale'
import type { WalletAccountInfo } from '../../types'
import {
  addressFormatOf,
  addressInput,
  isValidAddress,
  leaveReceive,
  scannedAddress,
  shortAddress,
  withdrawAll,
  withdrawProblem,
} from './withdraw-crypto'

// The expected problems below are English sentences, so the language has to be set before each
// test.
beforeEach(() => setLang('en'))

/**
 * "T" plus 30 and 3 characters gives the 34 that the TRON pattern demands; its shape is valid, and
 * no checksum is tested.
 */
const TRON = 'T' + 'a1B2c3D4e5'.repeat(3) + 'XYZ'
/**
 * Ten times four hexadecimal digits gives the 40 needed after "0x".
 */
const EVM = '0x' + 'aB12'.repeat(10)

/**
 * An undefined balance leaves the value out altogether. Limits are spread in only when given,
 * because an absent limit means none while an empty one counts as 0.
 */
function account(balance: string | undefined, fee: string, rate: string, limits: { min?: string; max?: string } = {}): WalletAccountInfo {
  return {
    statInfo: balance === undefined ? {} : { value: balance, unit: 'USDT' },
    walletInfo: { fee, ...limits },
    rateInfo: { value: rate },
    networkInfo: { networkId: 1, title: 'USDT-TRC20' },
  }
}

describe('leaveReceive', () => {
  // In the first row the balance buys (100 - 1) * 1 = 99, which caps the typed 150. With 0.5
  // against a fee of 1 nothing can arrive, so the whole balance stands as the pay. A rate of 0 or
  // an unreadable balance gives zeros for both.
  it.each([
    ['100', '1', '1', '150', { receive: '99.00', pay: '100.00' }],
    ['100', '1', '1', '50', { receive: '50.00', pay: '51.00' }],
    // The pay is for the 3.33 that arrives (3.33 / 0.5 + 1), which is what the server asks.
    ['10', '1', '0.5', '3.333', { receive: '3.33', pay: '7.66' }],
    ['100', '1', '1', '-5', { receive: '0.00', pay: '0.00' }],
    ['0.5', '1', '1', '5', { receive: '0.00', pay: '0.50' }],
    ['100', '1', '0', '5', { receive: '0.00', pay: '0.00' }],
    ['x', '1', '1', '5', { receive: '0.00', pay: '0.00' }],
  ])('balance %s, fee %s, rate %s, typed %s', (balance, fee, rate, typed, out) => {
    expect(leaveReceive(account(balance, fee, rate), typed)).toEqual(out)
  })
})

describe('withdrawAll', () => {
  // For the maximum, (100 - 1) * 0.5 = 49.50 exceeds 20, so 20 is received and 20 / 0.5 + 1 = 41
  // is paid. The result holds just the fields to change: none without a balance, and the pay alone
  // when the rate is unusable.
  it.each([
    ['the balance less the fee', account('100', '1', '1'), { pay: '100.00', receive: '99.00' }],
    ['nothing above the fee', account('1', '1', '1'), { pay: '1.00', receive: '0.00' }],
    ['a result over the maximum', account('100', '1', '0.5', { max: '20' }), { receive: '20.00', pay: '41.00' }],
    ['no usable balance', account('0', '1', '1'), {}],
    ['an unusable rate', account('100', '1', '0'), { pay: '100.00' }],
  ])('takes %s', (_name, info, out) => {
    expect(withdrawAll(info)).toEqual(out)
  })

  it('leaves a withdrawal that then stops at the received amount when the balance does not cover the fee', () => {
    const info = account('1', '1', '1')
    const all = withdrawAll(info)
    // The pay of 1.00 passes, but a receive of 0.00 fails the earlier check. The "!" is needed
    // because withdrawAll may leave either field out.
    expect(withdrawProblem(info, { receive: all.receive!, pay: all.pay!, address: TRON })).toBe('Please fill in the required fields:Amount Received')
  })
})

describe('addresses', () => {
  // Without a format, either a TRON or an EVM address passes. The "0x" must be lower case, and the
  // "g" in the sixth row is no hexadecimal digit.
  it.each([
    [TRON, true],
    [TRON.slice(0, -1), false],
    [TRON + 'A', false],
    [EVM, true],
    ['0X' + 'aB12'.repeat(10), false],
    ['0x' + 'aB12'.repeat(9) + 'aBg2', false],
    ['', false],
  ])('%s valid: %s', (address, valid) => {
    expect(isValidAddress(address)).toBe(valid)
  })

  // A Solana address must have 32 to 44 base58 characters and also decode to exactly 32 bytes; cut
  // to 31 characters it fails on length alone.
  const SOL = '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV'
  it.each([
    ['USDT-TRC20', TRON, true],
    ['USDT-TRC20', EVM, false],
    // "0" is no base58 character.
    ['USDT-TRC20', 'T0' + 'a1B2c3D4e5'.repeat(3) + 'XY', false],
    ['USDT-BEP20', TRON, false],
    ['USDT-BEP20', EVM, true],
    ['USDT-ERC20', EVM, true],
    ['USDT-SOL', SOL, true],
    ['USDT-SOL', EVM, false],
    ['USDT-SOL', SOL.slice(0, 31), false],
  ])('on %s %s valid: %s', (title, address, valid) => {
    expect(isValidAddress(address, addressFormatOf({ title }))).toBe(valid)
  })

  // A null format makes isValidAddress fall back to accepting TRON or EVM addresses.
  it.each([
    ['USDT-TRC20', 'tron'],
    ['USDT-ERC20', 'evm'],
    ['USDT-BEP20', 'evm'],
    ['USDT-SOL', 'solana'],
    ['Lightning', null],
  ])('reads %s as %s', (title, format) => expect(addressFormatOf({ title })).toBe(format))

  // Differs from the payee address, so a result taken from the wrong part of a transfer link is
  // noticed.
  const TOKEN = '0x' + 'dAC1'.repeat(10)
  // The scheme pattern refuses "//" after the colon, so a web address is not taken apart as a
  // payment link.
  it.each([
    ['a bare address', ` ${TRON}\n`, TRON],
    ['a TRON link', `tron:${TRON}`, TRON],
    ['a TRON link with an amount', `tron:${TRON}?amount=10`, TRON],
    ['an Ethereum link with a chain id and value', `ethereum:${EVM}@56?value=1e18`, EVM],
    ['an Ethereum link in "pay-" form', `ethereum:pay-${EVM}@1`, EVM],
    ['a token transfer link: the payee, not the token contract', `ethereum:${TOKEN}@56/transfer?address=${EVM}&uint256=1e6`, EVM],
    ['a Solana Pay link', 'solana:7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV?amount=1&spl-token=x', '7EcDhSYGxXyscszYEp35KHN8vvw3svAuLKTzXwCFLtV'],
    ['a web address, kept for the check to refuse', 'https://pay.example/T1', 'https://pay.example/T1'],
  ])('takes the address of %s', (_, scanned, address) => {
    expect(scannedAddress(scanned)).toBe(address)
  })

  it('drops every blank from a typed address', () => {
    expect(addressInput(' T a1\tB2\n ')).toBe('Ta1B2')
  })

  // The first address has 21 characters and keeps ten at each end; the second has exactly 20 and
  // stays whole.
  it.each([
    ['T12345678901234567890', 'T123456789···1234567890'],
    ['T1234567890123456789', 'T1234567890123456789'],
  ])('shows %s in the sheet as %s', (address, shown) => {
    expect(shortAddress(address)).toBe(shown)
  })
})

describe('withdrawProblem', () => {
  // A form that passes every check, with a pay of 20 / 1 + 1 = 21. Most rows below spoil one value
  // of it, so the message shows which check stopped it.
  const ok = { receive: '20.00', pay: '21.00', address: TRON }
  const info = account('100', '1', '1', { min: '10', max: '50' })
  // The order of checks matters: an empty address is invalid as well, yet it must be reported as
  // missing, and a missing network comes before any judgement of the address. The limits apply to
  // the received amount, and the balance to the pay.
  it.each([
    ['no balance', account(undefined, '1', '1'), ok, 'No Balance'],
    ['nothing received', info, { ...ok, receive: '0.00' }, 'Please fill in the required fields:Amount Received'],
    ['nothing paid', info, { ...ok, pay: '' }, 'Enter Transfer Amount'],
    ['a payment over the balance', info, { ...ok, pay: '100.01' }, 'Amount Cannot Exceed Balance'],
    ['less than the minimum', info, { ...ok, receive: '9.99' }, 'Insufficient Balance'],
    ['more than the maximum', info, { ...ok, receive: '50.01' }, 'Exceeds Transaction Limit'],
    ['an empty minimum, read as 0', account('100', '1', '1', { min: '' }), ok, ''],
    ['no network, even with a valid address', { ...info, networkInfo: { networkId: 0 } }, ok, 'Please fill in the required fields:Network'],
    ['no address', info, { ...ok, address: '' }, 'Please fill in the required fields:USDT Address'],
    ['a bad address', info, { ...ok, address: 'T123' }, 'Invalid wallet address'],
    ['nothing wrong', info, ok, ''],
  ])('stops at %s', (_name, acc, form, message) => {
    expect(withdrawProblem(acc, form)).toBe(message)
  })
})
