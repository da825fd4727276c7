/**
 * What the home page shows for a `sub/index` reply: the server's lists where it sent them, the
 * catalog's defaults where it left them out or sent them empty.
 */
import { t } from '../../locale'
import type { HeroButton, HomeFaq, HomePromotion, HomeReply, HomeScene, HomeStep, HomeValue, TopBarAction } from '../../types'
import { text } from '../../utils/util/fields'
import { pageLink } from '../../utils/util/page-link'

function listOr<T>(list: T[] | null | undefined, fallback: () => T[]): T[] {
  return Array.isArray(list) && list.length ? list : fallback()
}

export function headerNavs(r: HomeReply): TopBarAction[] {
  return listOr(r.headerNavs, () => [
    { icon: 'translate', mpUrl: pageLink('/pages/common/lang') },
    { icon: 'headset', mpUrl: pageLink('/pages/common/contact') },
  ])
}

export function heroButtons(r: HomeReply): HeroButton[] {
  return listOr(r.topNavs, () => [
    { label: t('action.apply_now'), icon: 'plus-circle', mpUrl: pageLink('/pages/card/types') },
    { label: t('home.btn_flow'), icon: 'book-open', mpUrl: pageLink('/pages/common/guide') },
  ])
}

export function heroCaption(r: HomeReply): string {
  return text(r.heroInfo?.badge) || t('home.hero_label')
}

export function heroHeadline(r: HomeReply): string {
  return text(r.heroInfo?.title) || t('home.hero_title')
}

/** The notice line shows only for a notice with an id above 0. */
export function visibleNotice(r: HomeReply): (HomeReply['notice'] & object) | null {
  const n = r.notice
  return n && typeof n === 'object' && Number(n.id) > 0 ? n : null
}

export function sellingPoints(r: HomeReply): HomeValue[] {
  return listOr(r.values, () => [
    { icon: 'lightning', tone: 'brand', title: t('home.v1_title'), desc: t('home.v1_desc') },
    { icon: 'cards-three', tone: 'gold', title: t('home.v2_title'), desc: t('home.v2_desc') },
    { icon: 'shield-check', tone: 'success', title: t('home.v3_title'), desc: t('home.v3_desc') },
  ])
}

export function steps(r: HomeReply): HomeStep[] {
  return listOr(r.steps, () => [
    { title: t('home.s1_title'), time: t('home.s1_time'), desc: t('home.s1_desc') },
    { title: t('home.s2_title'), desc: t('home.s2_desc') },
    { title: t('home.s3_title'), desc: t('home.s3_desc') },
    { title: t('home.s4_title'), desc: t('home.s4_desc') },
  ])
}

export function scenes(r: HomeReply): HomeScene[] {
  return listOr(r.scenes, () => [
    { icon: 'play-circle', tone: 'video', title: t('home.sc_video') },
    { icon: 'music-notes', tone: 'music', title: t('home.sc_music') },
    { icon: 'sparkle', tone: 'ai', title: t('home.sc_ai') },
    { icon: 'cloud', tone: 'cloud', title: t('home.sc_cloud') },
    { icon: 'paint-brush', tone: 'design', title: t('home.sc_design') },
    { icon: 'game-controller', tone: 'game', title: t('home.sc_game') },
  ])
}

/** Promotions and questions have no defaults: their sections hide without them. */
export function promotions(r: HomeReply): HomePromotion[] {
  return Array.isArray(r.promotions) ? r.promotions.filter((p) => p && typeof p === 'object') : []
}

export function faqs(r: HomeReply): HomeFaq[] {
  return Array.isArray(r.faqs) ? r.faqs.filter((q) => q && typeof q === 'object') : []
}

/** Tapping a question opens it and closes any other; tapping the open one closes it. */
export function toggleFaq(open: number, index: number): number {
  return open === index ? -1 : index
}

export type LangPromptStep = 'none' | 'store' | 'show'

/**
 * The once-per-installation language prompt: nothing once the flag is set, silently set the flag
 * on a Traditional Chinese device, otherwise show the prompt.
 */
export function langPromptStep(flag: string | null | undefined, deviceLang: string | null | undefined): LangPromptStep {
  if (flag) return 'none'
  if ((deviceLang || 'en').toLowerCase() === 'zh-hant') return 'store'
  return 'show'
}

export const LANG_PROMPT_FLAG = 'langPromptShown'
export const LANG_PROMPT_DELAY_MS = 800
