/**
 * The QR code scanner. In the native shell the ML Kit barcode plugin reads the camera, and a picture
 * from the album is decoded in the web view; in a browser the camera is read through
 * `BarcodeDetector` where the browser has one, otherwise a picked picture is decoded by a small
 * decoder. Everything behind it loads with the first scan, never with the app.
 */
import { isNative } from './native'

/** What a scan came to: the code's text, the member closing it, or a picture holding no readable code. */
export type ScanResult = { outcome: 'ok'; text: string } | { outcome: 'cancelled' } | { outcome: 'unreadable' }

/** The scanner's own texts, in the app's language (the platform holds no catalog). */
export interface ScanLabels {
  /** Names the camera view. */
  title: string
  camera: string
  album: string
  cancel: string
}

export interface ScannerPort {
  scan(labels: ScanLabels): Promise<ScanResult>
}

const webScanner: ScannerPort = {
  scan: async (labels) => (await import('./scanner-web')).scanWeb(labels),
}

const nativeScanner: ScannerPort = {
  scan: async (labels) => (await import('./scanner-native')).scanNative(labels),
}

let impl: ScannerPort | null = null

/** Swap the scanner (tests). */
export function useScanner(port: ScannerPort): void {
  impl = port
}

export const scanner: ScannerPort = {
  scan: (labels) => (impl ?? (isNative() ? nativeScanner : webScanner)).scan(labels),
}
