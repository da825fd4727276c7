// Deposits: the member's deposit address per network (`wallet/walletAddress`), one address with
// its network, fee, rate and actions (`wallet/injInfo`, `wallet/walletMoreAction`), and the check
// of a deposit that has not arrived by its transaction hash (`wallet/hashCheck`).
import { randomBytes } from 'node:crypto'
import { COMMON, texts } from '../i18n'
import { groupedMoney, money } from '../state/views'
import type { Db, DepositAddress, Member, Network } from '../state/types'
import { field, intField, noReplay, ok, refuse, requireMember, type Handler, type HandlerContext } from './types'
import { chainAddress } from '../state/chain-address'
import type { ReplyOf } from '../../src/types'

const DEPOSIT = texts({
  tips_title: { en: 'Before you deposit', 'zh-Hans': '充值须知', 'zh-Hant': '儲值須知' },
  tip_network: {
    en: 'Send only USDT on {network}. Other coins, or USDT on another network, cannot be recovered.',
    'zh-Hans': '请仅通过{network}发送USDT，其他币种或其他网络的USDT将无法找回。',
    'zh-Hant': '請僅透過{network}發送USDT，其他幣種或其他網路的USDT將無法找回。',
  },
  tip_minimum: {
    en: 'Deposits below {min} USDT are not credited.',
    'zh-Hans': '低于{min} USDT的充值不予入账。',
    'zh-Hant': '低於{min} USDT的儲值不予入帳。',
  },
  tip_arrival: {
    en: 'Funds arrive once the network confirms the transfer, usually within 10 minutes.',
    'zh-Hans': '网络确认后即到账，通常在10分钟内。',
    'zh-Hant': '網路確認後即到帳，通常在10分鐘內。',
  },
  records: { en: 'Deposit records', 'zh-Hans': '充值记录', 'zh-Hant': '儲值記錄' },
  renew: { en: 'New address', 'zh-Hans': '更换地址', 'zh-Hant': '更換地址' },
  renew_confirm: {
    en: 'Replace your {network} deposit address? Transfers to the old address will no longer be credited.',
    'zh-Hans': '更换{network}充值地址？转入旧地址的资金将不再入账。',
    'zh-Hant': '更換{network}儲值地址？轉入舊地址的資金將不再入帳。',
  },
  renewed: { en: 'New deposit address ready', 'zh-Hans': '新充值地址已生成', 'zh-Hant': '新儲值地址已產生' },
  unknown_action: { en: 'This action is not supported', 'zh-Hans': '不支持该操作', 'zh-Hant': '不支援該操作' },
  hash_check: { en: 'HASH Check', 'zh-Hans': '到账查询', 'zh-Hant': '到帳查詢' },
  hash_tips_title: { en: 'Where to find the hash', 'zh-Hans': '如何找到交易哈希', 'zh-Hant': '如何找到交易雜湊值' },
  hash_tip_where: {
    en: 'The hash (TxID) is in the transfer details of the wallet or exchange you sent from.',
    'zh-Hans': '交易哈希（TxID）可在转出钱包或交易所的转账详情中找到。',
    'zh-Hant': '交易雜湊值（TxID）可在轉出錢包或交易所的轉帳詳情中找到。',
  },
  hash_tip_own: {
    en: 'Only transfers to your own deposit addresses can be credited.',
    'zh-Hans': '仅转入您本人充值地址的资金可以入账。',
    'zh-Hant': '僅轉入您本人儲值地址的資金可以入帳。',
  },
  hash_invalid: { en: 'Invalid transaction hash', 'zh-Hans': '交易哈希格式有误', 'zh-Hant': '交易雜湊值格式有誤' },
  network_unknown: { en: 'Please choose a supported network', 'zh-Hans': '请选择支持的网络', 'zh-Hant': '請選擇支援的網路' },
  other_network: {
    en: 'This transfer was not sent on {network}',
    'zh-Hans': '该转账并非通过{network}发送',
    'zh-Hant': '該轉帳並非透過{network}發送',
  },
  credited: { en: 'This deposit has already been credited', 'zh-Hans': '该笔充值已到账', 'zh-Hant': '該筆儲值已到帳' },
  confirming: { en: 'This deposit is being confirmed', 'zh-Hans': '该笔充值确认中', 'zh-Hant': '該筆儲值確認中' },
  failed: {
    en: 'This deposit failed. Please contact customer service.',
    'zh-Hans': '该笔充值失败，请联系客服。',
    'zh-Hant': '該筆儲值失敗，請聯絡客服。',
  },
  submitted: {
    en: 'Submitted. We will check the transfer and credit it within 30 minutes.',
    'zh-Hans': '已提交，我们将在30分钟内核实并入账。',
    'zh-Hant': '已提交，我們將在30分鐘內核實並入帳。',
  },
  already_submitted: {
    en: 'This hash has already been submitted',
    'zh-Hans': '该交易哈希已提交过',
    'zh-Hant': '該交易雜湊值已提交過',
  },
})

