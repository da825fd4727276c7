import { markRaw, shallowRef, type Component } from 'vue'

/**
 * Vant's popup and its touch handling (6 KiB) arrive beside the screen that holds a sheet, not
 * before it: the screen paints first, and the code is there long before a member opens a sheet.
 */
export const sheetPopup = shallowRef<Component | null>(null)
let loading: Promise<void> | null = null

/** Fetch the popup once; a failed fetch may be retried by the next sheet. */
export function loadSheetPopup(): Promise<void> {
  loading ??= import('vant/es/popup').then(
    (m) => void (sheetPopup.value = markRaw(m.Popup)),
    () => void (loading = null),
  )
  return loading
}
