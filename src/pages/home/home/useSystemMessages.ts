import { ref, shallowRef } from 'vue'
import { timers } from '@/platform/runtime'
import type { TimerHandle } from '@/platform'
import { readDeviceText } from '@/utils/common_util'
import type { SystemMessage } from '@/utils/records'
import * as messageService from '@/utils/services/messages'
import { clockOffset, dropExpired, prependNewest } from './messages'

export const POLL_INTERVAL_MS = 10000

/**
 * The worker's system messages and their polling. `canPoll` says whether the
 * page is in front: a timer is only ever started then, and at most one runs.
 */
export function useSystemMessages(canPoll: () => boolean) {
  const msg_list = ref<SystemMessage[]>([])
  const lastMsgID = ref<SystemMessage['id']>()
  const differTime = ref<number | null>(null)
  // Shallow: a handle is opaque and must come back to clearInterval as it was given.
  const timer = shallowRef<TimerHandle | null>(null)

  async function getSystemMessagesList(): Promise<void> {
    const reply = await messageService.getSystemMessagesList()
    if (!reply.ok) return
    const list = reply.data
    msg_list.value = list
    if (!list.length) return
    lastMsgID.value = list[0].id
    differTime.value = clockOffset(list[0].nowTime, timers.now())
  }

  function stopTimer(): void {
    if (timer.value !== null) timers.clearInterval(timer.value)
    timer.value = null
  }

  async function selectNewMessage(): Promise<void> {
    if (!readDeviceText('token')) {
      stopTimer()
      return
    }
    // A tick that expires nothing and brings nothing new leaves the list as it is, so nothing is drawn again.
    const alive = dropExpired(msg_list.value, differTime.value, timers.now())
    if (alive.length !== msg_list.value.length) msg_list.value = alive
    const reply = await messageService.getNewMessage(lastMsgID.value)
    if (!reply.ok || !reply.data.length) return
    const batch = reply.data
    const merged = prependNewest(msg_list.value, batch)
    if (merged.length !== msg_list.value.length) msg_list.value = merged
    lastMsgID.value = batch[batch.length - 1].id
  }

  function startTimer(): void {
    stopTimer()
    if (canPoll()) timer.value = timers.setInterval(selectNewMessage, POLL_INTERVAL_MS)
  }

  return { msg_list, lastMsgID, differTime, timer, getSystemMessagesList, selectNewMessage, startTimer, stopTimer }
}
