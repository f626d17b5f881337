import { platform } from '@/platform'
import { isRecord } from '@/utils/isRecord'
import { profile } from '@/utils/profile'
import type { AppVersionRecord } from './deviceKeys'
import { fetchStaticJson } from './staticFile'
import { handleAppVersion, isNewerVersion } from './version'

/** The remote settings file beside the installation files. */
export interface SettingsJson {
  /** Version of the installation file on the server. */
  version?: unknown
  [field: string]: unknown
}

/**
 * The remote settings record, or 0 once the request has ended without one
 * (another status, no connection, or a body that is not a record), after
 * telling the worker that the network is not usable.
 */
export async function getSettingsJsonData(): Promise<SettingsJson | 0> {
  const settings = await fetchStaticJson('/apk/kelvara/settings.json')
  if (isRecord(settings)) return settings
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
