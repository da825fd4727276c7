// Personal information and the three credential changes: login e-mail, login password and
// transaction PIN. Each change needs the e-mail code of its own type (`msg/send`).
import { texts, type Tri } from '../i18n'
import { fmtDate } from '../state/views'
import type { Member } from '../state/types'
import { AUTH, DIGEST_RE, requireCode, requireEmail, requirePasswordDigest } from './auth'
import { field, ok, refuse, requireField, requireMember, type Handler, type HandlerContext } from './types'
import type { ReplyOf } from '../../src/types'

/**
 * Texts for the profile rows and for the replies of the credential changes. `{email}` in
 * `email_changed` is a placeholder filled in by the second argument of `ctx.t`, so it must stay in
 * all three languages.
 */
export const SECURITY = texts({
  member_id: { en: 'Member ID', 'zh-Hans': '会员编号', 'zh-Hant': '會員編號' },
  nickname: { en: 'Nickname', 'zh-Hans': '昵称', 'zh-Hant': '暱稱' },
  email: { en: 'Email', 'zh-Hans': '邮箱', 'zh-Hant': '電子郵件' },
  phone: { en: 'Mobile Number', 'zh-Hans': '手机号码', 'zh-Hant': '手機號碼' },
  identity: { en: 'Identity', 'zh-Hans': '身份认证', 'zh-Hant': '身份認證' },
  identity_done: { en: 'Verified', 'zh-Hans': '已认证', 'zh-Hant': '已認證' },
  identity_todo: { en: 'Verify now', 'zh-Hans': '去认证', 'zh-Hant': '去認證' },
  pay_passwd: { en: 'Transaction PIN', 'zh-Hans': '交易密码', 'zh-Hant': '交易密碼' },
  pin_set: { en: 'Set', 'zh-Hans': '已设置', 'zh-Hant': '已設定' },
  referral: { en: 'Referral Code', 'zh-Hans': '邀请码', 'zh-Hant': '邀請碼' },
  joined: { en: 'Member Since', 'zh-Hans': '注册时间', 'zh-Hant': '註冊時間' },
  old_email_wrong: {
    en: 'The current email does not match your account',
    'zh-Hans': '当前邮箱与账户不符',
    'zh-Hant': '目前電子郵件與帳戶不符',
  },
  pin_not_same: { en: 'The two PINs do not match', 'zh-Hans': '两次输入的交易密码不一致', 'zh-Hant': '兩次輸入的交易密碼不一致' },
  pin_format: { en: 'Invalid PIN', 'zh-Hans': '交易密码格式无效', 'zh-Hant': '交易密碼格式無效' },
  email_changed: { en: 'Your email has been changed to {email}', 'zh-Hans': '邮箱已更换为{email}', 'zh-Hant': '電子郵件已更換為{email}' },
  passwd_changed: { en: 'Your login password has been changed', 'zh-Hans': '登录密码已修改', 'zh-Hant': '登入密碼已修改' },
  pin_changed: { en: 'Your transaction PIN has been set', 'zh-Hans': '交易密码已设置', 'zh-Hant': '交易密碼已設定' },
})

/**
 * Builds the rows in display order. A row with `mpUrl` leads to a page, one without is plain text:
 * a verified member's identity row loses its link, while the PIN row keeps it either way. That row
 * reveals only whether a PIN exists, never its digest.
 */
function profileRows(ctx: HandlerContext, m: Member) {
  const t = (text: Tri) => ctx.t(text)
  return [
    { title: t(SECURITY.member_id), value: String(m.id) },
    { title: t(SECURITY.nickname), value: m.nickname },
    { title: t(SECURITY.email), value: m.email, mpUrl: '/pages/user/change_email' },
    // No phone number is kept: the row shows the app's own "not set" text.
    { title: t(SECURITY.phone), value: '' },
    m.verified
      ? { title: t(SECURITY.identity), value: t(SECURITY.identity_done) }
      : { title: t(SECURITY.identity), value: t(SECURITY.identity_todo), mpUrl: '/pages/card/kyc_list' },
    { title: t(SECURITY.pay_passwd), value: m.payPasswdMd5 ? t(SECURITY.pin_set) : '', mpUrl: '/pages/user/set_pin' },
    { title: t(SECURITY.referral), value: m.inviteCode, mpUrl: '/pages/user/referral' },
    { title: t(SECURITY.joined), value: fmtDate(m.createdAt) },
  ]
}

