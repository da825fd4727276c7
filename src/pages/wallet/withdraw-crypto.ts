/**
 * The sums and checks of the on-chain withdrawal: USDT received for what the wallet pays (at the
 * server's rate plus a fixed fee), "All", the destination address rule and the ordered check.
 */
import { t } from '../../locale'
import type { WalletAccountInfo } from '../../types'
import { firstProblem } from '../../utils/util/validate'
import { add, cmp, div, exact, min, mul, sub, type Exact } from '../../utils/util/cents'
import { text } from '../../utils/util/fields'
import { readNumber } from '../../utils/util/numbers'
import { ceilCents, cutCents } from '../../utils/util/cents-text'

export interface WithdrawAmounts {
  /** USDT to receive, as in the amount field. */
  receive: string
  /** What the wallet pays. */
  pay: string
}

const ZERO: WithdrawAmounts = { receive: '0.00', pay: '0.00' }

/** A limit takes part only when it reads as a number; an absent one is no limit, an empty one 0. */
function limit(v: unknown): number {
  if (v === undefined || v === null) return NaN
  return text(v).trim() === '' ? 0 : Number(text(v))
}

const figures = (info: WalletAccountInfo | null | undefined) => ({
  balance: exact(info?.statInfo?.value),
  fee: exact(info?.walletInfo?.fee),
  rate: exact(info?.rateInfo?.value),
})

const ZERO_EXACT = { n: 0n, d: 1n }

/** What the wallet pays for `receive`: the USDT at the rate, rounded up to the cent, and the fee. */
function payFor(receive: Exact, rate: Exact, fee: Exact): string {
  return ceilCents(add(div(receive, rate) ?? ZERO_EXACT, fee))
}

/**
 * Leaving the amount field with `typed`: what arrives (cut to the cent, at most what the balance
 * buys), and what the wallet pays for exactly that, as the server asks it.
 */
export function leaveReceive(info: WalletAccountInfo | null | undefined, typed: string): WithdrawAmounts {
  const { balance, fee, rate } = figures(info)
  if (!balance || !fee || !rate || rate.n <= 0n) return ZERO
  const maxReceive = cmp(balance, fee) > 0 ? mul(sub(balance, fee), rate) : ZERO_EXACT
  const r = exact(typed)
  if (!r || r.n <= 0n) return ZERO
  // Nothing can arrive: the whole balance stands as the pay, and the check stops at the receive amount.
  if (maxReceive.n === 0n) return { receive: '0.00', pay: ceilCents(balance) }
  const receive = cutCents(min(r, maxReceive))
  return { receive, pay: payFor(exact(receive) ?? ZERO_EXACT, rate, fee) }
}

/** "All": the whole balance, capped at the per-withdrawal maximum. Only the fields that change. */
export function withdrawAll(info: WalletAccountInfo | null | undefined): Partial<WithdrawAmounts> {
  const { balance, fee, rate } = figures(info)
  if (!balance || balance.n <= 0n) return {}
  const pay = ceilCents(balance)
  const spend = min(exact(pay) ?? balance, balance)
  if (!fee) return { pay }
  if (cmp(spend, fee) <= 0) return { pay, receive: '0.00' }
  if (!rate || rate.n <= 0n) return { pay }
  const out = mul(sub(spend, fee), rate)
  const maxText = info?.walletInfo?.max
  const max = maxText === undefined || maxText === null ? null : exact(text(maxText).trim() === '' ? '0' : text(maxText))
  if (max && cmp(out, max) > 0) return leaveReceive(info, text(maxText))
  const receive = cutCents(out)
  return { receive, pay: payFor(exact(receive) ?? ZERO_EXACT, rate, fee) }
}

/** Typed addresses lose every blank, wherever it is. */
export const addressInput = (typed: string): string => typed.replace(/\s+/g, '')

/**
 * The address in a scanned code. Wallets often encode a payment link rather than the bare address
 * ("tron:T…", "ethereum:0x…@56?value=…", "solana:…?amount=…"): the scheme, chain id and query go,
 * and a token transfer link ("ethereum:<token>/transfer?address=<payee>") gives the payee, not the
 * token contract. Anything else (a web address too) stays as scanned, for the address check to judge.
 */
