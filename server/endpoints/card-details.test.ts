// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5 } from '../protocol'
import { DEMO_LOGINS } from '../state/seed'
import { testSandbox } from '../test-client'
import { CARD_LOGS_PAGE_SIZE } from './card-logs'

/**
 * The endpoints expect the MD5 of the transaction PIN. The plain digits are refused, which one of
 * the setCard cases below checks.
 */
const PIN = md5(DEMO_LOGINS[0].pin)

/**
 * Sets up a sandbox with a logged-in member for a single test. `sb.store` gives direct access to
 * the state behind the replies, so a test can compare an answer with the record or prepare a
 * situation that no endpoint offers.
 */
async function member() {
  const sb = testSandbox()
  const session = await sb.login()
  // Fixes the language to English, which the literal texts in the assertions depend on. Only
  // `code` and `msg` are passed on, so `toEqual` on the result compares a whole refusal without
  // other fields of the body getting in the way.
  const call = async (endpoint: string, fields: Record<string, string | number>) => {
    const { code, msg } = (await sb.call(endpoint, fields, { session, lang: 'en' })).body as { code: number; msg: any }
    return { code, msg }
  }
  // Fetches a page straight from the app and sends no session with it: whatever the page shows is
  // granted by the address alone. A missing policy header becomes an empty string, so a check on
  // it fails as a plain mismatch.
  const page = async (url: string) => {
    const res = await sb.app.fetch(new Request(url))
    return { status: res.status, csp: res.headers.get('content-security-policy') ?? '', html: await res.text() }
  }
  return { sb, call, page }
}

/**
 * Gives undefined when the title is not in the list, so an absent entry fails the assertion that
 * follows. Titles are the English ones.
 */
const byTitle = (list: any[], title: string) => list.find((e) => e.title === title)

describe('card/detail', () => {
  it('answers an active card with its record, figures, actions of every kind and info rows', async () => {
    const { sb, call } = await member()
    const { code, msg } = await call('card/detail', { pid: 101, action: '' })
    expect(code).toBe(1)
    expect(msg.info).toMatchObject({
      card_last4: expect.stringMatching(/^\d{4}$/),
      card_status: 2,
      card_status_label: 'Active',
      virtual_card: 1,
      currency: 'USD',
      available: '1250.80',
      single_limit: '5000.00',
    })
    // Only the format of the monthly figures is checked, digits with two decimals such as `12.50`,
    // not their values.
    expect(msg.info.month_spend).toMatch(/^\d+\.\d{2}$/)
    expect(msg.info.month_refund).toMatch(/^\d+\.\d{2}$/)
    // The app's own replies never carry the full number or the CVV.
    expect(JSON.stringify(msg)).not.toContain(sb.store.card(101)!.pan)
    // The quotes and the colon make this look for a field named `cvv`. The action value `show_cvv`
    // is part of a correct reply and does not match.
    expect(JSON.stringify(msg)).not.toMatch(/"cvv":/)
    expect(byTitle(msg.actions, 'Card number')).toMatchObject({ action: 'card_info', need_check: 1, main: 1 })
    // The number has no page to open. It is reached through card/setCard with the PIN, hence
    // `need_check`.
    expect(byTitle(msg.actions, 'Card number').mpUrl).toBeUndefined()
    expect(byTitle(msg.details, 'Card number')).toMatchObject({ action: 'card_info', need_check: 1 })
    expect(byTitle(msg.actions, 'Freeze')).toMatchObject({ action: 'freeze', need_check: 1, confirmTitle: 'Freeze this card?' })
    expect(byTitle(msg.actions, 'CVV')).toMatchObject({ action: 'show_cvv', need_check: 1 })
    expect(byTitle(msg.actions, 'CVV').confirmTxt).toBeUndefined()
    expect(byTitle(msg.actions, 'Billing address')).toMatchObject({
      action: 'billing_address',
      copyContent: 1,
      value: expect.stringContaining('Singapore'),
    })
    expect(byTitle(msg.actions, 'Lower limit')).toMatchObject({ action: 'limit_low', confirmTxt: expect.stringContaining('500.00 USD') })
    // Lowering the limit asks for a confirmation but no PIN: it runs through card/moreAction, and
    // card/setCard refuses it.
    expect(byTitle(msg.actions, 'Lower limit').need_check).toBeUndefined()
    expect(byTitle(msg.actions, 'Statement')).toMatchObject({ action: 'statement' })
    // An entry with an empty action only opens its page.
    expect(byTitle(msg.actions, 'Transactions')).toMatchObject({ action: '', mpUrl: '/pages/card/transaction_list?pid=101' })
    expect(byTitle(msg.details, 'Card holder')).toMatchObject({ value: 'ALEX CHEN', copyContent: 1 })
    expect(byTitle(msg.details, 'Card number').value).toMatch(/^···· ···· ···· \d{4}$/)
  })

  // One card for each status other than active. The titles are compared as a whole array, so an
  // extra action, a missing one or a changed order fails as well.
  it.each([
    [102, 3, ['Card number', 'Unfreeze', 'CVV', 'Billing address', 'Statement', 'Transactions', 'Fees']],
    [105, 4, ['Card number', 'Unlock', 'CVV', 'Billing address', 'Statement', 'Support', 'Transactions', 'Fees']],
    [103, 1, ['Activate', 'Transactions', 'Fees']],
    [106, 0, ['Fees']],
  ])('offers card %i (status %i) only what that status allows', async (pid, status, titles) => {
    const { call } = await member()
    const { msg } = await call('card/detail', { pid, action: '' })
    expect(msg.info.card_status).toBe(status)
    expect(msg.actions.map((a: any) => a.title)).toEqual(titles)
    // Cards below status 2, here 103 and 106, must leave the monthly figures out entirely; a zero
    // would fail this.
    if (status < 2) expect(msg.info).not.toHaveProperty('month_spend')
  })

  // A card of someone else and a card that does not exist get the same answer, so the reply does
  // not reveal which ids are taken.
  it.each([
    ['another member', 201],
    ['no card', 0],
  ])('refuses %s', async (_n, pid) => {
    const { call } = await member()
    expect(await call('card/detail', { pid, action: '' })).toEqual({ code: 0, msg: 'Record not found' })
  })

  // Without a session the code is 2, which sets an ended session apart from an ordinary refusal
  // with code 0.
  it('ends the session of a visitor', async () => {
    const sb = testSandbox()
    expect((await sb.call('card/detail', { pid: 101 })).body?.code).toBe(2)
  })
})

