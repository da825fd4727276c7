// A recording stand-in for the `api` service and the page hooks in the sign-up and log-in page
// tests: every request waits until the test answers it.
import { reactive } from 'vue'
import type { ApiResult } from '../../types'

export interface PendingCall {
  endpoint: string
  fields: Record<string, unknown>
  answer(result: ApiResult): Promise<void>
}

export const fake = {
  calls: [] as PendingCall[],
  toasts: [] as string[],
  nav: [] as string[],
  cache: new Map<string, { data: unknown; lifetime: number }>(),
  busy: 0,
  shows: [] as Array<() => void>,
}

export const fakeApi = {
  globalData: reactive({ formParams: {} as Record<string, any> }),
  // Like api.call: `busy` holds the busy indicator until the answer.
  call(endpoint: string, fields: Record<string, unknown> = {}, options?: { busy?: boolean }): Promise<ApiResult> {
    if (options?.busy) fake.busy++
    return new Promise((resolve) => {
      fake.calls.push({
        endpoint,
        fields,
        async answer(result) {
          if (options?.busy) fake.busy--
          resolve(result)
          for (let i = 0; i < 6; i++) await Promise.resolve()
        },
      })
    })
  },
  showLoading: () => void fake.busy++,
  hideLoading: () => void fake.busy--,
  showToast: (text = '') => void fake.toasts.push(text),
  setCache: (key: string, data: unknown, lifetime: number | string) => void fake.cache.set(key, { data, lifetime: Number(lifetime) }),
  getCache: (key: string) => (fake.cache.has(key) ? { status: 1 as const, data: fake.cache.get(key)?.data } : { status: 0 as const }),
  navigateTo: (o: { url: string; openType?: string }) => void fake.nav.push(`${o.openType || 'push'} ${o.url}`),
  reLaunch: (url: string) => void fake.nav.push(`reLaunch ${url}`),
  gotoPage: async (name: string, needLogin = true) => {
    fake.nav.push(`gotoPage ${name} ${needLogin}`)
    return true
  },
  goBack: () => void fake.nav.push('back'),
  checkLogin: () => false,
  isInternalPath: (url: unknown) => typeof url === 'string' && url.startsWith('/pages/'),
}

/** Start clean, with an optional handed-over address. */
export function resetFake(email = ''): void {
  fake.calls.length = 0
  fake.toasts.length = 0
  fake.nav.length = 0
  fake.cache.clear()
  fake.busy = 0
  fake.shows.length = 0
  fakeApi.globalData.formParams = email ? { email } : {}
}

/** Run the page's show hooks, as the router does on every showing. */
export function showPage(): void {
  for (const fn of fake.shows) fn()
}

/** The oldest unanswered request; fails the test when the page sent none. */
export function nextCall(endpoint: string): PendingCall {
  const i = fake.calls.findIndex((c) => c.endpoint === endpoint)
  if (i < 0) throw new Error(`no ${endpoint} request; sent: ${fake.calls.map((c) => c.endpoint).join(', ')}`)
  return fake.calls.splice(i, 1)[0]
}

export const OPEN_RECORD = { status: 1, slogan: '', requestId: 'flow-1', enable_share: 1 }
