// App start: the update check, and the screen record of sign-up and log-in.
import { COMMON, texts } from '../i18n'
import { LIMITS } from '../state/limits'
import { defaultSettings } from '../state/views'
import { noReplay, ok, refuse, type Handler } from './types'
import type { ReplyOf } from '../../src/types'

const UPDATE = texts({
  content: {
    en: 'Version {version} is available with improvements and fixes.',
    'zh-Hans': '新版本{version}已发布，包含功能改进与问题修复。',
    'zh-Hant': '新版本{version}已發佈，包含功能改進與問題修復。',
  },
})

const checkUpdate: Handler = (ctx) => {
  const u = ctx.config.update
  const reply: Record<string, unknown> = {
    config: defaultSettings(ctx.origin),
    totalDomains: ctx.config.totalDomains ?? [{ url: ctx.origin, status: '' }],
    appInfo: u
      ? {
          version: u.version,
          status: u.status,
          content: u.content ?? UPDATE.content['zh-Hans'].replace('{version}', u.version),
          content_en: u.content_en ?? UPDATE.content.en.replace('{version}', u.version),
          content_hk: u.content_hk ?? UPDATE.content['zh-Hant'].replace('{version}', u.version),
          downurl: u.downurl ?? `${ctx.origin}/__pages/download`,
        }
      : { version: '', status: 0 },
  }
  if (ctx.config.dialogInfo) reply.dialogInfo = ctx.config.dialogInfo
  return ok(reply satisfies ReplyOf<'common/checkUpdate'>)
}

const loginReg: Handler = (ctx) => {
  const s = ctx.config.loginReg
  // Each flow id is kept for hours: one client may not open them without end.
  if (!ctx.store.limits.take(`flow:${ctx.client}`, LIMITS.flowsPerWindow, LIMITS.flowWindowSec)) refuse(ctx.t(COMMON.too_many))
  const requestId = ctx.store.issueFlowId()
  if (!requestId) refuse(ctx.t(COMMON.busy))
  return ok({
    status: s.status,
    status_msg: s.status_msg,
    slogan: s.slogan,
    enable_share: s.enable_share,
    // Sign-up and log-in send this back with their checks, codes and the final request.
    requestId,
  } satisfies ReplyOf<'common/loginReg'>)
}

export const handlers: Record<string, Handler> = {
  'common/checkUpdate': checkUpdate,
  'common/loginReg': noReplay(loginReg),
}
