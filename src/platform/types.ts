/**
 * What the app needs from the device and its shell. Pages, components and utils
 * reach the phone only through this interface; `web/` implements it for browsers
 * and `test/fakePlatform.ts` for tests. A native wrapper adds one more
 * implementation and nothing else changes.
 */

/** Query parameters as pages receive them: names to decoded texts. */
export type Query = Record<string, string>

// ---------------------------------------------------------------- device store

export interface DeviceStore {
  /** Synchronous read; a key never written reads as the empty text. */
  get(key: string): unknown
  /** Asynchronous read; rejects when the key is absent. */
  getAsync(key: string): Promise<unknown>
  /** Values keep their type (`true` reads back as a boolean). */
  set(key: string, value: unknown): void
  setAsync(key: string, value: unknown): Promise<void>
  remove(key: string): void
}

// ------------------------------------------------------------------------ http

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  headers?: Record<string, string>
  /** Sent as JSON text. `undefined` sends no body; `null` sends the text null. */
  json?: unknown
  /** Added to the URL as query parameters (absent values are left out). */
  query?: Record<string, string | number | boolean | null | undefined>
}

export interface HttpResponse {
  status: number
  /** The body parsed as JSON when it is JSON, else its text (empty text for none). */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: Blob
  /** Name of the multipart file field. */
  name: string
  fileName?: string
  formData?: Record<string, string>
  headers?: Record<string, string>
  /** Upload progress from 0 to 1. */
  onProgress?: (fraction: number) => void
}

export interface DownloadResult {
  status: number
  blob: Blob
}

export interface Http {
  /** Rejects on a network failure or after the time-out. */
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<HttpResponse>
  download(url: string): Promise<DownloadResult>
}

// ------------------------------------------------------------------ ui feedback

export type ToastIcon = 'none' | 'success' | 'loading' | 'error'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; the platform default (1500) when absent. */
  duration?: number
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  /**
   * Runs when the confirm button is tapped, with the modal still up and the
   * button showing it is busy; false keeps the modal open for another answer.
   */
  beforeConfirm?: () => Promise<boolean>
}

/** A modal resolves to the choice made; a cancel is an answer, not an error. */
export type ModalResult = { confirm: true; cancel: false } | { confirm: false; cancel: true }

export interface Ui {
  showToast(options: ToastOptions): void
  hideToast(): void
  showModal(options: ModalOptions): Promise<ModalResult>
  showLoading(title?: string): void
  hideLoading(): void
}

// ---------------------------------------------------------- system information

export interface SystemInfo {
  /** "android", "ios", "web", ... */
  platform: string
  /** Lower-case brand text as the system reports it ("huawei", "xiaomi", ...). */
  brand: string
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  /** Version name of the application. */
  appVersion: string
  /** Version of the installed application resources, when the system reports one. */
  appWgtVersion?: string
}

// ---------------------------------------------------------------------- timers

export type TimerHandle = number

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle
  clearTimeout(handle: TimerHandle): void
  setInterval(fn: () => void, ms: number): TimerHandle
  clearInterval(handle: TimerHandle): void
  /** Milliseconds since the epoch. */
  now(): number
}

// ------------------------------------------------------------------ app events

/** App-wide named events and the arguments they carry. */
export interface AppEventMap {
  hasLogin: []
  getPhoneCodeError: []
  filterClick: []
}

export type AppEventName = keyof AppEventMap

export interface AppEvents {
  on<E extends AppEventName>(name: E, listener: (...args: AppEventMap[E]) => void): void
  off<E extends AppEventName>(name: E, listener: (...args: AppEventMap[E]) => void): void
  emit<E extends AppEventName>(name: E, ...args: AppEventMap[E]): void
}

// -------------------------------------------------------- clipboard and share

export interface Clipboard {
  setText(text: string): Promise<void>
}

export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline'

