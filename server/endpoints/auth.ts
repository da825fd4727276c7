// Shared pieces of the account endpoints: texts, the e-mail rule, code checks, login records.
import { COMMON, texts } from '../i18n'
import type { CodeType, Member } from '../state/types'
import { LIMITS } from '../state/limits'
import { refuse, type HandlerContext } from './types'

export const AUTH = texts({
  email_invalid: { en: 'Please enter a valid email address.', 'zh-Hans': '请输入有效的邮箱地址。', 'zh-Hant': '請輸入有效的電子郵件地址。' },
  email_registered: { en: 'This email is already registered', 'zh-Hans': '该邮箱已注册', 'zh-Hant': '該電子郵件已註冊' },
  email_not_registered: { en: 'This email is not registered', 'zh-Hans': '该邮箱未注册', 'zh-Hant': '該電子郵件未註冊' },
  email_same: { en: 'This is already your email address', 'zh-Hans': '这已是您当前的邮箱', 'zh-Hant': '這已是您目前的電子郵件' },
  code_sent: { en: 'A verification code has been sent to {email}', 'zh-Hans': '验证码已发送至{email}', 'zh-Hant': '驗證碼已傳送至{email}' },
  code_none: { en: 'Please request a verification code first', 'zh-Hans': '请先获取验证码', 'zh-Hant': '請先取得驗證碼' },
  code_wrong: { en: 'Incorrect verification code', 'zh-Hans': '验证码错误', 'zh-Hant': '驗證碼錯誤' },
  code_expired: {
    en: 'The verification code has expired, please request a new one',
    'zh-Hans': '验证码已过期，请重新获取',
    'zh-Hant': '驗證碼已過期，請重新取得',
  },
  code_void: {
    en: 'Too many wrong codes: this code no longer works. Please request a new one',
    'zh-Hans': '验证码错误次数过多，该验证码已失效，请重新获取',
    'zh-Hant': '驗證碼錯誤次數過多，該驗證碼已失效，請重新取得',
  },
  code_cooldown: {
    en: 'Please wait {seconds} s before requesting another code',
    'zh-Hans': '请等待{seconds}秒后再获取验证码',
    'zh-Hant': '請等待{seconds}秒後再取得驗證碼',
  },
  code_hourly: {
    en: 'Too many codes were sent to this address. Please try again in an hour',
    'zh-Hans': '发送至该邮箱的验证码过多，请一小时后再试',
    'zh-Hant': '傳送至該電子郵件的驗證碼過多，請一小時後再試',
  },
  password_locked: {
    en: 'Too many wrong passwords. Try again in {minutes} minutes or log in with an e-mail code',
    'zh-Hans': '密码错误次数过多，请{minutes}分钟后再试，或使用邮箱验证码登录',
    'zh-Hant': '密碼錯誤次數過多，請{minutes}分鐘後再試，或使用電子郵件驗證碼登入',
  },
  code_type: { en: 'Unsupported code type', 'zh-Hans': '不支持的验证码类型', 'zh-Hant': '不支援的驗證碼類型' },
  password_wrong: { en: 'Incorrect password', 'zh-Hans': '密码错误', 'zh-Hant': '密碼錯誤' },
  password_format: { en: 'Invalid password', 'zh-Hans': '密码格式无效', 'zh-Hant': '密碼格式無效' },
  invite_unknown: { en: 'Referral code not found', 'zh-Hans': '邀请码不存在', 'zh-Hant': '邀請碼不存在' },
  reg_success: { en: 'Welcome to Vemry Card', 'zh-Hans': '欢迎加入Vemry卡', 'zh-Hant': '歡迎加入Vemry卡' },
})

/** The app's e-mail rule. */
export const EMAIL_RE = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/

/** A password or PIN as the app sends it: 32 lower-case hexadecimal digits. */
export const DIGEST_RE = /^[0-9a-f]{32}$/

export function requireEmail(ctx: HandlerContext, name = 'email'): string {
  const email = (ctx.fields[name] ?? '').trim()
  if (!EMAIL_RE.test(email)) refuse(ctx.t(AUTH.email_invalid))
  return email
}

/** The `requestId` that `common/loginReg` handed out; refused when unknown or too old. */
export function requireFlowId(ctx: HandlerContext): void {
  if (!ctx.requestId || !ctx.store.flowIdValid(ctx.requestId)) refuse(ctx.t(COMMON.bad_request_id))
}

/**
 * Checks a typed e-mail code against the newest one sent for this address and type, refusing
 * with the reason; `consume` spends it on success (codes are single-use).
 */
export function requireCode(ctx: HandlerContext, email: string, type: CodeType, code: string, consume: boolean): void {
  const result = ctx.store.checkCode(email, type, code, consume)
  if (result === 'none') refuse(ctx.t(AUTH.code_none))
  if (result === 'wrong') refuse(ctx.t(AUTH.code_wrong))
  if (result === 'void') refuse(ctx.t(AUTH.code_void))
  if (result === 'expired') refuse(ctx.t(AUTH.code_expired))
}

/**
 * Refuses unless `digest` is the member's login password digest. Wrong tries of one member are
 * counted: too many lock the password for a while, also for the right one.
 */
export function requirePasswordDigest(ctx: HandlerContext, m: Member, digest: string): void {
  const key = `passwd:${m.id}`
  const locked = ctx.store.limits.lockedFor(key)
  if (locked) refuse(ctx.t(AUTH.password_locked, { minutes: Math.ceil(locked / 60) }))
  if (digest !== m.passwordMd5) {
    if (ctx.store.limits.fail(key, LIMITS.passwordTries, LIMITS.passwordLockSec))
      refuse(ctx.t(AUTH.password_locked, { minutes: LIMITS.passwordLockSec / 60 }))
    refuse(ctx.t(AUTH.password_wrong))
  }
  ctx.store.limits.succeed(key)
}

/** Refuses a new code for this address while the last one is too fresh or too many went out this hour. */
export function requireSendAllowed(ctx: HandlerContext, email: string, type: CodeType): void {
  const addr = email.trim().toLowerCase()
  const since = ctx.store.limits.sinceLast(`send:${addr}:${type}`)
  if (since < LIMITS.codeCooldownSec) refuse(ctx.t(AUTH.code_cooldown, { seconds: LIMITS.codeCooldownSec - since }))
  if (!ctx.store.limits.take(`send:${addr}`, LIMITS.codesPerHour, 3600)) refuse(ctx.t(AUTH.code_hourly))
  ctx.store.limits.take(`send:${addr}:${type}`, Number.POSITIVE_INFINITY, LIMITS.codeCooldownSec)
}

/** Opens a session and returns the login record the app caches as `userInfo`. */
export function loginRecord(ctx: HandlerContext, m: Member) {
  const session = ctx.store.openSession(m.id)
  return {
    userCode: m.userCode,
    sessionCode: session.sessionCode,
    id: m.id,
    email: m.email,
    nickname: m.nickname,
    avatar: m.avatar,
    isVerified: m.verified ? 1 : 0,
  }
}
