// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { DEMO_LOGINS, DEMO_MEMBER_ID } from '../state/seed'

/**
 * Gives each test its own sandbox with one member logged in, so cancelling or editing seeded
 * records stays within the test. `sb` is returned as well, for reading or changing the store
 * behind the endpoints and for calls without a session.
 */
async function setUp(email: string = DEMO_LOGINS[0].email) {
  const sb = testSandbox()
  const session = await sb.login(email)
  // `lang` can be set per call because one test checks a translated answer; the others rely on the
  // English default.
  const call = async (endpoint: string, fields: Record<string, string | number> = {}, lang = 'en') => {
    const { code, msg } = (await sb.call(endpoint, fields, { session, lang })).body as { code: number; msg: any }
    return { code, msg }
  }
  return { sb, call }
}

/**
 * Keeps the order, so comparing the result also checks the sequence of the buttons.
 */
const titles = (list: Array<{ title: string }>) => list.map((x) => x.title)

describe('cardApply/logs', () => {
  it('lists the member’s applications newest first, each linked to its detail', async () => {
    const { call } = await setUp()
    // Type 0 filters nothing: all four seeded applications come back, although they belong to
    // different card types.
    const { code, msg } = await call('cardApply/logs', { cardType: 0 })
    expect(code).toBe(1)
    // Status 0 is under review, 1 successful and 2 failed. The label has to be checked beside the
    // number, because a cancelled application also ends up with status 2.
    expect(msg.posts.map((p: any) => [p.id, p.card_apply_status, p.apply_status_label, p.virtual_card])).toEqual([
      [604, 0, 'Under review', 1],
      [603, 1, 'Successful', 1],
      [602, 2, 'Failed', 0],
      [601, 1, 'Successful', 1],
    ])
    expect(msg.posts[0]).toMatchObject({ cardType: { title: 'Vemry Global Card' }, mpUrl: '/pages/card/apply_status?pid=604' })
    // Only the declined physical card asks the member for something.
    expect(msg.posts.filter((p: any) => p.checkInfo).map((p: any) => [p.id, p.checkInfo.mpUrl])).toEqual([[602, '/pages/user/address']])
    // Index 2 is application 602 in the newest-first order asserted above.
    expect(msg.posts[2].checkInfo.title).toBe('The delivery address could not be verified. Check your delivery address and apply again.')
    expect(msg.moreActions).toEqual([{ title: 'Apply for a new card', mpUrl: '/pages/card/types', mainBtn: 1 }])
  })

  // Application 604 is of type 2 and so appears in no row. A type that no application has gives an
  // empty list, not a refusal.
  it.each([
    [1, [603, 601]],
    [3, [602]],
    [99, []],
  ])('keeps only the applications of card type %s', async (cardType, ids) => {
    const { call } = await setUp()
    const { msg } = await call('cardApply/logs', { cardType })
    expect(msg.posts.map((p: any) => p.id)).toEqual(ids)
  })

  it('answers a member without applications an empty list, and a visitor code 2', async () => {
    const { sb, call } = await setUp(DEMO_LOGINS[2].email)
    // `cardType` is left out here, and the call is still answered.
    expect((await call('cardApply/logs')).msg.posts).toEqual([])
    // Goes through `sb.call` directly, because `call` would add the session.
    expect((await sb.call('cardApply/logs', {}, { lang: 'en' })).body?.code).toBe(2)
  })
})

