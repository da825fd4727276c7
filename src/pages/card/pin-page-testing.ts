/** Page tests of the card PIN pages: mount one with the api swapped and answers queued per endpoint. */
import { vi } from 'vitest'
import type { Component } from 'vue'
import { api } from '../../utils/api'
import { util } from '../../utils/util'
import { setLang } from '../../locale'
import { mountPage, useMemoryStorage } from '../testing'
import type { ApiResult } from '../../types'

export type Reply = ApiResult | Promise<ApiResult>

/** `summary` answers the card summary, `otherwise` every other call left without a queued reply. */
export function mountPinPage(
  page: Component,
  opts: { route: string; query: Record<string, string>; replies: Record<string, Reply[]>; summary: unknown; otherwise: unknown },
) {
  useMemoryStorage()
  setLang('en')
  const spies = {
    login: vi.spyOn(api, 'checkLogin').mockReturnValue(true),
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    follow: vi.spyOn(api, 'gotoUrl').mockImplementation(() => {}),
    result: vi.spyOn(api, 'followActionResult').mockImplementation(() => {}),
    back: vi.spyOn(api, 'goBack').mockImplementation(() => {}),
    navBack: vi.spyOn(util, 'navBack').mockImplementation(() => {}),
    call: vi.spyOn(api, 'call').mockImplementation(async (endpoint: string) => {
      const queued = opts.replies[endpoint]?.shift()
      if (queued) return queued
      return { error: false, msg: endpoint === 'card/simplifyInfo' ? opts.summary : opts.otherwise }
    }),
  }
  const mounted = mountPage(page, { route: opts.route, query: opts.query })
  const sent = (endpoint: string) => spies.call.mock.calls.filter((c) => c[0] === endpoint).map((c) => c[1] as Record<string, unknown>)
  return { ...spies, page: mounted, sent, w: mounted.wrapper }
}
