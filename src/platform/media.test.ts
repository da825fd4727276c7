import { afterEach, describe, expect, it, vi } from 'vitest'
import { media } from './media'

const input = () => document.querySelector('input[type=file]') as HTMLInputElement

/** Answer the open file input as a browser would after the member's choice. */
function choose(files: File[]) {
  Object.defineProperty(input(), 'files', { value: files, configurable: true })
  input().dispatchEvent(new Event('change'))
}

afterEach(() => {
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('web media picker', () => {
  it.each([
    ['one picture, for the front camera', 1, 'user', ['a.jpg'], false],
    ['at most the count asked for', 2, undefined, ['a.jpg', 'b.png', 'c.gif'], true],
  ])('should return %s', async (_what, count, capture, names, multiple) => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    let n = 0
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:x/${++n}`)
    const picked = media.pickImages(count, capture as 'user' | undefined)
    expect(input().accept).toBe('image/*')
    expect(input().multiple).toBe(multiple)
    expect(input().getAttribute('capture')).toBe(capture ?? null)
    choose(names.map((name) => new File(['x'], name, { type: 'image/jpeg' })))
    expect((await picked).map((p) => p.name)).toEqual(names.slice(0, count))
    expect(input()).toBeNull()
  })

  it('should reject with a cancel message when the member closes the picker', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const picked = media.pickImages(1)
    input().dispatchEvent(new Event('cancel'))
    await expect(picked).rejects.toThrow(/cancel/)
    expect(input()).toBeNull()
  })
})
