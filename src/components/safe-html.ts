/**
 * The sanitiser behind SafeHtml: server rich text (articles, card terms, fee notes) keeps its
 * formatting and loses everything that could run, navigate the app frame or restyle the page.
 *
 * - A fixed list of HTML formatting tags and attributes (no SVG or MathML);
 *   forms, frames, scripts, styles sheets and embeds are removed with their content.
 * - Links: http(s) addresses and the app's own /pages/ paths; pictures: http(s) or an inline
 *   raster data:image, and a remote picture only where the caller allows its host (no tracking
 *   pixels from strangers). Every other URL is dropped.
 * - Inline style: a small list of text and box properties, never a url(), expression or escape.
 */
import DOMPurify, { type Config } from 'dompurify'

const TAGS = [
  'a',
  'abbr',
  'b',
  'blockquote',
  'br',
  'caption',
  'center',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  's',
  'section',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
]
const ATTRS = ['align', 'alt', 'colspan', 'color', 'height', 'href', 'rowspan', 'src', 'style', 'title', 'valign', 'width']

const STYLE_PROPS = new Set([
  'background-color',
  'border',
  'border-bottom',
  'border-collapse',
  'border-color',
  'border-left',
  'border-radius',
  'border-right',
  'border-style',
  'border-top',
  'border-width',
  'color',
  'font-size',
  'font-style',
  'font-weight',
  'height',
  'letter-spacing',
  'line-height',
  'list-style-type',
  'margin',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'margin-top',
  'max-width',
  'padding',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'padding-top',
  'text-align',
  'text-decoration',
  'text-indent',
  'vertical-align',
  'white-space',
  'width',
  'word-break',
])
// Anything that loads, runs or escapes its way around this list.
const STYLE_VALUE_BAD = /url\s*\(|expression|javascript|vbscript|@import|\\|\/\*|<|>|&/i

const HREF_OK = /^(?:https?:\/\/[^\s]+|\/?pages\/[^\s]*)$/i
const SRC_OK = /^(?:https?:\/\/[^\s]+|data:image\/(?:png|gif|jpe?g|webp);base64,[a-z0-9+/=\s]+)$/i

export const SANITIZE_CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRS,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|\/?pages\/|data:image\/(?:png|gif|jpe?g|webp);base64,)/i,
  FORBID_TAGS: ['style', 'script', 'iframe', 'frame', 'object', 'embed', 'form', 'base', 'link', 'meta', 'svg', 'math'],
  // Controls and scripts go with their text; a form's own labels are not article text.
  FORBID_CONTENTS: ['script', 'style', 'form', 'button', 'select', 'textarea', 'template', 'noscript', 'iframe', 'object', 'svg', 'math', 'title'],
  KEEP_CONTENT: true,
  WHOLE_DOCUMENT: false,
  RETURN_DOM_FRAGMENT: true,
}

/** Keep the declarations of an inline style that are on the list; '' when none is. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const i = d.indexOf(':')
      if (i <= 0) return false
      const prop = d.slice(0, i).trim().toLowerCase()
      const value = d.slice(i + 1).trim()
      return STYLE_PROPS.has(prop) && value !== '' && !STYLE_VALUE_BAD.test(value)
    })
    .join('; ')
}

let purifier: ReturnType<typeof DOMPurify> | null = null
/** The picture rule of the sanitising under way (sanitising is synchronous). */
let keepPicture: (src: string) => boolean = () => true

function instance() {
  if (purifier) return purifier
  // A private instance, so these hooks never touch another caller's sanitising.
  const p = DOMPurify()
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue)
      if (!data.attrValue) data.keepAttr = false
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.hasAttribute?.('href') && !HREF_OK.test(el.getAttribute('href')!.trim())) el.removeAttribute('href')
    const src = el.getAttribute?.('src')?.trim()
    if (src !== undefined && (!SRC_OK.test(src) || (!src.startsWith('data:') && !keepPicture(src)))) el.removeAttribute('src')
    if (el.tagName === 'IMG') {
      // Pictures without a text are decoration: a screen reader skips them instead of reading a file name.
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '')
      el.setAttribute('loading', 'lazy')
      el.setAttribute('referrerpolicy', 'no-referrer')
    }
  })
  purifier = p
  return p
}

export interface SanitizeOptions {
  /** Whether a remote picture (http or https) may load; inline data pictures always may. */
  keepPicture?: (src: string) => boolean
}

/** Sanitise server HTML into a fragment ready to insert (no second parse, so nothing mutates on the way). */
export function sanitizeHtml(html: unknown, options: SanitizeOptions = {}): DocumentFragment {
  const text = typeof html === 'string' ? html : html == null ? '' : String(html)
  keepPicture = options.keepPicture ?? (() => true)
  try {
    return instance().sanitize(text, SANITIZE_CONFIG) as unknown as DocumentFragment
  } finally {
    keepPicture = () => true
  }
}
