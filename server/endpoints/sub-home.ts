// The home page (`sub/index`) and the card catalogue of the Open Card tab (`sub/openCards`).
import { texts, tr, type Lang, type Tri } from '../i18n'
import { groupedMoney, money } from '../state/views'
import type { CardType, Member } from '../state/types'
import type { Store } from '../state/store'
import { field, ok, optionalMember, type Handler, type HandlerContext } from './types'
import { topUpLink } from './sub-card'
import type { ReplyOf } from '../../src/types'

/**
 * Texts of the public page, some of which the member page shares. memberSteps reuses s1_time, the
 * s2 to s4 texts and the apply label, so rewording one of those for visitors changes what members
 * read too. Prices, delivery times and network names are written into the sentences and not read
 * from the store, so a change to a card type's fee does not reach them.
 */
const HOME = texts({
  hero_badge: { en: 'Vemry · Cards for every plan', 'zh-Hans': 'Vemry · 全场景订阅卡', 'zh-Hant': 'Vemry · 全場景訂閱卡' },
  hero_title: { en: 'Pay every subscription with one card', 'zh-Hans': '一张卡，搞定所有订阅', 'zh-Hant': '一張卡，搞定所有訂閱' },
  apply: { en: 'Apply Now', 'zh-Hans': '立即申请', 'zh-Hant': '立即申請' },
  guide: { en: 'How it works', 'zh-Hans': '申请流程', 'zh-Hant': '申請流程' },
  my_cards: { en: 'My Cards', 'zh-Hans': '我的卡片', 'zh-Hant': '我的卡片' },
  notice_guest: {
    en: 'New members: the first virtual card costs only 5.00 USDT',
    'zh-Hans': '新会员首张虚拟卡仅需5.00 USDT',
    'zh-Hant': '新會員首張虛擬卡僅需5.00 USDT',
  },
  v1_title: { en: 'Ready in minutes', 'zh-Hans': '几分钟开卡', 'zh-Hant': '幾分鐘開卡' },
  v1_desc: { en: 'Apply online\nUse it right away', 'zh-Hans': '线上申请\n即开即用', 'zh-Hant': '線上申請\n即開即用' },
  v2_title: { en: 'Three card types', 'zh-Hans': '三种卡型', 'zh-Hant': '三種卡型' },
  v2_desc: { en: 'VISA & Mastercard\nVirtual or metal', 'zh-Hans': 'VISA与Mastercard\n虚拟或实体', 'zh-Hant': 'VISA與Mastercard\n虛擬或實體' },
  v3_title: { en: 'Freeze any time', 'zh-Hans': '随时冻结', 'zh-Hant': '隨時凍結' },
  v3_desc: { en: 'Your PIN guards\nevery change', 'zh-Hans': '每项操作\n交易密码保护', 'zh-Hant': '每項操作\n交易密碼保護' },
  s1_title: { en: 'Create your account', 'zh-Hans': '注册账户', 'zh-Hant': '註冊帳戶' },
  s1_time: { en: '~2 min', 'zh-Hans': '约2分钟', 'zh-Hant': '約2分鐘' },
  s1_desc: {
    en: 'Sign up with your e-mail and verify your identity.',
    'zh-Hans': '使用邮箱注册并完成身份认证。',
    'zh-Hant': '使用電子郵件註冊並完成身份認證。',
  },
  s2_title: { en: 'Deposit USDT', 'zh-Hans': '充值USDT', 'zh-Hant': '儲值USDT' },
  s2_time: { en: '~10 min', 'zh-Hans': '约10分钟', 'zh-Hant': '約10分鐘' },
  s2_desc: {
    en: 'Send USDT on TRC20, ERC20, BEP20 or Solana.',
    'zh-Hans': '通过TRC20、ERC20、BEP20或Solana转入USDT。',
    'zh-Hant': '透過TRC20、ERC20、BEP20或Solana轉入USDT。',
  },
  s3_title: { en: 'Choose a card', 'zh-Hans': '选择卡片', 'zh-Hant': '選擇卡片' },
  s3_desc: {
    en: 'Pick a virtual or a physical card and pay its fee.',
    'zh-Hans': '选择虚拟卡或实体卡并支付开卡费。',
    'zh-Hant': '選擇虛擬卡或實體卡並支付開卡費。',
  },
  s4_title: { en: 'Start spending', 'zh-Hans': '开始消费', 'zh-Hant': '開始消費' },
  s4_desc: {
    en: 'Top the card up from your wallet and pay online or in store.',
    'zh-Hans': '从钱包为卡片充值，线上线下均可支付。',
    'zh-Hant': '從錢包為卡片儲值，線上線下皆可支付。',
  },
  sc_stream: { en: 'Netflix & co.', 'zh-Hans': '影视会员', 'zh-Hant': '影視會員' },
  sc_ai: { en: 'ChatGPT & AI', 'zh-Hans': 'AI工具', 'zh-Hant': 'AI工具' },
  sc_shop: { en: 'Online shops', 'zh-Hans': '网上购物', 'zh-Hant': '網購' },
  sc_travel: { en: 'Travel', 'zh-Hans': '旅行预订', 'zh-Hant': '旅遊預訂' },
  p1_title: { en: 'First card for 5.00 USDT', 'zh-Hans': '首卡仅5.00 USDT', 'zh-Hant': '首卡僅5.00 USDT' },
  p1_desc: { en: 'Open a Subscription Card at the member price.', 'zh-Hans': '以会员价开通订阅卡。', 'zh-Hant': '以會員價開通訂閱卡。' },
  p1_btn_guest: { en: 'Sign up', 'zh-Hans': '去注册', 'zh-Hant': '去註冊' },
  p1_btn_member: { en: 'Open now', 'zh-Hans': '去开卡', 'zh-Hant': '去開卡' },
  p2_title: { en: 'Invite friends, earn 5.00 USDT', 'zh-Hans': '邀请好友得5.00 USDT', 'zh-Hant': '邀請好友得5.00 USDT' },
  p2_desc: { en: 'For every friend who opens a card.', 'zh-Hans': '好友每开一张卡即得奖励。', 'zh-Hant': '好友每開一張卡即得獎勵。' },
  p2_btn: { en: 'Invite', 'zh-Hans': '去邀请', 'zh-Hant': '去邀請' },
  p3_title: { en: 'No monthly fee on VISA', 'zh-Hans': 'VISA卡免月费', 'zh-Hant': 'VISA卡免月費' },
  p3_desc: { en: 'Subscription and Platinum cards, no monthly fee.', 'zh-Hans': '订阅卡与白金卡均免月费。', 'zh-Hant': '訂閱卡與白金卡均免月費。' },
  q1_title: { en: 'Who can apply for a card?', 'zh-Hans': '谁可以申请卡片？', 'zh-Hant': '誰可以申請卡片？' },
  q1_content: {
    en: 'Anyone aged 18 or over with a valid identity document can apply once the identity check is passed.',
    'zh-Hans': '年满18岁并持有效身份证件的用户，通过身份认证后即可申请。',
    'zh-Hant': '年滿18歲並持有效身份證件的人士，通過身份認證後即可申請。',
  },
  q2_title: { en: 'How long until my card is ready?', 'zh-Hans': '多久可以拿到卡片？', 'zh-Hant': '多久可以拿到卡片？' },
  q2_content: {
    en: 'Virtual cards are usually issued within minutes. Physical cards are delivered in 7 to 14 days.',
    'zh-Hans': '虚拟卡通常几分钟内开通；实体卡7至14天送达。',
    'zh-Hant': '虛擬卡通常幾分鐘內開通；實體卡7至14天送達。',
  },
  q3_title: { en: 'Which networks can I deposit on?', 'zh-Hans': '支持哪些充值网络？', 'zh-Hant': '支援哪些儲值網路？' },
  q3_content: {
    en: 'USDT on TRC20, ERC20, BEP20 and Solana. Deposits arrive after the network confirms them.',
    'zh-Hans': '支持TRC20、ERC20、BEP20与Solana网络的USDT，链上确认后到账。',
    'zh-Hant': '支援TRC20、ERC20、BEP20與Solana網路的USDT，鏈上確認後到帳。',
  },
})

