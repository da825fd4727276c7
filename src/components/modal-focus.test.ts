import { describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { useModalFocus } from './modal-focus'

// A page with a sheet in it, beside the tab bar: while the sheet is open on the page in view, the
// rest is out of reach; once the stack covers its page, the page on top must be reachable again.
function setUp() {
  const shown = ref(false)
  const panel = ref<HTMLElement | null>(null)
  const Sheet = defineComponent({
    setup() {
      useModalFocus({ shown: () => shown.value, panel: () => panel.value, canEscape: () => true, onEscape: () => (shown.value = false) })
      return () => h('div', { class: 'sheet', ref: panel }, [h('button', 'Confirm')])
    },
  })
  const host = document.createElement('div')
  document.body.appendChild(host)
  const w = mount(
    defineComponent({
      render: () => h('div', [h('section', { class: 'vc-page', id: 'page' }, [h('p', 'Page'), h(Sheet)]), h('nav', { id: 'tabs' }, 'Tabs')]),
    }),
    { attachTo: host },
  )
  return { shown, w, page: () => document.getElementById('page')!, tabs: () => document.getElementById('tabs')! }
}

const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

describe('a sheet on a page the stack covers', () => {
  it.each([['content-visibility: hidden; visibility: hidden'], ['display: none']])(
    'frees the page on top when its page is covered (%s)',
    async (covered) => {
      const { shown, w, page, tabs } = setUp()
      shown.value = true
      await settle()
      expect(tabs().hasAttribute('inert')).toBe(true)

      page().setAttribute('style', covered)
      await settle()
      expect(tabs().hasAttribute('inert')).toBe(false)

      page().removeAttribute('style')
      await settle()
      expect(tabs().hasAttribute('inert')).toBe(true)

      shown.value = false
      await settle()
      expect(tabs().hasAttribute('inert')).toBe(false)
      w.unmount()
    },
  )
})
