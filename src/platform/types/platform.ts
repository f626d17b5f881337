import type { Clipboard } from './clipboard'
import type { External } from './external'
import type { Http } from './http'
import type { ImagePicker } from './imagePicker'
import type { ImagePreview } from './imagePreview'
import type { MiniProgramHost } from './miniProgram'
import type { Permissions } from './permissions'
import type { Scanner } from './scanner'
import type { Share } from './share'
import type { ShellHistory } from './shell'
import type { DeviceStore } from './storage'
import type { System } from './system'
import type { Ui } from './ui'
import type { VideoPlayer } from './videoPlayer'
import type { WebContent } from './webContent'

/**
 * The device and its shell, one implementation per shell. The services that are
 * the same in every shell (timers, events, logging, random bytes, rich text) live
 * in `runtime/` instead.
 */
export interface Platform {
  storage: DeviceStore
  http: Http
  ui: Ui
  system: System
  clipboard: Clipboard
  share: Share
  permissions: Permissions
  shell: ShellHistory
  miniProgram: MiniProgramHost
  scanner: Scanner
  external: External
  webContent: WebContent
  imagePreview: ImagePreview
  imagePicker: ImagePicker
  videoPlayer: VideoPlayer
}
