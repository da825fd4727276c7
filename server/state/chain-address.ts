// Deposit addresses in each network's own format: TRON's "T" + 33 base58 characters, Solana's 44
// base58 characters, otherwise an EVM "0x" + 40 hex digits.

import { md5 } from '../protocol'

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

/** An address for the network from at least 44 bytes (seeded or random). */
export function chainAddress(networkId: number, bytes: Uint8Array): string {
  const base58 = (n: number) => Array.from(bytes.subarray(0, n), (b) => BASE58[b % 58]).join('')
  if (networkId === 1) return 'T' + base58(33)
  if (networkId === 4) return base58(44)
  return '0x' + Array.from(bytes.subarray(0, 20), (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The same address for the same seed text, every start. */
export function seededChainAddress(networkId: number, seed: string): string {
  const hex = [1, 2, 3].map((k) => md5(`${seed}:${k}`)).join('')
  return chainAddress(
    networkId,
    Uint8Array.from(hex.match(/../g)!, (h) => parseInt(h, 16)),
  )
}
