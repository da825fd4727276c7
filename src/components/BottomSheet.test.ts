/*
 * Checks the sheet's parts, the ways it closes and its two layouts. The sheet does not hide
 * itself: it reports update:show and close, and the parent owns the show prop. The popup it is
 * drawn with is loaded separately, so the first test covers a sheet that is asked to show before
 * that code is there.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import BottomSheet from './BottomSheet.vue'

function sheet(props: Record<string, unknown> = {}, slots: Record<string, string> = { default: '<p class="inside">Body</p>' }) {
  return mount(BottomSheet, { props: { show: true, ...props }, slots })
}

describe('BottomSheet', () => {
  it('should open a sheet shown before the popup code arrived as soon as it arrives', async () => {
    // Starts from modules that have not loaded the popup. Both imports come after the reset, so
    // the component watches the same sheetPopup that is checked here.
    vi.resetModules()
    const popup = await import('./sheet-popup')
    const Fresh = (await import('./BottomSheet.vue')).default
    expect(popup.sheetPopup.value).toBeNull()
    const w = mount(Fresh, { props: { show: true, title: 'Pick' }, slots: { default: '<p class="inside">Body</p>' } })
    // The sheet is asked to show, but has nothing to draw its content with yet.
    expect(w.find('.inside').exists()).toBe(false)
    await popup.loadSheetPopup()
    await flushPromises()
    expect(w.find('.inside').exists()).toBe(true)
    expect(w.find('.vc-sheet__title').text()).toBe('Pick')
  })

  it('should show nothing when show is false', () => {
    const w = sheet({ show: false, title: 'Pick' })
    expect(w.find('.inside').exists()).toBe(false)
    expect(w.text()).not.toContain('Pick')
  })

  it('should show title, close button, body and footer when shown', () => {
    const w = sheet({ title: 'Pick' }, { default: '<p class="inside">Body</p>', footer: '<button class="ok">OK</button>' })
    expect(w.find('.vc-sheet__title').text()).toBe('Pick')
    expect(w.find('.vc-sheet__close').exists()).toBe(true)
    expect(w.find('.inside').exists()).toBe(true)
    expect(w.find('.vc-sheet__foot .ok').exists()).toBe(true)
    expect(w.find('.vc-sheet__handle').exists()).toBe(true)
    expect(w.find('.vc-sheet__safe').exists()).toBe(true)
  })

  it.each([
    ['the close button', '.vc-sheet__close', {}],
    ['the backdrop', '.van-overlay', {}],
  ])('should report show false and then close when %s is tapped', async (_what, selector, props) => {
    const w = sheet({ title: 'Pick', ...props })
    await w.find(selector).trigger('click')
    // One event with the single argument false: a tap must not report closing twice.
    expect(w.emitted('update:show')).toEqual([[false]])
    expect(w.emitted('close')).toHaveLength(1)
    // The keys of emitted() stand in the order in which each event first fired, which shows that
    // update:show came before close. The filter drops other events, such as the native click.
    const order = Object.keys(w.emitted()).filter((k) => k === 'update:show' || k === 'close')
    expect(order).toEqual(['update:show', 'close'])
  })

  it('should stay open when the backdrop is tapped while maskClose is false', async () => {
    // Only the backdrop is disabled by maskClose.
    const w = sheet({ maskClose: false })
    await w.find('.van-overlay').trigger('click')
    expect(w.emitted('update:show')).toBeUndefined()
    expect(w.emitted('close')).toBeUndefined()
  })

  // The head holds just the title and the close button, so with neither it is left out instead of
  // leaving an empty bar.
  it('should have no head when closable is false and there is no title', () => {
    const w = sheet({ closable: false })
    expect(w.find('.vc-sheet__head').exists()).toBe(false)
    expect(w.find('.inside').exists()).toBe(true)
  })

  // The handle and the spacer belong to a sheet resting on the bottom edge, which a centred dialog
  // does not.
  it('should be a centred dialog without handle or safe-area spacer when center is set', () => {
    const w = sheet({ center: true, title: 'Hi' })
    expect(w.find('.van-popup--center').exists()).toBe(true)
    expect(w.find('.vc-sheet__handle').exists()).toBe(false)
    expect(w.find('.vc-sheet__safe').exists()).toBe(false)
  })

  // The default is 900 layout units, scaled by the --vc-rpx variable; a length such as 60vh is
  // passed on as written.
  it('should cap the body height in layout units by default and take any CSS length', () => {
    expect(sheet().find('.vc-sheet__body').attributes('style')).toContain('calc(900 * var(--vc-rpx))')
    expect(sheet({ maxHeight: '60vh' }).find('.vc-sheet__body').attributes('style')).toContain('60vh')
  })
})