/** A member's own Home: where they stand and the one step that comes next. */
const MINE = texts({
  welcome: { en: 'Welcome back, {name}', 'zh-Hans': '欢迎回来，{name}', 'zh-Hant': '歡迎回來，{name}' },
  one_card: { en: '1 card · {a} active', 'zh-Hans': '1张卡片 · {a}张可用', 'zh-Hant': '1張卡片 · {a}張可用' },
  cards: { en: '{n} cards · {a} active', 'zh-Hans': '{n}张卡片 · {a}张可用', 'zh-Hant': '{n}張卡片 · {a}張可用' },
  first_card: { en: 'Open your first card', 'zh-Hans': '开通您的首张卡片', 'zh-Hant': '開通您的首張卡片' },
  verify_first: { en: 'Verify your identity to open a card', 'zh-Hans': '完成身份认证即可开卡', 'zh-Hant': '完成身份認證即可開卡' },
  btn_verify: { en: 'Verify identity', 'zh-Hans': '身份认证', 'zh-Hant': '身份認證' },
  btn_deposit: { en: 'Deposit', 'zh-Hans': '充值', 'zh-Hant': '儲值' },
  btn_transfer: { en: 'Transfer To Card', 'zh-Hans': '转入卡片', 'zh-Hant': '轉入卡片' },
  btn_balance: { en: 'Balance', 'zh-Hans': '余额', 'zh-Hant': '餘額' },
  done: { en: 'Done', 'zh-Hans': '已完成', 'zh-Hant': '已完成' },
  next: { en: 'Next step', 'zh-Hans': '下一步', 'zh-Hant': '下一步' },
  verified_title: { en: 'Identity verified', 'zh-Hans': '身份已认证', 'zh-Hant': '身份已認證' },
  verified_desc: {
    en: 'Your cards are issued in your verified name.',
    'zh-Hans': '卡片将以您认证的姓名发行。',
    'zh-Hant': '卡片將以您認證的姓名發行。',
  },
  verify_title: { en: 'Verify your identity', 'zh-Hans': '完成身份认证', 'zh-Hant': '完成身份認證' },
  verify_desc: {
    en: 'Add an identity document, then order cards in your name.',
    'zh-Hans': '添加身份证件后，即可以您的姓名申请卡片。',
    'zh-Hant': '新增身份證件後，即可以您的姓名申請卡片。',
  },
  funded_title: { en: 'Wallet topped up', 'zh-Hans': '钱包已充值', 'zh-Hant': '錢包已儲值' },
  funded_desc: {
    en: 'Your wallet holds USDT for cards and transfers.',
    'zh-Hans': '钱包中的USDT可用于卡片与转账。',
    'zh-Hant': '錢包中的USDT可用於卡片與轉帳。',
  },
  cards_title: { en: 'Cards opened', 'zh-Hans': '已开通卡片', 'zh-Hant': '已開通卡片' },
  keep_title: { en: 'Keep your cards topped up', 'zh-Hans': '随时为卡片充值', 'zh-Hant': '隨時為卡片儲值' },
  keep_desc: {
    en: 'Move money from your wallet to a card whenever its balance runs low.',
    'zh-Hans': '卡片余额不足时，从钱包转入即可。',
    'zh-Hant': '卡片餘額不足時，從錢包轉入即可。',
  },
})

