import { reactive, ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { logger } from '@/platform/runtime'
import type { PickedImage } from '@/platform'
import { onShow } from '@/platform/router/lifecycle'
import { usePermissionToastStore } from '@/store'
import { readDeviceText, showCheckToast } from '@/utils/common_util'
import { confirm } from '@/utils/flows/dialog'
import { profile } from '@/utils/profile'
import { MAX_PHOTOS, pickCount, uploadOutcome, type UploadOutcome } from './evidencePhotos'

/** A picked photo on its way to the service. */
export interface PendingUpload {
  key: number
  previewUrl: string
  /** 0 to 1. */
  progress: number
}

export interface EvidencePhotos {
  /** Full addresses of the photos, in display order (`imgList`). */
  imgList: Ref<string[]>
  /** The most photos the group holds. */
  capacity: number
  uploads: PendingUpload[]
  ChooseImage(): Promise<void>
  ViewImage(index: number): void
  DelImg(index: number): Promise<void>
}

export interface PhotoGroupOptions {
  /** The most photos the group holds; four unless given. */
  capacity?: number
  /** Told the list after each photo that joins it and each removal. */
  onChange?: (imgList: readonly string[]) => void
}

/**
 * A group of photos being edited (a report's evidence, a form's single photo):
 * picked from the album, each uploaded to `uploadPath` at once for the record
 * `recordId()`, previewed and removed.
 */
export function useEvidencePhotos(
  uploadPath: string,
  recordId: () => number | string | null | undefined,
  { capacity = MAX_PHOTOS, onChange }: PhotoGroupOptions = {},
): EvidencePhotos {
  const imgList = ref<string[]>([])
  const uploads = reactive<PendingUpload[]>([])
  let nextKey = 0
  // One pick at a time. Reset when the page shows again: a worker sent to the
  // system settings by the permission prompt comes back to a usable page.
  let choosing = false
  onShow(() => {
    choosing = false
  })

  async function send(image: PickedImage, pending: PendingUpload): Promise<UploadOutcome> {
    try {
      const answer = await platform().http.upload({
        url: profile.ENV.baseURL + uploadPath,
        file: image.blob,
        name: 'file',
        fileName: image.name,
        formData: { id: String(recordId() ?? '') },
        // No Content-Type of our own: the multipart boundary must come from the browser.
        headers: { token: readDeviceText('token') },
        onProgress: (fraction) => {
          pending.progress = fraction
        },
      })
      return uploadOutcome(answer)
    } catch (error) {
      logger.error(`${uploadPath}上传失败！`, error instanceof Error ? error.message : String(error))
      return uploadOutcome({ status: 0, data: '' })
    }
  }

  async function upload(image: PickedImage): Promise<void> {
    uploads.push({ key: nextKey++, previewUrl: image.previewUrl, progress: 0 })
    const pending = uploads[uploads.length - 1]!
    const outcome = await send(image, pending)
    uploads.splice(uploads.indexOf(pending), 1)
    // Shown only while it uploads: the photo is then the service's copy, or gone.
    image.release()
    if ('url' in outcome) {
      imgList.value.push(outcome.url)
      onChange?.(imgList.value)
    } else showCheckToast(outcome.failure)
  }

  async function mayPick(): Promise<boolean> {
    return usePermissionToastStore().requstPermission('album')
  }

  function tellLeftOut(count: number): void {
    showCheckToast(`超出可上传数量，${count}张图片未添加`)
  }

  /** `chooseImageDo`: the album picker for what the group still has room for. */
  async function chooseImageDo(): Promise<PickedImage[]> {
    const count = pickCount(imgList.value.length, uploads.length, capacity)
    if (count === 0) return []
    try {
      return await platform().imagePicker.chooseImages({ count, sizeType: ['original', 'compressed'], onLeftOut: tellLeftOut })
    } catch (error) {
      logger.error('选择图片失败', error instanceof Error ? error.message : String(error))
      return []
    }
  }

  return {
    imgList,
    capacity,
    uploads,
    async ChooseImage() {
      if (choosing) return
      choosing = true
      let picked: PickedImage[] = []
      try {
        if (await mayPick()) picked = await chooseImageDo()
      } finally {
        choosing = false
      }
      // Side by side; a next pick may start while these run.
      await Promise.all(picked.map(upload))
    },
    ViewImage(index) {
      platform().imagePreview.previewImages([...imgList.value], index)
    },
    async DelImg(index) {
      const url = imgList.value[index]
      if (url === undefined) return
      const confirmed = await confirm({ content: '您确定要删除该图片吗？', cancelText: '取消', confirmText: '确定' })
      // Uploads finishing meanwhile may have moved it.
      const at = imgList.value.indexOf(url)
      if (!confirmed || at < 0) return
      imgList.value.splice(at, 1)
      onChange?.(imgList.value)
    },
  }
}
