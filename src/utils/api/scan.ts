/**
 * `scanCode`: the platform's QR scanner, its texts in the app's language. Kept out of the `api`
 * object so only the screen with a scan button carries it (the app lock's flow does the same).
 */
import { scanner } from '../../platform/scanner'
import { t } from '../../locale'
import { showToast } from './feedback'

/** The scanned code's text, trimmed; '' when the member closed the scanner or the picture held no code (which is toasted). */
export async function scanCode(): Promise<string> {
  const labels = { title: t('action.scan'), camera: t('action.camera'), album: t('action.album'), cancel: t('action.cancel') }
  const result = await scanner.scan(labels).catch(() => ({ outcome: 'cancelled' }) as const)
  if (result.outcome === 'unreadable') showToast(t('tip.qr_unreadable'))
  return result.outcome === 'ok' ? result.text.trim() : ''
}
