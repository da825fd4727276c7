/*
 * Checks the pure functions that turn a card/detail reply into what the card screen shows, and the
 * decision about what a tapped entry does. Most tests are tables of loosely typed server values,
 * such as 3, '4', true, null or a missing field, paired with the expected result. Nothing is
 * mounted or requested: each function gets a plain object and its return value is compared.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setLang } from '../../locale'
import { useMemoryStorage } from '../testing'
import {
  balanceLabel,
  detailOf,
  entryCopy,
  entryStep,
  faceOf,
  figuresOf,
  frozenTitle,
  gridItems,
  isFrozen,
  offersTopUp,
  pinInput,
  recentOf,
} from './details-view'
import type { CardDetailInfo } from '../../types'

// Once is enough for the file, since no test changes the language or the storage afterwards.
beforeAll(() => {
  useMemoryStorage()
  setLang('en')
})

describe('card details view', () => {
  it.each([
    [3, true],
    ['4', true],
    [2, false],
    [1, false],
    [5, false],
    [undefined, false],
  ])('should count status %s as frozen: %s', (card_status, frozen) => {
    expect(isFrozen({ card_status })).toBe(frozen)
  })

  it.each([
    [0, false],
    ['1', false],
    [5, false],
    [2, true],
    [3, true],
    [4, true],
    [undefined, true],
  ])('should offer a top-up for status %s: %s', (card_status, offered) => {
    // A missing status becomes NaN, which differs from 0, 1 and 5, so the top-up stays offered.
    // Read with a bare Number, an empty text would be 0 and count as issuing.
    expect(offersTopUp({ card_status })).toBe(offered)
  })

  it('should title the warning with the status label, or "Frozen" without one', () => {
    expect(frozenTitle({ card_status: 4, card_status_label: 'Locked' })).toBe('Locked')
    expect(frozenTitle({ card_status: 3 })).toBe('Frozen')
  })

  it('should give the face only the kind, type, last four digits and expiry', () => {
    const info: CardDetailInfo = {
      virtual_card: 1,
      typeInfo: { title: 'Sub Card' },
      card_last4: '1234',
      expiry: '08/28',
      available: '10.00',
      card_status: 2,
    }
    // toEqual fails on extra fields, so the balance and status put into the record must not come
    // back with the face.
    expect(faceOf(info)).toEqual({ physical: false, label: 'Virtual · Sub Card', last4: '1234', expiry: '08/28' })
    expect(faceOf({ virtual_card: 0 })).toEqual({ physical: true, label: 'Physical', last4: '', expiry: '' })
  })

  it.each([
    ['', 'Card Balance(USD)'],
    [undefined, 'Card Balance(USD)'],
    ['EUR', 'Card Balance(EUR)'],
  ])('should label the balance of currency %j as %s', (currency, label) => {
    expect(balanceLabel({ currency })).toBe(label)
  })

  it.each<[CardDetailInfo, string[]]>([
    [{ month_spend: 0, month_refund: '1.50', single_limit: '500.00' }, ["This month's spend: 0.00", "This month's refunds: 1.50", 'Per txn: 500.00']],
    [{ month_spend: null, month_refund: '0.00' }, ["This month's refunds: 0.00"]],
    [{}, []],
  ])('should show only the figures the server sent for %j', (info, shown) => {
    // The number 0 is kept and written as money, while null and a missing field drop the whole
    // line.
    expect(figuresOf(info).map((f) => `${f.label}: ${f.value}`)).toEqual(shown)
  })

  it('should read a reply of the wrong shape as an empty card without entries', () => {
    expect(detailOf('oops')).toEqual({ info: {}, actions: [], details: [] })
    // Each part falls back on its own: a null entry is dropped from the actions while its
    // neighbour stays, and a text in place of the details gives an empty list.
    expect(detailOf({ info: null, actions: [null, { title: 'A' }], details: 'x' })).toEqual({ info: {}, actions: [{ title: 'A' }], details: [] })
  })

  it('should tone the highlighted entry brand and the others neutral', () => {
    expect(gridItems([{ main: 1 }, { main: '1' }, { main: 0 }, {}]).map((i) => i.tone)).toEqual(['brand', 'brand', 'neutral', 'neutral'])
  })

  it('should keep the five newest transactions', () => {
    const posts = Array.from({ length: 8 }, (_, i) => ({ id: i }))
    // recentOf cuts the list without sorting it, so the result relies on the server sending the
    // newest first.
    expect(recentOf(posts).map((p) => p.id)).toEqual([0, 1, 2, 3, 4])
    expect(recentOf(null)).toEqual([])
  })

  it.each([
    ['1a2b3c4d5e6f7', '123456'],
    ['１２3', '3'],
    ['', ''],
  ])('should keep the digits of %j in the PIN field', (typed, kept) => {
    // The first input loses its letters to become "1234567" and is then cut to six. Full-width
    // digits are removed too, because \D without further flags keeps only ASCII 0 to 9.
    expect(pinInput(typed)).toBe(kept)
  })
})

describe('running an entry', () => {
  it.each([
    ['a plain request', { title: 'Sync', action: 'sync' }, { kind: 'run', action: 'sync', title: 'Sync', confirm: null, pin: false }],
    ['a PIN action', { title: 'Freeze', action: 'freeze', need_check: 1 }, { kind: 'run', action: 'freeze', pin: true, confirm: null }],
    ['a PIN action flagged true', { action: 'freeze', need_check: true }, { kind: 'run', pin: true }],
    ['an action not needing the PIN', { action: 'x', need_check: 0 }, { kind: 'run', pin: false }],
    [
      'a confirmation',
      { action: 'limit', confirmTitle: 'Sure?', confirmTxt: 'Really' },
      { kind: 'run', confirm: { title: 'Sure?', content: 'Really' } },
    ],
    ['an empty confirmation text', { action: 'limit', confirmTitle: 'Sure?', confirmTxt: '' }, { kind: 'run', confirm: null }],
    ['a link', { title: 'Fees', mpUrl: '/pages/card/fees?pid=1' }, { kind: 'link', link: { title: 'Fees', mpUrl: '/pages/card/fees?pid=1' } }],
    ['an action with a link', { action: 'x', mpUrl: '/pages/card/fees' }, { kind: 'run', action: 'x' }],
    ['neither', { title: 'Card type', value: 'Sub' }, { kind: 'none' }],
  ])('should run %s', (_n, entry, step) => {
    // toMatchObject compares only the fields listed, so a row can name just the ones it is about.
    // When an entry has both an action and a link, the action wins.
    expect(entryStep(entry)).toMatchObject(step)
  })

  it.each([
    [{ copyContent: 1, value: 'ALEX' }, 'ALEX'],
    [{ copyContent: true, value: 101 }, '101'],
    [{ copyContent: 0, value: 'ALEX' }, ''],
    [{ copyContent: 'false', value: 'ALEX' }, ''],
    [{ value: 'ALEX' }, ''],
  ])('should copy %j as %j', (entry, copied) => {
    // The text 'false' is truthy in JavaScript, so the flag is compared by value and not by
    // truthiness. A numeric value such as 101 is copied as text.
    expect(entryCopy(entry)).toBe(copied)
  })
})
