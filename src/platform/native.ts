// The platform is read the way @capacitor/core reads it (the shell's bridge objects on window),
// without importing it: the core then loads only with the first plugin, never in the web
// build's first load.
interface ShellWindow {
  CapacitorCustomPlatform?: { name?: string } | null
  androidBridge?: unknown
  webkit?: { messageHandlers?: { bridge?: unknown } }
}

/** 'android', 'ios' or 'web'. */
export function nativePlatform(): string {
  const w = (typeof window === 'undefined' ? undefined : window) as ShellWindow | undefined
  if (w?.CapacitorCustomPlatform?.name) return w.CapacitorCustomPlatform.name
  if (w?.androidBridge) return 'android'
  if (w?.webkit?.messageHandlers?.bridge) return 'ios'
  return 'web'
}

/** True inside the Android or iOS shell; false in a browser (where plugins fall back to web code). */
export function isNative(): boolean {
  return nativePlatform() !== 'web'
}
