// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5 } from '../protocol'
import { DEMO_LOGINS } from '../state/seed'
import { testSandbox } from '../test-client'
import { atmPinOk } from './card-activation'

/**
 * `pay_passwd` carries this digest, not the digits: the refusal table of `card/active` sends the
 * plain `135792` and gets the same answer as for a wrong PIN.
 */
const PIN = md5(DEMO_LOGINS[0].pin)
/**
 * Seeded cards of the first demo member. 103 is physical and in status 1, the one status that
 * offers `activate`; 104 is physical and in use, so `atm_pin` is offered; 101 is virtual, which
 * rules an ATM PIN out.
 */
const INACTIVE = 103
const ACTIVE_PHYSICAL = 104
const VIRTUAL = 101

/**
 * Builds a sandbox per call, so a test may activate card 103 or hand it to another member without
 * disturbing the next one. The returned helpers share that one store and session.
 */
async function member(email: string = DEMO_LOGINS[0].email) {
  const sb = testSandbox()
  const session = await sb.login(email)
  // Numbers the default request ids, so two calls in one test count as two requests. With a
  // repeated id the second would get the first reply back and change nothing.
  let n = 0
  const call = async (endpoint: string, fields: Record<string, string | number>) => {
    // The expected texts are English, hence the fixed `lang`. Keeping just `code` and `msg` lets
    // `toEqual` compare a whole reply.
    const { code, msg } = (await sb.call(endpoint, fields, { session, lang: 'en' })).body as { code: number; msg: any }
    return { code, msg }
  }
  const pan = (id: number) => sb.store.card(id)!.pan
  /** An activation of the inactive card with good fields, some replaced. */
  const activate = (over: Record<string, string | number> = {}) =>
    call('card/active', {
      pid: INACTIVE,
      card_no: pan(INACTIVE),
      passwd: '112233',
      re_passwd: '112233',
      pay_passwd: PIN,
      requestId: `act-${++n}`,
      ...over,
    })
  // The card goes in `cardId` here, but in `pid` for `card/active`.
  const setPin = (over: Record<string, string | number> = {}) =>
    call('card/setPin', { cardId: ACTIVE_PHYSICAL, passwd: '246802', re_passwd: '246802', pay_passwd: PIN, requestId: `pin-${++n}`, ...over })
  return { sb, call, pan, activate, setPin }
}

describe('atmPinOk', () => {
  // `112233` passes because a pair breaks the run: 1, 1, 2 steps by 0 and then 1. `118902` fails
  // on 8, 9, 0, since (0 - 9 + 10) % 10 is 1 and so counts as a step up; `210988` already fails on
  // 2, 1, 0. `135790` also ends in 9, 0, but 7 to 9 is a step of 2.
  it.each([
    ['112233', true],
    ['135790', true],
    ['123456', false],
    ['654321', false],
    ['118902', false],
    ['210988', false],
    ['111234', false],
    ['12345', false],
    ['12a456', false],
  ])('%s → %s', (pin, expected) => {
    expect(atmPinOk(pin)).toBe(expected)
  })
})

describe('card/simplifyInfo', () => {
  it('answers the summary of a card the screen can work on, and nothing more', async () => {
    const { call, pan } = await member()
    const { code, msg } = await call('card/simplifyInfo', { fromPage: 'cards_active', pid: INACTIVE })
    expect(code).toBe(1)
    expect(msg.info).toMatchObject({
      card_last4: pan(INACTIVE).slice(-4),
      typeInfo: { title: 'Vemry Platinum Card' },
      currency: 'USD',
      card_status: 1,
    })
    // Searches the serialized reply, so the full number would be caught in whatever field it
    // turned up.
    expect(JSON.stringify(msg)).not.toContain(pan(INACTIVE))
    expect((await call('card/simplifyInfo', { fromPage: 'cards_setPin', pid: ACTIVE_PHYSICAL })).code).toBe(1)
  })

  // Card 104 could have its ATM PIN set, which is how `requireActivatable` tells "already active"
  // from "cannot be activated"; card 106 allows neither. 201 is refused by the card lookup, before
  // its status matters.
  it.each([
    ['cards_active', ACTIVE_PHYSICAL, 'This card is already active'],
    ['cards_active', 106, 'This card cannot be activated'],
    ['cards_setPin', INACTIVE, 'This card has no ATM PIN to set'],
    ['cards_setPin', VIRTUAL, 'This card has no ATM PIN to set'],
    ['cards_active', 201, 'Record not found'],
  ])('refuses %s for card %i: %s', async (fromPage, pid, text) => {
    const { call } = await member()
    expect(await call('card/simplifyInfo', { fromPage, pid })).toEqual({ code: 0, msg: text })
  })

  it('ends a visitor with code 2', async () => {
    const sb = testSandbox()
    expect((await sb.call('card/simplifyInfo', { fromPage: 'cards_active', pid: INACTIVE })).body?.code).toBe(2)
  })
})

