/** What the app asks the worker to allow; each shell maps it to the permissions of its system. */
export type Capability = 'camera' | 'location' | 'album'

export type PermissionState = 'granted' | 'denied' | 'prompt'
export type PermissionAnswer = 'granted' | 'denied' | 'deniedAlways'

export interface Permissions {
  /** 'granted' where the shell needs no permission for it. */
  check(capability: Capability): Promise<PermissionState>
  /** Asks the system; rejects when the request itself fails. */
  request(capability: Capability): Promise<PermissionAnswer>
  /** Called with true when the system prompt comes up and false when it is done. */
  onPrompt(listener: (visible: boolean) => void): () => void
  /** Opens the system settings page of this app. */
  openAppSettings(): void
}
