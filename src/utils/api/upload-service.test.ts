/*
 * Takes the upload service from picker to callback, and file saving from download to toast, with
 * fake http and media ports. Feedback, navigation and session are mocked, but the request module
 * is not, so replies need a valid signature from `signed`. A test sets `picks` and `answers`
 * first, calls the service, then reads `sent`, `saved` and `events`; the last keeps picker, busy,
 * upload and callback steps in one timeline. All of these are renewed before each test.
 */
import { describe, it, expect, beforeEach, vi } from 'vitest'
import { createHash } from 'node:crypto'
import { useHttp, type HttpPort, type HttpResponse } from '../../platform/http'
import { useMedia, type MediaPort, type PickedFile } from '../../platform/media'
import { memoryStorage, useStorage } from '../../platform/storage'
import { SIGN_KEY_A, SIGN_KEY_B, SIGN_KEY_C } from '../../config'
import { hideLoading, showLoading, showToast } from './feedback'
import { logout } from './session'
import { installSessionEnd } from './session-end'
import { checkSize, checkType, doServerUpload, pictureCount, safeFileName, saveFile, uploadFile } from './upload-service'

vi.mock('./feedback', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The session-end handler calls reLaunch from a timer after the reply; the mock keeps that late
// call from navigating.
vi.mock('./navigation', () => ({ reLaunch: vi.fn() }))
vi.mock('./session', () => ({ logout: vi.fn() }))

const KEY = SIGN_KEY_A + SIGN_KEY_B + SIGN_KEY_C
const hex = (text: string) => createHash('md5').update(text).digest('hex')
/**
 * The hash is the MD5 of time, version and key joined in that order. `time` and `hash` come after
 * the spread, so a body cannot override them.
 */
const signed = (body: Record<string, unknown>) => JSON.stringify({ ...body, time: 1700000000, hash: hex('1700000000' + '2.4.6' + KEY) })
const MB = 1024 * 1024

interface Sent {
  url: string
  name: string
  fields: Record<string, string>
}
let sent: Sent[]
/**
 * Functions instead of promises: a rejecting answer is created only when the upload asks for it,
 * so it cannot surface earlier as an unhandled rejection.
 */
let answers: Array<() => Promise<HttpResponse>>
let picks: () => Promise<PickedFile[]>
let events: string[]

const http: HttpPort = {
  postForm: async () => ({ status: 200, text: '' }),
  upload: async (url, file, fields) => {
    // Recording comes before the answer is built, so the default `attachId` is the upload's own
    // number: 1 for the first, 2 for the second.
    sent.push({ url, name: file.name, fields: Object.fromEntries(fields) })
    events.push('upload')
    // Once the queue is empty, each further upload succeeds with a signed code 1 reply.
    return (answers.shift() ?? (async () => ({ status: 200, text: signed({ code: 1, msg: { attachId: sent.length } }) })))()
  },
  get: async () => ({ status: 200, text: '' }),
  download: async () => new Blob(['x'], { type: 'image/png' }),
}

let saved: string[]
const media: MediaPort = {
  pickImages: (n) => {
    events.push('pick ' + n)
    // Looked up at pick time, so a test can reassign `picks` after the port is installed.
    return picks()
  },
  pickVideo: async () => ({ path: 'blob:v', name: 'clip.mp4', size: 1000, duration: 20, height: 720, width: 1280 }),
  read: async () => new Blob(['jpeg'], { type: 'image/jpeg' }),
  release: () => {},
  saveImage: async (_d, name) => void saved.push(name),
  // The 'doc ' prefix tells opened documents from saved pictures in the one list.
  openDocument: async (_d, name) => void saved.push('doc ' + name),
}

/**
 * The type is image/jpeg whatever the name says, so a refused .HEIC or .tiff is refused for its
 * extension.
 */
const jpeg = (name: string, size = 2000): PickedFile => ({ path: 'blob:' + name, name, type: 'image/jpeg', size })

/** Run uploadFile and collect every callback (none when it never calls). */
async function run(kind: 'image' | 'video', options: object = {}, upload = true) {
  // Collecting calls in a list, not a single value, lets a test tell no callback from one, and see
  // several pictures answered by one call.
  const calls: Array<[boolean, unknown]> = []
  uploadFile(kind, upload, options, (err, msg) => {
    events.push('callback')
    calls.push([err, msg])
  })
  // A cancelled picker never calls back: give up waiting after a moment.
  await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0), { timeout: 200 }).catch(() => {})
  return calls
}

beforeEach(() => {
  useStorage(memoryStorage())
  useHttp(http)
  useMedia(media)
  sent = []
  answers = []
  saved = []
  events = []
  picks = async () => [jpeg('a.jpg')]
  vi.mocked(showToast).mockClear()
  vi.mocked(showLoading)
    .mockClear()
    .mockImplementation((t) => void events.push('busy ' + t))
  vi.mocked(hideLoading)
    .mockClear()
    .mockImplementation(() => void events.push('hide'))
  // Calls counted in earlier tests would otherwise break the toHaveBeenCalledOnce check for code
  // 2.
  vi.mocked(logout).mockClear()
  // Registers the handler that leads from a session-ending reply to `logout`; without it the code
  // 2 test would see no call.
  installSessionEnd()
})

