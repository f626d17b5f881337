import { platform } from '@/platform'
import { router } from '@/platform/router/current'
import type { PageAddress } from '@/platform/router/types'
import { whileLoading } from '@/utils/flows/loading'
import { useSingleFlight } from '@/utils/flows/singleFlight'
import { openablePageLink } from '@/utils/pageLink'
import type { SystemMessage } from '@/utils/records'
import { deleteMessage, updateMessageStatus } from '@/utils/services/messages'
import { getOrderTaskPerProgress } from '@/utils/services/orders'
import { messageTapAction } from './detailLink'
import { isUnread } from './messages'

/** A dialog a message puts in front of the page. */
export type MessageOverlay = { kind: 'message'; message: SystemMessage } | { kind: 'notFound' }

/**
 * What tapping and deleting a message do. `reload` loads the whole list
 * afresh; `show` puts a dialog in front of the page.
 */
export function useMessageActions(reload: () => Promise<void>, show: (overlay: MessageOverlay) => void) {
  // A statement link opens only while its progress record is still there.
  const progressCheck = useSingleFlight(async (link: PageAddress, progressId: string) => {
    const reply = await whileLoading(getOrderTaskPerProgress(progressId))
    if (!reply.ok) return
    if (reply.data.records.length) void router().open(link)
    else show({ kind: 'notFound' })
  })

  async function markRead(message: SystemMessage): Promise<void> {
    if ((await updateMessageStatus(message.id)).ok) await reload()
  }

  /** Marking it read and following its link go out together. */
  function show_msg_detail(message: SystemMessage): void {
    if (isUnread(message)) void markRead(message)
    const action = messageTapAction(message, openablePageLink)
    if (action.kind === 'showDialog') show({ kind: 'message', message })
    else if (action.kind === 'open') void router().open(action.link)
    else void progressCheck.run(action.link, action.progressId)
  }

  const { run: delete_msg } = useSingleFlight(async (message: SystemMessage) => {
    const choice = await platform().ui.showModal({ title: '确认删除该消息吗？' })
    if (choice.confirm && (await whileLoading(deleteMessage(message.id))).ok) await reload()
  })

  return { show_msg_detail, delete_msg }
}