describe('card/active', () => {
  it('activates the card for real: the details and the card list show it active with its ATM PIN action', async () => {
    const { sb, call, activate } = await member()
    // Sends the number in groups of four, as `4859 6200 0000 0000 ` with a trailing space. The
    // handler drops the whitespace before it checks the length and compares.
    const { code, msg } = await activate({ card_no: sb.store.card(INACTIVE)!.pan.replace(/(\d{4})/g, '$1 ') })
    expect(code).toBe(1)
    expect(msg).toEqual({ title: 'Card activated', mpUrl: `/pages/card/details?pid=${INACTIVE}` })
    const card = sb.store.card(INACTIVE)!
    expect(card.card_status).toBe(2)
    // Only a digest is kept, never the PIN.
    expect(card.atmPinMd5).toMatch(/^[0-9a-f]{32}$/)
    // The digest covers `atm:103:112233`, card id included, so equal PINs on two cards are stored
    // differently.
    expect(card.atmPinMd5).not.toBe(md5('112233'))
    const detail = (await call('card/detail', { pid: INACTIVE, action: '' })).msg
    expect(detail.info).toMatchObject({ card_status: 2, card_status_label: 'Active' })
    expect(detail.actions.map((a: any) => a.title)).toContain('ATM PIN')
    const list = (await call('card/all', {})).msg
    expect(list.posts.find((c: any) => c.id === INACTIVE)).toMatchObject({ card_status: 2 })
    // A second activation is refused.
    expect(await activate()).toEqual({ code: 0, msg: 'This card is already active' })
  })

  // Rows alter one thing each, so the text shows which check stopped the call. The two long
  // numbers have 11 and 20 digits, just outside the accepted 12 to 19; `4859620000000000` has 16
  // and gets as far as the comparison with the card.
  it.each([
    [{ card_no: '12345678901' }, 'Invalid card number'],
    [{ card_no: '48596200000000001234' }, 'Invalid card number'],
    [{ passwd: '123456', re_passwd: '123456' }, 'Invalid PIN Format'],
    [{ passwd: '11223', re_passwd: '11223' }, 'Invalid PIN Format'],
    [{ re_passwd: '112234' }, 'The two PINs do not match'],
    [{ pay_passwd: md5('000000') }, 'Incorrect transaction PIN'],
    [{ pay_passwd: '135792' }, 'Incorrect transaction PIN'],
    [{ card_no: '4859620000000000' }, 'The card number does not match this card'],
    [{ requestId: '' }, 'Missing field: requestId'],
  ])('refuses %o with "%s" and leaves the card inactive', async (over, text) => {
    const { sb, activate } = await member()
    expect(await activate(over)).toEqual({ code: 0, msg: text })
    // The handler writes to the card only after its last check, so a refusal leaves nothing half
    // done.
    expect(sb.store.card(INACTIVE)!.card_status).toBe(1)
  })

  it('checks the transaction PIN before the printed number, so the number cannot be probed', async () => {
    const { activate } = await member()
    expect((await activate({ card_no: '4859620000000000', pay_passwd: md5('000000') })).msg).toBe('Incorrect transaction PIN')
  })

  it("refuses another member's card as not found, and asks a member without a transaction PIN to set one", async () => {
    const { sb, activate } = await member(DEMO_LOGINS[2].email)
    expect((await activate()).msg).toBe('Record not found')
    // Hands the card to this member so that the lookup passes and the call reaches the transaction
    // PIN check.
    sb.store.card(INACTIVE)!.memberId = sb.store.memberByEmail(DEMO_LOGINS[2].email)!.id
    expect(await activate({ pay_passwd: '' })).toEqual({ code: 0, msg: 'Please set your transaction PIN first' })
    expect(sb.store.card(INACTIVE)!.card_status).toBe(1)
  })

  it('answers a repeated request id as the first time without running again', async () => {
    const { sb, activate } = await member()
    const first = await activate({ requestId: 'same' })
    // Puts the status back by hand. A second run would now succeed with an equal reply, so the
    // status staying 1 is what proves that nothing ran again.
    sb.store.card(INACTIVE)!.card_status = 1
    expect(await activate({ requestId: 'same' })).toEqual(first)
    expect(sb.store.card(INACTIVE)!.card_status).toBe(1)
  })
})

describe('card/setPin', () => {
  it('sets a new ATM PIN on an active physical card', async () => {
    const { sb, setPin } = await member()
    expect(await setPin()).toEqual({ code: 1, msg: { title: 'ATM PIN updated' } })
    // Kept to compare with the digest after the second change, which gets a request id of its own
    // from the counter.
    const first = sb.store.card(ACTIVE_PHYSICAL)!.atmPinMd5
    expect(first).toMatch(/^[0-9a-f]{32}$/)
    await setPin({ passwd: '135790', re_passwd: '135790' })
    expect(sb.store.card(ACTIVE_PHYSICAL)!.atmPinMd5).not.toBe(first)
  })

  // `890123` fails on 8, 9, 0, the run that wraps past 9.
  it.each([
    [{ passwd: '890123', re_passwd: '890123' }, 'Invalid PIN Format'],
    [{ re_passwd: '246803' }, 'The two PINs do not match'],
    [{ pay_passwd: md5('999999') }, 'Incorrect transaction PIN'],
    [{ cardId: VIRTUAL }, 'This card has no ATM PIN to set'],
    [{ cardId: INACTIVE }, 'This card has no ATM PIN to set'],
    [{ cardId: 0 }, 'Record not found'],
  ])('refuses %o with "%s" and keeps the old PIN', async (over, text) => {
    const { sb, setPin } = await member()
    expect(await setPin(over)).toEqual({ code: 0, msg: text })
    // Card 104 is seeded without an ATM PIN, so the old value is the empty string and a digest
    // written by mistake would show.
    expect(sb.store.card(ACTIVE_PHYSICAL)!.atmPinMd5).toBe('')
  })
})
