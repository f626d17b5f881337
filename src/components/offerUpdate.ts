import { platform } from '@/platform'
import { readDeviceKey } from '@/utils/common_util'
import { showClosable } from '@/utils/flows/dialog'

/** Offers the stored new version; "去更新" sends the worker to the download outside the app and leaves the offer up. */
export async function offerUpdate(): Promise<void> {
  // The record as stored when the offer is made; the service's fields may be missing.
  const stored = readDeviceKey('appVersion') || undefined
  const apkUrl = stored?.apkUrl ?? ''
  await showClosable({
    title: `发现新版本${stored?.versionName ?? ''}`,
    html: stored?.updateContent ?? '',
    cancelText: '取消',
    confirmText: '去更新',
    whileConfirming: async () => {
      if (apkUrl) platform().external.openUrl(apkUrl)
      return false
    },
  })
}
