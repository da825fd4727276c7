/*
 * Compares md5 with the MD5 of node:crypto, after known digests have fixed the basics. The
 * expected bytes come either from Node's own UTF-8 encoding or, where surrogates occur, from a
 * separate encoder here. Random texts cover the mix of units, while fixed lengths and one long
 * text cover the block handling.
 */
import { describe, it, expect } from 'vitest'
import { createHash } from 'node:crypto'
import fc from 'fast-check'
import { md5 } from './md5'

/**
 * Node encodes a string as UTF-8 but hashes a byte array as it stands, so CESU-8 input has to be
 * passed as bytes.
 */
const nodeMd5 = (data: string | Uint8Array) => createHash('md5').update(data).digest('hex')

/** The byte form built independently of md5.ts: CR LF folded, each UTF-16 unit on its own. */
function cesu8(text: string): Uint8Array {
  const s = text.replace(/\r\n/g, '\n')
  const out: number[] = []
  // Stepping by UTF-16 unit, not by code point, turns an astral character into two 3-byte groups:
  // D83D DE00 becomes ED A0 BD ED B8 80.
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c < 0x80) out.push(c)
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63))
    else out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63))
  }
  return Uint8Array.from(out)
}

const chars = (min: number, max: number) => fc.integer({ min, max }).map((c) => String.fromCharCode(c))
const ascii = fc.oneof(chars(0x20, 0x7e), fc.constantFrom('\r', '\n', '\t'))
const chinese = chars(0x4e00, 0x9fff)
const twoByte = chars(0x80, 0x7ff)
/**
 * The ranges leave out the surrogates D800 to DFFF; there UTF-8 and CESU-8 part, and the
 * comparison with Node's string encoding would fail.
 */
const mixed = fc.oneof(ascii, chinese, twoByte, chars(0xe000, 0xffff))
const astral = fc.integer({ min: 0x10000, max: 0x10ffff }).map((cp) => String.fromCodePoint(cp))

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('should match the RFC 1321 suite for %j', (text, digest) => {
    expect(md5(text)).toBe(digest)
  })

  it.each([
    ['ASCII', ascii],
    ['Chinese', chinese],
    ['mixed', mixed],
  ])('should agree with node:crypto (UTF-8) on random %s texts', (_name, unit) => {
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 300, size: 'max' }), (text) => {
        expect(md5(text)).toBe(nodeMd5(text.replace(/\r\n/g, '\n')))
      }),
      { numRuns: 4000 },
    )
  })

  it('should hash astral characters and lone surrogates as CESU-8', () => {
    // Two random surrogates may happen to form a pair; both sides encode each unit alone, so the
    // result is the same.
    const unit = fc.oneof(astral, mixed, chars(0xd800, 0xdfff))
    fc.assert(
      fc.property(fc.string({ unit, maxLength: 200, size: 'max' }), (text) => {
        expect(md5(text)).toBe(nodeMd5(cesu8(text)))
      }),
      { numRuns: 2000 },
    )
    // CESU-8 differs from UTF-8 exactly for astral characters.
    expect(md5('😀')).toBe(nodeMd5(Uint8Array.of(0xed, 0xa0, 0xbd, 0xed, 0xb8, 0x80)))
    expect(md5('😀')).not.toBe(nodeMd5('😀'))
  })

  // Folding is a single pass: in '\r\r\n' the first CR stays and the CR LF it then forms with the
  // new LF is not folded again.
  it.each([
    ['a\r\nb', 'a\nb'],
    ['\r\n\r\n', '\n\n'],
    ['\r\r\n', '\r\n'],
    ['x\r', 'x\r'],
    ['abc\rdef\n', 'abc\rdef\n'],
  ])('should fold CR LF to LF in %j', (text, hashed) => {
    expect(md5(text)).toBe(nodeMd5(hashed))
  })

  it('should agree at every block boundary, with multi-byte units straddling it', () => {
    // These lengths cross the 56-byte padding limit and the block ends at 64 and 128. With 63 x's,
    // '中' leaves one byte in the first block and carries two into the next.
    for (let len = 50; len <= 135; len++) {
      for (const tail of ['', 'é', '中', '😀']) {
        const text = 'x'.repeat(len) + tail + 'y'.repeat(len % 7)
        expect(md5(text)).toBe(nodeMd5(cesu8(text)))
      }
    }
  })

  it('should agree on a 1 MiB text', () => {
    // Ten units repeat as 11 bytes once folded; 11 is odd, so block ends fall at every offset
    // within the pattern.
    const text = 'Vemry 卡 \r\n'.repeat(1 << 17).slice(0, 1 << 20)
    expect(md5(text)).toBe(nodeMd5(cesu8(text)))
  })
})
