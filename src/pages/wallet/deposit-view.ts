/**
 * What the deposit screens make of their replies: chain names, the network choice of the deposit
 * check, the hash field's cleaning, the check's order of complaints and how a server button runs.
 */
import { t } from '../../locale'
import { text } from '../../utils/util/fields'
import type { DepositAction, NetworkOption, WalletAccountInfo } from '../../types'

/** Longest hash the field takes. */
export const HASH_MAX = 100

// Tested in this order: a title holding both "ERC" and "BSC" is Ethereum.
const CHAINS: Array<[string[], string]> = [
  [['TRC'], 'Tron Network'],
  [['ERC'], 'Ethereum'],
  [['BEP', 'BSC'], 'Binance Smart Chain'],
  [['SOL'], 'Solana'],
  [['POL', 'MATIC'], 'Polygon'],
]

/** The chain a network title names, in English in every language. */
export function chainName(title: unknown): string {
  const upper = text(title).toUpperCase()
  return CHAINS.find(([marks]) => marks.some((m) => upper.includes(m)))?.[1] ?? 'Network'
}

/** A network id, or 0 when it is missing or not above 0. */
export function networkIdOf(n: NetworkOption | null | undefined): number {
  const id = Number(text(n?.networkId) || NaN)
  return Number.isFinite(id) && id > 0 ? id : 0
}

export interface NetworkChoice {
  networks: NetworkOption[]
  /** The server's current network: the only one shown, not changeable. */
  fixed: NetworkOption | null
  chosen: NetworkOption | null
}

/**
 * The choice after a load: a fixed network wins; else the one chosen before, when the list still
 * has it (the member often leaves to copy the hash and comes back), else the first of the list.
 */
export function chooseNetwork(reply: WalletAccountInfo | null | undefined, before: NetworkOption | null = null): NetworkChoice {
  const networks = Array.isArray(reply?.networks) ? reply.networks.filter((n): n is NetworkOption => !!n && typeof n === 'object') : []
  const current = reply?.networkInfo && typeof reply.networkInfo === 'object' ? reply.networkInfo : null
  if (networkIdOf(current) > 0) return { networks, fixed: current, chosen: current }
  const kept = before ? networks.find((n) => networkIdOf(n) === networkIdOf(before)) : undefined
  return { networks, fixed: null, chosen: kept ?? networks[0] ?? null }
}

/** The hash as typed: no white space anywhere, at most HASH_MAX characters. */
export function cleanHash(value: string): string {
  return value.replace(/\s+/g, '').slice(0, HASH_MAX)
}

/** A pasted hash: trimmed only (typing or leaving the field cleans the rest). */
export function pastedHash(value: string): string {
  return value.trim().slice(0, HASH_MAX)
}

/** The first reason the deposit check cannot be sent, or '' when it can. */
export function hashCheckProblem(hash: string, network: NetworkOption | null): string {
  if (!hash) return `${t('app.fill_required')}:${t('tip.hash_address')}`
  if (!networkIdOf(network)) return t('action.network')
  return ''
}

export type ButtonStep = { kind: 'link' } | { kind: 'post'; action: string; confirm: string }

/** A top-up button: a link is followed; anything else posts its action, after its question if any. */
export function buttonStep(button: DepositAction): ButtonStep {
  if (text(button.mpUrl)) return { kind: 'link' }
  return { kind: 'post', action: text(button.action), confirm: text(button.confirmText) }
}

/** The lines of a tips record that are texts. */
export function tipLines(tips: { content?: unknown } | null | undefined): string[] {
  return Array.isArray(tips?.content) ? tips.content.map(text).filter((l) => l !== '') : []
}
