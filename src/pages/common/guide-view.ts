/** How the guide lays out a group: which step layout, the big step numbers, the call to action. */
import type { GuideGroup, GuideStep } from '../../types'
import { text } from '../../utils/util/fields'

export type StepLayout = 'numbered' | 'bignumber' | 'card' | 'none'

/** "numbered", "bignumber" (also for an empty style) or "card"; any other style shows no steps. */
export function stepLayout(style: unknown): StepLayout {
  const s = style === undefined || style === null ? '' : text(style)
  if (s === '' || s === 'bignumber') return 'bignumber'
  if (s === 'numbered' || s === 'card') return s
  return 'none'
}

/** 01, 02, ... for the step at `index` (from 0). */
export function bigNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}

export const isDark = (g: GuideGroup): boolean => g.dark === true || g.dark === 1

/** The button text of a dark group; light groups never show one. */
export function ctaText(g: GuideGroup): string {
  return isDark(g) ? text(g.ctaText) : ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/** The reply's groups (records only); a failed or odd reply counts as empty. */
export function guideGroups(reply: unknown): GuideGroup[] {
  const groups = isRecord(reply) ? reply.groups : undefined
  return Array.isArray(groups) ? groups.filter(isRecord) : []
}

/** A group's steps (records only). */
export function guideSteps(g: GuideGroup): GuideStep[] {
  return Array.isArray(g.steps) ? g.steps.filter(isRecord) : []
}
