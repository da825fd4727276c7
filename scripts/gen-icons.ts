/**
 * Writes the inline-SVG icon registries used by AppIcon from @phosphor-icons/core's assets:
 *   src/components/icons/phosphor-core.ts  the few glyphs every screen needs, always loaded
 *   src/components/icons/phosphor-first.ts the first page's glyphs (a small lazy chunk)
 *   src/components/icons/phosphor-cards-tab.ts the Cards tab's top bar and hero glyphs (in that tab's chunk)
 *   src/components/icons/glyphs/<name>.ts  one module per other glyph and form ("<name>-fill.ts"): each
 *                                          its own tiny lazy chunk, so a screen fetches only what it draws
 * We ship path data for a fixed list of names instead of Phosphor's web font (279 KB) and class CSS.
 * Run: npx tsx scripts/gen-icons.ts
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('..', import.meta.url))
const ASSETS = ROOT + 'node_modules/@phosphor-icons/core/assets/'
const OUT = ROOT + 'src/components/icons/'

/** Always loaded: bars, carets, form and notice glyphs drawn on nearly every page. */
// prettier-ignore
export const CORE_NAMES = [
  'arrow-right', 'backspace', 'caret-down', 'caret-left', 'caret-right', 'caret-up', 'check', 'check-circle',
  'circle', 'clock', 'copy', 'eye', 'eye-slash', 'info', 'tray', 'warning', 'warning-circle', 'x', 'x-circle',
]

/**
 * Drawn by the first page, the Home tab (its built-in content and the usual server reply): a small
 * lazy chunk of their own, so the first page does not wait for (or share the network with) the
 * full tables. Every name stays in the full tables too.
 */
// prettier-ignore
export const FIRST_PAGE_NAMES = {
  regular: ['bell', 'book-open', 'cards', 'headset', 'megaphone', 'plus-circle', 'translate'],
  fill: [
    'airplane-tilt', 'cards-three', 'cloud', 'film-strip', 'game-controller', 'lightning', 'music-notes', 'paint-brush',
    'play-circle', 'rocket', 'shield-check', 'shopping-cart', 'sparkle',
  ],
}

/**
 * Drawn by the Cards tab's top bar and hero (their fallbacks and the usual server reply): inside the
 * tab's own chunk, so a start on that tab fetches no glyph file before its first figure. Every name
 * stays in the full tables too.
 */
export const CARDS_TAB_NAMES = ['arrows-left-right', 'clock-counter-clockwise', 'headset', 'magnifying-glass', 'plus-circle']

/** Every other name the screens, the server's records and the sandbox use. */
// prettier-ignore
export const NAMES = [
  'address-book', 'airplane-tilt', 'article', 'arrow-circle-down', 'arrow-circle-up', 'arrow-clockwise', 'arrow-down',
  'arrow-down-left', 'arrow-down-right', 'arrow-left', 'arrow-line-up-right', 'arrow-square-out', 'arrow-up',
  'arrow-up-right', 'arrows-clockwise', 'arrows-counter-clockwise', 'arrows-down-up', 'arrows-left-right', 'bank',
  'bell', 'bell-ringing', 'book-open', 'browser', 'buildings', 'calculator', 'calendar-blank', 'camera', 'cards',
  'cards-three', 'certificate', 'chart-bar', 'chart-line-up', 'chat-circle-dots', 'chat-text', 'checks', 'city',
  'clipboard-text', 'clock-counter-clockwise', 'cloud', 'code', 'coin', 'coins', 'copy-simple', 'credit-card',
  'crown', 'currency-btc', 'currency-circle-dollar', 'currency-cny', 'currency-dollar', 'currency-eur',
  'device-mobile', 'dot', 'dot-outline', 'dots-three', 'dots-three-vertical', 'download-simple', 'envelope',
  'envelope-simple', 'file', 'file-text', 'files', 'film-strip', 'fingerprint', 'fingerprint-simple', 'funnel',
  'game-controller', 'gear', 'gear-six', 'ghost', 'gift', 'globe', 'globe-hemisphere-west', 'hand-coins',
  'hand-deposit', 'hand-withdraw', 'handshake', 'hash', 'headset', 'heart', 'hourglass', 'hourglass-medium', 'house',
  'house-line', 'identification-badge', 'identification-card', 'image', 'key', 'lightning', 'link', 'list',
  'list-bullets', 'list-checks', 'list-magnifying-glass', 'lock', 'lock-key', 'lock-key-open', 'lock-open',
  'lock-simple', 'magnifying-glass', 'map-pin', 'map-pin-line', 'map-trifold', 'medal', 'megaphone', 'minus',
  'minus-circle', 'money', 'music-notes', 'newspaper', 'numpad', 'package', 'paint-brush', 'paper-plane',
  'paper-plane-tilt', 'password', 'pencil', 'pencil-simple', 'percent', 'phone', 'phone-call', 'piggy-bank',
  'play-circle', 'plus', 'plus-circle', 'power', 'prohibit', 'qr-code', 'question', 'question-mark', 'receipt',
  'rocket', 'rocket-launch', 'scan', 'seal-check', 'seal-warning', 'share-network', 'shield', 'shield-check',
  'shield-warning', 'shopping-bag', 'shopping-cart', 'sign-in', 'sign-out', 'sliders-horizontal', 'snowflake',
  'sparkle', 'spinner', 'squares-four', 'star', 'star-four', 'steps', 'storefront', 'swap', 'tag', 'telegram-logo',
  'thumbs-up', 'ticket', 'translate', 'trash', 'trend-up', 'trophy', 'truck', 'upload', 'upload-simple', 'user',
  'user-check', 'user-circle', 'user-plus', 'users', 'users-three', 'vault', 'video', 'video-camera', 'wallet',
  'warning-octagon', 'whatsapp-logo', 'wifi-high', 'wifi-slash',
]

