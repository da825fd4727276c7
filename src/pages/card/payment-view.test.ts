/*
 * Checks that copying and following a link are decided independently for an action, and that the
 * list readers return an array whatever the reply holds.
 */
import { describe, expect, it } from 'vitest'
import { actionSteps, actionsOf, networksOf } from './payment-view'

describe('payment view', () => {
  it.each([
    ['copy only', { action: 'copy', copyContent: 'TXabc' }, { copy: 'TXabc', follow: false }],
    ['copy and navigate', { action: 'copy', copyContent: 'TXabc', mpUrl: '/pages/card/apply_list' }, { copy: 'TXabc', follow: true }],
    ['copy without content', { action: 'copy', mpUrl: '/x' }, { copy: '', follow: true }],
    ['content without copy action', { copyContent: 'TXabc' }, { copy: '', follow: false }],
  ])('runs an action with %s', (_, action, steps) => {
    expect(actionSteps(action)).toEqual(steps)
  })

  it('keeps only record entries of the lists, and none of a missing list', () => {
    // null has the type 'object' in JavaScript, so the filter's truth test is what drops it; the
    // type test drops the string.
    expect(networksOf({ networks: [{ title: 'A' }, null as never, 'x' as never] })).toEqual([{ title: 'A' }])
    expect(networksOf({ networks: 'no' as never })).toEqual([])
    expect(actionsOf(null)).toEqual([])
  })
})
