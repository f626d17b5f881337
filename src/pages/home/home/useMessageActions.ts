import { router } from '@/platform/router/current'
import type { PageAddress } from '@/platform/router/types'
import { confirm, showClosable } from '@/utils/flows/dialog'
import { whileLoading } from '@/utils/flows/loading'
import { useSingleFlight } from '@/utils/flows/singleFlight'
import { openablePageLink } from '@/utils/pageLink'
import type { SystemMessage } from '@/utils/records'
import { deleteMessage, updateMessageStatus } from '@/utils/services/messages'
import { getOrderTaskPerProgress } from '@/utils/services/orders'
import { messageTapAction } from './detailLink'
import { isUnread } from './messages'

const showMessage = ({ creationTime, messageTitle, messageDescription }: SystemMessage) =>
  void showClosable({
    title: `系统消息 ${creationTime}`,
    content: messageDescription ? [messageTitle, messageDescription] : [messageTitle],
  })

const showNotFound = () => void showClosable({ title: '提示', content: '未找到订单任务或结算单，可能已被删除！', confirmText: '确认' })

/** What tapping and deleting a message do. `reload` loads the whole list afresh. */
export function useMessageActions(reload: () => Promise<void>) {
  // A statement link opens only while its progress record is still there.
  const progressCheck = useSingleFlight(async (link: PageAddress, progressId: string) => {
    const reply = await whileLoading(getOrderTaskPerProgress(progressId))
    if (!reply.ok) return
    if (reply.data.records.length) void router().open(link)
    else showNotFound()
  })

  async function markRead(message: SystemMessage): Promise<void> {
    if ((await updateMessageStatus(message.id)).ok) await reload()
  }

  /** Marking it read and following its link go out together. */
  function show_msg_detail(message: SystemMessage): void {
    if (isUnread(message)) void markRead(message)
    const action = messageTapAction(message, openablePageLink)
    if (action.kind === 'showDialog') showMessage(message)
    else if (action.kind === 'open') void router().open(action.link)
    else void progressCheck.run(action.link, action.progressId)
  }

  const { run: delete_msg } = useSingleFlight(async (message: SystemMessage) => {
    if ((await confirm({ title: '确认删除该消息吗？' })) && (await whileLoading(deleteMessage(message.id))).ok) await reload()
  })

  return { show_msg_detail, delete_msg }
}
