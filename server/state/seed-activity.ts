// Card transactions and wallet records of the seed, spread over the last five months.
import { md5 } from '../protocol'
import type { Calendar } from './seed'
import type { Card, CardTx, CardTxStatus, WalletLog, WalletLogStatus, WalletLogType } from './types'
import { seededChainAddress } from './chain-address'

/** Small deterministic generator (mulberry32), so every start has the same history. */
function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    // The state steps by a fixed odd constant and `>>> 0` wraps it to an unsigned 32-bit number.
    s = (s + 0x6d2b79f5) >>> 0
    let t = s
    // `Math.imul` keeps the low 32 bits of the product; a plain `*` would lose them to rounding in
    // large products.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives 0 up to but not including 1, so
    // `Math.floor(rand() * n)` stays a valid index below n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

const MERCHANTS: Array<[name: string, icon: string, min: number, max: number, location: string]> = [
  ['Netflix', 'film-strip', 999, 2299, 'Los Gatos, US'],
  ['Spotify', 'music-notes', 599, 1699, 'Stockholm, SE'],
  ['ChatGPT Plus', 'sparkle', 2000, 2000, 'San Francisco, US'],
  ['iCloud+', 'cloud', 99, 999, 'Cupertino, US'],
  ['Adobe Creative Cloud', 'paint-brush', 2299, 5999, 'San Jose, US'],
  ['Steam', 'game-controller', 499, 6999, 'Bellevue, US'],
  ['GitHub', 'code', 400, 2100, 'San Francisco, US'],
  ['Amazon', 'shopping-cart', 1299, 18900, 'Seattle, US'],
  ['Figma', 'paint-brush', 1500, 4500, 'San Francisco, US'],
  ['YouTube Premium', 'film-strip', 1199, 2299, 'San Bruno, US'],
]

// [card id, transaction count, span in days]
const CARD_ACTIVITY: Array<[number, number, number]> = [
  [101, 48, 150],
  [102, 10, 130],
  [104, 22, 140],
  [105, 6, 90],
  [107, 5, 170],
  [201, 8, 80],
]

// The newest seven of the demo's main card cover every status code (newest first).
const FORCED: Array<[CardTx['kind'], CardTxStatus]> = [
  ['purchase', 'pending'],
  ['purchase', 1],
  ['purchase', 2],
  ['refund', 1],
  ['refund', 3],
  ['topup', 1],
  ['purchase', 'void'],
]

/**
 * The history depends on the order of the `rand()` calls: an added or dropped call changes the
 * later values of that card.
 */