export interface WebPageShare {
  scene: ShareScene
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface Share {
  shareWebPage(share: WebPageShare): Promise<void>
}

// ---------------------------------------------------------------- permissions

export type PermissionState = 'granted' | 'denied' | 'prompt'
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'

export interface AndroidPermissions {
  /** Full Android name, such as "android.permission.CAMERA". */
  check(permission: string): Promise<PermissionState>
  /** Asks the system; rejects when the request itself fails. */
  request(permission: string): Promise<PermissionAnswer>
  /** Called with true when the system prompt comes up and false when it is done. */
  onPrompt(listener: (visible: boolean) => void): () => void
  /** Opens the system settings page of this app. */
  openAppSettings(): void
}

/** Drawing instructions for a native overlay, in px or percent of the width. */
export type OverlayLength = number | `${number}%`

export interface OverlayRect {
  kind: 'rect'
  top: number
  left: OverlayLength
  width: OverlayLength
  height: number
  color: string
  radius?: number
}

export interface OverlayText {
  kind: 'text'
  text: string
  top: number
  left: OverlayLength
  width?: OverlayLength
  height: number
  color: string
  size?: number
  align?: 'left' | 'center' | 'right'
  wrap?: boolean
}

export interface OverlaySpec {
  top: number
  height: number
  background: string
  items: Array<OverlayRect | OverlayText>
}

export interface OverlayHandle {
  show(): void
  close(): void
}

export interface Overlays {
  /** Throws when the overlay cannot be drawn. */
  create(spec: OverlaySpec): OverlayHandle
}

// ------------------------------------------------------------- shell history

/** Where the shell says the app was opened, and how it keeps its address in step. */
export interface LaunchTarget {
  /** A page path without leading "/", when the app was opened at a page (a shared link). */
  path?: string
  query: Query
}

export interface ShellHistory {
  /** The page and query the app was opened with. */
  launch(): LaunchTarget
  /** Keeps the shell's address in step with the top page (`url` is "pages/x?y=1"). */
  sync(url: string, mode: 'push' | 'replace' | 'reset'): void
  /** Registers the handler of the system back key. */
  onBackKey(handler: () => void): void
  /** Leaves the app (the system back key on a root page, or "quit"). */
  exitApp(): void
  /** Shows the top page's window title where the shell has one (the document title). */
  setTitle?(title: string): void
}

// --------------------------------------------------------------------- scanner

export interface ScanResult {
  /** The code type, "QR_CODE" for a QR code. */
  scanType: string
  result: string
}

export interface Scanner {
  /** Scans one QR code; rejects when the worker cancels or the scan fails. */
  scanCode(): Promise<ScanResult>
}

// ------------------------------------------------------- outside the app

export interface External {
  /** Opens an address outside the app (browser or app store). */
  openUrl(url: string): void
  /**
   * Opens another installed app by its address (on Android, within the app of
   * `packageName` when given); false when it is not installed.
   */
  openApp(url: string, packageName?: string): Promise<boolean>
  /** Calls a phone number with the dialer. */
  makePhoneCall(phoneNumber: string): void
  /** Quits the app. */
  quit(): void
}

// ------------------------------------------------------------ web content

/** A request a page inside a web view makes of the app. */
export type WebViewMessage =
  | { type: 'navigate'; verb: 'open' | 'replace' | 'relaunch' | 'switchTab' | 'back'; url: string }
  | { type: 'openUrl'; url: string }
  | { type: 'openApp'; url: string }

export interface WebContent {
  /** Server HTML made safe to show as rich text. */
  sanitizeHtml(html: string): Promise<string>
  /**
   * Listens for bridge messages from web views whose pages come from `origin`;
   * messages from anywhere else, or malformed, never reach the listener.
   */
  onWebViewMessage(origin: string, listener: (message: WebViewMessage, source: unknown) => void): () => void
}

// --------------------------------------------------------- mini-program host

export interface MiniProgramHost {
  /** Account information of the host; rejects when not running inside one. */
  getAccountInfo(): Promise<unknown>
  /** A login code of the host messaging app. */
  login(provider: 'weixin'): Promise<{ code: string }>
}

// --------------------------------------------------------------- image preview

export interface ImagePreview {
  /** Shows the pictures full screen, starting at index `current`. */
  previewImages(urls: string[], current: number): void
}

// ---------------------------------------------------------------- image picker

export type ImageSizeType = 'original' | 'compressed'

export interface ChooseImagesOptions {
  /** The most images one pick may give. */
  count: number
  /** Sizes on offer; with both, the worker chooses. */
  sizeType: ImageSizeType[]
}

export interface PickedImage {
  blob: Blob
  name: string
  /** Bytes of `blob`. */
  size: number
  /** An address that shows the image in the app (an object URL in the browser). */
  previewUrl: string
  /** Frees `previewUrl` once nothing shows it any more. */
  release(): void
}

export interface ImagePicker {
  /** Picks images from the photo album; an empty list when the worker cancels. */
  chooseImages(options: ChooseImagesOptions): Promise<PickedImage[]>
}

// --------------------------------------------------------------------- logging

export interface Logger {
  log(...args: unknown[]): void
  error(...args: unknown[]): void
}

// ------------------------------------------------------------------ platform

export interface Platform {
  storage: DeviceStore
  http: Http
  ui: Ui
  system: { getSystemInfo(): Promise<SystemInfo> }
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