export function scannedAddress(scanned: string): string {
  const link = /^[a-z][a-z0-9+.-]*:(?!\/\/)(.*)$/i.exec(scanned.trim())
  if (!link) return addressInput(scanned)
  const [target, query = ''] = link[1].split('?', 2)
  const payee = /\/transfer$/i.test(target) ? new URLSearchParams(query).get('address') : null
  return addressInput(payee ?? target.replace(/^pay-/i, '').split(/[@/]/)[0])
}

/** How a network writes its addresses. */
export type AddressFormat = 'tron' | 'evm' | 'solana'

const BASE58 = '1-9A-HJ-NP-Za-km-z'
const FORMATS: Record<AddressFormat, RegExp> = {
  tron: new RegExp(`^T[${BASE58}]{33}$`),
  evm: /^0x[0-9a-fA-F]{40}$/,
  solana: new RegExp(`^[${BASE58}]{32,44}$`),
}

const BASE58_DIGITS = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

/** How many bytes a base58 text stands for (each leading "1" is a zero byte). */
function base58Bytes(text58: string): number {
  let n = 0n
  for (const ch of text58) n = n * 58n + BigInt(BASE58_DIGITS.indexOf(ch))
  let bytes = 0
  for (; n > 0n; n >>= 8n) bytes++
  return bytes + (/^1*/.exec(text58)?.[0].length ?? 0)
}

/** The address format of the withdrawal network, told by its chain or title; null when unknown. */
export function addressFormatOf(network: { title?: unknown; chain?: unknown } | null | undefined): AddressFormat | null {
  const name = `${text(network?.chain)} ${text(network?.title)}`.toLowerCase()
  if (/trc-?20|\btron\b/.test(name)) return 'tron'
  if (/\bsol(ana)?\b|spl/.test(name)) return 'solana'
  if (/erc-?20|bep-?20|\beth|\bbsc\b|polygon|arbitrum|optimism|avax|\bbase\b/.test(name)) return 'evm'
  return null
}

/**
 * An address in the network's own format: TRON "T" and 33 base58 characters, EVM "0x" and 40
 * hexadecimal digits, Solana 32–44 base58 characters. For an unknown network a TRON or EVM one.
 */
export function isValidAddress(address: string, format: AddressFormat | null = null): boolean {
  // A Solana address is a 32-byte key: a TRON address is base58 too, but only 25 bytes.
  if (format === 'solana') return FORMATS.solana.test(address) && base58Bytes(address) === 32
  if (format) return FORMATS[format].test(address)
  return FORMATS.tron.test(address) || FORMATS.evm.test(address)
}

/** Long addresses in the confirmation sheet: both ends, which is what a member compares. */
export function shortAddress(address: string): string {
  const chars = [...address]
  return chars.length <= 20 ? address : `${chars.slice(0, 10).join('')}···${chars.slice(-10).join('')}`
}

export interface WithdrawForm {
  receive: string
  pay: string
  address: string
}

/** The first reason the withdrawal cannot go ahead, or '' when it can. */
export function withdrawProblem(info: WalletAccountInfo | null | undefined, form: WithdrawForm): string {
  const balance = text(info?.statInfo?.value)
  const receive = readNumber(form.receive)
  const pay = readNumber(form.pay)
  const min = limit(info?.walletInfo?.min)
  const max = limit(info?.walletInfo?.max)
  const required = (key: string) => () => `${t('app.fill_required')}:${t(key)}`
  return firstProblem([
    [balance === '', () => t('tip.no_balance')],
    [!(receive > 0), required('tip.receive_num')],
    [!(pay > 0), () => t('tip.enter_transfer_amount')],
    [pay > readNumber(balance), () => t('tip.max_transfer_amount')],
    [!Number.isNaN(min) && receive < min, () => t('tip.has_no_enough_money')],
    [!Number.isNaN(max) && receive > max, () => t('tip.max_transfer_rmb')],
    [!(readNumber(info?.networkInfo?.networkId) > 0), required('tip.network')],
    [form.address === '', required('tip.usdt_address')],
    [!isValidAddress(form.address, addressFormatOf(info?.networkInfo)), () => t('tip.invalid_address')],
  ])
}