describe('card/setCard', () => {
  // The defaults describe a request that should pass for card 101, so each case names only what it
  // changes.
  const set = (action: string, pay_passwd = PIN, pid = 101) => ({ fromPage: 'cards_detail', action, pid, pay_passwd })

  // The steps build on each other within one sandbox: the second freeze is refused because the
  // first one took effect, and the unfreeze works only because the card is frozen at that point.
  it('freezes and unfreezes the card for real, so the card lists show it', async () => {
    const { call } = await member()
    expect(await call('card/setCard', set('freeze'))).toMatchObject({ code: 1, msg: 'Card frozen' })
    expect((await call('card/detail', { pid: 101 })).msg.info).toMatchObject({ card_status: 3, card_status_label: 'Frozen' })
    // A different endpoint is asked here, which shows that the status was changed on the card
    // itself and not just in the detail reply.
    expect((await call('card/all', { type: '', action: '' })).msg.posts.find((c: any) => c.id === 101).card_status).toBe(3)
    expect(await call('card/setCard', set('freeze'))).toEqual({ code: 0, msg: 'This action is not available for the card right now' })
    expect(await call('card/setCard', set('unfreeze'))).toMatchObject({ code: 1, msg: 'Card unfrozen' })
    expect(await call('card/setCard', set('unlock', PIN, 105))).toMatchObject({ code: 1, msg: 'Card unlocked' })
    expect((await call('card/detail', { pid: 105 })).msg.info.card_status).toBe(2)
  })

  // The first three cases fail on the PIN and the last two on the action, although those carry the
  // right PIN. `limit_low` is a real action, but it belongs to card/moreAction.
  it.each([
    ['a wrong PIN', set('freeze', md5('000000')), 'Incorrect transaction PIN'],
    ['the PIN in the clear', set('freeze', DEMO_LOGINS[0].pin), 'Incorrect transaction PIN'],
    ['no PIN', set('freeze', ''), 'Incorrect transaction PIN'],
    ['an unknown action', set('self_destruct'), 'This card action is not supported'],
    ['a plain action', set('limit_low'), 'This card action is not supported'],
  ])('refuses %s and changes nothing', async (_n, fields, text) => {
    const { call } = await member()
    expect(await call('card/setCard', fields)).toEqual({ code: 0, msg: text })
    // Read back after the refusal: the card must still be active, so a refused request has left no
    // partial change.
    expect((await call('card/detail', { pid: 101 })).msg.info.card_status).toBe(2)
  })

  it('asks a member without a transaction PIN to set one', async () => {
    const { sb, call } = await member()
    // Changed directly in the store after the login. The reply has to ask for a PIN to be set, not
    // call the one that was sent incorrect.
    sb.store.member(10001)!.payPasswdMd5 = ''
    expect(await call('card/setCard', set('freeze', md5('123456')))).toMatchObject({ code: 0, msg: 'Please set your transaction PIN first' })
  })

  it('answers the CVV with a dialog whose confirmation copies it', async () => {
    const { sb, call } = await member()
    const { msg } = await call('card/setCard', set('show_cvv'))
    const cvv = sb.store.card(101)!.cvv
    // The visible text only has to contain the CVV, but the copied value must be the CVV and
    // nothing else.
    expect(msg.dialogInfo).toMatchObject({
      title: expect.stringContaining('CVV'),
      content: expect.stringContaining(cvv),
      confirmText: 'Copy',
      confirmData: { copyContent: cvv },
    })
  })
})

