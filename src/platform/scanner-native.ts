/**
 * The shell's scanner: the ML Kit plugin's own camera screen, or a picture from the album read in
 * the web view (the plugin reads only files on the device, the picker hands back web paths).
 */
import { feedback } from './feedback'
import { nativePlatform } from './native'
import { scanPickedPicture } from './qr-picture'
import type { ScanLabels, ScanResult } from './scanner'

type Plugin = typeof import('@capacitor-mlkit/barcode-scanning')

/** Android's code scanner is a Play services module: fetch it on first use and wait for it. */
async function ensureModule({ BarcodeScanner, GoogleBarcodeScannerModuleInstallState: State }: Plugin): Promise<boolean> {
  if (nativePlatform() !== 'android') return true
  if ((await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable()).available) return true
  const done = new Promise<boolean>((resolve) => {
    void BarcodeScanner.addListener('googleBarcodeScannerModuleInstallProgress', ({ state }) => {
      if (state === State.COMPLETED) resolve(true)
      if (state === State.FAILED || state === State.CANCELED) resolve(false)
    })
  })
  await BarcodeScanner.installGoogleBarcodeScannerModule()
  const ok = await done
  await BarcodeScanner.removeAllListeners()
  return ok
}

export async function scanNative(labels: ScanLabels): Promise<ScanResult> {
  const from = await feedback.actionSheet({ items: [labels.camera, labels.album], cancelText: labels.cancel })
  if (from < 0) return { outcome: 'cancelled' }
  if (from === 1) return scanPickedPicture(null)
  const plugin = await import('@capacitor-mlkit/barcode-scanning')
  const { BarcodeScanner, BarcodeFormat } = plugin
  try {
    if (!(await BarcodeScanner.isSupported()).supported || !(await ensureModule(plugin))) return scanPickedPicture(null)
    const { barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] })
    const text = barcodes[0]?.rawValue ?? ''
    return text ? { outcome: 'ok', text } : { outcome: 'cancelled' }
  } catch {
    // Closing the plugin's screen rejects, like a refused camera: nothing was read.
    return { outcome: 'cancelled' }
  }
}