/**
 * Texts of the card catalogue. They are read with tr and an explicit language, because
 * cardTypeRecord and openCardsReply receive a Lang and not a request context.
 */
const CATALOGUE = texts({
  virtual: { en: 'Virtual cards', 'zh-Hans': '虚拟卡', 'zh-Hant': '虛擬卡' },
  physical: { en: 'Physical cards', 'zh-Hans': '实体卡', 'zh-Hant': '實體卡' },
  open_fee: { en: 'Opening fee', 'zh-Hans': '开卡费', 'zh-Hant': '開卡費' },
  monthly_fee: { en: 'Monthly fee', 'zh-Hans': '月费', 'zh-Hant': '月費' },
  currency: { en: 'Card currency', 'zh-Hans': '卡片币种', 'zh-Hant': '卡片貨幣' },
  network: { en: 'Card network', 'zh-Hans': '卡组织', 'zh-Hant': '卡組織' },
  free: { en: 'Free', 'zh-Hans': '免费', 'zh-Hant': '免費' },
  apply: { en: 'Apply Now', 'zh-Hans': '立即申请', 'zh-Hant': '立即申請' },
  batch: { en: 'Batch order', 'zh-Hans': '批量开卡', 'zh-Hant': '批量開卡' },
  business: { en: 'Business enquiries', 'zh-Hans': '企业合作', 'zh-Hant': '企業合作' },
  business_title: { en: 'Business cards', 'zh-Hans': '企业用卡', 'zh-Hant': '企業用卡' },
  business_content: {
    en: 'For more than 50 cards, write to business@vemry.test. Copy the address?',
    'zh-Hans': '需要50张以上卡片，请发送邮件至business@vemry.test。复制邮箱地址？',
    'zh-Hant': '需要50張以上卡片，請發送電子郵件至business@vemry.test。複製電子郵件地址？',
  },
  copy: { en: 'Copy', 'zh-Hans': '复制', 'zh-Hant': '複製' },
})