describe('card/moreAction', () => {
  // Card 101 starts at 5000.00 and drops to 500.00. From then on `limit_restore` takes the place
  // of `limit_low` in the offered actions, and lowering once more is refused.
  it('lowers and restores the limit, each offered only when it applies', async () => {
    const { call } = await member()
    expect(await call('card/moreAction', { pid: 101, action: 'limit_low' })).toMatchObject({ code: 1, msg: { title: 'Limit lowered' } })
    const after = (await call('card/detail', { pid: 101 })).msg
    expect(after.info.single_limit).toBe('500.00')
    expect(after.actions.map((a: any) => a.action)).toContain('limit_restore')
    expect(after.actions.map((a: any) => a.action)).not.toContain('limit_low')
    expect((await call('card/moreAction', { pid: 101, action: 'limit_low' })).code).toBe(0)
    expect((await call('card/moreAction', { pid: 101, action: 'limit_restore' })).msg).toEqual({ title: 'Limit restored' })
  })

  // Two different refusals: an action this endpoint does not handle, and one it knows but the
  // card's status rules out. `freeze` falls under the first, so the PIN cannot be skipped by
  // sending it here.
  it.each([
    ['an unknown action', 101, 'wipe', 'This card action is not supported'],
    ['a PIN action without the PIN', 101, 'freeze', 'This card action is not supported'],
    ['an action the card does not offer now', 106, 'billing_address', 'This action is not available for the card right now'],
  ])('refuses %s', async (_n, pid, action, text) => {
    const { call } = await member()
    expect(await call('card/moreAction', { pid, action })).toEqual({ code: 0, msg: text })
  })

  // Card 102 is frozen, and a frozen card still offers its statement. The link leads to a page
  // inside the app; the web address itself comes from card/getWebData.
  it('answers the statement with a link to the card web page', async () => {
    const { call } = await member()
    expect((await call('card/moreAction', { pid: 102, action: 'statement' })).msg).toEqual({
      title: 'Statement ready',
      mpUrl: '/pages/card/h5?pid=102&action=statement',
    })
  })
})

describe('the full card number', () => {
  it('shows only after the transaction PIN, like the CVV', async () => {
    const { sb, call } = await member()
    const card = sb.store.card(101)!
    const reveal = (pin: string) => call('card/setCard', { fromPage: 'cards_detail', action: 'card_info', pid: 101, pay_passwd: pin })
    // The wrong PIN goes first, so the test also shows that one failed attempt does not block the
    // correct one after it.
    const wrong = await reveal(md5('000000'))
    expect(wrong).toEqual({ code: 0, msg: 'Incorrect transaction PIN' })
    const { code, msg } = await reveal(PIN)
    expect(code).toBe(1)
    // The expected text groups the number in fours: `1234567812345678` becomes `1234 5678 1234
    // 5678`, and the lookahead keeps a space from being added at the end. The copied value stays
    // ungrouped.
    expect(msg.dialogInfo).toEqual({
      title: `Card number of card ···· ${card.pan.slice(-4)}`,
      content: `Card number ${card.pan.replace(/(\d{4})(?=\d)/g, '$1 ')}, valid thru ${card.expiry}. Never share it with anyone.`,
      confirmText: 'Copy',
      confirmData: { copyContent: card.pan },
    })
    // Each secret is revealed by its own action, so the answer with the number must not bring the
    // CVV along.
    expect(JSON.stringify(msg)).not.toContain(card.cvv)
  })

  it('has no card web page any more: getWebData refuses it', async () => {
    const { call } = await member()
    expect(await call('card/getWebData', { cardId: 101, action: 'card_info' })).toEqual({ code: 0, msg: 'This card action is not supported' })
  })
})

