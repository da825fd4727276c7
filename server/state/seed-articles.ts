// Help articles of the seed. Bodies are small HTML fragments, as the service's editors write them.
import type { Article } from './types'
import type { Tri } from '../i18n'

/**
 * Turns a fixed list of article drafts into the finished help articles of the seed. A draft
 * carries its texts in three languages, a short category key and an age in days. seedArticles
 * walks the drafts in order, swaps the key for a label from CAT and the age for a timestamp, and
 * adds the fields that are the same for all articles. Nothing here reads the clock: the caller
 * passes in the function that turns days into a time, so the dates follow the moment buildSeed was
 * given.
 */
const CAT: Record<string, Tri> = {
  card: { en: 'Virtual Card', 'zh-Hans': '虚拟卡', 'zh-Hant': '虛擬卡' },
  physical: { en: 'Physical Card', 'zh-Hans': '实体卡', 'zh-Hant': '實體卡' },
  wallet: { en: 'Wallet', 'zh-Hans': '钱包', 'zh-Hant': '錢包' },
  account: { en: 'Account', 'zh-Hans': '账户', 'zh-Hant': '帳戶' },
  security: { en: 'Security', 'zh-Hans': '安全', 'zh-Hant': '安全' },
}

/**
 * An article as written by hand: it leaves out the fields that seedArticles fills in and has cat
 * and daysAgo in their place. CAT is typed with string keys, so the compiler accepts any string as
 * cat. A new draft must therefore use one of the five keys written in CAT, or its category comes
 * out undefined.
 */
type Draft = Omit<Article, 'id' | 'at' | 'author' | 'faceImg' | 'category'> & { cat: keyof typeof CAT; daysAgo: number }

/**
 * The order counts, because the id of an article is its position plus 301: a draft put in the
 * middle renumbers those after it, so append new ones to keep existing ids. tag and cat are
 * separate choices. The activation article has tag 'card' but cat 'physical', since the tags
 * follow the keys of ARTICLE_CATEGORIES, which has no 'physical', while cat picks the label the
 * article itself carries.
 */
