// The Me tab's summary (`member/simplifyInfo`): the member block, its buttons, a notice line,
// shortcuts and the grouped link lists. Visitors get the public part only.
import { texts, type Tri } from '../i18n'
import type { Member } from '../state/types'
import { ok, optionalMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

/**
 * Each entry holds the same line in English, Simplified and Traditional Chinese, and ctx.t picks
 * one per request. lang_name holds the language's own name, so the Language row shows the tongue
 * the reply is written in. The invite and verify tips are alternatives for members, while
 * guest_tip is for visitors.
 */
const ME = texts({
  apply_logs: { en: 'Apply Logs', 'zh-Hans': '申请记录', 'zh-Hant': '申請記錄' },
  addresses: { en: 'Saved Addresses', 'zh-Hans': '地址簿', 'zh-Hant': '地址簿' },
  invite_tip: {
    en: 'Invite friends and earn 5.00 USDT for every card they open',
    'zh-Hans': '邀请好友开卡，每张奖励5.00 USDT',
    'zh-Hant': '邀請好友開卡，每張獎勵5.00 USDT',
  },
  verify_tip: {
    en: 'Verify your identity to open your first card',
    'zh-Hans': '完成身份认证即可开通首张卡片',
    'zh-Hant': '完成身份認證即可開通首張卡片',
  },
  guest_tip: {
    en: 'Sign up and open your first card in minutes',
    'zh-Hans': '注册即可在几分钟内开通首张卡片',
    'zh-Hant': '註冊即可在幾分鐘內開通首張卡片',
  },
  deposit: { en: 'Deposit', 'zh-Hans': '充值', 'zh-Hant': '儲值' },
  to_card: { en: 'To Card', 'zh-Hans': '转入卡片', 'zh-Hant': '轉入卡片' },
  remit: { en: 'Remit', 'zh-Hans': '汇款', 'zh-Hant': '匯款' },
  notices: { en: 'Notification', 'zh-Hans': '消息通知', 'zh-Hant': '訊息通知' },
  account: { en: 'Account & security', 'zh-Hans': '账户与安全', 'zh-Hant': '帳戶與安全' },
  info: { en: 'Personal Information', 'zh-Hans': '个人信息', 'zh-Hant': '個人資料' },
  login_passwd: { en: 'Login Password', 'zh-Hans': '登录密码', 'zh-Hant': '登入密碼' },
  pay_passwd: { en: 'Transaction PIN', 'zh-Hans': '交易密码', 'zh-Hant': '交易密碼' },
  pin_set: { en: 'Set', 'zh-Hans': '已设置', 'zh-Hant': '已設定' },
  pin_unset: { en: 'Not set', 'zh-Hans': '未设置', 'zh-Hant': '未設定' },
  kyc: { en: 'Cardholder identities', 'zh-Hans': '持卡人身份', 'zh-Hant': '持卡人身份' },
  invites: { en: 'My Invites', 'zh-Hans': '我的邀请', 'zh-Hant': '我的邀請' },
  help_group: { en: 'Help & settings', 'zh-Hans': '帮助与设置', 'zh-Hant': '幫助與設定' },
  help: { en: 'Help Center', 'zh-Hans': '帮助中心', 'zh-Hant': '幫助中心' },
  contact: { en: 'Contact Us', 'zh-Hans': '联系我们', 'zh-Hant': '聯絡我們' },
  lang: { en: 'Language', 'zh-Hans': '语言', 'zh-Hant': '語言' },
  lang_name: { en: 'English', 'zh-Hans': '简体中文', 'zh-Hant': '繁體中文' },
  network: { en: 'Network Test', 'zh-Hans': '网络检测', 'zh-Hant': '網路檢測' },
  about: { en: 'About Us', 'zh-Hans': '关于我们', 'zh-Hant': '關於我們' },
  logout: { en: 'Log out', 'zh-Hans': '退出登录', 'zh-Hant': '登出' },
})

/**
 * Both replies end with this group, so it takes the member as nullable. Here m only decides
 * whether the log-out row is added: with null the spread adds an empty array and the list stops at
 * the About row, five rows instead of six.
 */
function helpGroup(ctx: HandlerContext, m: Member | null) {
  const t = (text: Tri) => ctx.t(text)
  return {
    title: t(ME.help_group),
    navs: [
      { title: t(ME.help), icon: 'question', mpUrl: '/pages/article/list' },
      { title: t(ME.contact), icon: 'headset', mpUrl: '/pages/common/contact' },
      { title: t(ME.lang), icon: 'translate', desc: t(ME.lang_name), mpUrl: '/pages/common/lang' },
      { title: t(ME.network), icon: 'wifi-high', mpUrl: '/pages/common/network' },
      { title: t(ME.about), icon: 'info', mpUrl: '/pages/common/about' },
      // The app leaves this entry out of its lists: its own log-out button asks first.
      ...(m ? [{ title: t(ME.logout), icon: 'sign-out', mpUrl: 'logout' }] : []),
    ],
  }
}

/**
 * Builds the whole signed-in reply from the member record plus two counts read from the store. It
 * changes nothing, so the app can ask for it as often as it likes. The caller must have resolved
 * the member first, because a visitor has no record to fill the info block.
 */
function memberSummary(ctx: HandlerContext, m: Member) {
  const t = (text: Tri) => ctx.t(text)
  // Counted once and used in four places: info.notices, the bell's dot, the shortcut's num and the
  // list row's num. Taking them all from one value keeps the badges in step within a reply.
  const unread = ctx.store.noticesOf(m.id).filter((n) => n.unread).length
  // Cards still being issued: the Funds tab's dot tells the member money is on its way to them.
  const onAir = ctx.store.cardsOf(m.id).filter((c) => c.card_status === 0).length
  // Flags go out as 1 or 0 and not as booleans, while counts go out as they are: three unread
  // notices give notices 3, dot 1 and num 3. For the transaction PIN only the word for set or not
  // set is sent, chosen by whether a digest is stored; the digest itself stays on the server.
  return {
    info: { id: m.id, nickname: m.nickname, avatar: m.avatar, isVerified: m.verified ? 1 : 0, notices: unread, onAirCards: onAir },
    headerNavs: [
      { icon: 'headset', mpUrl: '/pages/common/contact' },
      { icon: 'bell', mpUrl: '/pages/user/notice', dot: unread > 0 ? 1 : 0 },
      { icon: 'gear', mpUrl: '/pages/user/info' },
    ],
    topNavs: [
      { label: t(ME.apply_logs), icon: 'clock-counter-clockwise', mpUrl: '/pages/card/apply_list' },
      { label: t(ME.addresses), icon: 'map-pin', mpUrl: '/pages/user/address' },
    ],
    toastMsg: m.verified
      ? { content: t(ME.invite_tip), mpUrl: '/pages/user/referral' }
      : { content: t(ME.verify_tip), mpUrl: '/pages/card/kyc_list' },
    headerLinks: [
      { title: t(ME.deposit), icon: 'hand-deposit', mpUrl: '/pages/wallet/top_up' },
      { title: t(ME.to_card), icon: 'arrows-left-right', mpUrl: '/pages/wallet/transfer_to_card' },
      { title: t(ME.remit), icon: 'bank', mpUrl: '/pages/remit/index' },
      { title: t(ME.notices), icon: 'bell', mpUrl: '/pages/user/notice', num: unread },
    ],
    moreLinks: [
      {
        title: t(ME.account),
        navs: [
          { title: t(ME.info), icon: 'user', mpUrl: '/pages/user/info' },
          { title: t(ME.login_passwd), icon: 'lock-key', mpUrl: '/pages/user/change_password' },
          { title: t(ME.pay_passwd), icon: 'password', desc: t(m.payPasswdMd5 ? ME.pin_set : ME.pin_unset), mpUrl: '/pages/user/set_pin' },
          { title: t(ME.kyc), icon: 'identification-card', mpUrl: '/pages/card/kyc_list' },
          { title: t(ME.invites), icon: 'gift', desc: m.inviteCode, mpUrl: '/pages/user/referral' },
          { title: t(ME.notices), icon: 'bell', num: unread, mpUrl: '/pages/user/notice' },
        ],
      },
      helpGroup(ctx, m),
    ],
  }
}

/**
 * One endpoint serves both audiences. A resolved member gets the full summary, and a visitor gets
 * a successful reply with just a notice line and the help group, not a refusal.
 */
const simplifyInfo: Handler = (ctx) => {
  const m = optionalMember(ctx)
  // The satisfies check compares the object with the reply type the app reads, without changing
  // the value. A renamed or missing field therefore fails at compile time here and not on the
  // screen.
  if (m) return ok(memberSummary(ctx, m) satisfies ReplyOf<'member/simplifyInfo'>)
  // Visitors: no member record and no top-bar icons (the app draws its own).
  return ok({
    toastMsg: { content: ctx.t(ME.guest_tip), mpUrl: '/pages/user/register' },
    moreLinks: [helpGroup(ctx, null)],
  } satisfies ReplyOf<'member/simplifyInfo'>)
}

/**
 * The key is the endpoint name the app calls, so it has to match the name used in ReplyOf above.
 */
export const handlers: Record<string, Handler> = {
  'member/simplifyInfo': simplifyInfo,
}
