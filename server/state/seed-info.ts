// Content of the information screens: contact channels, the application guide and the referral
// rules. Texts in the app's three languages; the endpoints pick one per request.
import type { Tri } from '../i18n'

/**
 * Holds the texts and links of the information screens as plain constants, with an interface
 * beside most tables to fix the shape of its entries. The tri helper builds the three-language
 * texts, so a missing language is a compile error. Nothing is computed beyond that, and the
 * placeholders in the contact entries stay unfilled here. Array order carries meaning throughout:
 * contacts are grouped, and steps follow one another without a stored number.
 */
export interface ContactSeed {
  id: number
  title: Tri
  /** Text to copy, phone number or web address; `{origin}` becomes the sandbox's own address. */
  value: string
  /**
   * Decides how the entry's data has to be filled. 'browser' entries have a full web address in
   * value, 'copy' and 'phone' have the plain text or number, and 'link' entries leave value empty
   * and name their target in mpUrl instead.
   */
  action: 'copy' | 'phone' | 'browser' | 'link'
  /**
   * In the data below it is 1 for the e-mail and hotline entries, whose value is readable as it
   * stands, and 0 for those whose value is a web address or empty.
   */
  show: 0 | 1
  sub_title?: Tri
  icon: string
  /** Page of the app for "link" entries; `{url}` and `{title}` are filled in percent-encoded. */
  mpUrl?: string
  /** Sandbox web page framed by a "link" entry (its address goes into `{url}`). */
  page?: string
}

/**
 * The arguments go by position and are all strings, so swapping the simplified and traditional
 * texts still compiles. Keep the order English, simplified, traditional.
 */
const tri = (en: string, zhHans: string, zhHant: string): Tri => ({ en, 'zh-Hans': zhHans, 'zh-Hant': zhHant })

/**
 * The outer array holds two groups, and the ids run on across them from 1 to 6, so a new entry
 * needs an id unused in both. Entry 3 has both mpUrl and page because its path contains {url}.
 * Entry 6 is also a 'link' but opens a page of the app with no placeholders, so it has no page.
 */
export const CONTACT_GROUPS: ContactSeed[][] = [
  [
    {
      id: 1,
      title: tri('Telegram Support', 'Telegram 客服', 'Telegram 客服'),
      value: 'https://t.me/vemry_support',
      action: 'browser',
      show: 0,
      sub_title: tri('@vemry_support · replies within minutes', '@vemry_support · 数分钟内回复', '@vemry_support · 數分鐘內回覆'),
      icon: 'icon-telegram',
    },
    {
      id: 2,
      title: tri('WhatsApp Support', 'WhatsApp 客服', 'WhatsApp 客服'),
      value: 'https://wa.me/85230012345',
      action: 'browser',
      show: 0,
      sub_title: tri('Chat with us on WhatsApp', '通过 WhatsApp 与我们联系', '透過 WhatsApp 與我們聯絡'),
      icon: 'icon-whatsapp',
    },
    {
      id: 3,
      title: tri('Online Customer Service', '在线客服', '線上客服'),
      value: '',
      action: 'link',
      show: 0,
      sub_title: tri('Signed in with your account', '使用您的账户登录', '使用您的帳戶登入'),
      icon: 'chat-circle-dots',
      mpUrl: '/pages/user/h5?url={url}&login=1&title={title}',
      page: 'member_service',
    },
  ],
  [
    {
      id: 4,
      title: tri('Support E-mail', '客服邮箱', '客服郵箱'),
      value: 'support@vemry.test',
      action: 'copy',
      show: 1,
      icon: 'envelope',
    },
    {
      id: 5,
      title: tri('Hotline', '客服热线', '客服熱線'),
      value: '+852 3001 2345',
      action: 'phone',
      show: 1,
      icon: 'phone-call',
    },
    {
      id: 6,
      title: tri('Application Process', '申请流程', '申請流程'),
      value: '',
      action: 'link',
      show: 0,
      icon: 'list-checks',
      mpUrl: '/pages/common/guide',
    },
  ],
]

export interface GuideStepSeed {
  title: Tri
  desc: Tri
  /**
   * Set on just two steps, both in the 'card' style group. The third step of that same group has
   * none, so a reader of this data has to cope with a missing icon even there.
   */
  icon?: string
}

/**
 * Only dark, title, style and steps are certain to be present. The groups below use the freedom:
 * the second has desc but no badge, the third has badge but no desc. ctaText and ctaAction belong
 * together, as a label and the app page it leads to; a group here has both or neither.
 */
