/**
 * How transaction status codes look. A code is a number or a word; numbers may arrive as texts
 * ("1", "2") and count the same.
 */

export type HeroState = 'success' | 'pending' | 'error' | 'cancelled'

function normalise(code: unknown): number | string | null {
  if (code === null || code === undefined) return null
  if (typeof code === 'number') return Number.isFinite(code) ? code : null
  const text = String(code).trim()
  if (text === '') return null
  return /^-?\d+$/.test(text) ? Number(text) : text
}

/** The status tone of a transaction row; '' when the code is missing or empty. */
export function txStatusTone(code: unknown): string {
  const c = normalise(code)
  if (c === null) return ''
  if (c === 1 || c === 'posted' || c === 'pending') return 'plain'
  if (c === 2 || c === 'declined') return 'failed'
  if (c === 'void') return 'neutral'
  return 'brand'
}

/** The state of the large status line of a transaction's detail page. */
export function heroState(code: unknown): HeroState {
  const c = normalise(code)
  if (c === 1 || c === 'posted') return 'success'
  if (c === 2 || c === 'declined') return 'error'
  if (c === 'void') return 'cancelled'
  return 'pending'
}

const TILE_TONES: Record<string, string> = { plain: 'brand', brand: 'brand', success: 'success', failed: 'danger', processing: 'info' }

export interface TxLookInput {
  tone: string
  status: unknown
  statusTone: string
  statusCode: unknown
}

export interface TxLook {
  /** Tone of the icon tile. */
  tile: string
  /** Tone of the amount; '' for the normal colour. */
  amountTone: string
  /** Failed amounts are bold too. */
  amountBold: boolean
  /** The status badge, or null when none shows. */
  badge: { tone: string; icon: string; showIcon: boolean } | null
}

/** Tile, amount and badge of a transaction row from its own tone and its status. */
export function txLook(p: TxLookInput): TxLook {
  const derived = txStatusTone(p.statusCode)
  const tone = p.statusTone || derived || 'neutral'
  const informed = !!p.statusTone || !!derived
  const tile = informed ? (TILE_TONES[tone] ?? 'neutral') : p.tone
  const coloured = informed && tone !== 'plain'
  const statusText = p.status === null || p.status === undefined ? '' : String(p.status)
  const badge =
    statusText !== '' && tone !== 'plain' ? { tone, icon: tone === 'brand' ? 'clock' : '', showIcon: informed && tone !== 'neutral' } : null
  return { tile, amountTone: coloured ? tone : '', amountBold: coloured && tone === 'failed', badge }
}