/**
 * The value the dialog copies. The same address is spelled out in business_content in all three
 * languages, so the two have to change together or members would copy something other than what
 * they read.
 */
const BUSINESS_EMAIL = 'business@vemry.test'

/** FAQ entries link to the seed's help articles. */
const FAQ_ARTICLES = [301, 0, 303]

/**
 * Working form of a step inside memberSteps, with its texts already translated. done and button
 * never reach the reply's step list: they only decide which step is next and what the hero offers.
 * A finished step carries a blank button, which is never shown because the next step is picked
 * from the unfinished ones.
 */
interface Step {
  title: string
  time: string
  desc: string
  done: boolean
  /** The hero button that takes this step, once it is the next one. */
  button: { label: string; icon: string; mpUrl: string }
}

/**
 * A member's four steps as they stand: each is done or not, and the first one not done is the
 * next step (the last, keeping cards topped up, is never done). Its button leads the hero.
 */
function memberSteps(ctx: HandlerContext, m: Member) {
  const t = (text: Tri, vars?: Record<string, string | number>) => ctx.t(text, vars)
  const cards = ctx.store.cardsOf(m.id)
  // Status 2 is the active one. Cards in other states still count towards the total, which is how
  // the demo member gets "7 cards · 2 active".
  const active = cards.filter((c) => c.card_status === 2).length
  // One card has its own text because English needs the singular. With no cards this would read "0
  // cards", but both places that use it check cards.length first.
  const count = cards.length === 1 ? t(MINE.one_card, { a: active }) : t(MINE.cards, { n: cards.length, a: active })
  // Any card transaction is enough, whatever its kind or status. It only changes the wording of
  // the last step and never marks that step as done.
  const spent = ctx.store.cardTxsOf(m.id).length > 0
  // The order of the array is the order of priority, because the first unfinished entry becomes
  // the next step. Nothing about progress is stored: each condition is read from the member's
  // current state, so a step can reopen. A verified member with seven cards who empties the wallet
  // gets the deposit step and its button back, while the headline still counts the cards. A
  // finished step can also follow an open one, as for an unverified member who already has money.
  const steps: Step[] = [
    m.verified
      ? { title: t(MINE.verified_title), time: '', desc: t(MINE.verified_desc), done: true, button: { label: '', icon: '', mpUrl: '' } }
      : {
          title: t(MINE.verify_title),
          time: t(HOME.s1_time),
          desc: t(MINE.verify_desc),
          done: false,
          button: { label: t(MINE.btn_verify), icon: 'identification-card', mpUrl: '/pages/card/kyc_list' },
        },
    m.wallet.availableCents > 0
      ? { title: t(MINE.funded_title), time: '', desc: t(MINE.funded_desc), done: true, button: { label: '', icon: '', mpUrl: '' } }
      : {
          title: t(HOME.s2_title),
          time: t(HOME.s2_time),
          desc: t(HOME.s2_desc),
          done: false,
          button: { label: t(MINE.btn_deposit), icon: 'download-simple', mpUrl: topUpLink(ctx.store, m) },
        },
    cards.length
      ? { title: t(MINE.cards_title), time: '', desc: count, done: true, button: { label: '', icon: '', mpUrl: '' } }
      : {
          title: t(HOME.s3_title),
          time: '',
          desc: t(HOME.s3_desc),
          done: false,
          button: { label: t(HOME.apply), icon: 'plus-circle', mpUrl: '/pages/card/types' },
        },
    {
      ...(spent ? { title: t(MINE.keep_title), desc: t(MINE.keep_desc) } : { title: t(HOME.s4_title), desc: t(HOME.s4_desc) }),
      time: '',
      done: false,
      button: cards.length
        ? { label: t(MINE.btn_transfer), icon: 'arrows-left-right', mpUrl: '/pages/card/list?action=topup' }
        : { label: t(HOME.apply), icon: 'plus-circle', mpUrl: '/pages/card/types' },
    },
  ]
  // Cannot be -1, since the last step is always unfinished; steps[next] below relies on that. If
  // that step could ever be done, this would need a fallback. For a verified member with an empty
  // wallet and no cards, the flags are true, false, false, false and the result is 1.
  const next = steps.findIndex((s) => !s.done)
  // Cards decide the headline before verification does, so a member with cards sees the count even
  // when unverified. For each step's time, "Done" comes first, then "Next step", then the step's
  // own estimate. An unverified member with nothing else therefore gets "Next step" in place of
  // "~2 min" on the first step, "~10 min" on the second and blanks on the last two.
  return {
    headline: cards.length ? count : m.verified ? t(MINE.first_card) : t(MINE.verify_first),
    hasCards: cards.length > 0,
    next: steps[next].button,
    steps: steps.map((s, i) => ({ title: s.title, time: s.done ? t(MINE.done) : i === next ? t(MINE.next) : s.time, desc: s.desc })),
  }
}