describe('cardApply/logDetail', () => {
  // The 1s count the steps reached. A declined review is still a reached step, so 602 shows three
  // and lacks just the issued card; 604 shows two because its review has no result yet.
  it.each([
    [601, 'Application successful', 'bg-success', [1, 1, 1, 1], ['Copy order number', 'View card']],
    [602, 'Application failed', 'bg-error', [1, 1, 1, 0], ['Copy order number', 'Apply again']],
    [604, 'Under review', 'bg-pending', [1, 1, 0, 0], ['Cancel', 'Payment details', 'Check progress']],
  ])('application %s: headline, outcome, reached steps and actions', async (pid, headline, bg, active, actions) => {
    const { call } = await setUp()
    const { code, msg } = await call('cardApply/logDetail', { pid })
    expect(code).toBe(1)
    expect(msg.info).toEqual({ card_status: headline, status_icon_bg: bg })
    expect(msg.steps.map((s: any) => s.active)).toEqual(active)
    expect(titles(msg.moreActions)).toEqual(actions)
    // The picture travels inside the reply as a percent-encoded SVG, which is why the escaping
    // test decodes it before looking at the markup.
    expect(msg.cardTypeInfo.faceImg).toMatch(/^data:image\/svg\+xml;charset=utf-8,/)
    // The third group holds the issued card, so only the approved application of this table has
    // it.
    expect(msg.attrs).toHaveLength(pid === 601 ? 3 : 2)
  })

  it('leads an application under review to its payment screen, which the sandbox answers', async () => {
    const { call } = await setUp()
    const { msg } = await call('cardApply/logDetail', { pid: 604 })
    expect(msg.moreActions.find((a: any) => a.title === 'Payment details')).toMatchObject({ mpUrl: '/pages/card/payment?pid=604' })
    // Calls the endpoint behind the link with the same id, so the button cannot lead to a screen
    // without data.
    expect((await call('cardApply/paymentInfo', { pid: 604 })).code).toBe(1)
  })

  it('draws a declined review as declined and says the card fee went back, on the paid step too', async () => {
    const { call } = await setUp()
    const { msg } = await call('cardApply/logDetail', { pid: 602 })
    // Skips the first step; the checks concern the payment and the review.
    const [, paid, review] = msg.steps
    expect(paid.title).toBe('Card fee paid, then refunded')
    expect(review).toMatchObject({ title: 'Declined', state: 'declined', active: 1 })
    // The description joins the reason for the decline and the note on the refund, so each part is
    // looked for separately.
    expect(review.desc).toContain('The delivery address could not be verified.')
    expect(review.desc).toContain('The card fee was returned to your wallet.')
    // An approved application has no declined step.
    const ok = (await call('cardApply/logDetail', { pid: 601 })).msg
    expect(ok.steps.filter((s: any) => s.state === 'declined')).toEqual([])
  })

  it('writes the facts with a copyable order number and the issued card as a link', async () => {
    const { sb, call } = await setUp()
    const { msg } = await call('cardApply/logDetail', { pid: 601 })
    // The groups are read by position: facts about the card, the order, then the issued card.
    const [facts, order, card] = msg.attrs
    expect(facts).toEqual([
      { title: 'Card type', value: 'Vemry Subscription Card' },
      { title: 'Card kind', value: 'Virtual card' },
      { title: 'Status', value: 'Successful', style: 'text-success' },
    ])
    // The order number ends in the application id padded to six digits, 601 becoming `000601`. The
    // copied text is compared with the shown value itself, so the two cannot drift apart.
    expect(order[0]).toEqual({ title: 'Order number', value: expect.stringMatching(/^VC\d{8}000601$/), copyContent: order[0].value })
    expect(order[2]).toEqual({ title: 'Card fee', value: '5.00 USD' })
    // Taken from the store, so the test does not depend on the seeded card number.
    const last4 = sb.store.card(101)!.pan.slice(-4)
    expect(card).toEqual([{ title: 'Card', value: `···· ${last4}`, mpUrl: '/pages/card/details?pid=101' }])
    expect(msg.steps[3]).toEqual({ title: 'Card issued', desc: `Card ···· ${last4}`, active: 1 })
    expect(msg.moreActions[0]).toEqual({ title: 'Copy order number', action: 'copy', copyContent: order[0].value, mainBtn: 0 })
  })

  it('escapes the card type name drawn into the face picture', async () => {
    const { sb, call } = await setUp()
    // Changes the stored title before the first request; the picture is drawn from the store when
    // the detail is asked for.
    sb.store.cardType(2)!.title.en = 'A <b>&</b> "B"'
    const face = decodeURIComponent((await call('cardApply/logDetail', { pid: 604 })).msg.cardTypeInfo.faceImg)
    // Each special character becomes a numeric reference: 60 and 62 for the angle brackets, 38 for
    // the ampersand, 34 for the quote. The ampersand must not be escaped after the others, or
    // `&#60;` would turn into `&#38;#60;`.
    expect(face).toContain('A &#60;b&#62;&#38;&#60;/b&#62; &#34;B&#34;')
    expect(face).not.toContain('<b>')
  })

  // Both cases get the same text, so the reply does not tell whether the id exists.
  it.each([
    ['another member’s application', DEMO_LOGINS[1].email, 601],
    ['an unknown id', DEMO_LOGINS[0].email, 999],
  ])('refuses %s as not found', async (_, email, pid) => {
    const { call } = await setUp(email)
    expect(await call('cardApply/logDetail', { pid })).toEqual({ code: 0, msg: 'Record not found' })
  })
})

