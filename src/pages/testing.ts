/**
 * Page tests: mount a page component as the page host would and drive its lifecycle hooks.
 * The api is swapped through its interface (vi.spyOn on `api`'s operations).
 */
import { vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
import { api } from '../utils/api'
import { util } from '../utils/util'
import { setLang } from '../locale'
import type { ApiResult } from '../types'
import { PAGE_CONTEXT } from '../platform/page'
// eslint-disable-next-line no-restricted-imports -- tests stand in for the page host
import { pageHooks } from '../platform/router'
// eslint-disable-next-line no-restricted-imports -- and for the device's storage
import { memoryStorage, useStorage } from '../platform/storage'

let nextId = 90_000

/** Fresh in-memory storage (optionally with plain flags set); returns it for reading back. */
export function useMemoryStorage(initial: Record<string, string> = {}) {
  const storage = memoryStorage(initial)
  useStorage(storage)
  return storage
}

/**
 * Promises settled, then the code a page loads on first use (a sheet, the sanitiser) arrived and
 * drawn: in the app it comes beside the screen, long before a member taps.
 */
export async function settle() {
  await flushPromises()
  await vi.dynamicImportSettled()
  await flushPromises()
}

export function mountPage(page: Component, opts: { route: string; query?: Record<string, string> }) {
  const entry = { id: nextId++, route: opts.route, query: opts.query ?? {} }
  const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: { entry } } }, attachTo: document.body })
  const hooks = pageHooks(entry.id)
  return {
    wrapper,
    async load() {
      hooks.load.forEach((fn) => fn({ ...entry.query }))
      await settle()
    },
    async show() {
      hooks.show.forEach((fn) => fn())
      await settle()
    },
    async hide() {
      hooks.hide.forEach((fn) => fn())
      await flushPromises()
    },
    async reachBottom() {
      hooks.reachBottom.forEach((fn) => fn())
      await flushPromises()
    },
    unmount() {
      hooks.unload.forEach((fn) => fn())
      wrapper.unmount()
    },
  }
}

export type Reply = ApiResult | Promise<ApiResult>

export interface PageApiOptions {
  /** Queued answers per endpoint, taken first. */
  replies?: Record<string, Reply[]>
  /** The answer once an endpoint's queue is empty; by default an empty success. */
  otherwise?: (endpoint: string) => Reply
  /** The member's answer to each dialog; by default yes. */
  confirm?: () => boolean
}

/**
 * The api as page tests see it, in English over fresh storage: logged in, no busy indicator,
 * toasts, links, dialogs and going back recorded rather than done.
 */
export function stubPageApi(opts: PageApiOptions = {}) {
  useMemoryStorage()
  setLang('en')
  const spies = {
    login: vi.spyOn(api, 'checkLogin').mockReturnValue(true),
    busy: vi.spyOn(api, 'showLoading').mockImplementation(() => {}),
    idle: vi.spyOn(api, 'hideLoading').mockImplementation(() => {}),
    toast: vi.spyOn(api, 'showToast').mockImplementation(() => {}),
    follow: vi.spyOn(api, 'gotoUrl').mockImplementation(() => {}),
    result: vi.spyOn(api, 'followActionResult').mockImplementation(() => {}),
    // A money order's reply, recorded: the form would give way to the reply's screen.
    orderResult: vi.spyOn(api, 'followOrderResult').mockReturnValue(true),
    modal: vi.spyOn(api, 'showModal').mockImplementation(async () => opts.confirm?.() ?? true),
    back: vi.spyOn(api, 'goBack').mockImplementation(() => {}),
    navBack: vi.spyOn(util, 'navBack').mockImplementation(() => {}),
    call: vi
      .spyOn(api, 'post')
      .mockImplementation(async (endpoint: string) => opts.replies?.[endpoint]?.shift() ?? opts.otherwise?.(endpoint) ?? { error: false, msg: {} }),
  }
  /** The fields of every request to one endpoint, in order. */
  const sent = (endpoint: string) => spies.call.mock.calls.filter((c) => c[0] === endpoint).map((c) => c[1] as Record<string, unknown>)
  return { ...spies, sent }
}
