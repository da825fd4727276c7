// Ordering a new card: the order context (`cardApply/getKycInfo`), the delivery fee of a physical
// card (`cardApply/getDeliveryFee`), promo codes (`cardApply/applyPromo`), the order itself, paid
// from the wallet (`cardApply/applyNewCard`), and the on-chain payment of an application
// (`cardApply/paymentInfo`), and the batch of virtual cards with their first top-ups
// (`cardApply/applyNewCardBatch`).
import { randomInt } from 'node:crypto'
import { COMMON, texts, tr } from '../i18n'
import { addressRecord, feeAtCents, fractionText, groupedMoney, money, parseCents } from '../state/views'
import type { Store } from '../state/store'
import type { Card, CardApplication, CardType, Db, Member } from '../state/types'
import { identityListView, savedIdentities } from '../state/identities'
import { checkPayPasswd } from './card-details'
import { addCardTopup, addMemberLog } from './wallet-log'
import { field, intField, noReplay, ok, refuse, requireMember, type Handler, type HandlerContext } from './types'
import { qrPicture } from './wallet-deposit'
import type { ReplyOf } from '../../src/types'

/**
 * Placeholders in braces are filled from the second argument of `ctx.t`, so a renamed placeholder
 * must change in every language and at its call. `tip_network` holds HTML, unlike the plain texts
 * around it.
 */
const ORDER = texts({
  no_type: { en: 'This card type is not available', 'zh-Hans': '该卡种暂不可申请', 'zh-Hant': '該卡種暫不可申請' },
  no_kyc: { en: 'Please choose a cardholder identity', 'zh-Hans': '请选择持卡人身份', 'zh-Hant': '請選擇持卡人身份' },
  no_address: { en: 'Please choose a delivery address', 'zh-Hans': '请选择收货地址', 'zh-Hant': '請選擇收件地址' },
  address_incomplete: {
    en: 'This address has no country: edit it in the address book first',
    'zh-Hans': '该地址缺少国家/地区，请先在地址簿中编辑',
    'zh-Hant': '該地址缺少國家/地區，請先於地址簿中編輯',
  },
  no_recipient: { en: 'Please fill in the recipient', 'zh-Hans': '请填写收件人', 'zh-Hant': '請填寫收件人' },
  bad_promo: { en: 'This promo code is not valid', 'zh-Hans': '优惠码无效', 'zh-Hant': '優惠碼無效' },
  promo_ok: { en: 'Promo code applied: {fee} off', 'zh-Hans': '优惠码已生效：减免{fee}', 'zh-Hant': '優惠碼已生效：減免{fee}' },
  fee_title: { en: 'Shipping to {country}: {fee}', 'zh-Hans': '寄往{country}：{fee}', 'zh-Hant': '寄往{country}：{fee}' },
  no_funds: { en: 'Insufficient wallet balance', 'zh-Hans': '钱包余额不足', 'zh-Hant': '錢包餘額不足' },
  issued: { en: 'Your card is ready', 'zh-Hans': '卡片已开通', 'zh-Hant': '卡片已開通' },
  batch_issued_one: { en: '1 card is ready', 'zh-Hans': '1张卡片已开通', 'zh-Hant': '1張卡片已開通' },
  batch_issued: { en: '{n} cards are ready', 'zh-Hans': '{n}张卡片已开通', 'zh-Hant': '{n}張卡片已開通' },
  batch_virtual_only: { en: 'Only virtual cards can be ordered in batches', 'zh-Hans': '仅虚拟卡可批量开卡', 'zh-Hant': '僅虛擬卡可批量開卡' },
  batch_qty: { en: 'Order between {min} and {max} cards', 'zh-Hans': '开卡数量须为{min}至{max}张', 'zh-Hant': '開卡數量須為{min}至{max}張' },
  bad_amount: { en: 'Please enter a valid amount', 'zh-Hans': '请输入有效金额', 'zh-Hant': '請輸入有效金額' },
  batch_load: {
    en: 'Initial top-up per card must be at least {n} USD',
    'zh-Hans': '每张卡首次充值金额不能低于{n} USD',
    'zh-Hant': '每張卡首次儲值金額不得低於{n} USD',
  },
  submitted: { en: 'Application submitted', 'zh-Hans': '申请已提交', 'zh-Hant': '申請已提交' },
  not_payable: { en: 'This application needs no payment', 'zh-Hans': '该申请无需付款', 'zh-Hant': '該申請無需付款' },
  tip_network: {
    en: '<p>Send only <b>USDT</b> on <b>{network}</b> to this address. Other coins, or USDT sent on another network, cannot be recovered.</p>',
    'zh-Hans': '<p>请仅通过<b>{network}</b>向此地址转入<b>USDT</b>。转入其他币种，或通过其他网络转入的资产，将无法找回。</p>',
    'zh-Hant': '<p>請僅透過<b>{network}</b>向此地址轉入<b>USDT</b>。轉入其他幣種，或透過其他網路轉入的資產，將無法找回。</p>',
  },
  paid: { en: 'I have paid', 'zh-Hans': '我已付款', 'zh-Hant': '我已付款' },
})

