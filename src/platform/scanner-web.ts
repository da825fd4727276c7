/**
 * The browser's scanner: the rear camera in a full-screen view while `BarcodeDetector` reads it
 * (with a way to the album), otherwise a picked picture.
 */
import { createApp } from 'vue'
import ScannerView, { type ViewOutcome } from './ScannerView.vue'
import { qrDetector, scanPickedPicture, type QrDetector } from './qr-picture'
import type { ScanLabels, ScanResult } from './scanner'

function cameraView(stream: MediaStream, detector: QrDetector, labels: ScanLabels): Promise<ViewOutcome> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const app = createApp(ScannerView, {
      stream,
      detector,
      labels,
      onDone: (outcome: ViewOutcome) => {
        app.unmount()
        host.remove()
        resolve(outcome)
      },
    })
    app.mount(host)
  })
}

export async function scanWeb(labels: ScanLabels): Promise<ScanResult> {
  const detector = await qrDetector()
  const camera = detector && navigator.mediaDevices?.getUserMedia
  // A refused or missing camera leaves the album.
  const stream = camera ? await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' }, audio: false }).catch(() => null) : null
  if (!detector || !stream) return scanPickedPicture(detector)
  try {
    const seen = await cameraView(stream, detector, labels)
    if (seen === 'album') return scanPickedPicture(detector)
    return seen === 'cancel' ? { outcome: 'cancelled' } : { outcome: 'ok', text: seen.text }
  } finally {
    for (const track of stream.getTracks()) track.stop()
  }
}
