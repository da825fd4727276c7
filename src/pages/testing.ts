/**
 * Page tests: mount a page component as the page host would and drive its lifecycle hooks.
 * The api is swapped through its interface (vi.spyOn on `api`'s operations).
 */
import { mount, flushPromises } from '@vue/test-utils'
import type { Component } from 'vue'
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

export function mountPage(page: Component, opts: { route: string; query?: Record<string, string> }) {
  const entry = { id: nextId++, route: opts.route, query: opts.query ?? {} }
  const wrapper = mount(page, { global: { provide: { [PAGE_CONTEXT as symbol]: { entry } } }, attachTo: document.body })
  const hooks = pageHooks(entry.id)
  return {
    wrapper,
    async load() {
      hooks.load.forEach((fn) => fn({ ...entry.query }))
      await flushPromises()
    },
    async show() {
      hooks.show.forEach((fn) => fn())
      await flushPromises()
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
