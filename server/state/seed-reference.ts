// Reference data of the seed: countries, deposit networks, card types, remittance currencies
// and banks, help articles. Shared by every member; changed by nothing but a reset.
import type { ArticleCategory, Bank, CardType, Country, Network, RemitCurrency } from './types'
import type { Tri } from '../i18n'

/**
 * Supplies the lookup tables that the rest of the seed points into by id, by currency or by
 * position. Countries and banks are written as short positional rows, which the helpers c and b
 * expand into records; the other tables are spelled out. Amounts are whole cents, and exchange
 * rates are decimal strings. buildSeed puts deep copies of these tables into the state, so the
 * constants themselves stay as written here and serve again for the next build.
 */
const c = (id: number, two: string, num: string, mobile: string, en: string, hans: string, hant: string): Country => ({
  id,
  two_letter_code: two,
  number_code: num,
  mobile_code: mobile,
  english_name: en,
  chinese_name: hans,
  chinese_traditional_name: hant,
})

/**
 * The seeded addresses refer to these rows by id (1, 2, 14 and 17), so ids must not be renumbered.
 * The dialling code can't serve as a key, as the United States and Canada both have '+1'.
 * number_code is a string to keep its leading zero: '036' for Australia would become 36 as a
 * number.
 */
export const COUNTRIES: Country[] = [
  c(1, 'HK', '344', '+852', 'Hong Kong', '中国香港', '香港'),
  c(2, 'CN', '156', '+86', 'China', '中国', '中國'),
  c(3, 'MO', '446', '+853', 'Macao', '中国澳门', '澳門'),
  c(4, 'TW', '158', '+886', 'Taiwan', '中国台湾', '台灣'),
  c(5, 'SG', '702', '+65', 'Singapore', '新加坡', '新加坡'),
  c(6, 'MY', '458', '+60', 'Malaysia', '马来西亚', '馬來西亞'),
  c(7, 'TH', '764', '+66', 'Thailand', '泰国', '泰國'),
  c(8, 'VN', '704', '+84', 'Vietnam', '越南', '越南'),
  c(9, 'PH', '608', '+63', 'Philippines', '菲律宾', '菲律賓'),
  c(10, 'ID', '360', '+62', 'Indonesia', '印度尼西亚', '印度尼西亞'),
  c(11, 'JP', '392', '+81', 'Japan', '日本', '日本'),
  c(12, 'KR', '410', '+82', 'South Korea', '韩国', '韓國'),
  c(13, 'IN', '356', '+91', 'India', '印度', '印度'),
  c(14, 'AE', '784', '+971', 'United Arab Emirates', '阿联酋', '阿聯酋'),
  c(15, 'AU', '036', '+61', 'Australia', '澳大利亚', '澳洲'),
  c(16, 'NZ', '554', '+64', 'New Zealand', '新西兰', '紐西蘭'),
  c(17, 'US', '840', '+1', 'United States', '美国', '美國'),
  c(18, 'CA', '124', '+1', 'Canada', '加拿大', '加拿大'),
  c(19, 'GB', '826', '+44', 'United Kingdom', '英国', '英國'),
  c(20, 'DE', '276', '+49', 'Germany', '德国', '德國'),
  c(21, 'FR', '250', '+33', 'France', '法国', '法國'),
  c(22, 'NL', '528', '+31', 'Netherlands', '荷兰', '荷蘭'),
  c(23, 'CH', '756', '+41', 'Switzerland', '瑞士', '瑞士'),
  c(24, 'BR', '076', '+55', 'Brazil', '巴西', '巴西'),
]

/**
 * Amounts are in cents: on networkId 2 a withdrawal costs 5.00, with a minimum of 20.00 and a
 * maximum of 50,000.00. Each minimum is above its own fee. buildSeed also uses networkId as the
 * last digit of a deposit address id, so keep it below 10: an 11 would give the first member id
 * 21, which the second member already has for network 1.
 */