/** Smallest deposit that is credited (shown in the tips). */
export const MIN_DEPOSIT_CENTS = 1000

/** Per store: the network each member last opened for a deposit, and the hashes handed in. */
interface DepositState {
  currentNetwork: Map<number, number>
  hashes: Set<string>
}
// Keyed by the store's tables: a reset builds new tables, which forgets this state too.
const states = new WeakMap<Db, DepositState>()

function stateOf(ctx: HandlerContext): DepositState {
  let s = states.get(ctx.store.db)
  if (!s) states.set(ctx.store.db, (s = { currentNetwork: new Map(), hashes: new Set() }))
  return s
}

/** The network the member deposits on now: the last one opened, else that of the newest deposit. */
export function currentNetwork(ctx: HandlerContext, m: Member): Network | undefined {
  const chosen = stateOf(ctx).currentNetwork.get(m.id)
  const id = chosen ?? ctx.store.walletLogsOf(m.id).find((l) => l.type === 'deposit' && l.networkId)?.networkId
  return id ? ctx.store.network(id) : undefined
}

function myAddress(ctx: HandlerContext, m: Member, name: string): { addr: DepositAddress; network: Network } {
  const addr = ctx.store.depositAddress(intField(ctx, name))
  const network = addr && addr.memberId === m.id ? ctx.store.network(addr.networkId) : undefined
  if (!addr || !network) refuse(ctx.t(COMMON.not_found))
  return { addr, network }
}

const injInfo: Handler = (ctx) => {
  const m = requireMember(ctx)
  const { addr, network } = myAddress(ctx, m, 'pid')
  stateOf(ctx).currentNetwork.set(m.id, network.networkId)
  const vars = { network: network.title, min: money(MIN_DEPOSIT_CENTS) }
  return ok({
    networkInfo: {
      networkId: network.networkId,
      title: network.title,
      fee: `${groupedMoney(network.feeCents)} USDT`,
      member_wallet_address: addr.address,
      qrcode: qrPicture(ctx.origin, addr.address),
    },
    rateInfo: { title: '1 USDT = 1.00 USD' },
    tips: {
      title: ctx.t(DEPOSIT.tips_title),
      content: [ctx.t(DEPOSIT.tip_network, vars), ctx.t(DEPOSIT.tip_minimum, vars), ctx.t(DEPOSIT.tip_arrival)],
    },
    moreActions: [
      { title: ctx.t(DEPOSIT.records), mainBtn: 0, mpUrl: '/pages/wallet/transaction_list?type=deposit' },
      { title: ctx.t(DEPOSIT.renew), mainBtn: 1, action: 'renew_address', confirmText: ctx.t(DEPOSIT.renew_confirm, vars) },
    ],
  } satisfies ReplyOf<'wallet/injInfo'>)
}

/** The address of the sandbox's QR picture of `text` (served by the app, see app.ts). */
export const qrPicture = (origin: string, text: string): string => `${origin}/__files/qr?text=${encodeURIComponent(text)}`

/** A fresh address in the network's own format. */
const newAddress = (networkId: number): string => chainAddress(networkId, randomBytes(44))

