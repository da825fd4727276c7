/*
 * Checks how a transaction row and the hero status turn a status code into colours, icons and a
 * badge. In the row, code, tone and status text together decide the tile, the amount and the
 * badge; the row's own tone counts only when code and tone say nothing. The hero status maps the
 * same kind of codes to a state, with pending as its fallback.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TxItem from './TxItem.vue'
import HeroStatus from './HeroStatus.vue'

/**
 * Mounts a row over default props and reads back the drawn result. Absent parts become null, and a
 * missing amount tone becomes '', so that one array comparison covers a whole case.
 */
function row(props: Record<string, unknown>) {
  const w = mount(TxItem, { props: { title: 'Apple Store', time: '2025-03-01 10:00', amount: '-12.50', ...props } })
  const badge = w.find('.vc-badge')
  return {
    w,
    tile: w.find('.vc-tx__tile').attributes('data-tone'),
    amount: w.find('.vc-tx__amount').attributes('data-tone') ?? '',
    bold: w.find('.vc-tx__amount').classes().includes('is-bold'),
    badge: badge.exists() ? badge.text() : null,
    badgeTone: badge.exists() ? badge.attributes('data-tone') : null,
    badgeIcon: badge.exists() && badge.find('.vc-icon').exists() ? badge.find('.vc-icon').attributes('data-icon') : null,
  }
}

describe('TxItem', () => {
  // Codes match as numbers or words. Posted and pending rows get no badge even though they have a
  // status text. An explicit statusTone beats the code: 2 alone means failed, but with
  // 'processing' the row is drawn as processing.
  it.each([
    // statusCode, statusTone, status → tile, amount tone, bold, badge, badge tone, badge icon
    ['2', '', 'Declined', 'danger', 'failed', true, 'Declined', 'failed', 'x-circle'],
    ['declined', '', 'Declined', 'danger', 'failed', true, 'Declined', 'failed', 'x-circle'],
    [1, '', 'Posted', 'brand', '', false, null, null, null],
    ['posted', '', 'Posted', 'brand', '', false, null, null, null],
    ['pending', '', 'Pending', 'brand', '', false, null, null, null],
    [undefined, 'success', 'Paid', 'success', 'success', false, 'Paid', 'success', 'check-circle'],
    ['void', '', 'Voided', 'neutral', 'neutral', false, 'Voided', 'neutral', null],
    ['reviewing', '', 'In review', 'brand', 'brand', false, 'In review', 'brand', 'clock'],
    [2, 'processing', 'Retrying', 'info', 'processing', false, 'Retrying', 'processing', 'clock'],
    ['', '', 'Note', 'gold', '', false, 'Note', 'neutral', null],
  ])('should draw code %j with tone %j and status %j', (statusCode, statusTone, status, tile, amount, bold, badge, badgeTone, badgeIcon) => {
    // Every case passes gold as the row's own tone, so a gold tile proves that no status
    // information was used, as in the last case.
    const r = row({ statusCode, statusTone, status, tone: 'gold' })
    expect([r.tile, r.amount, r.bold, r.badge, r.badgeTone, r.badgeIcon]).toEqual([tile, amount, bold, badge, badgeTone, badgeIcon])
  })

  it('should use its own tone and icon without status information, and no badge without a status text', () => {
    const r = row({ tone: 'success', icon: 'arrow-up-right' })
    expect([r.tile, r.amount, r.badge]).toEqual(['success', '', null])
    expect(r.w.find('.vc-tx__tile [data-icon="arrow-up-right"]').exists()).toBe(true)
    // Code 2 alone would colour the row, but a badge needs a text to show.
    expect(row({ statusCode: 2 }).badge).toBeNull()
  })

  it('should write a number amount as money, keep a text amount as given, and raise tap', async () => {
    const r = row({ amount: 12.349, sub: 'USD' })
    // The third decimal is cut, not rounded: rounding 12.349 would give 12.35.
    expect(r.w.find('.vc-tx__figure').text()).toBe('12.34')
    expect(r.w.find('.vc-tx__sub').text()).toBe('USD')
    expect(row({ amount: '****' }).w.find('.vc-tx__figure').text()).toBe('****')
    await r.w.trigger('click')
    expect(r.w.emitted('tap')).toHaveLength(1)
    expect(row({ divider: false }).w.classes()).not.toContain('has-divider')
  })
})

describe('HeroStatus', () => {
  // Values without a mapping, such as 'queued', 0 and '', count as pending. A void status has an
  // icon only in the large size.
  it.each([
    [1, 'sm', 'success', 'check-circle'],
    ['1', 'lg', 'success', 'check-circle'],
    ['posted', 'sm', 'success', 'check-circle'],
    [2, 'sm', 'error', 'x-circle'],
    ['declined', 'lg', 'error', 'x-circle'],
    ['pending', 'sm', 'pending', 'clock'],
    ['queued', 'sm', 'pending', 'clock'],
    [0, 'sm', 'pending', 'clock'],
    ['', 'sm', 'pending', 'clock'],
    ['void', 'sm', 'cancelled', null],
    ['void', 'lg', 'cancelled', 'prohibit'],
  ])('should show status %j in size %s as %s with icon %s', (status, size, state, icon) => {
    const w = mount(HeroStatus, { props: { status, size, label: 'Label' } })
    expect(w.attributes('data-state')).toBe(state)
    expect(w.find('.vc-icon').exists() ? w.find('.vc-icon').attributes('data-icon') : null).toBe(icon)
    expect(w.text()).toBe('Label')
  })
})
