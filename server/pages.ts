// Plain web pages the sandbox serves for the app's web views (terms, privacy, help, contact).
// They run sandboxed: a page has an opaque origin and no way into the app's frame or storage.
import { normLang, tr, type Lang, type Tri } from './i18n'
import { escapeHtml, type PageRenderer, type WebPage } from './html'
import { cardPage } from './card-page'
import { memberServicePage } from './member-page'

/**
 * Maps page names to renderers and supplies what surrounds them: the choice of language, the HTML
 * shell and the response headers. `pageLang` yields the language that a renderer receives in its
 * request, and `renderPage` puts the resulting title and body into a full document. Pages made by
 * `fixed` depend on the language alone, while the card and member service pages have renderers of
 * their own. A renderer's type allows null but `renderPage` needs a page, so a caller has to deal
 * with null in between.
 */
function fixed(title: Tri, body: Tri): PageRenderer {
  return ({ lang }) => ({ title: tr(lang, title), body: tr(lang, body) })
}

/** Pages by name; `/__pages/<name>` serves them. */
export const PAGES: Record<string, PageRenderer> = {
  remittance_terms: fixed(
    { en: 'Terms And Conditions', 'zh-Hans': '条款及细则', 'zh-Hant': '條款及細則' },
    {
      en: '<p>These terms govern your use of Vemry Card and its remittance service.</p><h2>1. Your account</h2><p>Keep your login password and transaction PIN to yourself.</p><h2>2. Remittances</h2><p>Rates are fixed when you confirm; fees are shown before you pay.</p>',
      'zh-Hans':
        '<p>本条款适用于您使用Vemry卡 及其汇款服务。</p><h2>1. 您的账户</h2><p>请妥善保管登录密码与交易密码。</p><h2>2. 汇款</h2><p>汇率在确认时锁定，费用在付款前列明。</p>',
      'zh-Hant':
        '<p>本條款適用於您使用Vemry卡 及其匯款服務。</p><h2>1. 您的帳戶</h2><p>請妥善保管登入密碼與交易密碼。</p><h2>2. 匯款</h2><p>匯率於確認時鎖定，費用於付款前列明。</p>',
    },
  ),
  platinum_card_terms: fixed(
    { en: 'Platinum Card Terms', 'zh-Hans': '白金卡条款', 'zh-Hant': '白金卡條款' },
    {
      en: '<p>The Vemry Platinum Card is a physical card. Activate it before first use and set an ATM PIN to withdraw cash.</p>',
      'zh-Hans': '<p>Vemry白金卡为实体卡，首次使用前请激活，并设置ATM密码以便取现。</p>',
      'zh-Hant': '<p>Vemry白金卡為實體卡，首次使用前請啟用，並設定ATM密碼以便提款。</p>',
    },
  ),
  privacy_policy: fixed(
    { en: 'Privacy Policy', 'zh-Hans': '隐私政策', 'zh-Hant': '隱私政策' },
    {
      en: '<p>We collect what we need to run your account: your e-mail, identity documents and transaction records.</p><p>We never sell your data.</p>',
      'zh-Hans': '<p>我们只收集运营账户所需的信息：邮箱、身份证件与交易记录。</p><p>我们绝不出售您的数据。</p>',
      'zh-Hant': '<p>我們只收集營運帳戶所需的資料：電子郵件、身份證明文件與交易記錄。</p><p>我們絕不出售您的資料。</p>',
    },
  ),
  user_help: fixed(
    { en: 'Help Center', 'zh-Hans': '帮助中心', 'zh-Hant': '幫助中心' },
    {
      en: '<p>Answers to common questions about cards, deposits and your account.</p><ul><li>Cards arrive within minutes.</li><li>Deposits need one network confirmation.</li></ul>',
      'zh-Hans': '<p>关于卡片、充值与账户的常见问题。</p><ul><li>虚拟卡几分钟内开通。</li><li>充值需一次网络确认。</li></ul>',
      'zh-Hant': '<p>關於卡片、儲值與帳戶的常見問題。</p><ul><li>虛擬卡數分鐘內開通。</li><li>儲值需一次網路確認。</li></ul>',
    },
  ),
  web_service: fixed(
    { en: 'Contact Us', 'zh-Hans': '联系我们', 'zh-Hant': '聯絡我們' },
    {
      en: '<p>Our support team answers around the clock.</p><p>E-mail: support@vemry.test</p>',
      'zh-Hans': '<p>客服团队全天候为您服务。</p><p>邮箱：support@vemry.test</p>',
      'zh-Hant': '<p>客服團隊全天候為您服務。</p><p>電子郵件：support@vemry.test</p>',
    },
  ),
  card: cardPage,
  member_service: memberServicePage,
  download: fixed(
    { en: 'Download Vemry Card', 'zh-Hans': '下载Vemry卡', 'zh-Hant': '下載Vemry卡' },
    {
      en: '<p>The newest version of the app is available in your app store.</p>',
      'zh-Hans': '<p>请前往应用商店下载最新版本。</p>',
      'zh-Hant': '<p>請前往應用程式商店下載最新版本。</p>',
    },
  ),
}

/** The page language: `lang` of the query, else the browser's preference, else the fallback. */
export function pageLang(query: URLSearchParams, acceptLanguage: string): Lang {
  // Any non-empty `lang` settles the matter, even an unknown one: `lang=fr` gives the fallback
  // language and the browser's header is not consulted. An empty `lang=` counts as absent.
  if (query.get('lang')) return normLang(query.get('lang'))
  // Only the first entry is read and weights are not compared: `en-US,en;q=0.9` becomes `en-us`,
  // and `fr,en` is judged by `fr` alone.
  const first = acceptLanguage.split(',')[0]?.trim().toLowerCase() ?? ''
  if (first.startsWith('en')) return 'en'
  // Region codes for mainland China and Singapore count as Simplified, as does an explicit
  // `zh-Hans`.
  if (/^zh-(cn|sg|hans)/.test(first)) return 'zh-Hans'
  // Everything else, such as `zh-TW`, plain `zh` or `fr-FR`, takes the fallback inside `normLang`,
  // so the default is defined in one place.
  return normLang('')
}

/**
 * Escapes the title but inserts the body as it is, because the body is markup. A renderer must
 * therefore escape any outside value before putting it into `body`.
 */
export function renderPage(page: WebPage, lang: Lang): string {
  // The inline style block works only while `PAGE_HEADERS` allows 'unsafe-inline' for styles; a
  // stricter policy would leave the pages unstyled.
  return `<!DOCTYPE html><html lang="${lang}"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(page.title)}</title><style>body{font:15px/1.6 system-ui,-apple-system,"Noto Sans CJK SC",sans-serif;margin:0;padding:20px;color:#1f1a2e;background:#fff}h1{font-size:20px;color:#6338C4;margin:0 0 12px}h2{font-size:16px;margin:18px 0 6px}</style></head><body><h1>${escapeHtml(page.title)}</h1>${page.body}</body></html>`
}

/** Headers of every sandbox page: no scripts and an opaque origin. */
export const PAGE_HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "sandbox; default-src 'none'; style-src 'unsafe-inline'; img-src 'self' data:",
  'X-Content-Type-Options': 'nosniff',
  // The card page shows a full card number and CVV: nothing may keep a copy.
  'Cache-Control': 'no-store',
}