export const NETWORKS: Network[] = [
  { networkId: 1, title: 'USDT-TRC20', chain: 'TRON', feeCents: 0, withdrawFeeCents: 100, minWithdrawCents: 1000, maxWithdrawCents: 5000000 },
  { networkId: 2, title: 'USDT-ERC20', chain: 'Ethereum', feeCents: 0, withdrawFeeCents: 500, minWithdrawCents: 2000, maxWithdrawCents: 5000000 },
  { networkId: 3, title: 'USDT-BEP20', chain: 'BSC', feeCents: 0, withdrawFeeCents: 50, minWithdrawCents: 1000, maxWithdrawCents: 5000000 },
  { networkId: 4, title: 'USDT-SOL', chain: 'Solana', feeCents: 0, withdrawFeeCents: 20, minWithdrawCents: 1000, maxWithdrawCents: 5000000 },
]

/**
 * seedCards reads two of these fields: card_name, compared with exactly 'VISA' to choose the
 * number prefix, and virtual_card, which sets the single payment limit. The seeded applications
 * repeat openFeeCents as literal numbers (500, 1000 and 9900), so a changed fee here has to be
 * changed there too.
 */
export const CARD_TYPES: CardType[] = [
  {
    id: 1,
    title: { en: 'Vemry Subscription Card', 'zh-Hans': 'Vemry订阅卡', 'zh-Hant': 'Vemry訂閱卡' },
    card_name: 'VISA',
    virtual_card: 1,
    currency: 'USD',
    openFeeCents: 500,
    monthlyFeeCents: 0,
    topupFeeBp: 150,
    desc: {
      en: 'For streaming, music, AI tools and every monthly plan.',
      'zh-Hans': '适用于流媒体、音乐、AI工具等各类订阅。',
      'zh-Hant': '適用於串流、音樂、AI工具等各類訂閱。',
    },
  },
  {
    id: 2,
    title: { en: 'Vemry Global Card', 'zh-Hans': 'Vemry环球卡', 'zh-Hant': 'Vemry環球卡' },
    card_name: 'Mastercard',
    virtual_card: 1,
    currency: 'USD',
    openFeeCents: 1000,
    monthlyFeeCents: 100,
    topupFeeBp: 100,
    desc: {
      en: 'Online shopping and travel bookings worldwide.',
      'zh-Hans': '全球网购与旅行预订。',
      'zh-Hant': '全球網購與旅遊預訂。',
    },
  },
  {
    id: 3,
    title: { en: 'Vemry Platinum Card', 'zh-Hans': 'Vemry白金卡', 'zh-Hant': 'Vemry白金卡' },
    card_name: 'VISA',
    virtual_card: 0,
    currency: 'USD',
    openFeeCents: 9900,
    monthlyFeeCents: 0,
    topupFeeBp: 80,
    desc: {
      en: 'A metal card delivered to your door, accepted at ATMs and shops.',
      'zh-Hans': '寄送到家的实体卡，可在ATM与商户使用。',
      'zh-Hant': '寄送到家的實體卡，可於ATM與商家使用。',
    },
  },
]

const MINUTES = { en: 'Within minutes', 'zh-Hans': '数分钟内到账', 'zh-Hant': '數分鐘內到帳' }
/**
 * One object shared by four currencies. A structuredClone of the whole table keeps that sharing
 * inside the copy, so editing the arrival of one currency in place would change the other three
 * with it.
 */
const DAYS = { en: '1-2 business days', 'zh-Hans': '1至2个工作日', 'zh-Hant': '1至2個工作天' }