// Only a verified identity may hold a card.
const identityOf = (store: Store, m: Member, id: number) =>
  savedIdentities(store.db).find((k) => k.memberId === m.id && k.id === id && k.status === 'verified')

/** Shipping of a physical card by card type, in cents; it is the "Delivery" item of the fee schedule. */
export const DELIVERY_CENTS: Record<number, number> = { 3: 2000 }

/** Promo codes and their discount in cents. Demo data. */
export const PROMO_CODES: Record<string, number> = { VEMRY5: 500, WELCOME10: 1000, BIGSAVE: 20000 }

/** Batch limits and the first top-up of a virtual card type (the batch order reads them). */
const BATCH_MIN_LOAD_CENTS = 1000
/**
 * `amount_open_card` is derived from the constant the batch order checks against, 1000 / 100
 * giving '10', so the minimum shown to the member and the enforced one move together.
 */
const BATCH = { min_qty: 1, max_qty: 5, amount_open_card: String(BATCH_MIN_LOAD_CENTS / 100) }

/** The batch's top-up fee: the card type's top-up fee on all first top-ups together. */
export const batchLoadFeeCents = (loadsCents: number, type: Pick<CardType, 'topupFeeBp'>): number => feeAtCents(loadsCents, type.topupFeeBp)

/**
 * Finds the type by the `cardType` field first and only then through the application the link
 * names. `refuse` ends the call, so callers always get a real type.
 */
function orderType(ctx: HandlerContext, m: Member): CardType {
  // A link may name an earlier application instead of the type: its type is ordered again.
  const byApp = intField(ctx, 'pid') || intField(ctx, 'appyCardId')
  // The owner test makes another member's application count as none, so its type cannot be picked
  // up through a guessed id.
  const app = byApp ? ctx.store.db.applications.find((a) => a.id === byApp && a.memberId === m.id) : undefined
  // `||` rather than `??` matters here: a `cardType` of 0 has to fall through to the application's
  // type.
  const type = ctx.store.cardType(intField(ctx, 'cardType') || app?.typeId || 0)
  if (!type) refuse(ctx.t(ORDER.no_type))
  return type
}

/**
 * Codes match in any letter case, so 'welcome10' gives 1000. An unknown code gives undefined, not
 * 0, which lets callers tell a wrong code from no discount.
 */
const promoCents = (code: string): number | undefined =>
  Object.hasOwn(PROMO_CODES, code.toUpperCase()) ? PROMO_CODES[code.toUpperCase()] : undefined

/**
 * Collects what the order screen starts with and changes nothing. The batch limits and the top-up
 * fee rate are sent for virtual types only, since `applyNewCardBatch` refuses the others. A
 * missing address or identity is sent as `{ id: 0 }`.
 */
