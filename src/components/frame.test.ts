/*
 * Checks the parts that frame a page: bars, the balance hero, the main button, empty states, tips
 * and sections. Most tests mount one component and read its classes, text and events. Those for
 * NavBar and for the button of NotFound also need installTestRouter first, because they tap and
 * then compare stackRoutes, which lists the pages from the bottom of the stack to the top. Props
 * are often given as bare tables, with odd values beside normal ones to pin the fallbacks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { installTestRouter, stackRoutes } from './testing'
import { splitAmount } from './amount'
import { api } from '../utils/api'
import { setLang } from '../locale'
import NavBar from './NavBar.vue'
import TabTopBar from './TabTopBar.vue'
import TabHero from './TabHero.vue'
import MainButton from './MainButton.vue'
import NotFound from './NotFound.vue'
import EmptyState from './EmptyState.vue'
import TipCard from './TipCard.vue'
import PageSection from './PageSection.vue'
import MoreLink from './MoreLink.vue'

describe('TabTopBar', () => {
  // Above 99 the badge is cut to 99+, while 99 itself is still shown. Zero and negative counts
  // draw no badge, a numeric string works like a number, and dot takes a truthy 1 as well as true.
  it.each([
    [{ icon: 'bell', badge: 150 }, '99+', false],
    [{ icon: 'bell', badge: 99 }, '99', false],
    [{ icon: 'bell', badge: '7' }, '7', false],
    [{ icon: 'bell', badge: 0, dot: 1 }, '', true],
    [{ icon: 'bell', badge: -3, dot: false }, '', false],
  ])('should show badge %j as %j (dot %s)', (action, badge, dot) => {
    const w = mount(TabTopBar, { props: { title: 'Cards', actions: [action] } })
    // Calling text on an element that was not found throws, so a missing badge is read as the
    // empty string here.
    expect(w.find('.vc-topbar__badge').exists() ? w.find('.vc-topbar__badge').text() : '').toBe(badge)
    expect(w.find('[data-testid="topbar-dot"]').exists()).toBe(dot)
  })

  it('should raise action with the item and its index when a button is tapped', async () => {
    const actions = [
      { icon: 'translate', mpUrl: '/pages/common/lang' },
      { icon: 'headset', mpUrl: '/pages/common/contact' },
    ]
    const w = mount(TabTopBar, { props: { actions } })
    await w.findAll('button')[1].trigger('click')
    expect(w.emitted('action')).toEqual([[actions[1], 1]])
  })
})

describe('TabHero', () => {
  // Only an amount with exactly one decimal point is split, and the point goes with the small
  // part: '1,234.56' gives '1,234' and '.56'. Signs and thousands commas stay in the large part;
  // placeholders and '1.2.3' stay whole.
  it.each([
    ['1,234.56', '1,234', '.56'],
    ['-0.5', '-0', '.5'],
    ['+12.00', '+12', '.00'],
    ['--', '--', ''],
    ['1234', '1234', ''],
    ['****', '****', ''],
    ['1.2.3', '1.2.3', ''],
  ])('should split %j into %j large and %j small', (amount, whole, fraction) => {
    // The helper is checked on its own and then through the component, so a failure tells which of
    // the two broke.
    expect(splitAmount(amount)).toEqual({ whole, fraction })
    const w = mount(TabHero, { props: { amount } })
    expect(w.find('.vc-hero__whole').text()).toBe(whole)
    expect(w.find('.vc-hero__fraction').exists() ? w.find('.vc-hero__fraction').text() : '').toBe(fraction)
  })

  it('should show the caption with the currency and raise eye only while the eye is on', async () => {
    const w = mount(TabHero, { props: { label: 'Card Balance', currency: 'USD', amount: 10 } })
    expect(w.find('.vc-hero__caption').text()).toBe('Card Balance(USD)')
    await w.find('.vc-hero__caption').trigger('click')
    // An event that was never raised is undefined in emitted, not an empty list.
    expect(w.emitted('eye')).toBeUndefined()
    // The same wrapper gets the eye switched on, so the single event counted below comes from the
    // second tap alone.
    await w.setProps({ eye: true, hidden: true })
    expect(w.find('[data-icon="eye-slash"]').exists()).toBe(true)
    await w.find('.vc-hero__caption').trigger('click')
    expect(w.emitted('eye')).toHaveLength(1)
  })

  it('should hide the head row without label, tag or eye', () => {
    expect(
      mount(TabHero, { props: { amount: '1.00' } })
        .find('.vc-hero__head')
        .exists(),
    ).toBe(false)
  })

  it('should label buttons by label, else title, and raise button and tag', async () => {
    const buttons = [{ label: 'Top up', icon: 'plus-circle' }, { title: 'Apply Logs' }]
    const w = mount(TabHero, { props: { buttons, tag: 'Gold', tagIcon: 'crown' } })
    const btns = w.findAll('.vc-hero__btn')
    expect(btns.map((b) => b.text())).toEqual(['Top up', 'Apply Logs'])
    expect(btns[0].classes()).toContain('is-first')
    await btns[1].trigger('click')
    await w.find('.vc-hero__tag').trigger('click')
    // A hero button passes its item and index; the tag tapped after it must not add a second
    // button event.
    expect(w.emitted('button')).toEqual([[buttons[1], 1]])
    expect(w.emitted('tag')).toHaveLength(1)
  })
})

describe('MainButton', () => {
  // Test utils do not dispatch a trigger on an element with the disabled attribute, so a blocked
  // row passes whether the component sets that attribute or ignores the tap itself.
  it.each([
    [{}, true],
    [{ disabled: true }, false],
    [{ loading: true }, false],
  ])('should raise click %s -> %s', async (props, raised) => {
    const w = mount(MainButton, { props: { text: 'Go', ...props } })
    await w.find('button').trigger('click')
    expect(!!w.emitted('click')).toBe(raised)
  })

  it('should replace the icon with a spinner and hide the arrow while loading', async () => {
    const w = mount(MainButton, { props: { text: 'Go', icon: 'plus', arrow: true } })
    expect(w.find('[data-icon="plus"]').exists()).toBe(true)
    expect(w.find('[data-icon="arrow-right"]').exists()).toBe(true)
    // Waiting for setProps lets Vue redraw before the DOM is read; without it the old icons would
    // still be found.
    await w.setProps({ loading: true })
    expect(w.find('.vc-btn__spinner').exists()).toBe(true)
    expect(w.find('[data-icon="plus"]').exists()).toBe(false)
    expect(w.find('[data-icon="arrow-right"]').exists()).toBe(false)
  })

  // The button submits only while it is idle. The fallback has to be an explicit 'button', because
  // HTML treats a button without a type as a submit button, and a tap while loading could then
  // send the form again.
  it.each([
    [{ formType: 'submit' }, 'submit'],
    [{ formType: 'submit', loading: true }, 'button'],
    [{ formType: 'reset', disabled: true }, 'button'],
    [{ formType: 'other' }, 'button'],
  ])('should act as the form button %o -> type %s', (props, type) => {
    expect(mount(MainButton, { props }).find('button').attributes('type')).toBe(type)
  })

  // ghost is another name for the secondary look, and an unknown variant falls back to primary.
  it.each([
    ['ghost', 'vc-btn--secondary'],
    ['danger', 'vc-btn--danger'],
    ['weird', 'vc-btn--primary'],
  ])('should draw variant %s as %s', (variant, cls) => {
    expect(mount(MainButton, { props: { variant } }).find('button').classes()).toContain(cls)
  })
})

describe('NavBar', () => {
  // The stacks expected below count on home being the only page at the start: two navigateTo calls
  // give three entries.
  beforeEach(() => installTestRouter())

  it('should open the home page when back is tapped on the only page of the stack', async () => {
    // reLaunch leaves login as the only page, so there is nothing to go back to and the bar must
    // open home instead.
    api.reLaunch('/pages/user/login')
    expect(stackRoutes()).toEqual(['pages/user/login'])
    const w = mount(NavBar, { props: { title: 'Login' } })
    await w.find('.vc-navbar__back').trigger('click')
    // The back event is raised even when the bar does the navigation itself.
    expect(w.emitted('back')).toHaveLength(1)
    expect(stackRoutes()).toEqual(['pages/home/index'])
  })

  it('should go back one page, or only raise back with customBack', async () => {
    api.navigateTo({ url: '/pages/user/login' })
    api.navigateTo({ url: '/pages/user/register' })
    const custom = mount(NavBar, { props: { customBack: true } })
    await custom.find('.vc-navbar__back').trigger('click')
    expect(custom.emitted('back')).toHaveLength(1)
    // With customBack the stack is untouched: leaving the page is up to the parent that hears the
    // event.
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/user/login', 'pages/user/register'])
    // A second bar without customBack acts on the same stack and takes off only register, the top
    // page.
    await mount(NavBar).find('.vc-navbar__back').trigger('click')
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/user/login'])
  })

  it('should reserve space under the bar unless transparent, and drop the back button when back is false', () => {
    expect(mount(NavBar).find('.vc-navbar__space').exists()).toBe(true)
    const clear = mount(NavBar, { props: { transparent: true, back: false } })
    expect(clear.find('.vc-navbar__space').exists()).toBe(false)
    expect(clear.find('.vc-navbar__back').exists()).toBe(false)
  })
})

describe('NotFound', () => {
  it('should send a guest to sign-up, not to btnUrl, when the button needs a member', async () => {
    // Without the member option the visitor is a guest, so login: true leads to sign-up on top of
    // home.
    installTestRouter()
    const w = mount(NotFound, { props: { btnTitle: 'Apply', btnUrl: '/pages/card/apply_list', login: true } })
    await w.find('button').trigger('click')
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/user/register'])
  })

  // The columns are member and login. Both ways to reach btnUrl are covered: a member where login
  // is needed, and a guest where it is not.
  it.each([
    [true, true],
    [false, false],
  ])('should push btnUrl when the member is logged in (%s) or no login is needed', async (member, login) => {
    installTestRouter({ member })
    const w = mount(NotFound, { props: { btnTitle: 'Apply', btnUrl: '/pages/card/apply_list', login } })
    await w.find('button').trigger('click')
    expect(stackRoutes()).toEqual(['pages/home/index', 'pages/card/apply_list'])
  })

  it('should show the empty text by default, no button without btnTitle, and the card picture for type card', () => {
    // The default title depends on the language, so English is set before mounting.
    setLang('en')
    const w = mount(NotFound, { props: { type: 'card' } })
    expect(w.find('.vc-notfound__title').text()).toBe('No Records Found')
    expect(w.find('button').exists()).toBe(false)
    expect(mount(NotFound, { props: { title: 'Nothing yet' } }).text()).toContain('Nothing yet')
  })
})

describe('EmptyState', () => {
  // The inline variant keeps only the title and the tray icon; tile, description and slot content
  // are left out.
  it.each([
    ['default', true, true],
    ['hero', true, true],
    ['inline', false, false],
  ])('should draw variant %s (tile %s, description %s)', (variant, tile, desc) => {
    const w = mount(EmptyState, { props: { variant, title: 'No cards', desc: 'Apply first' }, slots: { default: '<button>Apply</button>' } })
    expect(w.text()).toContain('No cards')
    expect(w.find('.vc-empty__tile').exists()).toBe(tile)
    expect(w.text().includes('Apply first')).toBe(desc)
    // The slot's button is expected exactly where the tile is, so the tile column serves for both.
    expect(w.find('button').exists()).toBe(tile)
    expect(w.find('[data-icon="tray"]').exists()).toBe(true)
  })
})

describe('TipCard', () => {
  // Tone and icon names cross here: the warning tone draws warning-circle, while the icon called
  // warning belongs to danger. An unknown tone gets info.
  it.each([
    ['info', 'info'],
    ['brand', 'info'],
    ['warning', 'warning-circle'],
    ['danger', 'warning'],
    ['success', 'check-circle'],
    ['unknown', 'info'],
  ])('should pick the %s icon %s when none is given', (tone, icon) => {
    // The attribute selector matches the whole value, so warning does not also accept
    // warning-circle.
    expect(
      mount(TipCard, { props: { tone, text: 'x' } })
        .find(`[data-icon="${icon}"]`)
        .exists(),
    ).toBe(true)
  })

  it('should show the title, then the text and its lines', () => {
    const w = mount(TipCard, { props: { title: 'Note', text: 'First', lines: ['Second', 'Third'] } })
    // Title, text and lines are all p elements read in document order; giving the title another
    // tag would change this list.
    expect(w.findAll('p').map((p) => p.text())).toEqual(['Note', 'First', 'Second', 'Third'])
  })
})

describe('PageSection and MoreLink', () => {
  // An empty gap is chosen by the title: lg with a heading, md without. A named gap wins over the
  // title, as the none row shows.
  it.each([
    ['', 'Title', 'vc-psection--lg'],
    ['', '', 'vc-psection--md'],
    ['none', 'Title', 'vc-psection--none'],
    ['md', 'Title', 'vc-psection--md'],
  ])('should space gap %j with title %j as %s', (gap, title, cls) => {
    expect(mount(PageSection, { props: { gap, title } }).classes()).toContain(cls)
  })

  it('should raise action for the heading link and tap for the block', async () => {
    const w = mount(PageSection, { props: { title: 'Recent', action: 'All' }, slots: { default: '<p class="c">x</p>' } })
    await w.find('.vc-stitle__action').trigger('click')
    expect(w.emitted('action')).toHaveLength(1)
    // The heading link sits inside the block, so its tap must stop there and not count as a tap on
    // the block too.
    expect(w.emitted('tap')).toBeUndefined()
    await w.find('.c').trigger('click')
    expect(w.emitted('tap')).toHaveLength(1)
  })

  it('should not pass its tap to the element around it', async () => {
    // n counts the clicks that bubble up to the outer div.
    const outer = mount({ components: { MoreLink }, template: '<div @click="n++"><MoreLink text="More" /></div>', data: () => ({ n: 0 }) })
    await outer.find('button').trigger('click')
    expect(outer.findComponent(MoreLink).emitted('click')).toHaveLength(1)
    // The link raised its own click once, yet the div heard nothing. The cast is needed because
    // the type of vm does not know n.
    expect((outer.vm as unknown as { n: number }).n).toBe(0)
  })
})
