import { platform } from '@/platform'
import { logger } from '@/platform/runtime'
import type { SystemInfo } from '@/platform'
import { writeDeviceKey } from '@/utils/common_util'
import { setDisplayValues } from '@/utils/display'
import { decideRunMode } from '@/utils/profile'
import { appVersion, type LaunchReport } from '@/utils/services/system'

const ANDROID_BRANDS: Readonly<Record<string, 1 | 2 | 4 | 5>> = {
  huawei: 2,
  honor: 2,
  liantong: 2,
  xiaomi: 1,
  redmi: 1,
  vivo: 4,
  oppo: 5,
  oneplus: 5,
}

export function buildLaunchReport({ platform: system, brand }: Pick<SystemInfo, 'platform' | 'brand'>): LaunchReport {
  if (system === 'ios') return { appType: 1 }
  if (system === 'android') return { appType: 0, androidType: Object.hasOwn(ANDROID_BRANDS, brand) ? ANDROID_BRANDS[brand] : 3 }
  return {}
}

/**
 * The launch sequence. Settles once the launch report is on its way, so the
 * entry page opens without waiting for the reply; never rejects, so a failing
 * system query cannot keep the app from starting.
 */
export async function launchApp(): Promise<void> {
  await decideRunMode()
  let info: SystemInfo
  try {
    info = await platform().system.getSystemInfo()
  } catch (error) {
    logger.error('获取系统信息失败', error)
    return
  }
  setDisplayValues(info)
  writeDeviceKey('myVersion', info.appWgtVersion || info.appVersion)
  void appVersion(buildLaunchReport(info)).then((reply) => {
    // A success without a record must not wipe the one of an earlier launch.
    if (reply.ok && reply.data) writeDeviceKey('appVersion', reply.data)
  })
}
