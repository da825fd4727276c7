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
import { globalData, handOver, takeHandOver } from '../../app/global'
import { keepEarly, takeEarly } from './early'
import { pageDrawn } from '../../platform/router'
import type { ApiResult, Endpoint, FieldsOf, ReplyOf } from '../../types'
import type { CheckUpdateOptions } from './update-check'

export interface CallOptions {
  /** The blocking busy indicator while the request is out. */
  busy?: boolean
}

/** A success's msg as screens read it: the record (or a reply's text), never null or a bare value. */
function replyOf(msg: unknown): any {
  return msg && typeof msg === 'object' ? msg : typeof msg === 'string' || typeof msg === 'number' ? '' + msg : {}
}

function posted<E extends Endpoint>(endpoint: E, fields: FieldsOf<E> | undefined, busy: boolean): Promise<ApiResult<ReplyOf<E>>> {
  let answered = false
  let shown = false
  const showBusy = () => {
    if (answered) return
    shown = true
    api.showLoading()
  }
  if (busy) {
    // Asked for by a page being opened, the indicator comes with the request, once the page's frame is
    // painted: shown in the tap, it restyled the document inside that frame. The request waits for it too.
    const frame = pageDrawn()
    if (frame) void frame.then(showBusy)
    else showBusy()
  }
  // `post` never rejects. One step after the reply, so a screen reads it as soon as it did before.
  return (fields === undefined ? api.post(endpoint) : api.post(endpoint, fields as Record<string, unknown>)).then((res) => {
    answered = true
    if (shown) api.hideLoading()
    return res.error ? res : { error: false, msg: replyOf(res.msg) }
  })
}

/**
 * Post to an endpoint of the map with its fields; resolves {error: true, text to show} or
 * {error: false, the reply}, the reply already guarded. `busy` shows the blocking indicator while
 * the request is out. Never rejects. A reply asked for early (`callEarly`) is taken instead of
 * posting again, except by a call with the busy indicator: that one the member asked for.
 */
function call<E extends Endpoint>(endpoint: E, fields?: FieldsOf<E>, options?: CallOptions): Promise<ApiResult<ReplyOf<E>>> {
  const busy = !!options?.busy
  const early = busy ? null : takeEarly(endpoint, fields)
  return early ? (early as Promise<ApiResult<ReplyOf<E>>>) : posted(endpoint, fields, busy)
}

/**
 * Post now what a screen about to open asks for first (without the busy indicator): its own
 * `call` of the same endpoint and fields takes this reply instead of posting again.
 */
function callEarly<E extends Endpoint>(endpoint: E, fields?: FieldsOf<E>): Promise<ApiResult<ReplyOf<E>>> {
  const reply = posted(endpoint, fields, false)
  keepEarly(endpoint, fields, reply)
  return reply
}

/** The update check (About page), loaded on first use. */
function checkUpdate(o: CheckUpdateOptions): Promise<void> {
  return import('./update-check').then((m) => m.checkUpdate(o))
}

export const api = {
  ...cache,
  ...request,
  ...navigation,
  ...feedback,
  ...session,
  handOver,
  takeHandOver,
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
  callEarly,
  checkUpdate,
}

export type Api = typeof api
export default api