describe('safe file name', () => {
  // The stem and the extension are treated apart: 100 letters are cut to 64 with '.jpeg' still
  // added, and an extension such as .bmp becomes .jpg. An empty or null name gives plain 'upload'
  // with no extension.
  it.each([
    ['Scan 01:02.JPG', 'Scan_01_02.jpg'],
    ['.png', 'upload.png'],
    ['a'.repeat(100) + '.jpeg', 'a'.repeat(64) + '.jpeg'],
    ['身份证.png', '___.png'],
    ['photo.bmp', 'photo.jpg'],
    ['noext', 'noext.jpg'],
    ['../../etc/passwd.gif', '____etc_passwd.gif'],
    ['', 'upload'],
    [null, 'upload'],
  ])('%s becomes %s', (name, safe) => {
    expect(safeFileName(name)).toBe(safe)
  })
})

describe('checks', () => {
  // An empty MIME type is not held against a file: clip.MOV passes on its extension alone. When a
  // type is given both must fit, so IMG_1.jpg sent as image/webp is refused. Letter case does not
  // matter in either.
  it.each([
    ['IMG_1.HEIC', 'image', '', 'File type not allowed: .heic'],
    ['IMG_1.jpg', 'image', 'image/webp', 'MIME type not allowed: image/webp'],
    ['IMG_1.JPG', 'image', 'IMAGE/JPEG', null],
    ['clip.MOV', 'video', '', null],
    ['clip.mov', 'audio', '', 'Unsupported upload type'],
  ])('type of %s as %s (%s)', (name, kind, type, reason) => {
    expect(checkType(name, kind, type)).toBe(reason)
  })

  // The limit is inclusive: 30 MB, or 31457280 bytes, passes and one byte more is refused.
  it.each([
    [30 * MB, 'image', null],
    [30 * MB + 1, 'image', 'File too large. Max 30 MB allowed.'],
    [201 * MB, 'video', 'File too large. Max 200 MB allowed.'],
    [1, 'pdf', 'Unsupported upload type'],
  ])('size %d as %s', (size, kind, reason) => {
    expect(checkSize(size, kind)).toBe(reason)
  })

  // The count is held between 1 and 9: 12 drops to 9, 0 rises to 1, and text that is no number
  // counts as 1.
  it.each([
    [12, 9],
    ['3', 3],
    ['abc', 1],
    [undefined, 1],
    [0, 1],
  ])('maxSelected %s allows %d', (given, count) => {
    expect(pictureCount(given)).toBe(count)
  })
})

describe('uploadFile with pictures', () => {
  it('uploads one picture with the signed fields and the safe name, busy hidden before the callback', async () => {
    picks = async () => [jpeg('Scan 01:02.JPG')]
    const calls = await run('image', { requestData: { classify: 'license' } })
    expect(calls).toEqual([[false, { attachId: 1 }]])
    expect(sent).toHaveLength(1)
    expect(sent[0].url).toMatch(/\/apiV2\/attachments\/upload$/)
    expect(sent[0].name).toBe('Scan_01_02.jpg')
    expect(sent[0].fields).toMatchObject({ classify: 'license', fileName: 'Scan_01_02.jpg', v: '2.4.6' })
    // Object.keys keeps the order in which the fields were appended, so this checks that `token`
    // is the last one in the form.
    expect(Object.keys(sent[0].fields).pop()).toBe('token')
    expect(events).toEqual(['pick 1', 'busy Uploading', 'upload', 'hide', 'callback'])
  })

  it('sends several pictures one by one and calls back once with the second failure after both', async () => {
    picks = async () => [jpeg('a.jpg'), jpeg('b.png')]
    // The first picture succeeds and the second is refused, yet the caller gets one error with the
    // second's message; the first `attachId` is not handed over.
    answers = [
      async () => ({ status: 200, text: signed({ code: 1, msg: { attachId: 'A' } }) }),
      async () => ({ status: 200, text: signed({ code: 0, msg: 'Picture refused' }) }),
    ]
    const calls = await run('image', { uploadData: { maxSelected: 2 } })
    expect(calls).toEqual([[true, 'Picture refused']])
    expect(events).toEqual(['pick 2', 'busy Uploading', 'busy Uploading 1/2', 'upload', 'busy Uploading 2/2', 'upload', 'hide', 'callback'])
  })

  it('hands back the list of replies in picking order', async () => {
    picks = async () => [jpeg('a.jpg'), jpeg('b.jpg')]
    const calls = await run('image', { uploadData: { maxSelected: 12 } })
    expect(events[0]).toBe('pick 9')
    // Several pictures give an array of replies, whereas a single one gives its reply bare.
    expect(calls).toEqual([[false, [{ attachId: 1 }, { attachId: 2 }]]])
  })

  // In the last case ok.jpg would pass by itself, but nothing is sent: the whole selection is
  // checked before the first upload starts.
  it.each([
    ['a .HEIC', [jpeg('IMG_7.HEIC')], 'File "IMG_7.HEIC": File type not allowed: .heic'],
    ['a 31 MB JPEG', [jpeg('big.jpg', 31 * MB)], 'File "big.jpg": File too large. Max 30 MB allowed.'],
    ['a bad second picture', [jpeg('ok.jpg'), jpeg('x.tiff')], 'File "x.tiff": File type not allowed: .tiff'],
  ])('refuses %s before any upload', async (_what, files, message) => {
    picks = async () => files
    const calls = await run('image', { uploadData: { maxSelected: 2 } })
    expect(calls).toEqual([[true, message]])
    expect(sent).toHaveLength(0)
    expect(events).not.toContain('busy Uploading')
  })

  // Both rejections come from the picker and differ only in their message: 'no camera' is
  // reported, 'User cancelled photos app' is not. For the latter `run` stops waiting after 200 ms
  // and returns an empty list.
  it.each([
    ['the picker fails', () => Promise.reject(new Error('no camera')), [[true, 'Failed to select image']]],
    ['nothing comes back', () => Promise.resolve([]), [[true, 'No file selected']]],
    ['the member cancels', () => Promise.reject(new Error('User cancelled photos app')), []],
  ])('when %s', async (_what, pick, expected) => {
    picks = pick as () => Promise<PickedFile[]>
    const calls = await run('image')
    expect(calls).toEqual(expected)
    expect(sent).toHaveLength(0)
  })

  it('gives the local paths when no upload is wanted', async () => {
    picks = async () => [jpeg('a.jpg')]
    expect(await run('image', {}, false)).toEqual([[false, { localPaths: ['blob:a.jpg'] }]])
  })
})

