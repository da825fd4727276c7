// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { md5 } from '../protocol'
import { buildSeed, DEMO_LOGINS, DEMO_MEMBER_ID, THIRD_MEMBER_ID } from './seed'
import { Store } from './store'
import { cardRecord, cardTxRecord, fmtTime, money, monthStart, parseCents, parseDay, walletLogRecord } from './views'

/**
 * Month 4 is May, as months count from zero. The parts are read in local time, so this is 17 May
 * 2026, 15:30 wherever the tests run. The value is in milliseconds; record times are in seconds,
 * hence the divisions by 1000 below.
 */
const NOW = new Date(2026, 4, 17, 15, 30).getTime()

// The app's own rules for what a member may choose.
const passwordOk = (p: string) => p.length >= 8 && /[A-Za-z]/.test(p) && /\d/.test(p) && /[^A-Za-z0-9]/.test(p)
/**
 * Slides a three-digit window over the PIN (starts 0 to 3) and refuses it if any window repeats
 * one digit or runs up or down by one.
 */
const pinOk = (pin: string) => {
  if (!/^\d{6}$/.test(pin)) return false
  for (let i = 0; i + 2 < 6; i++) {
    const [a, b, c] = [pin[i], pin[i + 1], pin[i + 2]].map(Number)
    if (a === b && b === c) return false
    // Adding 10 before the remainder keeps negative differences positive and lets a run wrap past
    // 9: for 8, 9, 0 the steps are 11 % 10 and 1 % 10, both 1, so 890 is refused. The next line
    // does the same downwards, as in 109.
    if ((b - a + 10) % 10 === 1 && (c - b + 10) % 10 === 1) return false
    if ((a - b + 10) % 10 === 1 && (b - c + 10) % 10 === 1) return false
  }
  return true
}