const getKycInfo: Handler = (ctx) => {
  const m = requireMember(ctx)
  const type = orderType(ctx, m)
  const physical = type.virtual_card !== 1
  // Same conditions as `identityOf`, so an identity offered here is one the order accepts as long
  // as it stays verified.
  const identities = savedIdentities(ctx.store.db).filter((k) => k.memberId === m.id && k.status === 'verified')
  // An address without a country is passed over when preselecting, because `deliveryFor` refuses
  // one whose country it cannot find.
  const address = physical ? ctx.store.addressesOf(m.id).find((a) => a.countryId > 0) : undefined
  return ok({
    cardTypeInfo: {
      id: type.id,
      title: tr(ctx.lang, type.title),
      currency: type.currency,
      price: money(type.openFeeCents),
      ...(physical ? {} : { ...BATCH, batch_load_fee_rate: fractionText(type.topupFeeBp) }),
    },
    needAddress: physical ? 1 : 0,
    showPromo: 1,
    statInfo: { available: money(m.wallet.availableCents), asset: m.wallet.asset },
    addressInfo: address ? addressRecord(ctx.store, address) : { id: 0 },
    // The newest saved identity is offered first; the member may pick another.
    kycInfo: identities.length ? identityListView(identities[identities.length - 1]) : { id: 0 },
    quickPicks: ['20', '50', '100', '200'],
  } satisfies ReplyOf<'cardApply/getKycInfo'>)
}

/**
 * Both the quote and the order take the shipping cost from here, so the member is charged what was
 * shown. Type 3 costs 2000 cents; a physical type with no entry in `DELIVERY_CENTS` costs 0, and
 * so does a virtual one.
 */
function deliveryFor(ctx: HandlerContext, m: Member, type: CardType) {
  const address = ctx.store.address(intField(ctx, 'address_id'))
  // An address of another member gets the same refusal as one that does not exist.
  if (!address || address.memberId !== m.id) refuse(ctx.t(ORDER.no_address))
  const country = ctx.store.country(address.countryId)
  if (!country) refuse(ctx.t(ORDER.address_incomplete))
  return { address, country, cents: type.virtual_card === 1 ? 0 : (DELIVERY_CENTS[type.id] ?? 0) }
}

const getDeliveryFee: Handler = (ctx) => {
  const m = requireMember(ctx)
  const type = orderType(ctx, m)
  const { country, cents } = deliveryFor(ctx, m, type)
  // Any language other than English and Simplified Chinese gets the Traditional Chinese name.
  const name = ctx.lang === 'en' ? country.english_name : ctx.lang === 'zh-Hans' ? country.chinese_name : country.chinese_traditional_name
  return ok({
    delivery_fee: money(cents),
    title: ctx.t(ORDER.fee_title, { country: name, fee: `${groupedMoney(cents)} ${type.currency}` }),
  } satisfies ReplyOf<'cardApply/getDeliveryFee'>)
}

/**
 * Quotes a discount without storing it: `applyNewCard` looks the code up again from its own field,
 * `promoCode`. The quoted sum is the code's full value, so BIGSAVE shows 20000 cents even when the
 * fees are lower.
 */
const applyPromo: Handler = (ctx) => {
  const m = requireMember(ctx)
  const type = orderType(ctx, m)
  const cents = promoCents(field(ctx, 'prompt_code'))
  if (cents === undefined) refuse(ctx.t(ORDER.bad_promo))
  return ok({
    promo_fee: money(cents),
    title: ctx.t(ORDER.promo_ok, { fee: `${groupedMoney(cents)} ${type.currency}` }),
  } satisfies ReplyOf<'cardApply/applyPromo'>)
}

/**
 * Builds a 16-digit number: the prefix, random digits up to 15, then a Luhn check digit. The
 * prefix must be digits only and no longer than 15.
 */
