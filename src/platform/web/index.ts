import { createEventBus } from '../events'
import type { Platform, ShellHistory } from '../types'
import { webClipboard } from './clipboard'
import { createWebExternal } from './external'
import { createWebHttp } from './http'
import { createWebImagePicker } from './imagePicker'
import { webImagePreview } from './imagePreview'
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
    imagePreview: webImagePreview,
    imagePicker: createWebImagePicker(logger),
    randomBytes,
    logger,
  }
}
