/*
 * Checks the pure helpers for uploads, image detection and stored names, with random input and
 * fixed near misses. No database or disk is involved.
 */
import fc from 'fast-check'
import { describe, expect, test } from 'vitest'
import { PNG_SIGNATURE, contentTypeOf, imageKindOf, uploadPath } from './uploads.ts'

describe('telling an image by its first bytes', () => {
  test('whatever follows the signature, a PNG is a PNG', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (rest) => {
        // `rest` may be empty, so the bare eight-byte signature must be enough.
        expect(imageKindOf(Buffer.concat([PNG_SIGNATURE, rest]))?.extension).toBe('png')
      }),
    )
  })

  test('text of any kind is no image, whatever it claims to be', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 200 }), (text) => {
        expect(imageKindOf(Buffer.from(text, 'utf8'))).toBeUndefined()
      }),
    )
  })

  // Near misses: seven of the eight PNG bytes, and a file that opens with RIFF but has WAVE where
  // WebP needs WEBP.
  test.each([
    ['a PNG signature cut short', PNG_SIGNATURE.subarray(0, 7)],
    ['a RIFF file that is no WebP', Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1')],
    ['an SVG picture', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>')],
  ])('%s is refused', (_why, bytes) => {
    expect(imageKindOf(bytes)).toBeUndefined()
  })
})

describe('the stored name an evidence slot names', () => {
  test('an upload path round-trips, with the type it is served as', () => {
    const name = `${'ab'.repeat(16)}.jpg`
    // `of` gives no leading slash while `nameOf` requires one, so the test adds it.
    expect(uploadPath.nameOf(`/${uploadPath.of(name)}`)).toBe(name)
    expect(contentTypeOf(name)).toBe('image/jpeg')
  })

  test('any other slot text names no stored file', () => {
    fc.assert(
      fc.property(fc.string({ maxLength: 80 }), (tail) => {
        const name = uploadPath.nameOf(`/uploads/${tail}`)
        if (name !== undefined) expect(name).toMatch(/^[0-9a-f]{32}\.(png|jpg|gif|webp)$/)
      }),
    )
    // In turn: the right prefix with a bad name, a valid name without the leading slash, and a
    // different folder.
    for (const slot of ['/uploads/../kelvara.sqlite', 'uploads/' + 'a'.repeat(32) + '.png', '/static/images/demo/progress-1.png']) {
      expect(uploadPath.nameOf(slot)).toBeUndefined()
    }
  })
})