function luhnNumber(prefix: string): string {
  let body = prefix
  while (body.length < 15) body += String(randomInt(10))
  let sum = 0
  for (let i = 0; i < 15; i++) {
    let d = Number(body[14 - i])
    // The walk runs from the right, and the digit next to the coming check digit is the first one
    // doubled. Subtracting 9 equals adding the two digits of the product: 7 becomes 14, then 5.
    if (i % 2 === 0) d = d * 2 > 9 ? d * 2 - 9 : d * 2
    sum += d
  }
  // A sum of 67 gives check digit 3. The outer `% 10` is for sums ending in 0, where 10 - 0 would
  // otherwise append two digits.
  return body + String((10 - (sum % 10)) % 10)
}

/**
 * Creates the card with a zero balance and stores it, but charges nothing: callers must have
 * checked and deducted the price first. Status 2 is the one the card list treats as active.
 */
function issueVirtualCard(store: Store, m: Member, type: CardType, holder: string): Card {
  // The store's clock counts seconds and `Date` takes milliseconds. The expiry below is this month
  // three years on, so June 2025 gives 06/28; `getMonth` counts from 0, hence the added 1.
  const now = new Date(store.nowSec() * 1000)
  const card: Card = {
    id: store.nextId('cards'),
    memberId: m.id,
    typeId: type.id,
    virtual_card: 1,
    pan: luhnNumber(type.card_name === 'VISA' ? '485962' : '532154'),
    cvv: String(randomInt(1000)).padStart(3, '0'),
    holder,
    expiry: `${String(now.getMonth() + 1).padStart(2, '0')}/${String((now.getFullYear() + 3) % 100).padStart(2, '0')}`,
    currency: type.currency,
    card_status: 2,
    availableCents: 0,
    singleLimitCents: 500000,
    atmPinMd5: '',
    createdAt: store.nowSec(),
  }
  // The stored object is also the one returned, so the balance the batch order sets afterwards
  // lands in the stored card.
  store.db.cards.push(card)
  return card
}

/**
 * Builds the answer from the stored application, so a repeated order gets the same target as the
 * first one, in the language of the repeat.
 */
function orderDone(ctx: HandlerContext, app: CardApplication) {
  return app.cardId
    ? { title: ctx.t(ORDER.issued), mpUrl: `/pages/card/details?pid=${app.cardId}` }
    : { title: ctx.t(ORDER.submitted), mpUrl: `/pages/card/apply_status?pid=${app.id}` }
}

// Application ids paid by each order's requestId: a repeat racing the first answer finds its order.
const ORDERS = new WeakMap<Db, Map<string, number>>()

/**
 * Runs in a fixed order: look for a repeat, check everything, then charge, issue and record. The
 * wallet is untouched until the last check has passed, and there is no `await` in between, so two
 * orders cannot both spend the same balance.
 */
