// The sandbox's one store: seeded records plus the protocol's own state (sessions, e-mail
// codes, flow ids of the log-in screens, answers kept for repeated request ids).
import { randomBytes, randomInt } from 'node:crypto'
import { buildSeed } from './seed'
import { LIMITS, Limits } from './limits'
import type {
  Address,
  Card,
  CardTx,
  CodeType,
  Country,
  Db,
  DepositAddress,
  EmailCode,
  Member,
  Network,
  OutboxEntry,
  Payee,
  Session,
  WalletLog,
} from './types'

/** E-mail codes live this long. */
export const CODE_TTL_SEC = 600
/** A `requestId` handed out by `common/loginReg` stays usable this long. */
export const FLOW_ID_TTL_SEC = 2 * 3600

/** A session ends after this long without a request, and this long after log-in whatever happens. */
export const SESSION_IDLE_SEC = 30 * 60
export const SESSION_MAX_SEC = 12 * 3600
/** Kept answers of request ids are replayed this long, and at most this many are kept. */
export const REPLY_TTL_SEC = 24 * 3600
export const REPLY_MAX = 20_000
/** Live flow ids beyond this many are refused rather than evicting someone's flow. */
export const FLOW_MAX = 100_000

/** `void`: the code took too many wrong tries and no longer works. */
export type CodeCheck = 'ok' | 'none' | 'wrong' | 'expired' | 'void'

export interface KeptReply {
  body: unknown
  /** Digest of the fields that made it; a repeat must carry the same. */
  print: string
  at: number
}

export interface Attachment {
  id: string
  memberId: number
  fileName: string
  type: string
  bytes: Uint8Array
  at: number
}

export interface StoreOptions {
  /** Wall clock in ms; tests pass their own. */
  clock?: () => number
  /** Called for every e-mail code sent (the sandbox prints it). */
  onMail?: (entry: OutboxEntry) => void
}

export class Store {
  db!: Db
  /** Business clock shift in seconds (sandbox config), e.g. to let codes expire. */
  clockOffsetSec = 0
  private sessions = new Map<string, Session>()
  private codes: EmailCode[] = []
  private mail: OutboxEntry[] = []
  private flowIds = new Map<string, number>()
  private replies = new Map<string, KeptReply>()
  private files = new Map<string, Attachment>()
  private readonly clock: () => number
  private readonly onMail?: (entry: OutboxEntry) => void
  /** Wrong tries and rates (codes, PINs, passwords, flows). */
  readonly limits: Limits

  constructor(options: StoreOptions = {}) {
    this.clock = options.clock ?? Date.now
    this.onMail = options.onMail
    this.limits = new Limits(() => this.nowSec())
    this.reset()
  }

  /** Restores the seed and forgets sessions, codes, mail and kept answers. */
  reset(): void {
    this.clockOffsetSec = 0
    this.db = buildSeed(this.clock())
    this.sessions.clear()
    this.codes = []
    this.mail = []
    this.flowIds.clear()
    this.replies.clear()
    this.files.clear()
    this.limits?.clear()
  }

  /** Current business time in Unix seconds. */
  nowSec(): number {
    return Math.floor(this.clock() / 1000) + this.clockOffsetSec
  }

  /** Next free id of a table (ids are unique per table). */
  nextId<K extends keyof Db>(table: K): number {
    const rows = this.db[table] as Array<{ id?: number }>
    return rows.reduce((max, r) => Math.max(max, r.id ?? 0), 0) + 1
  }

  // Members and sessions

  member(id: number): Member | undefined {
    return this.db.members.find((m) => m.id === id)
  }

  memberByEmail(email: string): Member | undefined {
    const e = email.trim().toLowerCase()
    return this.db.members.find((m) => m.email.toLowerCase() === e)
  }

  memberByInviteCode(code: string): Member | undefined {
    return this.db.members.find((m) => m.inviteCode === code)
  }

  createMember(init: { email: string; passwordMd5: string; nickname?: string; invitedBy?: number | null }): Member {
    const id = this.nextId('members')
    const m: Member = {
      id,
      userCode: randomBytes(8).toString('hex'),
      email: init.email.trim(),
      nickname: init.nickname ?? init.email.split('@')[0],
      avatar: '',
      passwordMd5: init.passwordMd5,
      payPasswdMd5: '',
      verified: false,
      levelName: null,
      inviteCode: String(870000 + id),
      invitedBy: init.invitedBy ?? null,
      createdAt: this.nowSec(),
      wallet: { asset: 'USDT', availableCents: 0 },
    }
    this.db.members.push(m)
    return m
  }

  openSession(memberId: number): Session {
    const now = this.nowSec()
    const s: Session = { sessionCode: randomBytes(16).toString('hex'), memberId, createdAt: now, lastSeen: now }
    this.sessions.set(s.sessionCode, s)
    return s
  }

