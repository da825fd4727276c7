/** The saved identities list: what each record card shows. */
import type { KycAction, KycEntry } from '../../types'
import { records, text } from '../../utils/util/fields'
import { STATUS_TONES } from '../../components/tone'

export const kycItems = (list: unknown): KycEntry[] => records<KycEntry>(list)

export const kycActions = (k: KycEntry): KycAction[] => records<KycAction>(k.actions)

export const isDelete = (a: KycAction): boolean => text(a.action) === 'del'

/** First letters of the Latin names, upper-cased; "#" when both are empty. */
/** The badge tone of an identity's status, the same as every other status of its kind. */
export function kycTone(status: unknown): string {
  if (status === 'verified') return STATUS_TONES.done
  if (status === 'rejected') return STATUS_TONES.failed
  return STATUS_TONES.pending
}

export function initials(k: KycEntry): string {
  const s = (text(k.first_name_en).charAt(0) + text(k.last_name_en).charAt(0)).toUpperCase()
  return s || '#'
}

const joined = (parts: unknown[], sep: string) => parts.map(text).filter(Boolean).join(sep)

export const nameLine = (k: KycEntry): string => joined([k.first_name_en, k.last_name_en], ' ')

/** Prefix and phone, then the country code; nothing at all without a phone. */
export function phoneLine(k: KycEntry): string {
  if (!text(k.phone)) return ''
  return joined([joined([k.phone_prefix, k.phone], ' '), k.country_code], ' · ')
}

/** The listing query: each value only when non-zero and non-empty. */
export function listFields(appyCardId: string, cardType: string): Record<string, string> {
  const out: Record<string, string> = {}
  if (appyCardId && appyCardId !== '0') out.appyCardId = appyCardId
  if (cardType && cardType !== '0') out.cardType = cardType
  return out
}
