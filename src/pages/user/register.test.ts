/*
 * Mounts the sign-up page against a fake API and page module and drives it through its rendered
 * inputs and buttons. Requests stay pending until a test picks one with nextCall and answers it,
 * so the state between tap and reply can be checked. The helpers build on each other: open mounts
 * the page and answers its first record, toAccountStep passes the e-mail step, and fillAccount
 * then fills the second step. Results are read from the DOM and from the shared fake object, which
 * collects toasts, cache writes, navigation and the busy count.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { t } from '../../locale'
import { OPEN_RECORD, fake, fakeApi, nextCall, resetFake, showPage } from './auth-fake-api'
import Register from './register.vue'

// Vitest hoists vi.mock above the imports, so the factory loads the fake module itself. It gets
// the same module instance as the static import, which is why the tests see what the page did.
vi.mock('../../utils/api', async () => ({ api: (await import('./auth-fake-api')).fakeApi }))
// Show hooks are only collected here, so a test decides when the page counts as shown and can show
// it a second time.
vi.mock('../../platform/page', async () => {
  const { fake } = await import('./auth-fake-api')
  return { onPageShow: (fn: () => void) => void fake.shows.push(fn) }
})

/**
 * Looks the input up by its translated placeholder. A missing input gives a wrapper whose exists()
 * is false, which the tests on hidden fields rely on.
 */
const field = (w: VueWrapper, key: string) => w.find(`input[placeholder="${t(key)}"]`)
const button = (w: VueWrapper, key: string) => {
  const b = w.findAll('button').find((x) => x.text() === t(key))
  if (!b) throw new Error('no button ' + key)
  return b
}

/**
 * The reset has to come before mount, because mounting registers the show hook in the fake.
 * Showing the page then triggers the common/loginReg request that is answered here with the
 * record.
 */
async function open(record: Record<string, unknown> = OPEN_RECORD, email = '') {
  resetFake(email)
  const w = mount(Register, { attachTo: document.body })
  showPage()
  await nextCall('common/loginReg').answer({ error: false, msg: record })
  return w
}

/**
 * Expects the e-mail step to be on screen; the reply without an error is what moves the page to
 * the account step.
 */
async function toAccountStep(w: VueWrapper, email = 'ann@example.com') {
  await field(w, 'tip.enter_email').setValue(email)
  await button(w, 'action.next_step').trigger('click')
  await nextCall('member/checkEmail').answer({ error: false, msg: '' })
}

/**
 * The checkbox click is a toggle, so a second call on the same page would untick the terms. The
 * invite code is left empty for the tests that need one to fill in.
 */
async function fillAccount(w: VueWrapper, code = '123456') {
  await field(w, 'tip.enter_code_6').setValue(code)
  await field(w, 'tip.passwd_tip').setValue('abc123!x')
  await field(w, 'tip.re_enter_passwd').setValue('abc123!x')
  await w.find('[role="checkbox"]').trigger('click')
}

let wrapper: VueWrapper | null = null
beforeEach(() => {
  wrapper = null
})
// One test switches to fake timers, so real ones are restored after every test, whether it passed
// or failed.
afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

