/**
 * CSS variables for a named tone ("brand", "success", "video" ...): `--tone-fg` and `--tone-bg`,
 * read from the tokens. A tone the palette lacks shows as `fallback`; a name that is not a plain
 * word never reaches the style attribute.
 */
export function toneStyle(tone: unknown, fallback = 'brand'): Record<string, string> {
  const name = typeof tone === 'string' && /^[a-z][a-z0-9-]{0,30}$/.test(tone) ? tone : fallback
  return {
    '--tone-fg': `var(--vc-tone-${name}-fg, var(--vc-tone-${fallback}-fg))`,
    '--tone-bg': `var(--vc-tone-${name}-bg, var(--vc-tone-${fallback}-bg))`,
  }
}

/**
 * One tone per kind of status, whatever the record: a finished success is green, a refusal or
 * failure red, anything still under way the brand purple, a hold (frozen, locked) amber, an
 * end without success (cancelled, void) grey, and a wait for the member's own step blue.
 */
export const STATUS_TONES = {
  done: 'success',
  failed: 'failed',
  pending: 'brand',
  held: 'warning',
  ended: 'neutral',
  waiting: 'info',
} as const

export type StatusKind = keyof typeof STATUS_TONES
