// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_LOGINS, DEMO_MEMBER_ID } from '../state/seed'
import { testSandbox } from '../test-client'
import type { CardTx } from '../state/types'

/**
 * Signs one member in to a fresh sandbox and returns `call` bound to that session and to English,
 * which the expected labels rely on. The session itself is not handed out. A refusal has a text in
 * `msg`, a success an object.
 */
async function member(email: string = DEMO_LOGINS[0].email) {
  const sb = testSandbox()
  const session = await sb.login(email)
  const call = async (fields: Record<string, string | number>) => {
    const { code, msg } = (await sb.call('card/transferLog', fields, { session, lang: 'en' })).body as { code: number; msg: any }
    return { code, msg }
  }
  return { sb, call }
}

/**
 * Searches the demo member's transactions whoever is signed in, which is how the last test gets
 * hold of a foreign one.
 */
const demoTx = (sb: ReturnType<typeof testSandbox>, test: (tx: CardTx) => boolean) => sb.store.cardTxsOf(DEMO_MEMBER_ID).find(test)!

describe('card/transferLog', () => {
  it('answers the record the list row links to, with grouped facts, copyable codes and a link to the card', async () => {
    const { sb, call } = await member()
    const session = await sb.login()
    const list = (await sb.call('card/transferLogs', { pid: 101, page: 1 }, { session, lang: 'en' })).body?.msg as any
    const row = list.posts.find((p: any) => p.transfer_status === 2)
    // The id is taken from the link, not from the row, so the link itself is tested.
    const pid = new URLSearchParams(row.mpUrl.split('?')[1]).get('pid')!
    const tx = sb.store.cardTx(Number(pid))!
    const { code, msg } = await call({ pid, action: '' })
    expect(code).toBe(1)
    // An exact match: an added or missing field fails. A payment shows no plus sign, unlike the
    // top-up below.
    expect(msg.info).toEqual({
      icon: tx.icon,
      intent: 'Card payment',
      amount: (tx.amountCents / 100).toFixed(2),
      currency: tx.currency,
      transfer_status: 2,
      transfer_status_label: 'Declined',
    })
    const [facts, ids] = msg.posts
    expect(facts).toContainEqual({ title: 'Merchant', value: tx.merchant })
    expect(facts).toContainEqual({ title: 'Status', value: 'Declined', style: 'text-danger' })
    const last4 = sb.store.card(tx.cardId)!.pan.slice(-4)
    expect(ids).toContainEqual({ title: 'Card', value: `···· ${last4}`, mpUrl: `/pages/card/details?pid=${tx.cardId}` })
    expect(ids).toContainEqual({ title: 'Authorization code', value: tx.authCode, copyContent: tx.authCode })
    // The whole reply is searched as text, so the full card number may not turn up in any field,
    // even one added later.
    expect(JSON.stringify(msg)).not.toContain(sb.store.card(tx.cardId)!.pan)
  })

  // Statuses are numbers and words mixed, and their type counts. Together with the declined
  // payment above, these rows reach each branch of `statusStyle`.
  it.each([
    [1, 'Posted', 'text-success'],
    ['pending', 'Pending', 'text-warning'],
    ['void', 'Voided', 'plain'],
    [3, 'Refund processing', 'text-warning'],
  ])('shows status %s as %s in the %s look', async (status, label, style) => {
    const { sb, call } = await member()
    const tx = demoTx(sb, (t) => t.status === status)
    const { msg } = await call({ pid: tx.id, action: '' })
    expect(msg.info).toMatchObject({ transfer_status: status, transfer_status_label: label })
    expect(msg.posts[0]).toContainEqual({ title: 'Status', value: label, style })
  })

  it('leaves out the merchant and place of a top-up, which has neither', async () => {
    const { sb, call } = await member()
    const tx = demoTx(sb, (t) => t.kind === 'topup')
    const { msg } = await call({ pid: tx.id, action: 'refresh' })
    expect(msg.info).toMatchObject({ icon: 'arrow-down-left', intent: 'Top-up from wallet', amount: '+' + (tx.amountCents / 100).toFixed(2) })
    // Comparing all titles shows that the two rows are left out, not sent with empty values.
    expect(msg.posts[0].map((r: any) => r.title)).toEqual(['Time', 'Status'])
  })

  // Three cases: a foreign transaction gives the ordinary not-found text, so its existence is not
  // revealed; an id that is no number is refused with code 0; no session gives code 2. The last
  // one bypasses `call`, which always sends a session.
  it("treats another member's transaction, an unknown id and a visitor as it should", async () => {
    const { sb, call } = await member(DEMO_LOGINS[1].email)
    const theirs = demoTx(sb, () => true)
    expect(await call({ pid: theirs.id, action: '' })).toEqual({ code: 0, msg: 'Record not found' })
    expect((await call({ pid: 'x', action: '' })).code).toBe(0)
    expect((await sb.call('card/transferLog', { pid: theirs.id, action: '' })).body?.code).toBe(2)
  })
})
