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
}

export type Api = typeof api
export default api
