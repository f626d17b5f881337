/*
 * Copies text through the platform and reports the outcome by toast; a failure is logged and not
 * rethrown.
 */
import { platform } from '@/platform'
import { logger } from '@/platform/runtime'

export async function copyText(text: string): Promise<void> {
  try {
    await platform().clipboard.setText(text)
    platform().ui.showToast({ title: '复制成功', icon: 'none' })
  } catch (error) {
    platform().ui.showToast({ title: '复制失败', icon: 'none' })
    logger.error(error)
  }
}
