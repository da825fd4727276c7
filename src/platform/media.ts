/**
 * The image and video picker, saving a picture to the album and opening a document.
 * In a browser the picker is a hidden `<input type=file>` (what browser tests drive with
 * Playwright's setInputFiles); in the native shell pictures come from Capacitor's camera plugin
 * and saved files go through the filesystem and share plugins. Picked files live only in memory
 * (object URLs or the shell's temporary files): never in web storage.
 */
import { isNative } from './native'

/** One picked file: a temporary path the app can read back with `read`. */
export interface PickedFile {
  path: string
  name?: string
  type?: string
  size?: number
}

/** A picked video with what the picker could tell about it. */
export interface PickedVideo extends PickedFile {
  duration?: number
  height?: number
  width?: number
}

export interface MediaPort {
  /**
   * Pick up to `count` pictures (album or camera). `capture` asks a phone browser for that camera
   * first. Rejects with a message containing "cancel" when the member cancels.
   */
  pickImages(count: number, capture?: Capture): Promise<PickedFile[]>
  /** Pick one video of at most `maxDurationSec` (album or camera). Cancel as for pictures. */
  pickVideo(maxDurationSec: number): Promise<PickedVideo>
  /** The bytes behind a picked path. */
  read(path: string): Promise<Blob>
  /** Forget a picked path once it is no longer needed. */
  release(path: string): void
  /** Store a downloaded picture where the member keeps pictures. Rejects when that is refused. */
  saveImage(data: Blob, name: string): Promise<void>
  /** Hand a downloaded document to the system's viewer with its share menu. */
  openDocument(data: Blob, name: string): Promise<void>
}

export type Capture = 'user' | 'environment'

const CANCELLED = 'pick:fail cancel'

/** Open a hidden file input and wait for the member's choice. */
function chooseFiles(accept: string, multiple: boolean, capture?: Capture): Promise<File[]> {
  return new Promise((resolve, reject) => {
    document.querySelectorAll('input[data-vc-picker]').forEach((el) => el.remove())
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    input.dataset.vcPicker = '1'
    input.hidden = true
    input.setAttribute('aria-hidden', 'true')
    const done = (files: File[] | null) => {
      input.remove()
      if (files && files.length) resolve(files)
      else reject(new Error(CANCELLED))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done(null))
    document.body.appendChild(input)
    input.click()
  })
}

/** Duration and size of a video, read from a detached `<video>` element; empty when unreadable. */
function videoMeta(url: string): Promise<{ duration?: number; height?: number; width?: number }> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const finish = (meta: { duration?: number; height?: number; width?: number }) => {
      clearTimeout(timer)
      video.removeAttribute('src')
      video.load()
      resolve(meta)
    }
    const timer = setTimeout(() => finish({}), 10000)
    video.preload = 'metadata'
    video.muted = true
    video.onloadedmetadata = () =>
      finish({
        duration: Number.isFinite(video.duration) ? video.duration : undefined,
        height: video.videoHeight || undefined,
        width: video.videoWidth || undefined,
      })
    video.onerror = () => finish({})
    video.src = url
  })
}

/** Trigger a browser download of `data`. */
function download(data: Blob, name: string): void {
  const url = URL.createObjectURL(data)
  const a = document.createElement('a')
  a.href = url
  a.download = name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 30000)
}

// Picked files by their object URL: read back from memory, since the page's CSP lets fetch reach
// no blob: address.
const picked = new Map<string, Blob>()

function keep(file: File): string {
  const path = URL.createObjectURL(file)
  picked.set(path, file)
  return path
}

const webMedia: MediaPort = {
  async pickImages(count, capture) {
    const files = (await chooseFiles('image/*', count > 1, capture)).slice(0, count)
    return files.map((f) => ({ path: keep(f), name: f.name, type: f.type, size: f.size }))
  },
  async pickVideo() {
    const [file] = await chooseFiles('video/*', false)
    const path = keep(file)
    return { path, name: file.name, type: file.type, size: file.size, ...(await videoMeta(path)) }
  },
  async read(path) {
    const kept = picked.get(path)
    if (kept) return kept
    const res = await fetch(path)
    if (!res.ok) throw new Error('read:fail ' + res.status)
    return res.blob()
  },
  release(path) {
    if (!picked.delete(path)) return
    URL.revokeObjectURL(path)
  },
  async saveImage(data, name) {
    download(data, name)
  },
  async openDocument(data, name) {
    download(data, name)
  },
}

function base64Of(data: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('read:fail'))
    reader.readAsDataURL(data)
  })
}

/** Write to the shell's cache folder and offer it through the share sheet (save to Photos, open in...). */
async function shareFile(data: Blob, name: string): Promise<void> {
  const [{ Filesystem, Directory }, { Share }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/share')])
  const written = await Filesystem.writeFile({ path: name, data: await base64Of(data), directory: Directory.Cache })
  await Share.share({ files: [written.uri] })
}

const nativeMedia: MediaPort = {
  async pickImages(count, capture) {
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera')
    // One picture: the plugin's prompt offers camera and album; several come from the album.
    const paths =
      count > 1
        ? (await Camera.pickImages({ limit: count, quality: 90 })).photos.map((p) => ({ webPath: p.webPath, format: p.format }))
        : [
            await Camera.getPhoto({
              resultType: CameraResultType.Uri,
              source: CameraSource.Prompt,
              quality: 90,
              direction: capture === 'user' ? CameraDirection.Front : CameraDirection.Rear,
            }),
          ].map((p) => ({ webPath: p.webPath ?? '', format: p.format }))
    return Promise.all(
      paths.map(async ({ webPath, format }) => {
        const blob = await webMedia.read(webPath)
        const last = webPath.split(/[?#]/)[0].split('/').pop() || ''
        return { path: webPath, name: last.includes('.') ? last : `${last || 'upload'}.${format || 'jpg'}`, type: blob.type, size: blob.size }
      }),
    )
  },
  // The camera plugin has no video mode; the shell's web view offers the system video picker.
  pickVideo: (max) => webMedia.pickVideo(max),
  read: (path) => webMedia.read(path),
  release: (path) => webMedia.release(path),
  saveImage: shareFile,
  openDocument: shareFile,
}

let impl: MediaPort | null = null

/** Swap the picker (tests). */
export function useMedia(port: MediaPort): void {
  impl = port
}

const current = (): MediaPort => impl ?? (isNative() ? nativeMedia : webMedia)

export const media: MediaPort = {
  pickImages: (n, c) => current().pickImages(n, c),
  pickVideo: (s) => current().pickVideo(s),
  read: (p) => current().read(p),
  release: (p) => current().release(p),
  saveImage: (d, n) => current().saveImage(d, n),
  openDocument: (d, n) => current().openDocument(d, n),
}