/**
 * Flags go out as 1 or 0, and a member without a level gets an empty name, not null. The `page`
 * field the app sends is not read.
 */
const simplifyInfo: Handler = (ctx) => {
  const m = requireMember(ctx)
  return ok({
    info: {
      id: m.id,
      nickname: m.nickname,
      avatar: m.avatar,
      is_verified: m.verified ? 1 : 0,
      level_name: m.levelName ? ctx.t(m.levelName) : '',
    },
    attrs: profileRows(ctx, m),
  } satisfies ReplyOf<'mcenter/simplifyInfo'>)
}

/** The account password digest must match; checked before a code is spent. */
function requirePassword(ctx: HandlerContext, m: Member, name: string): void {
  // The field name is a parameter because the endpoints differ: `passwd` holds the account
  // password in `changeEmail`, but the new PIN in `setPayPasswd`, which uses `account_passwd`
  // instead.
  requirePasswordDigest(ctx, m, field(ctx, name))
}

/**
 * Everything that can fail comes before the code is spent and the address is written, so a refusal
 * leaves both as they were. `refuse` does not return, which is why the checks need no else
 * branches.
 */
const changeEmail: Handler = (ctx) => {
  const m = requireMember(ctx)
  const email = requireEmail(ctx)
  const old = field(ctx, 'old_email')
  if (old.toLowerCase() !== m.email.toLowerCase()) refuse(ctx.t(SECURITY.old_email_wrong))
  const owner = ctx.store.memberByEmail(email)
  // The member's own address also finds an owner, so it is tested first. Otherwise it would be
  // reported as registered to someone else.
  if (owner?.id === m.id) refuse(ctx.t(AUTH.email_same))
  if (owner) refuse(ctx.t(AUTH.email_registered))
  const code = requireField(ctx, 'code')
  // The code is looked up under the new address, which proves that the member can read that
  // mailbox. With `false` it is only checked: a wrong password on the next line then leaves it
  // usable for another try.
  requireCode(ctx, email, 'exEmail', code, false)
  requirePassword(ctx, m, 'passwd')
  // The same check with `true` spends the code, now that nothing else can refuse the request.
  requireCode(ctx, email, 'exEmail', code, true)
  m.email = email
  return ok(ctx.t(SECURITY.email_changed, { email }))
}

const changePasswd: Handler = (ctx) => {
  const m = requireMember(ctx)
  const password = field(ctx, 'password')
  // The format is tested before the code, so a malformed digest does not cost the member the code.
  // Here one spending call is enough, as no check follows it.
  if (!DIGEST_RE.test(password)) refuse(ctx.t(AUTH.password_format))
  requireCode(ctx, m.email, 'passwd', requireField(ctx, 'code'), true)
  m.passwordMd5 = password
  return ok(ctx.t(SECURITY.passwd_changed))
}

/**
 * `passwd` and `re_passwd` are digests of the new PIN. A first PIN and a replacement take the same
 * path, and the code is the one mailed to the member's current address.
 */
const setPayPasswd: Handler = (ctx) => {
  const m = requireMember(ctx)
  const pin = field(ctx, 'passwd')
  if (!DIGEST_RE.test(pin)) refuse(ctx.t(SECURITY.pin_format))
  if (field(ctx, 're_passwd') !== pin) refuse(ctx.t(SECURITY.pin_not_same))
  const code = requireField(ctx, 'msg_code')
  requireCode(ctx, m.email, 'payPasswd', code, false)
  requirePassword(ctx, m, 'account_passwd')
  // Spent only after the account password has matched, in the same check-then-spend order as
  // `changeEmail`.
  requireCode(ctx, m.email, 'payPasswd', code, true)
  m.payPasswdMd5 = pin
  return ok(ctx.t(SECURITY.pin_changed))
}

/**
 * The keys are the endpoint names that requests use, so renaming one breaks its callers.
 */
export const handlers: Record<string, Handler> = {
  'mcenter/simplifyInfo': simplifyInfo,
  'mcenter/changeEmail': changeEmail,
  'mcenter/changePasswd': changePasswd,
  'mcenter/setPayPasswd': setPayPasswd,
}