const applyNewCard: Handler = (ctx) => {
  const m = requireMember(ctx)
  if (!ctx.requestId) refuse(ctx.t(COMMON.missing_field, { name: 'requestId' }))
  // The map is made on first use and hangs on the database object, so a different `Db` starts with
  // no remembered orders.
  const orders = ORDERS.get(ctx.store.db) ?? new Map<string, number>()
  ORDERS.set(ctx.store.db, orders)
  // The member id is part of the key, so equal request ids of two members do not meet. An unseen
  // key gives undefined, which matches no application.
  const earlier = ctx.store.db.applications.find((a) => a.id === orders.get(`${m.id}:${ctx.requestId}`))
  // A repeat leaves here, before the payment password is asked for and before anything is charged
  // again.
  if (earlier) return ok(orderDone(ctx, earlier) satisfies ReplyOf<'cardApply/applyNewCard'>)

  const type = orderType(ctx, m)
  checkPayPasswd(ctx, m)
  const identity = identityOf(ctx.store, m, intField(ctx, 'kyc_id'))
  if (!identity) refuse(ctx.t(ORDER.no_kyc))
  let deliveryCents = 0
  if (type.virtual_card !== 1) {
    deliveryCents = deliveryFor(ctx, m, type).cents
    // The order of the names counts: index 2 below must stay the phone. It takes digits only, so a
    // leading '+' is refused.
    const recipient = ['delivery_first_name_en', 'delivery_last_name_en', 'delivery_phone'].map((f) => field(ctx, f))
    if (recipient.some((v) => !v) || !/^\d+$/.test(recipient[2])) refuse(ctx.t(ORDER.no_recipient))
  }
  const code = field(ctx, 'promoCode')
  // No code means a discount of 0, while a code that is not in the table becomes undefined and
  // stops the order.
  const promo = code ? promoCents(code) : 0
  if (promo === undefined) refuse(ctx.t(ORDER.bad_promo))
  // A discount above the fees makes the order free, never a credit.
  const total = Math.max(0, type.openFeeCents + deliveryCents - promo)
  // A total equal to the balance still passes. With an opening fee of 1000, delivery of 2000 and
  // VEMRY5 the total is 2500; with BIGSAVE it is 0.
  if (total > m.wallet.availableCents) refuse(ctx.t(ORDER.no_funds))

  m.wallet.availableCents -= total
  const at = ctx.store.nowSec()
  // The card comes before the application and the log entry because both record its id. A physical
  // order has no card yet and keeps null.
  const card =
    type.virtual_card === 1 ? issueVirtualCard(ctx.store, m, type, `${identity.first_name_en} ${identity.last_name_en}`.toUpperCase()) : null
  const app: CardApplication = {
    id: ctx.store.nextId('applications'),
    memberId: m.id,
    typeId: type.id,
    card_apply_status: card ? 1 : 0,
    cardId: card?.id ?? null,
    feeCents: total,
    reason: null,
    at,
  }
  ctx.store.db.applications.push(app)
  // Remembered only once the application is stored. A refused order never gets here, so it leaves
  // no entry that would answer a second try.
  orders.set(`${m.id}:${ctx.requestId}`, app.id)
  addMemberLog(ctx, m, { at, type: 'card_fee', amountCents: -total, cardId: card?.id ?? null })
  return ok(orderDone(ctx, app) satisfies ReplyOf<'cardApply/applyNewCard'>)
}

// Answers of finished batches by requestId: a repeat racing the first answer still finds it.
const BATCHES = new WeakMap<Db, Map<string, { title: string; mpUrl: string }>>()

/**
 * Issues all cards or none: every check and the whole price come before the first card. Unlike a
 * single order it takes the type from `cardType` alone and accepts no promo code.
 */
