/**
 * A length given in layout units (1/750 of the screen width) or as any CSS length: a bare number
 * ("900", 32) is layout units, anything else ("12px", "1rem") is used as written. A list of
 * lengths, as padding takes ("0 32", "16 12px"), converts each bare number in it.
 */
export function layoutLength(value: string | number | null | undefined, fallback = 0): string {
  const v = value === null || value === undefined || value === '' ? fallback : value
  if (typeof v === 'number') return toUnits(v)
  const text = v.trim()
  // Inside calc() or var() a bare number is a factor, not a length of its own.
  if (text.includes('(')) return text
  return text
    .split(/\s+/)
    .map((part) => (BARE_NUMBER.test(part) ? toUnits(Number(part)) : part))
    .join(' ')
}

const BARE_NUMBER = /^-?(\d+(\.\d+)?|\.\d+)$/

const toUnits = (n: number) => `calc(${n} * var(--vc-rpx))`
