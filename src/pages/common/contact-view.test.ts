/*
 * Checks the pure helpers behind the contact page with literal entries: icon tone, second line,
 * trailing icon and the cleaning of a reply into groups. Several inputs have missing or mistyped
 * fields, which must lead to a default and not to an error.
 */
import { describe, expect, it } from 'vitest'
import { contactGroups, contactSecondLine, contactTone, contactTrailing } from './contact-view'

describe('contact entry looks', () => {
  it.each([
    ['Telegram Support', 'info'],
    ['WHATSAPP', 'success'],
    ['Chat on WhatsApp or Telegram', 'info'],
    ['Hotline', 'brand'],
    [undefined, 'brand'],
    [42, 'brand'],
  ])('should tint %j as %s', (title, tone) => {
    expect(contactTone(title)).toBe(tone)
  })

  it.each([
    ['the value when it is shown', { show: 1, value: 'a@b.c', sub_title: 'Mail' }, 'a@b.c'],
    ['the value for show "1"', { show: '1', value: 88 }, '88'],
    ['the subtitle when the value is hidden', { show: 0, value: 'a@b.c', sub_title: 'Mail' }, 'Mail'],
    ['the subtitle when the shown value is empty', { show: 1, value: '', sub_title: 'Mail' }, 'Mail'],
    ['nothing without value or subtitle', { show: 0, value: 'x', sub_title: '' }, ''],
  ])('should give %s as the second line', (_name, entry, line) => {
    expect(contactSecondLine(entry)).toBe(line)
  })

  it.each([
    ['copy', 'copy'],
    ['phone', 'caret-right'],
    [undefined, 'caret-right'],
  ])('should end a %s entry with %s', (action, icon) => {
    expect(contactTrailing({ action })).toBe(icon)
  })
})

describe('contactGroups', () => {
  it('should keep entry records, drop empty groups and read anything else as no groups', () => {
    // The first group loses null and 'x'; the empty group and the bare 'y' vanish, leaving two
    // groups.
    expect(contactGroups({ items: [[{ id: 1 }, null, 'x'], [], 'y', [{ id: 2 }]] })).toEqual([[{ id: 1 }], [{ id: 2 }]])
    expect(contactGroups({ items: {} })).toEqual([])
    expect(contactGroups('nope')).toEqual([])
  })
})