export interface GuideGroupSeed {
  dark: boolean
  icon?: string
  title: Tri
  badge?: Tri
  desc?: Tri
  /**
   * One of '', 'numbered', 'card' or 'bignumber' in the data below. The type is a plain string, so
   * a misspelt value is not caught by the compiler.
   */
  style: string
  steps: GuideStepSeed[]
  ctaText?: Tri
  ctaAction?: string
}

/**
 * The position of a step is its only number, so reordering the steps changes the sequence a reader
 * is told to follow. The first and last groups are dark and are also the ones that end in a call
 * to action.
 */
export const GUIDE_GROUPS: GuideGroupSeed[] = [
  {
    dark: true,
    icon: 'rocket-launch',
    title: tri('Get your first card', '开通第一张卡', '開通第一張卡'),
    badge: tri('3 min', '3 分钟', '3 分鐘'),
    desc: tri('From sign-up to a card ready for online payments.', '从注册到可用于线上支付的卡片。', '從註冊到可用於線上支付的卡片。'),
    style: '',
    steps: [
      {
        title: tri('Create your account', '创建账户', '建立帳戶'),
        desc: tri('Sign up with your e-mail and a verification code.', '使用邮箱与验证码注册。', '使用郵箱與驗證碼註冊。'),
      },
      {
        title: tri('Verify your identity', '完成身份认证', '完成身份認證'),
        desc: tri('Upload your ID; we read it for you.', '上传证件，系统自动识别。', '上傳證件，系統自動識別。'),
      },
      {
        title: tri('Choose and pay', '选卡并付款', '選卡並付款'),
        desc: tri('Pick a card type and pay the fee from your wallet.', '选择卡种，使用钱包支付开卡费。', '選擇卡種，使用錢包支付開卡費。'),
      },
    ],
    ctaText: tri('Open a card', '立即开卡', '立即開卡'),
    ctaAction: '/pages/card/types',
  },
  {
    dark: false,
    icon: 'wallet',
    title: tri('Fund your wallet', '为钱包充值', '為錢包儲值'),
    desc: tri('Deposit USDT over the network you prefer.', '通过您偏好的网络充值 USDT。', '透過您偏好的網路儲值 USDT。'),
    style: 'numbered',
    steps: [
      {
        title: tri('Pick a network', '选择网络', '選擇網路'),
        desc: tri('TRC20, ERC20, BEP20 or SOL.', 'TRC20、ERC20、BEP20 或 SOL。', 'TRC20、ERC20、BEP20 或 SOL。'),
      },
      {
        title: tri('Copy your address', '复制充值地址', '複製儲值地址'),
        desc: tri('Each network has its own deposit address.', '每个网络有独立的充值地址。', '每個網路有獨立的儲值地址。'),
      },
      {
        title: tri('Send and check', '转账并查询', '轉帳並查詢'),
        desc: tri('Paste the transaction hash to speed up the check.', '粘贴交易哈希以加快到账确认。', '貼上交易雜湊以加快到帳確認。'),
      },
    ],
  },
  {
    dark: false,
    icon: 'credit-card',
    title: tri('Manage your card', '管理您的卡片', '管理您的卡片'),
    badge: tri('Anytime', '随时', '隨時'),
    style: 'card',
    steps: [
      {
        title: tri('Top up the card', '为卡片充值', '為卡片儲值'),
        desc: tri('Move money from your wallet onto the card.', '从钱包转入卡片。', '從錢包轉入卡片。'),
        icon: 'arrow-down-left',
      },
      {
        title: tri('Freeze in one tap', '一键冻结', '一鍵凍結'),
        desc: tri('Lost your card? Freeze it right away.', '卡片遗失？立即冻结。', '卡片遺失？立即凍結。'),
        icon: 'snowflake',
      },
      {
        title: tri('Follow every payment', '查看每笔交易', '查看每筆交易'),
        desc: tri('Statements and transactions by month.', '按月查看账单与交易。', '按月查看帳單與交易。'),
      },
    ],
  },
  {
    dark: true,
    icon: 'paper-plane-tilt',
    title: tri('Send a remittance', '发起汇款', '發起匯款'),
    desc: tri('Pay a saved payee in their own currency.', '以收款人的币种向已保存的收款人汇款。', '以收款人的幣種向已保存的收款人匯款。'),
    style: 'bignumber',
    steps: [
      {
        title: tri('Add a payee', '添加收款人', '新增收款人'),
        desc: tri('Bank, account and name, saved for next time.', '银行、账号与姓名，保存以便下次使用。', '銀行、帳號與姓名，保存以便下次使用。'),
      },
      {
        title: tri('Confirm the rate', '确认汇率', '確認匯率'),
        desc: tri('The rate is fixed when you confirm.', '确认时锁定汇率。', '確認時鎖定匯率。'),
      },
    ],
    ctaText: tri('Remit now', '立即汇款', '立即匯款'),
    ctaAction: '/pages/remit/index',
  },
]

