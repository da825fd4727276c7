/*
 * Checks keyboard and screen-reader behaviour across several components. Rows become buttons only
 * when someone listens for a tap, icon buttons and hidden amounts get spoken names, and an open
 * sheet holds the focus. The sheet tests mount a small host page into the real document, because
 * focus and inert depend on the elements around the sheet. No language is set here, so the
 * expected built-in names are Chinese.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import AmountText from './AmountText.vue'
import BottomSheet from './BottomSheet.vue'
import InfoRow from './InfoRow.vue'
import ListRow from './ListRow.vue'
import RecordCard from './RecordCard.vue'
import SurfaceCard from './SurfaceCard.vue'
import TabTopBar from './TabTopBar.vue'
import TxItem from './TxItem.vue'

/**
 * The selector names the element that takes the tap, which in RecordCard is an inner part and not
 * the whole card.
 */
const ROWS = [
  ['ListRow', ListRow, '.vc-row'],
  ['TxItem', TxItem, '.vc-tx'],
  ['InfoRow', InfoRow, '.vc-info'],
  ['RecordCard', RecordCard, '.vc-record__main'],
  ['SurfaceCard', SurfaceCard, '.vc-card'],
] as const

describe('clickable rows are buttons', () => {
  it.each(ROWS)('%s with a tap listener is a button with a tab stop, and Enter and Space tap it', async (_name, comp, selector) => {
    const taps: number[] = []
    // The listener is passed as the onTap prop; its presence is what turns the row into a button.
    const w = mount(comp as never, { props: { onTap: () => taps.push(1) } as never, slots: { default: 'Row' } })
    const el = w.find(selector)
    expect([el.attributes('role'), el.attributes('tabindex')]).toEqual(['button', '0'])
    await el.trigger('keydown', { key: 'Enter' })
    await el.trigger('keydown', { key: ' ' })
    await el.trigger('keydown', { key: 'a' })
    // Enter and Space make two taps; the 'a' key must add none.
    expect(taps).toHaveLength(2)
  })

  it.each(ROWS)('%s without a listener stays plain text', (_name, comp, selector) => {
    const w = mount(comp as never, { slots: { default: 'Row' } })
    expect(w.find(selector).attributes('role')).toBeUndefined()
    expect(w.find(selector).attributes('tabindex')).toBeUndefined()
  })

  it('leaves the role to a screen that gives its own (a radio row), so its keys act once', () => {
    const w = mount(ListRow, { props: { onTap: () => {} }, attrs: { role: 'radio' } })
    expect(w.find('.vc-row').attributes('role')).toBe('radio')
  })

  it('names each record operation with the record it acts on', () => {
    const w = mount(RecordCard, { props: { ops: [{ text: 'Edit' }, { text: 'Delete' }] }, slots: { body: '<b>Lena Park</b>' } })
    const main = w.find('.vc-record__main').attributes('id')
    const ops = w.findAll('.vc-record__op')
    // Resolves aria-labelledby as a screen reader does: each id is looked up in turn and the texts
    // are joined, so the operation's own text comes before the record's.
    const named = ops.map((op) =>
      op
        .attributes('aria-labelledby')!
        .split(' ')
        .map((id) => w.find(`[id="${id}"]`).text())
        .join(' '),
    )
    expect(named).toEqual(['Edit Lena Park', 'Delete Lena Park'])
    expect(ops[0].attributes('aria-labelledby')).toContain(main)
  })

  it('names the copy icon of a row after what it copies', () => {
    const w = mount(InfoRow, { props: { label: 'Card number', value: '4111', copyable: true } })
    expect(w.find('.vc-copy').attributes('aria-label')).toBe('複製Card number')
  })
})

describe('names of icon buttons', () => {
  // Counts above 99 are read as 99+, so 150 becomes 99+. A given title replaces the built-in name,
  // and an icon without a name of its own, such as sparkle, is read as 更多.
  it.each([
    [{ icon: 'bell', badge: 3 }, '訊息, 3則未讀'],
    [{ icon: 'gear', dot: 1 }, '設定, 有新內容'],
    [{ icon: 'magnifying-glass' }, '搜尋'],
    [{ icon: 'headset', badge: 150 }, '客服, 99+則未讀'],
    [{ icon: 'translate', title: 'Language' }, 'Language'],
    [{ icon: 'question' }, '幫助'],
    [{ icon: 'sparkle' }, '更多'],
  ])('a top-bar action %o is named "%s", never by its icon', (item, name) => {
    const w = mount(TabTopBar, { props: { actions: [item] } })
    expect(w.find('button').attributes('aria-label')).toBe(name)
  })
})