const DRAFTS: Draft[] = [
  {
    tag: 'card',
    cat: 'card',
    daysAgo: 12,
    title: { en: 'How do I apply for a virtual card?', 'zh-Hans': '如何申请虚拟卡？', 'zh-Hant': '如何申請虛擬卡？' },
    description: {
      en: 'Verify your identity, top up your wallet and pick a card type.',
      'zh-Hans': '完成身份认证、为钱包充值，然后选择卡种。',
      'zh-Hant': '完成身份認證、為錢包儲值，然後選擇卡種。',
    },
    summary: { en: 'apply virtual card steps fee', 'zh-Hans': '申请 虚拟卡 步骤 费用', 'zh-Hant': '申請 虛擬卡 步驟 費用' },
    content: {
      en: '<p>Open the <b>Open Card</b> tab, choose a card type and tap <b>Apply</b>.</p><ol><li>Verify your identity once.</li><li>Top up your wallet with USDT.</li><li>Pay the opening fee from the wallet.</li></ol><p>Most virtual cards are ready within minutes.</p>',
      'zh-Hans':
        '<p>打开<b>开卡</b>页，选择卡种并点击<b>申请</b>。</p><ol><li>完成一次身份认证。</li><li>用USDT为钱包充值。</li><li>从钱包支付开卡费。</li></ol><p>大多数虚拟卡几分钟内即可使用。</p>',
      'zh-Hant':
        '<p>開啟<b>開卡</b>頁，選擇卡種並點按<b>申請</b>。</p><ol><li>完成一次身份認證。</li><li>用USDT為錢包儲值。</li><li>從錢包支付開卡費。</li></ol><p>大多數虛擬卡數分鐘內即可使用。</p>',
    },
  },
  {
    tag: 'card',
    cat: 'physical',
    daysAgo: 20,
    title: { en: 'Activating your physical card', 'zh-Hans': '激活实体卡', 'zh-Hant': '啟用實體卡' },
    description: {
      en: 'Enter the activation code printed on the letter that came with the card.',
      'zh-Hans': '输入随卡信函上的激活码。',
      'zh-Hant': '輸入隨卡信函上的啟用碼。',
    },
    summary: { en: 'activate physical card atm pin', 'zh-Hans': '激活 实体卡ATM密码', 'zh-Hant': '啟用 實體卡ATM密碼' },
    content: {
      en: '<p>Open the card in <b>Cards</b> and choose <b>Activate</b>. After activation set an ATM PIN to withdraw cash.</p>',
      'zh-Hans': '<p>在<b>卡片</b>中打开该卡并选择<b>激活</b>。激活后设置ATM密码即可取现。</p>',
      'zh-Hant': '<p>在<b>卡片</b>中開啟該卡並選擇<b>啟用</b>。啟用後設定ATM密碼即可提款。</p>',
    },
  },
  {
    tag: 'wallet',
    cat: 'wallet',
    daysAgo: 30,
    title: { en: 'Which networks can I deposit USDT on?', 'zh-Hans': '支持哪些网络充值USDT？', 'zh-Hant': '支援哪些網路儲值USDT？' },
    description: {
      en: 'TRC20, ERC20, BEP20 and Solana, each with its own address.',
      'zh-Hans': 'TRC20、ERC20、BEP20与Solana，各有独立地址。',
      'zh-Hant': 'TRC20、ERC20、BEP20與Solana，各有獨立地址。',
    },
    summary: { en: 'deposit network fee address', 'zh-Hans': '充值 网络 手续费 地址', 'zh-Hant': '儲值 網路 手續費 地址' },
    content: {
      en: '<p>Send only <b>USDT</b> on the network shown above the address. Deposits on another network cannot be recovered.</p><p>A deposit is credited after the network confirms it, usually within 10 minutes.</p>',
      'zh-Hans': '<p>请只在地址上方所示网络上发送<b>USDT</b>，其他网络的充值无法找回。</p><p>网络确认后入账，通常在10分钟内。</p>',
      'zh-Hant': '<p>請只在地址上方所示網路上傳送<b>USDT</b>，其他網路的儲值無法找回。</p><p>網路確認後入帳，通常在10分鐘內。</p>',
    },
  },
  {
    tag: 'wallet',
    cat: 'wallet',
    daysAgo: 45,
    title: { en: 'What are the fees?', 'zh-Hans': '有哪些费用？', 'zh-Hant': '有哪些費用？' },
    description: {
      en: 'Opening fees per card type, withdrawal fees per network.',
      'zh-Hans': '开卡费按卡种计，提币手续费按网络计。',
      'zh-Hant': '開卡費按卡種計，提幣手續費按網路計。',
    },
    summary: { en: 'fee fees opening withdrawal', 'zh-Hans': '费用 开卡费 提币', 'zh-Hant': '費用 開卡費 提幣' },
    content: {
      en: '<p>Each card type shows its <b>fee schedule</b>. Withdrawals cost a network fee; transfers between members are free.</p>',
      'zh-Hans': '<p>每种卡都有<b>费用表</b>。提币收取网络手续费；会员间转账免费。</p>',
      'zh-Hant': '<p>每種卡都有<b>費用表</b>。提幣收取網路手續費；會員間轉帳免費。</p>',
    },
  },
  {
    tag: 'account',
    cat: 'account',
    daysAgo: 60,
    title: { en: 'Changing the e-mail of my account', 'zh-Hans': '更换账户邮箱', 'zh-Hant': '更換帳戶電子郵件' },
    description: {
      en: 'A code goes to the new address; confirm with your password.',
      'zh-Hans': '验证码发送到新邮箱，并用登录密码确认。',
      'zh-Hant': '驗證碼傳送至新電子郵件，並用登入密碼確認。',
    },
    summary: { en: 'email change account', 'zh-Hans': '邮箱 更换 账户', 'zh-Hant': '電子郵件 更換 帳戶' },
    content: {
      en: '<p>Go to <b>Me → Personal Information → Change Email</b>. We send a code to the new address.</p>',
      'zh-Hans': '<p>前往<b>我的 → 个人信息 → 更换邮箱</b>，验证码会发送到新邮箱。</p>',
      'zh-Hant': '<p>前往<b>我的 → 個人資料 → 更換電子郵件</b>，驗證碼會傳送至新電子郵件。</p>',
    },
  },
  {
    tag: 'security',
    cat: 'security',
    daysAgo: 75,
    title: { en: 'Keeping your transaction PIN safe', 'zh-Hans': '保护好交易密码', 'zh-Hant': '保護好交易密碼' },
    description: {
      en: 'Six digits, no runs, no repeats — and never share it.',
      'zh-Hans': '六位数字，不连号、不重复，切勿告诉他人。',
      'zh-Hant': '六位數字，不連號、不重複，切勿告訴他人。',
    },
    summary: { en: 'pin password security freeze', 'zh-Hans': '密码 安全 冻结', 'zh-Hant': '密碼 安全 凍結' },
    content: {
      en: '<p>Your PIN confirms payments and card changes. If you think someone knows it, <b>freeze your cards</b> and set a new PIN.</p>',
      'zh-Hans': '<p>交易密码用于确认付款与卡片变更。如怀疑泄露，请<b>冻结卡片</b>并重设密码。</p>',
      'zh-Hant': '<p>交易密碼用於確認付款與卡片變更。如懷疑外洩，請<b>凍結卡片</b>並重設密碼。</p>',
    },
  },
]

/**
 * Takes dayStart as a parameter, so the articles share the day boundaries of the other seed
 * records. It returns new article objects on every call, in the order of the drafts, with ids 301
 * to 306 for the six of them.
 */
export function seedArticles(dayStart: (daysAgo: number) => number): Article[] {
  // cat and daysAgo are taken out first so that they don't end up in the article. The spread is
  // shallow: title, content and the other texts remain the drafts' own objects, and both wallet
  // articles hold the same category object, so treat them as read-only. dayStart gives seconds,
  // hence 10 * 3600 for ten hours after midnight: the first article, 12 days old, is dated 10:00
  // on that day, barring a clock change.
  return DRAFTS.map(({ cat, daysAgo, ...d }, i) => ({
    ...d,
    id: 301 + i,
    category: CAT[cat],
    author: 'Vemry Support',
    faceImg: '',
    at: dayStart(daysAgo) + 10 * 3600,
  }))
}
