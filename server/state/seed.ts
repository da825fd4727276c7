// The sandbox's starting state. Deterministic: the same records on every start; only the dates
// move with the calendar, so "this month" and "recent" always have something to show.
import { md5 } from '../protocol'
import { ARTICLE_CATEGORIES, BANKS, CARD_TYPES, COUNTRIES, NETWORKS, PURPOSES, REMIT_CURRENCIES } from './seed-reference'
import { seedArticles } from './seed-articles'
import { seedCardTxs, seedWalletLogs } from './seed-activity'
import type { Address, Card, CardApplication, Db, DepositAddress, Invite, Member, Notice, Payee } from './types'
import { seededChainAddress } from './chain-address'
import { receivedCents } from './views'

/** The seeded members' logins. Demo data, printed at start; not secrets. */
export const DEMO_LOGINS = [
  { role: 'demo member: verified, cards of every status, wallet', email: 'demo@vemry.test', password: 'Vemry#2024', pin: '135792' },
  { role: 'second member: receives transfers', email: 'lena@vemry.test', password: 'Lena#2024', pin: '246813' },
  { role: 'third member: unverified, no transaction PIN', email: 'omar@vemry.test', password: 'Omar#2024', pin: '' },
] as const

/**
 * The ids link the seeded records to their owners and also feed the derived values: userCode and
 * the seed of each deposit address contain the member id. Changing one of them therefore changes
 * those values as well.
 */
export const DEMO_MEMBER_ID = 10001
export const SECOND_MEMBER_ID = 10002
export const THIRD_MEMBER_ID = 10003

/** Calendar helpers bound to the seed's "now" (local time). */
export function calendar(nowMs: number) {
  const nowSec = Math.floor(nowMs / 1000)
  // Midnight at the start of a local day, in seconds. Stepping back with setDate counts calendar
  // days, so a day of 23 or 25 hours at a clock change still leads to midnight, which subtracting
  // multiples of 86400 would miss. Values below 1 roll into the month before: on 3 March, 12 days
  // back is day -9, which is 19 February in a year with a 28-day February.
  const dayStart = (daysAgo: number) => {
    const d = new Date(nowMs)
    d.setHours(0, 0, 0, 0)
    d.setDate(d.getDate() - daysAgo)
    return Math.floor(d.getTime() / 1000)
  }
  // A moment on a past day; today's moments never lie in the future. Those that would are
  // pulled to just before now, a later hour staying later, so the day's order never flips.
  const at = (daysAgo: number, hour: number, minute = 0) =>
    Math.min(dayStart(daysAgo) + hour * 3600 + minute * 60, nowSec - 60 * (25 - hour) - (60 - minute))
  // An example of the cap in at, with now at 08:00: at(0, 9, 30) aims for 09:30, but the cap is 60
  // * 16 + 30 = 990 seconds before now, so the result is 07:43:30. Under the cap an hour shrinks
  // to a minute and a minute to a second, which keeps the order. Shortly after midnight a capped
  // moment can fall on the previous day.
  return { nowSec, dayStart, at }
}

/**
 * Taken from the return value of calendar, so a helper added there becomes part of this type
 * without a second declaration.
 */
export type Calendar = ReturnType<typeof calendar>

/**
 * Builds a member with an empty wallet and no inviter; buildSeed fills in both later, once the
 * wallet records exist. An empty pin is stored as '' and not as the hash of an empty string, so
 * that a member without a PIN can be told from one who has set it. An unverified member gets null
 * as levelName.
 */
function member(
  id: number,
  email: string,
  nickname: string,
  password: string,
  pin: string,
  verified: boolean,
  inviteCode: string,
  createdAt: number,
): Member {
  return {
    id,
    userCode: md5(`member:${id}`).slice(0, 16),
    email,
    nickname,
    avatar: '',
    passwordMd5: md5(password),
    payPasswdMd5: pin ? md5(pin) : '',
    verified,
    levelName: verified ? { en: 'Gold', 'zh-Hans': '黄金会员', 'zh-Hant': '黃金會員' } : null,
    inviteCode,
    invitedBy: null,
    createdAt,
    wallet: { asset: 'USDT', availableCents: 0 },
  }
}

