/**
 * `uploadFile`, `doServerUpload` and `saveFile` for the `api` object. The service and the picker
 * behind it load with their first use, so the app's first load does not carry them.
 */
import type { ApiCallback } from '../../types'
import type { UploadKind, UploadOptions } from './upload-service'
import { showToast } from './feedback'

export type { UploadKind, UploadOptions } from './upload-service'

const service = () => import('./upload-service')

// A chunk that cannot load is a connection failure like any other.
const later = (callback: ApiCallback, run: (s: typeof import('./upload-service')) => void) =>
  service().then(run, () => callback(true, 'Upload failed, please check your connection'))

/**
 * Pick pictures (or a video), check them and, when `upload` is true, send them to the server.
 * `callback` runs once with (false, the reply's msg / the list of them / the local paths) or
 * (true, a message); it does not run at all when the member cancels the picker.
 */
export function uploadFile(kind: UploadKind, upload: boolean, options: UploadOptions | null | undefined, callback: ApiCallback): void {
  void later(callback, (s) => s.uploadFile(kind, upload, options, callback))
}

/** Send one picked file to the attachment endpoint of its kind. */
export function doServerUpload(kind: UploadKind, fields: Record<string, unknown> | null | undefined, filePath: string, callback: ApiCallback): void {
  void later(callback, (s) => s.doServerUpload(kind, fields, filePath, callback))
}

/** Download `url`: kind "file" opens it as a document, any other kind saves it as a picture (with a toast). */
export function saveFile(url: string, kind?: string): Promise<void> {
  return service().then(
    (s) => s.saveFile(url, kind),
    () => (kind === 'file' ? undefined : showToast('i18n.save_img_error')),
  )
}
