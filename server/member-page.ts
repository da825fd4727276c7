// The web customer service page that the app opens with a signed logged-in query
// (`_login`, `_acode`, `time`, `_ucode`). The sandbox checks the signature the way the service's
// web site does, so an end-to-end run proves what the app appends.
import { SANDBOX_SITE_KEY, WEB_LOGIN_MARKER } from '../src/config/protocol'
import { texts, tr } from './i18n'
import { md5 } from './protocol'
import type { PageRenderer } from './html'

/** How far a signed address's `time` may be from the server clock. */
export const SIGNED_PAGE_WINDOW_SEC = 300

export function siteKey(): string {
  return process.env.SANDBOX_SITE_KEY || SANDBOX_SITE_KEY
}

const PAGE = texts({
  title: { en: 'Online Customer Service', 'zh-Hans': '在线客服', 'zh-Hant': '線上客服' },
  signed_in: {
    en: 'You are signed in. An agent will answer you here shortly.',
    'zh-Hans': '您已登录，客服人员稍后将在此回复您。',
    'zh-Hant': '您已登入，客服人員稍後將在此回覆您。',
  },
  not_signed: {
    en: 'This link is not signed in. Open the customer service again from the app.',
    'zh-Hans': '此链接未登录，请从App重新打开在线客服。',
    'zh-Hant': '此連結未登入，請從App重新開啟線上客服。',
  },
})

export type SignedQueryProblem = 'marker' | 'missing' | 'stale' | 'signature' | 'member'

/**
 * What is wrong with a signed logged-in query, or null when it holds. `knownMember` tells
 * whether a member code belongs to someone.
 */
export function checkSignedQuery(
  query: URLSearchParams,
  nowSec: number,
  knownMember: (userCode: string) => boolean,
  key = siteKey(),
): SignedQueryProblem | null {
  if (query.get('_login') !== WEB_LOGIN_MARKER) return 'marker'
  const time = query.get('time') ?? ''
  const ucode = query.get('_ucode') ?? ''
  const acode = query.get('_acode') ?? ''
  if (!/^\d+$/.test(time) || !ucode || !acode) return 'missing'
  if (Math.abs(Number(time) - nowSec) > SIGNED_PAGE_WINDOW_SEC) return 'stale'
  if (acode !== md5(`${key}&${time}&${ucode}`)) return 'signature'
  return knownMember(ucode) ? null : 'member'
}

// The member code alone is no secret (every request carries it and the key ships in the app), so
// the page tells only whether the link is signed and shows nothing of the member's own data.
export const memberServicePage: PageRenderer = ({ lang, query, store }) => {
  const problem = checkSignedQuery(query, store.nowSec(), (code) => store.db.members.some((m) => m.userCode === code))
  const state = problem ? 'not-signed' : 'signed-in'
  return {
    title: tr(lang, PAGE.title),
    body: `<p data-state="${state}">${tr(lang, problem ? PAGE.not_signed : PAGE.signed_in)}</p>`,
  }
}