export interface TierSeed {
  level: number
  title: Tri
  /** Invitees with an opened card needed for this tier. */
  minActive: number
  /**
   * Both sides are display text in three languages, so a rate such as '10%' is a string and not a
   * figure to calculate with. That also leaves room for a value in words, such as the 'Yes' of the
   * top tier.
   */
  benefits: Array<{ label: Tri; value: Tri }>
}

/**
 * Tiers are listed from lowest to highest, with level and minActive rising together. The first
 * needs 0 invitees, so there is a tier for everyone. Five invitees with an opened card satisfy
 * levels 1 and 2 but not level 3, which needs 10. Each tier repeats the benefits of the one below
 * with higher values and adds one more, so a new kind of benefit has to be entered in each tier it
 * applies to.
 */
export const REFERRAL_TIERS: TierSeed[] = [
  {
    level: 1,
    title: tri('Starter', '入门', '入門'),
    minActive: 0,
    benefits: [
      { label: tri('Card fee commission', '开卡佣金', '開卡佣金'), value: tri('10%', '10%', '10%') },
      { label: tri('Spending commission', '消费佣金', '消費佣金'), value: tri('0.1%', '0.1%', '0.1%') },
    ],
  },
  {
    level: 2,
    title: tri('Partner', '合伙人', '合夥人'),
    minActive: 2,
    benefits: [
      { label: tri('Card fee commission', '开卡佣金', '開卡佣金'), value: tri('20%', '20%', '20%') },
      { label: tri('Spending commission', '消费佣金', '消費佣金'), value: tri('0.2%', '0.2%', '0.2%') },
      { label: tri('Monthly bonus', '月度奖励', '月度獎勵'), value: tri('5.00 USDT', '5.00 USDT', '5.00 USDT') },
    ],
  },
  {
    level: 3,
    title: tri('Ambassador', '大使', '大使'),
    minActive: 10,
    benefits: [
      { label: tri('Card fee commission', '开卡佣金', '開卡佣金'), value: tri('30%', '30%', '30%') },
      { label: tri('Spending commission', '消费佣金', '消費佣金'), value: tri('0.3%', '0.3%', '0.3%') },
      { label: tri('Monthly bonus', '月度奖励', '月度獎勵'), value: tri('50.00 USDT', '50.00 USDT', '50.00 USDT') },
      { label: tri('Dedicated manager', '专属经理', '專屬經理'), value: tri('Yes', '有', '有') },
    ],
  },
]

/**
 * Three steps in the order they happen. The middle one, a friend opening a card, is the event that
 * minActive of the tiers counts.
 */
export const HOW_IT_WORKS: Array<{ title: Tri; desc: Tri }> = [
  {
    title: tri('Share your code', '分享邀请码', '分享邀請碼'),
    desc: tri('Send your referral link or code to friends.', '将邀请链接或邀请码发给好友。', '將邀請連結或邀請碼發給好友。'),
  },
  {
    title: tri('Friends open a card', '好友开卡', '好友開卡'),
    desc: tri('They sign up with your code and open a card.', '好友使用您的邀请码注册并开卡。', '好友使用您的邀請碼註冊並開卡。'),
  },
  {
    title: tri('Earn on every payment', '每笔消费都有收益', '每筆消費都有收益'),
    desc: tri('Commissions reach your wallet every day.', '佣金每日发放至您的钱包。', '佣金每日發放至您的錢包。'),
  },
]

/**
 * The first tip states in words the rule behind minActive and behind the openedCard flag of the
 * seeded invites. Change the rule in one place and the others need to follow.
 */
export const REFERRAL_TIPS: Tri[] = [
  tri('A referral counts once the invited friend has opened a card.', '被邀请的好友开卡后，邀请才计入。', '被邀請的好友開卡後，邀請才計入。'),
  tri('Your tier is reviewed on the first day of every month.', '等级于每月第一天重新评定。', '等級於每月第一天重新評定。'),
  tri('Accounts created to farm rewards are excluded.', '以刷取奖励为目的注册的账户不计入。', '以刷取獎勵為目的註冊的帳戶不計入。'),
  tri('Vemry may change these rules with 30 days notice.', 'Vemry 可提前 30 天通知修改本规则。', 'Vemry 可提前 30 天通知修改本規則。'),
]
