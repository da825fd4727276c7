/**
 * The `api` service: the one object screens use for the cache, server requests, navigation,
 * feedback, the clipboard, uploads and the end of a session. One file per concern, composed here.
 */
import * as cache from './cache'
import * as request from './request'
import * as navigation from './navigation'
import * as feedback from './feedback'
import * as session from './session'
import * as deviceInfo from './device-info'
import * as links from './links'
import * as webView from './web-view'
import * as networkProbe from './network-probe'
import * as dialler from './dialler'
import * as webLogin from './web-login'
import * as upload from './upload'
import { appLockSettings } from './app-lock'
import * as serviceHosts from './service-hosts'
import { globalData } from '../../app/global'
import type { ApiResult, Endpoint, FieldsOf, ReplyOf } from '../../types'

export interface CallOptions {
  /** The blocking busy indicator while the request is out. */
  busy?: boolean
}

/** A success's msg as screens read it: the record (or a reply's text), never null or a bare value. */
function replyOf(msg: unknown): any {
  return msg && typeof msg === 'object' ? msg : typeof msg === 'string' || typeof msg === 'number' ? '' + msg : {}
}

/**
 * Post to an endpoint of the map with its fields; resolves {error: true, text to show} or
 * {error: false, the reply}, the reply already guarded. `busy` shows the blocking indicator while
 * the request is out. Never rejects.
 */
function call<E extends Endpoint>(endpoint: E, fields?: FieldsOf<E>, options?: CallOptions): Promise<ApiResult<ReplyOf<E>>> {
  const busy = options?.busy
  if (busy) api.showLoading()
  // `post` never rejects. One step after the reply, so a screen reads it as soon as it did before.
  return (fields === undefined ? api.post(endpoint) : api.post(endpoint, fields as Record<string, unknown>)).then((res) => {
    if (busy) api.hideLoading()
    return res.error ? res : { error: false, msg: replyOf(res.msg) }
  })
}

export const api = {
  ...cache,
  ...request,
  ...navigation,
  ...feedback,
  ...session,
  ...deviceInfo,
  ...links,
  ...webView,
  ...networkProbe,
  ...dialler,
  ...webLogin,
  ...upload,
  appLockSettings,
  ...serviceHosts,
  globalData,
  call,
}

export type Api = typeof api
export default api
