/*
 * Tests the amount switch through storage it controls: the starting state read from the flag, the
 * flip as a Vue computed sees it, the masking rule, and a store that throws.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
// The switch's point is Vue reactivity, so its test observes it through a computed.
// eslint-disable-next-line no-restricted-imports
import { computed } from 'vue'
import { memoryStorage, useStorage } from '../../platform/storage'
import { amountHidden, loadAmountHidden, maskAmount, toggleAmount } from './amount'

describe('amount hiding', () => {
  let store: ReturnType<typeof memoryStorage>
  beforeEach(() => {
    store = memoryStorage()
    useStorage(store)
    // The switch is module state that outlives a test, so it is re-read once the new, empty store
    // is in place; otherwise a flip in one test would leave the next one hidden.
    loadAmountHidden()
  })

  it.each([
    ['1', true],
    ['', false],
    ['0', false],
    ['true', false],
  ])('should start hidden=%s from the stored flag %j', (flag, hidden) => {
    useStorage(memoryStorage({ walletHideAmount: flag }))
    expect(loadAmountHidden()).toBe(hidden)
    expect(amountHidden()).toBe(hidden)
  })

  it('should flip, store the flag and update every reader at once', () => {
    const shown = computed(() => maskAmount('12.50'))
    // This first read caches "12.50", so the masked text further down shows that the flip
    // invalidated the computed.
    expect(shown.value).toBe('12.50')
    expect(toggleAmount()).toBe(true)
    expect(store.dump().walletHideAmount).toBe('1')
    expect(shown.value).toBe('****')
    toggleAmount()
    expect(store.dump().walletHideAmount).toBe('')
    expect(shown.value).toBe('12.50')
  })

  it('should keep "--" while hidden and mask anything else', () => {
    toggleAmount()
    expect(maskAmount('--')).toBe('--')
    expect(maskAmount('0.00')).toBe('****')
    expect(maskAmount(3)).toBe('****')
  })

  it('should still flip when storage fails, and read a failing store as shown', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('full')
      },
      removeItem: () => {},
    }
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    useStorage(broken)
    expect(loadAmountHidden()).toBe(false)
    // toggleAmount sets the value in memory before it writes the flag, so the failing write cannot
    // undo the flip.
    expect(toggleAmount()).toBe(true)
    expect(amountHidden()).toBe(true)
  })
})
