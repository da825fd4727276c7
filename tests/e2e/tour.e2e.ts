/**
 * A tour of every route at 320 px and 390 px as the demo member: no page scrolls sideways, no
 * word is drawn across two lines, and no placeholder is cut off by its field.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, loginAs, DEMO } from './fixtures'
import { buildSeed } from '../../server/state/seed'
import { readFileSync } from 'node:fs'

const SEED = buildSeed(Date.now())
const DEMO_ID = SEED.members.find((m) => m.email === DEMO.email)!.id
const TX = SEED.cardTxs.find((t) => t.cardId === 101)!
const LOG = SEED.walletLogs.filter((l) => l.memberId === DEMO_ID).sort((a, b) => b.at - a.at)[0]
const REMIT = SEED.walletLogs.filter((l) => l.memberId === DEMO_ID && l.type === 'remit')[0]

// Query values for routes about one record; the rest open bare.
const QUERIES: Record<string, string> = {
  'pages/article/details': 'pid=301',
  'pages/card/active': 'pid=103',
  'pages/card/apply_status': 'pid=602',
  'pages/card/details': 'pid=101',
  'pages/card/fees': 'pid=1',
  'pages/card/order': 'cardType=1',
  'pages/card/order2': 'cardType=1',
  'pages/card/payment': 'pid=604',
  'pages/card/set_pin': 'pid=101',
  'pages/card/transaction_details': `pid=${TX.id}`,
  'pages/card/transaction_list': 'pid=101',
  'pages/remit/info': `pid=${REMIT?.id ?? 0}`,
  'pages/remit/step2': 'rateId=1&currency=CNY&sendAmount=100.00',
  'pages/wallet/top_up': 'pid=11',
  'pages/wallet/transaction_details': `pid=${LOG.id}`,
  'pages/wallet/transfer_to_card': 'pid=104',
  'pages/user/notice_detail': 'id=701',
}
// Web views show the service's pages, not the app's own.
const SKIP = new Set(['pages/card/h5', 'pages/user/h5'])
// The route table imports pictures, so its paths are read from its text.
const ROUTE_PATHS = Array.from(
  readFileSync(new URL('../../src/routes.ts', import.meta.url), 'utf8').matchAll(/path: '(pages\/[a-z_]+\/[a-z_0-9]+)'/g),
  (m) => m[1],
)
const PATHS = [...new Set(ROUTE_PATHS)].filter((p) => !SKIP.has(p))

/** What does not fit: sideways scroll, text set to break mid-word, placeholders wider than their field. */
function misfits(page: Page) {
  return page.evaluate(() => {
    const out: string[] = []
    const root = document.scrollingElement ?? document.documentElement
    if (root.scrollWidth > root.clientWidth + 1) out.push(`page scrolls sideways: ${root.scrollWidth} > ${root.clientWidth}`)
    const visible = (e: Element) => (e as HTMLElement).offsetParent !== null || getComputedStyle(e).position === 'fixed'
    // A word drawn on two lines is cut mid-word (a word of one unbroken script only: CJK text
    // wraps between any two characters by its own rules). Strings of 16 characters or more
    // (addresses, hashes, card and account numbers, e-mail addresses) may break where a line has
    // no room for them: no word of the app's texts is that long.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement
      if (!parent || !visible(parent) || !parent.closest('.vc-page, .van-toast, .van-dialog')) continue
      for (const m of (node.textContent ?? '').matchAll(/[A-Za-z0-9][A-Za-z0-9'’.,:@/_-]*[A-Za-z0-9]/g)) {
        if (m[0].length >= 16) continue
        const range = document.createRange()
        range.setStart(node, m.index!)
        range.setEnd(node, m.index! + m[0].length)
        const tops = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        )
        if (tops.size > 1) out.push(`cut mid-word: "${m[0]}" in <${parent.tagName.toLowerCase()} class="${parent.className}">`)
      }
    }
    const canvas = document.createElement('canvas').getContext('2d')!
    for (const input of Array.from(
      document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('.vc-page input[placeholder], .vc-page textarea[placeholder]'),
    )) {
      if (!visible(input) || !input.placeholder || input.value) continue
      const cs = getComputedStyle(input)
      // The placeholder's own type, which may differ from the field's (an amount's large figures);
      // one drawn transparent is shown as a line under the field instead.
      const ph = getComputedStyle(input, '::placeholder')
      if (ph.color === 'rgba(0, 0, 0, 0)') continue
      canvas.font = `${ph.fontStyle} ${ph.fontWeight} ${ph.fontSize} ${ph.fontFamily}`
      const room = input.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
      if (input.tagName === 'INPUT' && canvas.measureText(input.placeholder).width > room + 1)
        out.push(`placeholder cut: "${input.placeholder}" (${Math.round(canvas.measureText(input.placeholder).width)} > ${Math.round(room)})`)
    }
    return out
  })
}

for (const width of [320, 390]) {
  test.describe(`every route at ${width} px`, () => {
    test.use({ viewport: { width, height: 640 } })

    for (const path of PATHS) {
      test(path, async ({ page, sandbox }) => {
        await page.addInitScript(() => location.protocol.startsWith('http') && localStorage.setItem('langPromptShown', '1'))
        if (!['pages/user/login', 'pages/user/register'].includes(path)) await loginAs(page, sandbox)
        await openApp(page, sandbox, path + (QUERIES[path] ? '?' + QUERIES[path] : ''))
        await expect(page.locator(`.vc-page[data-route="${path}"]`).filter({ visible: true })).toBeVisible()
        await page.waitForLoadState('networkidle')
        // Skeletons give way to the loaded screen.
        await expect(page.locator('.vc-busy').filter({ visible: true })).toHaveCount(0)
        expect(await misfits(page)).toEqual([])
      })
    }
  })
}

test.describe('a placeholder too wide for its field', () => {
  test.use({ viewport: { width: 320, height: 640 } })

  test('is drawn as a hint line under the field, wrapped at word boundaries, and stays the field’s placeholder', async ({ page, sandbox }) => {
    await loginAs(page, sandbox)
    await openApp(page, sandbox, 'pages/user/change_password')
    const text = '8-20 characters (letters, numbers, symbols)'
    const field = page.getByPlaceholder(text)
    await expect(field).toBeVisible()
    expect(await field.evaluate((e) => getComputedStyle(e, '::placeholder').color)).toBe('rgba(0, 0, 0, 0)')
    const hint = page.locator('.vc-input__hint').filter({ hasText: text })
    await expect(hint).toBeVisible()
    const [box, line] = [await field.boundingBox(), await hint.boundingBox()]
    expect(line!.y).toBeGreaterThan(box!.y + box!.height)
    // A placeholder that fits is drawn in the field as ever.
    const confirm = page.getByPlaceholder('Confirm Password')
    expect(await confirm.evaluate((e) => getComputedStyle(e, '::placeholder').color)).not.toBe('rgba(0, 0, 0, 0)')
  })
})
