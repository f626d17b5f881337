/*
 * Assembles the web platform from its separate parts and hands the shared ones, such as the
 * logger, the clipboard and the shell history, to the parts that need them. The device store is
 * awaited, so the platform exists only once that has been read. The image picker and preview are
 * imported on first use instead.
 */
import { logger } from '../runtime'
import type { ImagePicker, Platform, ShellHistory } from '../types'
import { webClipboard } from './clipboard'
import { createWebExternal } from './external'
import { createWebHttp } from './http'
import { noMiniProgramHost } from './miniProgram'
import { createWebPermissions } from './permissions'
import { createWebScanner } from './scanner'
import { createWebShare } from './share'
import { createWebDeviceStore } from './storage'
import { getWebSystemInfo } from './system'
import { createWebUi } from './ui'
import { createWebContent } from './webContent'
import { webVideoPlayer } from './videoPlayer'

function lazyImagePicker(): ImagePicker {
  let picker: ImagePicker | undefined
  return {
    chooseImages: async (options) => {
      // The picker is kept after the first call, so later calls reuse it. A failed import leaves
      // `picker` unset and rejects the call, and the next call tries again.
      picker ??= (await import('./imagePicker')).createWebImagePicker(logger)
      return picker.chooseImages(options)
    },
  }
}

/** The platform of the web edition, once the device store is read; the shell history comes from the caller. */
export async function createWebPlatform(shell: ShellHistory): Promise<Platform> {
  // One instance serves the platform, sharing and permissions alike.
  const ui = createWebUi()
  return {
    storage: await createWebDeviceStore(logger),
    http: createWebHttp(),
    ui,
    system: { getSystemInfo: getWebSystemInfo },
    clipboard: webClipboard,
    share: createWebShare(webClipboard, ui),
    permissions: createWebPermissions(ui, logger),
    shell,
    miniProgram: noMiniProgramHost,
    scanner: createWebScanner(logger),
    external: createWebExternal(shell, logger),
    webContent: createWebContent(),
    // Loaded on first use: they bring Vant's preview and action sheet with them.
    imagePreview: {
      // Returns before the preview has loaded. A failed import therefore cannot reach the caller
      // and is logged here.
      previewImages: (urls, current) =>
        void import('./imagePreview').then(
          ({ webImagePreview }) => webImagePreview.previewImages(urls, current),
          (error: unknown) => logger.error('图片预览无法打开', error),
        ),
    },
    imagePicker: lazyImagePicker(),
    videoPlayer: webVideoPlayer,
  }
}