const walletMoreAction: Handler = (ctx) => {
  const m = requireMember(ctx)
  const { addr } = myAddress(ctx, m, 'addressId')
  if (field(ctx, 'action') !== 'renew_address') refuse(ctx.t(DEPOSIT.unknown_action))
  addr.address = newAddress(addr.networkId)
  return ok({ title: ctx.t(DEPOSIT.renewed) } satisfies ReplyOf<'wallet/walletMoreAction'>)
}

const walletAddress: Handler = (ctx) => {
  const m = requireMember(ctx)
  const posts = ctx.store
    .depositAddressesOf(m.id)
    .sort((a, b) => a.networkId - b.networkId)
    // The chosen network's deposit screen takes the list's place (and that of a deposit screen
    // below it), so Back never walks through one copy per network looked at.
    .map((a) => ({
      id: a.id,
      faceImg: '',
      title: ctx.store.network(a.networkId)?.title ?? '',
      address: a.address,
      mpUrl: `/pages/wallet/top_up?pid=${a.id}`,
      openType: 'redirectTo',
    }))
  return ok({
    posts,
    moreActions: [{ title: ctx.t(DEPOSIT.hash_check), mainBtn: 1, mpUrl: '/pages/wallet/hash' }],
  } satisfies ReplyOf<'wallet/walletAddress'>)
}

/** What the deposit check reads of `wallet/accountInfo`: every network, none fixed. */
export function hashCheckAccount(ctx: HandlerContext) {
  return {
    networks: ctx.store.networks().map((n) => ({ networkId: n.networkId, title: n.title })),
    tips: { title: ctx.t(DEPOSIT.hash_tips_title), content: [ctx.t(DEPOSIT.hash_tip_where), ctx.t(DEPOSIT.hash_tip_own)] },
  }
}

/** A transaction hash in a form it is compared by: 64 hex digits (with or without 0x), or base58. */
export function normaliseHash(text: string): string | null {
  const hex = /^(?:0x)?([0-9a-fA-F]{64})$/.exec(text)
  if (hex) return hex[1].toLowerCase()
  return /^[1-9A-HJ-NP-Za-km-z]{64,88}$/.test(text) ? text : null
}

const hashCheck: Handler = (ctx) => {
  const m = requireMember(ctx)
  const hash = normaliseHash(field(ctx, 'hash_address'))
  if (!hash) refuse(ctx.t(DEPOSIT.hash_invalid))
  const network = ctx.store.network(intField(ctx, 'networkId'))
  if (!network) refuse(ctx.t(DEPOSIT.network_unknown))
  const log = ctx.store.walletLogsOf(m.id).find((l) => l.type === 'deposit' && l.hash.toLowerCase() === hash)
  if (log) {
    if (log.networkId !== network.networkId) refuse(ctx.t(DEPOSIT.other_network, { network: network.title }))
    const detail = `/pages/wallet/transaction_details?pid=${log.id}`
    if (log.log_status === 1) return ok({ title: ctx.t(DEPOSIT.credited), mpUrl: detail } satisfies ReplyOf<'wallet/hashCheck'>)
    if (log.log_status === 0) return ok({ title: ctx.t(DEPOSIT.confirming), mpUrl: detail } satisfies ReplyOf<'wallet/hashCheck'>)
    return ok({ title: ctx.t(DEPOSIT.failed), mpUrl: '/pages/common/contact' } satisfies ReplyOf<'wallet/hashCheck'>)
  }
  const { hashes } = stateOf(ctx)
  if (hashes.has(hash)) refuse(ctx.t(DEPOSIT.already_submitted))
  hashes.add(hash)
  return ok({ title: ctx.t(DEPOSIT.submitted) } satisfies ReplyOf<'wallet/hashCheck'>)
}

export const handlers: Record<string, Handler> = {
  'wallet/injInfo': injInfo,
  'wallet/walletMoreAction': walletMoreAction,
  'wallet/walletAddress': walletAddress,
  // A second check of the same hash must say it was handed in already, not repeat the first answer.
  'wallet/hashCheck': noReplay(hashCheck),
}
