import { platform } from '@/platform'
import { profile } from '@/utils/profile'
import type { AppVersionRecord } from './deviceKeys'
import { handleAppVersion, isNewerVersion } from './version'

/** The remote settings file beside the installation files. */
export interface SettingsJson {
  /** Version of the installation file on the server. */
  version?: unknown
  [field: string]: unknown
}

function isRecord(value: unknown): value is SettingsJson {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * The remote settings record, or 0 once the request has ended without one
 * (another status, no connection, or a body that is not a record), after
 * telling the worker that the network is not usable.
 */
export async function getSettingsJsonData(): Promise<SettingsJson | 0> {
  try {
    const response = await platform().http.request({ url: `${profile.ENV.citBaseURL}/apk/kelvara/settings.json`, method: 'GET' })
    // A portal or proxy page answered with 200 is no settings file either.
    if (response.status === 200 && isRecord(response.data)) return response.data
  } catch (error) {
    platform().logger.log('settings.json请求失败！', error instanceof Error ? error.message : String(error))
  }
  platform().ui.showToast({ title: '网络连接不可用，请检查网络', icon: 'loading', duration: 6000 })
  return 0
}

/** Address of the installation file of `version` on the static-file server. */
export function installationFileUrl(version: string, citBaseURL: string = profile.ENV.citBaseURL): string {
  const flavour = citBaseURL.includes('test') ? 'test' : 'production'
  // The doubled slash after "kelvara" is how the server's addresses are formed.
  return `${citBaseURL}/apk/kelvara//com.brennicor.kelvara-${flavour}-v${handleAppVersion(version)}.apk`
}

/** True when the stored published version is newer than the installed one; no record or no installed version means no offer. */
export function shouldOfferUpdate(appVersion: AppVersionRecord | '' | undefined, myVersion: string): boolean {
  if (!appVersion || typeof appVersion.versionName !== 'string' || !myVersion) return false
  return isNewerVersion(appVersion.versionName, myVersion)
}
