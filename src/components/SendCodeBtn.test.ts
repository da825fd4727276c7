/*
 * Drives the send-code button on a fake clock and an in-memory store. A tap only raises send; the
 * countdown starts when the screen calls startCountdown, which leaves a start time in the cache.
 * Other buttons with the same cache key read that time, so a countdown outlives the button that
 * began it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { memoryStorage, useStorage } from '../platform/storage'
import { api } from '../utils/api'
import { setLang } from '../locale'
import SendCodeBtn from './SendCodeBtn.vue'

type Btn = VueWrapper<InstanceType<typeof SendCodeBtn>>
/**
 * Mounted buttons still to be removed. A test that unmounts one itself must also pop it, or
 * afterEach would unmount it twice.
 */
const mounted: Btn[] = []

function screen(props: Record<string, unknown> = {}): Btn {
  const w = mount(SendCodeBtn, { props }) as Btn
  mounted.push(w)
  return w
}

// A request that succeeded: the screen starts the countdown.
async function requestCode(w: Btn) {
  w.vm.startCountdown()
  await w.vm.$nextTick()
}

async function wait(seconds: number) {
  await vi.advanceTimersByTimeAsync(seconds * 1000)
}

beforeEach(() => {
  // The clock is faked before any button mounts, so both its ticks and its reading of the time
  // follow wait().
  vi.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') })
  useStorage(memoryStorage())
  setLang('en')
})

afterEach(() => {
  // Buttons go while the fake clock is still in place, so their ticks are cleared on the clock
  // that created them.
  while (mounted.length) mounted.pop()!.unmount()
  vi.useRealTimers()
})

describe('SendCodeBtn', () => {
  it('should raise send when tapped idle, and count down each second once started', async () => {
    const w = screen()
    expect(w.text()).toBe('Get Code')
    await w.trigger('click')
    expect(w.emitted('send')).toHaveLength(1)

    await requestCode(w)
    expect(w.text()).toBe('Resend in 60s')
    expect(w.attributes('disabled')).toBeDefined()
    await wait(1)
    expect(w.text()).toBe('Resend in 59s')
    await wait(58)
    expect(w.text()).toBe('Resend in 1s')
    await wait(1)
    expect(w.text()).toBe('Get Code')
    expect(w.attributes('disabled')).toBeUndefined()
  })

  it('should raise nothing when tapped while counting or disabled', async () => {
    const w = screen()
    await requestCode(w)
    await w.trigger('click')
    await w.setProps({ disabled: true })
    // The 60 s wait ends the countdown, so for the second tap only the disabled prop is left to
    // keep the button quiet.
    await wait(60)
    await w.trigger('click')
    expect(w.emitted('send')).toBeUndefined()
  })

  it('should resume on another screen when a code was requested there 20 s ago', async () => {
    const signUp = screen({ inline: true })
    await requestCode(signUp)
    await wait(20)
    signUp.unmount()
    mounted.pop()

    const logIn = screen()
    // The new button was never started: 60 s less the 20 s since the cached start leaves 40.
    expect(logIn.text()).toBe('Resend in 40s')
    await wait(1)
    expect(logIn.text()).toBe('Resend in 39s')
  })

  it('should leave no pending tick when removed, and keep the cache entry for the next button', async () => {
    const w = screen()
    await requestCode(w)
    expect(vi.getTimerCount()).toBe(1)
    w.unmount()
    mounted.pop()
    expect(vi.getTimerCount()).toBe(0)
    // No time has passed since the start, so the cached whole seconds equal the current time.
    expect(api.getCache('sendMsgTime')).toEqual({ status: 1, data: Math.round(Date.now() / 1000) })
  })

  it('should start idle after log-out deleted the countdown', async () => {
    const w = screen()
    await requestCode(w)
    w.unmount()
    mounted.pop()
    api.logout()
    expect(screen().text()).toBe('Get Code')
  })

  it('should use its own key, length and idle label when given', async () => {
    const w = screen({ cacheKey: 'otherCode', duration: 5, label: 'Send' })
    expect(w.text()).toBe('Send')
    await requestCode(w)
    expect(w.text()).toBe('Resend in 5s')
    // The custom key keeps the two countdowns apart: the default entry is absent, so a plain
    // button is idle meanwhile.
    expect(api.getCache('sendMsgTime').status).toBe(0)
    expect(screen().text()).toBe('Get Code')
    await wait(5)
    expect(w.text()).toBe('Send')
  })

  it('should not count above its length when the stored start lies in the future', () => {
    // Without a cap, a start 300 s ahead would give 60 + 300 = 360 seconds left.
    api.setCache('sendMsgTime', Math.round(Date.now() / 1000) + 300, 400)
    expect(screen().text()).toBe('Resend in 60s')
  })
})
