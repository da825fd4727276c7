/** How a contact entry looks: icon tint, second line, trailing icon; and the groups of a reply. */
import type { ContactEntry } from '../../types'
import { text } from '../../utils/util/fields'

/** The toast after a copy; the same English text in every language. */
export const COPIED_TEXT = 'Copied!'

/** Tone of the icon box: blue for Telegram, green for WhatsApp (any letter case), brand otherwise. */
export function contactTone(title: unknown): 'info' | 'success' | 'brand' {
  const name = text(title).toLowerCase()
  if (name.includes('telegram')) return 'info'
  if (name.includes('whatsapp')) return 'success'
  return 'brand'
}

/** `value` when it is to be shown and not empty, else `sub_title`; '' when neither. */
export function contactSecondLine(entry: ContactEntry): string {
  const value = text(entry.value)
  if (Number(entry.show) === 1 && value) return value
  return text(entry.sub_title)
}

/** The trailing icon: a copy icon for entries that copy, else a caret. */
export function contactTrailing(entry: ContactEntry): string {
  return entry.action === 'copy' ? 'copy' : 'caret-right'
}

const isRecord = (v: unknown): v is ContactEntry => !!v && typeof v === 'object' && !Array.isArray(v)

/** The reply's groups, keeping only entry records; empty groups are left out. */
export function contactGroups(reply: unknown): ContactEntry[][] {
  const items = isRecord(reply) ? (reply as { items?: unknown }).items : undefined
  if (!Array.isArray(items)) return []
  return items.map((g) => (Array.isArray(g) ? g.filter(isRecord) : [])).filter((g) => g.length > 0)
}
