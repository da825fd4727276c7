/**
 * Reflow: every built screen at 320 px wide with the text at 200 % (the platform's text size doubles the root
 * font, and the app's type is in rem) neither scrolls sideways nor cuts a status badge or a clipped label short.
 * Screens that need a record open with the demo member's card 101.
 */
import { readdirSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs } from './fixtures'

const ROUTES: string[] = []
for (const dir of readdirSync('src/pages', { withFileTypes: true }).filter((d) => d.isDirectory())) {
  for (const f of readdirSync(`src/pages/${dir.name}`).filter((f) => /^[a-z][a-z0-9_]*\.vue$/.test(f)))
    ROUTES.push(`pages/${dir.name}/${f.slice(0, -4)}`)
}

/** What does not fit: sideways scrolling of the page, and badges or one-line labels cut with an ellipsis. */
function misfits(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = []
    const root = document.documentElement
    if (root.scrollWidth > root.clientWidth + 1) out.push(`document ${root.scrollWidth}px wide`)
    const section = Array.from(document.querySelectorAll<HTMLElement>('section.vc-page')).find((s) => s.getClientRects().length)
    if (section && section.scrollWidth > section.clientWidth + 1) {
      // Name the innermost elements that reach past the right edge: they are what to fix.
      const edge = section.getBoundingClientRect().right + 1
      const wide = Array.from(section.querySelectorAll<HTMLElement>('*')).filter(
        (el) => el.getClientRects().length && el.getBoundingClientRect().right > edge,
      )
      // Text that runs out of its own box counts too (a word that cannot wrap).
      const spill = Array.from(section.querySelectorAll<HTMLElement>('*')).filter(
        (el) =>
          el.getClientRects().length && el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX === 'visible' && el.clientWidth > 0,
      )
      const inner = [...wide, ...spill].filter((el, _i, all) => !all.some((o) => o !== el && el.contains(o))).slice(0, 3)
      out.push(
        `page scrolls sideways: ${section.scrollWidth}px in ${section.clientWidth}px (${inner.map((el) => `${el.tagName.toLowerCase()}.${Array.from(el.classList).join('.')}`).join(', ')})`,
      )
    }
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('.vc-badge__label, .vc-tabbar__label'))) {
      if (el.getClientRects().length && el.scrollWidth > el.clientWidth + 1) out.push(`cut: "${el.textContent?.trim()}"`)
    }
    return out
  })
}

test.use({ viewport: { width: 320, height: 640 } })

for (const member of [true, false]) {
  test(`every screen reflows at 320 px with 200 % text, ${member ? 'member' : 'visitor'}`, async ({ page, sandbox }) => {
    test.setTimeout(60_000 + ROUTES.length * 6_000)
    await page.addInitScript(() => {
      if (!location.protocol.startsWith('http')) return
      localStorage.setItem('langPromptShown', '1')
      const big = () => document.documentElement.style.setProperty('font-size', '200%')
      if (document.documentElement) big()
      else document.addEventListener('DOMContentLoaded', big)
    })
    if (member) await loginAs(page, sandbox)
    const found: string[] = []
    for (const route of ROUTES) {
      await page.goto('about:blank')
      await openApp(page, sandbox, `${route}?pid=101&id=101`)
      await expect(page.locator('section.vc-page').first(), route).toBeAttached()
      await page.waitForLoadState('networkidle')
      expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px')
      for (const m of await misfits(page)) found.push(`${route}: ${m}`)
    }
    expect(found).toEqual([])
  })
}