/** A Luhn-valid card number from a network prefix and a seed. */
function cardNumber(prefix: string, seed: number): string {
  // The six digits of the prefix are followed by whatever digits the hash contains, and their
  // number varies. The ten zeros make sure that at least 15 characters are there to cut from, even
  // if the hash had no digits at all.
  const body = (prefix + md5(`pan:${seed}`).replace(/\D/g, '') + '0000000000').slice(0, 15)
  let sum = 0
  for (let i = 0; i < 15; i++) {
    // Reads from right to left, so i = 0 is the digit that will stand directly beside the check
    // digit. That is where the doubling of the Luhn scheme starts.
    let d = Number(body[14 - i])
    // Subtracting 9 equals adding the two digits of the doubled value: 7 becomes 14 and then 5,
    // while 4 simply becomes 8.
    if (i % 2 === 0) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  // Fills the sum up to the next multiple of ten: 67 gives 3. The outer remainder is for a sum
  // that is already a multiple, such as 70, where 10 - 0 would otherwise add two digits instead of
  // a 0.
  return body + String((10 - (sum % 10)) % 10)
}

/**
 * A row is read by position, and most neighbours are plain numbers, so the compiler does not
 * notice if, say, memberId and typeId are swapped.
 */
type CardDraft = [
  id: number,
  memberId: number,
  typeId: number,
  status: Card['card_status'],
  currency: string,
  balance: number,
  createdDaysAgo: number,
  expiry: string,
]

/**
 * Balances are in cents, so card 101 holds 1,250.80. The demo member's cards cover each status
 * from 0 to 5. Other seed records point to these ids: applications 601 and 603 to cards 101 and
 * 106, notices 703 and 707 to cards 101 and 102. The currency is the card's own and is not taken
 * from its type: card 105 is in EUR, while type 2 lists USD.
 */
const CARD_DRAFTS: CardDraft[] = [
  [101, DEMO_MEMBER_ID, 1, 2, 'USD', 125080, 160, '08/28'],
  [102, DEMO_MEMBER_ID, 2, 3, 'USD', 32000, 140, '05/28'],
  [103, DEMO_MEMBER_ID, 3, 1, 'USD', 0, 6, '11/29'],
  [104, DEMO_MEMBER_ID, 3, 2, 'USD', 204015, 150, '06/29'],
  [105, DEMO_MEMBER_ID, 2, 4, 'EUR', 8820, 100, '02/28'],
  [106, DEMO_MEMBER_ID, 1, 0, 'USD', 0, 1, '12/29'],
  [107, DEMO_MEMBER_ID, 1, 5, 'USD', 0, 175, '03/27'],
  [201, SECOND_MEMBER_ID, 1, 2, 'USD', 43000, 90, '09/28'],
]

/**
 * Expands the drafts into cards. Number and cvv are derived from the card id alone, so they are
 * the same at every start; only createdAt depends on the calendar. holders must have a name for
 * each memberId in the drafts, or toUpperCase fails.
 */
function seedCards(cal: Calendar, holders: Record<number, string>): Card[] {
  return CARD_DRAFTS.map(([id, memberId, typeId, status, currency, balance, days, expiry]) => {
    // The assertion relies on each draft naming an existing card type. With an unknown typeId the
    // next read of type would throw.
    const type = CARD_TYPES.find((t) => t.id === typeId)!
    // The cvv uses the first three digits of a hash and is padded with sevens if there are fewer,
    // so a lone 4 would give 477. Limits are in cents: 5,000.00 for a virtual card and 10,000.00
    // for a physical one.
    return {
      id,
      memberId,
      typeId,
      virtual_card: type.virtual_card,
      pan: cardNumber(type.card_name === 'VISA' ? '485962' : '532154', id),
      cvv: md5(`cvv:${id}`).replace(/\D/g, '').padEnd(3, '7').slice(0, 3),
      holder: holders[memberId].toUpperCase(),
      expiry,
      currency,
      card_status: status,
      availableCents: balance,
      singleLimitCents: type.virtual_card ? 500000 : 1000000,
      atmPinMd5: '',
      createdAt: cal.at(days, 10, 12),
    }
  })
}

/**
 * The seed text contains both ids, for example 'deposit:10001:1', so no two pairs of member and
 * network share a seed, and the same pair has the same one at each start.
 */
const depositAddress = (memberId: number, networkId: number): string => seededChainAddress(networkId, `deposit:${memberId}:${networkId}`)

function seedAddresses(): Address[] {
  // Assigns every address to the demo member. An entry for someone else has to override memberId
  // afterwards.
  const a = (
    id: number,
    countryId: number,
    address: string,
    formatted: string,
    line1: string,
    line2: string,
    city: string,
    state: string,
    postalCode: string,
    name: string,
    phone: string,
  ): Address => ({
    id,
    memberId: DEMO_MEMBER_ID,
    countryId,
    address,
    address_formatted: formatted,
    addressLine1: line1,
    addressLine2: line2,
    city,
    state,
    postalCode,
    delivery_name: name,
    delivery_phone: phone,
  })
  // Payees refer to addresses 401, 402 and 403 by id. Entry 404 is deliberately sparse: countryId
  // 0 matches no row of COUNTRIES, and only the free text and first line are filled. In the last
  // entry memberId stands after the spread so that it replaces the demo id; placed before it, the
  // address would go to the demo member.
  return [
    a(
      401,
      1,
      '香港九龍尖沙咀彌敦道132號美麗華大廈12樓A室',
      'Flat A, 12/F, Mirador Mansion, 132 Nathan Road, Tsim Sha Tsui, Kowloon, Hong Kong',
      'Flat A, 12/F, Mirador Mansion',
      '132 Nathan Road, Tsim Sha Tsui',
      'Kowloon',
      'Hong Kong',
      '999077',
      'Alex Chen',
      '+852 6123 4567',
    ),
    a(
      402,
      2,
      '上海市浦东新区世纪大道100号25楼',
      '25F, No. 100 Century Avenue, Pudong New Area, Shanghai, China',
      '25F, No. 100 Century Avenue',
      'Pudong New Area',
      'Shanghai',
      'Shanghai',
      '200120',
      'Alex Chen',
      '',
    ),
    a(
      403,
      17,
      '350 Fifth Avenue, Suite 4100, New York, NY 10118',
      '350 Fifth Avenue, Suite 4100, New York, NY 10118, United States',
      '350 Fifth Avenue',
      'Suite 4100',
      'New York',
      'NY',
      '10118',
      'Alex Chen',
      '+1 212 555 0187',
    ),
    a(404, 0, 'Unit 5, 88 Queensway', '', 'Unit 5, 88 Queensway', '', '', '', '', '', ''),
    // The unverified member's one address, for the billing address of a first identity.
    {
      ...a(
        405,
        14,
        'Marina Heights Tower, Apt 1802, Dubai Marina, Dubai',
        'Apt 1802, Marina Heights Tower, Dubai Marina, Dubai, United Arab Emirates',
        'Apt 1802, Marina Heights Tower',
        'Dubai Marina',
        'Dubai',
        'Dubai',
        '00000',
        'Omar Haddad',
        '+971 50 123 4567',
      ),
      memberId: THIRD_MEMBER_ID,
    },
  ]
}

/**
 * rateId and currency name the same remittance currency twice, and bankId must belong to it as
 * well. Keep the three in step: buildSeed prices past remittances by looking up the currency, not
 * rateId.
 */
function seedPayees(): Payee[] {
  // Defaults that are spread in first, so a payee that has a branch or an id number overrides the
  // empty text with its own.
  const base = { memberId: DEMO_MEMBER_ID, bankBranch: '', id_number: '' }
  return [
    {
      ...base,
      id: 501,
      rateId: 1,
      currency: 'CNY',
      bankId: 1,
      bankBranch: '上海分行',
      last_name: '张',
      first_name: '三',
      last_name_en: 'ZHANG',
      first_name_en: 'SAN',
      id_number: '110101199003071234',
      addressId: 402,
      card_no: '6217000010012345678',
      purpose: PURPOSES[0].en,
    },
    {
      ...base,
      id: 502,
      rateId: 2,
      currency: 'HKD',
      bankId: 5,
      bankBranch: 'Central',
      last_name: '陳',
      first_name: '大文',
      last_name_en: 'CHAN',
      first_name_en: 'TAI MAN',
      addressId: 401,
      card_no: '004123456789012345',
      purpose: PURPOSES[3].en,
    },
    {
      ...base,
      id: 503,
      rateId: 3,
      currency: 'EUR',
      bankId: 8,
      last_name: '',
      first_name: '',
      last_name_en: 'MUELLER',
      first_name_en: 'EMMA',
      addressId: 403,
      card_no: 'DE89370400440532013000',
      purpose: '',
    },
  ]
}

/**
 * Returns notices whose texts may still contain {last4}. The card numbers are not known here, so
 * buildSeed fills them in afterwards, matching by notice id.
 */
function seedNotices(cal: Calendar): Notice[] {
  // Every notice is set at 09:30 of its day, so two from the same day, such as 701 and 702, have
  // equal times and time alone can't order them.
  const n = (
    id: number,
    kind: Notice['kind'],
    unread: boolean,
    daysAgo: number,
    title: Notice['title'],
    content: Notice['content'],
    mpUrl = '',
  ): Notice => ({
    id,
    memberId: DEMO_MEMBER_ID,
    kind,
    title,
    content,
    unread,
    at: cal.at(daysAgo, 9, 30),
    mpUrl,
  })
  // The three newest are unread and the other five read. Notices 703 and 707 also link to a card
  // by its id in the page address; that id must be the same as the one noticeCard in buildSeed
  // gives for the notice.
  return [
    n(
      701,
      'system',
      true,
      0,
      { en: 'Scheduled maintenance on Sunday', 'zh-Hans': '周日系统维护通知', 'zh-Hant': '週日系統維護通知' },
      {
        en: 'Card top-ups may be delayed between 02:00 and 04:00 (HKT).',
        'zh-Hans': '02:00至04:00（香港时间）卡片充值可能延迟。',
        'zh-Hant': '02:00至04:00（香港時間）卡片儲值可能延遲。',
      },
    ),
    n(
      702,
      'transaction',
      true,
      0,
      { en: 'Deposit received', 'zh-Hans': '充值已到账', 'zh-Hant': '儲值已到帳' },
      { en: '1,000.00 USDT arrived in your wallet.', 'zh-Hans': '1,000.00 USDT已存入钱包。', 'zh-Hant': '1,000.00 USDT已存入錢包。' },
      '/pages/wallet/transaction_list',
    ),
    n(
      703,
      'transaction',
      true,
      2,
      { en: 'Card payment declined', 'zh-Hans': '卡片交易被拒', 'zh-Hant': '卡片交易被拒' },
      {
        en: 'A payment on card ···· {last4} was declined: insufficient balance.',
        'zh-Hans': '卡片 ···· {last4}一笔交易因余额不足被拒。',
        'zh-Hant': '卡片 ···· {last4}一筆交易因餘額不足被拒。',
      },
      '/pages/card/details?pid=101',
    ),
    n(
      704,
      'system',
      false,
      9,
      { en: 'New: Vemry Global Card', 'zh-Hans': '新品：Vemry环球卡', 'zh-Hant': '新品：Vemry環球卡' },
      { en: 'Shop worldwide with our new Mastercard.', 'zh-Hans': '全新Mastercard，全球购物。', 'zh-Hant': '全新Mastercard，全球購物。' },
      '/pages/card/types',
    ),
    n(
      705,
      'transaction',
      false,
      14,
      { en: 'Transfer sent', 'zh-Hans': '转账成功', 'zh-Hant': '轉帳成功' },
      { en: 'You sent 120.00 USDT to Lena Park.', 'zh-Hans': '您已向Lena Park转账120.00 USDT。', 'zh-Hant': '您已向Lena Park轉帳120.00 USDT。' },
    ),
    n(
      706,
      'system',
      false,
      33,
      { en: 'Updated terms of service', 'zh-Hans': '服务条款更新', 'zh-Hant': '服務條款更新' },
      { en: 'Our terms change on the 1st of next month.', 'zh-Hans': '服务条款将于下月1日更新。', 'zh-Hant': '服務條款將於下月1日更新。' },
    ),
    n(
      707,
      'transaction',
      false,
      48,
      { en: 'Card frozen', 'zh-Hans': '卡片已冻结', 'zh-Hant': '卡片已凍結' },
      {
        en: 'Card ···· {last4} was frozen at your request.',
        'zh-Hans': '卡片 ···· {last4}已按您的要求冻结。',
        'zh-Hant': '卡片 ···· {last4}已按您的要求凍結。',
      },
      '/pages/card/details?pid=102',
    ),
    n(
      708,
      'system',
      false,
      90,
      { en: 'Welcome to Vemry Card', 'zh-Hans': '欢迎使用Vemry卡', 'zh-Hant': '歡迎使用Vemry卡' },
      {
        en: 'Verify your identity to open your first card.',
        'zh-Hans': '完成身份认证即可开通首张卡片。',
        'zh-Hant': '完成身份認證即可開通首張卡片。',
      },
    ),
  ]
}

/**
 * The status determines which other fields are filled: 1 comes with a cardId, 2 with a reason and
 * no card, 0 with neither. For status 1 the application is timed just before its card: 601 at
 * 10:05 and card 101 at 10:12 of the same day.
 */
function seedApplications(cal: Calendar): CardApplication[] {
  return [
    { id: 601, memberId: DEMO_MEMBER_ID, typeId: 1, card_apply_status: 1, cardId: 101, feeCents: 500, reason: null, at: cal.at(160, 10, 5) },
    {
      id: 602,
      memberId: DEMO_MEMBER_ID,
      typeId: 3,
      card_apply_status: 2,
      cardId: null,
      feeCents: 9900,
      reason: { en: 'The delivery address could not be verified.', 'zh-Hans': '收货地址无法核实。', 'zh-Hant': '收件地址無法核實。' },
      at: cal.at(40, 15, 20),
    },
    { id: 603, memberId: DEMO_MEMBER_ID, typeId: 1, card_apply_status: 1, cardId: 106, feeCents: 500, reason: null, at: cal.at(1, 10, 0) },
    { id: 604, memberId: DEMO_MEMBER_ID, typeId: 2, card_apply_status: 0, cardId: null, feeCents: 1000, reason: null, at: cal.at(0, 8, 40) },
  ]
}

/**
 * A reward is present only where the invited friend has opened a card. Two of the three have,
 * which is exactly the minActive of the second referral tier. Entries hold just a nickname and no
 * id of the invited person.
 */
function seedInvites(cal: Calendar): Invite[] {
  return [
    { memberId: DEMO_MEMBER_ID, nickname: 'Mia Wong', rewardCents: 500, openedCard: true, at: cal.at(70, 12) },
    { memberId: DEMO_MEMBER_ID, nickname: 'Ken Lau', rewardCents: 0, openedCard: false, at: cal.at(35, 18) },
    { memberId: DEMO_MEMBER_ID, nickname: 'Sara Ito', rewardCents: 500, openedCard: true, at: cal.at(12, 9) },
  ]
}

/** Builds the whole starting state for the given moment. */
export function buildSeed(nowMs: number): Db {
  // Gives the state its own deep copies of the shared tables, so that a change made to the state
  // does not reach the constants and a later build starts from the same values.
  const clone = <T>(v: T): T => structuredClone(v)
  const cal = calendar(nowMs)
  // The order is relied on below: members[1] receives an inviter, and the position of a member
  // becomes part of the ids of their deposit addresses.
  const members = [
    member(DEMO_MEMBER_ID, 'demo@vemry.test', 'Alex Chen', DEMO_LOGINS[0].password, DEMO_LOGINS[0].pin, true, '862417', cal.at(180, 9)),
    member(SECOND_MEMBER_ID, 'lena@vemry.test', 'Lena Park', DEMO_LOGINS[1].password, DEMO_LOGINS[1].pin, true, '862418', cal.at(120, 14)),
    member(THIRD_MEMBER_ID, 'omar@vemry.test', 'Omar Haddad', DEMO_LOGINS[2].password, DEMO_LOGINS[2].pin, false, '862419', cal.at(20, 16)),
  ]
  members[1].invitedBy = DEMO_MEMBER_ID
  // fromEntries turns the ids into string keys. Looking them up with a number still works, as
  // property keys are converted the same way.
  const holders = Object.fromEntries(members.map((m) => [m.id, m.nickname]))
  // Cards come before wallet records, card transactions and notices because all of those are built
  // from them.
  const cards = seedCards(cal, holders)
  const walletLogs = seedWalletLogs(cal, cards)
  const payees = seedPayees()
  // A seeded remittance was priced like a new one: the fee inside the amount sent, the rest at the rate.
  for (const l of walletLogs) {
    // Goes from the record to its payee and from there to the currency. Records of another type,
    // or with a payee that isn't found, yield undefined and are left without remit details.
    const rate = l.type === 'remit' ? REMIT_CURRENCIES.find((r) => r.currency === payees.find((p) => p.id === l.payeeId)?.currency) : undefined
    if (!rate) continue
    // Outgoing amounts are negative in the records, so the sign is turned before pricing: -10000
    // is passed on as 10000. The rate and fee are copied into the record, and arrival is cloned so
    // that no two records share the object.
    l.remit = {
      currency: rate.currency,
      rate: rate.rate,
      feeCents: rate.feeCents,
      receivedCents: receivedCents(rate, -l.amountCents),
      arrival: clone(rate.arrival),
    }
  }
  // The balance is what the records add up to: completed entries, and outgoing ones still held.
  for (const m of members) {
    // Incoming money that is still pending is left out, while outgoing money counts from the
    // moment it is held. With a completed 100000, a pending 5000 and a held -12000 with a fee of
    // 100, the balance is 100000 - 12000 - 100 = 87900 cents. A member without records gets 0 from
    // the initial value of reduce.
    m.wallet.availableCents = walletLogs
      .filter((l) => l.memberId === m.id && (l.log_status === 1 || (l.log_status === 0 && l.amountCents < 0)))
      .reduce((sum, l) => sum + l.amountCents - l.feeCents, 0)
  }
  // One address for each member on each network. The id combines the member's position and the
  // network: 11 is the first member on network 1, 34 the third member on network 4.
  const depositAddresses: DepositAddress[] = members.flatMap((m, i) =>
    NETWORKS.map((n) => ({ id: (i + 1) * 10 + n.networkId, memberId: m.id, networkId: n.networkId, address: depositAddress(m.id, n.networkId) })),
  )
  const notices = seedNotices(cal)
  // Tells which card each placeholder notice is about. For other notices the lookup gives
  // undefined, which equals no card id, so their texts are left alone.
  const noticeCard: Record<number, number> = { 703: 101, 707: 102 }
  for (const n of notices) {
    const card = cards.find((c) => c.id === noticeCard[n.id])
    if (card)
      for (const lang of Object.keys(n.content) as Array<keyof Notice['content']>)
        n.content[lang] = n.content[lang].replace('{last4}', card.pan.slice(-4))
  }
  // The reference tables are cloned at this point. dayStart can be handed over bare because it is
  // a closure over nowMs and doesn't use this. Keep the wallet balances and notice texts finished
  // before this return, as members and notices go into the state as they are.
  return {
    members,
    cardTypes: clone(CARD_TYPES),
    cards,
    cardTxs: seedCardTxs(cal, cards),
    walletLogs,
    networks: clone(NETWORKS),
    depositAddresses,
    countries: clone(COUNTRIES),
    addresses: seedAddresses(),
    remitCurrencies: clone(REMIT_CURRENCIES),
    banks: clone(BANKS),
    purposes: clone(PURPOSES),
    payees,
    articleCategories: clone(ARTICLE_CATEGORIES),
    articles: seedArticles(cal.dayStart),
    notices,
    applications: seedApplications(cal),
    invites: seedInvites(cal),
  }
}
