import { platform } from '@/platform'
import { BUSY_MESSAGE } from '@/utils/common_util/http'
import type { Reply } from '@/utils/services/call'

/**
 * Shows a rule refusal's reason (code 201) on a page that has nothing else to do
 * with it, as the client shows other refusals: a toast without icon for 3000 ms.
 */
export function showRefusal(reply: Reply<unknown>): void {
  if (!reply.ok && reply.refused) platform().ui.showToast({ title: reply.message || BUSY_MESSAGE, icon: 'none', duration: 3000 })
}
