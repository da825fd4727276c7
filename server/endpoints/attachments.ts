// Picture and video uploads (multipart; the file part is "filedata"). A file is stored only when
// its name, its declared type and its bytes all agree on an allowed kind, so a renamed document
// never passes for a picture.
import { texts } from '../i18n'
import { sniff } from '../state/picture'
import { fail, ok, requireMember, type Handler } from './types'

const UPLOAD = texts({
  no_file: { en: 'No file received', 'zh-Hans': '未收到文件', 'zh-Hant': '未收到檔案' },
  bad_type: { en: 'File type not allowed', 'zh-Hans': '不支持的文件类型', 'zh-Hant': '不支援的檔案類型' },
  bad_content: { en: 'The file is not a readable picture or video', 'zh-Hans': '文件内容无法识别', 'zh-Hant': '檔案內容無法辨識' },
  too_large: { en: 'File too large. Max {mb} MB allowed.', 'zh-Hans': '文件过大，最大{mb} MB', 'zh-Hant': '檔案過大，最大{mb} MB' },
})

const KINDS = {
  image: { mb: 30, ext: /\.(jpe?g|png|gif)$/i, mime: /^image\/(jpeg|png|gif)$/, content: ['jpeg', 'png', 'gif'] },
  video: { mb: 200, ext: /\.(mp4|mov|m4v|mpe?g|webm)$/i, mime: /^video\/(mp4|quicktime|x-m4v|mpeg|webm)$/, content: ['video'] },
} as const

const MIME_OF: Record<string, string> = { jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif' }

function upload(kind: keyof typeof KINDS): Handler {
  const limits = KINDS[kind]
  return async (ctx) => {
    const me = requireMember(ctx)
    const file = ctx.files.filedata
    if (!file) return fail(ctx.t(UPLOAD.no_file))
    const fileName = (ctx.fields.fileName || file.name || '').trim()
    const type = (file.type || '').toLowerCase()
    if (!limits.ext.test(fileName) || (type && type !== 'application/octet-stream' && !limits.mime.test(type))) {
      return fail(ctx.t(UPLOAD.bad_type))
    }
    if (file.size > limits.mb * 1024 * 1024) return fail(ctx.t(UPLOAD.too_large, { mb: limits.mb }))
    const bytes = new Uint8Array(await file.arrayBuffer())
    const content = sniff(bytes)
    if (!content || !(limits.content as readonly string[]).includes(content)) return fail(ctx.t(UPLOAD.bad_content))
    const saved = ctx.store.saveAttachment({
      memberId: me.id,
      fileName,
      // Served back with the type its bytes have, not the one the client claimed.
      type: MIME_OF[content] ?? (type && type !== 'application/octet-stream' ? type : 'video/mp4'),
      bytes,
    })
    const url = `${ctx.origin}/__files/${saved.id}`
    return ok({ attachId: saved.id, bigImg: url, url, fileName })
  }
}

export const handlers: Record<string, Handler> = {
  'attachments/upload': upload('image'),
  'attachments/uploadVideo': upload('video'),
}
