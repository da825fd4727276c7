/**
 * Accessibility of every built screen, as a visitor and as a member: axe finds no serious or
 * critical violation once the screen has loaded its reply. Screens that need a record open with
 * the demo member's card 101.
 */
import { readdirSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs } from './fixtures'

const PAGES_BY_DIR: Record<string, string[]> = {}
for (const dir of readdirSync('src/pages', { withFileTypes: true }).filter((d) => d.isDirectory())) {
  const routes = readdirSync(`src/pages/${dir.name}`)
    .filter((f) => /^[a-z][a-z0-9_]*\.vue$/.test(f))
    .map((f) => `pages/${dir.name}/${f.slice(0, -4)}`)
  if (routes.length) PAGES_BY_DIR[dir.name] = routes
}

async function seriousViolations(page: Page): Promise<string[]> {
  // Toasts come and go on their own clock and are judged mid-fade (white on 70 % black: 10:1 once in).
  const result = await new AxeBuilder({ page }).exclude('.van-toast').analyze()
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.help} — ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(', ')}`,
    )
}

for (const member of [false, true]) {
  for (const [dir, routes] of Object.entries(PAGES_BY_DIR)) {
    test(`${dir} screens have no serious or critical axe finding, ${member ? 'member' : 'visitor'}`, async ({ page, sandbox }) => {
      test.setTimeout(30_000 + routes.length * 8_000)
      await page.addInitScript(() => {
        if (location.protocol.startsWith('http')) localStorage.setItem('langPromptShown', '1')
      })
      if (member) await loginAs(page, sandbox)
      const found: string[] = []
      for (const route of routes) {
        await page.goto('about:blank')
        await openApp(page, sandbox, `${route}?pid=101&id=101`)
        await expect(page.locator('section.vc-page').first(), route).toBeAttached()
        await page.waitForLoadState('networkidle')
        // Toasts and sheets finish their transitions before the check (placeholders pulse forever).
        await page.evaluate(() =>
          Promise.all(
            document
              .getAnimations()
              .filter((a) => a.effect?.getTiming().iterations !== Infinity)
              .map((a) => a.finished.catch(() => undefined)),
          ),
        )
        const top = await page.evaluate(() => location.hash.replace(/^#\//, '').split('?')[0])
        for (const v of await seriousViolations(page)) found.push(`${route} (showing ${top}): ${v}`)
      }
      expect(found).toEqual([])
    })
  }
}