/**
 * Builds the home page for both audiences, with null standing for a visitor. Parts such as the
 * values, scenes and FAQs are the same for both. The hero, notice, steps, bell and first promotion
 * depend on the member.
 */
function homeReply(ctx: HandlerContext, m: Member | null) {
  // Passes no placeholder values on, so the welcome line, which needs {name}, calls ctx.t
  // directly.
  const t = (text: Tri) => ctx.t(text)
  // Worked out once and used for the hero buttons, the headline and the step list, so all three
  // agree on which step is next. It is null exactly when m is.
  const mine = m ? memberSteps(ctx, m) : null
  // Counts every kind of notice, while `latest` below looks at system notices only. The badge can
  // therefore be above zero when the notice shown has already been read.
  const unread = m ? ctx.store.noticesOf(m.id).filter((n) => n.unread).length : 0
  // filter returns a new array, so the in-place sort does not disturb the list the store handed
  // out. The largest `at` comes first, and a member without system notices gets undefined, which
  // sends the notice below to its fallback.
  const latest = m
    ? ctx.store
        .noticesOf(m.id)
        .filter((n) => n.kind === 'system')
        .sort((a, b) => b.at - a.at)[0]
    : undefined
  // The FAQ entries are matched to FAQ_ARTICLES by position, so questions and article ids must be
  // reordered together. An id of 0 means no article: the second question gets an empty mpUrl,
  // while the third links to article 303. FAQ ids are the position plus one, so they move with the
  // order as well.
  return {
    headerNavs: [
      { icon: 'translate', mpUrl: '/pages/common/lang' },
      ...(m ? [{ icon: 'bell', mpUrl: '/pages/user/notice', login: 1, badge: unread }] : []),
      { icon: 'headset', mpUrl: '/pages/common/contact' },
    ],
    // A member's hero: the next step, their cards and the wallet balance; a visitor's: apply or read how.
    topNavs: mine
      ? [
          mine.next,
          ...(mine.hasCards ? [{ label: t(HOME.my_cards), icon: 'cards', mpUrl: '/pages/card/index' }] : []),
          { label: ctx.t(MINE.btn_balance), icon: 'wallet', mpUrl: '/pages/wallet/index' },
        ]
      : [
          { label: t(HOME.apply), icon: 'plus-circle', mpUrl: '/pages/card/types' },
          { label: t(HOME.guide), icon: 'book-open', mpUrl: '/pages/common/guide' },
        ],
    heroInfo:
      m && mine
        ? { badge: ctx.t(MINE.welcome, { name: m.nickname }), title: mine.headline }
        : { badge: t(HOME.hero_badge), title: t(HOME.hero_title) },
    // A member sees the newest system notice, which opens itself; a visitor the welcome offer.
    notice: latest
      ? { id: latest.id, title: tr(ctx.lang, latest.title), mpUrl: `/pages/user/notice_detail?id=${latest.id}`, login: 1 }
      : { id: m ? 0 : 1, title: t(HOME.notice_guest), mpUrl: '/pages/user/register' },
    values: [
      { icon: 'lightning', tone: 'brand', title: t(HOME.v1_title), desc: t(HOME.v1_desc) },
      { icon: 'cards-three', tone: 'gold', title: t(HOME.v2_title), desc: t(HOME.v2_desc) },
      { icon: 'shield-check', tone: 'success', title: t(HOME.v3_title), desc: t(HOME.v3_desc) },
    ],
    steps: mine?.steps ?? [
      { title: t(HOME.s1_title), time: t(HOME.s1_time), desc: t(HOME.s1_desc) },
      { title: t(HOME.s2_title), time: t(HOME.s2_time), desc: t(HOME.s2_desc) },
      { title: t(HOME.s3_title), desc: t(HOME.s3_desc) },
      { title: t(HOME.s4_title), desc: t(HOME.s4_desc) },
    ],
    scenes: [
      { icon: 'film-strip', tone: 'video', title: t(HOME.sc_stream) },
      { icon: 'sparkle', tone: 'ai', title: t(HOME.sc_ai) },
      { icon: 'shopping-cart', tone: 'design', title: t(HOME.sc_shop) },
      { icon: 'airplane-tilt', tone: 'cloud', title: t(HOME.sc_travel) },
    ],
    promotions: [
      m
        ? { title: t(HOME.p1_title), desc: t(HOME.p1_desc), btn: t(HOME.p1_btn_member), mpUrl: '/pages/card/types' }
        : { title: t(HOME.p1_title), desc: t(HOME.p1_desc), btn: t(HOME.p1_btn_guest), mpUrl: '/pages/user/register' },
      { title: t(HOME.p2_title), desc: t(HOME.p2_desc), btn: t(HOME.p2_btn), mpUrl: '/pages/user/referral', login: 1 },
      { title: t(HOME.p3_title), desc: t(HOME.p3_desc), btn: '', mpUrl: '' },
    ],
    faqs: [
      [HOME.q1_title, HOME.q1_content],
      [HOME.q2_title, HOME.q2_content],
      [HOME.q3_title, HOME.q3_content],
    ].map(([title, content], i) => ({
      id: i + 1,
      title: t(title),
      content: t(content),
      mpUrl: FAQ_ARTICLES[i] ? `/pages/article/details?pid=${FAQ_ARTICLES[i]}` : '',
    })),
  }
}

