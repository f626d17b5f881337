/*
 * Registers the tests an ImagePicker implementation has to pass, on devices the caller's open
 * supplies. A test first scripts the album with willPick, then calls chooseImages and compares
 * names, sizes and contents.
 */
import { describe, expect, test } from 'vitest'
import type { ImagePicker } from '@/platform/types'

export interface AlbumPhoto {
  name: string
  content: string
}

export interface ImagePickerDevice {
  imagePicker: ImagePicker
  /** What the worker will pick in the album next ("cancel": they close it). */
  willPick(photos: AlbumPhoto[] | 'cancel'): void
}

export function imagePickerContract(open: () => ImagePickerDevice): void {
  describe('image picker', () => {
    test('photos picked at full size come back as they are, each with an address to show it', async () => {
      const device = open()
      device.willPick([
        { name: 'a.jpg', content: 'first' },
        { name: 'b.jpg', content: 'second' },
      ])
      const picked = await device.imagePicker.chooseImages({ count: 4, sizeType: ['original'] })
      // The size is the content's length in bytes: 'first' has 5 and 'second' 6.
      expect(picked.map(({ name, size }) => ({ name, size }))).toStrictEqual([
        { name: 'a.jpg', size: 5 },
        { name: 'b.jpg', size: 6 },
      ])
      expect(await Promise.all(picked.map(({ blob }) => blob.text()))).toStrictEqual(['first', 'second'])
      expect(picked.every(({ previewUrl }) => previewUrl !== '')).toBe(true)
      // Released only after the contents and preview addresses have been read, since the images
      // are done with here.
      for (const image of picked) image.release()
    })

    test('closing the album picks nothing', async () => {
      const device = open()
      device.willPick('cancel')
      // Closing the album is an ordinary outcome: an empty list, not a rejection.
      await expect(device.imagePicker.chooseImages({ count: 9, sizeType: ['original'] })).resolves.toStrictEqual([])
    })
  })
}
