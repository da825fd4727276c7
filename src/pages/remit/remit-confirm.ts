/**
 * The confirmation's sums against the per-remittance limits, in exact cents. The received amount
 * is cut to the cent, and the send amount for a wanted receive amount X is the smallest that
 * receives at least X; at the maximum that could receive a cent too much, so there it is the
 * largest that receives at most the maximum.
 */
import { util } from '../../utils/util'
import { centsText, floorCents as floorTo } from '../../utils/util/cents'
import { receivedCents, sendForCents, sendForMaxCents } from './remit-money'
import { exact } from '../../utils/util/cents'
import { text } from '../../utils/util/fields'
import { readNumber } from '../../utils/util/numbers'
import type { RemitStep2 } from '../../types'

export interface Figures {
  rate: number
  /** NaN when the server gave none. */
  fee: number
  balance: number
  /** 0: no minimum. */
  min: number
  /** null: no maximum. */
  max: number | null
}

export function figuresOf(d: RemitStep2 | null | undefined): Figures {
  const min = readNumber(d?.walletInfo?.min)
  const max = readNumber(d?.walletInfo?.max)
  return {
    rate: readNumber(d?.rateInfo?.value),
    fee: readNumber(d?.feeInfo?.value),
    balance: readNumber(d?.statInfo?.available),
    min: Number.isNaN(min) ? 0 : min,
    max: Number.isNaN(max) ? null : max,
  }
}

const ZERO = { n: 0n, d: 1n }
// Figures hold numbers read from decimal texts; a number's shortest text is that decimal again.
const ex = (x: number) => exact(x) ?? ZERO
const feeOrZero = (f: Figures) => (Number.isNaN(f.fee) ? ZERO : ex(f.fee))
const receivedOf = (send: number, f: Figures) => receivedCents(ex(send), feeOrZero(f), ex(f.rate))

/** What the payee receives for S: "0" when nothing, else cut to the cent with two decimals. */
export function receiveOf(send: string, f: Figures): string {
  const s = readNumber(send)
  if (!(s > 0) || Number.isNaN(f.fee) || !(f.rate > 0)) return '0'
  const v = receivedOf(s, f)
  return v > 0n ? centsText(v) : '0'
}

/** The smallest send amount that receives at least `x`, or '' without a usable rate. */
export function sendForReceive(x: number, f: Figures): string {
  if (!(f.rate > 0)) return ''
  const s = sendForCents(ex(x), feeOrZero(f), ex(f.rate))
  return s === null ? '' : centsText(s)
}

/** The largest send amount whose receive amount stays within the maximum. */
function sendForMax(max: number, f: Figures): string {
  const maxCents = floorTo(ex(max))
  return centsText(sendForMaxCents(maxCents, feeOrZero(f), ex(f.rate)))
}

/** The limit hint for a typed or worked-out receive amount, or ''. */
export function limitHint(typed: string, receive: string, f: Figures, unit: string, labels: { min: string; max: string }): string {
  const v = readNumber(typed !== '' ? typed : receive)
  if (!(v > 0)) return ''
  if (f.min > 0 && v < f.min) return `${labels.min}: ${f.min} ${unit}`
  if (f.max !== null && v > f.max) return `${labels.max}: ${f.max} ${unit}`
  return ''
}

export function confirmReady(send: string, payeeId: number, f: Figures): boolean {
  const s = readNumber(send)
  const r = Number(receiveOf(send, f))
  return s > 0 && payeeId > 0 && f.balance > 0 && f.balance >= s && r > 0 && !(f.min > 0 && r < f.min) && !(f.max !== null && r > f.max)
}

const wholeBalance = (f: Figures) => util.formatMoney(f.balance)

/** Leaving the send box: pulled into the limits, then held to the balance. Null: no change. */
export function leaveSend(send: string, f: Figures): string | null {
  const s = readNumber(send)
  if (!(s > 0) || !(f.rate > 0)) return null
  const v = Number(centsText(receivedOf(s, f)))
  if (f.min > 0 && v < f.min) return sendForReceive(f.min, f)
  if (f.max !== null && v > f.max) return sendForMax(f.max, f)
  if (!Number.isNaN(f.balance) && s > f.balance) return wholeBalance(f)
  return null
}

/** Leaving the receive box with a typed amount: the send amount for it, within limits and balance. */
export function leaveReceive(typed: string, f: Figures): string | null {
  let x = readNumber(typed)
  if (!(x > 0)) return null
  if (f.min > 0 && x < f.min) x = f.min
  if (f.max !== null && x > f.max) x = f.max
  let s = sendForReceive(x, f)
  if (!(readNumber(s) > 0)) return null
  if (f.max !== null && Number(receiveOf(s, f)) > f.max) s = sendForMax(f.max, f)
  return !Number.isNaN(f.balance) && Number(s) > f.balance ? wholeBalance(f) : s
}

/** "All": the whole balance, or the send amount for the maximum when the balance would pass it. */
export function allSend(f: Figures): string | null {
  if (!(f.balance > 0)) return null
  if (f.rate > 0 && f.max !== null && receivedOf(f.balance, f) > floorTo(ex(f.max))) return sendForMax(f.max, f)
  return wholeBalance(f)
}

/** The opening send amount: a number above 0 with two decimals, else "0". */
export function openingSend(v: string | undefined): string {
  const n = readNumber(v)
  return n > 0 ? util.formatMoney(n) : '0'
}

export function tipsOf(d: RemitStep2 | null | undefined): { title: string; text: string; lines: string[] } | null {
  const tips = d?.tips
  const content = tips?.content
  const list = Array.isArray(tips?.list) ? tips.list.map(text) : []
  const lines = Array.isArray(content) ? content.map(text) : list
  const body = typeof content === 'string' ? content : ''
  if (!body && !(Array.isArray(content) ? content.length : list.length)) return null
  return { title: text(tips?.title), text: body, lines }
}
