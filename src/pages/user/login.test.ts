/*
 * Drives the mounted log-in screen against a fake API whose requests each case answers by hand.
 * The order is fixed: show the page, answer `common/loginReg`, pass the e-mail step through
 * `member/checkEmail`, then log in by password or code. `credentialStep` covers the way up to the
 * last part. The shared `fake` records requests, toasts, navigation and cache, so each case resets
 * it before mounting.
 */
import { createHash } from 'node:crypto'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { t } from '../../locale'
import { OPEN_RECORD, fake, nextCall, resetFake, showPage } from './auth-fake-api'
import Login from './login.vue'

// Vitest lifts `vi.mock` above the imports, so the factory loads the fake module itself instead of
// using the names imported at the top.
vi.mock('../../utils/api', async () => ({ api: (await import('./auth-fake-api')).fakeApi }))
vi.mock('../../platform/page', async () => {
  const { fake } = await import('./auth-fake-api')
  // The page's show handler is only stored here, not run; no platform page exists to call it.
  return { onPageShow: (fn: () => void) => void fake.shows.push(fn) }
})

const field = (w: VueWrapper, key: string) => w.find(`input[placeholder="${t(key)}"]`)
const value = (w: VueWrapper, key: string) => (field(w, key).element as HTMLInputElement).value
/**
 * Throws when no button has the text, so a failure names the missing key rather than ending in an
 * empty wrapper.
 */
const button = (w: VueWrapper, key: string) => {
  const b = w.findAll('button').find((x) => x.text() === t(key))
  if (!b) throw new Error('no button ' + key)
  return b
}
const tab = (w: VueWrapper, key: string) => w.findAll('[role="tab"]').find((x) => x.text() === t(key))!

/**
 * Kept outside the cases so that `afterEach` can unmount the screen even when a case fails
 * halfway.
 */
let wrapper: VueWrapper | null = null
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  vi.useRealTimers()
})

/** Open with the address handed over from sign-up and reach the credential step. */
async function credentialStep() {
  resetFake('ann@example.com')
  const w = (wrapper = mount(Login, { attachTo: document.body }))
  showPage()
  await nextCall('common/loginReg').answer({ error: false, msg: OPEN_RECORD })
  expect(value(w, 'tip.enter_email')).toBe('ann@example.com')
  await button(w, 'action.next_step').trigger('click')
  const check = nextCall('member/checkEmail')
  expect(check.fields).toEqual({ action: 'login', email: 'ann@example.com', requestId: 'flow-1' })
  await check.answer({ error: false, msg: '' })
  return w
}

describe('log-in', () => {
  it('should refuse an unknown address in the banner with its own text when the server sends none', async () => {
    resetFake()
    const w = (wrapper = mount(Login))
    showPage()
    await nextCall('common/loginReg').answer({ error: false, msg: OPEN_RECORD })
    await field(w, 'tip.enter_email').setValue('nobody@example.com')
    await button(w, 'action.next_step').trigger('click')
    // The empty `msg` makes the page fall back to its own text for an unknown address.
    await nextCall('member/checkEmail').answer({ error: true, msg: '' })
    expect(w.find('[role="note"]').text()).toContain(t('tip.email_not_registered'))
    await button(w, 'action.goto_reg_short').trigger('click')
    expect(fake.nav).toEqual(['redirectTo /pages/user/register'])
  })

  it('should start in password mode, send the digest once, and keep the password after a refusal', async () => {
    const w = await credentialStep()
    expect(tab(w, 'action.login_via_passwd').attributes('aria-selected')).toBe('true')
    const login = button(w, 'page.user_login')
    expect(login.attributes('disabled')).toBeDefined()
    await field(w, 'tip.login_passwd').setValue('Tr0ub4dor&3')
    // Enter and the click both ask to log in while the first request is unanswered; only one
    // request may go out.
    await field(w, 'tip.login_passwd').trigger('keydown', { key: 'Enter' })
    await login.trigger('click')
    // The two earlier requests were taken off the list when they were fetched with `nextCall`, so
    // just the log-in request is left.
    expect(fake.calls.map((c) => c.endpoint)).toEqual(['member/loginByPass'])
    const req = nextCall('member/loginByPass')
    expect(req.fields).toEqual({ passwd: createHash('md5').update('Tr0ub4dor&3').digest('hex'), email: 'ann@example.com', requestId: 'flow-1' })
    await req.answer({ error: true, msg: 'Incorrect password' })
    expect(fake.toasts).toEqual(['Incorrect password'])
    expect(value(w, 'tip.login_passwd')).toBe('Tr0ub4dor&3')
    // A refused log-in must not leave a member record in the cache.
    expect(fake.cache.has('userInfo')).toBe(false)
  })

  it('should switch to code mode by Forgot Password and need the code there even with a password typed', async () => {
    const w = await credentialStep()
    await field(w, 'tip.login_passwd').setValue('secret')
    await button(w, 'tip.forget_passwd').trigger('click')
    expect(tab(w, 'action.login_via_sms').attributes('aria-selected')).toBe('true')
    expect(w.text()).toContain('ann@example.com')
    // The password typed before the switch does not count in code mode, and the code is still
    // empty.
    expect(button(w, 'page.user_login').attributes('disabled')).toBeDefined()

    await button(w, 'action.send_code').trigger('click')
    const send = nextCall('msg/send')
    expect(send.fields).toEqual({ type: 'login', email: 'ann@example.com', requestId: 'flow-1' })
    await send.answer({ error: false, msg: 'Code sent' })

    await field(w, 'tip.enter_code_6').setValue('123456')
    // Has to come before the log-in is answered, because the delay before the relaunch starts with
    // that answer and is stepped through below.
    vi.useFakeTimers()
    await button(w, 'page.user_login').trigger('click')
    const req = nextCall('member/loginByCode')
    expect(req.fields).toEqual({ code: '123456', email: 'ann@example.com', requestId: 'flow-1' })
    const record = { userCode: 'u1', sessionCode: 's1', email: 'ann@example.com' }
    await req.answer({ error: false, msg: record })
    expect(fake.cache.get('userInfo')).toEqual({ data: record, lifetime: 31536000 })
    expect(fake.toasts.at(-1)).toBe(t('tip.login_success'))
    // The success toast comes first; the move to the home page has happened once 1500 ms have
    // passed.
    vi.advanceTimersByTime(1500)
    expect(fake.nav).toEqual(['reLaunch /pages/home/index'])

    // The mode and the typed code survive the way back to the e-mail step and forth.
    await button(w, 'action.change').trigger('click')
    await button(w, 'action.next_step').trigger('click')
    // The address is checked again on the way forth although it has not changed, so this request
    // needs an answer too.
    await nextCall('member/checkEmail').answer({ error: false, msg: '' })
    expect(tab(w, 'action.login_via_sms').attributes('aria-selected')).toBe('true')
    expect(value(w, 'tip.enter_code_6')).toBe('123456')
  })

  // With a status text the panel shows that text; without one it shows "503".
  it.each([
    [{ status: 2, status_msg: 'Log-in is paused' }, 'Log-in is paused'],
    [{ status: 0 }, '503'],
  ])('should show only the not-found panel for %j', async (record, title) => {
    resetFake()
    const w = (wrapper = mount(Login))
    showPage()
    await nextCall('common/loginReg').answer({ error: false, msg: record })
    expect(w.text()).toContain(title)
    // Without an input the visitor cannot even begin the e-mail step.
    expect(w.find('input').exists()).toBe(false)
  })
})
