import { createEventBus } from '../events'
import type { ImagePicker, Platform, ShellHistory } from '../types'
import { webClipboard } from './clipboard'
import { createWebExternal } from './external'
import { createWebHttp } from './http'
import { consoleLogger } from './logger'
import { noMiniProgramHost } from './miniProgram'
import { webOverlays } from './overlays'
import { createWebPermissions } from './permissions'
import { randomBytes } from './random'
import { createWebScanner } from './scanner'
import { createWebShare } from './share'
import { createWebDeviceStore } from './storage'
import { getWebSystemInfo } from './system'
import { webTimers } from './timers'
import { createWebUi } from './ui'
import { createWebContent } from './webContent'

function lazyImagePicker(logger: Platform['logger']): ImagePicker {
  let picker: ImagePicker | undefined
  return {
    chooseImages: async (options) => {
      picker ??= (await import('./imagePicker')).createWebImagePicker(logger)
      return picker.chooseImages(options)
    },
  }
}

/** The platform of the web edition; the shell history comes from the caller. */
export function createWebPlatform(shell: ShellHistory): Platform {
  const logger = consoleLogger
  const ui = createWebUi()
  return {
    storage: createWebDeviceStore(logger),
    http: createWebHttp(),
    ui,
    system: { getSystemInfo: getWebSystemInfo },
    timers: webTimers,
    events: createEventBus(),
    clipboard: webClipboard,
    share: createWebShare(webClipboard, ui),
    permissions: createWebPermissions(ui, logger),
    overlays: webOverlays,
    shell,
    miniProgram: noMiniProgramHost,
    scanner: createWebScanner(logger),
    external: createWebExternal(shell, logger),
    webContent: createWebContent(),
    // Loaded on first use: they bring Vant's preview and action sheet with them.
    imagePreview: {
      previewImages: (urls, current) =>
        void import('./imagePreview').then(
          ({ webImagePreview }) => webImagePreview.previewImages(urls, current),
          (error: unknown) => logger.error('图片预览无法打开', error),
        ),
    },
    imagePicker: lazyImagePicker(logger),
    randomBytes,
    logger,
  }
}