export function seedCardTxs(cal: Calendar, cards: Card[]): CardTx[] {
  const out: CardTx[] = []
  let id = 5001
  for (const [cardId, count, span] of CARD_ACTIVITY) {
    // Each card id in `CARD_ACTIVITY` must exist in `cards`, otherwise reading its status below
    // throws.
    const card = cards.find((c) => c.id === cardId)!
    // One generator per card, so a changed count or span leaves the other cards' amounts and days
    // as they were.
    const rand = rng(cardId * 7919)
    // Frozen and cancelled cards stopped being used a while ago.
    const quietDays = card.card_status === 2 ? 0 : card.card_status === 5 ? 120 : 30
    // Days run from `quietDays` to `span - 1`: 120 quiet days in a span of 170 give 120 to 169.
    // The span must stay larger than the quiet days.
    const days = Array.from({ length: count }, () => quietDays + Math.floor(rand() * (span - quietDays)))
    // The first seven days become 0, 1, 2, 3, 3, 3, 3, so the forced entries are recent.
    if (cardId === 101) days.splice(0, FORCED.length, ...FORCED.map((_, i) => Math.min(i, 3)))
    // Newest first: fewer days ago, then the later hour. Hours fall between 8 and 21.
    const drafts = days
      .map((d, i) => ({ d, i, hour: 8 + Math.floor(rand() * 14), minute: Math.floor(rand() * 60) }))
      .sort((a, b) => a.d - b.d || b.hour - a.hour)
    drafts.forEach((draft, rank) => {
      // Goes by rank after sorting, so the seven newest get the forced kinds and statuses
      // whichever draft they came from.
      const forced = cardId === 101 ? FORCED[rank] : undefined
      const m = MERCHANTS[Math.floor(rand() * MERCHANTS.length)]
      const roll = rand()
      // A roll of 0.05 gives a top-up, 0.15 a refund and 0.5 a purchase. The roll is drawn for
      // forced entries too, which keeps the sequence independent of them.
      let kind: CardTx['kind'] = forced?.[0] ?? (roll < 0.12 ? 'topup' : roll < 0.18 ? 'refund' : 'purchase')
      // The last rank is the oldest entry, so the card's history begins with money coming in.
      if (!forced && rank === drafts.length - 1) kind = 'topup'
      // Top-ups are 5 to 24 times 2500, so 12500 to 60000 cents. Other amounts include both ends
      // of the merchant's range; where these are equal, as with 2000 and 2000, the price is fixed.
      const cents = kind === 'topup' ? (5 + Math.floor(rand() * 20)) * 2500 : m[2] + Math.floor(rand() * (m[3] - m[2] + 1))
      const statusRoll = rand()
      // Unforced top-ups and refunds get status 1. For purchases a roll of 0.03 gives 2, 0.07
      // gives `void` and 0.5 gives 1.
      const status: CardTxStatus = forced?.[1] ?? (kind !== 'purchase' ? 1 : statusRoll < 0.06 ? 2 : statusRoll < 0.09 ? 'void' : 1)
      out.push({
        id: 0,
        cardId,
        memberId: card.memberId,
        at: cal.at(draft.d, draft.hour, draft.minute),
        kind,
        merchant: kind === 'topup' ? '' : m[0],
        amountCents: kind === 'purchase' ? -cents : cents,
        currency: card.currency,
        status,
        icon: kind === 'topup' ? 'arrow-down-left' : m[1],
        authCode: md5(`auth:${cardId}:${rank}`).slice(0, 6).toUpperCase(),
        location: kind === 'topup' ? '' : m[4],
      })
    })
  }
  // Ids are given after sorting by time across all cards, so a higher id is never older.
  out.sort((a, b) => a.at - b.at)
  for (const tx of out) tx.id = id++
  return out
}

// [days ago, hour, type, amount in cents (signed), status, network or card or counterparty]
type LogDraft = [number, number, WalletLogType, number, WalletLogStatus, number?]

/**
 * The position of a row feeds its minute and its hash, so a row inserted in the middle changes
 * those of the rows after it. Appending here shifts the rows of `OTHER_LOGS` as well.
 */
const DEMO_LOGS: LogDraft[] = [
  [178, 10, 'deposit', 500000, 1, 1],
  [175, 11, 'card_fee', -500, 1, 107],
  [160, 10, 'card_fee', -500, 1, 101],
  [158, 15, 'to_card', -50000, 1, 101],
  [150, 9, 'card_fee', -9900, 1, 104],
  [149, 12, 'to_card', -100000, 1, 104],
  [140, 16, 'card_fee', -1000, 1, 102],
  [139, 17, 'to_card', -30000, 1, 102],
  [128, 10, 'deposit', 300000, 1, 2],
  [121, 20, 'withdraw', -80000, 2, 1],
  [119, 9, 'withdraw', -80000, 1, 1],
  [110, 13, 'transfer_out', -5000, 1, 10002],
  [100, 11, 'card_fee', -1000, 1, 105],
  [99, 14, 'to_card', -10000, 1, 105],
  [92, 19, 'remit', -60000, 1, 501],
  [80, 10, 'deposit', 200000, 1, 3],
  [72, 15, 'to_card', -40000, 1, 101],
  [64, 18, 'transfer_in', 2500, 1, 10002],
  [55, 12, 'deposit', 150000, 2, 4],
  [52, 12, 'deposit', 150000, 1, 4],
  [46, 9, 'to_card', -25000, 1, 104],
  [40, 15, 'card_fee', -9900, 1, 0],
  [38, 21, 'remit', -35000, 1, 502],
  [31, 10, 'withdraw', -50000, 1, 3],
  [25, 16, 'to_card', -20000, 1, 101],
  [14, 11, 'transfer_out', -12000, 1, 10002],
  [9, 14, 'deposit', 250000, 1, 1],
  [6, 10, 'card_fee', -9900, 1, 103],
  [4, 18, 'to_card', -30000, 1, 101],
  [3, 13, 'remit', -20000, 0, 501],
  [2, 9, 'withdraw', -30000, 0, 2],
  [1, 10, 'card_fee', -500, 1, 106],
  [0, 8, 'deposit', 100000, 1, 1],
  [0, 7, 'card_fee', -1000, 0, 0],
  [0, 9, 'deposit', 45000, 0, 3],
]