describe('sign-up e-mail step', () => {
  it('should start from the handed-over address, hand a typed one over, and show refusals in the banner', async () => {
    const w = (wrapper = await open(OPEN_RECORD, 'kim@example.com'))
    expect((field(w, 'tip.enter_email').element as HTMLInputElement).value).toBe('kim@example.com')
    // The spaces around the address are dropped both in the handed-over value and in the input
    // itself.
    await field(w, 'tip.enter_email').setValue('  ann@example.com ')
    expect(fakeApi.globalData.formParams.email).toBe('ann@example.com')
    expect((field(w, 'tip.enter_email').element as HTMLInputElement).value).toBe('ann@example.com')

    await button(w, 'action.next_step').trigger('click')
    const check = nextCall('member/checkEmail')
    expect(check.fields).toEqual({ action: 'reg', email: 'ann@example.com', requestId: 'flow-1' })
    expect(fake.busy).toBe(1)
    // A refusal with an empty msg falls back to the catalog text; the next one brings its own
    // text, which is shown instead.
    await check.answer({ error: true, msg: '' })
    expect(fake.busy).toBe(0)
    expect(w.find('[role="note"]').text()).toContain(t('tip.email_registered'))

    await button(w, 'action.next_step').trigger('click')
    await nextCall('member/checkEmail').answer({ error: true, msg: 'Taken already' })
    expect(w.find('[role="note"]').text()).toContain('Taken already')
    // Editing the address is enough to remove the banner, without another request.
    await field(w, 'tip.enter_email').setValue('ann@example.co')
    expect(w.find('[role="note"]').exists()).toBe(false)

    await button(w, 'action.next_step').trigger('click')
    await nextCall('member/checkEmail').answer({ error: false, msg: '' })
    expect(w.text()).toContain(t('tip.setup_account'))
  })

  it('should draw nothing before the record and only the server text while closed', async () => {
    // The page is mounted by hand because open would already answer the record, and the blank
    // state before it is what gets checked first.
    resetFake()
    const w = (wrapper = mount(Register))
    showPage()
    expect(w.find('input').exists()).toBe(false)
    await nextCall('common/loginReg').answer({ error: false, msg: { status: 0 } })
    expect(w.text()).toContain('503')
    expect(w.find('input').exists()).toBe(false)
  })
})

