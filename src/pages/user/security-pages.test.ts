/*
 * Mounts the PIN and change e-mail screens with the API and page hooks replaced, and checks what
 * they send, show and keep around each reply. Every fake method writes into one shared object:
 * calls with their fields, toasts, followed links and the busy count. Calls stay in that list
 * after being answered, so a test addresses them by index. Page hooks do not run by themselves;
 * openSetPin runs them by hand, load before show, and then fills the form with valid values.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import type { ApiResult } from '../../types'
import { t } from '../../locale'
import SetPin from './set_pin.vue'
import ChangeEmail from './change_email.vue'

// Every request waits until the test answers it, so what happens meanwhile can be checked.
const fake = vi.hoisted(() => ({
  calls: [] as Array<{ endpoint: string; fields: Record<string, unknown>; answer: (r: ApiResult) => Promise<void> }>,
  toasts: [] as string[],
  followed: [] as unknown[],
  busy: 0,
  load: [] as Array<(q: Record<string, string>) => void>,
  show: [] as Array<() => void>,
}))

// The mocks are hoisted above the imports, and the object they write to has to exist by then,
// hence vi.hoisted.
vi.mock('../../utils/api', () => ({
  api: {
    // Like api.call: `busy` holds the busy indicator until the answer.
    call: (endpoint: string, fields: Record<string, unknown>, options?: { busy?: boolean }) =>
      new Promise<ApiResult>((resolve) => {
        // The count rises as soon as the call is made, so a test can see it at 1 right after the
        // click.
        if (options?.busy) fake.busy++
        fake.calls.push({
          endpoint,
          fields,
          // Releases the busy count, resolves the request and then yields six times, so the
          // screen's code waiting on the reply has run and the DOM is updated before the test goes
          // on.
          async answer(r) {
            if (options?.busy) fake.busy--
            resolve(r)
            for (let i = 0; i < 6; i++) await Promise.resolve()
          },
        })
      }),
    showLoading: () => void fake.busy++,
    hideLoading: () => void fake.busy--,
    showToast: (text: string) => void fake.toasts.push(text),
    followActionResult: (link: unknown) => void fake.followed.push(link),
    checkLogin: () => true,
    navigateTo: () => {},
    getCache: () => ({ status: 0 }),
    setCache: () => {},
  },
}))
// Both hooks are only stored, which lets a test choose the query that the load hook receives.
vi.mock('../../platform/page', () => ({
  onPageLoad: (fn: (q: Record<string, string>) => void) => void fake.load.push(fn),
  onPageShow: (fn: () => void) => void fake.show.push(fn),
}))

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const field = (w: VueWrapper, key: string) => w.find(`input[placeholder="${t(key)}"]`)
/**
 * The button is looked up again on each use. If no button has the label, the following trigger
 * fails the test.
 */
const confirm = (w: VueWrapper) => w.findAll('button').find((b) => b.text() === t('action.confirm_change'))!

let wrapper: VueWrapper | null = null
// The object is shared by all tests in the file, so it is emptied before each one; hooks left from
// an earlier screen would otherwise run again in openSetPin.
beforeEach(() => {
  fake.calls.length = 0
  fake.toasts.length = 0
  fake.followed.length = 0
  fake.busy = 0
  fake.load.length = 0
  fake.show.length = 0
})
// The screens are attached to document.body, and unmounting takes them out again before the next
// test.
afterEach(() => {
  wrapper?.unmount()
  wrapper = null
})

async function openSetPin(from = '') {
  const w = (wrapper = mount(SetPin, { attachTo: document.body }))
  // Without an origin the query has no from key at all, rather than an empty one.
  fake.load.forEach((fn) => fn(from ? { from } : {}))
  fake.show.forEach((fn) => fn())
  // The letter is typed on purpose: the field should keep only the digits, 112255, which then
  // equals the confirmation.
  await field(w, 'tip.pay_passwd').setValue('11a2255')
  await field(w, 'tip.re_enter_passwd').setValue('112255')
  await field(w, 'tip.enter_account_passwd').setValue('Secret#1')
  await field(w, 'tip.enter_code').setValue('654321')
  return w
}

