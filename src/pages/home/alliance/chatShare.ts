import { platform } from '@/platform'
import { logger } from '@/platform/runtime'
import type { ChatShare } from './openappLink'

/** Opens the share sheet for a one-to-one chat; the outcome is only logged. */
export function shareToChat(share: ChatShare): void {
  platform()
    .share.shareWebPage({ scene: 'chat', ...share })
    .then(
      () => logger.log('分享成功'),
      (error: unknown) => logger.log('分享失败', error instanceof Error ? error.message : String(error)),
    )
}
