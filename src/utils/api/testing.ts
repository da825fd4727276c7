// Fakes of the platform modules behind navigation, feedback and the update check, for unit tests.
import { defineComponent, h } from 'vue'
import { resetRouterForTests, setTabSwitchHook, stack } from '../../platform/router'
import type { PageLoader } from '../../platform/router'
import { useFeedback, type ModalOptions } from '../../platform/feedback'
import { useClipboard } from '../../platform/clipboard'
import { useDevice, type DevicePort } from '../../platform/device'
import { useBrowser } from '../../platform/browser'
import { useApp } from '../../platform/app'
import { ENTRY_ROUTE, ROUTES, TABS } from '../../routes'

const blank: PageLoader = async () => ({ default: defineComponent({ render: () => h('div') }) })

/** The real router over the real route table, every page a blank one except `missing`. */
export function installTestRouter(missing: string[] = []): void {
  const pages = Object.fromEntries(ROUTES.filter((r) => !missing.includes(r.path)).map((r) => [r.path, blank]))
  resetRouterForTests({ routes: ROUTES, tabs: TABS, pages, entry: ENTRY_ROUTE, translate: (k) => k })
  setTabSwitchHook(null)
}

/** The stack as short texts: "card/details?pid=3". */
export function routesOf(): string[] {
  return stack().map((e) => {
    const q = new URLSearchParams(e.query).toString()
    return e.route.replace(/^pages\//, '') + (q ? '?' + q : '')
  })
}

/** Let promise chains and zero-delay timers settle. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 6; i++) await Promise.resolve()
}

export interface FakePlatform {
  toasts: string[]
  modals: ModalOptions[]
  /** Answers of the next dialogs, in order (missing answers cancel). */
  answers: boolean[]
  copied: string[]
  opened: string[]
  quits: number
  network: string | Error
  networkQueries: number
  clipboardFails: boolean
}

/** Swap feedback, clipboard, device, browser and app shell for recording fakes. */
export function fakePlatform(): FakePlatform {
  const f: FakePlatform = {
    toasts: [],
    modals: [],
    answers: [],
    copied: [],
    opened: [],
    quits: 0,
    network: 'wifi',
    networkQueries: 0,
    clipboardFails: false,
  }
  useFeedback({
    toast: (text) => void f.toasts.push(text),
    modal: (o) => {
      f.modals.push(o)
      return Promise.resolve(f.answers.shift() ?? false)
    },
    showBusy: () => {},
    hideBusy: () => {},
    actionSheet: async () => -1,
    datePicker: async () => null,
  })
  useClipboard({
    write: async (text) => {
      if (f.clipboardFails) throw new Error('denied')
      f.copied.push(text)
    },
    read: async () => f.copied[f.copied.length - 1] ?? '',
  })
  const device: DevicePort = {
    deviceId: () => 'test-device',
    osName: () => 'android',
    statusBarHeight: () => 0,
    language: () => 'en',
    networkType: async () => {
      f.networkQueries++
      if (f.network instanceof Error) throw f.network
      return f.network as 'wifi'
    },
    appVersion: () => '2.1.0',
    innerVersion: () => '210',
    installerPackage: async () => '',
  }
  useDevice(device)
  useBrowser({ open: async (url) => void f.opened.push(url) })
  useApp({ quit: () => void f.quits++, restart: () => {} })
  return f
}
