/*
 * Checks the HTML sanitiser and the component that renders its result. The first part inserts a
 * corpus of script payloads into the page, fires events at every node and looks for anything that
 * ran or survived. The second part pins down which formatting is kept, and the last covers the
 * component: loading the sanitiser on demand, restricting remote pictures and handing link taps to
 * the app. Script runs are detected through a flag and replaced dialogs on jsdom's own window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { flushPromises, mount } from '@vue/test-utils'
import SafeHtml from './SafeHtml.vue'
import { cleanStyle, sanitizeHtml } from './safe-html'
import { api } from '../utils/api'
import { resetGlobalData } from '../app/global'

// DOMPurify's own payloads, copied into the repository (origin and licence in its README).
const CORPUS = resolve(process.cwd(), 'tests/fixtures/xss/dompurify-payloads.json')
/**
 * Each payload becomes an index, title and text tuple, because it.each spreads arrays into
 * arguments and uses the first two in the test name. The path is resolved from the working
 * directory, so the tests must be started at the repository root.
 */
const payloads = (JSON.parse(readFileSync(CORPUS, 'utf8')) as Array<{ title: string; payload: string }>).map((p, i) => [i, p.title, p.payload])

const EVENTS = ['load', 'error', 'click', 'mouseover', 'focus', 'animationstart', 'transitionend', 'toggle', 'input']
const URL_ATTRS = ['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'background', 'poster', 'srcdoc']

// Inline handlers run in jsdom's own window, which is not the test's globalThis: reach it the way
// a payload would, from a handler.
type Flagged = Window & { __xssRan?: boolean }
function handlerWindow(): Flagged {
  const probe = document.createElement('div')
  probe.setAttribute('onclick', 'document.__handlerWindow = window')
  probe.click()
  const win = (document as unknown as { __handlerWindow: Flagged }).__handlerWindow
  // Without running handlers every payload test would pass while proving nothing, so the suite
  // stops here instead.
  if (!win) throw new Error('inline handlers do not run in this environment')
  return win
}

/** Fire every event a payload might hang on, so a surviving handler would run now. */
function provoke(el: Element) {
  for (const node of [el, ...el.querySelectorAll('*')]) {
    // Every node gets its own event without bubbling, so an ancestor is not triggered again by
    // each of its descendants.
    for (const type of EVENTS) node.dispatchEvent(new Event(type, { bubbles: false }))
  }
}

/**
 * The host is attached before the markup goes in, so the payload is handled inside a live
 * document. Passing false skips the sanitiser and serves as the control case.
 */
function insertAndProvoke(html: string, viaSanitizer = true) {
  const host = document.createElement('div')
  document.body.appendChild(host)
  if (viaSanitizer) host.replaceChildren(sanitizeHtml(html))
  else host.innerHTML = html
  provoke(host)
  return host
}

/**
 * Looks for markup that could run later even if no event set it off now: forbidden elements, on*
 * attributes, script-like addresses and active styles. An empty list means none was found.
 */
function survivors(host: Element): string[] {
  const found: string[] = []
  if (host.querySelector('script, iframe, object, embed, form, style, svg, math, base, meta, link')) found.push('tag')
  for (const node of host.querySelectorAll('*')) {
    for (const attr of node.attributes) {
      if (/^on/i.test(attr.name)) found.push(`${node.tagName} ${attr.name}`)
      // eslint-disable-next-line no-control-regex
      const v = attr.value.replace(/[\s\u0000-\u001f]/g, '').toLowerCase()
      // Whitespace and control characters were removed first because browsers ignore tabs and line
      // breaks inside a scheme, so "java", a tab and "script:" still counts as javascript:. Of the
      // data images only SVG is listed, since it can carry script; PNG data is allowed through.
      if (URL_ATTRS.includes(attr.name.toLowerCase()) && /^(javascript|vbscript|data:text|data:image\/svg)/.test(v))
        found.push(`${node.tagName} ${attr.name}`)
      if (/javascript:|expression\(|url\(/i.test(attr.value) && attr.name === 'style') found.push(`${node.tagName} style`)
    }
  }
  return found
}

describe('sanitizeHtml with the XSS corpus', () => {
  // Runs while the tests are being collected, so the window is known before any hook needs it.
  const g = handlerWindow()
  const saved = { alert: g.alert, prompt: g.prompt, confirm: g.confirm }
  let alertSpy: ReturnType<typeof vi.fn>

  beforeEach(() => {
    g.__xssRan = false
    // One spy replaces all three dialogs and also sets the flag, so a payload is noticed whichever
    // dialog it calls.
    alertSpy = vi.fn(() => (g.__xssRan = true))
    Object.assign(g, { alert: alertSpy, prompt: alertSpy, confirm: alertSpy })
  })
  afterEach(() => {
    // The window is shared by the whole file, so the original dialogs go back after each test, and
    // leftover payload nodes are removed.
    Object.assign(g, saved)
    document.body.replaceChildren()
  })

  // The control for the corpus tests: it shows that the detection reports a handler that really
  // runs, so their clean results mean something.
  it('should notice a payload that runs when the sanitiser is bypassed', () => {
    insertAndProvoke('<img src="x" onerror="alert(1)">', false)
    expect(g.__xssRan).toBe(true)
  })

  it.each(payloads)('should leave nothing that runs when payload %i (%s) is inserted', (_i, _title, payload) => {
    const host = insertAndProvoke(String(payload))
    // Three separate checks, because markup may survive without running, and a payload may run and
    // leave no trace in the host.
    expect(survivors(host)).toEqual([])
    expect(g.__xssRan).toBe(false)
    expect(alertSpy).not.toHaveBeenCalled()
  })
})

describe('sanitizeHtml keeps formatting', () => {
  const html = (s: string) => {
    const d = document.createElement('div')
    // The sanitiser returns a DOM node and not a string, so the result is read back through a
    // wrapper element.
    d.appendChild(sanitizeHtml(s))
    return d.innerHTML
  }

  it.each([
    ['<p><strong>Fee</strong> 1.5%</p>', '<p><strong>Fee</strong> 1.5%</p>'],
    ['<a href="https://vemry.example/terms" target="_blank">Terms</a>', '<a href="https://vemry.example/terms">Terms</a>'],
    ['<a href="/pages/card/fees">Fees</a>', '<a href="/pages/card/fees">Fees</a>'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="mailto:a@b.c">x</a>', '<a>x</a>'],
    ['<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img alt="" loading="lazy" referrerpolicy="no-referrer">'],
    [
      '<img src="data:image/png;base64,iVBORw0KGgo=">',
      '<img src="data:image/png;base64,iVBORw0KGgo=" alt="" loading="lazy" referrerpolicy="no-referrer">',
    ],
    ['<form action="/x"><input name="pin"><button>Go</button></form>', ''],
    ['<div style="color: red; position: fixed; background: url(https://x.example/a.png)">t</div>', '<div style="color: red">t</div>'],
  ])('should turn %s into %s', (input, output) => {
    // A rejected part is removed as narrowly as possible: links lose href or target but keep their
    // text, and a picture loses src but stays. A form is the exception and goes with all its
    // content. In the style row only color remains of three declarations.
    expect(html(input)).toBe(output)
  })

  it.each([
    ['color: #333; font-size: 14px', 'color: #333; font-size: 14px'],
    ['position: absolute; top: 0', ''],
    ['color: red\\;', ''],
    ['width: expression(alert(1))', ''],
  ])('should keep only listed safe declarations of %j', (input, output) => {
    // The third case is a backslash after "red": a declaration containing an escape is dropped
    // whole, because escapes can spell a value differently from how it reads.
    expect(cleanStyle(input)).toBe(output)
  })
})

/** Mounted, with the sanitiser (loaded on first use) arrived and the html drawn. */
async function mountRich(...args: Parameters<typeof mount<typeof SafeHtml>>) {
  const w = mount(...args)
  // Waiting for the import alone is not enough: the promise flush after it lets the component draw
  // the html it had been holding back.
  await vi.dynamicImportSettled()
  await flushPromises()
  return w
}

describe('SafeHtml', () => {
  afterEach(() => {
    vi.restoreAllMocks()
    // The mock is registered by module path and would otherwise stay in place for later tests.
    vi.doUnmock('./safe-html')
    resetGlobalData()
  })

  it('should show nothing of the html until the sanitiser has arrived, then its sanitised form', async () => {
    // Clearing the module cache makes the component load the sanitiser anew; if an earlier test
    // had already loaded it, there would be no waiting phase to observe.
    vi.resetModules()
    const { default: Fresh } = await import('./SafeHtml.vue')
    const w = mount(Fresh, { props: { html: '<p>One<img src="x" onerror="alert(1)"></p>' } })
    // Read synchronously after mounting, before the import can resolve, so raw html shown even
    // briefly would be caught.
    expect(w.element.innerHTML).toBe('')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(w.html()).toContain('<p>One<img alt="" loading="lazy" referrerpolicy="no-referrer"></p>')
  })

  it('should try the sanitiser again for the next html when its first fetch failed', async () => {
    vi.resetModules()
    // doMock is not hoisted and affects only later imports, so it must come after the cache reset
    // and before the component is imported.
    vi.doMock('./safe-html', () => Promise.reject(new Error('offline')))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { default: Fresh } = await import('./SafeHtml.vue')
    const w = mount(Fresh, { props: { html: '<p>One</p>' } })
    await vi.waitFor(() => expect(warn).toHaveBeenCalled())
    // After a failed load the component stays empty instead of falling back to the raw html.
    expect(w.element.innerHTML).toBe('')
    vi.doUnmock('./safe-html')
    // The new html prompts another load, so a failed one must not be remembered for good.
    await w.setProps({ html: '<p>Two</p>' })
    await vi.waitFor(() => expect(w.find('p').text()).toBe('Two'))
  })

  it.each([
    ['a tracking pixel of a stranger', 'https://track.example/p.gif', false],
    ['a stranger over plain http', 'http://track.example/p.gif', false],
    ["a picture of the service's own web host", 'https://help.vemry.example/a.png', true],
  ])("should load a remote picture only from the service's hosts: %s", async (_name, src, kept) => {
    // The host of the configured help address counts as one of the service's own; the two
    // track.example addresses match nothing configured.
    api.globalData.defaultSettings = { user_help: 'https://help.vemry.example/' }
    const w = await mountRich(SafeHtml, { props: { html: `<p>x<img src="${src}" alt="a"></p>` } })
    // A refused picture keeps its img element and loses only src, so nothing is requested from the
    // other host.
    expect(w.find('img').attributes('src')).toBe(kept ? src : undefined)
  })

  it('should render sanitised HTML and re-render when the html changes', async () => {
    const w = await mountRich(SafeHtml, { props: { html: '<p>One<script>alert(1)</script></p>' } })
    expect(w.html()).toContain('<p>One</p>')
    expect(w.find('script').exists()).toBe(false)
    await w.setProps({ html: '<h3>Two</h3>' })
    expect(w.find('h3').text()).toBe('Two')
    // New html replaces the old content instead of being added to it.
    expect(w.text()).not.toContain('One')
  })

  it.each([
    ['a web address to the system browser', 'https://vemry.example/help', 'openBrowser', 'https://vemry.example/help'],
    ['a page path through the link follower', '/pages/article/list', 'gotoUrl', { mpUrl: '/pages/article/list' }],
  ])('should send %s instead of navigating the frame when a link is tapped', async (_what, href, method, arg) => {
    // Both exits are stubbed, so no browser or page opens and the test can also see that the other
    // one stayed unused.
    const open = vi.spyOn(api, 'openBrowser').mockResolvedValue(true)
    const go = vi.spyOn(api, 'gotoUrl').mockReturnValue(undefined)
    const w = await mountRich(SafeHtml, { props: { html: `<p><a href="${href}"><b>link</b></a></p>` }, attachTo: document.body })
    const event = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The click lands on the b element inside the link, so the handler has to find the enclosing
    // anchor and not just look at the event target.
    w.find('b').element.dispatchEvent(event)
    // This can only become true because the event was created as cancelable; it shows that the
    // browser's own navigation was stopped.
    expect(event.defaultPrevented).toBe(true)
    expect(method === 'openBrowser' ? open : go).toHaveBeenCalledWith(arg)
    expect(method === 'openBrowser' ? go : open).not.toHaveBeenCalled()
    w.unmount()
  })
})