const applyNewCardBatch: Handler = (ctx) => {
  const m = requireMember(ctx)
  if (!ctx.requestId) refuse(ctx.t(COMMON.missing_field, { name: 'requestId' }))
  const done = BATCHES.get(ctx.store.db) ?? new Map<string, { title: string; mpUrl: string }>()
  BATCHES.set(ctx.store.db, done)
  const key = `${m.id}:${ctx.requestId}`
  const earlier = done.get(key)
  // The first answer is returned as stored, so its text keeps the language of the first request.
  if (earlier) return ok(earlier satisfies ReplyOf<'cardApply/applyNewCardBatch'>)

  const type = ctx.store.cardType(intField(ctx, 'cardType'))
  if (!type) refuse(ctx.t(ORDER.no_type))
  if (type.virtual_card !== 1) refuse(ctx.t(ORDER.batch_virtual_only))
  checkPayPasswd(ctx, m)
  const identity = identityOf(ctx.store, m, intField(ctx, 'kyc_id'))
  if (!identity) refuse(ctx.t(ORDER.no_kyc))
  const count = field(ctx, 'batch_num')
  const n = Number(count)
  // The pattern is tested on the text because `Number` is too lenient: '1e0' becomes 1 and '2.5'
  // lies within the range, yet neither is a plain whole count.
  if (!/^\d+$/.test(count) || n < BATCH.min_qty || n > BATCH.max_qty) refuse(ctx.t(ORDER.batch_qty, { min: BATCH.min_qty, max: BATCH.max_qty }))
  const load = parseCents(field(ctx, 'load_amount'))
  if (load === null) refuse(ctx.t(ORDER.bad_amount))
  if (load < BATCH_MIN_LOAD_CENTS) refuse(ctx.t(ORDER.batch_load, { n: BATCH.amount_open_card }))
  // The fee is taken once on the sum of all loads, so any rounding happens once and not per card.
  // Three cards loaded with 2000 at an opening fee of 500 cost 1500 + 6000 plus the fee on 6000.
  const loads = load * n
  const fee = batchLoadFeeCents(loads, type)
  const total = type.openFeeCents * n + loads + fee
  if (total > m.wallet.availableCents) refuse(ctx.t(ORDER.no_funds))

  m.wallet.availableCents -= total
  const at = ctx.store.nowSec()
  const holder = `${identity.first_name_en} ${identity.last_name_en}`.toUpperCase()
  // Each card receives the full load, since the fee was paid on top from the wallet. Each also
  // gets its own application, which carries only its opening fee.
  for (let i = 0; i < n; i++) {
    const card = issueVirtualCard(ctx.store, m, type, holder)
    card.availableCents = load
    addCardTopup(ctx, card, m.id, at, load)
    ctx.store.db.applications.push({
      id: ctx.store.nextId('applications'),
      memberId: m.id,
      typeId: type.id,
      card_apply_status: 1,
      cardId: card.id,
      feeCents: type.openFeeCents,
      reason: null,
      at,
    })
  }
  // One wallet entry covers the whole batch and names no card. Its amount already includes the
  // fee, which `feeCents` states separately.
  addMemberLog(ctx, m, { at, type: 'card_fee', amountCents: -total, feeCents: fee })
  const answer = { title: n === 1 ? ctx.t(ORDER.batch_issued_one) : ctx.t(ORDER.batch_issued, { n }), mpUrl: '/pages/card/index' }
  done.set(key, answer)
  return ok(answer satisfies ReplyOf<'cardApply/applyNewCardBatch'>)
}

const paymentInfo: Handler = (ctx) => {
  const m = requireMember(ctx)
  // Another member's application reads as not found.
  const app = ctx.store.db.applications.find((a) => a.id === intField(ctx, 'pid') && a.memberId === m.id)
  if (!app) refuse(ctx.t(COMMON.not_found))
  if (app.card_apply_status !== 0) refuse(ctx.t(ORDER.not_payable))
  // Networks on which the member has no deposit address are dropped, so the list may be empty.
  const networks = ctx.store.db.networks.flatMap((n) => {
    const address = ctx.store.db.depositAddresses.find((d) => d.memberId === m.id && d.networkId === n.networkId)?.address ?? ''
    return address ? [{ title: n.title, address, qrcode: qrPicture(ctx.origin, address), tips: ctx.t(ORDER.tip_network, { network: n.title }) }] : []
  })
  return ok({
    walletInfo: { amount: money(app.feeCents), asset: m.wallet.asset },
    networks,
    // No "copy address" action: the server cannot know which network the member picks, and the
    // address shown for the picked network has its own copy button.
    moreActions: [{ title: ctx.t(ORDER.paid), mainBtn: 1, mpUrl: `/pages/card/apply_status?pid=${app.id}` }],
  } satisfies ReplyOf<'cardApply/paymentInfo'>)
}

export const handlers: Record<string, Handler> = {
  'cardApply/getKycInfo': getKycInfo,
  'cardApply/getDeliveryFee': noReplay(getDeliveryFee),
  'cardApply/applyPromo': noReplay(applyPromo),
  'cardApply/applyNewCard': applyNewCard,
  'cardApply/applyNewCardBatch': applyNewCardBatch,
  'cardApply/paymentInfo': paymentInfo,
}
