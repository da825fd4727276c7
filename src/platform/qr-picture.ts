/**
 * Reading the QR code in a picture: with the browser's `BarcodeDetector` when it has one, else
 * with jsQR, which loads only when a picture is decoded.
 */
import { media } from './media'
import type { ScanResult } from './scanner'

/** The part of `BarcodeDetector` the scanner uses. */
export interface QrDetector {
  detect(source: ImageBitmapSource): Promise<Array<{ rawValue: string }>>
}

interface DetectorClass {
  new (options: { formats: string[] }): QrDetector
  getSupportedFormats?: () => Promise<string[]>
}

/** The browser's QR detector, or null when it has none (Chromium on Linux, Firefox, older Safari). */
export async function qrDetector(): Promise<QrDetector | null> {
  const Detector = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (typeof Detector !== 'function') return null
  try {
    const formats = (await Detector.getSupportedFormats?.()) ?? ['qr_code']
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : null
  } catch {
    return null
  }
}

// A phone photo has 12 million pixels; a code fills enough of it to be read at this size, quickly.
const LONGEST_SIDE = 1600

async function decodeBitmap(bitmap: ImageBitmap): Promise<string> {
  const { default: jsQR } = await import('jsqr')
  const scale = Math.min(1, LONGEST_SIDE / Math.max(bitmap.width, bitmap.height))
  const width = Math.max(1, Math.round(bitmap.width * scale))
  const height = Math.max(1, Math.round(bitmap.height * scale))
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) return ''
  context.drawImage(bitmap, 0, 0, width, height)
  return jsQR(context.getImageData(0, 0, width, height).data, width, height)?.data ?? ''
}

/** The text of the QR code in `picture`; '' when it is no picture or holds no readable code. */
export async function readQrPicture(picture: Blob, detector: QrDetector | null): Promise<string> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(picture)
  } catch {
    return ''
  }
  try {
    if (detector) return (await detector.detect(bitmap).catch(() => []))[0]?.rawValue ?? ''
    return await decodeBitmap(bitmap)
  } finally {
    bitmap.close()
  }
}

/** Let the member pick a picture (album, or a phone browser's camera) and read the code in it. */
export async function scanPickedPicture(detector: QrDetector | null): Promise<ScanResult> {
  let path: string
  try {
    ;[{ path }] = await media.pickImages(1)
  } catch {
    return { outcome: 'cancelled' }
  }
  try {
    const text = await readQrPicture(await media.read(path), detector)
    return text ? { outcome: 'ok', text } : { outcome: 'unreadable' }
  } catch {
    return { outcome: 'unreadable' }
  } finally {
    media.release(path)
  }
}
