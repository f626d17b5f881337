import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import type { ImagePreview } from '../types'

export const webImagePreview: ImagePreview = {
  previewImages(urls, current) {
    if (urls.length === 0) return
    // Closing on the back key keeps the page underneath where it was.
    showImagePreview({ images: urls, startPosition: Math.min(Math.max(current, 0), urls.length - 1), closeOnPopstate: true })
  },
}
