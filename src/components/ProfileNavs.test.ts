/*
 * Checks the profile menu, which turns entries into link rows and leaves out the one for logging
 * out. Taps are judged by the test router's page stack, which is set up again before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { installTestRouter, stackRoutes } from './testing'
import ProfileNavs from './ProfileNavs.vue'

describe('ProfileNavs', () => {
  beforeEach(() => installTestRouter())

  const items = [
    { title: 'Notices', icon: 'bell', num: 3, mpUrl: '/pages/user/notice' },
    { title: 'Language', desc: 'English', mpUrl: '/pages/common/lang' },
    { title: 'Log out', icon: 'sign-out', mpUrl: 'logout' },
    { title: 'Partner', faceImg: 'https://cdn.example/p.png', icon: 'star', num: 0, mpUrl: '/pages/common/about' },
  ]

  it('should show one row per entry but the log-out one, with badge, desc, picture and dividers', () => {
    const w = mount(ProfileNavs, { props: { items, title: 'Settings' } })
    const rows = w.findAll('.vc-row')
    // Log out is recognised by its mpUrl, "logout", and removed before the rows are drawn, so
    // Partner becomes row 2.
    expect(rows.map((r) => r.find('.vc-pnavs__title').text())).toEqual(['Notices', 'Language', 'Partner'])
    expect(w.text()).toContain('Settings')
    expect(w.text()).not.toContain('Log out')
    expect(rows[0].find('.vc-pnavs__num').text()).toBe('3')
    // A count of zero gets no badge.
    expect(rows[2].find('.vc-pnavs__num').exists()).toBe(false)
    expect(rows[1].find('.vc-pnavs__desc').text()).toBe('English')
    // Language names no icon, so the circle is the fallback.
    expect(rows[1].find('[data-icon="circle"]').exists()).toBe(true)
    // Partner has both a picture and an icon, and the picture is shown.
    expect(rows[2].find('img').attributes('src')).toBe('https://cdn.example/p.png')
    // Dividers follow the rows that remain, so only the last visible one goes without.
    expect(rows.map((r) => r.classes('has-divider'))).toEqual([true, true, false])
  })

  it.each([[[]], [[{ title: 'Log out', mpUrl: 'logout' }]]])('should show nothing for %j', (list) => {
    const w = mount(ProfileNavs, { props: { items: list, title: 'Settings' } })
    // The title disappears too when filtering leaves no entries, so no heading stands over an
    // empty card.
    expect(w.html()).not.toContain('Settings')
  })

  it('should follow a tapped entry as a link', async () => {
    const w = mount(ProfileNavs, { props: { items } })
    await w.findAll('.vc-row')[1].trigger('click')
    await flushPromises()
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/common/lang'])
  })
})