describe('one upload', () => {
  const once = (answer: () => Promise<HttpResponse>) =>
    new Promise<[boolean, unknown]>((resolve) => {
      // Replaces the whole queue, so exactly this answer meets the next upload.
      answers = [answer]
      doServerUpload('image', { fileName: 'a.jpg' }, 'blob:a', (err, msg) => resolve([err, msg]))
    })

  // Rejections are told apart by their text, a time-out having its own message. The unsigned reply
  // has code 1 but still fails, as it carries no `time` or `hash`.
  it.each([
    ['HTTP 500', async () => ({ status: 500, text: '<h1>oops</h1>' }), [true, 'Upload failed (HTTP 500)']],
    ['a time-out', async () => Promise.reject(new Error('request:fail timeout')), [true, 'Upload timed out, please try again']],
    [
      'a cut connection',
      async () => Promise.reject(new Error('request:fail Failed to fetch')),
      [true, 'Upload failed, please check your connection'],
    ],
    ['a body that is not JSON', async () => ({ status: 200, text: 'not json' }), [true, 'Invalid server response']],
    ['an unsigned reply', async () => ({ status: 200, text: JSON.stringify({ code: 1, msg: {} }) }), [true, 'Server Error']],
  ])('%s', async (_what, answer, expected) => {
    expect(await once(answer as () => Promise<HttpResponse>)).toEqual(expected)
  })

  it('ends the session on code 2', async () => {
    // The reply must be signed, or it would end as 'Server Error' like the unsigned one above and
    // never reach the session handler.
    const result = await once(async () => ({ status: 200, text: signed({ code: 2, msg: 'Please log in again' }) }))
    expect(result).toEqual([true, 'Please log in again'])
    expect(logout).toHaveBeenCalledOnce()
  })

  it('posts videos to their own endpoint with the metadata', async () => {
    const calls = await run('video', { requestData: { classify: 'selfie' } })
    expect(calls[0][0]).toBe(false)
    expect(sent[0].url).toMatch(/attachments\/uploadVideo$/)
    // The numbers from the fake pickVideo arrive as strings because they travel as form fields.
    expect(sent[0].fields).toMatchObject({ classify: 'selfie', fileName: 'clip.mp4', duration: '20', size: '1000', height: '720', width: '1280' })
  })
})

describe('saveFile', () => {
  it.each([
    ['a picture', undefined, ['qr.svg'], 'i18n.save_img_success'],
    ['a document', 'file', ['doc qr.svg'], undefined],
  ])('saves %s', async (_what, kind, names, toast) => {
    // The saved name is the last part of the path without the query, so '?text=abc' does not end
    // up in it.
    await saveFile('https://x.test/__files/qr.svg?text=abc', kind)
    expect(saved).toEqual(names)
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : [])
  })

  it.each([
    ['the download fails', { download: async () => Promise.reject(new Error('x')) }, {}],
    ['the album refuses', {}, { saveImage: async () => Promise.reject(new Error('denied')) }],
  ])('tells the member when %s', async (_what, httpOver, mediaOver) => {
    // Each case overrides one port method and keeps the rest; beforeEach puts the plain ports
    // back.
    useHttp({ ...http, ...httpOver })
    useMedia({ ...media, ...mediaOver })
    await saveFile('https://x.test/a.png')
    expect(vi.mocked(showToast).mock.calls.map((c) => c[0])).toEqual(['i18n.save_img_error'])
  })
})
