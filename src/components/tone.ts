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