/**
 * satisfies checks the reply against the type declared for this endpoint at compile time and has
 * no effect at run time, so a missing or misnamed field fails the type check and not the page.
 */
const index: Handler = (ctx) => ok(homeReply(ctx, optionalMember(ctx)) satisfies ReplyOf<'sub/index'>)

/**
 * Turns a stored card type into a catalogue entry in one language. It knows nothing of the member,
 * so visitors and members get the same fees, buttons and links.
 */
function cardTypeRecord(lang: Lang, type: CardType) {
  // Zero cents reads as "Free" and not as an amount of 0.00. Anything else is shown in the card
  // type's own currency, which need not be the wallet's.
  const fee = (cents: number) => (cents ? `${groupedMoney(cents)} ${type.currency}` : tr(lang, CATALOGUE.free))
  // The order button comes first and is the one marked main; the branch below adds exactly one
  // secondary button. The value type is loose because the two differ in shape: one has a link, the
  // other may have a dialog.
  const btns: Array<Record<string, unknown>> = [
    { title: tr(lang, CATALOGUE.apply), main: 1, mpUrl: `/pages/card/order?cardType=${type.id}`, login: 1 },
  ]
  // Only virtual cards can be ordered in batches; physical ones point businesses to an address.
  if (type.virtual_card) btns.push({ title: tr(lang, CATALOGUE.batch), main: 0, mpUrl: `/pages/card/order2?cardType=${type.id}`, login: 1 })
  else {
    // This button has no mpUrl: it opens a dialog, and confirmData carries the text to copy on
    // confirming.
    btns.push({
      title: tr(lang, CATALOGUE.business),
      main: 0,
      dialogInfo: {
        title: tr(lang, CATALOGUE.business_title),
        content: tr(lang, CATALOGUE.business_content),
        confirmText: tr(lang, CATALOGUE.copy),
        confirmData: { copyContent: BUSINESS_EMAIL },
      },
    })
  }
  // Only the opening fee row has a link, to the fee page of this card type. The network row
  // repeats card_name, so renaming a type there changes both the entry's name and the network
  // shown.
  return {
    id: type.id,
    virtual_card: type.virtual_card,
    card_name: type.card_name,
    title: tr(lang, type.title),
    faceImg: '',
    desc: tr(lang, type.desc),
    attrs: [
      { title: tr(lang, CATALOGUE.open_fee), value: fee(type.openFeeCents), mpUrl: `/pages/card/fees?pid=${type.id}` },
      { title: tr(lang, CATALOGUE.monthly_fee), value: fee(type.monthlyFeeCents) },
      { title: tr(lang, CATALOGUE.currency), value: type.currency },
      { title: tr(lang, CATALOGUE.network), value: type.card_name },
    ],
    btns,
  }
}