  /**
   * The member behind a request's session codes: null for a visitor (both blank),
   * 'stale' when the codes name no live session of that member. A session idle too long or
   * older than its lifetime ends here; any other use keeps it alive.
   */
  sessionMember(userCode: string, sessionCode: string): Member | null | 'stale' {
    const u = userCode.trim()
    const s = sessionCode.trim()
    if (!u && !s) return null
    const session = this.sessions.get(s)
    const m = session && this.member(session.memberId)
    if (!session || !m || m.userCode !== u) return 'stale'
    const now = this.nowSec()
    if (now - session.lastSeen > SESSION_IDLE_SEC || now - session.createdAt > SESSION_MAX_SEC) {
      this.sessions.delete(s)
      return 'stale'
    }
    session.lastSeen = now
    return m
  }

  /** The session is open, within its lifetimes, and the member's (does not count as use). */
  sessionLive(sessionCode: string, memberId: number): boolean {
    const session = this.sessions.get(sessionCode)
    const now = this.nowSec()
    return !!session && session.memberId === memberId && now - session.lastSeen <= SESSION_IDLE_SEC && now - session.createdAt <= SESSION_MAX_SEC
  }

  /** Ends the one session these codes name (log-out); true when there was one. */
  endSession(userCode: string, sessionCode: string): boolean {
    const session = this.sessions.get(sessionCode.trim())
    if (!session || this.member(session.memberId)?.userCode !== userCode.trim()) return false
    return this.sessions.delete(session.sessionCode)
  }

  /** Ends every session, or only those of one member. Returns how many ended. */
  endSessions(memberId?: number): number {
    let n = 0
    for (const [code, s] of this.sessions) {
      if (memberId === undefined || s.memberId === memberId) {
        this.sessions.delete(code)
        n++
      }
    }
    return n
  }

  // E-mail codes

  /** Makes a new code for an address and type; it replaces any earlier one of the same kind. */
  sendCode(email: string, type: CodeType, memberId: number | null = null): OutboxEntry {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    const sentAt = this.nowSec()
    const addr = email.trim()
    for (const c of this.codes) if (c.email.toLowerCase() === addr.toLowerCase() && c.type === type) c.used = true
    // Long-expired codes only need to say "expired" for a while; keep the list from growing forever.
    this.codes = this.codes.filter((c) => sentAt - c.sentAt <= 2 * CODE_TTL_SEC)
    this.codes.push({ email: addr, type, code, memberId, sentAt, used: false, wrongTries: 0 })
    const entry: OutboxEntry = { email: addr, type, code, time: new Date(sentAt * 1000).toISOString() }
    this.mail.push(entry)
    this.onMail?.(entry)
    return entry
  }

  /**
   * Checks a typed code against the newest one sent; `consume` spends it when it matches. Each
   * wrong try counts against the code: after too many it is void, right or wrong.
   */
  checkCode(email: string, type: CodeType, code: string, consume = false): CodeCheck {
    const addr = email.trim().toLowerCase()
    const mine = this.codes.filter((c) => c.email.toLowerCase() === addr && c.type === type)
    if (!mine.length) return 'none'
    const latest = mine[mine.length - 1]
    if (latest.wrongTries >= LIMITS.codeTries) return 'void'
    if (latest.used) return 'wrong'
    if (latest.code !== code.trim()) {
      latest.wrongTries++
      return latest.wrongTries >= LIMITS.codeTries ? 'void' : 'wrong'
    }
    if (this.nowSec() - latest.sentAt > CODE_TTL_SEC) return 'expired'
    if (consume) latest.used = true
    return 'ok'
  }

  /** Every code sent, oldest first. */
  outbox(): OutboxEntry[] {
    return this.mail.slice()
  }

  // Flow ids of the sign-up and log-in screens

  /** A new flow id, or null when the table is full of live ones (nobody's flow is evicted). */
  issueFlowId(): string | null {
    const now = this.nowSec()
    // Oldest first: drop expired ids from the front.
    for (const [id, at] of this.flowIds) {
      if (now - at <= FLOW_ID_TTL_SEC) break
      this.flowIds.delete(id)
    }
    if (this.flowIds.size >= FLOW_MAX) return null
    const id = randomBytes(16).toString('hex')
    this.flowIds.set(id, now)
    return id
  }

  flowIdValid(id: string): boolean {
    const issued = this.flowIds.get(id)
    return issued !== undefined && this.nowSec() - issued <= FLOW_ID_TTL_SEC
  }

  // Answers kept for repeated request ids

  /** The answer kept for a request id, while it is young enough to be replayed. */
  keptReply(key: string): KeptReply | undefined {
    const kept = this.replies.get(key)
    if (kept && this.nowSec() - kept.at > REPLY_TTL_SEC) {
      this.replies.delete(key)
      return undefined
    }
    return kept
  }

