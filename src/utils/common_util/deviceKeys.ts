import { platform } from '@/platform'

/** The current published version as the service reports it at launch. */
export interface AppVersionRecord {
  versionName: string
  updateContent: string
  apkUrl: string
}

/**
 * The app's device-store keys and what each holds. Values are stored as
 * received, so identifiers and status codes keep the service's number or text.
 */
export interface DeviceKeyValues {
  token: string
  userId: number | string
  userName: string
  /** 3: real-name authentication outstanding. */
  userStatus: number | string
  companyId: number | string
  isFirstLogin: 'YES' | 'NO' | true
  myVersion: string
  appVersion: AppVersionRecord
  backup_token: string
  /** 40 hexadecimal digits, made once with `getVerifySid`. */
  platformBankSid: string
}

export type DeviceKey = keyof DeviceKeyValues

/** A key never written reads as the empty text. */
export function readDeviceKey<K extends DeviceKey>(key: K): DeviceKeyValues[K] | '' {
  return platform().storage.get(key) as DeviceKeyValues[K] | ''
}

/** The stored value as text; the empty text when there is none. */
export function readDeviceText(key: DeviceKey): string {
  const value = readDeviceKey(key)
  return value === null || value === undefined ? '' : String(value)
}

export function writeDeviceKey<K extends DeviceKey>(key: K, value: DeviceKeyValues[K]): void {
  platform().storage.set(key, value)
}

export function removeDeviceKey(key: DeviceKey): void {
  platform().storage.remove(key)
}

/** True while the stored worker status says real-name authentication is outstanding. */
export function isRealNamePending(): boolean {
  return readDeviceText('userStatus') === '3'
}
