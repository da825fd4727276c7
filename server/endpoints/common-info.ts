// The information screens: contact channels, the application guide and the referral rules.
// Visitors get them too; the referral rules mark the member's own tier.
import { tr, type Lang, type Tri } from '../i18n'
import { CONTACT_GROUPS, GUIDE_GROUPS, HOW_IT_WORKS, REFERRAL_TIERS, REFERRAL_TIPS, type ContactSeed } from '../state/seed-info'
import type { Store } from '../state/store'
import type { Member } from '../state/types'
import { ok, optionalMember, type Handler } from './types'
import type { ReplyOf } from '../../src/types'

/**
 * An optional text becomes an empty string when the seed leaves it out, so these keys are present
 * in the reply in every case.
 */
const maybe = (lang: Lang, text: Tri | undefined): string => (text ? tr(lang, text) : '')

function contactEntry(c: ContactSeed, lang: Lang, origin: string) {
  const title = tr(lang, c.title)
  const entry: Record<string, unknown> = {
    id: c.id,
    title,
    value: c.value,
    action: c.action,
    show: c.show,
    sub_title: maybe(lang, c.sub_title),
    faceImg: '',
    icon: c.icon,
  }
  // Only channels with an `mpUrl` template get the key; for the others it is absent, not empty.
  if (c.mpUrl) {
    // The hosted page is told the language through its query. A channel without a page fills
    // `{url}` with an empty string, so the placeholder itself is not sent.
    const url = c.page ? `${origin}/__pages/${c.page}?lang=${lang}` : ''
    // Both values end up inside another URL's query, so their own `?`, `=` and `&` must be
    // encoded. `replace` with a string pattern fills only the first occurrence of each
    // placeholder.
    entry.mpUrl = c.mpUrl.replace('{url}', encodeURIComponent(url)).replace('{title}', encodeURIComponent(title))
  }
  return entry
}

const contact: Handler = (ctx) => {
  optionalMember(ctx)
  return ok({ items: CONTACT_GROUPS.map((group) => group.map((c) => contactEntry(c, ctx.lang, ctx.origin))) } satisfies ReplyOf<'common/contact'>)
}

const guide: Handler = (ctx) => {
  optionalMember(ctx)
  const lang = ctx.lang
  const groups = GUIDE_GROUPS.map((g) => ({
    dark: g.dark,
    icon: g.icon ?? '',
    title: tr(lang, g.title),
    badge: maybe(lang, g.badge),
    desc: maybe(lang, g.desc),
    style: g.style,
    steps: g.steps.map((s) => ({ title: tr(lang, s.title), desc: tr(lang, s.desc), icon: s.icon ?? '' })),
    ctaText: maybe(lang, g.ctaText),
    ctaAction: g.ctaAction ?? '',
  }))
  return ok({ groups } satisfies ReplyOf<'common/guide'>)
}

/** The member's tier: the highest one whose count of invitees with a card they reach. */
export function memberLevel(store: Store, member: Member): number {
  // Only invitees who opened a card count; a plain sign-up does not raise the tier.
  const active = store.invitesOf(member.id).filter((i) => i.openedCard).length
  let level = REFERRAL_TIERS[0].level
  // The last tier that is reached wins, so REFERRAL_TIERS must be sorted by rising `minActive`.
  // With minimums of 0, 3 and 10, for example, 4 active invitees pass the first two tests and end
  // at the second tier. The first tier's level is the floor, even for a member with no invitees.
  for (const tier of REFERRAL_TIERS) if (active >= tier.minActive) level = tier.level
  return level
}

const referralRules: Handler = (ctx) => {
  const member = optionalMember(ctx)
  const lang = ctx.lang
  // A visitor has null here, which equals no tier's level, so no tier is marked as current.
  const current = member ? memberLevel(ctx.store, member) : null
  return ok({
    tiers: REFERRAL_TIERS.map((tier) => ({
      title: tr(lang, tier.title),
      isCurrent: tier.level === current,
      level: tier.level,
      benefits: tier.benefits.map((b) => ({ label: tr(lang, b.label), value: tr(lang, b.value) })),
    })),
    howWorks: HOW_IT_WORKS.map((h) => ({ title: tr(lang, h.title), desc: tr(lang, h.desc) })),
    tips: { content: REFERRAL_TIPS.map((tip) => tr(lang, tip)) },
  } satisfies ReplyOf<'common/referralRules'>)
}

export const handlers: Record<string, Handler> = {
  'common/contact': contact,
  'common/guide': guide,
  'common/referralRules': referralRules,
}
