/** Page tests of the card PIN pages: mount one with the api swapped and answers queued per endpoint. */
import type { Component } from 'vue'
import { mountPage, stubPageApi, type Reply } from '../testing'

export type { Reply }

/** `summary` answers the card summary, `otherwise` every other call left without a queued reply. */
export function mountPinPage(
  page: Component,
  opts: { route: string; query: Record<string, string>; replies: Record<string, Reply[]>; summary: unknown; otherwise: unknown },
) {
  const spies = stubPageApi({
    replies: opts.replies,
    otherwise: (endpoint) => ({ error: false, msg: endpoint === 'card/simplifyInfo' ? opts.summary : opts.otherwise }),
  })
  const mounted = mountPage(page, { route: opts.route, query: opts.query })
  return { ...spies, page: mounted, w: mounted.wrapper }
}
