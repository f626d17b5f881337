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

export interface System {
  getSystemInfo(): Promise<SystemInfo>
}
