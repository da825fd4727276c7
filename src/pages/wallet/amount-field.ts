import { amountInput } from '../../utils/util/numbers'

/** Trims what was typed into an amount field to a valid amount, in the field too, and returns it. */
export function keepAmount(e: Event): string {
  const el = e.target as HTMLInputElement
  const kept = amountInput(el.value)
  if (kept !== el.value) el.value = kept
  return kept
}

// Amount fields start at "0.00": selecting on focus lets the first digit replace it.
export function selectOnFocus(e: FocusEvent): void {
  ;(e.target as HTMLInputElement).select()
}
