// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { pictureSize, sniff } from './picture'
import { jpegHeader, png } from '../test-pictures'

describe('picture sniffing', () => {
  // GIF sizes are little-endian, so 10 00 and 20 00 read as 16 and 32. The MP4 row has its `ftyp`
  // mark at byte 4, after the box length.
  it.each([
    ['a PNG', png(40, 30), 'png', { width: 40, height: 30 }],
    ['a JPEG', jpegHeader(640, 480), 'jpeg', { width: 640, height: 480 }],
    ['a GIF', new Uint8Array([0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 0x10, 0x00, 0x20, 0x00]), 'gif', { width: 16, height: 32 }],
    ['an MP4', new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x6d, 0x70, 0x34, 0x32]), 'video', null],
    ['a PDF', new TextEncoder().encode('%PDF-1.7'), null, null],
    ['nothing', new Uint8Array(), null, null],
  ])('%s', (_what, bytes, kind, size) => {
    expect(sniff(bytes)).toBe(kind)
    // Kinds without a readable size, and empty input, must give null rather than throw.
    expect(pictureSize(bytes)).toEqual(size)
  })
})