describe('hidden amounts', () => {
  it.each([
    ['****', true],
    ['12.50', false],
    ['--', false],
  ])('%s is read as hidden: %s', (text, hidden) => {
    const w = mount(AmountText, { props: { text } })
    expect(w.text()).toBe(text)
    expect(w.find('.vc-sr-text').exists()).toBe(hidden)
    // The stars are hidden from screen readers and the spoken wording sits in a data-text
    // attribute, so the element's text is still exactly the stars.
    if (hidden) expect([w.find('[aria-hidden="true"]').text(), w.find('.vc-sr-text').attributes('data-text')]).toEqual(['****', '金額已隱藏'])
  })
})

describe('sheets keep focus', () => {
  afterEach(() => {
    document.body.innerHTML = ''
  })

  // Builds a host with a trigger, a paragraph behind and the sheet as siblings. Extra props go to
  // the sheet, and show and closed let a test drive it and see what it reported.
  function page(props: Record<string, unknown>) {
    const show = ref(false)
    const closed: string[] = []
    const Host = defineComponent({
      setup: () => () =>
        h('div', [
          h('button', { class: 'trigger', onClick: () => (show.value = true) }, 'Open'),
          h('p', { class: 'behind' }, 'Behind'),
          h(
            BottomSheet,
            { show: show.value, title: 'Pick', ...props, 'onUpdate:show': (v: boolean) => (show.value = v), onClose: () => closed.push('close') },
            () => [h('button', { class: 'first' }, 'A'), h('button', { class: 'last' }, 'B')],
          ),
        ]),
    })
    // An element can take focus only while it is in the document, so the host is attached to the
    // body.
    const w = mount(Host, { attachTo: document.body })
    return { w, show, closed }
  }

  it('moves focus in, shuts out the page behind, and gives focus back to the trigger on Escape', async () => {
    const { w, show, closed } = page({})
    const trigger = w.find('.trigger').element as HTMLButtonElement
    // A click event sent by script does not move focus, so the trigger is focused by hand to give
    // the sheet something to return to.
    trigger.focus()
    await w.find('.trigger').trigger('click')
    await flushPromises()
    await nextTick()
    const panel = w.find('.vc-sheet').element as HTMLElement
    expect(panel.contains(document.activeElement)).toBe(true)
    expect(w.find('.behind').attributes('inert')).toBe('')
    // The overlay belongs to the sheet, so it is left out when the page behind is made inert.
    expect(w.find('.van-overlay').attributes('inert')).toBeUndefined()
    panel.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    // Escape must both update show and raise close, each once.
    expect([show.value, closed]).toEqual([false, ['close']])
    expect(w.find('.behind').attributes('inert')).toBeUndefined()
    expect(document.activeElement).toBe(trigger)
  })

  // Opening, closing and reopening with one tick between overlaps the first opening with the
  // second. A single close must still undo every inert mark, or the page would stay unusable.
  it('leaves nothing inert when it is shown again before its first opening settled, then closed', async () => {
    const { w, show } = page({})
    show.value = true
    await nextTick()
    show.value = false
    await nextTick()
    show.value = true
    await flushPromises()
    await nextTick()
    expect(w.find('.behind').attributes('inert')).toBe('')
    show.value = false
    await flushPromises()
    // Searches the whole document, so a mark left on any element fails the test, not just one on
    // the paragraph.
    expect(document.querySelectorAll('[inert]')).toHaveLength(0)
  })

  // With both ways of closing turned off, Escape must not become a third one.
  it('stays open on Escape when it has neither a close button nor a backdrop that closes', async () => {
    const { w, show } = page({ closable: false, maskClose: false })
    await w.find('.trigger').trigger('click')
    await flushPromises()
    ;(w.find('.vc-sheet').element as HTMLElement).dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await flushPromises()
    expect(show.value).toBe(true)
  })
})
