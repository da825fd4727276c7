/**
 * The amount-hiding switch: one value for the whole app (Cards, Open Card, Funds, card details),
 * reactive so every screen that shows amounts changes at once, kept as a plain storage flag.
 */
import { shallowRef } from 'vue'
import { FLAG_WALLET_HIDE_AMOUNT, getFlag, setFlag } from '../api/cache'

const hidden = shallowRef(false)
let loaded = false

/**
 * (Re)read the switch from storage. Runs by itself on first use, which comes after the native
 * shell has filled its storage; tests call it after swapping storage.
 */
export function loadAmountHidden(): boolean {
  hidden.value = getFlag(FLAG_WALLET_HIDE_AMOUNT) === '1'
  loaded = true
  return hidden.value
}

/** True while money amounts are masked (tracked when read in a render or computed). */
export function amountHidden(): boolean {
  if (!loaded) loadAmountHidden()
  return hidden.value
}

/** Flip the switch and store it ("1" hidden, '' shown). */
export function toggleAmount(): boolean {
  const next = !amountHidden()
  hidden.value = next
  setFlag(FLAG_WALLET_HIDE_AMOUNT, next ? '1' : '')
  return next
}

/** "****" while hidden; "--" (no value yet) always stays "--"; otherwise the text as given. */
export function maskAmount(text: string | number | null | undefined): string {
  const s = text == null ? '' : String(text)
  if (s === '--') return s
  return amountHidden() ? '****' : s
}
