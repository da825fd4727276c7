/**
 * How a hero figure is drawn: a number text with decimals ("1,234.56", "-0.5") splits into the
 * whole part, shown large, and the "." with the decimals, shown smaller. Anything else stays whole.
 */
export function splitAmount(amount: string | number | null | undefined): { whole: string; fraction: string } {
  const text = amount === null || amount === undefined ? '' : String(amount)
  if (!/^[+-]?[\d,]+\.\d+$/.test(text)) return { whole: text, fraction: '' }
  const dot = text.indexOf('.')
  return { whole: text.slice(0, dot), fraction: text.slice(dot) }
}
