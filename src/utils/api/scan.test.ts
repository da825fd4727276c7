/*
 * Runs scanCode against a stubbed scanner and a fake platform that records toasts. `scanning`
 * installs the result a case wants, then the test calls scanCode and compares the returned text,
 * the toasts or the labels received. `platform` and `asked` are shared by the tests and renewed
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { useScanner, type ScanLabels, type ScanResult } from '../../platform/scanner'
import { setLang } from '../../locale'
import { fakePlatform, type FakePlatform } from './testing'
import { scanCode } from './scan'

let platform: FakePlatform
let asked: ScanLabels[]

function scanning(result: ScanResult | Error) {
  useScanner({
    scan: async (labels) => {
      asked.push(labels)
      // Thrown inside an async function, the error becomes a rejected promise, which scanCode
      // treats like a cancelled scan: '' and no toast.
      if (result instanceof Error) throw result
      return result
    },
  })
}

beforeEach(() => {
  setLang('en')
  platform = fakePlatform()
  asked = []
})

describe('scanCode', () => {
  it.each<[string, ScanResult | Error, string, string[]]>([
    ['the code trimmed', { outcome: 'ok', text: '  tron:TX1\n' }, 'tron:TX1', []],
    ['nothing, quietly, when the member closes the scanner', { outcome: 'cancelled' }, '', []],
    ['nothing, with a toast, for a picture without a code', { outcome: 'unreadable' }, '', ['No QR code could be read from this picture']],
    ['nothing when the scanner itself fails', new Error('camera gone'), '', []],
  ])('gives %s', async (_, result, text, toasts) => {
    scanning(result)
    expect(await scanCode()).toBe(text)
    expect(platform.toasts).toEqual(toasts)
  })

  it('hands the scanner its texts in the app language', async () => {
    scanning({ outcome: 'cancelled' })
    // Switching after the scanner is installed still works, because scanCode translates its labels
    // on each call.
    setLang('zh-Hant')
    await scanCode()
    expect(asked).toEqual([{ title: '掃描', camera: '相機', album: '相簿', cancel: '取消' }])
  })
})
