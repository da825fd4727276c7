// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEMO_LOGINS, DEMO_MEMBER_ID } from '../state/seed'
import { testSandbox } from '../test-client'
import type { WalletLog } from '../state/types'

/**
 * These tests drive the record page and its follow-up actions through the sandbox's endpoint
 * calls, then compare the replies with the records and balances in its store. `member` builds a
 * new sandbox per test and logs in, so a status or balance changed by one test is not seen by the
 * next. The detail tests pick a seeded record by type and status and check what is offered for it.
 * The action tests take the balance first, act, and then check both the money and the status.
 */
async function member(email: string = DEMO_LOGINS[0].email) {
  const sb = testSandbox()
  const session = await sb.login(email)
  const call = async (endpoint: string, fields: Record<string, string | number>) => {
    const { code, msg } = (await sb.call(endpoint, fields, { session, lang: 'en' })).body as { code: number; msg: any }
    return { code, msg }
  }
  // Searches the demo member's records whoever is logged in, which lets a test hold another
  // member's record. The `!` means a missing seed record surfaces as undefined at its first use,
  // not here.
  const demoLog = (test: (l: WalletLog) => boolean) => sb.store.walletLogsOf(DEMO_MEMBER_ID).find(test)!
  const balance = () => sb.store.member(DEMO_MEMBER_ID)!.wallet.availableCents
  return { sb, call, demoLog, balance }
}

const titles = (list: any[]) => list.map((a) => a.title)

describe('wallet/logDetail', () => {
  it('answers the record the list links to: the same amount and status, grouped rows, a notice and its actions', async () => {
    const { call, demoLog } = await member()
    const list = (await call('wallet/logs', { type: 'all', start_time: '', end_time: '', action: '', page: 1 })).msg
    // The row carries its record id only inside the link, so the id is read from the query part
    // after the "?".
    const pidOf = (r: any) => Number(new URLSearchParams(r.mpUrl.split('?')[1]).get('pid'))
    // The newest processing deposit; which record is newest overall depends on the time of day.
    const row = list.posts.find((r: any) => demoLog((l) => l.id === pidOf(r))?.type === 'deposit' && r.log_status === 0)
    // Kept as text because the detail reply gives the id as a string, both as the row's value and
    // as its copy content.
    const pid = String(pidOf(row))
    const log = demoLog((l) => l.id === Number(pid))
    expect(log).toMatchObject({ type: 'deposit', log_status: 0 })
    const { code, msg } = await call('wallet/logDetail', { pid, action: '' })
    expect(code).toBe(1)
    expect(msg.info).toEqual({
      icon: row.icon,
      intent: 'Deposit via USDT-BEP20',
      amount: row.amount,
      asset: 'USDT',
      log_status: 0,
      log_status_label: 'Processing',
    })
    const [summary, amounts] = msg.posts
    expect(summary).toContainEqual({ title: 'Status', value: 'Processing', style: 'text-warning' })
    expect(summary).toContainEqual({ title: 'Record ID', value: pid, copyContent: pid })
    // The "…" proves the shown hash was shortened, while `copyContent` must still be the whole
    // hash.
    expect(amounts).toContainEqual({ title: 'TxID', value: expect.stringContaining('…'), copyContent: log.hash })
    expect(msg.tips.title).toBe('Processing')
    expect(msg.tips.content).toHaveLength(2)
    // An exact match, so order counts too: the main button comes first and copying second.
    expect(msg.moreActions).toEqual([
      { title: 'Check arrival', action: 'check_deposit', mainBtn: 1 },
      { title: 'Copy TxID', action: 'copy', copyContent: log.hash, mainBtn: 0 },
    ])
  })

  // Each row gives the type, the status, the expected button titles and the number of notice
  // lines. The failed withdrawal (status 2) gets one line and no button, while the processing one
  // (status 0) can still be cancelled and gets two. `as const` keeps the literal types, so type
  // and status can be compared with a record's fields.
  it.each([
    ['to_card', 1, ['View card'], 0],
    ['transfer_out', 1, [], 0],
    ['withdraw', 2, [], 1],
    ['withdraw', 0, ['Copy TxID', 'Cancel withdrawal'], 2],
  ] as const)('offers a %s record with status %s the actions %j and %s notice lines', async (type, status, actions, lines) => {
    const { call, demoLog } = await member()
    const log = demoLog((l) => l.type === type && l.log_status === status)
    const { msg } = await call('wallet/logDetail', { pid: log.id, action: '' })
    expect(titles(msg.moreActions)).toEqual(actions)
    expect(msg.tips.content).toHaveLength(lines)
  })

  it('names the other side of a transfer and links the card of a card top-up', async () => {
    const { sb, call, demoLog } = await member()
    const out = demoLog((l) => l.type === 'transfer_out')
    expect((await call('wallet/logDetail', { pid: out.id, action: '' })).msg.info.intent).toBe('To Lena Park')
    const toCard = demoLog((l) => l.type === 'to_card')
    const { msg } = await call('wallet/logDetail', { pid: toCard.id, action: '' })
    // Read from the store so the expected digits follow the seeded card.
    const last4 = sb.store.card(toCard.cardId!)!.pan.slice(-4)
    expect(msg.info.intent).toBe(`Card ···· ${last4}`)
    expect(msg.posts[1]).toContainEqual({ title: 'Card', value: `···· ${last4}`, mpUrl: `/pages/card/details?pid=${toCard.cardId}` })
  })

  // The second demo login asks for a record of the first. The refusal has the same text as for an
  // id that does not exist, so the reply does not tell that the record is there. The last call
  // passes no session and gets code 2 instead of 0.
  it("answers another member's record and a visitor as missing and ended", async () => {
    const { sb, call, demoLog } = await member(DEMO_LOGINS[1].email)
    const theirs = demoLog(() => true)
    expect(await call('wallet/logDetail', { pid: theirs.id, action: '' })).toEqual({ code: 0, msg: 'Record not found' })
    expect(await call('wallet/logMoreAction', { pid: theirs.id, action: 'check_deposit' })).toEqual({ code: 0, msg: 'Record not found' })
    expect((await sb.call('wallet/logDetail', { pid: theirs.id, action: '' })).body?.code).toBe(2)
  })
})

