/*
 * Runs the payee search over two fixed records and compares the ids kept, in list order. Trimming
 * only decides whether a query is blank, so " zhang" keeps its leading space and matches nothing.
 */
import { describe, expect, it } from 'vitest'
import { searchPayees } from './payees'
import type { PayeeRecord } from '../../types'

const LIST: PayeeRecord[] = [
  { id: 1, dstName_py: 'ZHANG SAN', dstCard: '6217000010012345678', bankInfo: { id: 1, english_name: 'Bank of China' } },
  { id: 2, dstName_py: 'CHAN TAI MAN', dstCard: '004123456789012345' },
]

describe('payee search', () => {
  it.each([
    ['zhang', [1]],
    ['0010012', [1]],
    ['an', [1, 2]],
    ['   ', [1, 2]],
    ['bank of china', []],
    [' zhang', []],
  ])('%j finds %j', (query, ids) => {
    expect(searchPayees(LIST, query).map((p) => p.id)).toEqual(ids)
  })
})
