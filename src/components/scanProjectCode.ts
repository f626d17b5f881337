import { platform } from '@/platform'
import { usePermissionToastStore } from '@/store'
import { showCheckToast } from '@/utils/common_util'
import { openUndertakeProject } from './undertakeLink'

/**
 * "扫码接单": asks for the camera, scans QR codes only and opens the undertaking
 * page on the text read. Without a camera to ask for, the scanner still offers
 * to read the code from a photo; a cancelled scan does nothing.
 */
export async function scanProjectCode(): Promise<void> {
  if ((await usePermissionToastStore().requestCapability('camera')) === 'refused') return
  const scanned = await platform()
    .scanner.scanCode()
    .catch(() => undefined)
  if (!scanned) return
  if (scanned.scanType === 'QR_CODE' && scanned.result) void openUndertakeProject(scanned.result)
  else showCheckToast('扫码失败，请重新扫描！')
}