describe('wallet/logMoreAction', () => {
  it('confirms a processing deposit once: the record completes and the wallet is credited', async () => {
    const { call, demoLog, balance } = await member()
    const log = demoLog((l) => l.type === 'deposit' && l.log_status === 0)
    const before = balance()
    expect(await call('wallet/logMoreAction', { pid: log.id, action: 'check_deposit' })).toEqual({ code: 1, msg: { title: 'Deposit confirmed' } })
    expect(balance()).toBe(before + log.amountCents)
    const { msg } = await call('wallet/logDetail', { pid: log.id, action: '' })
    expect(msg.info).toMatchObject({ log_status: 1, log_status_label: 'Completed' })
    expect(titles(msg.moreActions)).toEqual(['Copy TxID'])
    // A second tap (another device, a stale screen) changes nothing.
    expect((await call('wallet/logMoreAction', { pid: log.id, action: 'check_deposit' })).code).toBe(0)
    // Still one credit: the first tap moved the status from 0 to 1, so the second no longer finds
    // a processing deposit.
    expect(balance()).toBe(before + log.amountCents)
  })

  it('cancels a processing withdrawal, returning what the wallet paid (the fee is part of it) once', async () => {
    const { call, demoLog, balance } = await member()
    const log = demoLog((l) => l.type === 'withdraw' && l.log_status === 0)
    const before = balance()
    // Found by its action code, not its title, and fetched before cancelling because the offer
    // disappears afterwards.
    const offered = (await call('wallet/logDetail', { pid: log.id, action: '' })).msg.moreActions.find((a: any) => a.action === 'cancel_withdraw')
    expect(offered.confirmText).toMatch(/^Cancel this withdrawal\?/)
    expect((await call('wallet/logMoreAction', { pid: log.id, action: 'cancel_withdraw' })).msg).toEqual({ title: 'Withdrawal cancelled' })
    expect(log.feeCents).toBeGreaterThan(0)
    // A withdrawal's amount is negative, so subtracting it raises the balance: with -2100 cents,
    // 100 of them fee, the wallet gets 2100 back, not 2200.
    expect(balance()).toBe(before - log.amountCents)
    const after = (await call('wallet/logDetail', { pid: log.id, action: '' })).msg
    // Cancelled by the member, not failed: its own status, label and refund text, no action left.
    expect(after.info).toMatchObject({ log_status: 3, log_status_label: 'Cancelled' })
    expect(after.tips.title).toBe('Withdrawal cancelled')
    expect(after.tips.content.join(' ')).toContain('went back to your wallet')
    expect(after.tips.content.join(' ')).not.toMatch(/failed|support/i)
    // Only the cancel action has to be gone; a record with a hash still offers to copy it.
    expect(after.moreActions.filter((a: any) => a.action === 'cancel_withdraw')).toEqual([])
  })

  // All three run against a processing deposit. Its detail does offer "copy", but the server has
  // no branch for that action, so it is refused just like an unknown one.
  it.each([
    ['an action the record does not offer', 'cancel_withdraw'],
    ['an unknown action', 'delete'],
    ['a copy, which never reaches the server', 'copy'],
  ])('refuses %s without changing anything', async (_what, action) => {
    const { call, demoLog, balance } = await member()
    const log = demoLog((l) => l.type === 'deposit' && l.log_status === 0)
    const before = balance()
    expect(await call('wallet/logMoreAction', { pid: log.id, action })).toEqual({ code: 0, msg: 'This action is not available for the record' })
    expect(balance()).toBe(before)
    // The status is checked beside the balance, since a refusal must leave the record processing
    // and still open to a later check.
    expect(log.log_status).toBe(0)
  })
})
