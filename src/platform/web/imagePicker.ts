import { ActionSheet, type ActionSheetAction } from 'vant'
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'
import type { ImagePicker, ImageSizeType, Logger, PickedImage } from '../types'

export const PICKER_TEXTS = {
  original: '原图',
  compressed: '压缩',
  cancel: '取消',
} as const

/** Compressed photos are at most this many pixels on their long side. */
export const COMPRESSED_LONG_SIDE = 1600
export const COMPRESSED_QUALITY = 0.8

/** The size of a picture scaled down (never up) to fit `longSide` on its long side. */
export function fitWithin(width: number, height: number, longSide = COMPRESSED_LONG_SIDE): { width: number; height: number } {
  const scale = Math.min(1, longSide / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/** Re-encodes a photo as JPEG, scaled to fit `COMPRESSED_LONG_SIDE`; rejects when the browser cannot decode it. */
export async function compressImage(file: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(file)
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = width
    canvas.height = height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('no 2d canvas')
    // JPEG has no transparency: transparent parts would turn black.
    context.fillStyle = '#fff'
    context.fillRect(0, 0, width, height)
    context.drawImage(bitmap, 0, 0, width, height)
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('jpeg encoding failed'))), 'image/jpeg', COMPRESSED_QUALITY),
    )
  } finally {
    bitmap.close()
  }
}

/** The worker's choice of size in an action sheet; undefined when they cancel. */
export function askImageSize(doc: Document): Promise<ImageSizeType | undefined> {
  return new Promise((resolve) => {
    const host = doc.createElement('div')
    doc.body.append(host)
    const show = ref(true)
    const actions: Array<ActionSheetAction & { size: ImageSizeType }> = [
      { name: PICKER_TEXTS.original, size: 'original' },
      { name: PICKER_TEXTS.compressed, size: 'compressed' },
    ]
    let settled = false
    const settle = (size: ImageSizeType | undefined) => {
      if (settled) return
      settled = true
      show.value = false
      resolve(size)
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: PICKER_TEXTS.cancel,
          onSelect: (action: ActionSheetAction) => settle(actions.find((entry) => entry.name === action.name)?.size),
          'onUpdate:show': (visible: boolean) => {
            if (!visible) settle(undefined)
          },
          onClosed: () => {
            app.unmount()
            host.remove()
          },
        }),
    })
    app.mount(host)
  })
}

/** Files the worker picks with the browser's file chooser; an empty list when they cancel. */
export function pickImageFiles(doc: Document, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = multiple
    // Off screen rather than hidden: some browsers will not open a hidden chooser.
    input.style.cssText = 'position:fixed;left:-10000px;top:0;opacity:0'
    input.setAttribute('aria-hidden', 'true')
    doc.body.append(input)
    const finish = (files: File[]) => {
      input.remove()
      resolve(files.filter((file) => file.type.startsWith('image/')))
    }
    input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true })
    input.addEventListener('cancel', () => finish([]), { once: true })
    input.click()
  })
}

export interface WebImagePickerParts {
  askSize: (doc: Document) => Promise<ImageSizeType | undefined>
  pickFiles: (doc: Document, multiple: boolean) => Promise<File[]>
  compress: (file: Blob) => Promise<Blob>
}

const jpegName = (name: string) => name.replace(/\.[^./]*$/, '') + '.jpg'

/** The photo album of the browser: the file chooser, with compression done here. */
export function createWebImagePicker(
  logger: Logger,
  doc: Document = document,
  { askSize, pickFiles, compress }: WebImagePickerParts = { askSize: askImageSize, pickFiles: pickImageFiles, compress: compressImage },
): ImagePicker {
  async function shrink(file: File): Promise<{ blob: Blob; name: string }> {
    try {
      return { blob: await compress(file), name: jpegName(file.name) }
    } catch (error) {
      // A photo the browser cannot redraw still goes up as it is.
      logger.log('image not compressed', file.name, error instanceof Error ? error.message : String(error))
      return { blob: file, name: file.name }
    }
  }

  return {
    async chooseImages({ count, sizeType, onLeftOut }) {
      if (count < 1 || sizeType.length === 0) return []
      // The size is asked first: its tap is what lets the page open the file chooser.
      const size = sizeType.length > 1 ? await askSize(doc) : sizeType[0]
      if (!size) return []
      // The browser's chooser takes any number of files.
      const chosen = await pickFiles(doc, count > 1)
      if (chosen.length > count) onLeftOut?.(chosen.length - count)
      const files = chosen.slice(0, count)
      return Promise.all(
        files.map(async (file): Promise<PickedImage> => {
          const { blob, name } = size === 'compressed' ? await shrink(file) : { blob: file, name: file.name }
          const previewUrl = URL.createObjectURL(blob)
          return { blob, name, size: blob.size, previewUrl, release: () => URL.revokeObjectURL(previewUrl) }
        }),
      )
    },
  }
}