describe('card/getWebData and the card page', () => {
  it('hands out an address on the sandbox that shows the statement once, sandboxed', async () => {
    const { sb, call, page } = await member()
    const { code, msg } = await call('card/getWebData', { cardId: 101, action: 'statement' })
    expect(code).toBe(1)
    // The ticket must be exactly 48 lowercase hex digits, and the language of the call is carried
    // over into the address.
    expect(msg.url).toMatch(/^http:\/\/127\.0\.0\.1:8080\/__pages\/card\?ticket=[0-9a-f]{48}&lang=en$/)
    const shown = await page(msg.url)
    expect(shown.status).toBe(200)
    // The policy has to begin with `sandbox`, which makes the browser treat the card page as an
    // isolated document.
    expect(shown.csp).toMatch(/^sandbox;/)
    expect(shown.html).toContain('Statement · ')
    expect(shown.html).toContain(sb.store.cardTxs(101)[0].merchant)
    // Single use: the same address again shows only the notice.
    expect((await page(msg.url)).html).toContain('Link expired')
  })

  // Each row supplies a function that spoils a ticket already handed out. The first moves the
  // sandbox clock 61 seconds on, one second past the minute, so nothing really waits; the second
  // ends the session the ticket came from. `void` drops the results so that both have the same
  // type.
  it.each([
    ['after a minute', async (s: Awaited<ReturnType<typeof member>>) => void (s.sb.store.clockOffsetSec = 61)],
    ['after log-out', async (s: Awaited<ReturnType<typeof member>>) => void (await s.call('member/logout', {}))],
  ])('shows the expired notice %s', async (_name, spoil) => {
    const s = await member()
    const { msg } = await s.call('card/getWebData', { cardId: 101, action: 'statement' })
    // Must run after the address is issued and before it is opened. The page is not visited in
    // between, because a visit would use up the ticket and give the same notice for another
    // reason.
    await spoil(s)
    const late = await s.page(msg.url)
    expect(late.html).toContain('Link expired')
    expect(late.html).not.toContain(s.sb.store.cardTxs(101)[0].merchant)
  })

  it('shows the expired notice for a forged or missing ticket', async () => {
    const { call, page } = await member()
    const { msg } = await call('card/getWebData', { cardId: 101, action: 'statement' })
    // `x` is not a hex digit, so the altered ticket keeps its length but can never equal a real
    // one by chance.
    expect((await page(msg.url.replace(/ticket=[0-9a-f]/, 'ticket=x'))).html).toContain('Link expired')
    expect((await page('http://127.0.0.1:8080/__pages/card?lang=en')).html).toContain('Link expired')
  })

  // The same three kinds of refusal as on the other card endpoints: an action that is not
  // supported, a card whose status does not allow it, and a card that is not the member's.
  it.each([
    ['an unknown action', 101, 'card_detail', 'This card action is not supported'],
    ['a card not in use', 106, 'statement', 'This action is not available for the card right now'],
    ["someone else's card", 201, 'statement', 'Record not found'],
  ])('refuses %s', async (_n, cardId, action, text) => {
    const { call } = await member()
    expect(await call('card/getWebData', { cardId, action })).toEqual({ code: 0, msg: text })
  })
})

describe('card/transferLogs', () => {
  it("pages the card's transactions newest first, with the screen's extras on the first page", async () => {
    const { sb, call } = await member()
    const first = (await call('card/transferLogs', { pid: 101, action: '', fromPage: 'cards_index' })).msg
    // The store's own list serves as the reference for the order: the first post must be its first
    // entry, and page 3 is compared with a slice of it.
    const all = sb.store.cardTxs(101)
    expect(first.posts).toHaveLength(CARD_LOGS_PAGE_SIZE)
    expect(first.posts[0]).toMatchObject({ id: all[0].id, transfer_status: 'pending', mpUrl: `/pages/card/transaction_details?pid=${all[0].id}` })
    expect(first.hasMore).toBe(true)
    expect(first.filters.map((f: any) => f.id)).toEqual(['all', 'income', 'expense', 'pending'])
    expect(first.cardAttrs.flat().map((a: any) => a.title)).toContain('Card holder')
    expect(first.start_time).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    const last = (await call('card/transferLogs', { pid: 101, fromPage: 'cardLogs', page: 3 })).msg
    // Page 3 holds entries 40 to 59, which assumes 20 to a page. If CARD_LOGS_PAGE_SIZE changes,
    // the page number and this slice have to change with it.
    expect(last.posts.map((p: any) => p.id)).toEqual(all.slice(40, 60).map((t) => t.id))
    expect(last.hasMore).toBe(false)
    // The filters come with the first page only; later pages carry just more posts.
    expect(last).not.toHaveProperty('filters')
  })

  it('keeps to the date range', async () => {
    const { call } = await member()
    // Takes the day from a transaction that is known to exist: the first ten characters of its
    // time, in the form `2025-03-14`. The test therefore does not depend on fixed dates.
    const date = String((await call('card/transferLogs', { pid: 101 })).msg.posts[10].create_time).slice(0, 10)
    const { posts } = (await call('card/transferLogs', { pid: 101, start_time: date, end_time: date, fromPage: 'cardLogs', page: 1 })).msg
    // Needed before the next check, because `every` is true for an empty list. With the same day
    // as start and end, it also shows that both ends of the range are included.
    expect(posts.length).toBeGreaterThan(0)
    expect(posts.every((p: any) => p.create_time.startsWith(date))).toBe(true)
  })
})