describe('set transaction PIN', () => {
  it('should send one request for a double tap, with digests only, and keep everything after a refusal', async () => {
    const w = await openSetPin()
    expect((field(w, 'tip.pay_passwd').element as HTMLInputElement).value).toBe('112255')
    await confirm(w).trigger('click')
    // The first request is still unanswered, so this tap must add neither a call nor a second busy
    // count.
    await confirm(w).trigger('click')
    expect(fake.calls.map((c) => c.endpoint)).toEqual(['mcenter/setPayPasswd'])
    expect(fake.busy).toBe(1)
    expect(fake.calls[0].fields).toEqual({ passwd: md5('112255'), re_passwd: md5('112255'), account_passwd: md5('Secret#1'), msg_code: '654321' })

    await fake.calls[0].answer({ error: true, msg: 'Incorrect verification code' })
    expect(fake.busy).toBe(0)
    expect(fake.toasts).toEqual(['Incorrect verification code'])
    expect(fake.followed).toEqual([])
    // All four values stay after a refusal, unlike on the change e-mail screen, where the password
    // is emptied.
    for (const [key, value] of [
      ['tip.pay_passwd', '112255'],
      ['tip.re_enter_passwd', '112255'],
      ['tip.enter_account_passwd', 'Secret#1'],
      ['tip.enter_code', '654321'],
    ]) {
      expect((field(w, key).element as HTMLInputElement).value).toBe(value)
    }
  })

  // The title comes from the reply text and the target from the origin: 'cards_logs' redirects to
  // the application list, while 'wallet_2_card' goes back.
  it.each([
    ['cards_logs', { title: 'PIN set', mpUrl: '/pages/card/apply_list', openType: 'redirectTo' }],
    ['wallet_2_card', { title: 'PIN set', mpUrl: 'navback' }],
  ])('should follow the result opened from %s and take no second submission', async (from, link) => {
    const w = await openSetPin(from)
    await confirm(w).trigger('click')
    await fake.calls[0].answer({ error: false, msg: 'PIN set' })
    expect(fake.followed).toEqual([link])
    // The fake only records the followed link, so the screen is still mounted and its button can
    // be tapped. The call count must stay at 1 although no request is running any more.
    await confirm(w).trigger('click')
    expect(fake.calls).toHaveLength(1)
  })

  it('should start the countdown only after a code was sent', async () => {
    const w = await openSetPin()
    // The button is found once and kept, because its label changes when the countdown starts and a
    // search by the old label would then fail.
    const code = w.findAll('button').find((b) => b.text() === t('action.get_code'))!
    await code.trigger('click')
    expect(fake.calls[0]).toMatchObject({ endpoint: 'msg/send', fields: { type: 'payPasswd' } })
    await fake.calls[0].answer({ error: true, msg: 'Too many codes' })
    expect(fake.toasts).toEqual(['Too many codes'])
    expect(code.text()).toBe(t('action.get_code'))
    await code.trigger('click')
    // The refused request keeps index 0, so the second attempt is call 1.
    await fake.calls[1].answer({ error: false, msg: 'Sent' })
    expect(code.text()).toMatch(/60/)
  })
})

describe('change e-mail', () => {
  it('should refuse an empty new address first, then empty only the password when the reply arrives', async () => {
    const w = (wrapper = mount(ChangeEmail, { attachTo: document.body }))
    await field(w, 'tip.old_email').setValue('ann@example.com')
    await field(w, 'tip.enter_code').setValue('123456')
    await field(w, 'tip.enter_account_passwd').setValue('Secret#1')
    // Enter in the password field submits the form just as the button does.
    await field(w, 'tip.enter_account_passwd').trigger('keydown', { key: 'Enter' })
    // The refusal consists of two catalog keys, whose texts are joined by a colon into one toast.
    expect(fake.toasts).toEqual([t('app.fill_required') + ':' + t('tip.new_email')])
    expect(fake.calls).toEqual([])

    await field(w, 'tip.new_email').setValue('ann@example.org')
    await confirm(w).trigger('click')
    expect(fake.calls[0]).toMatchObject({
      endpoint: 'mcenter/changeEmail',
      fields: { email: 'ann@example.org', old_email: 'ann@example.com', code: '123456', passwd: md5('Secret#1') },
    })
    // The reply empties the password even though it is a refusal, while the address and the code
    // stay for another try.
    await fake.calls[0].answer({ error: true, msg: 'Incorrect password' })
    expect(fake.toasts.at(-1)).toBe('Incorrect password')
    expect((field(w, 'tip.enter_account_passwd').element as HTMLInputElement).value).toBe('')
    expect((field(w, 'tip.new_email').element as HTMLInputElement).value).toBe('ann@example.org')
    expect((field(w, 'tip.enter_code').element as HTMLInputElement).value).toBe('123456')
  })

  it('should show the current address error once left, and keep it while typing until it is left again', async () => {
    const w = (wrapper = mount(ChangeEmail, { attachTo: document.body }))
    const current = field(w, 'tip.old_email')
    // 'ann@example' is invalid, but no error may appear until the field loses focus.
    await current.setValue('ann@example')
    expect(w.text()).not.toContain(t('tip.email_error'))
    await current.trigger('blur')
    expect(w.text()).toContain(t('tip.email_error'))
    await current.setValue('ann@example.com')
    // The value is valid by now, yet the message stays because this field is judged again only on
    // blur.
    expect(w.text()).toContain(t('tip.email_error'))
    await current.trigger('blur')
    expect(w.text()).not.toContain(t('tip.email_error'))

    const next = field(w, 'tip.new_email')
    await next.setValue('x@y')
    await next.trigger('blur')
    expect(w.text()).toContain(t('tip.email_error'))
    // The new address behaves differently: typing removes its error at once, without a blur. The
    // current address shows no error at this point, so the shared message text can only belong to
    // this field.
    await next.setValue('x@y.z')
    expect(w.text()).not.toContain(t('tip.email_error'))
  })
})
