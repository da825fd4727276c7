/*
 * Exercises the busy indicator and toasts against the real toast code and the DOM it draws. Each
 * case takes its own copy of the module, runs calls on `feedback`, then polls the page, because
 * mounting and fading finish after the calls return.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

type Feedback = typeof import('./feedback')

// The module keeps its state at top level (the loaded kit, `busyState`, the toast counters), so
// the registry is reset as well as the page; otherwise the next import would return the old copy,
// whose box has just been removed.
afterEach(() => {
  document.body.innerHTML = ''
  vi.resetModules()
})

/** A fresh copy of the module (its busy indicator not mounted yet), optionally with the toast code already here. */
async function fresh(kitFirst: boolean): Promise<Feedback> {
  // With `kitFirst` false, the calls that follow run before the box is mounted, so their effect
  // has to survive in `busyState` until the code arrives.
  const m = await import('./feedback')
  if (kitFirst) await m.loadToastKit()
  return m
}

/**
 * A missing element counts as not shown, so an overlay that was never drawn passes the hidden
 * checks too.
 */
const shown = (el: Element | null | undefined) => !!el && (el as HTMLElement).style.display !== 'none'
const boxes = () => [...document.querySelectorAll('.vc-busy')]
const box = () => boxes()[0]

type Step = 'hide' | { show: string }

describe('the busy indicator', () => {
  // The last entry is the expected title: '' means shown without text, null means hidden.
  const cases: Array<[string, Step[], string | null]> = [
    ['one show', [{ show: '' }], ''],
    ['a show with a title', [{ show: 'Uploading' }], 'Uploading'],
    ['a show, then a new title', [{ show: 'Uploading' }, { show: 'Uploading 1/2' }, { show: 'Uploading 2/2' }], 'Uploading 2/2'],
    ['a show and a hide', [{ show: '' }, 'hide'], null],
    ['two shows and one hide (one indicator)', [{ show: '' }, { show: '' }, 'hide'], null],
    ['a hide alone', ['hide'], null],
    ['a show after a hide', [{ show: 'A' }, 'hide', { show: 'B' }], 'B'],
    ['a hide, then a show, then a hide', ['hide', { show: 'A' }, 'hide'], null],
  ]
  it.each(cases.flatMap(([name, steps, title]) => [true, false].map((kitFirst) => [name, kitFirst, steps, title] as const)))(
    '%s (code here before: %s)',
    async (_name, kitFirst, steps, title) => {
      const { feedback, loadToastKit } = await fresh(kitFirst)
      for (const s of steps) {
        if (s === 'hide') feedback.hideBusy()
        else feedback.showBusy(s.show)
      }
      // Returns the load already under way, or starts it for the lone hide, so the box is mounted
      // before it is inspected.
      await loadToastKit()
      if (title === null) {
        await vi.waitFor(() => expect(shown(box())).toBe(false))
        expect(shown(document.querySelector('.van-overlay'))).toBe(false)
      } else {
        await vi.waitFor(() => expect(shown(box())).toBe(true))
        expect(box().textContent).toBe(title)
        expect(box().getAttribute('role')).toBe('status')
        // The clear overlay under it holds the taps.
        expect(shown(document.querySelector('.van-overlay'))).toBe(true)
      }
      expect(boxes()).toHaveLength(1)
    },
  )

  it.each([1, 4])('is mounted once: %i requests one after another show and hide the same box', async (requests) => {
    const { feedback } = await fresh(true)
    const first = box()
    expect(shown(first)).toBe(false)
    for (let i = 0; i < requests; i++) {
      feedback.showBusy(`request ${i}`)
      await vi.waitFor(() => expect(shown(box())).toBe(true))
      // Compares identity, not looks: a box mounted anew for each request would show the same text
      // and still fail here.
      expect(box()).toBe(first)
      expect(box().textContent).toBe(`request ${i}`)
      feedback.hideBusy()
      await vi.waitFor(() => expect(shown(box())).toBe(false))
    }
    expect(boxes()).toEqual([first])
  })

  it.each([
    ['after a hide', true],
    ['with no busy indicator', false],
  ])('shows a toast %s once the busy box is gone', async (_name, busy) => {
    const { feedback } = await fresh(true)
    if (busy) {
      feedback.showBusy('')
      await vi.waitFor(() => expect(shown(box())).toBe(true))
      // Not awaited on purpose: the toast is requested while the box may still be fading, and
      // `toast` has to hold it back itself.
      feedback.hideBusy()
    }
    feedback.toast('Saved')
    await vi.waitFor(() => expect(document.querySelector('.vc-toast')?.textContent).toBe('Saved'))
    // Checked at once, without polling, because the box must already be gone when the toast's text
    // is first found.
    expect(shown(box())).toBe(false)
  })
})