describe('seed', () => {
  it('is the same on every start', () => {
    expect(buildSeed(NOW)).toEqual(buildSeed(NOW))
  })

  it('gives the demo logins passwords and PINs the app accepts, stored only as digests', () => {
    const db = buildSeed(NOW)
    for (const login of DEMO_LOGINS) {
      const m = db.members.find((x) => x.email === login.email)!
      expect(passwordOk(login.password)).toBe(true)
      expect(m.passwordMd5).toBe(md5(login.password))
      if (login.pin) expect(pinOk(login.pin) && m.payPasswdMd5 === md5(login.pin)).toBe(true)
    }
    expect(db.members.find((m) => m.id === THIRD_MEMBER_ID)!.payPasswdMd5).toBe('')
    // Searching the serialised Db covers every table and field, not just the member record.
    expect(JSON.stringify(db)).not.toContain(DEMO_LOGINS[0].password)
  })

  it('covers every card status, virtual and physical, and every transaction status', () => {
    const db = buildSeed(NOW)
    const demoCards = db.cards.filter((c) => c.memberId === DEMO_MEMBER_ID)
    // Comparing sets fails on a missing status and also on an unexpected one.
    expect(new Set(demoCards.map((c) => c.card_status))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect(new Set(demoCards.map((c) => c.virtual_card))).toEqual(new Set([0, 1]))
    expect(new Set(db.cardTxs.filter((t) => t.cardId === 101).map((t) => t.status))).toEqual(new Set([1, 2, 3, 'pending', 'void']))
    expect(new Set(db.walletLogs.filter((l) => l.memberId === DEMO_MEMBER_ID).map((l) => l.log_status))).toEqual(new Set([0, 1, 2]))
  })

  it('spreads the history over several months, nothing in the future', () => {
    const db = buildSeed(NOW)
    // Record times are seconds while Date takes milliseconds. getMonth drops the year, so the same
    // month of two years counts once.
    const months = new Set(db.cardTxs.filter((t) => t.cardId === 101).map((t) => new Date(t.at * 1000).getMonth()))
    expect(months.size).toBeGreaterThanOrEqual(4)
    expect(Math.max(...db.cardTxs.map((t) => t.at), ...db.walletLogs.map((l) => l.at))).toBeLessThan(NOW / 1000)
  })

  it('keeps the wallet balance equal to what its records add up to', () => {
    const db = buildSeed(NOW)
    const demo = db.members.find((m) => m.id === DEMO_MEMBER_ID)!
    // Completed records count whatever their sign; processing ones count only when money leaves,
    // so a pending withdrawal is already held while a pending deposit is not yet credited. Fees
    // come off on top: -5000 with a fee of 100 lowers the sum by 5100.
    const held = db.walletLogs
      .filter((l) => l.memberId === demo.id && (l.log_status === 1 || (l.log_status === 0 && l.amountCents < 0)))
      .reduce((s, l) => s + l.amountCents - l.feeCents, 0)
    expect(demo.wallet.availableCents).toBe(held)
    expect(held).toBeGreaterThan(0)
  })
})

describe('store', () => {
  it('restores the seed on reset, forgetting sessions', () => {
    const store = new Store({ clock: () => NOW })
    // card() returns the stored record itself, so this write changes the store until reset
    // rebuilds it.
    store.card(101)!.card_status = 3
    const s = store.openSession(DEMO_MEMBER_ID)
    const demo = store.member(DEMO_MEMBER_ID)!
    expect(store.sessionMember(demo.userCode, s.sessionCode)).toBe(demo)
    store.reset()
    expect(store.card(101)!.card_status).toBe(2)
    // The clock stands still, so the session cannot have timed out; it is stale because reset
    // cleared the session map.
    expect(store.sessionMember(demo.userCode, s.sessionCode)).toBe('stale')
    expect(store.sessionMember(' ', ' ')).toBeNull()
  })

  it('refuses a session code of another member', () => {
    const store = new Store({ clock: () => NOW })
    const lenaSession = store.openSession(10002)
    // The session is live, but its member's userCode differs from the one given.
    expect(store.sessionMember(store.member(DEMO_MEMBER_ID)!.userCode, lenaSession.sessionCode)).toBe('stale')
  })

  it('builds reply records with texts in the asked language and links to the app routes', () => {
    const store = new Store({ clock: () => NOW })
    expect(cardRecord(store, store.card(102)!, 'zh-Hant')).toMatchObject({
      id: 102,
      card_status: 3,
      card_status_label: '已凍結',
      available: '320.00',
      mpUrl: '/pages/card/details?pid=102',
    })
    // cardTxs sorts newest first, so the seed's latest transaction on card 101 has to be the
    // pending one.
    const tx = cardTxRecord(store.cardTxs(101)[0], 'en')
    expect(tx).toMatchObject({ transfer_status: 'pending', transfer_status_label: 'Pending', mpUrl: `/pages/card/transaction_details?pid=${tx.id}` })
    expect(tx.amount).toMatch(/^-\d+\.\d{2}$/)
    const log = walletLogRecord(store.walletLogsOf(DEMO_MEMBER_ID)[0], 'zh-Hans')
    expect(log.mpUrl).toBe(`/pages/wallet/transaction_details?pid=${log.id}`)
  })
})

describe('money', () => {
  it.each([
    [0, '0.00'],
    [5, '0.05'],
    [125080, '1250.80'],
    [-999, '-9.99'],
  ])('writes %i cents as %s', (cents, text) => expect(money(cents)).toBe(text))

  // The upper bound is inclusive at 100,000,000,000 cents. Leading zeros do not count towards
  // size, and a third decimal is refused, not rounded. 9007199254740993 lies beyond the integers a
  // number holds exactly.
  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.07', 7],
    ['12.345', null],
    ['-1', null],
    ['1e3', null],
    ['', null],
    ['1000000000.00', 100_000_000_000],
    ['000000000001.5', 150],
    // Past the largest amount a long text is refused, never rounded into other digits.
    ['1000000000.01', null],
    ['9007199254740993', null],
    ['1234567890123456789012345678901', null],
  ])('reads %j as %s cents', (text, cents) => expect(parseCents(text)).toBe(cents))
})

describe('dates', () => {
  it('reads days and months in local time', () => {
    const sec = NOW / 1000
    expect(fmtTime(monthStart(sec))).toBe('2026-05-01 00:00:00')
    // With true as second argument the day's last second is returned instead of its start.
    expect(fmtTime(parseDay('2026-05-17', true)!)).toBe('2026-05-17 23:59:59')
    expect(parseDay('17/05/2026')).toBeNull()
  })
})
