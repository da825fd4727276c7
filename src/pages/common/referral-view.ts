/** The referral rules reply read defensively, the tier shown first and the badge tone of a tier. */
import type { ReferralRulesReply, ReferralTier } from '../../types'
import { text } from '../../utils/util/fields'

export interface ReferralRules {
  tiers: ReferralTier[]
  howWorks: Array<{ title: string; desc: string }>
  tips: string[]
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const records = <T>(v: unknown): T[] => (Array.isArray(v) ? (v.filter(isRecord) as T[]) : [])

export function readRules(reply: unknown): ReferralRules {
  const r: ReferralRulesReply = isRecord(reply) ? reply : {}
  const tips = isRecord(r.tips) && Array.isArray(r.tips.content) ? r.tips.content.map(text).filter(Boolean) : []
  return {
    tiers: records<ReferralTier>(r.tiers),
    howWorks: records<{ title?: unknown; desc?: unknown }>(r.howWorks).map((h) => ({ title: text(h.title), desc: text(h.desc) })),
    tips,
  }
}

export const isCurrentTier = (tier: ReferralTier): boolean => tier.isCurrent === true || tier.isCurrent === 1

/** The first current tier, or the first tier when none is current. */
export function initialTier(tiers: ReferralTier[]): number {
  return Math.max(0, tiers.findIndex(isCurrentTier))
}

/** "gold" for level 3, "brand" for level 2, "neutral" for any other. */
export function tierTone(level: unknown): 'gold' | 'brand' | 'neutral' {
  const n = Number(level)
  return n === 3 ? 'gold' : n === 2 ? 'brand' : 'neutral'
}