/** Round to one decimal (1/2560 of the glyph box) and drop separators the path grammar does not need. */
export function minifyPath(d: string): string {
  let out = ''
  let prevNum = false
  for (const tok of d.match(/[a-zA-Z]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? []) {
    if (/^[a-zA-Z]$/.test(tok)) {
      out += tok
      prevNum = false
      continue
    }
    let n = String(Math.round(Number(tok) * 10) / 10)
    if (n === '-0') n = '0'
    n = n.replace(/^(-?)0\./, '$1.')
    if (prevNum && !n.startsWith('-')) out += ','
    out += n
    prevNum = true
  }
  return out
}

function readPath(weight: 'regular' | 'fill', name: string): string {
  const file = weight === 'fill' ? `${ASSETS}fill/${name}-fill.svg` : `${ASSETS}regular/${name}.svg`
  const svg = readFileSync(file, 'utf8')
  const paths = [...svg.matchAll(/<path d="([^"]+)"/g)].map((m) => minifyPath(m[1]))
  if (!paths.length || /<(circle|rect|line|polyline|polygon|ellipse)\b/.test(svg)) throw new Error(`${file}: unexpected shape`)
  return paths.join('')
}

function table(names: string[], weight: 'regular' | 'fill'): string {
  return names.map((n) => `  '${n}': '${readPath(weight, n)}',`).join('\n')
}

function write(file: string, body: string) {
  const head = '// Generated by scripts/gen-icons.ts from @phosphor-icons/core (MIT). Do not edit by hand.\n'
  writeFileSync(OUT + file, head + body)
}

function main() {
  const core = [...new Set(CORE_NAMES)].sort()
  const rest = [...new Set(NAMES)].filter((n) => !core.includes(n)).sort()
  const first = { regular: [...FIRST_PAGE_NAMES.regular].sort(), fill: [...FIRST_PAGE_NAMES.fill].sort() }
  write(
    'phosphor-core.ts',
    `export const CORE_REGULAR: Record<string, string> = {\n${table(core, 'regular')}\n}\n\n` +
      `/** The names in phosphor-first.ts, the first page's own chunk. */\n` +
      `export const FIRST_NAMES: { regular: string[]; fill: string[] } = {\n` +
      `  regular: [${first.regular.map((n) => `'${n}'`).join(', ')}],\n` +
      `  fill: [${first.fill.map((n) => `'${n}'`).join(', ')}],\n}\n`,
  )
  write(
    'phosphor-first.ts',
    `export const FIRST_REGULAR: Record<string, string> = {\n${table(first.regular, 'regular')}\n}\n\n` +
      `export const FIRST_FILL: Record<string, string> = {\n${table(first.fill, 'fill')}\n}\n`,
  )
  write('phosphor-cards-tab.ts', `export const CARDS_TAB_REGULAR: Record<string, string> = {\n${table([...CARDS_TAB_NAMES].sort(), 'regular')}\n}\n`)
  rmSync(OUT + 'glyphs', { recursive: true, force: true })
  mkdirSync(OUT + 'glyphs')
  for (const n of rest) write(`glyphs/${n}.ts`, `export default '${readPath('regular', n)}'\n`)
  for (const n of [...core, ...rest]) write(`glyphs/${n}-fill.ts`, `export default '${readPath('fill', n)}'\n`)
  console.log(`icons: ${core.length} core, ${rest.length} lazy (+ ${core.length + rest.length} filled), one module each`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
