// What the sandbox can tell from an uploaded file's first bytes: its real kind, and a picture's size.

export type Sniffed = 'jpeg' | 'png' | 'gif' | 'video' | null

const startsWith = (b: Uint8Array, sig: number[], at = 0) => sig.every((v, i) => b[at + i] === v)

/** The kind the bytes really are, whatever the name says. */
export function sniff(b: Uint8Array): Sniffed {
  if (startsWith(b, [0xff, 0xd8, 0xff])) return 'jpeg'
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png'
  if (startsWith(b, [0x47, 0x49, 0x46, 0x38])) return 'gif'
  // MP4 / QuickTime ("ftyp" box), WebM (EBML), MPEG program or elementary stream.
  if (startsWith(b, [0x66, 0x74, 0x79, 0x70], 4)) return 'video'
  if (startsWith(b, [0x1a, 0x45, 0xdf, 0xa3])) return 'video'
  if (startsWith(b, [0x00, 0x00, 0x01, 0xba]) || startsWith(b, [0x00, 0x00, 0x01, 0xb3])) return 'video'
  return null
}

/** Width and height of a JPEG, PNG or GIF; null when the header cannot be read. */
export function pictureSize(b: Uint8Array): { width: number; height: number } | null {
  const kind = sniff(b)
  if (kind === 'png' && b.length >= 24) {
    const v = new DataView(b.buffer, b.byteOffset, b.byteLength)
    return { width: v.getUint32(16), height: v.getUint32(20) }
  }
  if (kind === 'gif' && b.length >= 10) return { width: b[6] | (b[7] << 8), height: b[8] | (b[9] << 8) }
  if (kind === 'jpeg') {
    // Walk the segments up to a start-of-frame marker (C0–CF except C4, C8, CC).
    let i = 2
    while (i + 9 < b.length) {
      if (b[i] !== 0xff) return null
      const marker = b[i + 1]
      const len = (b[i + 2] << 8) | b[i + 3]
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { height: (b[i + 5] << 8) | b[i + 6], width: (b[i + 7] << 8) | b[i + 8] }
      }
      i += 2 + len
    }
  }
  return null
}
