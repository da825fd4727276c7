/**
 * The update check with its server-driven dialogs: at start (`app/`) and from the About page.
 * Loaded on first use, so it stays out of the first load.
 */
import type { ApiNode, NavLink } from '../../types'
import { globalData } from '../../app/global'
import { appShell } from '../../platform/app'
import { device } from '../../platform/device'
import { getLang } from '../../locale'
import { getCache, setCache } from './cache'
import { get_version, post } from './request'
import { showModal, showToast } from './feedback'
import { openBrowser } from './links'
import { gotoUrl } from './navigation'

/** How long an answered optional update stays quiet. */
export const UPDATE_SNOOZE_SECONDS = 3600

export interface CheckUpdateOptions {
  /** Title of the update dialog. */
  title: string
  /** Toast of a manual check that finds nothing. */
  latest: string
  /** True when the member asked (About page), false for the check at start. */
  is_mannual: boolean
}

interface AppInfo {
  version?: unknown
  status?: unknown
  content?: unknown
  content_en?: unknown
  content_hk?: unknown
  downurl?: unknown
}

interface DialogInfo {
  title?: unknown
  content?: unknown
  cancel?: unknown
  confirmText?: unknown
  confirmData?: (NavLink & { type?: unknown; url?: unknown }) | null
}

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function readNodes(list: unknown): ApiNode[] {
  if (!Array.isArray(list)) return []
  return list
    .filter((e) => isRecord(e) && typeof e.url === 'string' && e.url !== '')
    .map((e) => ({ url: e.url as string, status: ['checking', 'success', 'error'].includes(e.status) ? e.status : '' }))
}

/**
 * Ask the server about updates. It may replace the server settings and the API node list, offer
 * an update (optional ones snoozed for an hour after an answer at start), show a server dialog,
 * or — when the member asked — tell that the app is up to date.
 */
export async function checkUpdate(o: CheckUpdateOptions): Promise<void> {
  const manual = o.is_mannual === true
  let reply
  try {
    reply = await post('common/checkUpdate', {
      appVersion: device.appVersion(),
      apiVersion: get_version(),
      innerVersion: device.innerVersion(),
      osPlatform: device.osName(),
    })
  } catch (e) {
    console.warn('update check failed', e)
    return
  }
  // A failure has already been shown by the request layer where it shows anything.
  if (reply.error || !isRecord(reply.msg)) return
  const msg = reply.msg

  if (isRecord(msg.config)) globalData.defaultSettings = msg.config
  const nodes = readNodes(msg.totalDomains)
  if (nodes.length) globalData.defaultNetworks = nodes

  const info: AppInfo = isRecord(msg.appInfo) ? msg.appInfo : {}
  const version = text(info.version)
  const status = Number(info.status) || 0
  if (version && (status >= 2 || (manual && status >= 1))) {
    await offerUpdate(o, version, status, info)
    return
  }
  const dialog: DialogInfo = isRecord(msg.dialogInfo) ? msg.dialogInfo : {}
  if (text(dialog.content)) {
    await serverDialog(dialog)
    return
  }
  if (manual) showToast(o.latest)
}

async function offerUpdate(o: CheckUpdateOptions, version: string, status: number, info: AppInfo): Promise<void> {
  const snoozeKey = 'upgrade_' + version
  const snoozable = !o.is_mannual && status === 2
  if (snoozable && getCache(snoozeKey).status === 1) return
  const lang = getLang()
  const content = text(lang === 'zh-Hans' ? info.content : lang === 'en' ? info.content_en : info.content_hk)
  const confirmed = await showModal({ title: o.title, content, showCancel: true })
  if (snoozable) setCache(snoozeKey, 1, UPDATE_SNOOZE_SECONDS)
  if (confirmed) {
    // The app stays open after the hand-off, also for a required update.
    await openBrowser(text(info.downurl))
  } else if (status === 3) {
    appShell.quit()
  }
}

async function serverDialog(d: DialogInfo): Promise<void> {
  const confirmed = await showModal({
    title: text(d.title),
    content: text(d.content),
    showCancel: Number(d.cancel) === 1,
    confirmText: text(d.confirmText) || undefined,
  })
  const data = d.confirmData
  if (!confirmed || !isRecord(data)) return
  if (data.type === 'browser') await openBrowser(text(data.url))
  else gotoUrl(data)
}
