/*
 * Calls the tone functions of the card, wallet and profile screens with sample statuses and
 * compares each answer with the STATUS_TONES entry for its kind. The screens number their statuses
 * differently, so every row pairs a code with its kind: 2 is done for a card but failed for an
 * application or a wallet record.
 */
import { describe, expect, it } from 'vitest'
import { statusTone } from '../pages/card/cards-view'
import { applyTone } from '../pages/card/apply-records'
import { kycTone } from '../pages/card/kyc-list'
import { logStatusTone } from '../pages/wallet/wallet-view'
import { verifiedBadge } from '../pages/user/info-view'
import { STATUS_TONES } from './tone'

// The same kind of status looks the same on every screen.
describe('one tone per status', () => {
  // The tone calls run while the table is built, before any test starts, so one that throws stops
  // the whole file. The const assertion keeps each kind a literal that can index STATUS_TONES.
  it.each([
    ['an active card', statusTone(2), 'done'],
    ['a successful application', applyTone(1), 'done'],
    ['a verified identity in the saved list', kycTone('verified'), 'done'],
    ['a verified member in the profile', verifiedBadge({ is_verified: 1 }).tone, 'done'],
    ['a failed application', applyTone(2), 'failed'],
    ['a rejected identity', kycTone('rejected'), 'failed'],
    ['a failed wallet record', logStatusTone(2), 'failed'],
    ['a card being issued', statusTone(0), 'pending'],
    ['an application under review', applyTone(0), 'pending'],
    ['an identity under review', kycTone('pending'), 'pending'],
    ['a processing wallet record', logStatusTone(0), 'pending'],
    ['a frozen card', statusTone(3), 'held'],
    ['a locked card', statusTone(4), 'held'],
    ['a cancelled card', statusTone(5), 'ended'],
    ['a cancelled withdrawal', logStatusTone(3), 'ended'],
  ] as const)('%s is drawn in the %s tone', (_what, tone, kind) => {
    expect(tone).toBe(STATUS_TONES[kind])
  })
})
