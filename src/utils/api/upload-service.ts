/**
 * Uploads and saves (loaded with the first use): pictures and videos picked on the phone, checked against the upload limits,
 * renamed safely and sent one by one to the attachment endpoints, signed like every request; and
 * files downloaded to the album or a document viewer. Picked files are never logged or stored.
 */
import type { ApiCallback } from '../../types'
import { http } from '../../platform/http'
import { media, type Capture, type PickedFile } from '../../platform/media'
import { PATH_PREFIX, REQUEST_TIMEOUT_MS } from '../../config/protocol'
import { format_form_data, formatData, get_domain } from './request'
import { hideLoading, showLoading, showToast } from './feedback'

export type UploadKind = 'image' | 'video'

export interface UploadLimit {
  maxSizeMB: number
  maxDurationSec: number | null
  allowedMime: string[]
  allowedExt: string[]
}

export const UPLOAD_LIMITS: Record<UploadKind, UploadLimit> = {
  image: {
    maxSizeMB: 30,
    maxDurationSec: null,
    allowedMime: ['image/jpeg', 'image/png', 'image/gif'],
    allowedExt: ['.jpg', '.jpeg', '.png', '.gif'],
  },
  video: {
    maxSizeMB: 200,
    maxDurationSec: 300,
    allowedMime: ['video/mp4', 'video/quicktime', 'video/x-m4v', 'video/mpeg', 'video/webm'],
    allowedExt: ['.mp4', '.mov', '.m4v', '.mpeg', '.mpg', '.webm'],
  },
}

const MB = 1024 * 1024
const MAX_PICTURES = 9
const ENDPOINTS: Record<UploadKind, string> = { image: 'attachments/upload', video: 'attachments/uploadVideo' }

export interface UploadOptions {
  /** Extra form fields sent with every file. */
  requestData?: Record<string, unknown>
  /** `maxSelected`: pictures picked at once (1 when missing or not a number, at most 9); `capture`: the camera a phone browser opens first. */
  uploadData?: { maxSelected?: unknown; capture?: Capture }
}

const isKind = (kind: unknown): kind is UploadKind => kind === 'image' || kind === 'video'

/** "." and the text after the last ".", lower-cased ("." plus the whole name when there is none). */
export function extOf(name: string): string {
  const at = name.lastIndexOf('.')
  return '.' + (at < 0 ? name : name.slice(at + 1)).toLowerCase()
}

/** The reason a file fails the type check, or null. */
export function checkType(name: string, kind: unknown, declaredType = ''): string | null {
  if (!isKind(kind)) return 'Unsupported upload type'
  const limits = UPLOAD_LIMITS[kind]
  const ext = extOf(name)
  if (!limits.allowedExt.includes(ext)) return 'File type not allowed: ' + ext
  if (declaredType && !limits.allowedMime.includes(declaredType.toLowerCase())) return 'MIME type not allowed: ' + declaredType
  return null
}

/** The reason a file fails the size check, or null. */
export function checkSize(size: number, kind: unknown): string | null {
  if (!isKind(kind)) return 'Unsupported upload type'
  const max = UPLOAD_LIMITS[kind].maxSizeMB
  return size > max * MB ? `File too large. Max ${max} MB allowed.` : null
}

