/** Amounts cut or raised to whole cents, as the plain money text the order screens show and send. */
import { centsText, ceilCents as ceilTo, exact, floorCents, type Numeric } from './cents'

/** x cut down to cents, as money text; "0.00" when x is no number. */
export function cutCents(x: Numeric): string {
  const e = exact(x)
  return e ? centsText(floorCents(e)) : '0.00'
}

/** x rounded up to cents, as money text; "0.00" when x is no number. */
export function ceilCents(x: Numeric): string {
  const e = exact(x)
  return e ? centsText(ceilTo(e)) : '0.00'
}
