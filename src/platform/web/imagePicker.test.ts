/*
 * Tests the browser's image picker with its real size sheet and file chooser in the test document,
 * and only the compression replaced. A typical test starts `chooseImages` without awaiting it,
 * answers the sheet if two sizes are offered, waits for the file input to appear, hands it files
 * through `choose`, and only then awaits the result. Awaiting earlier would hang, since the
 * promise settles only after the worker's part is played. The scaling arithmetic is tested
 * separately, without any DOM.
 */
import { createFakePlatform } from '@test/fakePlatform'
import { fireEvent, screen } from '@testing-library/vue'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, test, vi } from 'vitest'
import { logger } from '../runtime'
import type { ChooseImagesOptions } from '../types'
import { PICKER_TEXTS, createWebImagePicker, fitWithin, pickImageFiles, askImageSize } from './imagePicker'

/**
 * The type decides whether the picker keeps the file, and the content's length is the size the
 * tests expect.
 */
const photo = (name: string, content = 'jpeg bytes', type = 'image/jpeg') => new File([content], name, { type })
const fileInput = () => document.querySelector<HTMLInputElement>('input[type=file]')

/** Gives the open file chooser these files, as the browser does when the worker picks them. */
function choose(files: File[]) {
  // Throws when no chooser is open, so a test that forgot to wait for it fails here and not by a
  // timeout.
  const input = fileInput()
  if (!input) throw new Error('no file chooser open')
  Object.defineProperty(input, 'files', { value: files })
  void fireEvent.change(input)
}

function picker(compress = async (file: Blob) => new Blob([`small ${await file.text()}`], { type: 'image/jpeg' })) {
  const fake = createFakePlatform()
  const parts = { askSize: askImageSize, pickFiles: pickImageFiles, compress: vi.fn(compress) }
  return { fake, compress: parts.compress, imagePicker: createWebImagePicker(logger, document, parts) }
}

/**
 * Two sizes on offer are what makes the picker show the sheet; with one it goes straight to the
 * chooser.
 */
const bothSizes: ChooseImagesOptions = { count: 4, sizeType: ['original', 'compressed'] }

describe('fitting a compressed photo', () => {
  // 4000 × 3000 scales by 1600 / 4000 = 0.4 to 1600 × 1200. 1000 × 500 would scale by 1.6, but the
  // factor is capped at 1. 16000 × 5 scales by 0.1, and the height of 0.5 rounds to 1, so no side
  // vanishes.
  test.each([
    [4000, 3000, 1600, 1200],
    [3000, 6000, 800, 1600],
    [1600, 1600, 1600, 1600],
    [1000, 500, 1000, 500],
    [16000, 5, 1600, 1],
  ])('%i × %i becomes %i × %i', (width, height, fitWidth, fitHeight) => {
    expect(fitWithin(width, height)).toEqual({ width: fitWidth, height: fitHeight })
  })
})

