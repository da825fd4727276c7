/*
 * Runs scanWeb against fakes for the browser's detector, camera, video playback and picture
 * picker, checking the result and whether the camera is let go. Each test sets up its camera
 * before calling scanWeb, which looks for it once at the start of the call. Where the camera view
 * opens, fake timers move it along and the test acts on the DOM it draws. The picks counter,
 * shared by the tests and zeroed before each, tells whether a picture was asked for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { scanWeb } from './scanner-web'
import { useMedia, type MediaPort } from './media'
import type { ScanResult } from './scanner'

const LABELS = { title: 'Scan', camera: 'Camera', album: 'Album', cancel: 'Cancel' }

/** The browser's BarcodeDetector, as a fake whose camera frames hold `seen` (nothing while empty). */
function installDetector(seen: { text: string }) {
  vi.stubGlobal(
    'BarcodeDetector',
    class {
      static getSupportedFormats = async () => ['qr_code']
      async detect(source: unknown) {
        // A picture from the album is a bitmap; a camera frame is the video element.
        if (source instanceof HTMLVideoElement) return seen.text ? [{ rawValue: seen.text }] : []
        // The fixed text differs from what a camera frame gives, so a result shows which source
        // was read.
        return [{ rawValue: 'from-album' }]
      }
    },
  )
}

function camera(answer: 'stream' | 'refused') {
  const stop = vi.fn()
  const stream = { getTracks: () => [{ stop }] }
  const getUserMedia = vi.fn(async () => {
    if (answer === 'refused') throw new DOMException('denied', 'NotAllowedError')
    return stream
  })
  // The property is put on navigator directly, where unstubAllGlobals does not reach; configurable
  // lets afterEach delete it and the next test define it again.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  return { stop, getUserMedia }
}

let picks: number

beforeEach(() => {
  vi.useFakeTimers()
  picks = 0
  // A camera frame is ready to be read at once.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  // 4 is HAVE_ENOUGH_DATA, the highest ready state of a media element.
  vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4)
  // This object is not an HTMLVideoElement, so the fake detector answers 'from-album' for it.
  vi.stubGlobal('createImageBitmap', async () => ({ width: 4, height: 4, close() {} }))
  useMedia({
    pickImages: async () => [{ path: `blob:${++picks}` }],
    read: async () => new Blob(['png']),
    release: () => {},
  } as unknown as MediaPort)
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  Reflect.deleteProperty(navigator, 'mediaDevices')
  document.body.innerHTML = ''
})

const view = () => document.querySelector('[role="dialog"][aria-label="Scan"]')
const button = (name: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === name)!

describe('scanWeb with BarcodeDetector', () => {
  it('reads the code off the camera, then closes the view and the camera', async () => {
    const seen = { text: '' }
    installDetector(seen)
    const { stop } = camera('stream')
    const scanning = scanWeb(LABELS)
    // Nothing is in front of the camera for these 600 ms, so the view has to stay open. The
    // detector reads the same object on each frame, so setting its text below makes the code
    // appear mid-scan.
    await vi.advanceTimersByTimeAsync(600)
    expect(view()).not.toBeNull()
    seen.text = 'tron:TX1'
    await vi.advanceTimersByTimeAsync(300)
    expect(await scanning).toEqual({ outcome: 'ok', text: 'tron:TX1' })
    expect(view()).toBeNull()
    expect(stop).toHaveBeenCalled()
    expect(picks).toBe(0)
  })

  // The actions are functions because the view and its buttons do not exist until scanWeb has run.
  // The last column is the expected number of pictures asked for, 1 only for Album.
  it.each<[string, () => void, ScanResult, number]>([
    ['Cancel closes it with nothing read', () => button('Cancel').click(), { outcome: 'cancelled' }, 0],
    ['Escape closes it likewise', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })), { outcome: 'cancelled' }, 0],
    ['Album turns to a picked picture', () => button('Album').click(), { outcome: 'ok', text: 'from-album' }, 1],
    ['going back closes it', () => window.dispatchEvent(new PopStateEvent('popstate')), { outcome: 'cancelled' }, 0],
    [
      'the app going to the background closes it',
      () => {
        vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
        document.dispatchEvent(new Event('visibilitychange'))
      },
      { outcome: 'cancelled' },
      0,
    ],
  ])('%s, and the camera stops', async (_, act, result, picked) => {
    installDetector({ text: '' })
    const { stop } = camera('stream')
    const scanning = scanWeb(LABELS)
    await vi.advanceTimersByTimeAsync(10)
    act()
    // The tracks are stopped in a finally block, so the stop has run by the time this promise
    // settles.
    expect(await scanning).toEqual(result)
    expect(view()).toBeNull()
    expect(stop).toHaveBeenCalled()
    expect(picks).toBe(picked)
  })

  it('asks for a picture when the camera is refused', async () => {
    installDetector({ text: 'never' })
    const { getUserMedia } = camera('refused')
    expect(await scanWeb(LABELS)).toEqual({ outcome: 'ok', text: 'from-album' })
    expect(getUserMedia).toHaveBeenCalledOnce()
    expect(picks).toBe(1)
  })
})

it('without BarcodeDetector never opens the camera and asks for a picture', async () => {
  const { getUserMedia } = camera('stream')
  // jsQR reads the picture; a 4×4 blank canvas holds no code.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage() {},
    // 64 bytes are 4 × 4 pixels of 4 RGBA bytes, in step with the 4×4 bitmap above.
    getImageData: () => ({ data: new Uint8ClampedArray(64) }),
  } as never)
  expect(await scanWeb(LABELS)).toEqual({ outcome: 'unreadable' })
  expect(getUserMedia).not.toHaveBeenCalled()
  expect(picks).toBe(1)
})
