import { ref, shallowRef } from 'vue'
import { timers } from '@/platform/runtime'
import type { TimerHandle } from '@/platform'
import { usePagedList } from '@/utils/flows/list'
import { profile } from '@/utils/profile'
import type { SystemMessage } from '@/utils/records'
import * as messageService from '@/utils/services/messages'
import { clockOffset, dropExpired, prependNewest } from './messages'
import { isSignedIn } from '@/utils/session'

/**
 * The worker's system messages and their polling. `canPoll` says whether the
 * page is in front: a timer is only ever started then, and at most one runs.
 */
export function useSystemMessages(canPoll: () => boolean) {
  // A page at a time, further pages as the worker scrolls; a full load asks again for those shown.
  const messages = usePagedList(messageService.getSystemMessagesList)
  const { list: msg_list, reload } = messages
  const lastMsgID = ref<SystemMessage['id']>()
  const differTime = ref<number | null>(null)
  // Shallow: a handle is opaque and must come back to clearInterval as it was given.
  const timer = shallowRef<TimerHandle | null>(null)

  async function getSystemMessagesList(): Promise<void> {
    if (!(await reload())) return
    const [first] = msg_list.value
    if (!first) return
    lastMsgID.value = first.id
    differTime.value = clockOffset(first.nowTime, timers.now())
  }

  function stopTimer(): void {
    if (timer.value !== null) timers.clearInterval(timer.value)
    timer.value = null
  }

  async function selectNewMessage(): Promise<void> {
    if (!isSignedIn()) {
      stopTimer()
      return
    }
    // A tick that expires nothing and brings nothing new leaves the list as it is, so nothing is drawn again.
    const alive = dropExpired(msg_list.value, differTime.value, timers.now())
    if (alive.length !== msg_list.value.length) msg_list.value = alive
    const reply = await messageService.getNewMessage(lastMsgID.value)
    if (!reply.ok) return
    const batch = reply.data
    const last = batch.at(-1)
    if (!last) return
    const merged = prependNewest(msg_list.value, batch)
    if (merged.length !== msg_list.value.length) msg_list.value = merged
    lastMsgID.value = last.id
  }

  function startTimer(): void {
    stopTimer()
    if (canPoll()) timer.value = timers.setInterval(() => void selectNewMessage(), profile.messagePollMs)
  }

  return {
    messages,
    msg_list,
    lastMsgID,
    differTime,
    timer,
    getSystemMessagesList,
    selectNewMessage,
    startTimer,
    stopTimer,
  }
}
