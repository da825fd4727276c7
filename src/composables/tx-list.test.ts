/*
 * Exercises the day-range helpers and the row chunking of the transaction lists. Days are
 * YYYY-MM-DD texts and today is passed in as an argument, so no result depends on the clock. The
 * date picker is replaced by a spy on the shared api object, which pickDay calls at run time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { api } from '../utils/api'
import { chunked, clampDay, dayBounds, pickDay, rangeBounds } from './tx-list'

// The spies sit on the same api object that pickDay uses, so one left in place would answer later
// tests.
afterEach(() => vi.restoreAllMocks())

describe('dayBounds', () => {
  // An unusable start gives an empty min, not an error: 2024-3-1 lacks the zero padding that
  // comparing days as text relies on.
  it.each([
    ['2024-03-01', { min: '2024-03-01', max: '2025-05-20' }],
    ['', { min: '', max: '2025-05-20' }],
    [null, { min: '', max: '2025-05-20' }],
    ['2024-3-1', { min: '', max: '2025-05-20' }],
    ['2024-03-01 10:00:00', { min: '', max: '2025-05-20' }],
    // A server clock ahead of the phone never leaves an empty range.
    ['2025-06-01', { min: '', max: '2025-05-20' }],
  ])('should offer %j … today as %j', (startTime, bounds) => {
    expect(dayBounds(startTime, '2025-05-20')).toEqual(bounds)
  })
})

describe('clampDay', () => {
  const b = { min: '2024-03-01', max: '2025-05-20' }
  it.each([
    ['2024-02-29', '2024-03-01'],
    ['2024-03-01', '2024-03-01'],
    ['2024-12-31', '2024-12-31'],
    ['2025-05-21', '2025-05-20'],
  ])('should hold %s at %s', (day, held) => expect(clampDay(day, b)).toBe(held))

  // An empty min is falsy, so clampDay skips the lower check and only max still holds.
  it('should leave early days alone while the earliest day is unknown', () => {
    expect(clampDay('2001-01-01', { min: '', max: '2025-05-20' })).toBe('2001-01-01')
  })
})

describe('pickDay', () => {
  it('should open the picker inside the bounds, at the earliest day while no day is set', async () => {
    const picker = vi.spyOn(api, 'pickDate').mockResolvedValue('2024-05-02')
    expect(await pickDay('', { min: '2024-03-01', max: '2025-05-20' })).toBe('2024-05-02')
    expect(picker).toHaveBeenCalledWith({ value: '2024-03-01', min: '2024-03-01', max: '2025-05-20' })
    await pickDay('2024-04-04', { min: '', max: '2025-05-20' })
    expect(picker).toHaveBeenLastCalledWith({ value: '2024-04-04', min: undefined, max: '2025-05-20' })
  })

  // Null and '' fail isDay and give null; 2030-01-01 is a day, but past max, so it is clamped.
  it.each([
    [null, null],
    ['', null],
    ['2030-01-01', '2025-05-20'],
  ])('should turn the answer %j into %j', async (answer, day) => {
    vi.spyOn(api, 'pickDate').mockResolvedValue(answer)
    expect(await pickDay('2025-01-01', { min: '2024-03-01', max: '2025-05-20' })).toBe(day)
  })
})

describe('chunked', () => {
  it('should cut rows into blocks, the last one short', () => {
    expect(chunked([1, 2, 3, 4, 5], 2)).toEqual([[1, 2], [3, 4], [5]])
    expect(chunked([], 2)).toEqual([])
  })
})

describe('rangeBounds', () => {
  const NOW = '2026-12-24'
  // In the last row the end 2025-12-31 lies before the server's first day 2026-01-01, so min drops
  // to that end and one day remains instead of an inverted range.
  it.each([
    // The start goes no later than the end, the end no earlier than the start.
    ['start', '2026-12-01', '2026-12-10', '2026-01-01', { min: '2026-01-01', max: '2026-12-10' }],
    ['end', '2026-12-01', '2026-12-10', '2026-01-01', { min: '2026-12-01', max: NOW }],
    ['end', '2026-12-01', '2026-12-10', '', { min: '2026-12-01', max: NOW }],
    // No chosen other end, or one outside the server's days: the plain bounds.
    ['start', '', '', '2026-01-01', { min: '2026-01-01', max: NOW }],
    ['end', '', NOW, '2026-01-01', { min: '2026-01-01', max: NOW }],
    ['start', '2026-03-01', '2025-12-31', '2026-01-01', { min: '2025-12-31', max: '2025-12-31' }],
  ] as const)('%s with %s – %s from %s', (which, start, end, startTime, bounds) => {
    expect(rangeBounds(which, { start, end }, startTime, NOW)).toEqual(bounds)
  })
})
