import { nextTick, onBeforeUnmount, watch } from 'vue'

const FOCUSABLE =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])'

/** The open modals, innermost last: only the innermost keeps the rest of the page out of reach. */
const stack: { shut: () => void; open: () => void; alive?: () => boolean }[] = []
/** Everything made inert here; once no modal is open none of it may stay inert. */
const everMarked = new Set<Element>()

/** Marks everything beside the panel's way up to <body> inert (its own backdrop stays live); gives an undo. */
function shutOutside(panel: HTMLElement): () => void {
  const marked: Element[] = []
  for (let node: HTMLElement | null = panel; node && node !== document.body; node = node.parentElement) {
    const parent: HTMLElement | null = node.parentElement
    if (!parent) break
    for (const sib of Array.from(parent.children)) {
      if (sib === node || sib.hasAttribute('inert') || sib.tagName === 'SCRIPT') continue
      // The backdrop of this very panel must still take the tap that closes it.
      if (node === panel && sib.classList.contains('van-overlay')) continue
      // A dialog already open beside the sheet (an update notice at start) is a modal of its own:
      // shutting it out would leave the member a dialog no one can answer.
      if (sib.matches('.van-dialog, .van-dialog ~ .van-overlay') && (sib as HTMLElement).style.display !== 'none') continue
      sib.setAttribute('inert', '')
      marked.push(sib)
      everMarked.add(sib)
    }
  }
  return () => marked.forEach((el) => el.removeAttribute('inert'))
}

/** A page covered by the stack keeps its layout but is not drawn (content-visibility: hidden). */
const COVERED = '[style*="display: none"], [style*="content-visibility: hidden"]'

/** Still on a shown page and not shut out. */
function reachable(el: HTMLElement): boolean {
  return el.isConnected && !el.closest(`[inert], [hidden], ${COVERED}`)
}

function focusables(panel: HTMLElement): HTMLElement[] {
  return Array.from(panel.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]') && el.getClientRects().length > 0)
}

/** Where focus goes when the element that opened the modal is gone: the title of the page on top. */
function pageTitle(): HTMLElement | null {
  const pages = Array.from(document.querySelectorAll<HTMLElement>('.vc-page')).filter((p) => p.style.contentVisibility !== 'hidden')
  const h = pages.at(-1)?.querySelector<HTMLElement>('h1')
  if (h && !h.hasAttribute('tabindex')) h.setAttribute('tabindex', '-1')
  return h ?? null
}

/**
 * A modal sheet's focus: it moves in when the sheet opens, Tab stays inside, the page behind is out of reach
 * (inert), Escape closes when `canEscape`, and focus returns to what opened it when the sheet closes.
 */
export function useModalFocus(opts: {
  shown: () => boolean
  panel: () => HTMLElement | null | undefined
  canEscape: () => boolean
  onEscape: () => void
}) {
  let trigger: HTMLElement | null = null
  let undo: (() => void) | null = null
  let entry: { shut: () => void; open: () => void; alive?: () => boolean } | null = null
  let el: HTMLElement | null = null
  // Opening and closing may cross (a sheet shown again before the first opening settled): the latest wins.
  let seq = 0
  let watcher: ResizeObserver | null = null
  let pageWatcher: MutationObserver | null = null

  function onKeydown(e: KeyboardEvent) {
    if (e.key === 'Escape' && opts.canEscape()) {
      e.preventDefault()
      e.stopPropagation()
      opts.onEscape()
      return
    }
    if (e.key !== 'Tab' || !el) return
    const items = focusables(el)
    if (!items.length) {
      e.preventDefault()
      el.focus()
      return
    }
    const first = items[0]
    const last = items[items.length - 1]
    const at = document.activeElement
    if (e.shiftKey && (at === first || at === el)) {
      e.preventDefault()
      last.focus()
    } else if (!e.shiftKey && at === last) {
      e.preventDefault()
      first.focus()
    }
  }

  async function opened() {
    const mine = ++seq
    if (entry) return
    trigger = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null
    await nextTick()
    // The sheet's popup code may still be loading on its first showing: wait for the panel a little.
    for (let i = 0; i < 60 && !opts.panel() && mine === seq; i++) await new Promise((r) => setTimeout(r, 25))
    if (mine !== seq || entry || !opts.shown()) return
    el = opts.panel() ?? null
    if (!el) return
    stack.at(-1)?.shut()
    entry = {
      shut: () => {
        undo?.()
        undo = null
      },
      open: () => {
        undo?.()
        undo = el?.isConnected ? shutOutside(el) : null
      },
    }
    const own = el
    Object.assign(entry, { alive: () => own.isConnected && opts.shown() })
    stack.push(entry)
    // Only a sheet on the page being shown keeps the rest out of reach: one left open on a page that the stack
    // has covered (or that opened before its page came up) must not lock the page the member is on.
    const shownNow = () => own.isConnected && !own.closest(COVERED)
    if (shownNow()) entry.open()
    const recheck = () => {
      if (!entry || stack.at(-1) !== entry) return
      if (!shownNow()) entry.shut()
      else if (!undo) entry.open()
    }
    if (typeof ResizeObserver !== 'undefined') {
      watcher = new ResizeObserver(recheck)
      watcher.observe(own)
    }
    // A covered page keeps its layout, so the panel's size does not change when the stack covers its
    // page: the page's own style says so.
    const page = own.closest('.vc-page')
    if (page && typeof MutationObserver !== 'undefined') {
      pageWatcher = new MutationObserver(recheck)
      pageWatcher.observe(page, { attributes: true, attributeFilter: ['style'] })
    }
    el.addEventListener('keydown', onKeydown)
    // A control inside may have taken focus already (the PIN pad does); otherwise the panel itself.
    if (!el.contains(document.activeElement)) {
      if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1')
      el.focus({ preventScroll: true })
    }
  }

  function closed() {
    seq++
    if (!entry) return
    entry.shut()
    const i = stack.indexOf(entry)
    if (i >= 0) stack.splice(i, 1)
    // A modal whose panel left the page without closing (its page was dropped) has nothing left to guard.
    for (let j = stack.length - 1; j >= 0; j--) if (stack[j].alive?.() === false) stack.splice(j, 1)
    if (i === stack.length) stack.at(-1)?.open()
    if (!stack.length) {
      everMarked.forEach((m) => m.removeAttribute('inert'))
      everMarked.clear()
    }
    entry = null
    el?.removeEventListener('keydown', onKeydown)
    watcher?.disconnect()
    watcher = null
    pageWatcher?.disconnect()
    pageWatcher = null
    el = null
    const back = trigger && reachable(trigger) ? trigger : pageTitle()
    trigger = null
    back?.focus({ preventScroll: true })
  }

  watch(
    opts.shown,
    (v) => {
      if (v) void opened()
      else closed()
    },
    { immediate: true },
  )
  onBeforeUnmount(closed)
}