describe('sign-up account step', () => {
  it('should send nothing on a second tap and keep everything but the passwords when sign-up fails', async () => {
    const w = (wrapper = await open())
    await toAccountStep(w)
    // A two-digit code is refused on the page: one toast and no request. The empty call list also
    // shows that nextCall takes the calls it returns off the list.
    await fillAccount(w, '12')
    await field(w, 'tip.enter_invite_code').setValue('7788')
    await button(w, 'action.register_and_login').trigger('click')
    expect(fake.toasts).toEqual([t('tip.enter_code')])
    expect(fake.calls).toHaveLength(0)

    await field(w, 'tip.enter_code_6').setValue('123456')
    await button(w, 'action.register_and_login').trigger('click')
    // The first member/reg call is still unanswered here, so the second tap must not add another.
    await button(w, 'action.register_and_login').trigger('click')
    expect(fake.calls.map((c) => c.endpoint)).toEqual(['member/reg'])
    const reg = nextCall('member/reg')
    expect(reg.fields).toEqual({
      email: 'ann@example.com',
      code: '123456',
      password: createHash('md5').update('abc123!x').digest('hex'),
      invite_code: '7788',
      requestId: 'flow-1',
    })
    // The checklist names each row's state for screen readers, not only by its icon.
    const ruleStates = () => w.findAll('.vc-pw-rules__row .vc-icon').map((i) => i.attributes('aria-label'))
    // The states are read afresh on each call, because the failed reply empties the passwords and
    // turns the same three rows from met to not met.
    expect(ruleStates()).toEqual(Array(3).fill(t('tip.rule_met')))
    await reg.answer({ error: true, msg: 'Incorrect verification code' })
    expect(fake.toasts.at(-1)).toBe('Incorrect verification code')
    expect((field(w, 'tip.passwd_tip').element as HTMLInputElement).value).toBe('')
    expect((field(w, 'tip.re_enter_passwd').element as HTMLInputElement).value).toBe('')
    expect(ruleStates()).toEqual(Array(3).fill(t('tip.rule_not_met')))
    expect((field(w, 'tip.enter_code_6').element as HTMLInputElement).value).toBe('123456')
    expect(w.find('[role="checkbox"]').attributes('aria-checked')).toBe('true')

    // Back to the e-mail step and forth again: the typed code and invite code are still there.
    await button(w, 'action.change').trigger('click')
    await toAccountStep(w)
    expect((field(w, 'tip.enter_code_6').element as HTMLInputElement).value).toBe('123456')
    expect((field(w, 'tip.enter_invite_code').element as HTMLInputElement).value).toBe('7788')
  })

  // Each row gives the reply, the expected toast and the expected navigation as method and target.
  // Only an mpUrl that is an app page is opened; none at all or a web address leads to the home
  // page. An empty title is replaced by the catalog text.
  it.each([
    ['no page named', { userInfo: { userCode: 'u1', sessionCode: 's1' }, title: 'Welcome' }, 'Welcome', 'reLaunch /pages/home/index'],
    [
      'a page named',
      { userInfo: { userCode: 'u1', sessionCode: 's1' }, title: '', mpUrl: '/pages/card/types' },
      'tip.reg_success',
      'redirectTo /pages/card/types',
    ],
    [
      'a web address',
      { userInfo: { userCode: 'u1', sessionCode: 's1' }, title: 'Welcome', mpUrl: 'https://example.com/x' },
      'Welcome',
      'reLaunch /pages/home/index',
    ],
  ])('should cache the login for a year and go on 1500 ms later when the reply has %s', async (_label, reply, toastText, target) => {
    const w = (wrapper = await open())
    await toAccountStep(w)
    await fillAccount(w)
    // Fake timers start before the submission so that the delay set after the reply is under the
    // test's control; promise callbacks still run normally.
    vi.useFakeTimers()
    await button(w, 'action.register_and_login').trigger('click')
    await nextCall('member/reg').answer({ error: false, msg: reply })
    // 31536000 seconds is 365 × 24 × 3600, one year.
    expect(fake.cache.get('userInfo')).toEqual({ data: { userCode: 'u1', sessionCode: 's1' }, lifetime: 31536000 })
    expect(fake.toasts).toEqual([toastText === 'tip.reg_success' ? t(toastText) : toastText])
    // Stopping at 1499 ms and adding one more pins the delay to exactly 1500 ms.
    vi.advanceTimersByTime(1499)
    expect(fake.nav).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fake.nav).toEqual([target])
  })

  it('should echo the newest requestId and offer the invite field only while enable_share is 1', async () => {
    const w = (wrapper = await open())
    await toAccountStep(w)
    expect(field(w, 'tip.enter_invite_code').exists()).toBe(true)
    // Showing the page again requests a new record. Its requestId flow-2 must replace flow-1 in
    // later requests, and enable_share 0 must take the invite field away.
    showPage()
    await nextCall('common/loginReg').answer({ error: false, msg: { status: 1, requestId: 'flow-2', enable_share: 0 } })
    await nextTick()
    expect(field(w, 'tip.enter_invite_code').exists()).toBe(false)

    const sendBtn = button(w, 'action.send_code')
    await sendBtn.trigger('click')
    const first = nextCall('msg/send')
    expect(first.fields).toEqual({ type: 'reg', email: 'ann@example.com', requestId: 'flow-2' })
    await first.answer({ error: true, msg: 'Too many codes' })
    expect(fake.toasts).toEqual(['Too many codes'])
    // A refused code leaves the button usable, so the same button can be tapped again; only the
    // successful reply stores the 60-second entry and disables it.
    expect(sendBtn.attributes('disabled')).toBeUndefined()

    await sendBtn.trigger('click')
    await nextCall('msg/send').answer({ error: false, msg: 'Code sent' })
    expect(fake.cache.get('sendMsgTime')?.lifetime).toBe(60)
    expect(sendBtn.attributes('disabled')).toBeDefined()
  })

  it('should toggle the terms box from its row but not from the two links, which open the web pages', async () => {
    const w = (wrapper = await open())
    await toAccountStep(w)
    const box = w.find('[role="checkbox"]')
    await w.find('#vc-reg-terms').trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
    await button(w, 'action.back_home').trigger('click')
    const links = w.findAll('.vc-terms-links__link')
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(box.attributes('aria-checked')).toBe('true')
    // The two link navigations are checked only after pending promise callbacks have run.
    await flushPromises()
    expect(fake.nav).toEqual(['reLaunch /pages/home/index', 'gotoPage remittance_terms false', 'gotoPage privacy_policy false'])
  })
})

/**
 * Lets four rounds of promise callbacks run without using timers.
 */
async function flushPromises() {
  for (let i = 0; i < 4; i++) await Promise.resolve()
}
