import { afterEach, describe, expect, it, vi } from 'vitest'
import { qrDetector, readQrPicture, scanPickedPicture, type QrDetector } from './qr-picture'
import { useMedia, type MediaPort } from './media'

/** A stand-in for the browser's BarcodeDetector: reports the formats given and finds `found`. */
function fakeDetectorClass(formats: string[], found: string[]) {
  return class {
    static getSupportedFormats = async () => formats
    constructor(readonly options: { formats: string[] }) {}
    async detect() {
      return found.map((rawValue) => ({ rawValue }))
    }
  }
}

const detectorFinding = (found: string[]): QrDetector => ({ detect: async () => found.map((rawValue) => ({ rawValue })) })
const bitmap = { width: 10, height: 10, close: vi.fn() }

afterEach(() => {
  vi.unstubAllGlobals()
  bitmap.close.mockClear()
})

describe('qrDetector', () => {
  it.each([
    ['a browser without one', undefined, false],
    ['a detector that reads QR codes', fakeDetectorClass(['ean_13', 'qr_code'], []), true],
    ['a detector without QR codes', fakeDetectorClass(['ean_13'], []), false],
  ])('%s', async (_, Detector, found) => {
    vi.stubGlobal('BarcodeDetector', Detector)
    expect((await qrDetector()) !== null).toBe(found)
  })
})

describe('readQrPicture with the browser detector', () => {
  it.each([
    ['the first code found', ['tron:TX', 'other'], 'tron:TX'],
    ['nothing when no code is found', [], ''],
  ])('gives %s and lets the bitmap go', async (_, found, text) => {
    vi.stubGlobal('createImageBitmap', async () => bitmap)
    expect(await readQrPicture(new Blob(['png']), detectorFinding(found))).toBe(text)
    expect(bitmap.close).toHaveBeenCalledOnce()
  })

  it('gives nothing for a file that is no picture', async () => {
    vi.stubGlobal('createImageBitmap', async () => Promise.reject(new DOMException('bad image', 'InvalidStateError')))
    expect(await readQrPicture(new Blob(['text']), detectorFinding(['never']))).toBe('')
  })
})

describe('scanPickedPicture', () => {
  function pickerGiving(pick: () => Promise<{ path: string }[]>) {
    const released: string[] = []
    const port = { pickImages: pick, read: async () => new Blob(['png']), release: (p: string) => void released.push(p) } as unknown as MediaPort
    useMedia(port)
    return released
  }

  it.each([
    ['a readable code', ['0xabc'], { outcome: 'ok', text: '0xabc' }],
    ['a picture without a code', [], { outcome: 'unreadable' }],
  ])('reads %s and releases the picked file', async (_, found, result) => {
    vi.stubGlobal('createImageBitmap', async () => bitmap)
    const released = pickerGiving(async () => [{ path: 'blob:1' }])
    expect(await scanPickedPicture(detectorFinding(found))).toEqual(result)
    expect(released).toEqual(['blob:1'])
  })

  it('is cancelled when the member closes the picker', async () => {
    pickerGiving(async () => Promise.reject(new Error('pick:fail cancel')))
    expect(await scanPickedPicture(detectorFinding(['x']))).toEqual({ outcome: 'cancelled' })
  })
})