/** A file name the server can store: plain letters, digits, "_" and "-", at most 64, and an allowed extension. */
export function safeFileName(name: unknown, allowedExt: string[] = UPLOAD_LIMITS.image.allowedExt): string {
  if (typeof name !== 'string' || name === '') return 'upload'
  const cleaned = name.replace(/[/\\:*?"<>|]/g, '_').replace(/\.\./g, '_')
  const at = cleaned.lastIndexOf('.')
  const stem = at < 0 ? cleaned : cleaned.slice(0, at)
  const ext = at < 0 ? '' : cleaned.slice(at).toLowerCase()
  // Array.from walks code points, so a character outside the BMP becomes one "_", not two.
  const base = Array.from(stem.replace(/[^A-Za-z0-9_-]/gu, '_'))
    .slice(0, 64)
    .join('')
  return (base || 'upload') + (allowedExt.includes(ext) ? ext : allowedExt[0])
}

/** How many pictures the picker may return: `maxSelected` as a whole number, 1 when missing, at most 9. */
export function pictureCount(maxSelected: unknown): number {
  const n = typeof maxSelected === 'number' ? Math.trunc(maxSelected) : Number.parseInt(String(maxSelected ?? ''), 10)
  return Number.isFinite(n) && n >= 1 ? Math.min(n, MAX_PICTURES) : 1
}

const lastSegment = (path: string): string => path.split(/[?#]/)[0].split('/').pop() || ''
const reasonOf = (e: unknown): string => (e instanceof Error ? e.message : String(e ?? ''))

/** Send one file: (false, the reply's msg) or (true, a message). */
export function doServerUpload(kind: UploadKind, fields: Record<string, unknown> | null | undefined, filePath: string, callback: ApiCallback): void {
  void sendOne(kind, fields, filePath).then((r) => callback(r.error, r.msg))
}

async function sendOne(
  kind: UploadKind,
  fields: Record<string, unknown> | null | undefined,
  filePath: string,
): Promise<{ error: boolean; msg: any }> {
  const signed = format_form_data(fields)
  let res
  try {
    const data = await media.read(filePath)
    const name = signed.fileName || lastSegment(filePath) || 'upload'
    res = await http.upload(get_domain() + '/' + PATH_PREFIX + '/' + ENDPOINTS[kind], { name, data }, Object.entries(signed), REQUEST_TIMEOUT_MS)
  } catch (e) {
    return {
      error: true,
      msg: reasonOf(e).includes('timeout') ? 'Upload timed out, please try again' : 'Upload failed, please check your connection',
    }
  }
  if (res.status !== 200) return { error: true, msg: `Upload failed (HTTP ${res.status})` }
  let body: unknown
  try {
    body = JSON.parse(res.text)
  } catch {
    return { error: true, msg: 'Invalid server response' }
  }
  const checked = formatData(body)
  return { error: checked.status !== 1, msg: checked.msg }
}

const pickFailed = (e: unknown): 'cancel' | 'fail' => (reasonOf(e).toLowerCase().includes('cancel') ? 'cancel' : 'fail')

async function uploadPictures(upload: boolean, options: UploadOptions, callback: ApiCallback): Promise<void> {
  const count = pictureCount(options.uploadData?.maxSelected)
  let picked: PickedFile[]
  try {
    picked = await media.pickImages(count, options.uploadData?.capture)
  } catch (e) {
    if (pickFailed(e) === 'fail') callback(true, 'Failed to select image')
    return
  }
  if (!Array.isArray(picked) || picked.length === 0) return callback(true, 'No file selected')
  picked = picked.slice(0, count)
  if (!upload) return callback(false, { localPaths: picked.map((p) => p.path) })

  const names: string[] = []
  for (const p of picked) {
    const name = p.name || lastSegment(p.path) || 'upload.jpg'
    const size = typeof p.size === 'number' ? p.size : 0
    const reason = checkType(name, 'image', p.type || '') ?? (size > 0 ? checkSize(size, 'image') : null)
    if (reason) {
      picked.forEach((f) => media.release(f.path))
      return callback(true, `File "${name}": ${reason}`)
    }
    names.push(safeFileName(name, UPLOAD_LIMITS.image.allowedExt))
  }

  showLoading('Uploading')
  const results: Array<{ error: boolean; msg: any }> = []
  for (let i = 0; i < picked.length; i++) {
    if (picked.length > 1) showLoading(`Uploading ${i + 1}/${picked.length}`)
    results.push(await sendOne('image', { ...options.requestData, fileName: names[i] }, picked[i].path))
    media.release(picked[i].path)
  }
  hideLoading()
  const failed = results.find((r) => r.error)
  if (failed) return callback(true, failed.msg)
  callback(false, results.length === 1 ? results[0].msg : results.map((r) => r.msg))
}

async function uploadVideo(upload: boolean, options: UploadOptions, callback: ApiCallback): Promise<void> {
  const limit = UPLOAD_LIMITS.video
  let video
  try {
    video = await media.pickVideo(limit.maxDurationSec ?? 300)
  } catch (e) {
    if (pickFailed(e) === 'fail') callback(true, 'Failed to select video')
    return
  }
  if (!video || !video.path) return callback(true, 'No file selected')
  // A browser's temporary path (an object URL) has no file name: the picker's name stands in.
  const segment = lastSegment(video.path)
  const name = segment.includes('.') ? segment : video.name || 'upload.mp4'
  const reason = checkType(name, 'video') ?? (typeof video.size === 'number' && video.size > 0 ? checkSize(video.size, 'video') : null)
  if (reason) return callback(true, `File "${name}": ${reason}`)
  const duration = typeof video.duration === 'number' && Number.isFinite(video.duration) ? video.duration : 0
  if (duration > (limit.maxDurationSec ?? 300)) return callback(true, `Video too long. Max ${(limit.maxDurationSec ?? 300) / 60} minutes allowed.`)
  const shown = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : '')
  const meta = {
    ...options.requestData,
    fileName: safeFileName(name, limit.allowedExt),
    duration,
    size: shown(video.size),
    height: shown(video.height),
    width: shown(video.width),
  }
  if (!upload) return callback(false, { localPath: video.path, meta })
  doServerUpload('video', meta, video.path, (err, msg) => {
    media.release(video.path)
    callback(err, msg)
  })
}

/**
 * Pick pictures (or a video), check them and, when `upload` is true, send them to the server.
 * `callback` runs once with (false, the reply's msg / the list of them / the local paths) or
 * (true, a message); it does not run at all when the member cancels the picker.
 */
export function uploadFile(kind: UploadKind, upload: boolean, options: UploadOptions | null | undefined, callback: ApiCallback): void {
  const o = options && typeof options === 'object' ? options : {}
  if (kind === 'video') void uploadVideo(upload, o, callback)
  else if (kind === 'image') void uploadPictures(upload, o, callback)
  else callback(true, 'Unsupported upload type')
}

function fileNameOf(url: string, fallback: string): string {
  let last = lastSegment(url.replace(/^[a-z]+:\/\/[^/]+/i, ''))
  try {
    last = decodeURIComponent(last)
  } catch {
    // a stray "%" stays as it is; the safe name replaces it anyway
  }
  return safeFileName(last || fallback, last.includes('.') ? [extOf(last)] : [extOf(fallback)])
}

/**
 * Download `url`; kind "file" opens it as a document (failures show nothing), any other kind saves
 * it as a picture with a toast either way.
 */
export async function saveFile(url: string, kind?: string): Promise<void> {
  let data: Blob
  try {
    data = await http.download(url, REQUEST_TIMEOUT_MS)
  } catch {
    if (kind !== 'file') showToast('i18n.save_img_error')
    return
  }
  if (kind === 'file') {
    try {
      await media.openDocument(data, fileNameOf(url, 'document.pdf'))
    } catch {
      // The viewer was refused or closed: nothing to tell.
    }
    return
  }
  try {
    await media.saveImage(data, fileNameOf(url, data.type === 'image/svg+xml' ? 'picture.svg' : 'picture.png'))
    showToast('i18n.save_img_success')
  } catch {
    showToast('i18n.save_img_error')
  }
}
