// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testSandbox } from '../test-client'
import { jpegHeader, png, pictureFile } from '../test-pictures'

/**
 * The tests upload files through the sandbox and check which are stored and which are refused, and
 * with what message. An accepted upload is fetched back through the app to compare headers and
 * bytes. The helper signs in once per sandbox and sends the file as the `filedata` part; its
 * `upload` cuts the reply down to `code` and `msg`, so refusals can be compared exactly.
 */
async function setUp() {
  const sb = testSandbox()
  const session = await sb.login()
  const upload = async (file: File, fields: Record<string, string> = {}, endpoint = 'attachments/upload') => {
    const { code, msg } = (await sb.call(endpoint, fields, { session, lang: 'en', files: { filedata: file } })).body as { code: number; msg: any }
    return { code, msg }
  }
  return { sb, session, upload }
}

describe('attachments/upload', () => {
  it('stores a real picture and serves it back under its id, never cached', async () => {
    const { sb, upload } = await setUp()
    const bytes = png(32, 32)
    const { code, msg } = await upload(pictureFile(bytes, 'front.png'), { fileName: 'front.png', classify: 'license' })
    expect(code).toBe(1)
    expect(msg).toMatchObject({ attachId: expect.stringMatching(/^[0-9a-f]{24}$/), fileName: 'front.png' })
    // The returned link is fetched as a plain request, with no session attached.
    const res = await sb.app.fetch(new Request(msg.bigImg))
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/png')
    expect(res.headers.get('cache-control')).toBe('no-store')
    // The picture must come back byte for byte, not re-encoded.
    expect(Buffer.from(await res.arrayBuffer()).equals(Buffer.from(bytes))).toBe(true)
  })

  // The message shows which check refused the file. A wrong name or declared type is enough on its
  // own, even around real PNG bytes; the last two rows have a fitting name and type, so they fail
  // on their content.
  it.each([
    ['a name that is not a picture', pictureFile(png(8, 8), 'front.pdf'), 'File type not allowed'],
    ['a declared type that is not a picture', new File([png(8, 8)], 'front.png', { type: 'text/html' }), 'File type not allowed'],
    [
      'a document renamed as a picture',
      new File(['%PDF-1.7 ...'], 'front.jpg', { type: 'image/jpeg' }),
      'The file is not a readable picture or video',
    ],
    ['a picture sent as a video', pictureFile(jpegHeader(8, 8), 'clip.mp4', 'video/mp4'), 'The file is not a readable picture or video'],
  ])('refuses %s', async (_what, file, message) => {
    const { upload } = await setUp()
    // The video row goes to the video endpoint, where its name and type are acceptable and only
    // the JPEG bytes can be at fault.
    const endpoint = file.name.endsWith('.mp4') ? 'attachments/uploadVideo' : 'attachments/upload'
    expect(await upload(file, { fileName: file.name }, endpoint)).toEqual({ code: 0, msg: message })
  })

  it('refuses a request without the file part and a visitor', async () => {
    const { sb } = await setUp()
    const session = await sb.login()
    expect((await sb.call('attachments/upload', { fileName: 'a.png' }, { session, lang: 'en' })).body).toMatchObject({
      code: 0,
      msg: 'No file received',
    })
    // This file is a valid picture, so code 2 comes from the missing session alone; the call above
    // is the reverse, with a session but no file.
    expect((await sb.call('attachments/upload', {}, { lang: 'en', files: { filedata: pictureFile(png(8, 8), 'a.png') } })).body?.code).toBe(2)
  })
})
