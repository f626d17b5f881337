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
