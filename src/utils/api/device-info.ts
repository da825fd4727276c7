/** Device facts and the tab bar's red dots and badges, for screens. */
import { device, type AppLang } from '../../platform/device'
import { hideTabDot, removeTabBadge, setTabBadge as routerSetTabBadge, showTabDot } from '../../platform/router'

/** The app's version name as the runtime reports it ("2.1.0"). */
export function appVersion(): string {
  return device.appVersion()
}

/** The device's own language as one of the app's three codes. */
export function deviceLanguage(): AppLang {
  return device.language()
}

/** The device's language tag as the system reports it ("en-US", "zh-TW"); '' when unknown. */
export function deviceLanguageTag(): string {
  return device.languageTag()
}

/** "wifi", "cellular", "none" or "unknown". */
export function networkType(): Promise<string> {
  return device.networkType()
}

/** True only when the platform says there is no network; a failed query still lets a request try. */
export async function isOffline(): Promise<boolean> {
  try {
    return (await device.networkType()) === 'none'
  } catch {
    return false
  }
}

/** Show or hide the red dot on tab `index` (0 Home ... 4 Me). */
export function setTabDot(index: number, on: boolean): void {
  if (on) showTabDot(index)
  else hideTabDot(index)
}

/** Set the badge text of tab `index`; an empty text removes the badge. */
export function setTabBadge(index: number, text: string): void {
  const label = text == null ? '' : String(text)
  if (label) routerSetTabBadge(index, label)
  else removeTabBadge(index)
}
