/*
 * Checks the pure rules behind the sign-up and log-in screens with tables of inputs and results:
 * whether the screen is open, which texts it shows and when an e-mail address may be sent. No page
 * is mounted, and the expected errors are catalog keys rather than texts.
 */
import { describe, expect, it } from 'vitest'
import { checkEmailStep, closedTitle, emailFieldError, normaliseEmail, requestIdOf, screenState, serverText, sloganText } from './auth-steps'

describe('screen record', () => {
  // The status is compared as text, so 1 and '1' both open the screen; a record without a status
  // closes it, while no record at all still counts as loading.
  it.each([
    [null, 'loading'],
    [{ status: 1 }, 'open'],
    [{ status: '1' }, 'open'],
    [{ status: 0 }, 'closed'],
    [{ status: 2, status_msg: 'Maintenance' }, 'closed'],
    [{}, 'closed'],
  ] as const)('should be %j -> %s', (record, state) => {
    expect(screenState(record)).toBe(state)
  })

  it.each([
    [{ status: 0, status_msg: 'Sign-up paused' }, 'Sign-up paused'],
    [{ status: 0 }, '503'],
    [{ status: 0, status_msg: '' }, '503'],
  ])('should title the closed panel %j as %s', (record, title) => {
    expect(closedTitle(record)).toBe(title)
  })

  it('should fall back to the built-in slogan and echo the newest requestId', () => {
    expect(sloganText({ slogan: '' })).toBeNull()
    expect(sloganText({ slogan: 'Cards in a minute' })).toBe('Cards in a minute')
    expect(requestIdOf(null)).toBe('')
    expect(requestIdOf({ requestId: 'r-2' })).toBe('r-2')
  })
})

describe('e-mail step', () => {
  it('should trim the address while typing', () => {
    expect(normaliseEmail('  ann@example.com ')).toBe('ann@example.com')
    expect(normaliseEmail(undefined)).toBe('')
  })

  // The empty text is where the two checks part: no error under the field, but continuing is
  // refused.
  it.each([
    ['', '', 'tip.email_error'],
    ['ann@example.com', '', null],
    ['ann+cards@mail.example.org', '', null],
    ['ann@example.c', 'tip.email_error', 'tip.email_error'],
    ['ann@@example.com', 'tip.email_error', 'tip.email_error'],
    ['ann example@x.com', 'tip.email_error', 'tip.email_error'],
  ])('should judge %j: field error %j, continue check %j', (email, fieldError, toast) => {
    expect(emailFieldError(email)).toBe(fieldError)
    expect(checkEmailStep(email)).toBe(toast)
  })

  // An object is not turned into text, so a structured reply gives null like an empty one.
  it.each([
    ['This email is already registered here', 'This email is already registered here'],
    ['', null],
    [{ title: 'x' }, null],
    [undefined, null],
  ])('should put the server message %j into the banner, else the own text', (msg, text) => {
    expect(serverText(msg)).toBe(text)
  })
})