describe('cardApply/logMoreAction', () => {
  it('cancels an application under review and returns the fee it held', async () => {
    const { sb, call } = await setUp()
    // This is the store's own wallet object, so `availableCents` shows the refund after the call
    // without being fetched again; `before` is a plain number and keeps the old balance.
    const wallet = sb.store.member(DEMO_MEMBER_ID)!.wallet
    const before = wallet.availableCents
    // Cancel is the first action while the review is open. Its question names the amount that the
    // balance check below expects, 10.00 USD being 1000 cents.
    const confirm = (await call('cardApply/logDetail', { pid: 604 })).msg.moreActions[0].confirmText
    expect(confirm).toBe('Cancel this application? The card fee of 10.00 USD returns to your wallet.')

    expect(await call('cardApply/logMoreAction', { pid: 604, action: 'cancel' })).toEqual({ code: 1, msg: { title: 'Application cancelled' } })
    expect(wallet.availableCents).toBe(before + 1000)
    // Log status 0 marks a fee that is held but not yet taken. None may remain after the
    // cancellation, or the money would be both returned and still reserved.
    const held = sb.store.walletLogsOf(DEMO_MEMBER_ID).filter((l) => l.type === 'card_fee' && l.log_status === 0)
    expect(held).toEqual([])

    const { msg } = await call('cardApply/logDetail', { pid: 604 })
    expect(msg.info).toEqual({ card_status: 'Application cancelled', status_icon_bg: 'bg-error' })
    // The cancellation takes the place of the review step and counts as reached.
    expect(msg.steps[2]).toEqual({ title: 'Cancelled', desc: 'The card fee was returned to your wallet.', active: 1 })
    expect(titles(msg.moreActions)).toEqual(['Copy order number', 'Apply again'])
    const entry = (await call('cardApply/logs')).msg.posts[0]
    // The number is the same as for a declined application; the label is what sets the two apart.
    expect(entry).toMatchObject({ id: 604, card_apply_status: 2, apply_status_label: 'Cancelled' })
    // A cancelled application asks nothing of the member, unlike the declined 602 with its address
    // hint.
    expect(entry.checkInfo).toBeUndefined()

    // The application is no longer under review: a repeat refunds nothing.
    expect(await call('cardApply/logMoreAction', { pid: 604, action: 'cancel' })).toEqual({
      code: 0,
      msg: 'This action is not available for the application',
    })
    // Still a single refund: the refused repeat added no second 1000 cents.
    expect(wallet.availableCents).toBe(before + 1000)
  })

  it('refunds a fee already taken as a wallet record of its own', async () => {
    const { sb, call } = await setUp()
    const wallet = sb.store.member(DEMO_MEMBER_ID)!.wallet
    const before = wallet.availableCents
    const held = sb.store.walletLogsOf(DEMO_MEMBER_ID).find((l) => l.type === 'card_fee' && l.log_status === 0)!
    // Turns the held fee into one already taken, which has to happen before the cancellation to
    // reach the other way of refunding.
    held.log_status = 1
    await call('cardApply/logMoreAction', { pid: 604, action: 'cancel' })
    expect(wallet.availableCents).toBe(before + 1000)
    // The refund is expected at the head of the member's list, with a positive amount and already
    // completed.
    expect(sb.store.walletLogsOf(DEMO_MEMBER_ID)[0]).toMatchObject({ type: 'card_fee', amountCents: 1000, log_status: 1 })
  })

  it('answers a progress check without changing anything', async () => {
    const { call } = await setUp()
    // Asked in traditional Chinese, so this also checks that the answer follows the language of
    // the request.
    expect(await call('cardApply/logMoreAction', { pid: 604, action: 'check_progress' }, 'zh-Hant')).toEqual({
      code: 1,
      msg: { title: '仍在審核中，結果出來後會通知您。' },
    })
    expect((await call('cardApply/logDetail', { pid: 604 })).msg.info.status_icon_bg).toBe('bg-pending')
  })

  // The first two actions exist but do not fit an application that is already decided. `freeze`
  // belongs to cards, and the empty string names no action at all.
  it.each([
    ['cancel', 601],
    ['check_progress', 602],
    ['freeze', 604],
    ['', 604],
  ])('refuses the action "%s" on application %s', async (action, pid) => {
    const { call } = await setUp()
    expect((await call('cardApply/logMoreAction', { pid, action })).code).toBe(0)
    // These are the seeded statuses of 604, 603, 602 and 601, so a refused action has changed none
    // of them.
    expect((await call('cardApply/logs')).msg.posts.map((p: any) => p.card_apply_status)).toEqual([0, 1, 2, 1])
  })

  it('never cancels another member’s application', async () => {
    const { sb, call } = await setUp(DEMO_LOGINS[1].email)
    expect(await call('cardApply/logMoreAction', { pid: 604, action: 'cancel' })).toEqual({ code: 0, msg: 'Record not found' })
    // Read from the store, because the logged-in member gets "Record not found" for this
    // application.
    expect(sb.store.db.applications.find((a) => a.id === 604)!.card_apply_status).toBe(0)
  })
})
