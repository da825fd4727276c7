/*
 * Checks which addresses the web frame will show and how tightly it sandboxes them. The hosts of
 * the service come from the global default settings, so each test sets these before mounting and
 * afterEach resets them. The progress bar shows as done after a load event and starts again when
 * src changes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'
import { globalData, resetGlobalData } from '../app/global'

afterEach(() => {
  document.body.innerHTML = ''
  resetGlobalData()
})

describe('WebFrame', () => {
  it('should frame a web page without referrer, keep its progress until it loads, and report the load', async () => {
    globalData.defaultSettings = { user_help: 'https://site.example/help' }
    const w = mount(WebFrame, { props: { src: 'https://site.example/terms', title: 'Terms' } })
    const frame = w.get('iframe')
    expect(frame.attributes()).toMatchObject({ src: 'https://site.example/terms', title: 'Terms', referrerpolicy: 'no-referrer' })
    // site.example is also the host of the user_help setting, so its page keeps its own origin.
    expect(frame.attributes('sandbox')).toContain('allow-same-origin')
    expect(w.get('[role="progressbar"]').classes()).not.toContain('is-done')
    await frame.trigger('load')
    expect(w.get('[role="progressbar"]').classes()).toContain('is-done')
    expect(w.emitted('load')).toHaveLength(1)

    await w.setProps({ src: 'https://site.example/privacy' })
    expect(w.get('iframe').attributes('src')).toBe('https://site.example/privacy')
    expect(w.get('[role="progressbar"]').classes()).not.toContain('is-done')
  })

  it("should frame a page off the service's hosts with an opaque origin and popups that stay sandboxed", () => {
    globalData.defaultSettings = { user_help: 'https://site.example/help' }
    const w = mount(WebFrame, { props: { src: 'https://evil.example/verify', title: 'Vemry Security Check' } })
    // The exact match matters: allow-same-origin and allow-popups-to-escape-sandbox must both be
    // absent.
    expect(w.get('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  it("should keep a page of the app's own origin out of that origin", () => {
    // A same-origin page with both allow-scripts and allow-same-origin could reach its parent and
    // remove its own sandbox.
    const w = mount(WebFrame, { props: { src: `${location.origin}/__pages/privacy_policy` } })
    expect(w.get('iframe').attributes('sandbox')).toBe('allow-scripts allow-forms allow-popups')
  })

  // Only web addresses are framed. In the last one, the text before the @ is user information and
  // the real host is evil.example.
  it.each(['', 'javascript:alert(1)', 'file:///etc/passwd', '/pages/user/index', 'https://bank.example@evil.example/'])(
    'should frame nothing for %j',
    (src) => {
      const w = mount(WebFrame, { props: { src } })
      expect(w.find('iframe').exists()).toBe(false)
      expect(w.find('[role="progressbar"]').exists()).toBe(false)
    },
  )
})