describe('the web image picker', () => {
  // The sheet leaves after its closing animation; each test starts without one.
  afterEach(() => vi.waitFor(() => expect(document.querySelector('.van-action-sheet, input[type=file]')).toBeNull()))

  test('asks for the size first, then gives the picked photos at full size', async () => {
    const { imagePicker, compress } = picker()
    const result = imagePicker.chooseImages(bothSizes)
    expect(await screen.findByRole('button', { name: PICKER_TEXTS.compressed })).toBeTruthy()
    expect(screen.getByRole('button', { name: PICKER_TEXTS.cancel })).toBeTruthy()
    // No chooser may open until the size is answered.
    expect(fileInput()).toBeNull()

    await userEvent.click(screen.getByRole('button', { name: PICKER_TEXTS.original }))
    // The input is added only after the sheet's promise has resolved, so it is not there yet right
    // after the click.
    await vi.waitFor(() => expect(fileInput()).not.toBeNull())
    expect(fileInput()?.accept).toBe('image/*')
    expect(fileInput()?.multiple).toBe(true)
    choose([photo('a.jpg', 'first'), photo('b.png', 'second', 'image/png')])

    const picked = await result
    expect(picked.map(({ name, size }) => ({ name, size }))).toEqual([
      { name: 'a.jpg', size: 5 },
      { name: 'b.png', size: 6 },
    ])
    expect(await picked[1]!.blob.text()).toBe('second')
    expect(picked.every(({ previewUrl }) => previewUrl.startsWith('blob:'))).toBe(true)
    expect(compress).not.toHaveBeenCalled()
    expect(fileInput()).toBeNull()
  })

  test('compressed photos are re-encoded as JPEG under a .jpg name', async () => {
    const { imagePicker } = picker()
    const result = imagePicker.chooseImages(bothSizes)
    await userEvent.click(await screen.findByRole('button', { name: PICKER_TEXTS.compressed }))
    await vi.waitFor(() => expect(fileInput()).not.toBeNull())
    choose([photo('IMG_0001.PNG', 'big', 'image/png')])
    const [image] = await result
    // Only the last extension is replaced, whatever its case: "IMG_0001.PNG" loses ".PNG" and
    // gains ".jpg".
    expect(image?.name).toBe('IMG_0001.jpg')
    expect(await image?.blob.text()).toBe('small big')
    // The size is that of the compressed blob: "small big" has 9 bytes, where the picked file had
    // 3.
    expect(image?.size).toBe(9)
  })

  test('a photo the browser cannot compress goes up as it is', async () => {
    const { imagePicker, fake } = picker(() => Promise.reject(new Error('cannot decode')))
    const result = imagePicker.chooseImages({ count: 1, sizeType: ['compressed'] })
    await vi.waitFor(() => expect(fileInput()).not.toBeNull())
    choose([photo('odd.heic', 'raw', 'image/heic')])
    const [image] = await result
    // The name keeps its extension because the bytes are still the original ones and not JPEG.
    expect(image?.name).toBe('odd.heic')
    expect(await image?.blob.text()).toBe('raw')
    expect(fake.fake.logs).toEqual([['image not compressed', 'odd.heic', 'cannot decode']])
  })

  test('one size on offer opens the chooser without asking; a pick of one is not multiple', async () => {
    const { imagePicker } = picker()
    const result = imagePicker.chooseImages({ count: 1, sizeType: ['original'] })
    await vi.waitFor(() => expect(fileInput()).not.toBeNull())
    expect(screen.queryByRole('button', { name: PICKER_TEXTS.original })).toBeNull()
    expect(fileInput()?.multiple).toBe(false)
    // Two files are forced in although the input is not multiple, which shows that the picker cuts
    // to the count by itself.
    choose([photo('a.jpg'), photo('b.jpg')])
    expect((await result).map(({ name }) => name)).toEqual(['a.jpg'])
  })

  test('keeps only images, and no more than the count', async () => {
    const { imagePicker } = picker()
    const result = imagePicker.chooseImages({ count: 2, sizeType: ['original'] })
    await vi.waitFor(() => expect(fileInput()).not.toBeNull())
    // Non-images are dropped before the cut to two, so the text file takes up no place: three
    // images remain and the first two are kept. Cutting first would leave only "a.jpg".
    choose([photo('notes.txt', 'text', 'text/plain'), photo('a.jpg'), photo('b.jpg'), photo('c.jpg')])
    expect((await result).map(({ name }) => name)).toEqual(['a.jpg', 'b.jpg'])
  })

  test.each([
    [2, ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg'], [2]],
    [2, ['a.jpg', 'b.jpg'], []],
  ])('with room for %i, choosing %j tells of %j left out', async (count, names, leftOut) => {
    const { imagePicker } = picker()
    // A list tells "not called" from "called with 0": four photos for two places give [2], while
    // two photos give an empty list.
    const told: number[] = []
    const result = imagePicker.chooseImages({ count, sizeType: ['original'], onLeftOut: (n) => void told.push(n) })
    await vi.waitFor(() => expect(fileInput()).not.toBeNull())
    choose(names.map((name) => photo(name)))
    await result
    expect(told).toEqual(leftOut)
  })

  test('cancelling the size sheet picks nothing and opens no chooser', async () => {
    const { imagePicker } = picker()
    const result = imagePicker.chooseImages(bothSizes)
    await userEvent.click(await screen.findByRole('button', { name: PICKER_TEXTS.cancel }))
    await expect(result).resolves.toEqual([])
    expect(fileInput()).toBeNull()
  })

  test('closing the file chooser without a pick gives nothing', async () => {
    const { imagePicker } = picker()
    const result = imagePicker.chooseImages({ count: 4, sizeType: ['compressed'] })
    await vi.waitFor(() => expect(fileInput()).not.toBeNull())
    // The input's `cancel` event is the only sign of a chooser closed without a pick; it must both
    // settle the promise and remove the input.
    void fireEvent(fileInput()!, new Event('cancel'))
    await expect(result).resolves.toEqual([])
    expect(fileInput()).toBeNull()
  })

  // Both cases return before the sheet or the chooser is reached, so the promise settles without
  // any answer from the worker.
  test.each([
    ['no image is wanted', { count: 0, sizeType: ['original'] }],
    ['no size is on offer', { count: 4, sizeType: [] }],
  ] as Array<[string, ChooseImagesOptions]>)('nothing opens when %s', async (_, options) => {
    const { imagePicker } = picker()
    await expect(imagePicker.chooseImages(options)).resolves.toEqual([])
    expect(fileInput()).toBeNull()
  })
})