  keepReply(key: string, body: unknown, print: string): void {
    const now = this.nowSec()
    this.replies.delete(key)
    this.replies.set(key, { body, print, at: now })
    // Oldest first: drop what is too old, then keep the table bounded.
    for (const [k, r] of this.replies) {
      if (now - r.at <= REPLY_TTL_SEC && this.replies.size <= REPLY_MAX) break
      this.replies.delete(k)
    }
  }

  /** How many answers are kept (tests). */
  keptReplies(): number {
    return this.replies.size
  }

  /** How many flow ids are live (tests). */
  liveFlows(): number {
    return this.flowIds.size
  }

  // Uploaded files

  saveAttachment(init: Omit<Attachment, 'id' | 'at'>): Attachment {
    const a: Attachment = { ...init, id: randomBytes(12).toString('hex'), at: this.nowSec() }
    this.files.set(a.id, a)
    return a
  }

  attachment(id: string): Attachment | undefined {
    return this.files.get(id)
  }

  // Cards

  card(id: number): Card | undefined {
    return this.db.cards.find((c) => c.id === id)
  }

  /** A card of this member (undefined for someone else's card). */
  memberCard(memberId: number, id: number): Card | undefined {
    const c = this.card(id)
    return c && c.memberId === memberId ? c : undefined
  }

  cardsOf(memberId: number): Card[] {
    return this.db.cards.filter((c) => c.memberId === memberId).sort((a, b) => b.createdAt - a.createdAt)
  }

  cardType(id: number) {
    return this.db.cardTypes.find((t) => t.id === id)
  }

  /** Transactions of one card, newest first. */
  cardTxs(cardId: number): CardTx[] {
    return this.db.cardTxs.filter((t) => t.cardId === cardId).sort((a, b) => b.at - a.at || b.id - a.id)
  }

  /** Transactions of all of a member's cards, newest first. */
  cardTxsOf(memberId: number): CardTx[] {
    return this.db.cardTxs.filter((t) => t.memberId === memberId).sort((a, b) => b.at - a.at || b.id - a.id)
  }

  cardTx(id: number): CardTx | undefined {
    return this.db.cardTxs.find((t) => t.id === id)
  }

  // Wallet

  /** Wallet records of a member, newest first. */
  walletLogsOf(memberId: number): WalletLog[] {
    return this.db.walletLogs.filter((l) => l.memberId === memberId).sort((a, b) => b.at - a.at || b.id - a.id)
  }

  walletLog(id: number): WalletLog | undefined {
    return this.db.walletLogs.find((l) => l.id === id)
  }

  /** Adds a wallet record (id and time filled in) and returns it. */
  addWalletLog(init: Omit<WalletLog, 'id' | 'at'> & { at?: number }): WalletLog {
    const log: WalletLog = { ...init, id: this.nextId('walletLogs'), at: init.at ?? this.nowSec() }
    this.db.walletLogs.push(log)
    return log
  }

  networks(): Network[] {
    return this.db.networks
  }

  network(id: number): Network | undefined {
    return this.db.networks.find((n) => n.networkId === id)
  }

  depositAddressesOf(memberId: number): DepositAddress[] {
    return this.db.depositAddresses.filter((a) => a.memberId === memberId)
  }

  depositAddress(id: number): DepositAddress | undefined {
    return this.db.depositAddresses.find((a) => a.id === id)
  }

  // Address book, payees, countries

  countries(): Country[] {
    return this.db.countries
  }

  country(id: number): Country | undefined {
    return this.db.countries.find((c) => c.id === id)
  }

  addressesOf(memberId: number): Address[] {
    return this.db.addresses.filter((a) => a.memberId === memberId)
  }

  address(id: number): Address | undefined {
    return this.db.addresses.find((a) => a.id === id)
  }

  payeesOf(memberId: number): Payee[] {
    return this.db.payees.filter((p) => p.memberId === memberId)
  }

  payee(id: number): Payee | undefined {
    return this.db.payees.find((p) => p.id === id)
  }

  bank(id: number) {
    return this.db.banks.find((b) => b.id === id)
  }

  // Content

  article(id: number) {
    return this.db.articles.find((a) => a.id === id)
  }

  noticesOf(memberId: number) {
    return this.db.notices.filter((n) => n.memberId === memberId).sort((a, b) => b.at - a.at)
  }

  applicationsOf(memberId: number) {
    return this.db.applications.filter((a) => a.memberId === memberId).sort((a, b) => b.at - a.at)
  }

  invitesOf(memberId: number) {
    return this.db.invites.filter((i) => i.memberId === memberId).sort((a, b) => b.at - a.at)
  }
}