/** The catalogue; `type` "virtual" or "physical" narrows it to one group. */
export function openCardsReply(store: Store, lang: Lang, m: Member | null, type: string) {
  // The store's own array, not a copy. The filters below build new arrays and leave it untouched,
  // so entries keep the store's order within their group.
  const types = store.db.cardTypes
  // The second test is the opposite of the first, so each card type lands in exactly one group. An
  // empty type keeps both groups, "physical" keeps one, and an unknown value matches no key and
  // gives an empty list, not an error. A group without card types stays, with empty posts. The key
  // serves only this filter and is dropped from the reply, and records are built only for the
  // groups that remain.
  const groups = [
    { key: 'virtual', title: tr(lang, CATALOGUE.virtual), posts: types.filter((c) => c.virtual_card === 1) },
    { key: 'physical', title: tr(lang, CATALOGUE.physical), posts: types.filter((c) => c.virtual_card !== 1) },
  ]
    .filter((g) => !type || g.key === type)
    .map((g) => ({ title: g.title, posts: g.posts.map((c) => cardTypeRecord(lang, c)) }))
  // For a visitor the walletInfo key is missing altogether, not set to null or zero. The amount is
  // converted from cents to a plain decimal string.
  return {
    groups,
    // A visitor has no wallet: the tab shows its own zero.
    ...(m ? { walletInfo: { asset: m.wallet.asset, available: money(m.wallet.availableCents) } } : {}),
  }
}

/**
 * Unpacks the request, so that openCardsReply needs only plain arguments and can be called without
 * a handler context.
 */
const openCards: Handler = (ctx) =>
  ok(openCardsReply(ctx.store, ctx.lang, optionalMember(ctx), field(ctx, 'type')) satisfies ReplyOf<'sub/openCards'>)

/**
 * The keys are the endpoint names that requests use, so renaming one breaks its callers. Each must
 * also match the name given to ReplyOf in its handler, or the reply would be checked against
 * another endpoint's type.
 */
export const handlers: Record<string, Handler> = {
  'sub/index': index,
  'sub/openCards': openCards,
}
