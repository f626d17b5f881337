import type { Clipboard } from './clipboard'
import type { AppEvents } from './events'
import type { External } from './external'
import type { Http } from './http'
import type { ImagePicker } from './imagePicker'
import type { ImagePreview } from './imagePreview'
import type { Logger } from './logger'
import type { MiniProgramHost } from './miniProgram'
import type { Overlays } from './overlays'
import type { AndroidPermissions } from './permissions'
import type { Scanner } from './scanner'
import type { Share } from './share'
import type { ShellHistory } from './shell'
import type { DeviceStore } from './storage'
import type { System } from './system'
import type { Timers } from './timers'
import type { Ui } from './ui'
import type { WebContent } from './webContent'

export interface Platform {
  storage: DeviceStore
  http: Http
  ui: Ui
  system: System
  timers: Timers
  events: AppEvents
  clipboard: Clipboard
  share: Share
  permissions: AndroidPermissions
  overlays: Overlays
  shell: ShellHistory
  miniProgram: MiniProgramHost
  scanner: Scanner
  external: External
  webContent: WebContent
  imagePreview: ImagePreview
  imagePicker: ImagePicker
  /** Cryptographically strong random bytes. */
  randomBytes(length: number): Uint8Array
  logger: Logger
}