/**
 * Keyed by member id. Transfers with the demo member appear on both sides with the same day, hour
 * and opposite amount, such as -5000 there and 5000 here 110 days ago; change both together.
 */
const OTHER_LOGS: Record<number, LogDraft[]> = {
  10002: [
    [118, 12, 'deposit', 100000, 1, 1],
    [110, 13, 'transfer_in', 5000, 1, 10001],
    [90, 10, 'card_fee', -500, 1, 201],
    [89, 11, 'to_card', -50000, 1, 201],
    [64, 18, 'transfer_out', -2500, 1, 10001],
    [14, 11, 'transfer_in', 12000, 1, 10001],
  ],
  10003: [[18, 15, 'deposit', 5000, 1, 1]],
}

export function seedWalletLogs(cal: Calendar, cards: Card[]): WalletLog[] {
  const drafts: Array<[number, LogDraft]> = [
    ...DEMO_LOGS.map((d): [number, LogDraft] => [10001, d]),
    ...Object.entries(OTHER_LOGS).flatMap(([m, list]) => list.map((d): [number, LogDraft] => [Number(m), d])),
  ]
  // `i` is the position before sorting. It spreads the minutes: row 4 gets 68 % 60 = 8.
  const out: WalletLog[] = drafts.map(([memberId, [days, hour, type, amount, status, ref = 0]], i) => {
    // The sixth draft item is read by type: here it is the network. A withdrawal with status 2
    // gets no hash; other on-chain rows get two md5 texts, 64 hex digits.
    const onChain = type === 'deposit' || type === 'withdraw'
    // Here the item is a card id. 0, or an id not found in `cards`, leaves `cardId` null.
    const toCard = type === 'to_card' || type === 'card_fee'
    return {
      id: 0,
      memberId,
      at: cal.at(days, hour, (i * 17) % 60),
      type,
      amountCents: amount,
      feeCents: type === 'withdraw' ? 100 : 0,
      asset: 'USDT',
      log_status: status,
      networkId: onChain ? ref : null,
      hash: onChain && !(type === 'withdraw' && status === 2) ? md5(`hash:${memberId}:${i}`) + md5(`hash2:${memberId}:${i}`) : '',
      // The member's own outside wallet, one per network.
      address: type === 'withdraw' ? seededChainAddress(ref, `withdraw:${memberId}:${ref}`) : '',
      cardId: toCard && ref && cards.some((c) => c.id === ref) ? ref : null,
      counterpartyId: type === 'transfer_in' || type === 'transfer_out' ? ref : null,
      payeeId: type === 'remit' ? ref : null,
      requestId: '',
    }
  })
  // Two sides of a transfer can share a time, so the member id breaks the tie and keeps the
  // numbering stable.
  out.sort((a, b) => a.at - b.at || a.memberId - b.memberId)
  let id = 9001
  for (const log of out) log.id = id++
  return out
}