// One flat fee for every currency: the order screen quotes a single fee for all of them.
export const REMIT_CURRENCIES: RemitCurrency[] = [
  { id: 1, currency: 'CNY', rate: '7.2150', feeCents: 300, arrival: MINUTES },
  { id: 2, currency: 'HKD', rate: '7.8120', feeCents: 300, arrival: DAYS },
  { id: 3, currency: 'EUR', rate: '0.9210', feeCents: 300, arrival: DAYS },
  { id: 4, currency: 'GBP', rate: '0.7890', feeCents: 300, arrival: DAYS },
  { id: 5, currency: 'JPY', rate: '151.40', feeCents: 300, arrival: DAYS },
]

/**
 * The currency is what ties a bank to a remittance currency; there is no id of a REMIT_CURRENCIES
 * row in the record.
 */
const b = (id: number, currency: string, en: string, hans: string, hant: string): Bank => ({
  id,
  currency,
  english_name: en,
  chinese_name: hans,
  chinese_traditional_name: hant,
})

/**
 * Each remittance currency has at least one bank, JPY exactly one. A payee names its bank by id
 * and repeats the currency, so the two must agree: payee 502 is in HKD and uses bank 5, an HKD
 * bank.
 */
export const BANKS: Bank[] = [
  b(1, 'CNY', 'Bank of China', '中国银行', '中國銀行'),
  b(2, 'CNY', 'Industrial and Commercial Bank of China', '中国工商银行', '中國工商銀行'),
  b(3, 'CNY', 'China Merchants Bank', '招商银行', '招商銀行'),
  b(4, 'CNY', 'China Construction Bank', '中国建设银行', '中國建設銀行'),
  b(5, 'HKD', 'HSBC Hong Kong', '香港上海汇丰银行', '香港上海滙豐銀行'),
  b(6, 'HKD', 'Hang Seng Bank', '恒生银行', '恒生銀行'),
  b(7, 'HKD', 'Bank of China (Hong Kong)', '中国银行（香港）', '中國銀行（香港）'),
  b(8, 'EUR', 'Deutsche Bank', '德意志银行', '德意志銀行'),
  b(9, 'EUR', 'BNP Paribas', '法国巴黎银行', '法國巴黎銀行'),
  b(10, 'GBP', 'Barclays', '巴克莱银行', '巴克萊銀行'),
  b(11, 'GBP', 'Lloyds Bank', '劳埃德银行', '勞埃德銀行'),
  b(12, 'JPY', 'MUFG Bank', '三菱日联银行', '三菱日聯銀行'),
]

/**
 * The entries have no id. seedPayees picks them by position, 0 and 3, and stores the English text,
 * so inserting a row near the top would silently give the seeded payees another purpose.
 */
export const PURPOSES: Tri[] = [
  { en: 'Family support', 'zh-Hans': '家庭赡养', 'zh-Hant': '家庭贍養' },
  { en: 'Tuition', 'zh-Hans': '学费', 'zh-Hant': '學費' },
  { en: 'Salary', 'zh-Hans': '工资', 'zh-Hant': '薪資' },
  { en: 'Service payment', 'zh-Hans': '服务费', 'zh-Hant': '服務費' },
  { en: 'Other', 'zh-Hans': '其他', 'zh-Hant': '其他' },
]

/**
 * Apart from 'all', the keys are exactly the tags used by the seeded articles. No article is
 * tagged 'all', so a lookup by tag has to treat that key as a special case.
 */
export const ARTICLE_CATEGORIES: ArticleCategory[] = [
  { key: 'all', label: { en: 'All', 'zh-Hans': '全部', 'zh-Hant': '全部' } },
  { key: 'card', label: { en: 'Cards', 'zh-Hans': '卡片', 'zh-Hant': '卡片' } },
  { key: 'wallet', label: { en: 'Wallet', 'zh-Hans': '钱包', 'zh-Hant': '錢包' } },
  { key: 'account', label: { en: 'Account', 'zh-Hans': '账户', 'zh-Hant': '帳戶' } },
  { key: 'security', label: { en: 'Security', 'zh-Hans': '安全', 'zh-Hant': '安全' } },
]
