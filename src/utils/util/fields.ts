/** Reading server records defensively: texts and lists, one reader each for every screen. */

/** A field shown as text: a text or a number, else nothing. */
export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

/** The records of a server list; anything that is not a record is dropped. */
export function records<T extends object>(list: unknown): T[] {
  return Array.isArray(list) ? list.filter((x): x is T => !!x && typeof x === 'object' && !Array.isArray(x)) : []
}

/** A list the server filled, or null so the screen's own fallback stands. */
export function nonEmpty<T>(list: T[] | null | undefined): T[] | null {
  return Array.isArray(list) && list.length ? list : null
}

/** A value the server really sent: not missing and not null. */
export const present = (v: unknown) => v !== undefined && v !== null
