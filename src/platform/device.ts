/**
 * Device information. Everything the request envelope needs synchronously is read once by
 * `initDevice()` before the app mounts and then served from memory.
 */
import { isNative, nativePlatform } from './native'
import { APP_VERSION_CODE, APP_VERSION_NAME } from '../config/protocol'

export type NetworkType = 'wifi' | 'cellular' | 'none' | 'unknown'
export type AppLang = 'en' | 'zh-Hans' | 'zh-Hant'

export interface DevicePort {
  deviceId(): string
  osName(): string
  statusBarHeight(): number
  /** The device's own language, mapped to one of the app's three codes. */
  language(): AppLang
  /** The device's language tag as the system reports it ("en-US", "zh-TW"); '' when unknown. */
  languageTag?(): string
  networkType(): Promise<NetworkType>
  appVersion(): string
  innerVersion(): string
  /** Package name of the installing store on Android; '' elsewhere or when unknown. */
  installerPackage(): Promise<string>
}

const TRADITIONAL_REGIONS = new Set(['tw', 'hk', 'mo'])

/**
 * The app's one mapping of a device language tag (BCP 47, or Android's "zh_TW") to its three
 * languages: a script subtag decides (zh-Hant-*, zh-Hans-*); without one Taiwan, Hong Kong and
 * Macau read Traditional, every other Chinese tag Simplified; anything else English.
 */
export function mapLanguageTag(tag: string | undefined | null): AppLang {
  const parts = String(tag ?? '')
    .toLowerCase()
    .split(/[-_]/)
  if (parts[0] !== 'zh') return 'en'
  const rest = parts.slice(1)
  if (rest.includes('hant')) return 'zh-Hant'
  if (rest.includes('hans')) return 'zh-Hans'
  return rest.some((p) => TRADITIONAL_REGIONS.has(p)) ? 'zh-Hant' : 'zh-Hans'
}

const DEVICE_ID_KEY = '__deviceId'
let cachedId = ''
let cachedOs = 'web'

function randomId(): string {
  const b = new Uint8Array(16)
  crypto.getRandomValues(b)
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('')
}

function webOsName(): string {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : ''
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

const webDevice: DevicePort = {
  deviceId() {
    if (cachedId) return cachedId
    try {
      cachedId = localStorage.getItem(DEVICE_ID_KEY) || ''
      if (!cachedId) {
        cachedId = randomId()
        localStorage.setItem(DEVICE_ID_KEY, cachedId)
      }
    } catch {
      cachedId = cachedId || randomId()
    }
    return cachedId
  },
  osName: () => cachedOs || webOsName(),
  statusBarHeight() {
    if (typeof document === 'undefined') return 0
    const v = getComputedStyle(document.documentElement).getPropertyValue('--vc-safe-top')
    return parseFloat(v) || 0
  },
  language: () => mapLanguageTag(typeof navigator !== 'undefined' ? navigator.language : 'zh-Hant'),
  languageTag: () => (typeof navigator !== 'undefined' ? navigator.language || '' : ''),
  async networkType() {
    if (isNative()) {
      const { Network } = await import('@capacitor/network')
      const s = await Network.getStatus()
      return !s.connected ? 'none' : s.connectionType === 'wifi' ? 'wifi' : s.connectionType === 'cellular' ? 'cellular' : 'unknown'
    }
    return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'unknown'
  },
  appVersion: () => APP_VERSION_NAME,
  innerVersion: () => String(APP_VERSION_CODE),
  // The store lookup needs a native plugin of our own; until the shell ships one, report none.
  installerPackage: async () => '',
}

let impl: DevicePort = webDevice

/** Swap the implementation (tests). */
export function useDevice(port: DevicePort): void {
  impl = port
}

export const device: DevicePort & { languageTag(): string } = {
  deviceId: () => impl.deviceId(),
  osName: () => impl.osName(),
  statusBarHeight: () => impl.statusBarHeight(),
  // One mapper for every tag: a port that reports its raw tag is mapped here.
  language: () => (impl.languageTag ? mapLanguageTag(impl.languageTag()) : impl.language()),
  // Fakes without a raw tag report their mapped code, which is a tag too.
  languageTag: () => (impl.languageTag ? impl.languageTag() : impl.language()),
  networkType: () => impl.networkType(),
  appVersion: () => impl.appVersion(),
  innerVersion: () => impl.innerVersion(),
  installerPackage: () => impl.installerPackage(),
}

/** Read what must later be served synchronously. */
export async function initDevice(): Promise<void> {
  cachedOs = webOsName()
  if (!isNative()) return
  cachedOs = nativePlatform()
  const { Device } = await import('@capacitor/device')
  try {
    cachedId = (await Device.getId()).identifier
  } catch {
    /* falls back to the web id */
  }
}
