import { beforeEach, describe, expect, it } from 'vitest'
import { setLang } from '../../locale'
import { feeViewOf, typeIdOf } from './fees-view'

beforeEach(() => setLang('en'))

describe('fee view', () => {
  it('heads the introduction with the reply title, else "Card Intro"; no introduction without content', () => {
    expect(feeViewOf({ navTitle: 'Platinum', content: '<p>x</p>' }).introTitle).toBe('Platinum')
    expect(feeViewOf({ content: '<p>x</p>' }).introTitle).toBe('Card Intro')
    expect(feeViewOf({ navTitle: 'Platinum', content: '' })).toEqual({ introTitle: '', content: '', fees: [] })
  })

  it.each([
    [
      { title: 'Monthly', value: 'Free', isFree: 1 },
      { title: 'Monthly', value: 'Free', free: true },
    ],
    [
      { title: 'Monthly', value: 'Free', isFree: '1' },
      { title: 'Monthly', value: 'Free', free: true },
    ],
    [
      { title: 'Issue', value: 'Free', isFree: 0 },
      { title: 'Issue', value: 'Free', free: false },
    ],
    [
      { title: 'ATM', value: 3 },
      { title: 'ATM', value: '3', free: false },
    ],
  ])('reads the fee %j', (fee, row) => {
    expect(feeViewOf({ fees: [fee] }).fees).toEqual([row])
  })

  it('survives a reply of the wrong shape', () => {
    expect(feeViewOf('oops')).toEqual({ introTitle: '', content: '', fees: [] })
    expect(feeViewOf({ fees: 'x', content: 5 }).fees).toEqual([])
    expect(feeViewOf({ fees: [null, 'x', { title: 'A' }] }).fees).toEqual([{ title: 'A', value: '', free: false }])
  })

  it.each([
    [{ pid: '3' }, '3'],
    [{ pid: ' ' }, ''],
    [{}, ''],
  ])('reads the type id of %j', (query, id) => {
    expect(typeIdOf(query as Record<string, string>)).toBe(id)
  })
})
